/*
 * Runs the speaking practice of one article: it loads the sentences, records the learner reading
 * the one on screen, has the recording analysed and shows the result below the sentence. The inner
 * component takes its stores from the scope around it, so it must render inside that scope.
 * Stopping a recording drives the main chain: the file goes to the player, then to the analysis,
 * and the recording store's setProcessing is called on each way out. The body picks its view from
 * the speaking and analysis state, while analytics events report actions and outcomes along the
 * way.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, arrowBack, bookOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { pop } from '../../../app/navigation';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { SnackBar } from '../../../components/SnackBar';
import { useAnalyticsMixin, type EventProperties } from '../../../core/analytics/useAnalyticsMixin';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { exceptionText } from '../../../utils/exceptionText';
import { SpeakingScope, useSpeakingState, useSpeakingStores, useSpeechAnalysisState } from '../providers/SpeakingScope';
import { PERMISSION_MESSAGE } from '../services/RecordingService';
import { AnalysisResult } from '../widgets/AnalysisResult';
import { RecordingControls } from '../widgets/RecordingControls';
import { SentenceCard } from '../widgets/SentenceCard';
import { SentenceNavigationBar } from '../widgets/SentenceNavigationBar';
import '../widgets/speaking.css';

const now = () => TimezoneHelper.nowInUtcIso8601();

/** The speaking practice of one article; every visit starts with fresh state. */
export function SpeakingQuestionPage({ articleId }: { articleId: number }) {
  return (
    <IonPage data-testid="speaking-page">
      <SpeakingScope>
        <SpeakingQuestionPageContent articleId={articleId} />
      </SpeakingScope>
    </IonPage>
  );
}

