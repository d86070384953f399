import { useEffect, useRef } from 'react';

/**
 * Runs `start` after the page's first frame and `stop` when it goes, once each. A mount that
 * ends before its first frame (StrictMode's trial mount) runs neither, so nothing is fetched
 * or reported twice.
 */
export function useFirstFrame(start: () => void, stop: () => void): void {
  const handlers = useRef({ start, stop });
  useEffect(() => {
    handlers.current = { start, stop };
  });
  useEffect(() => {
    let started = false;
    const frame = requestAnimationFrame(() => {
      started = true;
      handlers.current.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (started) handlers.current.stop();
    };
  }, []);
}
