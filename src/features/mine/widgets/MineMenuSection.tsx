/*
 * Builds the menu of the Mine tab from one row component. Rows that open a page hand a route to
 * MineService, which ignores the tap when isShown says the page is hidden; the sign-out row opens
 * a panel first and calls logout only on confirmation. The config decides whether the customer
 * centre row appears and may name the user id for it.
 */
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  chatbubblesOutline,
  chevronForward,
  informationCircleOutline,
  logOutOutline,
  personRemoveOutline,
} from 'ionicons/icons';
import { useUserInfo } from '../../../core/auth/userInfoProvider';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { useConfirmPanel } from '../../user/widgets/ConfirmPanel';
import type { MineConfig } from '../models/MineConfig';
import { MineService, type IsShown } from '../services/MineService';

export interface MenuItemProps {
  icon: string;
  iconSize: number;
  title: string;
  /**
   * True for rows that open another page; sign-out passes false because it asks for confirmation
   * in place.
   */
  arrow: boolean;
  onTap: () => void;
}

export function MenuItem({ icon, iconSize, title, arrow, onTap }: MenuItemProps) {
  return (
    <button type="button" className="mine-menu__item" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: iconSize }} />
      <span className="mine-menu__title">{title}</span>
      {arrow && (
        <IonIcon aria-hidden="true" className="mine-menu__arrow" icon={chevronForward} data-testid="menu-arrow" />
      )}
    </button>
  );
}

/** The settings rows, then the sign-out row after its confirmation. */
export function MineMenuSection({ config, isShown }: { config: MineConfig; isShown: IsShown }) {
  const t = useTranslate();
  // Fallback for the customer centre id, where 0 or less counts as none: an empty config id with
  // 1024 here gives "1024", with 0 it gives "", and a config id of "77" wins over both.
  const userId = useUserInfo((state) => state.user.userId);
  const { showConfirmPanel, panel } = useConfirmPanel();
  // The customer centre is the signed-in user's own page: it gets the record's id.
  const centreUserId = config.userId !== '' ? config.userId : userId > 0 ? String(userId) : '';

  const signOut = () =>
    showConfirmPanel({
      title: t('sign_out'),
      text: t('page_settings_confirm_sigout_tips'),
      // logout logs a failure and throws it again, so the rejection has to end here; the panel
      // then gets a promise that resolves. The page stays, with whatever steps were done before
      // the failing one.
      onConfirm: () =>
        MineService.logout(isShown).catch((error: unknown) => {
          console.debug('Sign-out stopped: ', error);
        }),
    });

  return (
    <nav className="mine-menu" aria-label={t('app_tab_mine')}>
      <MenuItem
        icon={bookOutline}
        iconSize={22}
        title={t('my_vocabulary')}
        arrow
        onTap={() => MineService.navigateTo(isShown, '/vocabulary')}
      />
      {config.showCustomerService && (
        <MenuItem
          icon={chatbubblesOutline}
          iconSize={22}
          title={t('customer_center')}
          arrow
          onTap={() => MineService.navigateToWebView(isShown, MineService.customerCenterUrl(centreUserId))}
        />
      )}
      <MenuItem
        icon={informationCircleOutline}
        iconSize={22}
        title={t('about')}
        arrow
        onTap={() => MineService.navigateTo(isShown, '/about_us')}
      />
      <MenuItem
        icon={personRemoveOutline}
        iconSize={22}
        title={t('delete_account')}
        arrow
        onTap={() => MineService.navigateTo(isShown, '/delete_account')}
      />
      <MenuItem icon={logOutOutline} iconSize={22} title={t('sign_out')} arrow={false} onTap={signOut} />
      {panel}
    </nav>
  );
}
