/*
 * Shows a sentence to be rewritten, with its instruction on a separate line, and takes a typed
 * answer. The bound view splits the entries into text and instruction and connects the field to
 * the answer for this position; the plain view draws the result. The splitting step is exported
 * because the translation view prepares its entries the same way.
 */
import type { TextEditingController } from '../../../../components/TextEditingController';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { itemText } from '../../models/QuestionBlock';
import { extractContentAndInstruction, type TextAndInstruction } from '../../models/questionText';
import type { AnsweringViewProps } from './AnsweringViewProps';
import { AnswerField, typedAnswer } from './typedAnswer';
import { isJsonObject } from '../../../../utils/json';
import './questionComponents.css';

/** The text and instruction of each entry; an entry that is no object has neither. */
export function textAndInstructionOf(questions: readonly unknown[]): TextAndInstruction[] {
  // One result comes out for each entry, in the same order, so an index into the block's questions
  // stays valid for the split list. An entry that is no object still fills its place with two
  // empty texts; filtering it out would shift the later questions onto wrong answers.
  return questions.map((entry) =>
    isJsonObject(entry) ? extractContentAndInstruction(itemText(entry, 'content')) : { text: '', instruction: '' },
  );
}

/** A 句型转换 question bound to the answer store. */
export function TransformQuestionWithController({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // Must come first: the plain view destructures the entry at this index and would throw on a
  // missing one.
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  const { controller, onChanged } = typedAnswer('sentence_', blockId, questionIndex);
  return (
    <TransformQuestion
      questionIndex={questionIndex}
      questions={textAndInstructionOf(questions)}
      controller={controller}
      onChanged={(_index, text) => onChanged(text)}
    />
  );
}

/**
 * questions holds entries that are already split, not the raw ones from the block.
 */
export interface TransformQuestionProps {
  questionIndex: number;
  questions: readonly TextAndInstruction[];
  controller: TextEditingController;
  /**
   * Receives the index the view was given, counted from 0, not the number shown in the heading.
   */
  onChanged: (questionIndex: number, text: string) => void;
}

export function TransformQuestion({ questionIndex, questions, controller, onChanged }: TransformQuestionProps) {
  const number = questionIndex + 1;
  // An empty instruction is falsy, so its paragraph is left out below and no blank line remains.
  const { text, instruction } = questions[questionIndex];
  return (
    <div className="quiz-card quiz-card--plain">
      <p className="quiz-card__heading">{'第' + number + '题'}</p>
      <MarkdownText text={text} style={{ fontSize: 16, color: '#2c3e50' }} />
      {instruction ? <p className="quiz-card__instruction">{instruction}</p> : null}
      <AnswerField
        controller={controller}
        onChanged={(value) => onChanged(questionIndex, value)}
        maxLines={5}
        placeholder="请输入英文答案"
        number={number}
      />
    </div>
  );
}
