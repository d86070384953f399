/*
 * Shows a gap question with its candidate words as chips and stores the chosen word. The bound
 * view subscribes to the answer under its key and turns the options into plain texts; the plain
 * view marks the chips that equal the selected word and reports a click through onSelected. The
 * mark follows once the store has changed.
 */
import { MarkdownText } from '../../../../utils/MarkdownText';
import { itemList, itemText, textOf } from '../../models/QuestionBlock';
import { generateAnswerKey, quizAnswerProvider, useQuizAnswer } from '../../providers/quizAnswerProvider';
import type { AnsweringViewProps } from './AnsweringViewProps';
import './questionComponents.css';

/** A 选词填空 question bound to the answer store; it watches its own answer only. */
export function WordSelectionQuestionWithController({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // Reading and writing go through this one key; a different key in the update below would leave
  // the chips unmarked after a click.
  const answerKey = generateAnswerKey(blockId, questionIndex);
  // Stays above the early return, since a hook that is skipped on some renders breaks React's hook
  // order.
  const selected = useQuizAnswer(answerKey);
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  const entry = questions[questionIndex];
  return (
    <WordSelectionQuestion
      questionIndex={questionIndex}
      question={itemText(entry, 'content')}
      options={itemList(entry, 'options').map(textOf)}
      selectedWord={selected}
      onSelected={(word) => quizAnswerProvider().getState().updateAnswer(answerKey, word)}
    />
  );
}

export interface WordSelectionQuestionProps {
  questionIndex: number;
  question: string;
  /**
   * The words themselves are the values that get stored and compared, so two equal words in the
   * list would both appear chosen.
   */
  options: readonly string[];
  /**
   * Undefined means that nothing is chosen and hides the 已选择 line; an empty string would still
   * show that line, with no word after it.
   */
  selectedWord?: string;
  /**
   * Called on every click, also for the word already chosen, as no check for a repeated choice is
   * made here.
   */
  onSelected: (word: string) => void;
}

export function WordSelectionQuestion({
  questionIndex,
  question,
  options,
  selectedWord,
  onSelected,
}: WordSelectionQuestionProps) {
  // The label sum runs from left to right, so index 0 first becomes the number 1 and then the text
  // "1. ".
  return (
    <div className="quiz-card quiz-card--plain">
      <p className="quiz-card__question">
        <span>{questionIndex + 1 + '. '}</span>
        <MarkdownText text={question} style={{ fontSize: 16, color: '#2c3e50' }} />
      </p>
      {selectedWord !== undefined && <p className="quiz-selected">{'已选择: ' + selectedWord}</p>}
      <div className="quiz-words">
        <p className="quiz-words__label">可选词汇：</p>
        <div className="quiz-words__chips">
          {options.map((word, index) => (
            <button
              key={index}
              type="button"
              aria-pressed={word === selectedWord}
              className={'quiz-chip' + (word === selectedWord ? ' quiz-chip--chosen' : '')}
              onClick={() => onSelected(word)}
            >
              <MarkdownText text={word} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
