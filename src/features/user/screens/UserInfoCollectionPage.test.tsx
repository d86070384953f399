/*
 * Runs the profile form against the demo service, with a fake navigator in place of the router.
 * The signed-in record is put in the provider before each render, either directly or through a
 * code sign-in, because the page copies it into its fields once, when it mounts. The save and skip
 * tests then press a button and read the outcome from the requests demoState recorded, the roots
 * the navigator was sent to, and the provider or storage. Success and skipping end on /home, while
 * a failed save must leave the page, the typed text and the record as they were.
 */
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CODE, DEMO_PHONES } from '../../../../demo-service/handlers/auth';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { loginViaCode } from '../../../core/auth/signInRequests';
import { zhCN } from '../../../core/i18n/AppLocalizations';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { LandingAuthService } from '../../landing/services/LandingAuthService';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { INFO_COLLECTION_COMPLETED, HAS_SHOWN_INFO_COLLECTION } from '../services/UserPreferencesService';
import { SAVE_FAILED, SAVE_REFUSED, UserInfoCollectionPage } from './UserInfoCollectionPage';

const PUT = 'PUT /api/users/:id';
const PUT_USER = 'PUT /api/users/:id';
// The fixture user without a grade, signed in.
const noGrade = new UserInfo(1002, '周远', '+8613800000002', '', 'zhouyuan@example.com', null);

/** Signs the fixture user in, as the code page does: token stored, record filled. */
const signInWithoutGrade = () => loginViaCode(DEMO_PHONES.noGrade, DEMO_CODE, zhCN);

