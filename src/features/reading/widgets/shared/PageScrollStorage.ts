import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from 'react';

/** What a page remembers of its views while it lives: scroll offsets, and which lazy items were built. */
export class PageStorage {
  readonly offsets = new Map<string, number>();
  readonly built = new Set<string>();
}

export const PageScrollStorage = createContext<PageStorage | null>(null);

export function usePageStorage(): PageStorage | null {
  return useContext(PageScrollStorage);
}

/**
 * Keeps the element's scroll offset under `key`, and puts it back when the element mounts again.
 * The page may still be growing then (web components settling, cards being built), so the offset
 * is applied again for a few frames, and the clamped offsets of that time are not remembered.
 */
export function useRememberedScroll<T extends HTMLElement>(
  key: string,
): {
  ref: RefObject<T | null>;
  onScroll: () => void;
} {
  const storage = usePageStorage();
  const ref = useRef<T>(null);
  const restoring = useRef<number | null>(null);
  useLayoutEffect(() => {
    const offset = storage?.offsets.get(key);
    const element = ref.current;
    if (!element || offset === undefined) return;
    restoring.current = offset;
    element.scrollTop = offset;
    let frames = 0;
    let frame = 0;
    const again = () => {
      if (restoring.current === null) return;
      if (Math.abs(element.scrollTop - offset) < 1 || ++frames > 30) {
        restoring.current = null;
        return;
      }
      element.scrollTop = offset;
      frame = requestAnimationFrame(again);
    };
    frame = requestAnimationFrame(again);
    return () => {
      cancelAnimationFrame(frame);
      restoring.current = null;
    };
  }, [storage, key]);
  return {
    ref,
    onScroll: () => {
      if (!ref.current || restoring.current !== null) return;
      storage?.offsets.set(key, ref.current.scrollTop);
    },
  };
}
