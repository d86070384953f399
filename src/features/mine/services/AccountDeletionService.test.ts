/*
 * Runs deleteAccount against the demo service and a fake navigator, and checks four things: the
 * outcome, the requests received, what is left on the device and the root routes set. Each test
 * starts signed in, with the agreement and a home cache stored, so that it can tell what a
 * deletion removes from what it must leave. Failures are prepared through demoState.fail before
 * the call, and one test holds the request open to change the learner in the middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { holdRequests } from '../../../test/holdRequests';
import { signInForTests } from '../../../test/signInForTests';
import { CACHE_KEYS } from '../../home/services/HomeService';
import { AGREEMENT_KEY } from '../../landing/providers/landingStateProvider';
import { DELETE_FAILED, deleteAccount } from './AccountDeletionService';

const DELETE = 'DELETE /api/users/:id';

/**
 * Reduces the token to whether there is one, so expectations do not depend on its text. The other
 * three are the raw stored strings, null when the key is gone.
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
  // These two entries must outlive a deletion; clearing the whole storage would show up as null in
  // deviceState.
  await storage.setString(AGREEMENT_KEY, 'true');
  await storage.setString(CACHE_KEYS.allIssues, '[]');
});
afterEach(() => {
  vi.restoreAllMocks();
  // The provider is shared by the whole module, so the record is put back by hand; restoring the
  // mocks does not touch it.
  userInfoProvider.setState({ user: UserInfo.initial });
});

describe('deleteAccount', () => {
  it('deletes on the service, forgets token and id only, and starts over with nothing beneath', async () => {
    // Kept to compare by identity with toBe: the deletion clears the stored id but leaves the
    // record in memory as it was.
    const record = userInfoProvider.getState().user;
    expect(await deleteAccount()).toEqual({ kind: 'deleted' });
    expect(demoState.received(DELETE).map((r) => [r.path, r.body])).toEqual([['/api/users/1001', null]]);
    expect(await deviceState()).toEqual({ token: false, userId: null, agreement: 'true', homeCache: '[]' });
    expect(userInfoProvider.getState().user).toBe(record);
    expect(nav.roots()).toEqual(['/landing']);
  });

  it('an account the service already deleted signs the device out just the same', async () => {
    expect(await deleteAccount()).toEqual({ kind: 'deleted' });
    // The first deletion removed both entries, so they are put back to make the second removal
    // visible. The record in memory still has id 1001, which is why the second call sends a
    // request at all.
    await tokenStore.set('stale-token');
    await storage.setString('userId', '1001');
    expect(await deleteAccount()).toEqual({ kind: 'deleted' });
    expect(await deviceState()).toMatchObject({ token: false, userId: null });
    expect(nav.roots()).toEqual(['/landing', '/landing']);
  });

  it('a deletion that ends after another learner signed in leaves that learner signed in', async () => {
    const held = holdRequests('delete', '/api/users/:id');
    const deleting = deleteAccount();
    // The sign-in below must come after deleteAccount has read id 1001 and before its reply. The
    // store then holds 1002, so the id comparison after the reply returns 'deleted' before the
    // token, the id or the route is touched.
    await held.first;
    await signInForTests('13800000002');
    const next = await deviceState();
    held.release();
    expect(await deleting).toEqual({ kind: 'deleted' });
    expect(demoState.received(DELETE).map((r) => r.path)).toEqual(['/api/users/1001']);
    expect(await deviceState()).toEqual(next);
    expect(next).toMatchObject({ token: true, userId: '1002' });
    expect(nav.roots()).toEqual([]);
  });

  it.each([
    { name: 'another message', status: 200, body: { message: '账号存在未完成订单' }, said: '账号存在未完成订单' },
    { name: 'no message', status: 200, body: { code: 0 }, said: DELETE_FAILED },
    { name: 'an error status', status: 500, body: { message: '服务器内部错误' }, said: '服务器内部错误' },
  ])('a reply with $name changes nothing and carries what to say', async ({ status, body, said }) => {
    // None of the three bodies has a message from the service's set for a deleted account. For `{
    // code: 0 }` there is no message to pass on, so DELETE_FAILED takes its place.
    demoState.fail(DELETE, { status, body });
    expect(await deleteAccount()).toEqual({ kind: 'refused', message: said });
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
      // Both failures end the call before the removal steps, so the token is still there.
      await expect(deleteAccount()).rejects.toBeDefined();
      expect((await deviceState()).token).toBe(true);
      expect(nav.roots()).toEqual([]);
    },
    10_000,
  );

  it('sends nothing for a record without id', async () => {
    // Without an id userPath throws NoUserIdError, and the function returns before Request.delete.
    userInfoProvider.setState({ user: UserInfo.initial });
    expect(await deleteAccount()).toEqual({ kind: 'noUserId' });
    expect(demoState.received(DELETE)).toEqual([]);
    expect((await deviceState()).token).toBe(true);
  });
});
