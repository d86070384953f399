/*
 * Draws a question with its options as a radio group and keeps the choice in the answer store. The
 * component holds no state of its own: a click writes the option's position under the answer key,
 * and the subscription to that same key brings the new choice back for the next render.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { itemList, itemText } from '../../models/QuestionBlock';
import { generateAnswerKey, quizAnswerProvider, useQuizAnswer } from '../../providers/quizAnswerProvider';
import type { AnsweringViewProps } from './AnsweringViewProps';
import './questionComponents.css';

/** A 选择题 question: its options as rows, the chosen one marked; it watches its own answer only. */
export function MultipleChoiceQuestion({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // The key also forms the id that labels the radio group, so it must differ between questions on
  // a page and contain no spaces, which would split the aria-labelledby reference.
  const answerKey = generateAnswerKey(blockId, questionIndex);
  // The hook runs before the range check because React needs the same hooks in the same order on
  // each render.
  const selected = useQuizAnswer(answerKey);
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  const entry = questions[questionIndex];
  const number = questionIndex + 1;
  const choose = (position: string) => {
    // Choosing the chosen option again writes nothing.
    if (position === selected) return;
    // getState reaches the store at click time without subscribing; the redraw comes from
    // useQuizAnswer above, which is why both must use the same key.
    quizAnswerProvider().getState().updateAnswer(answerKey, position);
  };
  return (
    <div className="quiz-card quiz-card--plain">
      <p className="quiz-card__question" id={`${answerKey}_q`}>
        <span>{number + '. '}</span>
        <MarkdownText text={itemText(entry, 'content')} style={{ fontSize: 16, color: '#2c3e50' }} />
      </p>
      <div className="quiz-options" role="radiogroup" aria-labelledby={`${answerKey}_q`}>
        {itemList(entry, 'options').map((option, index) => {
          const position = itemText(option, 'position');
          // The stored answer is the position, not the content: with "B" stored, the option whose
          // position is "B" is checked. Two options sharing a position would both be marked.
          const chosen = position === selected;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={'quiz-option' + (chosen ? ' quiz-option--chosen' : '')}
              onClick={() => choose(position)}
            >
              <span className="quiz-option__circle" aria-hidden="true">
                {chosen ? <IonIcon icon={checkmark} /> : null}
              </span>
              <span className="quiz-option__position">{position}</span>
              <MarkdownText text={itemText(option, 'content')} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