function SpeakingQuestionPageContent({ articleId }: { articleId: number }) {
  const stores = useSpeakingStores();
  const { speakingProvider: speaking, recordingProvider: recording } = stores;
  const { speechAnalysisProvider: analysis, audioPlayerProvider: player } = stores;
  // Read after awaits, so that a snack bar or the text viewer isn't opened once the page has gone.
  // A ref rather than state, because changing it needs no render.
  const mounted = useRef(false);
  const analytics = useAnalyticsMixin('speaking_practice_page', () => ({
    articleId,
    pageType: 'speaking_practice',
    feature: 'speaking_learning',
  }));
  // Not awaited, so recording and analysis don't wait for an event to be sent.
  const track = (eventAction: string, eventCategory: string, eventType: string, properties: EventProperties) => {
    void analytics.trackEvent({ eventAction, eventCategory, eventType, properties });
  };

  // A layout effect: its clean-up runs before the mixin's, so the visit's end comes before the page leave.
  useLayoutEffect(() => {
    mounted.current = true;
    // Unlike the ref above, these two belong to a single run of the effect: one stops a queued
    // start-up, the other tells the clean-up whether there is a visit to end.
    let cancelled = false;
    let started = false;

    const checkPermission = async () => {
      let granted: boolean;
      try {
        granted = await recording.checkPermission();
      } catch (error) {
        console.debug('检查麦克风权限失败: ', error);
        // A check that fails counts as a refusal, so the learner gets the same message either way.
        granted = false;
      }
      if (!granted && mounted.current) SnackBar.show(PERMISSION_MESSAGE, { tone: 'error', durationMs: 4000 });
    };
    // Housekeeping only: a failure is logged and the practice carries on.
    const cleanupOldRecordings = async () => {
      try {
        const count = await recording.cleanupOldRecordings();
        if (count > 0) console.debug('已清理 ' + count + ' 个旧录音文件');
      } catch (error) {
        console.debug('清理录音文件失败: ', error);
      }
    };
    const updateUserInfoAndTrack = async () => {
      try {
        await analytics.trackEvent({
          eventAction: 'view',
          eventCategory: 'navigation',
          eventType: 'page_view',
          properties: { articleId, viewTime: now() },
        });
      } catch (error) {
        console.debug('记录页面访问埋点失败: ', error);
      }
    };

    // A mount undone at once (StrictMode) cancels the start-up before it runs.
    queueMicrotask(() => {
      if (cancelled) return;
      started = true;
      // The reset is called before the fetch begins. The calls after it aren't awaited, so a slow
      // permission check or clean-up doesn't hold back the sentences.
      analysis.resetForNewArticle();
      void speaking.fetchSpeakingItems(articleId);
      void checkPermission();
      void cleanupOldRecordings();
      void updateUserInfoAndTrack();
    });
    // Also runs when articleId changes. This closure still holds the old id, so the end event
    // names the article being left, and the effect then starts up for the new one.
    return () => {
      cancelled = true;
      mounted.current = false;
      // A start-up that never ran sent no view event, so it gets no end event either.
      if (!started) return;
      void analytics.trackLearningEvent({
        eventAction: 'end',
        eventType: 'speaking_practice_complete',
        properties: { articleId, endTime: now(), reason: 'page_disposed' },
      });
    };
  }, [analytics, analysis, articleId, recording, speaking]);

  const startRecording = async () => {
    try {
      // A false answer ends here with the previous analysis still in place; only a recording that
      // has begun clears it.
      if (!(await recording.startRecording())) return;
      analysis.clearAnalysisResult();
      // Read from the store after the await, so the event names the sentence that is current once
      // recording is under way.
      const { sentenceIndex, sentences } = speaking.state;
      track('start', 'interaction', 'speaking_recording_start', {
        articleId,
        sentenceIndex,
        totalSentences: sentences.length,
        recordingTime: now(),
      });
    } catch (error) {
      track('error', 'interaction', 'speaking_recording_start', { articleId, error: exceptionText(error) });
      // The event above goes out even after the page has closed; only the message needs a page to
      // appear on.
      if (mounted.current) SnackBar.show('录音启动失败: ' + exceptionText(error), { tone: 'error' });
    }
  };

  // Works in two stages with separate handlers. A failure while stopping or loading the audio is
  // shown to the learner and ends the run; a failure during the analysis is only tracked. The path
  // and index are declared outside the first try because the second stage needs both.
  const stopRecording = async () => {
    let path: string | null;
    let sentenceIndex: number;
    try {
      path = await recording.stopRecording();
      // Without a path there is nothing to play or analyse, so the run ends with no event and no
      // message.
      if (path === null) {
        recording.setProcessing();
        return;
      }
      // The sentence is the one on screen when the recording stops.
      sentenceIndex = speaking.state.sentenceIndex;
      track('success', 'interaction', 'speaking_recording_complete', {
        articleId,
        sentenceIndex,
        recordingPath: path,
        completedTime: now(),
      });
      // Awaited before the analysis, so a load that fails lands in the handler below and the
      // recording isn't sent for evaluation.
      await player.loadAudio(path);
    } catch (error) {
      track('error', 'interaction', 'speaking_recording_complete', { articleId, error: exceptionText(error) });
      recording.setProcessing();
      if (mounted.current) SnackBar.show('录音停止失败: ' + exceptionText(error), { tone: 'error' });
      return;
    }
    // The list is read again after the await. If it has been reloaded and no longer reaches this
    // index, there is no sentence to compare the recording with.
    const sentence = speaking.state.sentences[sentenceIndex];
    if (!sentence) {
      recording.setProcessing();
      return;
    }
    // Fixed before the analysis starts, so the events below stay tied to the recorded sentence
    // even if the learner moves to another one meanwhile.
    const about = { articleId, sentenceIndex, sentenceId: sentence.id };
    try {
      track('start', 'learning', 'speaking_analysis_start', { ...about, startTime: now() });
      await analysis.analyzeRecording(articleId, sentence.id, path, sentence.english);
      // The store may be disposed of while the analysis runs; its state is then left unread and
      // neither outcome is reported.
      const result = analysis.isDisposed ? null : analysis.state.analysisResult;
      if (result) {
        // A result can arrive and still count as an error. With an overall score of 0, no
        // recognised text and words at 80 and 90, the score falls back to 85 and hasValidWords is
        // true, yet there are no rows; the last test catches that case.
        if (result.hasValidWords && result.score > 0 && result.wordAnalysis.length > 0) {
          track('success', 'learning', 'speaking_analysis_complete', {
            ...about,
            score: result.score,
            accuracy: result.accuracy,
            fluency: result.fluency,
            pronunciation: result.pronunciation,
            hasValidWords: result.hasValidWords,
            wordCount: result.wordAnalysis.length,
            completedTime: now(),
          });
        } else {
          track('error', 'learning', 'speaking_analysis_error', {
            ...about,
            error: '无效的分析结果：没有有效的单词识别或评分',
            errorTime: now(),
            details: {
              hasValidWords: result.hasValidWords,
              score: result.score,
              wordCount: result.wordAnalysis.length,
            },
          });
        }
      }
    } catch (error) {
      track('error', 'learning', 'speaking_analysis_error', {
        ...about,
        error: exceptionText(error),
        errorTime: now(),
      });
    }
    // Reached after success and failure alike, because the catch above doesn't rethrow.
    recording.setProcessing();
  };

  const showOriginalText = () => {
    track('view', 'interaction', 'speaking_original_text_view', { articleId, viewTime: now() });
    if (mounted.current) OriginalTextViewer.show({ articleId });
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="speaking-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={pop}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>口语练习</IonTitle>
          <IonButtons slot="end">
            <ArticlePageBadge articleId={articleId} />
            {TutorialButtons.speaking()}
            <IonButton className="speaking-original-button" onClick={showOriginalText}>
              <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
              原文
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <SpeakingBody
        articleId={articleId}
        onStartRecording={() => void startRecording()}
        onStopRecording={() => void stopRecording()}
        onTrackEvent={(name, properties) => track('click', 'interaction', name, properties)}
      />
    </>
  );
}

