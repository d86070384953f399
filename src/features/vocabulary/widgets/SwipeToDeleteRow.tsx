import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';

const DISMISS_SHARE = 0.4;

/**
 * A row that is swiped away from right to left. `confirmDismiss` decides whether it goes;
 * when it does not, the row slides back.
 */
export function SwipeToDeleteRow({
  confirmDismiss,
  onDismissed,
  deleteLabel,
  children,
}: {
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
  /** Label of the screen-reader way to the same removal. */
  deleteLabel: string;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The front covers what is behind it until the row first moves; until then it is not built.
  const [moved, setMoved] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);

  const settle = async () => {
    const width = row.current?.getBoundingClientRect().width ?? 0;
    if (width > 0 && -offset >= width * DISMISS_SHARE) {
      setOffset(-width);
      if (await confirmDismiss()) {
        onDismissed();
        return;
      }
    }
    setOffset(0);
  };

  const ask = async () => {
    if (await confirmDismiss()) onDismissed();
  };

  return (
    <div className="swipe-row">
      {moved && (
        <div className="swipe-row__behind" aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </div>
      )}
      <div
        ref={row}
        className="swipe-row__front"
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 200ms ease-out' }}
        onPointerDown={(event) => {
          start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
          swiped.current = false;
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (!from || from.id !== event.pointerId) return;
          const dx = event.clientX - from.x;
          if (!dragging && Math.abs(dx) < 8) return;
          if (!dragging) {
            if (Math.abs(event.clientY - from.y) > Math.abs(dx)) {
              start.current = null;
              return;
            }
            setDragging(true);
            setMoved(true);
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          swiped.current = true;
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={() => {
          start.current = null;
          if (!dragging) return;
          setDragging(false);
          void settle();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The end of a swipe is no tap on the row.
          if (swiped.current) {
            event.stopPropagation();
            swiped.current = false;
          }
        }}
      >
        {children}
      </div>
      <button type="button" className="swipe-row__a11y-delete" onClick={() => void ask()}>
        {deleteLabel}
      </button>
    </div>
  );
}
