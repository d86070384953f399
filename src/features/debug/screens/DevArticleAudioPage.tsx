import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { articleTitle, type ArticleFullContent } from '../../article/models/ArticleFullContent';
import { ArticleAnalyticsService } from '../../article/services/ArticleAnalyticsService';
import { ArticleHeader } from '../../article/widgets/ArticleHeader';
import { useListeningArticle } from '../../listening/providers/listeningArticleProvider';
import { usePageAudio } from '../../listening/providers/usePageAudio';
import { AudioPlayerService, nextLoopMode } from '../../listening/services/AudioPlayerService';
import { ListeningService } from '../../listening/services/ListeningService';
import { AudioControlsWidget } from '../../listening/widgets/AudioControlsWidget';
import { FeatureButtonsSection } from '../../listening/widgets/FeatureButtonsSection';
import { showAudioPlayerSheet } from '../../listening/widgets/showAudioPlayerSheet';

function ArticleAudio({ articleId, article }: { articleId: number; article: ArticleFullContent }) {
  const { notifier, state } = usePageAudio(AudioPlayerService.getAudioUrl(article));
  const player = notifier.player;
  const title = articleTitle(article) || 'Unknown Article';
  return (
    <AudioControlsWidget
      player={player}
      playbackSpeed={state.playbackSpeed}
      loopMode={state.loopMode}
      onPlayPause={() => {
        if (state.isPlaying)
          ArticleAnalyticsService.trackAudioPause(articleId, player, state.loopMode, state.playbackSpeed);
        else ArticleAnalyticsService.trackAudioPlay(articleId, player, state.loopMode, state.playbackSpeed);
        void notifier.togglePlayback();
      }}
      onSpeedSelected={(speed) => {
        ArticleAnalyticsService.trackAudioSpeedChange(articleId, player, state.loopMode, state.playbackSpeed, speed);
        notifier.setPlaybackSpeed(speed);
      }}
      onLoopModeChange={() => {
        const old = state.loopMode;
        notifier.changeLoopMode();
        requestAnimationFrame(() =>
          ArticleAnalyticsService.trackAudioLoopModeChange(
            articleId,
            player,
            old,
            nextLoopMode(old),
            state.playbackSpeed,
          ),
        );
      }}
      onExpand={() => {
        ArticleAnalyticsService.trackAudioPlayerExpand(articleId, player, title, state.loopMode, state.playbackSpeed);
        showAudioPlayerSheet(notifier, title, ListeningService.getArticleImageUrl(article, articleId));
      }}
    />
  );
}

/** Demo-build harness for browser tests: an article's header, audio bar and practice-mode bar. */
export function DevArticleAudioPage({ articleId }: { articleId: number }) {
  const { articleData, isLoading, errorMessage, refresh } = useListeningArticle(articleId, (s) => s);
  return (
    <IonPage data-testid="dev-article-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>文章音频测试</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" color="light">
        {articleData ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {ArticleHeader.fromArticle(articleData)}
            <ArticleAudio articleId={articleId} article={articleData} />
            <FeatureButtonsSection articleId={articleId} />
          </div>
        ) : isLoading ? (
          <IonSpinner aria-label="加载中" />
        ) : errorMessage ? (
          <div role="alert">
            <p>{errorMessage}</p>
            <IonButton onClick={() => void refresh()}>重试</IonButton>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
