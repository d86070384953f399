/*
 * Turns a quiz record's state into flat property objects for analytics and hands them to the
 * tracker. The two builders only read the state they are given, and they report a missing analysis
 * as a false flag instead of failing. Both spread in the same overall counts, so these have the
 * same keys in either event. A caller builds the properties first and then passes them to the
 * sender.
 */
import { trackSafely } from '../../../core/analytics/trackSafely';
import type { EventProperties } from '../../../core/analytics/AnalyticsService';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import { AiAnalysisStatus } from '../models/AiAnalysisStatus';
import { listOf, mapOf, mapsOf, numberOf, textOf } from '../models/jsonValues';
import { aiAnalysisResultOf, aiStatusOf, type QuizResultState } from '../models/QuizResultState';

/**
 * Fills in 0 only for undefined and null. Other stored values go through with their type
 * unchanged, so a stored "7" stays a string.
 */
const storedOrZero = (value: unknown) => (value === undefined || value === null ? 0 : value);

/**
 * Only the lengths of the lists are reported, so the analysis texts stay out of the events.
 */
function overallCounts(state: QuizResultState) {
  const overall = mapOf(aiAnalysisResultOf(state)?.overall_analysis);
  return {
    strengthPointsCount: listOf(overall.strength_points).length,
    improvementAreasCount: listOf(overall.improvement_areas).length,
    suggestedPracticeCount: listOf(overall.suggested_practice).length,
  };
}

/** The page view's properties from the record state of that moment (defaults while loading). */
export function pageViewProperties(articleId: number, recordId: number, state: QuizResultState): EventProperties {
  const result = aiAnalysisResultOf(state);
  const summary = mapOf(result?.summary);
  // This is the divisor of the accuracy rate. With 3 correct of 8 the rate is 37.5 before
  // rounding; a total of 0 gives 0, where the division would give NaN or Infinity.
  const total = numberOf(summary.total_questions);
  // The blocks come from the learner's answers, not from the analysis, so their count and types
  // can be filled in while no analysis exists.
  const blocks = mapsOf(mapOf(state.recordData?.user_answers).question_blocks);
  return {
    articleId,
    recordId,
    aiAnalysisStatus: aiStatusOf(state),
    hasAiAnalysis: result !== null,
    userScore: numberOf(summary.user_score),
    totalScore: numberOf(summary.total_score),
    correctQuestions: storedOrZero(summary.correct_questions),
    totalQuestions: storedOrZero(summary.total_questions),
    accuracyRate: total > 0 ? roundHalfAwayFromZero((numberOf(summary.correct_questions) / total) * 100) : 0,
    ...overallCounts(state),
    blockCount: blocks.length,
    blockTypes: blocks.map((block) => textOf(block.block_type)),
  };
}

/** The completion event of an analysis: "complete" only with a stored result, else "error". */
export function analysisCompleteEvent(
  articleId: number,
  recordId: number,
  state: QuizResultState,
  startedAt: number | null,
  now: number,
): { eventAction: string; properties: EventProperties } {
  const result = aiAnalysisResultOf(state);
  // Both conditions matter: a success status without a result is sent as "error", and so is a
  // result under any other status.
  const isSuccess = state.status === AiAnalysisStatus.success && result !== null;
  // Holds one entry per feedback type. With two entries in one list, one in another and a third
  // value that is no list, the types count is 3 and the question total is 3.
  const feedback = mapOf(result?.question_feedback);
  return {
    eventAction: isSuccess ? 'complete' : 'error',
    properties: {
      articleId,
      recordId,
      aiAnalysisStatus: aiStatusOf(state),
      aiAnalysisResult: state.status,
      isSuccess,
      analysisDuration: startedAt === null ? null : now - startedAt,
      hasAiAnalysisData: result !== null,
      summaryDataCount: Object.keys(mapOf(result?.summary)).length,
      ...overallCounts(state),
      questionFeedbackTypesCount: Object.keys(feedback).length,
      totalFeedbackQuestions: Object.values(feedback).reduce<number>(
        (sum, list) => sum + (Array.isArray(list) ? list.length : 0),
        0,
      ),
    },
  };
}

/** Sends without waiting; a failure (no analytics yet) only reaches the console. */
export function sendResultEvent(
  logPrefix: string,
  eventAction: string,
  eventCategory: string,
  eventType: string,
  properties: EventProperties,
): void {
  // The properties are finished before this call, so an error while building them surfaces at the
  // caller, outside `trackSafely`.
  trackSafely(logPrefix, eventAction, eventCategory, eventType, () => properties);
}
