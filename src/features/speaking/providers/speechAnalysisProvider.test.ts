/*
 * Follows an evaluation through the notifier: marked as running at once, stored at the end, and
 * dropped after disposal. The file store is empty, so the real service ends with an error result
 * without needing a reply to an evaluation. A service whose method rejects covers the notifier's
 * own error path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, replaceFileStore } from '../../../platform/fileStore';
import { ServiceException } from '../../../utils/exceptionText';
import { SpeechAnalysisService } from '../services/SpeechAnalysisService';
import { SpeechAnalysisNotifier } from './speechAnalysisProvider';

let undo: () => void;
beforeEach(() => {
  undo = replaceFileStore(createMemoryFileStore());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => undo());

describe('SpeechAnalysisNotifier', () => {
  it('marks whose evaluation runs at once and stores its result at the end; clearing keeps the running mark', async () => {
    const notifier = new SpeechAnalysisNotifier();
    // Not awaited, so the next check sees the state set synchronously before the service answers.
    const running = notifier.analyzeRecording(7, 101, '/nowhere.wav', 'ref');
    expect(notifier.state).toMatchObject({
      isAnalyzing: true,
      currentArticleId: 7,
      currentItemId: 101,
      analysisResult: null,
    });
    await running;
    expect(notifier.state).toMatchObject({ isAnalyzing: false, currentArticleId: 7, currentItemId: 101 });
    // A missing file comes back as an ordinary result with an explanatory entry, not as a
    // rejection.
    expect(notifier.state.analysisResult?.details[0].issue).toBe('提交录音分析失败: Exception: 录音文件不存在');

    const again = notifier.analyzeRecording(7, 102, '/nowhere.wav', 'ref');
    // Clears while sentence 102 is still being evaluated: the ids go to null, but isAnalyzing must
    // stay true until the call ends.
    notifier.clearAnalysisResult();
    expect(notifier.state).toEqual({
      analysisResult: null,
      isAnalyzing: true,
      errorMessage: null,
      currentArticleId: null,
      currentItemId: null,
    });
    await again;
    // The late result is kept, but belongs to no sentence.
    expect(notifier.state).toMatchObject({ currentItemId: null, isAnalyzing: false });
    expect(notifier.state.analysisResult).not.toBeNull();
    notifier.resetForNewArticle();
    expect(notifier.state.analysisResult).toBeNull();
  });

  it('a failure of the call itself becomes the error result with the failure kept', async () => {
    const service = new SpeechAnalysisService();
    // Replaced on this instance so that the call itself rejects, which leads into the notifier's
    // catch block.
    service.submitRecordingForAnalysis = () => Promise.reject(new ServiceException('崩溃'));
    const notifier = new SpeechAnalysisNotifier(service);
    await notifier.analyzeRecording(1, 2, '/a.wav', 'ref');
    // The state keeps the bare failure text, while the result's issue has "分析失败: " in front of it.
    expect(notifier.state.errorMessage).toBe('Exception: 崩溃');
    expect(notifier.state.analysisResult?.details[0]).toMatchObject({
      word: '系统错误',
      issue: '分析失败: Exception: 崩溃',
    });
  });

  it('drops a result that lands after the page went', async () => {
    const notifier = new SpeechAnalysisNotifier();
    const running = notifier.analyzeRecording(1, 2, '/a.wav', 'ref');
    notifier.dispose();
    await running;
    // isAnalyzing keeps its value from before the disposal, since the closing update is ignored.
    expect(notifier.state).toMatchObject({ analysisResult: null, isAnalyzing: true });
  });
});
