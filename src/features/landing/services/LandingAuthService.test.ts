/*
 * Checks when verifyUserToken reports a signed-in user and what it leaves alone when it does not.
 * The demo service answers the requests; its verify-token route is made to fail or lag through
 * demoState, or is replaced for one test. Results are read from the returned boolean, the record
 * in userInfoProvider and the roots kept by the fake navigator.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { DEMO_PHONES } from '../../../../demo-service/handlers/auth';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { tokenStore } from '../../../platform/tokenStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { MineService } from '../../mine/services/MineService';
import { HomeService } from '../../home/services/HomeService';
import { PROFILE_COMPLETION_PATH } from '../../user/services/UserNavigationService';
import { LandingAuthService } from './LandingAuthService';

const VERIFY = 'GET /api/auth/verify-token';
const previous = new UserInfo(1001, '林晓', '+8613800000001', 'https://img.test/a.png', 'linxiao@example.com', 8);

/**
 * The service schedules navigation with a zero timeout. A check that nothing navigated must let
 * such a timer run first, or it would pass even with a navigation pending.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LandingAuthService.verifyUserToken', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(() => {
    nav = bindFakeNavigator();
    userInfoProvider.setState({ user: previous });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // The provider is shared by the tests, so the record is put back to its initial value after each
  // one.
  afterEach(() => userInfoProvider.setState({ user: UserInfo.initial }));

  // Rows with status 200 show that the body decides, not the status. The string user makes the
  // method throw a TypeError, which its own catch turns into the same false.
  it.each([
    ['no stored token', undefined],
    ['"success" without a user', { status: 200, body: { message: 'success' } }],
    ['a user that is not an object', { status: 200, body: { message: 'success', user: 'x' } }],
    ['a reply that is not an object', { status: 200, body: ['success'] }],
    ['an empty reply', { status: 200 }],
    ['no network', { networkError: true }],
  ])('%s: not signed in, nothing changes', async (_name, failure) => {
    if (failure) demoState.fail(VERIFY, { ...failure, times: 3 });
    await expect(LandingAuthService.verifyUserToken()).resolves.toBe(false);
    await nextTurn();
    expect(nav.roots()).toEqual([]);
    // Compares identity: even an equal copy of the record would count as a change.
    expect(userInfoProvider.getState().user).toBe(previous);
  });

  it('a valid token fills a fresh record, clears the home cache and then navigates', async () => {
    await tokenStore.set('tok-1');
    // The handler accepts only the bare token as the authorization header, so a true result also
    // proves that the stored token was sent. The user id arrives as text and ends up as the number
    // 2001 in the record.
    demoServer.use(
      http.get(SERVICE_ORIGIN + '/api/auth/verify-token', ({ request }) =>
        request.headers.get('authorization') === 'tok-1'
          ? HttpResponse.json({ message: 'success', user: { userId: '2001', phone_number: '+8613912345678' } })
          : HttpResponse.json({ message: 'invalid' }, { status: 401 }),
      ),
    );
    // A failing cache clear is caught inside the method, so the sign-in must still succeed.
    const clearCache = vi.spyOn(HomeService, 'clearCache').mockRejectedValue(new Error('not critical'));

    await expect(LandingAuthService.verifyUserToken()).resolves.toBe(true);
    expect(clearCache).toHaveBeenCalledOnce();
    // The previous user's e-mail, grade and avatar are gone.
    expect(userInfoProvider.getState().user).toEqual(new UserInfo(2001, '', '+8613912345678', '', '', null));
    // Navigation waits for the next event-loop turn.
    expect(nav.roots()).toEqual([]);
    await vi.waitFor(() => expect(nav.roots()).toEqual([PROFILE_COMPLETION_PATH]));
  });
});

describe('a token check held past a learner switch', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(async () => {
    nav = bindFakeNavigator();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signInForTests(DEMO_PHONES.complete);
  });
  afterEach(() => userInfoProvider.setState({ user: UserInfo.initial }));

  it.each([
    ['another sign-in', () => signInForTests(DEMO_PHONES.noGrade)],
    ['a sign-out', () => MineService.logout(() => false)],
    ['a token stored in its place', () => tokenStore.set('tok-other')],
  ])('after %s fills no record and navigates nowhere', async (_moment, switchTo) => {
    // Only a delay is set, no other status or body: the reply is held for 200 ms, which leaves
    // time to switch learners.
    demoState.fail(VERIFY, { delayMs: 200, times: 1 });
    const pending = LandingAuthService.verifyUserToken();
    // Once the request has arrived, the method has already noted the learner and read the token.
    // Switching earlier could let it start with the new learner, and the reply would then rightly
    // count.
    await vi.waitFor(() => expect(demoState.received(VERIFY)).toHaveLength(1));
    await switchTo();
    // Taken after the switch, because the switch itself may change the record and navigate; only
    // later changes would come from the held reply.
    const afterSwitch = userInfoProvider.getState().user;
    const rootsAfterSwitch = nav.roots();

    await expect(pending).resolves.toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(userInfoProvider.getState().user).toBe(afterSwitch);
    expect(nav.roots()).toEqual(rootsAfterSwitch);
  });

  // The counterpart to the rows above: the same delay without a switch gives true, so the delay
  // alone is not what makes them false.
  it('without a switch signs the holder of the token in', async () => {
    demoState.fail(VERIFY, { delayMs: 200, times: 1 });
    // With the record emptied, the phone number checked below can only come from the reply.
    userInfoProvider.setState({ user: UserInfo.initial });
    await expect(LandingAuthService.verifyUserToken()).resolves.toBe(true);
    expect(userInfoProvider.getState().user.phoneNumber).toBe('+86' + DEMO_PHONES.complete);
  });
});
