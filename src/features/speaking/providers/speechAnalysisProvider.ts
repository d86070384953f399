/*
 * Keeps the latest pronunciation result, whether an evaluation runs, and which article and
 * sentence it belongs to. The ids are written when an evaluation starts and not when it ends, so
 * clearing in between leaves a late result without an owner. A service call that rejects is turned
 * into an error result, so callers get a state to show and no exception.
 */
import { exceptionText } from '../../../utils/exceptionText';
import { errorAnalysisResult, type SpeakingAnalysisResult } from '../models/SpeakingAnalysisResult';
import { SpeechAnalysisService } from '../services/SpeechAnalysisService';
import { PageNotifier } from './PageNotifier';

export interface SpeechAnalysisState {
  readonly analysisResult: SpeakingAnalysisResult | null;
  readonly isAnalyzing: boolean;
  readonly errorMessage: string | null;
  /** Article and sentence of the latest evaluation: a result shows only where both match. */
  readonly currentArticleId: number | null;
  readonly currentItemId: number | null;
}

export const initialSpeechAnalysisState: SpeechAnalysisState = {
  analysisResult: null,
  isAnalyzing: false,
  errorMessage: null,
  currentArticleId: null,
  currentItemId: null,
};

export class SpeechAnalysisNotifier extends PageNotifier<SpeechAnalysisState> {
  constructor(private readonly service = new SpeechAnalysisService()) {
    super(initialSpeechAnalysisState);
  }

  async analyzeRecording(articleId: number, itemId: number, audioPath: string, referenceText: string): Promise<void> {
    if (this.isDisposed) return;
    // Set before the first await, so the caller sees the running mark at once. An older
    // analysisResult is left in place here; clearing it is a separate call.
    this.update({ isAnalyzing: true, errorMessage: null, currentArticleId: articleId, currentItemId: itemId });
    try {
      const result = await this.service.submitRecordingForAnalysis(itemId, audioPath, referenceText);
      // Leaves the ids alone: after a clear during the wait they are null, and the result matches
      // no sentence.
      this.update({ analysisResult: result, isAnalyzing: false });
    } catch (error) {
      // The failure is stored twice, as a result that can be displayed like others and as plain
      // text in errorMessage.
      this.update({
        analysisResult: errorAnalysisResult('分析失败: ' + exceptionText(error), referenceText),
        isAnalyzing: false,
        errorMessage: exceptionText(error),
      });
    }
  }

  /** Forgets the result and whose it was; an evaluation still running stays marked. */
  clearAnalysisResult(): void {
    this.update({ analysisResult: null, errorMessage: null, currentArticleId: null, currentItemId: null });
  }

  /**
   * Goes further than clearAnalysisResult(): the running mark is reset as well.
   */
  resetForNewArticle(): void {
    this.setState(initialSpeechAnalysisState);
  }
}
