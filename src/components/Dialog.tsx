import { useEffect, useId, useRef, type ReactNode } from 'react';
import { registerOpenSheet } from '../app/openSheets';
import '../common/widgets/dialogs.css';

export interface DialogProps {
  open: boolean;
  /** A tap on the dimmed page or the Android back button. */
  onDismiss: () => void;
  title: ReactNode;
  children?: ReactNode;
  /** The buttons at the bottom, right-aligned. */
  actions?: ReactNode;
}

/**
 * A centred modal dialog drawn inside its page, so a page pushed over it hides it and the
 * back button closes it before it leaves the page.
 */
export function Dialog({ open, onDismiss, title, children, actions }: DialogProps) {
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    return registerOpenSheet({ element: () => root.current, close: () => dismiss.current() });
  }, [open]);
  if (!open) return null;
  return (
    <div ref={root} className="app-dialog-backdrop" onClick={onDismiss}>
      <div
        className="app-dialog__body"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="app-dialog__title">
          {title}
        </h2>
        {children}
        {actions && <div className="app-dialog__actions">{actions}</div>}
      </div>
    </div>
  );
}
