import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { pop, type RouteArgs } from '../../../app/navigation';
import { BrisvelAvatar } from '../../../components/BrisvelAvatar';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { BuddyService, buddyIdOf } from '../services/BuddyService';
import { arrowBack, chevronForward, flagOutline, trashOutline } from 'ionicons/icons';
import { SignInAppBar } from '../../../components/SignInAppBar';
import { useConfirmPanel } from '../widgets/ConfirmPanel';
import { useReportPanel } from '../widgets/ReportPanel';
import '../widgets/profile.css';

export interface UserSettingsPageProps {
  /** Given by the route; not shown. */
  title?: string;
  /** {"userId": the buddy's id as text}. */
  args: RouteArgs;
}

/** Another user by avatar and nickname, with deletion and reporting. */
export function UserSettingsPage({ args }: UserSettingsPageProps) {
  const t = useTranslate();
  const [buddy, setBuddy] = useState({ avatarUrl: '', nickname: '' });
  const { showConfirmPanel, panel: confirmPanel } = useConfirmPanel();
  const { showReportPanel, panel: reportPanel } = useReportPanel();
  // Only a strictly decimal id may enter the paths; without one nothing is sent.
  const friendId = buddyIdOf(args.userId);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loaded once after the first frame; a refusal or transport failure is left to the error guard.
  useEffect(() => {
    if (friendId === null) return;
    void BuddyService.getBuddy(friendId).then((loaded) => {
      if (mounted.current) setBuddy(loaded);
    });
  }, [friendId]);

  const deleteFriend = async (id: string) => {
    await BuddyService.deleteBuddy(id);
    // One close: the panel has closed itself already, so a second would leave the page beneath too.
    if (mounted.current) pop();
  };

  return (
    <IonPage>
      <SignInAppBar title="" icon={arrowBack} label="返回" />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24, gap: 12 }}>
          <BrisvelAvatar size={80} backgroundColor="#EEEEEE" url={buddy.avatarUrl} />
          <div data-testid="buddy-nickname" style={{ minHeight: 24, fontSize: 18, fontWeight: 700 }}>
            {buddy.nickname}
          </div>
        </div>
        <div className="profile-card">
          <button
            type="button"
            className="profile-row"
            disabled={friendId === null}
            onClick={() =>
              friendId !== null &&
              showConfirmPanel({
                title: t('delete_tips_title'),
                text: t('delete_tips_content'),
                onConfirm: () => deleteFriend(friendId),
              })
            }
          >
            <IonIcon aria-hidden="true" icon={trashOutline} style={{ color: '#555555' }} />
            <span className="profile-row__label">{t('delete')}</span>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
          <button
            type="button"
            className="profile-row"
            disabled={friendId === null}
            onClick={() => friendId !== null && showReportPanel({ userId: friendId })}
          >
            <IonIcon aria-hidden="true" icon={flagOutline} style={{ color: '#555555' }} />
            <span className="profile-row__label">{t('report')}</span>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
        </div>
      </IonContent>
      {confirmPanel}
      {reportPanel}
    </IonPage>
  );
}
