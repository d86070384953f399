import { tokenStore } from '../../platform/tokenStore';
import { storage } from '../../platform/storage';
import { getClientId, getDeviceInfo, parseDecimalInt } from '../../utils/helpers';
import { Request } from '../../utils/Request';
import type { AppLocale } from '../i18n/AppLocalizations';
import { isJsonObject } from '../../utils/json';
import { logUserInfo, userInfoProvider } from './userInfoProvider';

/** Mainland numbers: the user types the national part only. */
export const COUNTRY_PREFIX = '+86';

export const SEND_CODE_FAILED = '验证码发送失败，请稍候重试';
export const NETWORK_POOR = '网络不佳，请稍候重试';
export const LOGIN_FAILED = '登录失败';

/**
 * "continue" needs at least 6 characters; shorter numbers than a full mobile number, and whatever
 * else was typed, are sent as typed and the service says what is wrong with them.
 */
export function canSendCode(phone: string): boolean {
  return phone.length >= 6;
}

/** The decoded reply, null when the body is empty. */
async function requestCode(national: string): Promise<unknown> {
  return (
    (await Request.post('/api/auth/send-verification-code', { data: { phone_number: COUNTRY_PREFIX + national } })) ??
    null
  );
}

export type SendCodeOutcome = { kind: 'sent' } | { kind: 'empty' } | { kind: 'refused'; message: string };

/** Asks the service to text a sign-in code; failures carry the text for the user. Transport errors throw. */
export async function sendVerificationCode(phone: string): Promise<SendCodeOutcome> {
  const reply = await requestCode(phone);
  if (reply === null) return { kind: 'empty' };
  const message = isJsonObject(reply) ? reply.message : undefined;
  if (message === 'success') return { kind: 'sent' };
  return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : SEND_CODE_FAILED };
}

export type ResendOutcome = { kind: 'sent' } | { kind: 'empty' } | { kind: 'refused'; msg: string | null };

/** The resend of the code page shows the reply's "msg" (the phone page shows "message"). */
export async function resendVerificationCode(target: string): Promise<ResendOutcome> {
  const reply = await requestCode(target);
  if (reply === null) return { kind: 'empty' };
  if (isJsonObject(reply) && reply.message === 'success') return { kind: 'sent' };
  const msg = isJsonObject(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
  return { kind: 'refused', msg };
}

export type CodeLoginOutcome = { kind: 'signedIn' } | { kind: 'refused'; message: string };

/**
 * Signs in with the SMS code: stores the token and the user id and fills a fresh user record.
 * An empty or malformed reply and transport errors throw (nothing is shown for them).
 */
export async function loginViaCode(target: string, code: string, locale: AppLocale): Promise<CodeLoginOutcome> {
  const clientId = await getClientId();
  const deviceModel = await getDeviceInfo();
  const reply = await Request.post('/api/auth/login-with-code', {
    data: {
      phone_number: COUNTRY_PREFIX + target,
      code,
      language: `${locale.languageCode}-${locale.countryCode}`,
      deviceModel,
      clientId,
    },
  });
  if (!isJsonObject(reply)) throw new Error('login-with-code: empty reply');
  if (reply.message !== 'success') {
    console.debug('登录失败: ', reply);
    return {
      kind: 'refused',
      message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : LOGIN_FAILED,
    };
  }
  const { token, user } = reply;
  const userId = isJsonObject(user) ? parseDecimalInt(user.user_id) : null;
  if (typeof token !== 'string' || token === '' || !isJsonObject(user) || userId === null) {
    throw new Error('login-with-code: success reply without token or user');
  }
  await tokenStore.set(token);
  await storage.setString('userId', String(userId));
  userInfoProvider.getState().replaceUserInfo(user);
  logUserInfo('登录成功，用户信息: ');
  return { kind: 'signedIn' };
}
