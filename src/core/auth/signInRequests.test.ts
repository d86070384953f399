/*
 * Covers the requests behind the two sign-in pages against the demo service: which body goes out,
 * which outcome comes back and what is stored. Sending, resending and login answer with a `kind`
 * that the pages branch on, while a login reply that lacks needed data throws. Failures are
 * injected through demoState.fail for one request; otherwise the demo service answers by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CODE, DEMO_PHONES, MESSAGES } from '../../../demo-service/handlers/auth';
import { demoState } from '../../../demo-service/state';
import { storage } from '../../platform/storage';
import { tokenStore } from '../../platform/tokenStore';
import { zhCN } from '../i18n/AppLocalizations';
import {
  canSendCode,
  LOGIN_FAILED,
  loginViaCode,
  resendVerificationCode,
  SEND_CODE_FAILED,
  sendVerificationCode,
} from './signInRequests';
import { UserInfo } from './UserInfo';
import { userInfoProvider } from './userInfoProvider';

const SEND = 'POST /api/auth/send-verification-code';
const LOGIN = 'POST /api/auth/login-with-code';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The user record is shared module state, so a login in one case would otherwise be seen by the
// next.
afterEach(() => userInfoProvider.setState({ user: UserInfo.initial }));

describe('canSendCode', () => {
  // The rule counts characters and does not look for digits: '1234 5' has 6 and passes, '13800'
  // has 5 and does not.
  it.each([
    ['', false],
    ['13800', false],
    ['12345a', true],
    ['1234 5', true],
    ['123456', true],
    ['13800000001', true],
  ])('%j → %s', (phone, enabled) => {
    expect(canSendCode(phone)).toBe(enabled);
  });
});

describe('sendVerificationCode', () => {
  it('sends the number with "+86" and reports success', async () => {
    await expect(sendVerificationCode('13912345678')).resolves.toEqual({ kind: 'sent' });
    expect(demoState.received(SEND).map((r) => r.body)).toEqual([{ phone_number: '+8613912345678' }]);
  });

  // A 200 status alone does not mean sent: { code: 1 } without `message` is a refusal with the
  // fallback text. An empty reply is an outcome of its own and carries no message to show.
  it.each([
    ['a refused number', undefined, { kind: 'refused', message: MESSAGES.refused }],
    ['a reply without "message"', { status: 200, body: { code: 1 } }, { kind: 'refused', message: SEND_CODE_FAILED }],
    ['an empty reply', { status: 200 }, { kind: 'empty' }],
  ])('%s', async (_name, failure, outcome) => {
    if (failure) demoState.fail(SEND, { ...failure, times: 1 });
    await expect(sendVerificationCode(DEMO_PHONES.refused)).resolves.toEqual(outcome);
  });
});

describe('resendVerificationCode', () => {
  // The first refusal carries both texts and must yield `msg`, not `message`. With `message` alone
  // the result is null, which keeps the page silent.
  it.each([
    ['success', undefined, { kind: 'sent' }],
    [
      'a refusal shows "msg"',
      { status: 400, body: { message: 'm', msg: '发送太频繁' } },
      { kind: 'refused', msg: '发送太频繁' },
    ],
    ['a refusal without "msg" shows nothing', { status: 400, body: { message: 'm' } }, { kind: 'refused', msg: null }],
  ])('%s', async (_name, failure, outcome) => {
    if (failure) demoState.fail(SEND, { ...failure, times: 1 });
    await expect(resendVerificationCode('13912345678')).resolves.toEqual(outcome);
  });
});

describe('loginViaCode', () => {
  it('sends the code with device, client and locale, and stores token and user id', async () => {
    await expect(loginViaCode(DEMO_PHONES.complete, DEMO_CODE, zhCN)).resolves.toEqual({ kind: 'signedIn' });
    const [request] = demoState.received(LOGIN);
    // toEqual covers the whole body, so an extra or missing field fails. The device model and
    // client id are checked by form, because their values are not fixed here.
    expect(request.body).toEqual({
      phone_number: '+86' + DEMO_PHONES.complete,
      code: DEMO_CODE,
      language: 'zh-CN',
      deviceModel: expect.any(String),
      clientId: expect.stringMatching(/^CUSTOM_/),
    });
    expect(await tokenStore.get()).toMatch(/^demo-/);
    expect(await storage.getString('userId')).toBe('1001');
    expect(userInfoProvider.getState().user.grade).toBe(8);
  });

  it('gives the next user in the same run a fresh record', async () => {
    await loginViaCode(DEMO_PHONES.complete, DEMO_CODE, zhCN);
    await loginViaCode('13912345678', DEMO_CODE, zhCN);
    const user = userInfoProvider.getState().user;
    // The first login leaves grade 8 in the record, so null here shows that nothing was carried
    // over. The id is taken from the record itself, as the test does not fix it.
    expect(user).toEqual(new UserInfo(user.userId, '', '+8613912345678', '', '', null));
    expect(await storage.getString('userId')).toBe(String(user.userId));
  });

  it.each([
    ['a wrong code', undefined, MESSAGES.wrongCode],
    ['a refusal without "message"', { status: 400, body: { code: 1 } }, LOGIN_FAILED],
  ])('%s: the message for the user, nothing stored', async (_name, failure, message) => {
    if (failure) demoState.fail(LOGIN, { ...failure, times: 1 });
    await expect(loginViaCode(DEMO_PHONES.complete, '000000', zhCN)).resolves.toEqual({ kind: 'refused', message });
    expect(await tokenStore.get()).toBeNull();
    expect(await storage.getString('userId')).toBeNull();
  });

  // The last two replies each lack one half of a session. The third has the token 't', so the null
  // token afterwards shows that a sign-in without a user id leaves nothing half stored.
  it.each([
    ['an empty reply', { status: 200 }],
    ['success without a token', { status: 200, body: { message: 'success', user: { user_id: 1 } } }],
    ['success without a user id', { status: 200, body: { message: 'success', token: 't', user: {} } }],
  ])('%s throws and stores nothing', async (_name, failure) => {
    demoState.fail(LOGIN, { ...failure, times: 1 });
    await expect(loginViaCode(DEMO_PHONES.complete, DEMO_CODE, zhCN)).rejects.toThrow();
    expect(await tokenStore.get()).toBeNull();
    expect(await storage.getString('userId')).toBeNull();
  });
});
