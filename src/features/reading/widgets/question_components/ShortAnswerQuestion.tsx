/*
 * Shows a question answered in a short free text. The bound view turns the block's entries into
 * objects with a content, connects the typed answer to its position and passes both on; the plain
 * view draws the one question at the index and reports changes together with that index.
 */
import type { TextEditingController } from '../../../../components/TextEditingController';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { isJsonObject, type Json } from '../../../../utils/json';
import { itemText, textOf } from '../../models/QuestionBlock';
import type { AnsweringViewProps } from './AnsweringViewProps';
import { AnswerField, NumberBadge, typedAnswer } from './typedAnswer';
import './questionComponents.css';

/** A 阅读理解 entry that is no object is shown as its text. */
function asQuestion(entry: unknown): Json {
  // A bare text such as "Why?" becomes { content: "Why?" }, so the card can read the content key
  // for either kind of entry.
  return isJsonObject(entry) ? entry : { content: textOf(entry) };
}

/** A 阅读理解 question bound to the answer store. */
export function ReadingComprehensionQuestionWithController({ questionIndex, questions, blockId }: AnsweringViewProps) {
  // The plain view reads questions[questionIndex] without a check of its own, so the range has to
  // be settled here.
  if (questionIndex >= questions.length) return <div className="quiz-empty" />;
  // The returned onChanged takes the text alone, since block and position are already given here;
  // that is why the adapter below drops the index it receives.
  const { controller, onChanged } = typedAnswer('reading_comp_', blockId, questionIndex);
  return (
    <ShortAnswerQuestion
      questionIndex={questionIndex}
      questions={questions.map(asQuestion)}
      controller={controller}
      onChanged={(_index, text) => onChanged(text)}
    />
  );
}

/**
 * The whole list is passed although one entry is drawn, so questionIndex must be a valid position
 * in questions.
 */
export interface ShortAnswerQuestionProps {
  questionIndex: number;
  questions: readonly Json[];
  controller: TextEditingController;
  onChanged: (questionIndex: number, text: string) => void;
}

/**
 * The handler from the field knows the text alone; this view adds its own index to match the
 * signature of its onChanged prop.
 */
export function ShortAnswerQuestion({ questionIndex, questions, controller, onChanged }: ShortAnswerQuestionProps) {
  const number = questionIndex + 1;
  return (
    <div className="quiz-card">
      <div className="quiz-card__band quiz-card__band--top">
        <NumberBadge number={number} />
        <MarkdownText text={itemText(questions[questionIndex], 'content')} style={{ fontSize: 16, color: '#2c3e50' }} />
      </div>
      <div className="quiz-card__body">
        <AnswerField
          controller={controller}
          onChanged={(text) => onChanged(questionIndex, text)}
          maxLines={2}
          placeholder="请输入答案"
          number={number}
        />
      </div>
    </div>
  );
}
