/*
 * Takes the six-digit code for the target number, from typing or from a text message, and signs in
 * with it. Both ways end in `code`; when the field is full, onComplete calls signIn and keeps the
 * value in `storedCode` for the "verify" button. A refusal becomes a toast, while success hands
 * over to UserNavigationService. Resending runs beside this with its own busy flag, and a
 * successful resend restarts the countdown that disables its button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState } from 'react';
import { textArg, type RouteArgs } from '../../app/navigation';
import { Button, ButtonSize } from '../../components/Button';
import { SignInAppBar, signInColumn } from '../../components/SignInAppBar';
import { Toast } from '../../components/Toast';
import { useAutoFocus } from '../../components/useAutoFocus';
import { UserNavigationService } from '../../features/user/services/UserNavigationService';
import { lightImpact } from '../../platform/haptics';
import { listenForSmsCode } from '../../platform/smsCode';
import { isPad } from '../../utils/helpers';
import { useAppLocalizations } from '../i18n/AppLocalizations';
import { COUNTRY_PREFIX, loginViaCode, resendVerificationCode } from './signInRequests';
import { useResendCountdown } from './useResendCountdown';

const CODE_LENGTH = 6;
const BRAND_GREEN = '#2DBE6C';

function CodeCell({ slot }: { slot: SlotProps }) {
  // input-otp gives null for an empty slot, so the thick border marks the filled cells and the one
  // being typed in.
  const strong = slot.isActive || slot.char !== null;
  return (
    <div
      style={{
        width: 46,
        height: 54,
        borderRadius: 10,
        border: strong ? '2px solid #000000' : '1px solid #CCCCCC',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Nunito, sans-serif',
        fontWeight: 700,
        fontSize: 24,
        boxSizing: 'border-box',
      }}
    >
      {slot.char}
    </div>
  );
}

/** Signs in with the texted code; a complete code signs in at once. */
export function VerifyCodePage({ args }: { args: RouteArgs }) {
  const localizations = useAppLocalizations();
  const t = localizations.translate;
  const target = textArg(args, 'target') ?? '';
  const [code, setCode] = useState('');
  // Stays '' until a first complete code, which keeps "verify" disabled; afterwards it holds the
  // last complete code, so a retry needs no typing.
  const [storedCode, setStoredCode] = useState('');
  const { countdown, resendReady, restart } = useResendCountdown();
  // Refs rather than state: they change at once, so a second call before the next render sees
  // them. Login and resend have separate flags and do not block each other.
  const loginBusy = useRef(false);
  const resendBusy = useRef(false);
  const mounted = useRef(false);
  const codeField = useRef<HTMLInputElement>(null);
  useAutoFocus(codeField);
  const pad = isPad();

  useEffect(() => {
    mounted.current = true;
    const cancelSms = listenForSmsCode((received) => {
      // The received text may hold separators: '123-456' becomes '123456'. Digits past the sixth
      // are cut so that the value fits the field.
      const digits = received.replace(/\D/g, '').slice(0, CODE_LENGTH);
      // A full code reaching the field fires its completion like typing does.
      if (mounted.current) setCode(digits);
    });
    return () => {
      mounted.current = false;
      cancelSms();
    };
  }, []);

  // Called both by the field on completion and by the button, so the flag check keeps one login
  // running at a time. While one is under way, a further call returns without a message.
  const signIn = async (value: string) => {
    if (loginBusy.current) return;
    loginBusy.current = true;
    let signedIn = false;
    try {
      const outcome = await loginViaCode(target, value, localizations.locale);
      if (outcome.kind === 'refused') Toast.show(outcome.message);
      else signedIn = true;
    } finally {
      // Errors go on to the error guard; the flag is cleared so the user can try again.
      loginBusy.current = false;
    }
    // Runs after the busy flag is cleared. The mounted check is passed as a function, so the
    // service can read the value at the moment it needs it rather than the one from now.
    if (signedIn) await UserNavigationService.navigateAfterLogin(() => mounted.current);
  };

  const resend = async () => {
    if (resendBusy.current) return;
    resendBusy.current = true;
    try {
      const outcome = await resendVerificationCode(target);
      // The countdown starts over after a sent code alone; a refusal leaves resendReady as it was,
      // so the user can press again at once. A refusal whose `msg` is null shows nothing.
      if (outcome.kind === 'sent') {
        restart();
        Toast.show('Send success');
      } else if (outcome.kind === 'refused' && outcome.msg !== null) {
        Toast.show(outcome.msg);
      }
    } finally {
      resendBusy.current = false;
    }
  };

  return (
    <IonPage>
      <SignInAppBar title={t('verify_your_number')} icon={arrowBack} label="返回" />
      <IonContent>
        <form onSubmit={(event) => event.preventDefault()} style={signInColumn}>
          {pad && <div style={{ height: 120 }} />}
          <div style={{ color: '#888888', fontSize: 15, margin: '12px 0 24px' }}>
            {t('sent_to')}：{COUNTRY_PREFIX}
            {target}
          </div>
          <OTPInput
            ref={codeField}
            aria-label={t('verify_your_number')}
            value={code}
            onChange={(value) => {
              // A longer value means a digit was added; deleting shortens it and gives no haptic.
              // `code` still holds the value from before this change.
              if (value.length > code.length) lightImpact();
              setCode(value);
            }}
            onComplete={(value: string) => {
              // Passes `value` itself, because the state set on the next line can be read only
              // after a render.
              void signIn(value);
              setStoredCode(value);
            }}
            maxLength={CODE_LENGTH}
            pattern={REGEXP_ONLY_DIGITS}
            inputMode="numeric"
            autoComplete="one-time-code"
            containerClassName="verify-code-cells"
            render={({ slots }) => (
              <div style={{ display: 'flex', gap: 8, direction: 'ltr' }}>
                {slots.map((slot, index) => (
                  <CodeCell key={index} slot={slot} />
                ))}
              </div>
            )}
          />
          <button
            type="button"
            disabled={!resendReady}
            onClick={resendReady ? () => void resend() : undefined}
            style={{
              marginTop: 20,
              border: 'none',
              background: 'none',
              fontSize: 15,
              color: resendReady ? BRAND_GREEN : '#999999',
              fontWeight: resendReady ? 700 : 400,
              cursor: resendReady ? 'pointer' : 'default',
            }}
          >
            {resendReady ? t('resend') : `${countdown} ${t('can_resend')}`}
          </button>
          <div style={{ flex: 1, minHeight: 24 }} />
          <div style={{ width: pad ? '55%' : '85%', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <Button
              text={t('verify')}
              fontWeight={700}
              backgroundColor="#000000"
              textColor="#FFFFFF"
              size={ButtonSize.md}
              disabled={storedCode.length !== CODE_LENGTH}
              onPressed={() => void signIn(storedCode)}
              style={{ width: '100%' }}
            />
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
