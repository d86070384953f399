import { useRef, useState, type PointerEvent } from 'react';

// Movement below this is a tap; more vertical than horizontal belongs to the page's scrolling.
const TAP_SLOP_PX = 10;

/**
 * A horizontal drag over pages side by side. `drag` is the offset while dragging (null otherwise);
 * `onEnd` gets the offset of a drag that was a swipe; `swiped` tells a click that ended one to stay quiet.
 */
export function useHorizontalSwipe(onEnd: (dx: number) => void, tapSlopPx = TAP_SLOP_PX) {
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      swiped.current = false;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (!from || from.id !== e.pointerId) return;
      const dx = e.clientX - from.x;
      if (!swiped.current && Math.abs(dx) > tapSlopPx && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
        swiped.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (swiped.current) setDrag(dx);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      setDrag(null);
      if (from && swiped.current) onEnd(e.clientX - from.x);
    },
    onPointerCancel: () => {
      const dx = drag ?? 0;
      start.current = null;
      setDrag(null);
      if (swiped.current) onEnd(dx);
    },
  };
  return { drag, swiped, handlers };
}
