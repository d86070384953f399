import { DEMO_CODE, DEMO_PHONES } from '../../demo-service/handlers/auth';
import { loginViaCode } from '../core/auth/signInRequests';
import { userInfoProvider } from '../core/auth/userInfoProvider';
import { zhCN } from '../core/i18n/AppLocalizations';

/** Signs a demo user in as the code page does (token stored, record filled); resolves to the user id. */
export async function demoSignIn(phone: string = DEMO_PHONES.complete): Promise<number> {
  await loginViaCode(phone, DEMO_CODE, zhCN);
  return userInfoProvider.getState().user.userId;
}
