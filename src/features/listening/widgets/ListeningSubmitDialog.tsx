/*
 * Asks for a last confirmation before answers are handed in. The parent owns the open state and
 * the message, and the buttons do nothing but call back, so the parent must also close the dialog.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import { AppDialog } from '../../../components/AppDialog';

/** "提交确认" with the counts; a tap outside or back submits nothing. */
export function ListeningSubmitDialog({
  open,
  message,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  message: string;
  /**
   * Serves both the continue button and the dialog's own dismissal; the handler cannot tell which
   * of them was used.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <AppDialog
      open={open}
      onDismiss={onCancel}
      title={
        <>
          <IonIcon aria-hidden="true" icon={informationCircleOutline} />
          提交确认
        </>
      }
      actions={
        <>
          <IonButton fill="clear" onClick={onCancel}>
            继续答题
          </IonButton>
          <IonButton onClick={onConfirm}>确认提交</IonButton>
        </>
      }
    >
      <p className="app-dialog__text listening-dialog__text">{message}</p>
      <div className="listening-dialog__note">
        <IonIcon aria-hidden="true" icon={warningOutline} />
        提示：提交后将无法修改答案
      </div>
    </AppDialog>
  );
}
