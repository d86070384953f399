import { loginViaCode } from '../core/auth/signInRequests';

/** Signs a demo user in through the app's own code login: token, stored "userId" and user record. */
export async function signInForTests(phone = '13800000001'): Promise<void> {
  const outcome = await loginViaCode(phone, '246810', { languageCode: 'zh', countryCode: 'CN' });
  if (outcome.kind !== 'signedIn') throw new Error('demo sign-in refused: ' + outcome.message);
}
