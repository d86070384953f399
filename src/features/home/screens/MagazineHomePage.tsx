/*
 * Draws the magazine tab from the shared home store and starts the work tied to the page being
 * shown. Reading the store for the first time creates it and begins its initial load; the mount
 * effect then forces a reload, and does so again when the user id changes. A second effect asks
 * once for a newer app version and offers the download page. Pulling down runs the same forced
 * reload, and its outcome decides whether a toast is needed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonAlert,
  type RefresherCustomEvent,
} from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Toast } from '../../../components/Toast';
import { useCustomerServiceBottomSheet } from '../../../common/widgets/CustomerServiceBottomSheet';
import { serviceUrl } from '../../../config';
import { useUserInfo } from '../../../core/auth/userInfoProvider';
import { openExternalUrl } from '../../../platform/urlLauncher';
import { useHomeState } from '../providers/homeStateProvider';
import { checkAppVersion } from '../services/appVersionCheck';
import { BannerCarousel } from '../widgets/BannerCarousel';
import { IssueRow } from '../widgets/IssueRow';
import '../widgets/home.css';

export interface MagazineHomePageProps {
  /** Given by whoever builds the page; not shown. */
  title: string;
}

/**
 * The magazine tab: title bar with customer service, banners and the row of issues.
 * Its root is no page of its own: the home shell and the "/vlr_home" route wrap it.
 */
export function MagazineHomePage(_props: MagazineHomePageProps) {
  const state = useHomeState((n) => n.state);
  // The store only ever replaces `state`, so this function keeps its identity and does not set off
  // the effect below again.
  const refresh = useHomeState((n) => n.refresh);
  const userId = useUserInfo((s) => s.user.userId);
  const showCustomerService = useCustomerServiceBottomSheet();
  const [presentAlert] = useIonAlert();
  // Starts undefined, which equals no numeric id, so the first run of the effect reloads. Being a
  // ref, it changes without a new render.
  const lastUserId = useRef<number | undefined>(undefined);
  const mounted = useRef(false);
  const versionChecked = useRef(false);

  // A new page, or a different user signed in: reload past the stored copy.
  useEffect(() => {
    // If the effect runs again with the same id, as under StrictMode in development, no second
    // reload is sent.
    if (lastUserId.current === userId) return;
    lastUserId.current = userId;
    // On first use the store's own initial load is still running; this later load supersedes it.
    void refresh();
  }, [userId, refresh]);

  useEffect(() => {
    // Set here and not just as a starting value, because the cleanup clears it and the effect may
    // run again on the same instance.
    mounted.current = true;
    // Keeps the check to one per page instance, even when `presentAlert` changes and the effect
    // reruns.
    if (!versionChecked.current) {
      versionChecked.current = true;
      void checkAppVersion().then((latest) => {
        // The answer may come after the page is gone; then no alert is opened. Null means there is
        // nothing to offer.
        if (latest === null || !mounted.current) return;
        void presentAlert({
          header: '发现新版本',
          message: '发现新版本 ' + latest + '，建议您更新以获得更好的体验。',
          backdropDismiss: false,
          cssClass: 'update-dialog',
          buttons: [
            { text: '取消', role: 'cancel', cssClass: 'update-dialog__cancel' },
            {
              text: '下载',
              cssClass: 'update-dialog__download',
              // Returns nothing, so the alert closes at once without waiting for the browser; a
              // failed opening is only logged.
              handler: () => {
                openExternalUrl(serviceUrl('/download.html')).catch((error: unknown) => {
                  console.debug('Opening the download page failed: ', error);
                });
              },
            },
          ],
        });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [presentAlert]);

  const onRefresh = async (event: RefresherCustomEvent) => {
    try {
      // Only "kept" needs a toast, since the old list stays and nothing else shows the failure.
      // "failed" puts its error in the state, and "superseded" leaves the result to the newer
      // load.
      if ((await refresh()) === 'kept') Toast.show('刷新失败，请稍后重试');
    } finally {
      // Runs on any outcome; without it the pull-down indicator would stay open.
      event.detail.complete();
    }
  };

  // The configuration holds the scroll interval in seconds and the carousel is given it times
  // 1000, so 5 becomes 5000.
  const { bannerConfig } = state;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="magazine-toolbar">
          <IonTitle className="magazine-title">Vellora</IonTitle>
          <IonButtons slot="end">
            <IonButton title="联系客服" aria-label="联系客服" onClick={showCustomerService}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={headsetOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="magazine-header__line" />
      </IonHeader>
      <IonContent className="magazine-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {bannerConfig.hasEnabledBanners && (
          <BannerCarousel
            banners={bannerConfig.enabledBanners}
            autoScrollDuration={bannerConfig.autoScrollDurationSeconds * 1000}
            animationDuration={300}
          />
        )}
        <IssueRow title="我的阅读" issues={state.recentIssues} />
        <div style={{ height: 32 }} />
      </IonContent>
    </>
  );
}
