import { AiAnalysisStatus } from './AiAnalysisStatus';
import { isJsonMap, jsonEquals, listOf, mapOf, mapsOf, type JsonMap } from './jsonValues';

/** What the result page shows of one reading record. Replaced whole on every change. */
export interface QuizResultState {
  readonly recordId: number;
  /** The last record fetched, whole. */
  readonly recordData: Readonly<JsonMap> | null;
  /** The analysis status as the notifier last learnt it. */
  readonly status: AiAnalysisStatus;
  /** True until the first load of the record has ended. */
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export function initialQuizResultState(recordId: number): QuizResultState {
  return { recordId, recordData: null, status: AiAnalysisStatus.notStarted, isLoading: true, errorMessage: null };
}

export function quizResultStateEquals(a: QuizResultState, b: QuizResultState): boolean {
  return (
    a.recordId === b.recordId &&
    a.status === b.status &&
    a.isLoading === b.isLoading &&
    a.errorMessage === b.errorMessage &&
    jsonEquals(a.recordData, b.recordData)
  );
}

/** The stored record's own status text: "pending" while there is none. */
export function aiStatusOf(state: QuizResultState): string {
  const text = state.recordData?.ai_analysis_status;
  return text === undefined || text === null ? 'pending' : String(text);
}

export function aiAnalysisResultOf(state: QuizResultState): JsonMap | null {
  const result = state.recordData?.ai_analysis_result;
  return isJsonMap(result) ? result : null;
}

export function isAnalyzing(state: QuizResultState): boolean {
  return state.status === AiAnalysisStatus.pending;
}

function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object') return JSON.stringify(answer);
  return String(answer);
}

/** Questions whose answer is there and not blank once trimmed; a number counts by its text. */
export function answeredQuestionsOf(state: QuizResultState): number {
  if (!state.recordData) return 0;
  let count = 0;
  for (const block of mapsOf(mapOf(state.recordData.user_answers).question_blocks)) {
    for (const question of listOf(block.questions)) {
      const answer = mapOf(question).user_answer;
      if (answer !== undefined && answer !== null && answerText(answer).trim() !== '') count += 1;
    }
  }
  return count;
}
