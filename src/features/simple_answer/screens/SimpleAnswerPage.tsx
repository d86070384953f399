/*
 * Shows the answer blocks of an article with an audio bar above them, and reports the visit to
 * analytics. `useSimpleAnswer` supplies the loaded state; the audio address taken from its article
 * goes to `usePageAudio`, whose state decides between bar, loading hint and failure hint. Answers
 * and audio fail separately: without audio the answers stay readable. Refs carry what must outlast
 * renders without causing any: the time of entry, whether audio was played, and whether the page
 * view was sent. Retries from the error view, the audio hint and the pull gesture all pass through
 * `retry`.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { musicalNotesOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { WakelockService } from '../../../core/utils/WakelockService';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { usePageAudio, type PageAudio } from '../../listening/providers/usePageAudio';
import { AudioControlsWidget } from '../../listening/widgets/AudioControlsWidget';
import { showAudioPlayerSheet } from '../../listening/widgets/showAudioPlayerSheet';
import { simpleAnswerProvider, useSimpleAnswer } from '../providers/simpleAnswerProvider';
import { SimpleAnswerAnalyticsService, type RetryType } from '../services/SimpleAnswerAnalyticsService';
import { SimpleAnswerService } from '../services/SimpleAnswerService';
import { AnswerBlockWidget } from '../widgets/AnswerBlockWidget';
import { ArticleInfoCardWidget } from '../widgets/ArticleInfoCardWidget';
import { ErrorDisplayWidget } from '../widgets/ErrorDisplayWidget';
import './simpleAnswerPage.css';

/**
 * For article fields that may be missing or of another type; an empty text is kept and does not
 * trigger the fallback.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The compact audio bar; each control records its event before it acts. */
function AnswerAudioBar({
  articleId,
  article,
  audio: { notifier, state },
  onPlay,
}: {
  articleId: number;
  article: ArticleFullContent;
  audio: PageAudio;
  /**
   * Tells the page that playback was started from this bar. It runs when playing starts, not on a
   * pause.
   */
  onPlay: () => void;
}) {
  const player = notifier.player;
  return (
    <AudioControlsWidget
      player={player}
      playbackSpeed={state.playbackSpeed}
      loopMode={state.loopMode}
      onPlayPause={() => {
        // `state` is the one this render was given, so the branch and the recorded event describe
        // the player as the reader saw it when pressing.
        if (state.isPlaying) {
          SimpleAnswerAnalyticsService.trackAudioPause(articleId, player, state.loopMode, state.playbackSpeed);
          void notifier.togglePlayback();
        } else {
          SimpleAnswerAnalyticsService.trackAudioPlay(articleId, player, state.loopMode, state.playbackSpeed);
          void notifier.togglePlayback();
          onPlay();
        }
      }}
      onSpeedSelected={(speed) => {
        // The new speed comes before the old one: going from 1 to 1.5 passes 1.5 as the fourth
        // argument and 1 as the last.
        SimpleAnswerAnalyticsService.trackAudioSpeedChange(
          articleId,
          player,
          state.loopMode,
          speed,
          state.playbackSpeed,
        );
        notifier.setPlaybackSpeed(speed);
      }}
      onLoopModeChange={() => {
        // Saved before the change, since the event reports both the old and the new mode.
        const old = state.loopMode;
        notifier.changeLoopMode();
        // The new mode is known only after the change, so the event waits a frame and reads
        // `notifier.state` afresh; the `state` of this closure belongs to the earlier render.
        requestAnimationFrame(() => {
          const now = notifier.state;
          SimpleAnswerAnalyticsService.trackAudioLoopModeChange(
            articleId,
            player,
            now.loopMode,
            old,
            now.playbackSpeed,
          );
        });
      }}
      onExpand={() => {
        const title = textOr(article.title, 'Unknown Article');
        SimpleAnswerAnalyticsService.trackAudioPlayerExpand(
          articleId,
          player,
          title,
          state.loopMode,
          state.playbackSpeed,
        );
        showAudioPlayerSheet(notifier, title, textOr(article.image_url, ''));
      }}
    />
  );
}

