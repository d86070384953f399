/*
 * Connects the audio controls of an article to the page's player and to the analytics events.
 * Play, pause, speed and expand are recorded first, while state still describes the moment before
 * the press, and then passed to the notifier or the sheet. A loop change runs the other way round:
 * the mode is switched at once and the event follows in the next animation frame.
 */
import type { PageAudio } from '../../listening/providers/usePageAudio';
import { nextLoopMode } from '../../listening/services/AudioPlayerService';
import { ListeningService } from '../../listening/services/ListeningService';
import { AudioControlsWidget } from '../../listening/widgets/AudioControlsWidget';
import { showAudioPlayerSheet } from '../../listening/widgets/showAudioPlayerSheet';
import { articleTitle, type ArticleFullContent } from '../models/ArticleFullContent';
import { ArticleAnalyticsService } from '../services/ArticleAnalyticsService';

/** The article's compact audio bar; each control records its event before it acts. */
export function ArticleAudioBar({
  articleId,
  article,
  audio: { notifier, state },
  onPlay,
}: {
  articleId: number;
  article: ArticleFullContent;
  audio: PageAudio;
  /** Called when play (not pause) is pressed. */
  onPlay?: () => void;
}) {
  const player = notifier.player;
  const title = articleTitle(article) || 'Unknown Article';
  return (
    <AudioControlsWidget
      player={player}
      playbackSpeed={state.playbackSpeed}
      loopMode={state.loopMode}
      onPlayPause={() => {
        // isPlaying is the state before the toggle, so true means this press pauses.
        if (state.isPlaying) {
          ArticleAnalyticsService.trackAudioPause(articleId, player, state.loopMode, state.playbackSpeed);
        } else {
          ArticleAnalyticsService.trackAudioPlay(articleId, player, state.loopMode, state.playbackSpeed);
          onPlay?.();
        }
        void notifier.togglePlayback();
      }}
      onSpeedSelected={(speed) => {
        // state still holds the previous speed here, which makes it the old value of the event.
        ArticleAnalyticsService.trackAudioSpeedChange(articleId, player, state.loopMode, state.playbackSpeed, speed);
        notifier.setPlaybackSpeed(speed);
      }}
      onLoopModeChange={() => {
        // The old mode is held for the delayed event, which derives the new one from it with
        // nextLoopMode. The speed, in contrast, is read from the notifier when the frame runs.
        const old = state.loopMode;
        notifier.changeLoopMode();
        requestAnimationFrame(() =>
          ArticleAnalyticsService.trackAudioLoopModeChange(
            articleId,
            player,
            old,
            nextLoopMode(old),
            notifier.state.playbackSpeed,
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
