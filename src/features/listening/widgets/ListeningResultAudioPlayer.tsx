/*
 * Draws a clip's player with a slider that can be dragged. The slider and times follow the
 * player's streams, while play, speed and seek requests go out through callbacks. The slider is
 * controlled, so it settles where the position stream says and not where the pointer left it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useValueStream } from '../../../components/useValueStream';
import type { AudioPlayer } from '../../../platform/AudioPlayer';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import { speedLabel } from '../models/ListeningBlock';

/** A block's clip on the result page: the slider seeks on every move while it is dragged. */
export function ListeningResultAudioPlayer({
  title,
  player,
  speed,
  onPlayPause,
  onSpeedChange,
  onSeek,
}: {
  title: string;
  player: AudioPlayer;
  speed: number;
  onPlayPause: () => void;
  /**
   * Gets the speed in use at the tap; choosing the next one is up to the parent.
   */
  onSpeedChange: (oldSpeed: number) => void;
  /**
   * `fromMs` is read from the player at the moment of the move, not from the last drawn position.
   * Both values are cut to whole milliseconds.
   */
  onSeek: (fromMs: number, toMs: number) => void;
}) {
  const { playing } = useValueStream(player.playerStateStream);
  const position = useValueStream(player.positionStream);
  const duration = useValueStream(player.durationStream);
  // A tiny positive maximum stands in while the duration is null or 0, so the range does not
  // collapse to min = max = 0. A 2500 ms clip simply gets 2500.
  const max = Math.max(duration ?? 0, 0.0001);
  // Keeps the slider within its range: a position of 2600 in a 2500 ms clip becomes 2500. The time
  // label still shows the position as it came.
  const value = Math.min(Math.max(position, 0), max);
  return (
    <div className="listening-result-player">
      <p className="listening-result-player__title">{title}</p>
      <div className="listening-audio-row">
        <IonButton fill="clear" shape="round" aria-label={playing ? '暂停' : '播放'} onClick={onPlayPause}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={playing ? pause : play} />
        </IonButton>
        <div className="listening-audio-row__progress">
          <input
            type="range"
            className="listening-result-player__slider"
            min={0}
            max={max}
            step={1}
            value={value}
            aria-label={title + ' 播放进度'}
            onChange={(event) => onSeek(Math.trunc(player.position), Math.trunc(Number(event.target.value)))}
          />
          <div className="listening-times">
            <span>{formatMinutesSeconds(position)}</span>
            <span>{formatMinutesSeconds(duration ?? 0)}</span>
          </div>
        </div>
        <IonButton
          fill="outline"
          size="small"
          className="listening-speed"
          aria-label={'播放速度 ' + speedLabel(speed)}
          onClick={() => onSpeedChange(speed)}
        >
          {speedLabel(speed)}
        </IonButton>
      </div>
    </div>
  );
}