/** The correct answers of an article's questions, block by block, beside the article's audio. */
export function SimpleAnswerPage({ articleId }: { articleId: number }) {
  const state = useSimpleAnswer(articleId);
  // `useRef` keeps the value of the first render; later renders compute a time again, but it is
  // dropped.
  const enterTime = useRef(TimezoneHelper.nowInUtc());
  // A ref and not state, because nothing on the page shows it; it is read once the reader leaves.
  const hasPlayedAudio = useRef(false);
  const pageViewSent = useRef(false);
  const articleData = state.articleData;
  // Null while loading and after a failed load, so the audio hook then gets no address.
  const audioConfig = articleData ? SimpleAnswerService.validateAndExtractAudioConfig(articleData) : null;
  const hasAudio = audioConfig !== null && audioConfig.valid && audioConfig.url !== null;
  // The page holds the shared player for its visit; leaving clears the audio.
  const audio = usePageAudio(hasAudio ? audioConfig.url : null);

  // One page view per visit, when the data first arrives.
  useEffect(() => {
    // A refresh brings a new article object and runs this effect again; the flag keeps that from
    // counting as a second view. It is set before the frame is requested, so a rerun in between
    // cannot queue another one.
    if (!articleData || pageViewSent.current) return;
    pageViewSent.current = true;
    requestAnimationFrame(() => SimpleAnswerAnalyticsService.trackPageView(articleData, articleId));
  }, [articleData, articleId]);

  // Lets the delayed clean-up tell a real leave from an immediate remount.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Copied here so that the clean-up uses the value this effect started with.
    const entered = enterTime.current;
    return () => {
      mounted.current = false;
      // A remount in the same turn (development's double effects) is no leave.
      queueMicrotask(() => {
        // In a double run the clean-up sets the flag to false and the effect sets it to true again
        // before the microtask starts, so nothing is sent. After a real unmount it stays false,
        // and the leave is recorded and the wakelock released.
        if (mounted.current) return;
        SimpleAnswerAnalyticsService.trackPageLeave(articleId, hasPlayedAudio.current, entered);
        void WakelockService.forceDisable('SimpleAnswerPage dispose');
      });
    };
  }, [articleId]);

  const retry = (retryType: RetryType, reason: string) => {
    // The reason goes before the type here, the reverse of this function's own parameters.
    SimpleAnswerAnalyticsService.trackRetryAction(articleId, reason, retryType);
    audio.retry();
    // The audio is retried in every case, the answers only when more than the audio was asked for.
    // The refresh swaps in a new store, which brings the page back to its loading view.
    if (retryType !== 'retry_audio') simpleAnswerProvider.refresh(articleId);
  };
  const pullToRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The page shows the spinner until the new load ends; the pull itself ends now.
    retry('pull_refresh', 'user_pull_refresh');
    // The refresher stays open until `complete` is called.
    event.detail.complete();
  };

  let body;
  // Comes before the error check, and replaces the whole body: during a refresh the old answers,
  // the hints and the refresher itself give way to the spinner.
  if (state.isLoading) {
    body = (
      <div className="answers-page__center">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (state.errorMessage !== null) {
    // `onRetry` reloads answers and audio together, unlike the retry in the audio hint further
    // down.
    body = (
      <ErrorDisplayWidget
        errorMessage={SimpleAnswerService.parseErrorInfo(state.errorMessage).errorMessage}
        onRetry={() => retry('refresh_page', 'user_initiated')}
      />
    );
  } else {
    // The bar needs `isInitialized`. The failure hint also requires that no initialization is
    // running, so it cannot appear together with the loading hint when a retry is under way. An
    // article without usable audio gets none of the three.
    const audioState = audio.state;
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={pullToRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="answers-page__column">
          <ArticleInfoCardWidget articleId={articleId} />
          {articleData && hasAudio && audioState.isInitialized && (
            <AnswerAudioBar
              articleId={articleId}
              article={articleData}
              audio={audio}
              onPlay={() => (hasPlayedAudio.current = true)}
            />
          )}
          {articleData && hasAudio && audioState.isInitializing && (
            <div className="answers-hint answers-hint--loading" role="status">
              <IonSpinner name="crescent" aria-hidden="true" />
              正在加载音频...
            </div>
          )}
          {articleData && hasAudio && !audioState.isInitializing && audioState.hasInitializationFailed && (
            <div className="answers-hint answers-hint--failed" role="alert">
              <IonIcon icon={musicalNotesOutline} aria-hidden="true" />
              <span className="answers-hint__text">音频暂时无法播放，但您仍可查看答案</span>
              <IonButton fill="clear" size="small" onClick={() => retry('retry_audio', 'user_initiated')}>
                重试
              </IonButton>
            </div>
          )}
          {state.answerBlocks.map((block, index) => (
            <AnswerBlockWidget key={index} block={block} />
          ))}
        </div>
      </>
    );
  }

  // Title bar and back button lie outside `body`, so the reader can leave while the page is
  // loading or after it failed.
  return (
    <IonPage className="answers-page" data-testid="simple-answer-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="answers-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>答案与音频</IonTitle>
          <IonButtons slot="end">
            <ArticlePageBadge articleId={articleId} tone="green" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="answers-page__content">{body}</IonContent>
    </IonPage>
  );
}
