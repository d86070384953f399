import { useCallback, useEffect, useRef, useState } from 'react';
import {
  audioPlayerProvider,
  useAudioPlayerState,
  type AudioPlayerNotifier,
  type AudioPlayerState,
} from './audioPlayerProvider';

export interface PageAudio {
  notifier: AudioPlayerNotifier;
  state: AudioPlayerState;
  /** Loads the page's URL again after a failure. */
  retry: () => void;
}

// The mounted pages that hold the player, oldest first. A page that leaves clears the audio;
// the page it leaves on top of then asks for its own audio again, so it follows the player.
const holders: Array<{ reclaim: () => void }> = [];

/**
 * A page's hold on the shared article player: loads `url` after the frame whenever it differs from
 * the one this page asked for last, and clears the audio when the page goes away.
 */
export function usePageAudio(url: string | null): PageAudio {
  const notifier = audioPlayerProvider();
  const state = useAudioPlayerState((s) => s);
  const scheduled = useRef<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (url === null || url === scheduled.current) return;
    scheduled.current = url;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      void notifier.initializePlayer(url);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!fired) scheduled.current = null;
    };
  }, [notifier, url, attempt]);

  const mounted = useRef(false);
  const holder = useRef({
    reclaim: () => {
      if (!mounted.current) return;
      scheduled.current = null;
      setAttempt((n) => n + 1);
    },
  }).current;
  useEffect(() => {
    mounted.current = true;
    if (!holders.includes(holder)) holders.push(holder);
    return () => {
      mounted.current = false;
      // A remount in the same turn (development's double effects) is no leave.
      queueMicrotask(() => {
        if (mounted.current) return;
        holders.splice(holders.indexOf(holder), 1);
        scheduled.current = null;
        void notifier.clearAudio().then(() => holders.at(-1)?.reclaim());
      });
    };
  }, [notifier, holder]);

  const retry = useCallback(() => {
    notifier.resetInitialization();
    scheduled.current = null;
    setAttempt((n) => n + 1);
  }, [notifier]);

  return { notifier, state, retry };
}
