import { IonButton } from '@ionic/react';
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { registerOpenSheet } from '../app/openSheets';
import '../common/widgets/dialogs.css';

export interface AppDialogAction {
  text: string;
  onPress: () => void;
  /** Drawn as the stronger (filled) button; "danger" in red. */
  tone?: 'plain' | 'primary' | 'danger';
}

export interface AppDialogProps {
  open: boolean;
  title: string;
  text: string;
  actions: AppDialogAction[];
  /** A tap on the dim or the Android back button. */
  onDismiss: () => void;
}

/** A centred question over the page; the back button and a tap beside it dismiss it. */
export function AppDialog({ open, title, text, actions, onDismiss }: AppDialogProps) {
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
    <div ref={root} className="app-dialog-backdrop" onClick={onDismiss}>
      <div
        className="app-dialog__body"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="app-dialog__title">
          {title}
        </h2>
        <p className="app-dialog__text">{text}</p>
        <div className="app-dialog__actions">
          {actions.map((action) => (
            <IonButton
              key={action.text}
              fill={action.tone === 'primary' || action.tone === 'danger' ? 'solid' : 'clear'}
              color={action.tone === 'danger' ? 'danger' : undefined}
              onClick={action.onPress}
            >
              {action.text}
            </IonButton>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
