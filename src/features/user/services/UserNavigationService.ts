import { replaceAll } from '../../../app/navigation';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { UserPreferencesService } from './UserPreferencesService';

/** Path of the profile-completion page, pushed directly (it has no named route). */
export const PROFILE_COMPLETION_PATH = '/page/profile_completion';

export class UserNavigationService {
  /**
   * Where a freshly signed-in user goes: the profile-completion page while the profile is
   * incomplete, "/home" otherwise; nothing stays beneath. Never throws.
   * `isMounted` tells whether the calling page is still shown.
   */
  static async navigateAfterLogin(isMounted: () => boolean = () => true): Promise<void> {
    try {
      const prefs = UserPreferencesService.getInstance();
      const user = userInfoProvider.getState().user;
      if (await prefs.shouldShowInfoCollection(user)) {
        await prefs.markInfoCollectionShown();
        if (isMounted()) replaceAll(PROFILE_COMPLETION_PATH);
      } else if (isMounted()) {
        replaceAll('/home');
      }
    } catch (error) {
      console.debug('navigateAfterLogin failed: ', error);
      try {
        if (isMounted()) replaceAll('/home');
      } catch (fallbackError) {
        console.debug('navigateAfterLogin fallback failed: ', fallbackError);
      }
    }
  }
}