/**
 * Tests loading, error and emptiness in that order before showing the practice. An empty list
 * while loading or after a failure must not read as an article without content, and the list can
 * be indexed only once it has entries.
 */
function SpeakingBody({
  articleId,
  onStartRecording,
  onStopRecording,
  onTrackEvent,
}: {
  articleId: number;
  onStartRecording: () => void;
  onStopRecording: () => void;
  onTrackEvent: (name: string, properties: EventProperties) => void;
}) {
  const { speakingProvider } = useSpeakingStores();
  const { sentences, sentenceIndex, isLoading, errorMessage } = useSpeakingState((s) => s);
  const analysis = useSpeechAnalysisState((s) => s);

  if (isLoading) {
    return (
      <IonContent>
        <div className="speaking-center">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      </IonContent>
    );
  }
  // The retry runs the same fetch as the start-up, without repeating the permission check or the
  // clean-up.
  if (errorMessage !== null) {
    return (
      <IonContent>
        <div className="speaking-center speaking-error" role="alert">
          <IonIcon icon={alertCircleOutline} className="speaking-error__icon" aria-hidden="true" />
          <p className="speaking-error__message">{errorMessage}</p>
          <IonButton onClick={() => void speakingProvider.fetchSpeakingItems(articleId)}>重试</IonButton>
        </div>
      </IonContent>
    );
  }
  if (sentences.length === 0) {
    return (
      <IonContent>
        <div className="speaking-center">
          <p className="speaking-empty">本篇没有口语练习内容</p>
        </div>
      </IonContent>
    );
  }
  // Relies on the store keeping sentenceIndex inside the list; the check above only rules out an
  // empty one.
  const sentence = sentences[sentenceIndex];
  const result = analysis.analysisResult;
  // A result shows only beside the article and sentence it was made for. With a result for item
  // 101, moving to item 102 hides it, and going back shows it again if the store still holds it.
  const showResult =
    result !== null && analysis.currentArticleId === articleId && analysis.currentItemId === sentence.id;
  return (
    <>
      <IonContent>
        <div className="speaking-list">
          <SentenceCard sentence={sentence} currentIndex={sentenceIndex} totalSentences={sentences.length} />
          <RecordingControls onStartRecording={onStartRecording} onStopRecording={onStopRecording} />
          {showResult && <AnalysisResult result={result} />}
        </div>
      </IonContent>
      <SentenceNavigationBar articleId={articleId} onTrackEvent={onTrackEvent} />
    </>
  );
}
