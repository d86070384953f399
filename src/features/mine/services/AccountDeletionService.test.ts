/*
 * Runs deleteAccount with the demo service answering, and compares the outcome, the requests
 * received, the values left on the device and the routes started. beforeEach signs in and adds an
 * agreement and a home cache entry, which a deletion has to leave alone. In the failure cases
 * demoState.fail prepares the reply first, and the device must then be unchanged. No isShown is
 * passed, so its default lets a successful deletion navigate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { CACHE_KEYS } from '../../home/services/HomeService';
import { AGREEMENT_KEY } from '../../landing/providers/landingStateProvider';
import { deleteAccount } from './AccountDeletionService';

const DELETE = 'DELETE /api/users/:id';

/**
 * The token is reduced to present or absent, since its text is set by signInForTests; the other
 * three are compared by value.
 */
async function deviceState() {
  return {
    token: (await tokenStore.get()) !== null,
    userId: await storage.getString('userId'),
    agreement: await storage.getString(AGREEMENT_KEY),
    homeCache: await storage.getString(CACHE_KEYS.allIssues),
  };
}

let nav: ReturnType<typeof bindFakeNavigator>;
beforeEach(async () => {
  nav = bindFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInForTests();
  await storage.setString(AGREEMENT_KEY, 'true');
  await storage.setString(CACHE_KEYS.allIssues, '[]');
});
afterEach(() => {
  vi.restoreAllMocks();
  userInfoProvider.setState({ user: UserInfo.initial });
});

describe('deleteAccount', () => {
  it('deletes on the service, forgets token and id only, and starts over with nothing beneath', async () => {
    const record = userInfoProvider.getState().user;
    expect(await deleteAccount()).toBe('deleted');
    expect(demoState.received(DELETE).map((r) => [r.path, r.body])).toEqual([['/api/users/1001', null]]);
    expect(await deviceState()).toEqual({ token: false, userId: null, agreement: 'true', homeCache: '[]' });
    // toBe asks for the very same object: deletion clears the stored token and id but does not
    // replace the record in the provider.
    expect(userInfoProvider.getState().user).toBe(record);
    expect(nav.roots()).toEqual(['/landing']);
  });

  it('an account the service already deleted signs the device out just the same', async () => {
    expect(await deleteAccount()).toBe('deleted');
    // The first call cleared token and id, so both are put back. The path is built from the record
    // in the provider, which still holds the id, so the second call addresses the same user.
    await tokenStore.set('stale-token');
    await storage.setString('userId', '1001');
    expect(await deleteAccount()).toBe('deleted');
    expect(await deviceState()).toMatchObject({ token: false, userId: null });
    expect(nav.roots()).toEqual(['/landing', '/landing']);
  });

  it.each([
    { name: 'another message', body: { code: 403, message: '无权删除该用户' } },
    { name: 'no message', body: { code: 0 } },
  ])('a reply with $name changes nothing', async ({ body }) => {
    // The status is 200 in both cases because the decision rests on the message: even code 0
    // without a message counts as refused.
    demoState.fail(DELETE, { status: 200, body });
    expect(await deleteAccount()).toBe('refused');
    expect(await deviceState()).toEqual({ token: true, userId: '1001', agreement: 'true', homeCache: '[]' });
    expect(nav.roots()).toEqual([]);
  });

  it.each([
    { name: 'a transport failure', failure: { networkError: true } },
    { name: 'an empty reply', failure: { status: 200 } },
  ])(
    '$name is passed on and changes nothing',
    async ({ failure }) => {
      demoState.fail(DELETE, failure);
      await expect(deleteAccount()).rejects.toBeDefined();
      expect((await deviceState()).token).toBe(true);
      expect(nav.roots()).toEqual([]);
    },
    10_000,
  );

  it('sends nothing for a record without id', async () => {
    userInfoProvider.setState({ user: UserInfo.initial });
    // userPath throws NoUserIdError before a request is made, and deleteAccount turns that into an
    // outcome instead of a rejection.
    expect(await deleteAccount()).toBe('noUserId');
    expect(demoState.received(DELETE)).toEqual([]);
    expect((await deviceState()).token).toBe(true);
  });
});
