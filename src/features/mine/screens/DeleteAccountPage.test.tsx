import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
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
  userInfoProvider.setState({ user: UserInfo.initial });
});

const openPanel = async () => {
  await renderWithLocale(<DeleteAccountPage title="" />, 'Username: 林晓');
  fireEvent.click(screen.getByText('Username: 林晓'));
  return within(screen.getByRole('dialog', { name: '注销账号' }));
};

describe('DeleteAccountPage', () => {
  it('deletes only after the confirmation', async () => {
    await signInForTests();
    const panel = await openPanel();
    expect(panel.getByText('注销后，你的账号及学习记录将被永久删除且无法恢复。')).toBeInTheDocument();
    expect(demoState.received(DELETE)).toEqual([]);
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(nav.roots()).toEqual(['/landing']));
    expect(demoState.received(DELETE)).toHaveLength(1);
  });

  it.each([
    { name: 'a refusal', status: 200, body: { message: '账号存在未完成订单' }, said: '账号存在未完成订单' },
    { name: 'an error body', status: 500, body: { message: '服务器内部错误' }, said: '服务器内部错误' },
    { name: 'a reply without message', status: 200, body: { code: 1 }, said: '注销失败，请稍后重试' },
  ])('$name is said in a red bar and the page stays', async ({ status, body, said }) => {
    await signInForTests();
    demoState.fail(DELETE, { status, body });
    const panel = await openPanel();
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(document.querySelector('.app-snackbar')).toHaveTextContent(said));
    expect(document.querySelector<HTMLElement>('.app-snackbar')!.dataset.tone).toBe('error');
    expect(nav.roots()).toEqual([]);
    expect(screen.getByText('Username: 林晓')).toBeInTheDocument();
  });

  it('a record without id says so and sends nothing', async () => {
    userInfoProvider.setState({ user: new UserInfo(0, '林晓') });
    const panel = await openPanel();
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(document.querySelector('.app-snackbar')).toHaveTextContent('用户信息缺失，请重新登录'));
    expect(demoState.received(DELETE)).toEqual([]);
  });
});
