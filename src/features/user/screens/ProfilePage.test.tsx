/*
 * Drives the profile page through its editor against the demo service and checks three places
 * after each action: the request body, the stored user and the message shown. Display cases put a
 * user straight into the store, while editing cases sign in a demo user first so that the service
 * knows the record. The store is shared between tests and is put back to its initial user after
 * each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../../../demo-service/handlers/auth';
import { demoState } from '../../../../demo-service/state';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { signInForTests } from '../../../test/signInForTests';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { ProfilePage } from './ProfilePage';

/** Signs a demo user in; the id of the record it leaves. */
async function signedInUserId(phone?: string): Promise<number> {
  // Signing in fills the user store, so the id can be read from it only after this has finished.
  await signInForTests(phone);
  return userInfoProvider.getState().user.userId;
}

const PUT = 'PUT /api/users/:id';
/**
 * Reads each bar as a pair of tone and text, so one comparison covers the number of messages,
 * their kind and their wording.
 */
const snackBars = () =>
  [...document.querySelectorAll<HTMLElement>('.app-snackbar')].map((bar) => [bar.dataset.tone, bar.textContent]);
const editor = () => screen.getByRole('dialog', { name: '编辑' });
const confirmButton = () => within(editor()).getByText('确认');
/**
 * Climbs from the label to its row, which works for both the plain div and the button form.
 */
const row = (label: string) => screen.getByText(label).closest('.profile-row') as HTMLElement;

async function openProfile() {
  await renderWithLocale(<ProfilePage title="Profile" />, '个人资料');
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  // Without this reset, the next test would start with the previous test's user.
  userInfoProvider.setState({ user: UserInfo.initial });
});

describe('ProfilePage', () => {
  // Null and 0 both count as unset. Grade 10 is not among the offered options, so its text is
  // built from the number.
  it.each([
    { grade: 8, text: '初二（8年级）' },
    { grade: 0, text: '未设置' },
    { grade: null, text: '未设置' },
    { grade: 10, text: '10年级' },
  ])('grade $grade reads $text', async ({ grade, text }) => {
    userInfoProvider.setState({ user: new UserInfo(1, '林晓', '+8613800000001', '', 'a@b.c', grade) });
    await openProfile();
    expect(row('年级')).toHaveTextContent('年级' + text);
  });

  it('the phone row is no control and an empty e-mail opens an empty field with confirm disabled', async () => {
    userInfoProvider.setState({ user: new UserInfo(1, '林晓', '+8613800000001', '', '', 8) });
    await openProfile();
    expect(row('手机号').tagName).toBe('DIV');
    // The arrow icon is drawn only for rows that can be tapped, so its absence confirms the row is
    // read-only.
    expect(row('手机号').querySelector('ion-icon')).toBeNull();
    expect(row('邮箱')).toHaveTextContent('未设置');
    fireEvent.click(row('邮箱'));
    // The placeholder 未设置 belongs to the page; the editor has to receive the real empty value.
    expect(within(editor()).getByRole('textbox', { name: '邮箱' })).toHaveValue('');
    expect(confirmButton()).toBeDisabled();
  });

  it('a name sent as typed, spaces and all, lands on the page with its note', async () => {
    await signedInUserId(DEMO_PHONES.complete);
    await openProfile();
    fireEvent.click(row('用户名'));
    const field = within(editor()).getByRole('textbox', { name: '用户名' });
    fireEvent.change(field, { target: { value: '林晓' } });
    // Confirm stays disabled for the name already stored, and below for an empty one.
    expect(confirmButton()).toBeDisabled();
    fireEvent.change(field, { target: { value: '' } });
    expect(confirmButton()).toBeDisabled();
    fireEvent.change(field, { target: { value: ' 晓晓 ' } });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑' })).toBeNull());
    // The body holds the edited field alone, with its surrounding spaces untrimmed.
    expect(demoState.received(PUT).map((r) => r.body)).toEqual([{ username: ' 晓晓 ' }]);
    expect(userInfoProvider.getState().user.username).toBe(' 晓晓 ');
    // toHaveTextContent normalises whitespace, so the store check above is the one that proves the
    // spaces survived.
    expect(row('用户名')).toHaveTextContent('晓晓');
    expect(snackBars()).toEqual([['success', '用户名更新成功']]);
  });

  it('a grade is chosen from the selector and sent as a number', async () => {
    await signedInUserId(DEMO_PHONES.noGrade);
    await openProfile();
    fireEvent.click(row('年级'));
    const box = within(editor()).getByRole('button', { name: '年级' });
    expect(box).toHaveTextContent('请选择年级');
    expect(confirmButton()).toBeDisabled();
    fireEvent.click(box);
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择年级' })).getByText('初二（8年级）'));
    // Choosing a grade closes the selector but saves nothing yet; the editor stays open until
    // confirm is pressed.
    expect(screen.queryByRole('dialog', { name: '选择年级' })).toBeNull();
    expect(box).toHaveTextContent('初二（8年级）');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(row('年级')).toHaveTextContent('初二（8年级）'));
    // toEqual tells 8 from '8', so this catches a grade sent as text.
    expect(demoState.received(PUT).map((r) => r.body)).toEqual([{ grade: 8 }]);
    expect(snackBars()).toEqual([['success', '年级更新成功']]);
  });

  // Two messages are told apart: an object without a user asks to try again, while an array body
  // is reported like a failed connection. The service's own message, 邮箱已被使用, is not what appears.
  it.each([
    {
      name: 'a reply without user',
      failure: { status: 200, body: { code: 1, message: '邮箱已被使用' } },
      text: '更新失败，请重试',
    },
    { name: 'a reply that is no object', failure: { status: 200, body: ['x'] }, text: '更新失败，请检查网络连接' },
    { name: 'a transport failure', failure: { networkError: true }, text: '更新失败，请检查网络连接' },
  ])(
    '$name keeps the record and the panel open',
    async ({ failure, text }) => {
      await signedInUserId(DEMO_PHONES.complete);
      await openProfile();
      // The failure is set for the PUT route after sign-in and page load, so it meets the save
      // request.
      demoState.fail(PUT, failure);
      fireEvent.click(row('邮箱'));
      fireEvent.change(within(editor()).getByRole('textbox', { name: '邮箱' }), {
        target: { value: 'new@example.com' },
      });
      fireEvent.click(confirmButton());
      // Waits longer than waitFor's default of one second; the test's own limit of 10 seconds
      // leaves room for the full wait.
      await waitFor(() => expect(snackBars()).toEqual([['error', text]]), { timeout: 5000 });
      expect(editor()).toBeInTheDocument();
      // The stored e-mail must be the old one, which shows that the record is not changed ahead of
      // a successful reply.
      expect(userInfoProvider.getState().user.email).toBe('linxiao@example.com');
    },
    10_000,
  );

  it('a record without id sends nothing', async () => {
    // A user id of 0 stands for a record without an id.
    userInfoProvider.setState({ user: new UserInfo(0, '林晓', '', '', '', null) });
    await openProfile();
    fireEvent.click(row('用户名'));
    fireEvent.change(within(editor()).getByRole('textbox', { name: '用户名' }), { target: { value: '新名字' } });
    fireEvent.click(confirmButton());
    // Waiting for the message first makes sure the attempt has ended before the request list is
    // checked for being empty.
    await waitFor(() => expect(snackBars()).toEqual([['error', '更新失败，请重试']]));
    expect(demoState.received(PUT)).toEqual([]);
  });
});
