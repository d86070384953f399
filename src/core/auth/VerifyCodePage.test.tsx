/*
 * Drives the code page against the demo service: the opening state, a refused code with a retry,
 * and a successful sign-in. The hook before each case resets the shared user record, because the
 * last case reads the signed-in id from it, and renders the page with a target number. `enter`
 * fills the code field in one change, and the requests received for LOGIN show how often and with
 * which code the page signed in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CODE, DEMO_PHONES, MESSAGES } from '../../../demo-service/handlers/auth';
import { demoState } from '../../../demo-service/state';
import { bindFakeNavigator } from '../../test/fakeNavigator';
import { renderWithLocale } from '../../test/renderWithLocale';
import { UserInfo } from './UserInfo';
import { userInfoProvider } from './userInfoProvider';
import { VerifyCodePage } from './VerifyCodePage';

const LOGIN = 'POST /api/auth/login-with-code';

describe('VerifyCodePage', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(async () => {
    nav = bindFakeNavigator();
    userInfoProvider.setState({ user: UserInfo.initial });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await renderWithLocale(<VerifyCodePage args={{ target: DEMO_PHONES.complete }} />, '验证你的手机号');
  });

  const enter = (code: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: '验证你的手机号' }), { target: { value: code } });
  const verifyButton = () => screen.getByRole('button', { name: '验证' });

  it('shows the number and the countdown', () => {
    expect(screen.getByText('验证码已发送至：+86' + DEMO_PHONES.complete)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '60 秒后可重新发送' })).toBeDisabled();
    expect(verifyButton()).toBeDisabled();
  });

  it('a refused code shows the service message; "verify" retries the same code', async () => {
    // Five digits do not complete the field, so no login request goes out; the full six in the
    // next step send one without a button press.
    enter('00000');
    expect(demoState.received(LOGIN)).toHaveLength(0);
    enter('000000');
    expect(await screen.findByText(MESSAGES.wrongCode)).toBeInTheDocument();
    expect(demoState.received(LOGIN)).toHaveLength(1);
    expect(nav.roots()).toEqual([]);

    // The field is not touched again, so this press has to send the code remembered from the first
    // try.
    fireEvent.click(verifyButton());
    await waitFor(() => expect(demoState.received(LOGIN)).toHaveLength(2));
    expect(demoState.received(LOGIN).map((r) => (r.body as { code: string }).code)).toEqual(['000000', '000000']);
  });

  it('the right code signs in once and leaves the stack to post-login navigation', async () => {
    enter(DEMO_CODE);
    await waitFor(() => expect(nav.roots()).toEqual(['/home']));
    // Counted after the arrival at '/home', so a second login triggered by the same completion
    // would show here.
    expect(demoState.received(LOGIN)).toHaveLength(1);
    expect(userInfoProvider.getState().user.userId).toBe(1001);
  });
});
