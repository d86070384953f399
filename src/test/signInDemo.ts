import { DEMO_CODE, DEMO_PHONES } from '../../demo-service/handlers/auth';
import { userInfoProvider } from '../core/auth/userInfoProvider';
import { tokenStore } from '../platform/tokenStore';
import { Request } from '../utils/Request';

/** Signs in to the demo service as a learner with a complete profile; returns the user's id. */
export async function signInDemo(phone: string = DEMO_PHONES.complete): Promise<number> {
  const reply = (await Request.post('/api/auth/login-with-code', {
    data: { phone_number: '+86' + phone, code: DEMO_CODE },
  })) as { token: string; user: Record<string, unknown> };
  await tokenStore.set(reply.token);
  userInfoProvider.getState().replaceUserInfo(reply.user);
  return userInfoProvider.getState().user.userId;
}
