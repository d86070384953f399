/*
 * Draws the full-screen player and, unlike the compact bar, drives the AudioPlayer itself. Play
 * state is read live from the player's stream, while speed and loop mode are copied into local
 * state when the sheet mounts and then changed by its own handlers. Each such change goes to three
 * places: the local state for the display, the player for the sound, and a callback for the owner.
 * Sizes come from sheetLayout, recomputed whenever the window is resized.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  caretDown,
  close,
  musicalNotes,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  speedometerOutline,
} from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useValueStream } from '../../../components/useValueStream';
import type { AudioPlayer, LoopMode } from '../../../platform/AudioPlayer';
import { nextLoopMode, speedLabel } from '../services/AudioPlayerService';
import { AudioProgress } from './AudioProgress';
import { LoopIcon, loopToggleProps, speedPickerButtonProps } from './LoopIcon';
import { SpeedPicker } from './SpeedPicker';
import './audioControls.css';

export interface AudioPlayerSheetProps {
  player: AudioPlayer;
  title: string;
  /** Empty for none. */
  imageUrl: string;
  onClose: () => void;
  onSpeedChanged: (speed: number) => void;
  /**
   * Receives the mode already chosen, since the sheet works out the next one itself.
   */
  onLoopModeChanged: (mode: LoopMode) => void;
}

/**
 * Sizes in CSS pixels. A null columnMaxWidth means the column has no cap beyond contentWidth.
 */
export interface SheetLayout {
  contentWidth: number;
  coverSide: number;
  titleSize: number;
  titleMaxWidth: number;
  columnMaxWidth: number | null;
}

/** Sizes of the full-screen player for a screen of `width` × `height`. */
export function sheetLayout(width: number, height: number): SheetLayout {
  // The shorter side decides, so turning the device does not change the class: 844 × 390 is still
  // a small screen, and 768 × 1024 is a wide one either way up.
  const wide = Math.min(width, height) >= 600;
  const landscape = width > height;
  // A 1024 × 768 screen gets 1024 × 0.7 = 716.8, and the same screen upright gets 768 × 0.85 =
  // 652.8. A 390 wide phone uses all 390.
  const contentWidth = wide ? width * (landscape ? 0.7 : 0.85) : width;
  // On that phone the cover is 390 × 0.7 = 273 and the title at most 351 wide. On a 1366 × 1024
  // screen the content width would be 956.2, so the column cap of 800 takes over.
  return {
    contentWidth,
    coverSide: wide ? (landscape ? 300 : 400) : width * 0.7,
    titleSize: wide ? 28 : 24,
    titleMaxWidth: wide ? 600 : contentWidth * 0.9,
    columnMaxWidth: wide ? 800 : null,
  };
}

/**
 * Defined outside the component so that its identity is stable. useSyncExternalStore subscribes
 * afresh whenever it is handed a different function.
 */
const subscribeResize = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};
/**
 * A string and not an array, because React compares snapshots with Object.is. A new array on each
 * call would look like a change every time and render without end.
 */
const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

function Cover({ imageUrl, side }: { imageUrl: string; side: number }) {
  // Starts as loading and is moved on by the image's own events. The img is rendered while loading
  // too, since it has to be in place to fire them. A failed load falls back to the same note icon
  // as an empty URL.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const note = <IonIcon icon={musicalNotes} className="audio-sheet__note" aria-hidden="true" />;
  return (
    <div className="audio-sheet__cover" style={{ width: side, height: side }}>
      {imageUrl === '' || status === 'failed' ? (
        note
      ) : (
        <>
          {status === 'loading' && <IonSpinner name="crescent" className="audio-sheet__spinner" />}
          <img
            src={imageUrl}
            alt=""
            data-shown={status === 'shown'}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
          />
        </>
      )}
    </div>
  );
}

