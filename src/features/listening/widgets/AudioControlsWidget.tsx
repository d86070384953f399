/*
 * Draws the compact audio bar and ties the screen lock to playback. Play state comes from the
 * player's stream, while speed and loop mode come in as props. Taps go out through callbacks, so
 * the owner applies each change to the player and passes the new values back. The one state kept
 * here is whether the speed picker is open.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, expandOutline, pause, play, speedometerOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useValueStream } from '../../../components/useValueStream';
import { WakelockService } from '../../../core/utils/WakelockService';
import type { AudioPlayer, LoopMode } from '../../../platform/AudioPlayer';
import { speedLabel } from '../services/AudioPlayerService';
import { AudioProgress } from './AudioProgress';
import { LoopIcon, loopToggleProps, speedPickerButtonProps } from './LoopIcon';
import { SpeedPicker } from './SpeedPicker';
import './audioControls.css';

export interface AudioControlsWidgetProps {
  player: AudioPlayer;
  playbackSpeed: number;
  loopMode: LoopMode;
  /**
   * The bar does not start or pause the player itself. Its label and icon change when the player's
   * stream reports the new state.
   */
  onPlayPause: () => void;
  onSpeedSelected: (speed: number) => void;
  /**
   * Carries no mode: the owner works out the next one from the mode it holds.
   */
  onLoopModeChange: () => void;
  onExpand: () => void;
}

// While the bar is shown it keeps the screen on during playback, whoever started it.
function useWakelockWhilePlaying(player: AudioPlayer): void {
  useEffect(() => {
    // Guards against a state notification that still arrives once cleanup has begun, which would
    // otherwise take the lock again with no bar left to release it.
    let shown = true;
    const off = player.playerStateStream.subscribe((state) => {
      if (!shown) return;
      // The lock calls are not awaited, so the stream's subscriber returns at once and playback
      // does not wait for the lock.
      if (state.playing) void WakelockService.enableForAudioPlayback();
      else void WakelockService.disableForAudioPause();
    });
    return () => {
      // The order matters: first later notifications are ignored, then the subscription ends, and
      // the lock is released last, so nothing from this subscription can ask for it afterwards.
      // The cleanup also runs when the player prop changes, before the effect subscribes to the
      // new player.
      shown = false;
      off();
      void WakelockService.forceDisable('AudioControlsWidget dispose');
    };
  }, [player]);
}

/** The compact audio bar: play or pause, speed, loop, expand, and the progress. */
export function AudioControlsWidget(props: AudioControlsWidgetProps) {
  const { player, playbackSpeed, loopMode, onPlayPause, onSpeedSelected, onLoopModeChange, onExpand } = props;
  const playing = useValueStream(player.playerStateStream).playing;
  const [picking, setPicking] = useState(false);
  useWakelockWhilePlaying(player);
  // 'off' and 'all' both leave the loop cell unpressed.
  const single = loopMode === 'one';
  return (
    <section className="audio-controls" aria-label="音频播放">
      <div className="audio-controls__cells">
        <button type="button" className="audio-cell" onClick={onPlayPause} aria-label={playing ? '暂停' : '播放音频'}>
          <IonIcon
            key={playing ? 'pause' : 'play'}
            className="audio-cell__icon audio-anim-scale"
            icon={playing ? pause : play}
            aria-hidden="true"
          />
          <span key={playing ? 'l-pause' : 'l-play'} className="audio-cell__label audio-anim-slide">
            {playing ? '暂停' : '音频'}
          </span>
        </button>
        <button
          type="button"
          className="audio-cell"
          onClick={() => setPicking(true)}
          {...speedPickerButtonProps(speedLabel(playbackSpeed))}
        >
          <IonIcon className="audio-cell__icon" icon={speedometerOutline} aria-hidden="true" />
          <span className="audio-cell__label" data-testid="audio-speed">
            {speedLabel(playbackSpeed)}
            <IonIcon className="audio-cell__arrow" icon={caretDown} aria-hidden="true" />
          </span>
        </button>
        <button
          type="button"
          className={'audio-cell' + (single ? ' audio-cell--on' : '')}
          onClick={onLoopModeChange}
          {...loopToggleProps(single)}
        >
          <span key={single ? 'one' : 'off'} className="audio-cell__icon audio-anim-scale">
            <LoopIcon single={single} />
          </span>
          <span className="audio-cell__label">循环</span>
        </button>
        <button type="button" className="audio-cell" onClick={onExpand} aria-label="展开播放器">
          <IonIcon className="audio-cell__icon" icon={expandOutline} aria-hidden="true" />
          <span className="audio-cell__label">展开</span>
        </button>
      </div>
      <AudioProgress player={player} />
      <SpeedPicker
        open={picking}
        current={playbackSpeed}
        onDismiss={() => setPicking(false)}
        onPick={(speed) => {
          // Closes the picker whatever speed was picked. The current speed is not compared, so
          // picking it again is reported too.
          setPicking(false);
          onSpeedSelected(speed);
        }}
      />
    </section>
  );
}