describe('UserInfoCollectionPage', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(() => {
    nav = bindFakeNavigator();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // The provider outlives a test, so its record goes back to the initial one; otherwise the next
    // page could start from the last user.
    userInfoProvider.setState({ user: UserInfo.initial });
    // A bar left in the document could be matched by the next test's alert query, which fails on
    // two matches and could pass on a stale one.
    document.querySelectorAll('.app-snackbar').forEach((bar) => bar.remove());
  });

  it.each([
    [8, '初二（8年级）'],
    [null, '请选择年级'],
    [10, '10年级'],
  ])('grade %s is shown as %s', (grade, text) => {
    userInfoProvider.setState({ user: new UserInfo(1, '小明', '', '', 'a@b.c', grade) });
    render(<UserInfoCollectionPage />);
    expect(screen.getByRole('button', { name: '年级' })).toHaveTextContent(text);
    expect(screen.getByRole('textbox', { name: '用户名' })).toHaveValue('小明');
    expect(screen.getByRole('textbox', { name: '邮箱' })).toHaveValue('a@b.c');
  });

  it('saves the trimmed form with the chosen grade, updates the record and goes home', async () => {
    await signInWithoutGrade();
    render(<UserInfoCollectionPage />);
    fireEvent.change(screen.getByRole('textbox', { name: '用户名' }), { target: { value: '  周远航 ' } });
    fireEvent.click(screen.getByRole('button', { name: '年级' }));
    fireEvent.click(screen.getByRole('button', { name: '初三（9年级）' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));

    await waitFor(() => expect(nav.roots()).toEqual(['/home']));
    // The path takes its id from the signed-in record. The e-mail was not edited and is sent all
    // the same, since a save carries the whole form; the name has lost its outer spaces.
    expect(demoState.received(PUT_USER).map((r) => [r.path, r.body])).toEqual([
      ['/api/users/1002', { username: '周远航', email: 'zhouyuan@example.com', grade: 9 }],
    ]);
    expect(userInfoProvider.getState().user).toMatchObject({ username: '周远航', grade: 9 });
    // The page awaits this write before it navigates, so the flag can be read as soon as /home has
    // been seen.
    expect(await storage.getString(INFO_COLLECTION_COMPLETED)).toBe('true');
  });

  it('sends "grade": null when none is chosen', async () => {
    await signInWithoutGrade();
    render(<UserInfoCollectionPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));
    await waitFor(() => expect(nav.roots()).toEqual(['/home']));
    // The key must be present with null: JSON drops a property that is undefined, and the request
    // would then carry no grade at all.
    expect(demoState.received(PUT_USER)[0].body).toMatchObject({ grade: null });
  });

  it.each([
    ['a reply without a user', { status: 200, body: { message: 'success' } }, SAVE_REFUSED],
    ['a refusal', { status: 403, body: { message: '无权修改该用户信息' } }, SAVE_REFUSED],
    ['a user that is not an object', { status: 200, body: { user: 'x' } }, SAVE_FAILED],
    ['no network', { networkError: true, times: 3 }, SAVE_FAILED],
  ])('%s: red snack bar, the form and the page stay', async (_name, failure, message) => {
    userInfoProvider.setState({ user: noGrade });
    // The row is spread last, so its own times wins: 3 for the lost network, 1 for the others.
    demoState.fail(PUT, { times: 1, ...failure });
    render(<UserInfoCollectionPage />);
    fireEvent.change(screen.getByRole('textbox', { name: '用户名' }), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));

    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message), { timeout: 5000 });
    expect(screen.getByRole('alert')).toHaveAttribute('data-tone', 'error');
    expect(screen.getByRole('button', { name: '完成设置' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: '用户名' })).toHaveValue('新名字');
    // toBe compares identity, so even an equal copy written to the provider would fail here.
    expect(userInfoProvider.getState().user).toBe(noGrade);
    expect(nav.roots()).toEqual([]);
  });

  it('a token check whose user has one mistyped field still saves to that user', async () => {
    await signInWithoutGrade();
    // A handler added with use is tried before the existing ones. Its email is a number instead of
    // text, while user_id is well formed and must survive the check.
    demoServer.use(
      http.get(SERVICE_ORIGIN + '/api/auth/verify-token', () =>
        HttpResponse.json({ message: 'success', user: { user_id: 1002, username: '周远', email: 12345 } }),
      ),
    );
    await LandingAuthService.verifyUserToken(() => false);
    render(<UserInfoCollectionPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));
    await waitFor(() => expect(demoState.received(PUT_USER)).toHaveLength(1));
    expect(demoState.received(PUT_USER)[0].path).toBe('/api/users/1002');
  });

  it('without a known user id the save fails with the page text and sends nothing', async () => {
    userInfoProvider.setState({ user: new UserInfo(0, '周远', '', '', 'zhouyuan@example.com', 8) });
    render(<UserInfoCollectionPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));
    // With id 0 the save ends in the page's catch branch, which gives this text, before any
    // request has gone out.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SAVE_FAILED));
    expect(demoState.received()).toEqual([]);
    expect(nav.roots()).toEqual([]);
  });

  it('ignores taps while saving', async () => {
    userInfoProvider.setState({ user: noGrade });
    // The delay keeps the save pending while the buttons are tapped. The empty body then counts as
    // a reply without a user, so the run ends with an alert and not on /home.
    demoState.fail(PUT, { times: 1, delayMs: 300, status: 200, body: {} });
    render(<UserInfoCollectionPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成设置' }));
    const [save, skip] = [
      screen.getByRole('button', { name: '保存中' }),
      screen.getByRole('button', { name: '跳过，稍后设置' }),
    ];
    expect(save).toBeDisabled();
    expect(skip).toBeDisabled();
    fireEvent.click(save);
    fireEvent.click(skip);
    await screen.findByRole('alert');
    expect(demoState.received(PUT_USER)).toHaveLength(1);
    expect(nav.roots()).toEqual([]);
  });

  it('skipping sends nothing, notes the page as shown and goes home', async () => {
    userInfoProvider.setState({ user: noGrade });
    render(<UserInfoCollectionPage />);
    fireEvent.click(screen.getByRole('button', { name: '跳过，稍后设置' }));
    await waitFor(() => expect(nav.roots()).toEqual(['/home']));
    expect(demoState.received()).toEqual([]);
    expect(await storage.getString(HAS_SHOWN_INFO_COLLECTION)).toBe('true');
  });
});
