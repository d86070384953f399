/*
 * Draws one question as a radio group whose choice lives in the shared answer store, not in the
 * component. A tap writes the option's position to the store and then hands the parent a record of
 * the question and the choice. The store subscription brings the new choice back and redraws the
 * card.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import {
  listeningAnswerKey,
  optionsOf,
  textOf,
  type ListeningBlock,
  type ListeningQuestion,
} from '../models/ListeningBlock';
import { listeningAnswerProvider, useListeningAnswer } from '../providers/listeningAnswerProvider';

export interface AnswerTap {
  blockId: number;
  questionId: number;
  questionContent: string;
  selectedAnswer: string;
  correctAnswer: string;
  /**
   * Counts from 0, while the card's text shows it plus one.
   */
  questionIndex: number;
  totalQuestions: number;
}

/** One question and its options; it redraws only when its own answer changes. */
export function ListeningQuestionCard({
  block,
  question,
  index,
  total,
  onAnswer,
}: {
  block: ListeningBlock;
  question: ListeningQuestion;
  index: number;
  total: number;
  onAnswer: (tap: AnswerTap) => void;
}) {
  // The same key serves the subscription and the write; if they differed, a tap would be stored
  // without the card showing it.
  const key = listeningAnswerKey(block.block_id, question.question_id);
  const chosen = useListeningAnswer(key);
  const content = textOf(question, 'content');
  // Runs in full on each tap, also on the option already chosen, so the parent can be told the
  // same answer more than once.
  const choose = (position: string) => {
    listeningAnswerProvider.getState().updateAnswer(key, position);
    // An id that is not a number is reported as 0, though the store key is built from the ids as
    // they are.
    onAnswer({
      blockId: typeof block.block_id === 'number' ? block.block_id : 0,
      questionId: typeof question.question_id === 'number' ? question.question_id : 0,
      questionContent: content,
      selectedAnswer: position,
      correctAnswer: textOf(question, 'correct_answer'),
      questionIndex: index,
      totalQuestions: total,
    });
  };
  return (
    <section className="listening-card" data-testid="listening-question">
      <p className="listening-card__question">{`${index + 1}. ${content}`}</p>
      <hr />
      <div role="radiogroup" aria-label={`第${index + 1}题`}>
        {optionsOf(question).map((option, i) => {
          // Options are matched by position, not by list index or text, so the stored value must
          // be one of the question's own positions for a row to be ticked.
          const isChosen = chosen === option.position;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={isChosen}
              className={'listening-option' + (isChosen ? ' is-chosen' : '')}
              onClick={() => choose(option.position)}
            >
              <IonIcon aria-hidden="true" icon={isChosen ? checkmarkCircle : ellipseOutline} />
              <span>{`${option.position}. ${option.content}`}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
