/*
 * Renders a form for name, e-mail and grade, and lets the user save it or skip it. The fields
 * start as a copy of the signed-in record and live in local state; the page updates the provider
 * only after the server has answered a save with a user object. A successful save runs in a fixed
 * order: PUT, provider, completed flag, then /home. Skipping writes only the shown flag before it
 * goes to /home. Since both paths are asynchronous, a ref tells them whether the page is still
 * mounted before they navigate or show an error.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, chevronForward, mailOutline, personOutline, qrCodeOutline, schoolOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { replaceAll } from '../../../app/navigation';
import { BottomSheet } from '../../../components/BottomSheet';
import { SnackBar } from '../../../components/SnackBar';
import { isJsonObject } from '../../../utils/json';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { userPath } from '../../../core/auth/userPath';
import { Request } from '../../../utils/Request';
import { GRADE_OPTIONS } from '../models/GradeOption';
import { UserPreferencesService } from '../services/UserPreferencesService';

/**
 * Shown when the request came back but held no user, such as a 403 whose body is only a message.
 */
export const SAVE_REFUSED = '信息保存失败，请重试';
/**
 * Shown for whatever is thrown during a save: a lost connection, a missing user id, or a user that
 * is not an object.
 */
export const SAVE_FAILED = '保存失败，请检查网络连接';

/** The operator's customer-service contact code, an asset of the build. */
const CUSTOMER_SERVICE_QR = 'assets/images/customer_service_qr.png';

/**
 * A null grade gives the prompt, and a grade among the options its label, so 8 reads 初二（8年级）. A
 * number outside the list still gets readable text: 10 without an option becomes 10年级.
 */
export function gradeDisplayText(grade: number | null): string {
  if (grade === null) return '请选择年级';
  return GRADE_OPTIONS.find((option) => option.value === grade)?.label ?? `${grade}年级`;
}

const card = {
  background: '#FFFFFF',
  borderRadius: 16,
  padding: 20,
  boxShadow: '0 2px 12px rgba(0,0,0,0.06)',
} as const;

/**
 * Shared by the text fields and the grade button. With border-box the 50 px height and the
 * button's full width include padding and border. The const assertion keeps 'border-box' a literal
 * type, which the style prop requires; as a plain string it would not compile.
 */
const fieldBox = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 50,
  padding: '0 14px',
  borderRadius: 12,
  border: '1px solid #E5E5EA',
  background: '#FAFAFA',
  boxSizing: 'border-box',
} as const;

/**
 * The box around it draws the border, so the input has none. A minWidth of 0 lets it shrink below
 * its natural width in the flex row instead of pushing past the box.
 */
const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
} as const;

function Item({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: '#333333', marginBottom: 8 }}>{caption}</div>
      {children}
    </div>
  );
}

/** Offered after sign-in while the profile lacks name, e-mail or grade; both actions end on "/home". */
/** One text field of the form, with its icon; no autocorrection or suggestions. */
function IconTextField(props: {
  icon: string;
  label: string;
  placeholder: string;
  type?: 'text' | 'email';
  value: string;
  onChange: (text: string) => void;
}) {
  const { icon, label, placeholder, type = 'text', value, onChange } = props;
  return (
    <div style={fieldBox}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 20, color: '#888888' }} />
      <input
        aria-label={label}
        placeholder={placeholder}
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoComplete="off"
        style={inputStyle}
      />
    </div>
  );
}

