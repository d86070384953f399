/*
 * Drives the account deletion page through its rendered text and checks what a deletion leaves
 * behind: the requests the demo service received, the root routes, the snackbar and the stored
 * sign-in. Tests set up the user first, then open the dialog with `openPanel`, click the confirm
 * button and wait for the outcome. Failures and held requests are arranged before that click,
 * because the click is what starts the deletion.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { holdRequests } from '../../../test/holdRequests';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { signInForTests } from '../../../test/signInForTests';
import { DeleteAccountPage } from './DeleteAccountPage';

const DELETE = 'DELETE /api/users/:id';

let nav: ReturnType<typeof bindFakeNavigator>;
beforeEach(() => {
  nav = bindFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The user lives in a shared store that restoring mocks does not touch, so a record set by one
  // test would otherwise reach the next.
  userInfoProvider.setState({ user: UserInfo.initial });
});

/**
 * Rejections that no caller handles while this is on: in the app they reach the error guard. The
 * test runner's own listeners (which fail the run) are put back by `restore`.
 */
function unhandledRejections() {
  // The runner's listeners are copied before they are removed; `restore` takes its own listener
  // off and adds them back in their earlier order. Callers must run it even when an assertion
  // throws, or later tests lose the runner's check.
  const caught: unknown[] = [];
  const runner = process.listeners('unhandledRejection');
  const listener = (reason: unknown) => caught.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', listener);
  const restore = () => {
    process.off('unhandledRejection', listener);
    runner.forEach((l) => process.on('unhandledRejection', l));
  };
  return { caught, restore };
}

/**
 * Needs a user named 林晓 in place, since the row is found by that text. The returned queries see
 * only the dialog, and `unmount` is added to them so a test can leave the page midway.
 */
const openPanel = async () => {
  const page = await renderWithLocale(<DeleteAccountPage title="" />, 'Username: 林晓');
  fireEvent.click(screen.getByText('Username: 林晓'));
  return Object.assign(within(screen.getByRole('dialog', { name: '注销账号' })), { unmount: page.unmount });
};

describe('DeleteAccountPage', () => {
  it('deletes only after the confirmation', async () => {
    await signInForTests();
    const panel = await openPanel();
    expect(panel.getByText('注销后，你的账号及学习记录将被永久删除且无法恢复。')).toBeInTheDocument();
    // Opening the dialog alone must send nothing, so this is checked before the confirm click.
    expect(demoState.received(DELETE)).toEqual([]);
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(nav.roots()).toEqual(['/landing']));
    expect(demoState.received(DELETE)).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refusal',
      failure: { status: 200, body: { message: '账号存在未完成订单' } },
      said: '账号存在未完成订单',
    },
    { name: 'an error body', failure: { status: 500, body: { message: '服务器内部错误' } }, said: '服务器内部错误' },
    { name: 'a reply without message', failure: { status: 200, body: { code: 1 } }, said: '注销失败，请稍后重试' },
    { name: 'a lost connection', failure: { networkError: true }, said: '注销失败，请稍后重试', guarded: true },
  ])(
    '$name is said in a red bar and the page stays',
    async ({ failure, said, guarded = false }) => {
      await signInForTests();
      demoState.fail(DELETE, failure);
      const unhandled = unhandledRejections();
      try {
        const panel = await openPanel();
        // The pauses between tries add up to 3 s (1 + 2), more than the 1 s `waitFor` allows by
        // default, hence the longer limits on the wait and the test.
        fireEvent.click(panel.getByText('确认'));
        // A lost connection is tried three times, a second apart and then two.
        await waitFor(() => expect(document.querySelector('.app-snackbar')).toHaveTextContent(said), { timeout: 8000 });
        expect(document.querySelector<HTMLElement>('.app-snackbar')!.dataset.tone).toBe('error');
        expect(nav.roots()).toEqual([]);
        expect(screen.getByText('Username: 林晓')).toBeInTheDocument();
        expect(await tokenStore.get()).not.toBeNull();
        // Only the lost connection sets `guarded`: its error is shown and also escapes as one
        // unhandled rejection, while the other rows expect none.
        await waitFor(() => expect(unhandled.caught).toHaveLength(guarded ? 1 : 0));
      } finally {
        unhandled.restore();
      }
    },
    15_000,
  );

  describe('left while the deletion runs', () => {
    it.each([
      { name: 'succeeds: signed out, at the landing page', failure: null, signedOut: true },
      {
        name: 'is refused: still signed in, nothing navigated',
        failure: { status: 200, body: { message: '账号存在未完成订单' } },
        signedOut: false,
      },
    ])('a deletion that $name', async ({ failure, signedOut }) => {
      await signInForTests();
      if (failure) demoState.fail(DELETE, failure);
      const held = holdRequests('delete', '/api/users/:id');
      const panel = await openPanel();
      fireEvent.click(panel.getByText('确认'));
      // Waiting for the held request ensures the page unmounts with the deletion under way;
      // releasing it only afterwards makes the outcome arrive without the page.
      await held.first;
      panel.unmount();
      held.release();
      await waitFor(() => expect(demoState.received(DELETE)).toHaveLength(1));
      await waitFor(() => expect(nav.roots()).toEqual(signedOut ? ['/landing'] : []));
      expect(await tokenStore.get()).toEqual(signedOut ? null : expect.any(String));
      expect(await storage.getString('userId')).toBe(signedOut ? null : '1001');
    });
  });

  it('a record without id says so and sends nothing', async () => {
    // The name lets `openPanel` find its row, while id 0 counts as no id.
    userInfoProvider.setState({ user: new UserInfo(0, '林晓') });
    const panel = await openPanel();
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(document.querySelector('.app-snackbar')).toHaveTextContent('用户信息缺失，请重新登录'));
    expect(demoState.received(DELETE)).toEqual([]);
  });
});
