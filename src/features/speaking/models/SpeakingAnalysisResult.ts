/** One issue card of an evaluation. */
export interface SpeakingAnalysisDetail {
  readonly word: string;
  readonly issue: string;
  readonly suggestion: string;
  readonly phonetic: string | null;
}

/** One evaluated word. `fluency` is the sentence's fluency on the service's 0–1 scale. */
export interface SpeakingWordAnalysis {
  readonly word: string;
  readonly accuracy: number;
  readonly fluency: number;
  /** 0 when the service found no error in the word, 3 when it did. */
  readonly matchTag: number;
  readonly rating: string;
  readonly feedback: string;
  readonly phonetic: string;
}

/** One evaluation as the learner sees it; scores on the 0–100 scale. */
export interface SpeakingAnalysisResult {
  readonly score: number;
  readonly accuracy: number;
  readonly fluency: number;
  readonly pronunciation: number;
  readonly recognizedText: string;
  readonly referenceText: string;
  readonly details: readonly SpeakingAnalysisDetail[];
  readonly wordAnalysis: readonly SpeakingWordAnalysis[];
  readonly hasValidWords: boolean;
  /** The evaluation failed: its scores are no scores, only its "系统错误" card is shown. */
  readonly failed: boolean;
}

/** The result that stands for a failed evaluation. */
export function errorAnalysisResult(message: string, referenceText: string): SpeakingAnalysisResult {
  return {
    score: 0,
    accuracy: 0,
    fluency: 0,
    pronunciation: 0,
    recognizedText: '',
    referenceText,
    details: [{ word: '系统错误', issue: message, suggestion: '请检查网络连接并重试', phonetic: null }],
    wordAnalysis: [],
    hasValidWords: false,
    failed: true,
  };
}
