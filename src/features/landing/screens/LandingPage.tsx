/*
 * Shows the logo and name, offers sign-in while nobody is signed in, and runs one stored-token
 * check per page. The effect loads the agreement status and waits for the first page and the
 * start-up services side by side, then asks LandingAuthService and writes the answer to
 * landingStateProvider. The isLogin read back from that store decides whether the login button is
 * rendered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { whenFirstPageShown } from '../../../app/firstPageShown';
import { settleAfter } from '../../../app/navigation';
import { servicesStarted } from '../../../app/startUpServices';
import { landingStateProvider, useLandingState } from '../providers/landingStateProvider';
import { LandingAuthService } from '../services/LandingAuthService';
import { LandingConfigService } from '../services/LandingConfigService';
import { LandingLoginButton } from '../widgets/LandingLoginButton';

/** The first page: recognises a returning user by the stored token, else offers sign-in. */
export function LandingPage(_props: { title: string }) {
  const isLogin = useLandingState((state) => state.isLogin);
  // Held in a ref, so async work started earlier reads the current value after each wait and
  // changing it causes no render.
  const mounted = useRef(false);
  // Unlike mounted, this is not reset by the cleanup: a second run of the effect skips the token
  // check but still registers its own lifecycle listener.
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const isMounted = () => mounted.current;

    const checkUserAuthentication = async () => {
      // The waits before this call can outlast the page, so a page already left sends no request.
      if (!isMounted()) return;
      try {
        const result = await LandingAuthService.verifyUserToken(isMounted);
        if (isMounted()) landingStateProvider.getState().updateLoginStatus(result);
      } catch (error) {
        console.debug('checkUserAuthentication failed: ', error);
        if (isMounted()) landingStateProvider.getState().updateLoginStatus(false);
      }
    };

    // Once per page, also when development mode mounts effects twice. The token check (and the
    // service client it loads) waits until the page is on screen and the start-up services are up;
    // links that open a page wait for it and for where it leads.
    if (!started.current) {
      started.current = true;
      const shown = new Promise<void>((resolve) => whenFirstPageShown(resolve));
      // The token check is part of the promise handed over. On success, verifyUserToken registers
      // its own navigation with settleAfter before it returns, so that wait is in place before
      // this one ends.
      settleAfter(
        Promise.all([landingStateProvider.getState().reloadAgreementStatus(), shown, servicesStarted()]).then(
          checkUserAuthentication,
        ),
      );
    }

    // This stands outside the started guard because the cleanup disposes the listener: after a
    // remount a new one is needed, or the agreement status would no longer be reloaded when the
    // app comes back.
    const dispose = LandingConfigService.setupLifecycleListener(() => {
      if (isMounted()) void landingStateProvider.getState().reloadAgreementStatus();
    });
    return () => {
      mounted.current = false;
      dispose();
    };
  }, []);

  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            background: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '40px 0',
            boxSizing: 'border-box',
          }}
        >
          <img
            src={import.meta.env.BASE_URL + 'assets/icons/common_icon/logo.png'}
            alt="Vellora"
            width={100}
            height={100}
            style={{ objectFit: 'cover', borderRadius: 24, boxShadow: '0 4px 16px rgba(0,0,0,0.08)' }}
          />
          <div style={{ height: 32 }} />
          <div style={{ fontSize: 36, fontWeight: 700, color: '#222222' }}>Vellora</div>
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 16, color: '#888888', textAlign: 'center' }}>QUIL-dex 你的英语学习AI智能助教</div>
          <div style={{ height: 148 }} />
          <div style={{ width: '100%' }}>{!isLogin && <LandingLoginButton />}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
