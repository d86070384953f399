/*
 * Checks that a late reply to a profile change cannot touch the record of whoever is signed in by
 * then. Each test starts from a signed-in demo user and slows the PUT at the demo service by 200
 * ms. The switch cases change the learner inside that gap, and the last test leaves the learner
 * alone as the control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../../../demo-service/handlers/auth';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { deleteAccount } from '../../mine/services/AccountDeletionService';
import { MineService } from '../../mine/services/MineService';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { updateProfileField } from './ProfileService';

const PUT = 'PUT /api/users/:id';
const OTHER = DEMO_PHONES.noGrade;
const signOut = () => MineService.logout(() => false);

beforeEach(async () => {
  bindFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInForTests(DEMO_PHONES.complete);
});
afterEach(() => {
  // The user store outlives a test, so it is put back to its initial record along with the mocks.
  vi.restoreAllMocks();
  userInfoProvider.setState({ user: UserInfo.initial });
});

describe('a profile reply held past a learner switch', () => {
  it.each([
    { moment: 'a sign-out', switchTo: signOut },
    { moment: 'an account deletion', switchTo: () => deleteAccount().then(() => undefined) },
    { moment: 'a sign-out and the next sign-in', switchTo: () => signOut().then(() => signInForTests(OTHER)) },
    { moment: 'another sign-in', switchTo: () => signInForTests(OTHER) },
    { moment: 'another sign-in, the reply failing', switchTo: () => signInForTests(OTHER), status: 503 },
  ])('after $moment changes no record and reports nothing', async ({ switchTo, status }) => {
    // Cases without a status are only delayed and still succeed. The 503 case makes the update
    // reject, so it covers the learner check in the catch branch rather than the one after the
    // reply.
    demoState.fail(PUT, { status, delayMs: 200, times: 1 });
    const pending = updateProfileField('username', '林晓改名');
    // The switch must wait until the request has arrived; an earlier one could leave nothing in
    // flight to be held.
    await vi.waitFor(() => expect(demoState.received(PUT)).toHaveLength(1));
    await switchTo();
    const afterSwitch = userInfoProvider.getState().user;

    await expect(pending).resolves.toEqual({ kind: 'learnerLeft' });
    // Identity is compared, so even a merge that wrote equal values into a new object would fail
    // here.
    expect(userInfoProvider.getState().user).toBe(afterSwitch);
    // Guards the snapshot itself: had the reply landed before it was taken, the identity check
    // would pass for the wrong reason.
    expect(afterSwitch.username).not.toBe('林晓改名');
  });

  it('without a switch lands in the record as before', async () => {
    demoState.fail(PUT, { delayMs: 200, times: 1 });
    await expect(updateProfileField('username', '林晓改名')).resolves.toEqual({ kind: 'updated' });
    expect(userInfoProvider.getState().user.username).toBe('林晓改名');
  });
});