/** The full-screen player: cover, title, progress, transport, speed and loop. */
export function AudioPlayerSheet({
  player,
  title,
  imageUrl,
  onClose,
  onSpeedChanged,
  onLoopModeChanged,
}: AudioPlayerSheetProps) {
  // The initialiser functions read the player on the first render only. After that, the handlers
  // below keep these two values in step with what they tell the player.
  const [currentSpeed, setCurrentSpeed] = useState(() => player.speed);
  const [loopMode, setLoopMode] = useState<LoopMode>(() => player.loopMode);
  const [picking, setPicking] = useState(false);
  const state = useValueStream(player.playerStateStream);
  // For example, "1024x768" becomes [1024, 768].
  const [width, height] = useSyncExternalStore(subscribeResize, screenSize).split('x').map(Number);
  const layout = sheetLayout(width, height);
  // While busy, a spinner takes the place of the play button, so playback cannot be toggled from
  // here until the clip is ready.
  const busy = state.processingState === 'loading' || state.processingState === 'buffering';
  const single = loopMode === 'one';

  const toggleLoopMode = () => {
    const mode = nextLoopMode(loopMode);
    setLoopMode(mode);
    // The owner computes the new mode from its state, which the player's stream updates at once:
    // tell it before the player changes.
    onLoopModeChanged(mode);
    void player.setLoopMode(mode);
  };

  return (
    <div className="audio-sheet__body">
      <div className="audio-sheet__handle" aria-hidden="true" />
      <button type="button" className="audio-sheet__close" onClick={onClose} aria-label="关闭播放器">
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="audio-sheet__scroll" data-scroll="true">
        <div
          className="audio-sheet__column"
          style={{ width: layout.contentWidth, maxWidth: layout.columnMaxWidth ?? undefined }}
        >
          <Cover imageUrl={imageUrl} side={layout.coverSide} />
          <h2 className="audio-sheet__title" style={{ fontSize: layout.titleSize, maxWidth: layout.titleMaxWidth }}>
            {title}
          </h2>
          <AudioProgress player={player} />
          <div className="audio-sheet__transport">
            <button
              type="button"
              className="audio-sheet__skip"
              onClick={() => void player.seek(0)}
              aria-label="回到开头"
            >
              <IonIcon icon={playSkipBack} aria-hidden="true" />
            </button>
            {busy ? (
              <span className="audio-sheet__main" role="status" aria-label="加载中">
                <IonSpinner name="crescent" />
              </span>
            ) : (
              <button
                type="button"
                className="audio-sheet__main"
                onClick={() => void (state.playing ? player.pause() : player.play())}
                aria-label={state.playing ? '暂停' : '播放'}
              >
                <IonIcon icon={state.playing ? pause : play} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              className="audio-sheet__skip"
              onClick={() => {
                // Read from the player at the moment of the tap. While the duration is unknown
                // there is no end to jump to, and the tap does nothing.
                const duration = player.duration;
                if (duration !== null) void player.seek(duration);
              }}
              aria-label="跳到结尾"
            >
              <IonIcon icon={playSkipForward} aria-hidden="true" />
            </button>
          </div>
          <div className="audio-sheet__chips">
            <button
              type="button"
              className="audio-sheet__chip"
              onClick={() => setPicking(true)}
              {...speedPickerButtonProps(speedLabel(currentSpeed))}
            >
              <IonIcon icon={speedometerOutline} aria-hidden="true" />
              <span data-testid="sheet-speed">{speedLabel(currentSpeed)}</span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={'audio-sheet__chip' + (single ? ' audio-sheet__chip--on' : '')}
              onClick={toggleLoopMode}
              {...loopToggleProps(single)}
            >
              <LoopIcon single={single} />
              <span>循环</span>
            </button>
          </div>
        </div>
      </div>
      <SpeedPicker
        open={picking}
        current={currentSpeed}
        onDismiss={() => setPicking(false)}
        onPick={(speed) => {
          // The sheet keeps its own copy of the speed, so the label changes without waiting for
          // the player or the owner.
          setCurrentSpeed(speed);
          void player.setSpeed(speed);
          onSpeedChanged(speed);
          setPicking(false);
        }}
      />
    </div>
  );
}
