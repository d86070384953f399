/*
 * Shows one field for the phone number and a "continue" button that asks the service for a code.
 * Typing feeds `phone`, which decides through canSendCode whether the button works; a press hands
 * the current value to `send`. A sent code leads to the verify page, while a refusal or a thrown
 * error becomes a toast and leaves the user here. Two refs guard the request: `busy` against a
 * second one in parallel, `mounted` against acting after the page is gone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pushNamed } from '../../app/navigation';
import { Button, ButtonSize } from '../../components/Button';
import { SignInAppBar, signInColumn } from '../../components/SignInAppBar';
import { Input } from '../../components/Input';
import { Toast } from '../../components/Toast';
import { isPad } from '../../utils/helpers';
import { useTranslate } from '../i18n/AppLocalizations';
import { canSendCode, NETWORK_POOR, sendVerificationCode } from './signInRequests';

/** Takes the national mobile number and has the service text a sign-in code to it. */
export function AccountInputPage() {
  const t = useTranslate();
  const [phone, setPhone] = useState('');
  // A ref changes at once, without a render, so a second tap right after the first already finds
  // it true.
  const busy = useRef(false);
  const mounted = useRef(false);
  const pad = isPad();
  const width = pad ? '55%' : '85%';

  useEffect(() => {
    // Set in the effect rather than as the initial value, so a cleanup followed by a second run of
    // the effect, as in React's StrictMode, leaves it true.
    mounted.current = true;
    return () => {
      mounted.current = false;
      busy.current = false;
    };
  }, []);

  const send = async (number: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await sendVerificationCode(number);
      if (!mounted.current) return;
      // The target is the number without its country prefix. An 'empty' outcome matches neither
      // branch and passes in silence.
      if (outcome.kind === 'sent') pushNamed('/verify_account', { target: number });
      else if (outcome.kind === 'refused') Toast.show(outcome.message);
    } catch (error) {
      console.debug('sendVerificationCode failed: ', error);
      if (mounted.current) Toast.show(NETWORK_POOR);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage>
      <SignInAppBar title={t('continue_with_phone')} icon={close} label="关闭" />
      <IonContent>
        <div style={signInColumn}>
          {pad && <div style={{ height: 150 }} />}
          <div style={{ width }}>
            <Input
              hintText={t('your_number')}
              height={pad ? 60 : 55}
              activeColor="#E1E1E9"
              fontSize={22}
              keyboardType="numeric"
              autoComplete="tel-national"
              maxLength={11}
              onChanged={setPhone}
            />
          </div>
          <div style={{ flex: 1, minHeight: 24 }} />
          <div style={{ width, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <Button
              text={t('continue')}
              fontWeight={700}
              backgroundColor="#000000"
              textColor="#FFFFFF"
              size={pad ? ButtonSize.lg : ButtonSize.md}
              disabled={!canSendCode(phone)}
              onPressed={() => void send(phone)}
              style={{ width: '100%' }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
