import { useEffect, useRef, type ReactNode } from 'react';
import { registerOpenSheet } from '../app/openSheets';

export interface BottomSheetProps {
  open: boolean;
  /** Tapping outside the sheet or dragging it down. */
  onDismiss: () => void;
  maxHeight?: number;
  label?: string;
  background?: string;
  /** Radius of the two top corners. */
  cornerRadius?: number;
  children: ReactNode;
}

const DRAG_CLOSE_PX = 80;

/**
 * A modal sheet drawn inside its page (fixed to its IonPage, whose layout containment holds it), so that
 * a page pushed over it hides it and popping back finds it as it was.
 */
export function BottomSheet({
  open,
  onDismiss,
  maxHeight,
  label,
  background = '#FFFFFF',
  cornerRadius = 16,
  children,
}: BottomSheetProps) {
  const dragStart = useRef<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // The Android back button closes the sheet before it leaves the page.
  useEffect(() => {
    if (!open) return;
    return registerOpenSheet({ element: () => root.current, close: () => dismiss.current() });
  }, [open]);
  if (!open) return null;
  return (
    <div ref={root} style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
      <div
        data-testid="sheet-backdrop"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onTouchStart={(event) => {
          dragStart.current = event.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(event) => {
          const start = dragStart.current;
          dragStart.current = null;
          const end = event.changedTouches[0]?.clientY;
          if (start !== null && end !== undefined && end - start > DRAG_CLOSE_PX) onDismiss();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight,
          overflowY: 'auto',
          background,
          borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
          padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D9D9D9', margin: '0 auto 12px' }} />
        {children}
      </div>
    </div>
  );
}
