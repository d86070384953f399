/*
 * Draws the playback bar from two stores: the recording store decides whether there is something
 * to play, and the audio player store supplies position, duration and the playing flag. User
 * actions go to the player provider and nothing is kept locally, so the bar changes when the
 * stores do.
 */
import { IonIcon } from '@ionic/react';
import { pause, play, playBack, playForward } from 'ionicons/icons';
import { useAudioPlayerState, useRecordingState, useSpeakingStores } from '../providers/SpeakingScope';

/** The recording's playback bar: back 5 s, play or pause, forward 5 s, and a position slider. */
export function AudioPlayerWidget() {
  const player = useSpeakingStores().audioPlayerProvider;
  // Selecting the whole state lets position, duration and isPlaying all drive a redraw.
  const state = useAudioPlayerState((s) => s);
  // A null path disables the three buttons, removes the slider and shows the hint instead.
  const enabled = useRecordingState((s) => s.recordingPath !== null);
  // A negative duration counts as 0, which gives a slider from 0 to 0 with its value held at 0.
  // With a duration of 12 and a position of 15, the value is 12.
  const max = Math.max(0, state.duration);
  // A position reported past the known length stays at the slider's end.
  const value = Math.min(Math.max(0, state.position), max);
  // The slider is controlled, so its thumb rests where state.position puts it; a drag moves it by
  // way of seek. The time labels format the raw position and duration, not the clamped numbers.
  return (
    <div className="speaking-player" data-testid="audio-player">
      {enabled && (
        <div className="speaking-player__progress">
          <span className="speaking-player__time">{player.formatDuration(state.position)}</span>
          <input
            type="range"
            className="speaking-player__slider"
            aria-label="播放进度"
            min={0}
            max={max}
            step={1}
            value={value}
            onChange={(e) => player.seek(Math.round(Number(e.currentTarget.value)))}
          />
          <span className="speaking-player__time">{player.formatDuration(state.duration)}</span>
        </div>
      )}
      <div className="speaking-player__controls">
        <button
          type="button"
          className="speaking-player__button"
          title="后退5秒"
          aria-label="后退5秒"
          disabled={!enabled}
          onClick={() => player.seekRelative(-5)}
        >
          <IonIcon icon={playBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="speaking-player__button speaking-player__button--main"
          title={state.isPlaying ? '暂停' : '播放'}
          aria-label={state.isPlaying ? '暂停' : '播放'}
          disabled={!enabled}
          onClick={() => player.togglePlayback()}
        >
          <IonIcon icon={state.isPlaying ? pause : play} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="speaking-player__button"
          title="前进5秒"
          aria-label="前进5秒"
          disabled={!enabled}
          onClick={() => player.seekRelative(5)}
        >
          <IonIcon icon={playForward} aria-hidden="true" />
        </button>
      </div>
      {!enabled && <p className="speaking-player__hint">录音后可播放</p>}
    </div>
  );
}
