import { CustomTextField } from '../../../../components/CustomTextField';
import { useControllerText, type TextEditingController } from '../../../../components/TextEditingController';
import { generateAnswerKey, quizAnswerProvider } from '../../providers/quizAnswerProvider';

export interface TypedAnswer {
  controller: TextEditingController;
  onChanged: (text: string) => void;
}

/**
 * The field controller and change handler of a typed answer. The card reads the store without
 * subscribing to it: a keystroke re-renders only the field that shows the controller.
 */
export function typedAnswer(prefix: string, blockId: number, questionIndex: number): TypedAnswer {
  const store = quizAnswerProvider().getState();
  const answerKey = generateAnswerKey(blockId, questionIndex);
  const controller = store.getController(prefix + blockId + '_' + questionIndex, store.getAnswerByKey(answerKey) ?? '');
  return {
    controller,
    onChanged: (text) => {
      controller.text = text;
      quizAnswerProvider().getState().updateAnswer(answerKey, text);
    },
  };
}

export interface AnswerFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** null: the field grows with its text. */
  maxLines: number | null;
  placeholder: string;
  /** 1-based, for the screen reader's name of the field. */
  number: number;
}

/** The answer field of a typed question, showing its controller's text. */
export function AnswerField({ controller, onChanged, maxLines, placeholder, number }: AnswerFieldProps) {
  const text = useControllerText(controller);
  return (
    <div className="quiz-field">
      <CustomTextField
        value={text}
        onChanged={onChanged}
        maxLines={maxLines}
        placeholder={placeholder}
        ariaLabel={`第${number}题答案`}
      />
    </div>
  );
}

/** The question number in a small slate pill. */
export function NumberBadge({ number }: { number: number }) {
  return (
    <>
      <span className="quiz-badge" aria-hidden="true">
        {number}
      </span>
      <span className="quiz-visually-hidden">{`第${number}题`}</span>
    </>
  );
}
