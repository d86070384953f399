/*
 * Shows a text to translate above a typed answer. The bound view reuses the splitting of the
 * transformation view and ties the field to the answer for this position; the plain view draws the
 * card and lets the question text decide how many lines the field has and what its placeholder
 * says.
 */
import type { TextEditingController } from '../../../../components/TextEditingController';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { getHintText, translationFieldLines, type TextAndInstruction } from '../../models/questionText';
import type { AnsweringViewProps } from './AnsweringViewProps';
import { textAndInstructionOf } from './TransformQuestion';
import { AnswerField, NumberBadge, typedAnswer } from './typedAnswer';
import './questionComponents.css';

/** A 翻译题 question bound to the answer store. */
export function TranslationQuestionWithController({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // Guards the plain view, which takes the entry at this index apart without checking that it
  // exists.
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  // The prefix differs from those of the other typed views, so it must stay in step with whatever
  // else refers to these answers.
  const { controller, onChanged } = typedAnswer('translation_', blockId, questionIndex);
  return (
    <TranslationQuestion
      questionIndex={questionIndex}
      questions={textAndInstructionOf(questions)}
      controller={controller}
      onChanged={(_index, text) => onChanged(text)}
    />
  );
}

/**
 * text and instruction arrive already separated; the field's size and placeholder are not props
 * but are worked out from the text on each render.
 */
export interface TranslationQuestionProps {
  questionIndex: number;
  questions: readonly TextAndInstruction[];
  controller: TextEditingController;
  onChanged: (questionIndex: number, text: string) => void;
}

/**
 * The card at index 0 gets an extra class on its band, so the first question of a block is styled
 * differently from those after it.
 */
export function TranslationQuestion({ questionIndex, questions, controller, onChanged }: TranslationQuestionProps) {
  const number = questionIndex + 1;
  // The field's line count and placeholder depend on text alone; the instruction merely appears as
  // a hint line and is left out when empty.
  const { text, instruction } = questions[questionIndex];
  return (
    <div className="quiz-card">
      <div className={'quiz-card__band' + (questionIndex === 0 ? ' quiz-card__band--ruled' : '')}>
        <NumberBadge number={number} />
        <MarkdownText text={text} style={{ fontSize: 16, color: '#2c3e50' }} />
      </div>
      <div className="quiz-card__body">
        {instruction ? <p className="quiz-card__hint">{instruction}</p> : null}
        <AnswerField
          controller={controller}
          onChanged={(value) => onChanged(questionIndex, value)}
          maxLines={translationFieldLines(text)}
          placeholder={getHintText(text)}
          number={number}
        />
      </div>
    </div>
  );
}
