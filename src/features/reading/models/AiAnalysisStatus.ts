/** Where the service's AI analysis of a reading record stands. */
export enum AiAnalysisStatus {
  notStarted = 'notStarted',
  pending = 'pending',
  success = 'success',
  failed = 'failed',
}

const BY_TEXT: Record<string, AiAnalysisStatus> = {
  not_started: AiAnalysisStatus.notStarted,
  pending: AiAnalysisStatus.pending,
  success: AiAnalysisStatus.success,
  failed: AiAnalysisStatus.failed,
};

/** Exact, case-sensitive; any other text, the empty one included, is a failure. */
export function aiAnalysisStatusFromText(text: string): AiAnalysisStatus {
  return Object.hasOwn(BY_TEXT, text) ? BY_TEXT[text] : AiAnalysisStatus.failed;
}
