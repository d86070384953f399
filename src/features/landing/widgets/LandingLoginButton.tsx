import { useRef, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { Button, ButtonSize } from '../../../components/Button';
import { SnackBar } from '../../../components/SnackBar';
import { serviceUrl } from '../../../config';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { isPad } from '../../../utils/helpers';
import { landingStateProvider, useLandingState } from '../providers/landingStateProvider';
import { AgreementSheet } from './AgreementSheet';

/** "短信验证码登录": asks for the terms once (again after sign-out), then opens the phone page. */
export function LandingLoginButton() {
  const t = useTranslate();
  const isAgree = useLandingState((state) => state.isAgree);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [termsTicked, setTermsTicked] = useState(false);
  const [privacyTicked, setPrivacyTicked] = useState(false);
  const accepting = useRef(false);
  const pad = isPad();

  const handleLoginPress = () => {
    if (t('lang_code') !== 'zh_CN' || isAgree) {
      pushNamed('/account_input');
      return;
    }
    setTermsTicked(false);
    setPrivacyTicked(false);
    setSheetOpen(true);
  };

  // The sheet belongs to the landing page: the web view is pushed over it and pops back to it.
  // No title: the web view shows the document's own.
  const navigateToWebView = (path: string) => pushNamed('/webview', { url: serviceUrl(path) });

  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', padding: pad ? 0 : '0 40px' }}>
        <Button
          text="短信验证码登录"
          backgroundColor="#000000"
          textColor="#FFFFFF"
          size={pad ? ButtonSize.lg : ButtonSize.md}
          onPressed={handleLoginPress}
          style={{ width: pad ? 500 : '100%', fontSize: pad ? 22 : 18 }}
        />
      </div>
      <AgreementSheet
        open={sheetOpen}
        title={t('terms_and_privacy_title')}
        termsLabel={t('terms_of_use')}
        privacyLabel={t('privacy_policy')}
        termsTicked={termsTicked}
        privacyTicked={privacyTicked}
        onTermsChange={setTermsTicked}
        onPrivacyChange={setPrivacyTicked}
        onOpenTerms={() => navigateToWebView('/docs/user_agreement.html')}
        onOpenPrivacy={() => navigateToWebView('/docs/privacy_policy.html')}
        onDecline={() => {
          setSheetOpen(false);
          SnackBar.show('需要同意服务条款才能使用应用', { durationMs: 3000 });
        }}
        onAccept={async () => {
          // A second tap while the agreement is being stored would open a second phone page.
          if (accepting.current) return;
          accepting.current = true;
          try {
            await landingStateProvider.getState().updateAgreeStatus();
            setSheetOpen(false);
            pushNamed('/account_input');
          } finally {
            accepting.current = false;
          }
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </>
  );
}
