/*
 * Draws the top of the Mine tab from the signed-in user's record: backdrop, two buttons, avatar
 * picker, name and phone line. The record and the image key are subscribed to separately, so the
 * header also redraws when AvatarService reports a new key for an unchanged address. The customer
 * service button opens its bottom sheet directly, while settings goes through MineService, which
 * drops the move if isShown says the page is hidden.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { headsetOutline, settingsOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useCustomerServiceBottomSheet } from '../../../common/widgets/CustomerServiceBottomSheet';
import { Toast } from '../../../components/Toast';
import { useUserInfo } from '../../../core/auth/userInfoProvider';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { clipboard } from '../../../platform/clipboard';
import { isPad } from '../../../utils/helpers';
import { AvatarService } from '../../user/services/AvatarService';
import { AvatarPicker } from '../../user/widgets/AvatarPicker';
import { avatarCallbacks } from '../../user/widgets/avatarCallbacks';
import { MineService, type IsShown } from '../services/MineService';

/**
 * Gives a picture replaced under the same address a new URL, so the browser does not reuse its
 * cached copy. With key 2, "a.jpg" becomes "a.jpg?v=2" and "a.jpg?s=1" becomes "a.jpg?s=1&v=2";
 * key 0 leaves the address as it is.
 */
function withImageKey(url: string, key: number): string {
  return key === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}v=${key}`;
}

/** The user's avatar, name and phone over a background made from the avatar. */
export function MineHeader({ isShown }: { isShown: IsShown }) {
  const t = useTranslate();
  const user = useUserInfo((state) => state.user);
  const showCustomerService = useCustomerServiceBottomSheet();
  // Both functions are passed as they are, not wrapped in new closures, so React does not
  // subscribe again on each render.
  const imageKey = useSyncExternalStore(AvatarService.onImageKeyChange, AvatarService.imageKey);
  const pad = isPad();

  // Copies the id although the tapped line shows the phone number. The toast waits for the write
  // to resolve; a refused write is only logged, so the user sees no message.
  const copyUserId = async () => {
    try {
      await clipboard.writeText(String(user.userId));
      Toast.show(t('copy_success'));
    } catch (error) {
      console.debug('Copying the user id failed: ', error);
    }
  };

  // An empty address means no avatar and selects the gradient. A picture that fails to load is
  // only logged; the gradient does not take its place.
  return (
    <header className="mine-header" data-testid="mine-header">
      {user.avatarUrl !== '' ? (
        <img
          className="mine-header__backdrop"
          data-testid="mine-header-backdrop"
          src={withImageKey(user.avatarUrl, imageKey)}
          alt=""
          onError={() => console.debug('Header picture failed to load')}
        />
      ) : (
        <div className="mine-header__gradient" data-testid="mine-header-gradient">
          <span className="mine-header__circle mine-header__circle--1" />
          <span className="mine-header__circle mine-header__circle--2" />
          <span className="mine-header__circle mine-header__circle--3" />
        </div>
      )}
      <div className="mine-header__bar">
        <IonButton fill="clear" color="light" title="联系客服" aria-label="联系客服" onClick={showCustomerService}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={headsetOutline} />
        </IonButton>
        <IonButton fill="clear" color="light" aria-label="设置" onClick={() => MineService.navigateToProfile(isShown)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} />
        </IonButton>
      </div>
      <div className="mine-header__user" style={{ padding: pad ? '32px 24px 48px' : '8px 20px 28px' }}>
        <AvatarPicker
          avatarUrl={user.avatarUrl}
          size={72}
          userId={user.userId}
          onAvatarUpdated={avatarCallbacks.onAvatarUpdated}
          onError={avatarCallbacks.onError}
        />
        <div className="mine-header__text">
          <div className="mine-header__name">{user.username}</div>
          <button type="button" className="mine-header__phone" onClick={() => void copyUserId()}>
            {'手机号: ' + user.phoneNumber}
          </button>
        </div>
      </div>
    </header>
  );
}
