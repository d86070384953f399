/*
 * Shows the audio player above the page in a React root of its own, so the page underneath stays
 * mounted. The close button, a fling and the back button lead to one close function, which plays
 * the slide and then has the root removed. A module variable holds the open sheet's close function
 * and so allows one sheet at a time. Speed and loop changes go to the notifier passed in.
 */
import { getConfig } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOpenSheet } from '../../../app/openSheets';
import type { AudioPlayerNotifier } from '../providers/audioPlayerProvider';
import { AudioPlayerSheet } from './AudioPlayerSheet';
import { FlingTracker } from './flingTracker';

/**
 * Used for the CSS transition and for the removal delay, so the sheet is not taken away before it
 * has slid out.
 */
const SLIDE_MS = 300;

interface PlayerRouteProps {
  notifier: AudioPlayerNotifier;
  title: string;
  imageUrl: string;
  /** Called once the route has slid out. */
  onGone: () => void;
  /**
   * Hands the close function up to the code outside React, once the route is mounted.
   */
  bindClose: (close: () => void) => void;
}

function PlayerRoute({ notifier, title, imageUrl, onGone, bindClose }: PlayerRouteProps) {
  // Follows Ionic's `animated` setting and counts as true without a config. When false, the sheet
  // starts as 'shown' and closing uses a 0 ms timer.
  const animated = getConfig()?.getBoolean('animated', true) ?? true;
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>(animated ? 'entering' : 'shown');
  const frame = useRef<HTMLDivElement>(null);
  const fling = useRef(new FlingTracker());
  // A ref rather than state, so a second close in the same tick already sees it and `onGone` is
  // scheduled just once.
  const leaving = useRef(false);

  const closeRoute = useRef(() => {
    if (leaving.current) return;
    leaving.current = true;
    setPhase('leaving');
    // Never unmount the root from inside its own event handler.
    setTimeout(onGone, animated ? SLIDE_MS : 0);
  });

  useEffect(() => {
    bindClose(closeRoute.current);
    frame.current?.querySelector<HTMLElement>('.audio-sheet__close')?.focus();
    const offBack = registerOpenSheet({ element: () => frame.current, close: closeRoute.current });
    let raf = 0;
    // Two frames are needed: the browser first has to draw the 'entering' phase, or the change to
    // 'shown' would have no starting point to slide from.
    if (animated) raf = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('shown')));
    return () => {
      offBack();
      cancelAnimationFrame(raf);
    };
  }, [animated, bindClose]);

  // A downward fling closes the player, unless it scrolls the content back up.
  const scrolledToTop = () => (frame.current?.querySelector('[data-scroll]')?.scrollTop ?? 0) <= 0;
  const now = () => performance.now();
  // The speed picker handles its own drags.
  const inPicker = (target: EventTarget) => {
    const element = target as Element;
    const modal = element.closest('[aria-modal="true"]');
    // The frame is itself an aria-modal element, so only a different modal counts as the picker.
    // React events bubble along the component tree, so drags in the picker would arrive here even
    // if its DOM sits elsewhere.
    return (modal !== null && modal !== frame.current) || element.closest('[data-testid="sheet-backdrop"]') !== null;
  };
  const endDrag = (x: number, y: number) => {
    // Called before the scroll check, so the tracker is reset whatever the outcome. It returns
    // false for a drag that was never begun.
    const flung = fling.current.end(x, y, now());
    if (flung && scrolledToTop()) closeRoute.current();
  };

  return (
    <div
      ref={frame}
      className="audio-sheet"
      data-phase={phase}
      data-testid="audio-player-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={title || '音频播放器'}
      style={{ transitionDuration: animated ? `${SLIDE_MS}ms` : '0ms' }}
      onTouchStart={(e) => {
        if (!inPicker(e.target)) fling.current.begin(e.touches[0].clientX, e.touches[0].clientY, now());
      }}
      onTouchMove={(e) => fling.current.move(e.touches[0].clientX, e.touches[0].clientY, now())}
      onTouchEnd={(e) => endDrag(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      onTouchCancel={() => fling.current.cancel()}
      onPointerDown={(e) => {
        // Touch drags already arrive through the touch handlers, and taking their pointer events
        // too would feed the tracker twice. Drags that start on an input or button are left out,
        // so moving a slider down quickly cannot close the player.
        if (e.pointerType === 'mouse' && !inPicker(e.target) && !(e.target as Element).closest('input,button')) {
          fling.current.begin(e.clientX, e.clientY, now());
        }
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') fling.current.move(e.clientX, e.clientY, now());
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') endDrag(e.clientX, e.clientY);
      }}
    >
      <AudioPlayerSheet
        player={notifier.player}
        title={title}
        imageUrl={imageUrl}
        onClose={() => closeRoute.current()}
        onSpeedChanged={(speed) => notifier.setPlaybackSpeed(speed)}
        onLoopModeChanged={() => notifier.changeLoopMode()}
      />
    </div>
  );
}

/**
 * Close function of the sheet on screen, or null when there is none.
 */
let openClose: (() => void) | null = null;

/**
 * Slides the full-screen player over the current page, which stays as it is underneath.
 * Closed by its close button, a downward fling or the back button. Returns its close function.
 */
export function showAudioPlayerSheet(notifier: AudioPlayerNotifier, title: string, imageUrl: string): () => void {
  // While a sheet is open or still sliding out, a further call gets its close function and the new
  // arguments are ignored.
  if (openClose) return openClose;
  const host = document.createElement('div');
  host.className = 'audio-sheet-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  // Remembered before the sheet moves focus to its close button, so that focus can return here at
  // the end.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = createRoot(host);
  let close: () => void = () => {};
  // Looks `close` up when called, not now. The function returned below therefore reaches the real
  // close once the mount effect has bound it; until then it does nothing.
  openClose = () => close();
  const gone = () => {
    // Cleared when the slide is over, which lets the next call open a new sheet. Focus goes back
    // last, after the host has left the page.
    openClose = null;
    root.unmount();
    host.remove();
    opener?.focus();
  };
  root.render(
    <PlayerRoute
      notifier={notifier}
      title={title}
      imageUrl={imageUrl}
      onGone={gone}
      bindClose={(fn) => {
        close = fn;
      }}
    />,
  );
  return openClose;
}
