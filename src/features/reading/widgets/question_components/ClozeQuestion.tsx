/*
 * Shows a question whose answer is typed as a word form, in two layers. The bound view picks the
 * entry by its position, reads its texts and gets a controller and change handler for the answer;
 * the plain view draws the card from these props and knows nothing of the block.
 */
import { MarkdownText } from '../../../../utils/MarkdownText';
import { itemText } from '../../models/QuestionBlock';
import type { AnsweringViewProps } from './AnsweringViewProps';
import { AnswerField, NumberBadge, typedAnswer } from './typedAnswer';
import type { TextEditingController } from '../../../../components/TextEditingController';
import './questionComponents.css';

/** A 词汇运用 question bound to the answer store. */
export function ClozeQuestionWithController({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // The range check comes before the entry is read, so a position past the end gives an empty
  // placeholder.
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  const entry = questions[questionIndex];
  // This call follows an early return, so a React hook inside it would break the fixed hook order
  // once the index crosses the end of the list.
  const { controller, onChanged } = typedAnswer('vocabulary_', blockId, questionIndex);
  return (
    <ClozeQuestion
      questionIndex={questionIndex}
      question={itemText(entry, 'content')}
      hint={itemText(entry, 'hint')}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

export interface ClozeQuestionProps {
  questionIndex: number;
  question: string;
  /**
   * Both undefined and an empty text leave the hint line out.
   */
  hint?: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}

export function ClozeQuestion({ questionIndex, question, hint, controller, onChanged }: ClozeQuestionProps) {
  // Positions count from 0 and learners see them from 1: index 0 shows 1 on the badge, and the
  // answer field gets the same number.
  const number = questionIndex + 1;
  return (
    <div className="quiz-card">
      <div className="quiz-card__band">
        <NumberBadge number={number} />
        <MarkdownText text={question} style={{ fontSize: 16, color: '#2c3e50' }} />
      </div>
      <div className="quiz-card__body">
        {hint ? <p className="quiz-card__hint">{hint}</p> : null}
        <AnswerField
          controller={controller}
          onChanged={onChanged}
          maxLines={null}
          placeholder="请输入正确的单词形式"
          number={number}
        />
      </div>
    </div>
  );
}
