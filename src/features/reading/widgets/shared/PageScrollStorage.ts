import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from 'react';

/** Scroll offsets of a page's views by key, kept as long as the page lives. */
export const PageScrollStorage = createContext<Map<string, number> | null>(null);

/** Keeps the element's scroll offset under `key`, and puts it back when the element mounts again. */
export function useRememberedScroll<T extends HTMLElement>(
  key: string,
): {
  ref: RefObject<T | null>;
  onScroll: () => void;
} {
  const storage = useContext(PageScrollStorage);
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const offset = storage?.get(key);
    if (ref.current && offset !== undefined) ref.current.scrollTop = offset;
  }, [storage, key]);
  return {
    ref,
    onScroll: () => {
      if (ref.current) storage?.set(key, ref.current.scrollTop);
    },
  };
}
