/*
 * Renders MinePage over a fake navigator and checks its rows, routes, header and sign-out through
 * clicks. Each test starts with a token, a user id, an agreement and a home cache entry on the
 * device; deviceState reads the four back, so the sign-out tests can state what went and what
 * stayed. openMine puts the record into the provider before rendering, and names the text of the
 * sign-out row, which MineTab draws only once its spinner is gone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { clipboard } from '../../../platform/clipboard';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { CACHE_KEYS } from '../../home/services/HomeService';
import { AGREEMENT_KEY, landingStateProvider } from '../../landing/providers/landingStateProvider';
import { MinePage } from './MinePage';

/**
 * The empty fourth field is the avatar address, so the header falls back to the gradient. The id
 * 1024 comes back in the customer centre address and on the clipboard.
 */
const user = new UserInfo(1024, '林晓', '+8613800000001', '', 'linxiao@example.com', 8);

async function openMine(record = user) {
  userInfoProvider.setState({ user: record });
  await renderWithLocale(<MinePage title="" />, '退出登录');
}

/**
 * Pairs the text of each row with whether it has an arrow, in document order, so one comparison
 * covers wording, order and arrows.
 */
const menuTitles = () =>
  [...document.querySelectorAll('.mine-menu__item')].map((item) => [
    item.textContent,
    item.querySelector('[data-testid="menu-arrow"]') !== null,
  ]);

/** What sign-out may touch, as the device holds it. */
async function deviceState() {
  return {
    token: await tokenStore.get(),
    userId: await storage.getString('userId'),
    agreement: await storage.getString(AGREEMENT_KEY),
    homeCache: await storage.getString(CACHE_KEYS.allIssues),
  };
}

let nav: ReturnType<typeof bindFakeNavigator>;
beforeEach(async () => {
  nav = bindFakeNavigator();
  // A failed sign-out step is logged through console.debug, which would otherwise clutter the test
  // output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await tokenStore.set('demo-token');
  await storage.setString('userId', '1024');
  await storage.setString(AGREEMENT_KEY, 'true');
  await storage.setString(CACHE_KEYS.allIssues, '[]');
});
afterEach(() => {
  vi.restoreAllMocks();
  // The provider outlives a test and sign-out leaves the record in it, so it is put back by hand.
  userInfoProvider.setState({ user: UserInfo.initial });
});

describe('MinePage', () => {
  it('lists the rows in order, every one but sign-out with an arrow', async () => {
    await openMine();
    expect(menuTitles()).toEqual([
      ['我的生词本', true],
      ['客服中心', true],
      ['关于我们', true],
      ['注销账号', true],
      ['退出登录', false],
    ]);
  });

  it.each([
    { row: '我的生词本', push: { name: '/vocabulary', args: {} } },
    {
      row: '客服中心',
      push: { name: '/webview', args: { url: 'https://api.vellora.test/instruction.html?userId=1024' } },
    },
    { row: '关于我们', push: { name: '/about_us', args: {} } },
    { row: '注销账号', push: { name: '/delete_account', args: {} } },
  ])('$row opens $push.name', async ({ row, push }) => {
    await openMine();
    fireEvent.click(screen.getByText(row));
    expect(nav.pushes()).toEqual([push]);
  });

  it('settings opens the profile page', async () => {
    await openMine();
    fireEvent.click(screen.getByLabelText('设置'));
    expect(nav.pushes()).toEqual([{ name: '/profile_view', args: {} }]);
  });

  it('a tap on the phone line copies the user id, not the phone number', async () => {
    await openMine();
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    fireEvent.click(screen.getByText('手机号: +8613800000001'));
    // The handler writes to the clipboard asynchronously and shows the toast only after the write
    // has resolved, hence a wait for each.
    await waitFor(() => expect(write).toHaveBeenCalledWith('1024'));
    await waitFor(() => expect(document.querySelector('.app-toast')).toHaveTextContent('复制成功'));
  });

  it.each([
    {
      name: 'without an avatar, the gradient',
      avatar: '',
      shown: 'mine-header-gradient',
      gone: 'mine-header-backdrop',
    },
    {
      name: 'with one, the avatar itself',
      avatar: 'https://x.test/a.jpg',
      shown: 'mine-header-backdrop',
      gone: 'mine-header-gradient',
    },
  ])('the header shows $name', async ({ avatar, shown, gone }) => {
    await openMine(new UserInfo(1024, '林晓', '+8613800000001', avatar, '', 8));
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(gone)).toBeNull();
  });

  it('sign-out after confirming forgets token, magazine store and agreement, keeps the id and record, and starts over', async () => {
    await openMine();
    // The confirmation panel carries the same words as its title, so the selector ties the query
    // to the menu row.
    fireEvent.click(screen.getByText('退出登录', { selector: '.mine-menu__title' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确认'));
    // Moving to "/landing" is the last step of logout, so once it is recorded the stores are
    // already cleared and can be read without more waiting.
    await waitFor(() => expect(nav.roots()).toEqual(['/landing']));
    // The user id survives because logout removes the token but not the stored id; deleting the
    // account removes both.
    expect(await deviceState()).toEqual({ token: null, userId: '1024', agreement: null, homeCache: null });
    expect(landingStateProvider.getState().state.isAgree).toBe(false);
    expect(userInfoProvider.getState().user).toEqual(user);
  });

  it('a sign-out step that fails stops the rest, and the page stays', async () => {
    await openMine();
    // Removing the token is the first step of logout, so a rejection here must leave all four
    // values as they were. The mock replaces the real removal, which is why the token is still
    // there too.
    vi.spyOn(tokenStore, 'remove').mockRejectedValue(new Error('keystore locked'));
    fireEvent.click(screen.getByText('退出登录', { selector: '.mine-menu__title' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确认'));
    await waitFor(() => expect(tokenStore.remove).toHaveBeenCalled());
    // There is no event to wait for when nothing should happen; the pause gives later steps time
    // to run if the failure did not stop them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await deviceState()).toEqual({ token: 'demo-token', userId: '1024', agreement: 'true', homeCache: '[]' });
    expect(nav.roots()).toEqual([]);
  });

  it('cancelling sign-out changes nothing', async () => {
    await openMine();
    fireEvent.click(screen.getByText('退出登录', { selector: '.mine-menu__title' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('取消'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await deviceState()).token).toBe('demo-token');
    expect(nav.roots()).toEqual([]);
  });
});
