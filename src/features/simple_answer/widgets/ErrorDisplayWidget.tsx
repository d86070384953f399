/*
 * Shows a failure message beside a retry button and keeps no state: the parent supplies the text,
 * and a click calls its onRetry. The alert role lets screen readers announce the message when the
 * card appears.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';

/** A failed load: the message in red and a way to try again. */
export function ErrorDisplayWidget({ errorMessage, onRetry }: { errorMessage: string; onRetry: () => void }) {
  return (
    <div className="answer-error" role="alert">
      <div className="answer-error__card">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="answer-error__icon" />
        <p className="answer-error__message">{errorMessage}</p>
        <IonButton fill="outline" className="answer-error__retry" onClick={onRetry}>
          <IonIcon icon={refreshOutline} slot="start" aria-hidden="true" />
          重试
        </IonButton>
      </div>
    </div>
  );
}