export function UserInfoCollectionPage() {
  // Read once at mount and not subscribed: a later change to the provider, including the one this
  // page makes itself, cannot overwrite what is being typed.
  const [initial] = useState(() => userInfoProvider.getState().user);
  const [username, setUsername] = useState(initial.username);
  const [email, setEmail] = useState(initial.email);
  const [grade, setGrade] = useState<number | null>(initial.grade);
  const [saving, setSaving] = useState(false);
  const [gradeSheetOpen, setGradeSheetOpen] = useState(false);
  // Once the image fails to load, the placeholder stays until the page is mounted again, as
  // nothing resets this.
  const [qrFailed, setQrFailed] = useState(false);
  // Guards against a second save. The saving state disables the buttons only after the next
  // render, while this ref changes at once, so two taps handled before that render still send one
  // request.
  const savingRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not left to the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again in development; the flag would otherwise stay false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = (message: string) => {
    if (mounted.current) SnackBar.show(message, { tone: 'error' });
  };

  const updateUserInfo = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The id is taken at the moment of saving. Building the path inside the try matters: for id
      // 0 no request goes out, and the failure reaches the user as SAVE_FAILED.
      const userId = userInfoProvider.getState().user.userId;
      const reply = await Request.put(userPath('/api/users/', userId), {
        username: username.trim(),
        email: email.trim(),
        grade,
      });
      // A reply that is no object is treated like an object without a user. Both end in
      // SAVE_REFUSED, and the finally block still runs on that return.
      const user = isJsonObject(reply) ? reply.user : undefined;
      if (user === undefined || user === null) {
        showError(SAVE_REFUSED);
        return;
      }
      // A reply such as { user: 'x' } gets past the check above but cannot be merged into the
      // record. The throw lands in the catch below, so it is reported as SAVE_FAILED and the
      // provider stays untouched.
      if (!isJsonObject(user)) throw new TypeError('users: user is not an object');
      userInfoProvider.getState().updateUserInfo(user);
      await UserPreferencesService.getInstance().markInfoCollectionCompleted();
      // A save that finishes after the user has left must not pull them back to /home.
      if (mounted.current) replaceAll('/home');
    } catch (error) {
      console.debug('保存用户信息失败: ', error);
      showError(SAVE_FAILED);
    } finally {
      // Runs on success, refusal and error alike; without it one failed save would block further
      // attempts.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Leaves without a request, so edits in the form are dropped. The mark says shown, not
  // completed.
  const skipCollection = async () => {
    await UserPreferencesService.getInstance().markInfoCollectionShown();
    if (mounted.current) replaceAll('/home');
  };

  return (
    <IonPage>
      <IonContent style={{ '--background': '#F5F6FA' } as CSSProperties}>
        <div
          style={{
            padding: '24px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
            paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
          }}
        >
          <h1 style={{ fontSize: 24, fontWeight: 700, color: '#222222', margin: '8px 0 8px' }}>欢迎来到Vellora！</h1>
          <p style={{ fontSize: 14, lineHeight: 1.6, color: '#666666', margin: '0 0 20px' }}>
            为了为您提供更好的学习体验，请完善以下信息。您也可以选择跳过，稍后在个人资料中完善。
          </p>

          <form style={card} onSubmit={(event) => event.preventDefault()}>
            <div style={{ fontSize: 17, fontWeight: 700, color: '#222222' }}>基本信息</div>
            <Item caption="用户名">
              <IconTextField
                icon={personOutline}
                label="用户名"
                placeholder="请输入您的用户名"
                value={username}
                onChange={setUsername}
              />
            </Item>
            <Item caption="邮箱">
              <IconTextField
                icon={mailOutline}
                label="邮箱"
                placeholder="请输入您的邮箱"
                type="email"
                value={email}
                onChange={setEmail}
              />
            </Item>
            <Item caption="年级">
              <button
                type="button"
                aria-label="年级"
                onClick={() => setGradeSheetOpen(true)}
                style={{ ...fieldBox, width: '100%', cursor: 'pointer', textAlign: 'left' }}
              >
                <IonIcon aria-hidden="true" icon={schoolOutline} style={{ fontSize: 20, color: '#888888' }} />
                <span style={{ flex: 1, fontSize: 16, color: grade === null ? '#AAAAAA' : '#222222' }}>
                  {gradeDisplayText(grade)}
                </span>
                <IonIcon aria-hidden="true" icon={chevronForward} style={{ fontSize: 18, color: '#AAAAAA' }} />
              </button>
            </Item>
          </form>

          <div style={{ ...card, marginTop: 16, textAlign: 'center' }}>
            <div style={{ fontSize: 17, fontWeight: 700, color: '#222222' }}>添加Vellora客服</div>
            <div style={{ fontSize: 13, color: '#888888', margin: '6px 0 14px' }}>
              可随时在线咨询，并及时获取更多产品信息。
            </div>
            {qrFailed ? (
              <div style={{ height: 140, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
                <IonIcon
                  aria-hidden="true"
                  icon={qrCodeOutline}
                  style={{ fontSize: 48, color: '#BBBBBB', margin: '0 auto' }}
                />
                <div style={{ fontSize: 13, color: '#999999', marginTop: 6 }}>二维码加载失败</div>
              </div>
            ) : (
              <img
                src={import.meta.env.BASE_URL + CUSTOMER_SERVICE_QR}
                alt="添加Vellora客服"
                width={140}
                height={140}
                onError={() => setQrFailed(true)}
                style={{ objectFit: 'contain' }}
              />
            )}
            <div style={{ fontSize: 13, color: '#666666', marginTop: 8 }}>添加Vellora客服</div>
          </div>

          <button
            type="button"
            disabled={saving}
            onClick={saving ? undefined : () => void updateUserInfo()}
            style={{
              width: '100%',
              height: 50,
              marginTop: 24,
              borderRadius: 25,
              border: 'none',
              background: saving ? '#666666' : '#000000',
              color: '#FFFFFF',
              fontSize: 17,
              fontWeight: 700,
              cursor: saving ? 'default' : 'pointer',
            }}
          >
            {saving ? <IonSpinner name="crescent" aria-label="保存中" style={{ color: '#FFFFFF' }} /> : '完成设置'}
          </button>
          <button
            type="button"
            disabled={saving}
            onClick={saving ? undefined : () => void skipCollection()}
            style={{
              width: '100%',
              height: 44,
              marginTop: 8,
              border: 'none',
              background: 'none',
              color: saving ? '#BBBBBB' : '#666666',
              fontSize: 15,
              cursor: saving ? 'default' : 'pointer',
            }}
          >
            跳过，稍后设置
          </button>
        </div>
      </IonContent>
      <BottomSheet open={gradeSheetOpen} onDismiss={() => setGradeSheetOpen(false)} label="选择年级">
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, margin: '4px 0 12px' }}>选择年级</div>
        <div>
          {GRADE_OPTIONS.map((option) => (
            <button
              key={option.value}
              type="button"
              onClick={() => {
                // The choice shows in the form at once but reaches the server only with the next
                // save.
                setGrade(option.value);
                setGradeSheetOpen(false);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: 52,
                border: 'none',
                borderBottom: '1px solid #F0F0F0',
                background: 'none',
                fontSize: 16,
                color: '#222222',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{option.label}</span>
              {grade === option.value && <IonIcon icon={checkmark} aria-label="已选择" style={{ fontSize: 20 }} />}
            </button>
          ))}
        </div>
      </BottomSheet>
    </IonPage>
  );
}
