import { settleAfter } from '../../../app/navigation';
import { sameLearnerSince } from '../../../core/auth/learnerData';
import { isJsonObject } from '../../../utils/json';
import { logUserInfo, userInfoProvider } from '../../../core/auth/userInfoProvider';
import { tokenStore } from '../../../platform/tokenStore';
import { Request } from '../../../utils/Request';
import { UserNavigationService } from '../../user/services/UserNavigationService';

export class LandingAuthService {
  /**
   * Whether the stored token is still valid. A valid one fills the user record and, after
   * this event-loop turn, hands over to post-login navigation (not awaited). A reply that lands
   * after a sign-in, sign-out or deletion, or for a token no longer stored, is dropped: false.
   */
  static async verifyUserToken(isMounted: () => boolean = () => true): Promise<boolean> {
    try {
      const sameLearner = sameLearnerSince();
      const token = await tokenStore.get();
      const reply = await Request.get('/api/auth/verify-token');
      if (!sameLearner() || (await tokenStore.get()) !== token) return false;
      if (!isJsonObject(reply) || reply.message !== 'success' || reply.user === undefined || reply.user === null) {
        return false;
      }
      if (!isJsonObject(reply.user)) throw new TypeError('verify-token: user is not an object');
      userInfoProvider.getState().replaceUserInfo(reply.user);
      logUserInfo('Token验证成功，用户信息: ');
      try {
        // The home page's code is only needed once the user is known to be signed in.
        const { HomeService } = await import('../../home/services/HomeService');
        await HomeService.clearCache();
      } catch (error) {
        console.debug('清除首页缓存失败（非关键）: ', error);
      }
      settleAfter(
        new Promise<void>((resolve) =>
          setTimeout(() => void UserNavigationService.navigateAfterLogin(isMounted).then(resolve), 0),
        ),
      );
      return true;
    } catch (error) {
      console.debug('Token验证失败: ', error);
      return false;
    }
  }
}
