/*
 * Renders a question as one plain card, driven by a status string and a question type. The status
 * picks the card's colours, label and icon, and "pending" also decides between a waiting note and
 * the feedback block. A choice question lists its options, each row getting its look from the
 * learner's and the correct letter. Other types print both answers as text once the wait is over.
 * Card and rows are coloured separately, so a card without a verdict can still hold a red and a
 * green row.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  bulbOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  informationCircleOutline,
  radioButtonOff,
  radioButtonOn,
  starHalf,
} from 'ionicons/icons';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { ANALYSIS_COLOR_PAIRS, ANSWER_COLORS, NO_VERDICT, statusPalette } from '../../models/answerStatus';
import type { OptionEntry } from '../../models/ResultBlock';
import { NO_VERDICT_LABEL } from '../shared/StatusIndicator';
import './questionAnalysis.css';

interface SimpleLook {
  accent: string;
  background: string;
  label: string;
  /**
   * Null means there is no icon to draw, and the card then shows a spinner in its place.
   */
  icon: string | null;
}

const BLUE_GREY = '#90A4AE';

/**
 * Turns the status into the look of the whole card. A status without a case of its own falls to
 * the default and reads as wrong: "success", for example, gets the red pair and the label "错误".
 */
function simpleLook(status: string): SimpleLook {
  switch (status) {
    case 'true':
      return { ...ANALYSIS_COLOR_PAIRS.true, label: '正确', icon: checkmarkCircle };
    case 'partial':
      return { ...ANALYSIS_COLOR_PAIRS.partial, label: '部分正确', icon: starHalf };
    case 'pending':
      return { accent: BLUE_GREY, background: '#ECEFF1', label: '分析中', icon: null };
    // Without this case an answer that was never judged would reach the default and be labelled
    // wrong.
    case NO_VERDICT:
      return { ...statusPalette(NO_VERDICT), label: NO_VERDICT_LABEL, icon: informationCircleOutline };
    default:
      return { ...ANALYSIS_COLOR_PAIRS.false, label: '错误', icon: closeCircle };
  }
}

interface RowLook {
  fill: string;
  border: string;
  icon: string;
  iconColor: string;
  text: string;
  weight: number;
}

/**
 * Shared by both row functions, so a row that is neither chosen nor correct looks the same before
 * and after the analysis.
 */
const PLAIN_ROW: RowLook = {
  fill: 'transparent',
  border: '#E0E0E0',
  icon: radioButtonOff,
  iconColor: '#BDBDBD',
  text: '#616161',
  weight: 400,
};

/**
 * Takes no word on correctness, so a waiting card cannot give the right answer away through its
 * rows.
 */
function pendingRowLook(chosen: boolean): RowLook {
  return chosen
    ? { fill: '#F5F5F5', border: BLUE_GREY, icon: radioButtonOn, iconColor: BLUE_GREY, text: '#546E7A', weight: 500 }
    : PLAIN_ROW;
}

/**
 * Colours a row from two facts about it, without looking at the verdict. With "B" chosen and "C"
 * correct, row A stays plain, B turns red and C gets the pale green.
 */
function markedRowLook(chosen: boolean, correct: boolean): RowLook {
  const green = ANALYSIS_COLOR_PAIRS.true;
  const red = ANALYSIS_COLOR_PAIRS.false;
  // Must come before the test for chosen alone, which would paint a right choice red.
  if (chosen && correct) {
    return {
      fill: green.background,
      border: green.accent,
      icon: checkmarkCircle,
      iconColor: green.accent,
      text: ANSWER_COLORS.right,
      weight: 500,
    };
  }
  if (chosen) {
    return {
      fill: red.background,
      border: red.accent,
      icon: closeCircle,
      iconColor: red.accent,
      text: ANSWER_COLORS.wrong,
      weight: 500,
    };
  }
  // Reached only by a correct option the learner did not choose. The paler green and the outlined
  // tick keep it apart from a right choice.
  if (correct) {
    return {
      fill: '#F1F8E9',
      border: '#81C784',
      icon: checkmarkCircleOutline,
      iconColor: '#81C784',
      text: '#388E3C',
      weight: 500,
    };
  }
  return PLAIN_ROW;
}

export interface SimpleQuestionProps {
  content: string;
  userAnswer: string;
  correctAnswer: string;
  /** "pending" while the analysis runs, afterwards the question's verdict (none for a type without feedback). */
  status: string;
  feedback: string;
  suggestion?: string | null;
  /**
   * Read only for choice questions; null, undefined and an empty list all leave the option block
   * out.
   */
  options?: readonly OptionEntry[] | null;
  questionType: string;
}

/** The plain card of a question: the stand-in while the AI analyses, and the view of unknown types. */
export function SimpleQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  feedback,
  suggestion,
  options,
  questionType,
}: SimpleQuestionProps) {
  const look = simpleLook(status);
  const pending = status === 'pending';
  // An exact comparison: any other type text takes the path with the two answer lines.
  const choice = questionType === '选择题';
  return (
    <article className="simple-question" style={{ backgroundColor: look.background, borderLeftColor: look.accent }}>
      <div className="simple-question__top">
        <div className="simple-question__content">
          <MarkdownText text={content} style={{ fontWeight: 700, color: '#2C3E50' }} />
        </div>
        <span className="simple-question__status" style={{ color: look.accent }}>
          {look.icon ? (
            <IonIcon icon={look.icon} className="simple-question__icon" aria-hidden="true" />
          ) : (
            <IonSpinner name="crescent" className="simple-question__spinner" aria-hidden="true" />
          )}
          {look.label}
        </span>
      </div>
      {choice && options && options.length > 0 && (
        <div className="simple-question__options">
          {options.map((option, index) => {
            // Answers of choice questions are compared as letters. "B" marks the row at position
            // "B", while the option's own text would mark none.
            const chosen = option.position === userAnswer;
            const row = pending ? pendingRowLook(chosen) : markedRowLook(chosen, option.position === correctAnswer);
            return (
              <div
                className="simple-question__option"
                key={index}
                data-testid="simple-option"
                style={{ backgroundColor: row.fill, borderColor: row.border, color: row.text, fontWeight: row.weight }}
              >
                <IonIcon icon={row.icon} style={{ color: row.iconColor }} aria-hidden="true" />
                <span>{option.position + '. ' + option.content}</span>
              </div>
            );
          })}
        </div>
      )}
      {!choice && !pending && (
        <div className="simple-question__answers">
          <div>{'你的答案：' + userAnswer}</div>
          <div>{'正确答案：' + correctAnswer}</div>
        </div>
      )}
      {pending ? (
        <div className="simple-question__waiting" role="status">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>AI正在分析你的答案，请稍候...</span>
        </div>
      ) : (
        <div className="simple-question__feedback">
          <div className="simple-question__feedback-title">
            <IonIcon icon={bulbOutline} aria-hidden="true" />
            解析
          </div>
          <div>{feedback}</div>
          {typeof suggestion === 'string' && suggestion !== '' && (
            <div className="simple-question__suggestion">
              <div className="simple-question__suggestion-title">改进建议：</div>
              <div>{suggestion}</div>
            </div>
          )}
        </div>
      )}
    </article>
  );
}
