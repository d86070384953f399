/*
 * Checks whose id the recorded events carry as learners sign in, sign out, delete their account or
 * fail a token check. Each test starts a fresh analytics service and replaces its storing step
 * with one that collects events in an array. A probe page view is then recorded after each account
 * step, and the user is read from both places where an event holds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LandingAuthService } from '../../features/landing/services/LandingAuthService';
import { deleteAccount } from '../../features/mine/services/AccountDeletionService';
import { MineService } from '../../features/mine/services/MineService';
import { storage } from '../../platform/storage';
import { tokenStore } from '../../platform/tokenStore';
import { bindFakeNavigator } from '../../test/fakeNavigator';
import { signInForTests } from '../../test/signInForTests';
import { Request } from '../../utils/Request';
import { demoState } from '../../../demo-service/state';
import { AnalyticsService } from './AnalyticsService';
import { quietLogs, startService } from './analyticsFixtures';
import type { BehaviorEvent } from './BehaviorEvent';

let stored: BehaviorEvent[];

beforeEach(async () => {
  bindFakeNavigator();
  const service = await startService();
  stored = [];
  // The spy goes on this service's own storage object, so it has to follow startService, which
  // creates a new one for each test.
  vi.spyOn(service._storage, 'storeEvent').mockImplementation(async (event) => {
    stored.push(event);
  });
});
afterEach(() => AnalyticsService._resetForTests());
quietLogs();

/** The user of an event recorded now: its own "userId" and the one in its properties. */
async function userOfNextEvent(): Promise<[string | null, unknown]> {
  const service = AnalyticsService.getInstance();
  await service.trackPageView('probe_page');
  // The event reaches the storing chain before trackPageView resolves, because its microtask is
  // queued first; waiting for the chain is then enough to find it in the array.
  await service._storedEvents();
  const event = stored.at(-1)!.toJson();
  // With nobody signed in, the event's own field is null while the property is undefined, as its
  // key is absent.
  return [event.userId, event.properties.userId];
}

/** A session token of a demo learner, got without the app's sign-in. */
async function tokenOf(phone: string): Promise<string> {
  // Posting directly leaves the analytics user unset, so in the token-check case only
  // verifyUserToken can supply the id.
  const reply = (await Request.post('/api/auth/login-with-code', {
    data: { phone_number: '+86' + phone, code: '246810' },
  })) as { token: string };
  return reply.token;
}

describe('the analytics user', () => {
  it.each([
    ['a code login', () => signInForTests()],
    [
      'a token check',
      async () => {
        await tokenStore.set(await tokenOf('13800000001'));
        expect(await LandingAuthService.verifyUserToken(() => false)).toBe(true);
      },
    ],
  ])('is the id that %s gives, on a fresh install', async (_name, signIn) => {
    // Makes sure nobody is set beforehand, so the id seen after signing in must come from that
    // step.
    expect(await userOfNextEvent()).toEqual([null, undefined]);
    await signIn();
    expect(await userOfNextEvent()).toEqual(['1001', '1001']);
  });

  it('goes at sign-out and account deletion; the next learner brings their own', async () => {
    await signInForTests('13800000001');
    expect(await userOfNextEvent()).toEqual(['1001', '1001']);
    await MineService.logout(() => false);
    expect(await userOfNextEvent()).toEqual([null, undefined]);
    // The stored id stays after a sign-out, but it is nobody's now.
    expect(await storage.getString('userId')).toBe('1001');

    await signInForTests('13800000002');
    // A leftover from the first learner would show here as 1001.
    expect(await userOfNextEvent()).toEqual(['1002', '1002']);
    expect((await deleteAccount()).kind).toBe('deleted');
    expect(await userOfNextEvent()).toEqual([null, undefined]);
  });

  it.each([
    ['refused', { status: 200, body: { code: 401, message: '登录已过期，请重新登录' } }],
    ['answered by an error body', { status: 500, body: { message: '服务异常' } }],
    ['cut off', { networkError: true }],
  ])('stays empty when the token check of a stored session is %s', async (_name, failure) => {
    await signInForTests('13800000001');
    // A restart: the stored id and token are there, the pipeline knows nobody yet.
    AnalyticsService.getInstance().clearUserId();
    demoState.fail('GET /api/auth/verify-token', { ...failure, times: 3 });
    expect(await LandingAuthService.verifyUserToken(() => false)).toBe(false);
    expect(await storage.getString('userId')).toBe('1001');
    expect(await tokenStore.get()).not.toBeNull();
    // The id and token are still stored, yet the event names nobody: a stored id alone does not
    // identify the learner until a token check succeeds.
    expect(await userOfNextEvent()).toEqual([null, undefined]);
  });
});
