import { pushNamed, replaceAll, type RouteArgs } from '../../../app/navigation';
import { serviceUrl } from '../../../config';
import { forgetLearnerData } from '../../../core/auth/learnerData';
import { tokenStore } from '../../../platform/tokenStore';
import { deleteAllRecordings } from '../../speaking/services/recordingFiles';
import { HomeService } from '../../home/services/HomeService';
import { landingStateProvider } from '../../landing/providers/landingStateProvider';

/** Whether the page that asked is still shown. */
export type IsShown = () => boolean;

/** The Mine tab's operations. */
export const MineService = {
  navigateTo(isShown: IsShown, name: string, args?: RouteArgs): void {
    if (!isShown()) return;
    try {
      pushNamed(name, args);
    } catch (error) {
      console.debug('Navigation failed: ', error);
    }
  },

  navigateToProfile(isShown: IsShown): void {
    MineService.navigateTo(isShown, '/profile_view');
  },

  navigateToWebView(isShown: IsShown, url: string): void {
    MineService.navigateTo(isShown, '/webview', { url });
  },

  /** The customer centre of the signed-in user: the record's id, never the token. */
  customerCenterUrl(userId: string): string {
    return serviceUrl('/instruction.html?userId=' + encodeURIComponent(userId));
  },

  /**
   * Signs out on this device only: token, the learner's answers, results and recordings, magazine store and
   * landing state go, in this order, and the app starts again at "/landing". A failing step stops
   * the rest and is passed on.
   */
  async logout(isShown: IsShown): Promise<void> {
    try {
      await tokenStore.remove();
      forgetLearnerData();
      await deleteAllRecordings();
      await HomeService.clearCache();
      await landingStateProvider.getState().reset();
      if (isShown()) replaceAll('/landing');
    } catch (error) {
      console.debug('Sign-out failed: ', error);
      throw error;
    }
  },
};
