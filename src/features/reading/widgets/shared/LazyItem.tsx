import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageStorage } from './PageScrollStorage';

/**
 * Builds its child once its place scrolls near the view; until then a placeholder keeps the room.
 * An item built before is built at once, so a remembered scroll offset finds its content there.
 */
export function LazyItem({ id, children }: { id: string; children: ReactNode }) {
  const storage = usePageStorage();
  const [shown, setShown] = useState(
    () => typeof IntersectionObserver === 'undefined' || (storage?.built.has(id) ?? false),
  );
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) {
      storage?.built.add(id);
      return;
    }
    if (!place.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(place.current);
    return () => observer.disconnect();
  }, [shown, storage, id]);
  if (shown) return <>{children}</>;
  return <div ref={place} className="reading-lazy-placeholder" />;
}
