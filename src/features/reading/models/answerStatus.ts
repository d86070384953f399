/** A question's AI verdict as text: "true", "partial", "false", "pending", "unanswered"; anything else is wrong. */
export type AnswerStatus = string;

/** A question the analysis gave no verdict for (it failed, or skipped the question): shown in neutral colours. */
export const NO_VERDICT: AnswerStatus = 'no_verdict';

export interface ColorPair {
  accent: string;
  background: string;
}

/** The answer-analysis pairs by verdict; "pending" and "unanswered" have none. */
export const ANALYSIS_COLOR_PAIRS: Readonly<Record<string, ColorPair>> = {
  true: { accent: '#4CAF50', background: '#E8F5E9' },
  partial: { accent: '#FFA726', background: '#FFF3E0' },
  false: { accent: '#E57373', background: '#FFEBEE' },
};

const PENDING_PAIR: ColorPair = { accent: '#90A4AE', background: '#ECEFF1' };
const NEUTRAL_PAIR: ColorPair = { accent: '#9E9E9E', background: '#FAFAFA' };

/** The colours of a verdict in the analysis views: a verdict without a pair of its own shows as wrong. */
export function statusPalette(status: AnswerStatus): ColorPair {
  if (status === 'pending') return PENDING_PAIR;
  if (status === NO_VERDICT) return NEUTRAL_PAIR;
  return Object.hasOwn(ANALYSIS_COLOR_PAIRS, status) ? ANALYSIS_COLOR_PAIRS[status] : ANALYSIS_COLOR_PAIRS.false;
}

/** Only "true" is correct; "partial" is not. */
export const isCorrectStatus = (status: AnswerStatus): boolean => status === 'true';
export const isPendingStatus = (status: AnswerStatus): boolean => status === 'pending';
export const hasVerdict = (status: AnswerStatus): boolean => status !== NO_VERDICT;

export const ANSWER_COLORS = { right: '#2E7D32', wrong: '#D32F2F', pending: '#757575', neutral: '#424242' } as const;

/** The colour of the learner's answer: grey while pending, dark green when right, neutral without a verdict, dark red otherwise. */
export function userAnswerColor(status: AnswerStatus): string {
  if (isPendingStatus(status)) return ANSWER_COLORS.pending;
  if (!hasVerdict(status)) return ANSWER_COLORS.neutral;
  return isCorrectStatus(status) ? ANSWER_COLORS.right : ANSWER_COLORS.wrong;
}

/** The colour of the correct answer: green beside a verdict, neutral without one. */
export function correctAnswerColor(status: AnswerStatus): string {
  if (isPendingStatus(status)) return ANSWER_COLORS.pending;
  return hasVerdict(status) ? ANSWER_COLORS.right : ANSWER_COLORS.neutral;
}
