/*
 * Shows one row that opens a confirmation panel and hands it `run`, which calls deleteAccount once
 * the learner confirms. `run` turns the outcome into a snack bar or into nothing. The page does no
 * navigation itself, because deleteAccount replaces the route with "/landing" when the sign-in it
 * deleted is still the current one.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { SnackBar } from '../../../components/SnackBar';
import { useUserInfo } from '../../../core/auth/userInfoProvider';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { NO_USER_ID } from '../../user/services/AvatarService';
import { arrowBack, trashOutline } from 'ionicons/icons';
import { SignInAppBar } from '../../../components/SignInAppBar';
import { useConfirmPanel } from '../../user/widgets/ConfirmPanel';
import { DELETE_FAILED, deleteAccount } from '../services/AccountDeletionService';
import '../widgets/mine.css';

export interface DeleteAccountPageProps {
  /** Given by the route; not shown. */
  title?: string;
}

/** One row that deletes the account after a confirmation, and what that means. */
export function DeleteAccountPage(_props: DeleteAccountPageProps) {
  const t = useTranslate();
  const username = useUserInfo((state) => state.user.username);
  const { showConfirmPanel, panel } = useConfirmPanel();
  // A failure is said, and the page stays; a transport failure goes on to the error guard as well.
  const run = async () => {
    // The handler throws again after its message, so `outcome` below is always a DeletionOutcome.
    // Swallowing the error would leave it undefined, and reading `outcome.kind` would then fail.
    const outcome = await deleteAccount().catch((error: unknown) => {
      SnackBar.show(DELETE_FAILED, { tone: 'error' });
      throw error;
    });
    // Of the three kinds only 'deleted' matches neither check: nothing is said, as the account is
    // gone and there is nothing to retry.
    if (outcome.kind === 'noUserId') SnackBar.show(NO_USER_ID, { tone: 'error' });
    if (outcome.kind === 'refused') SnackBar.show(outcome.message, { tone: 'error' });
  };

  return (
    <IonPage>
      <SignInAppBar title={t('delete_account')} icon={arrowBack} label="返回" />
      <IonContent>
        <button
          type="button"
          className="delete-account__row"
          onClick={() =>
            showConfirmPanel({ title: t('delete_account'), text: t('delete_account_desc'), onConfirm: run })
          }
        >
          <IonIcon aria-hidden="true" icon={trashOutline} />
          <span className="delete-account__title">{t('delete_account')}</span>
          <span className="delete-account__user">{'Username: ' + username}</span>
        </button>
        <p className="delete-account__desc">{t('delete_account_desc')}</p>
      </IonContent>
      {panel}
    </IonPage>
  );
}
