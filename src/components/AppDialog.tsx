import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerOpenSheet } from '../app/openSheets';
import '../common/widgets/dialogs.css';

export interface AppDialogProps {
  open: boolean;
  /** A tap on the dim or the Android back button: the dialog's cancel. */
  onDismiss: () => void;
  title: ReactNode;
  children: ReactNode;
  /** The buttons, laid out at the dialog's foot. */
  actions: ReactNode;
}

/** A centred modal dialog over the page, which the back button closes as a cancel. */
export function AppDialog({ open, onDismiss, title, children, actions }: AppDialogProps) {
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
  return createPortal(
    <div ref={root} className="app-dialog-backdrop" onClick={() => dismiss.current()}>
      <div
        className="app-dialog__body"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="app-dialog__title">
          {title}
        </h2>
        {children}
        <div className="app-dialog__actions">{actions}</div>
      </div>
    </div>,
    document.body,
  );
}
