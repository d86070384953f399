/*
 * Asks the reader to confirm before a set of answers is submitted. The component keeps no state:
 * its parent owns `open`, supplies the text and reacts to the two callbacks, so the dialog stays
 * up until the parent sets `open` to false. The helper at the end builds the matching text from
 * two counts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import { AppDialog } from '../../../../components/AppDialog';
import './readingShared.css';

export interface SubmitConfirmationDialogProps {
  open: boolean;
  message: string;
  /**
   * Runs for the "继续答题" button and also when `AppDialog` reports a dismissal, so it must not
   * submit anything.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** "提交确认": the counts, a warning that answers cannot be changed, "继续答题" or "确认提交". */
export function SubmitConfirmationDialog({ open, message, onCancel, onConfirm }: SubmitConfirmationDialogProps) {
  return (
    <AppDialog
      open={open}
      onDismiss={onCancel}
      title={
        <span className="reading-confirm__title">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          提交确认
        </span>
      }
      actions={
        <>
          <IonButton fill="clear" className="reading-confirm__cancel" onClick={onCancel}>
            继续答题
          </IonButton>
          <IonButton className="reading-button reading-button--filled" onClick={onConfirm}>
            确认提交
          </IonButton>
        </>
      }
    >
      <p className="reading-confirm__message">{message}</p>
      <div className="reading-confirm__warning">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span>提示：提交后将无法修改答案</span>
      </div>
    </AppDialog>
  );
}

/** The dialog's question for `answered` of `total` questions. */
export function submitConfirmationMessage(total: number, answered: number): string {
  // With 10 and 7 it reads "一共有 10 道题目，你已完成 7 道。", then a line break and the question.
  return '一共有 ' + total + ' 道题目，你已完成 ' + answered + ' 道。\n确认要提交吗？';
}
