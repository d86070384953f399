/*
 * Shows playback progress and turns a slider drag into a single seek. Position and duration come
 * from the player's streams. While a drag is under way its value overrides the position, both on
 * the slider and in the time below it. React's onChange follows the movement, and a native change
 * listener ends the drag and seeks.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useValueStream } from '../../../components/useValueStream';
import type { AudioPlayer } from '../../../platform/AudioPlayer';
import { AudioPlayerService } from '../services/AudioPlayerService';

/** Where the slider stands: 0 without a known duration, else the drag or the position, within 0..1. */
export function sliderValue(positionMs: number, durationMs: number | null, drag: number | null): number {
  // Comes before the division, so a duration of 0 cannot yield NaN or Infinity. It also wins over
  // a drag.
  if (durationMs === null || durationMs < 1) return 0;
  // ?? keeps a drag to 0, which || would drop in favour of the position. A position of 9000 in a
  // clip of 2500 gives 3.6, clamped to 1 below.
  const value = drag ?? positionMs / durationMs;
  return Math.min(1, Math.max(0, value));
}

/** The progress slider with the position and the duration under it; a drag seeks when it ends. */
export function AudioProgress({ player }: { player: AudioPlayer }) {
  const position = useValueStream(player.positionStream);
  const duration = useValueStream(player.durationStream);
  const [drag, setDrag] = useState<{ value: number; dragging: boolean }>({ value: 0, dragging: false });
  const input = useRef<HTMLInputElement>(null);
  // The change listener is attached once, so it would keep the player of the first render. It
  // reads this ref instead, which is refreshed after every render.
  const latest = useRef({ player, drag: drag.value });
  useEffect(() => {
    latest.current = { player, drag: drag.value };
  });

  // The native change event marks the end of a drag (or one key step).
  useEffect(() => {
    // React fires onChange on each input event, so the end of a drag has to be listened for on the
    // element itself.
    const element = input.current;
    if (!element) return;
    const end = () => {
      const value = Number(element.value);
      setDrag({ value, dragging: false });
      const { player: current } = latest.current;
      const total = current.duration;
      // The slider holds a share and the player takes milliseconds: 0.5 of 2500 seeks to 1250.
      // Without a known duration the drag just ends.
      if (total !== null && total > 0) void current.seek(Math.round(value * total));
    };
    element.addEventListener('change', end);
    return () => element.removeEventListener('change', end);
  }, []);

  const value = sliderValue(position, duration, drag.dragging ? drag.value : null);
  // An unknown or zero duration gives a drag no time to show, so the real position stays.
  const shownPosition = drag.dragging && duration ? drag.value * duration : position;
  const positionText = AudioPlayerService.formatDuration(shownPosition);
  const durationText = AudioPlayerService.formatDuration(duration);
  return (
    <div className="audio-progress">
      <input
        ref={input}
        className="audio-progress__slider"
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={value}
        aria-label="播放进度"
        aria-valuetext={`${positionText} / ${durationText}`}
        style={{ '--audio-progress': `${value * 100}%` } as CSSProperties}
        onChange={(event) => setDrag({ value: Number(event.target.value), dragging: true })}
      />
      <div className="audio-progress__times">
        <span data-testid="audio-position">{positionText}</span>
        <span data-testid="audio-duration">{durationText}</span>
      </div>
    </div>
  );
}
