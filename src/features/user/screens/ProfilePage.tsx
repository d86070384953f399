/*
 * Shows the stored user's profile and opens one shared edit panel for name, e-mail or grade. A tap
 * passes the field's name, its raw value and a success callback to the panel. The page reads the
 * user from the store, so a changed record redraws the rows without being handed back.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { SnackBar } from '../../../components/SnackBar';
import { useUserInfo } from '../../../core/auth/userInfoProvider';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { SignInAppBar } from '../../../components/SignInAppBar';
import { AvatarPicker } from '../widgets/AvatarPicker';
import { avatarCallbacks } from '../widgets/avatarCallbacks';
import { useProfileEditPanel } from '../widgets/ProfileEditPanel';
import { GRADE_OPTIONS } from '../models/GradeOption';
import '../widgets/profile.css';

export interface ProfilePageProps {
  /** Given by the route; not shown. */
  title?: string;
}

/**
 * Turns a grade into its row text, for example 8 into 初二（8年级）.
 */
export function gradeText(grade: number | null): string {
  if (grade === null || grade === 0) return '未设置';
  // A grade outside the options still gets a readable text: 10 finds no option and becomes 10年级.
  return GRADE_OPTIONS.find((option) => option.value === grade)?.label ?? `${grade}年级`;
}

/**
 * The presence of onTap decides both the element and the arrow, so a row looks tappable exactly
 * when it is.
 */
function Row({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const content = (
    <>
      <span className="profile-row__label">{label}</span>
      <span className="profile-row__value">{value}</span>
      {onTap && <IonIcon aria-hidden="true" icon={chevronForward} />}
    </>
  );
  // A plain div keeps a read-only row, such as the phone number, out of the keyboard's tab order.
  if (!onTap) return <div className="profile-row">{content}</div>;
  return (
    <button type="button" className="profile-row" onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Returns a function and shows nothing yet; the message appears when the panel calls it as
 * onSuccess.
 */
const success = (text: string) => () => SnackBar.show(text, { tone: 'success' });

/** The signed-in user's avatar, name, phone, e-mail and grade; three of them editable. */
export function ProfilePage(_props: ProfilePageProps) {
  const t = useTranslate();
  const user = useUserInfo((state) => state.user);
  // The hook gives back the opener together with the panel element. The element has to be rendered
  // below, or opening it would put nothing on screen.
  const { showProfileEditPanel, panel } = useProfileEditPanel();
  // Rows may show a placeholder, but the editor gets the underlying value: an empty e-mail reads
  // 未设置 and is passed as empty text. The grade is passed as text because the panel's value is
  // shared with the text fields; null becomes an empty string and 8 becomes '8'.
  return (
    <IonPage>
      <SignInAppBar title={t('profile')} icon={arrowBack} label="返回" />
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
          <AvatarPicker
            avatarUrl={user.avatarUrl}
            size={150}
            userId={user.userId}
            showEditBadge
            onAvatarUpdated={avatarCallbacks.onAvatarUpdated}
            onError={avatarCallbacks.onError}
          />
        </div>
        <div className="profile-card">
          <Row
            label={t('user_name')}
            value={user.username}
            onTap={() =>
              showProfileEditPanel({
                fieldName: 'username',
                value: user.username,
                onSuccess: success('用户名更新成功'),
              })
            }
          />
          <Row label={t('phone_number')} value={user.phoneNumber} />
          <Row
            label={t('email')}
            value={user.email === '' ? '未设置' : user.email}
            onTap={() =>
              showProfileEditPanel({ fieldName: 'email', value: user.email, onSuccess: success('邮箱更新成功') })
            }
          />
          <Row
            label={t('grade')}
            value={gradeText(user.grade)}
            onTap={() =>
              showProfileEditPanel({
                fieldName: 'grade',
                value: user.grade === null ? '' : String(user.grade),
                onSuccess: success('年级更新成功'),
              })
            }
          />
        </div>
      </IonContent>
      {panel}
    </IonPage>
  );
}
