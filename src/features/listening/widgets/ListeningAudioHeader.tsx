/*
 * Shows where a clip stands and offers play, pause and speed, without steering the player itself.
 * Play state, position and duration arrive through the player's streams, and each new value
 * redraws the header. The buttons only call back to the parent, which also supplies the speed and
 * says whether there is audio. The position and duration become one share that drives both the
 * bar's width and the value a screen reader gets.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useValueStream } from '../../../components/useValueStream';
import { useArticleInfo } from '../../../core/providers/articleInfoProvider';
import type { AudioPlayer } from '../../../platform/AudioPlayer';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import { speedLabel } from '../models/ListeningBlock';

/** The share of the clip played, 0 while the duration is unknown or under 1 ms. */
export function progressShare(positionMs: number, durationMs: number | null): number {
  // Returning early also keeps the division below from yielding NaN or Infinity for a duration of
  // 0.
  if (durationMs === null || durationMs < 1) return 0;
  // Position and duration come from separate streams, so the clamp covers values that do not
  // match: 2600 of 2500 ms would be 1.04 and becomes 1, which keeps the fill inside its track.
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** The current block's clip: titles, play or pause, a progress bar that only shows, and the speed. */
export function ListeningAudioHeader({
  articleId,
  blockTitle,
  player,
  speed,
  hasAudio,
  onPlayPause,
  onSpeed,
}: {
  articleId: number;
  blockTitle: string;
  player: AudioPlayer;
  speed: number;
  /**
   * False disables the play button only; the speed button keeps working.
   */
  hasAudio: boolean;
  onPlayPause: () => void;
  onSpeed: () => void;
}) {
  const { title } = useArticleInfo(articleId);
  const { playing } = useValueStream(player.playerStateStream);
  const position = useValueStream(player.positionStream);
  // Null until the length is known. The time label then shows 0, and progressShare leaves the bar
  // empty.
  const duration = useValueStream(player.durationStream);
  // The width uses the exact share and the aria value a rounded one: 1000 of 3000 ms fills 33.33…%
  // and is announced as 33.
  const share = progressShare(position, duration);
  return (
    <div className="listening-header" data-testid="listening-audio-header">
      <div className="listening-header__titles">
        <div className="listening-header__texts">
          {title && <p className="listening-header__article">{title}</p>}
          <p className="listening-header__block">{blockTitle}</p>
        </div>
        <ArticlePageBadge articleId={articleId} />
      </div>
      <div className="listening-audio-row">
        <IonButton
          fill="clear"
          shape="round"
          aria-label={playing ? '暂停' : '播放'}
          data-testid="listening-play"
          disabled={!hasAudio}
          onClick={onPlayPause}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={playing ? pause : play} />
        </IonButton>
        <div className="listening-audio-row__progress">
          <div
            className="listening-progress"
            role="progressbar"
            aria-label="播放进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
          >
            <div className="listening-progress__fill" style={{ width: `${share * 100}%` }} />
          </div>
          <div className="listening-times">
            <span data-testid="listening-position">{formatMinutesSeconds(position)}</span>
            <span data-testid="listening-duration">{formatMinutesSeconds(duration ?? 0)}</span>
          </div>
        </div>
        <IonButton fill="outline" size="small" className="listening-speed" aria-label={'播放速度 ' + speedLabel(speed)} onClick={onSpeed}>
          {speedLabel(speed)}
        </IonButton>
      </div>
    </div>
  );
}
