import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { SnackBar } from '../../../../components/SnackBar';
import './readingShared.css';

export interface ErrorViewProps {
  message: string;
  /** An ionicons icon, shown above the message. */
  icon?: string;
  onRetry?: () => void;
  showRetryButton?: boolean;
}

/** A failure in the middle of a page: icon, message and, when it can help, "重试". */
export function ErrorView({ message, icon = alertCircleOutline, onRetry, showRetryButton = true }: ErrorViewProps) {
  return (
    <div className="reading-error-view" role="alert">
      <IonIcon className="reading-error-view__icon" icon={icon} aria-hidden="true" />
      <p className="reading-error-view__message">{message}</p>
      {showRetryButton && onRetry && (
        <IonButton className="reading-button reading-button--filled" onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          重试
        </IonButton>
      )}
    </div>
  );
}

/** The red snack bar of a failed reading operation, which "关闭" hides at once. */
ErrorView.showErrorSnackBar = (message: string): void => {
  SnackBar.show(message, { tone: 'error', icon: alertCircleOutline, action: { label: '关闭' } });
};
