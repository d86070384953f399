/*
 * Drives the login button as a user would and checks three effects: pages pushed, the stored
 * agreement and whether the sheet is open. The language table decides whether the sheet is asked
 * for at all, so the helper takes a table reader. The navigator is replaced by a fake that records
 * pushes, and the landing flags start from their initial values in every test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider, zhCN } from '../../../core/i18n/AppLocalizations';
import { storage } from '../../../platform/storage';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { readPublic } from '../../../test/renderWithLocale';
import { AGREEMENT_KEY, LandingState, landingStateProvider } from '../providers/landingStateProvider';
import { LandingLoginButton } from './LandingLoginButton';

const zhTable = readPublic;

/**
 * Renders the button and already taps it, so a test begins with either the sheet open or the phone
 * page pushed. `findByRole` waits because the table is read asynchronously.
 */
async function renderButton(table: (path: string) => Promise<string> = zhTable) {
  render(
    <LocalizationsProvider locale={zhCN} reader={table}>
      <LandingLoginButton />
    </LocalizationsProvider>,
  );
  fireEvent.click(await screen.findByRole('button', { name: '短信验证码登录' }));
}

describe('LandingLoginButton', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(() => {
    nav = bindFakeNavigator();
    landingStateProvider.setState({ state: LandingState.initial });
  });

  // The three ways past the sheet: an accepted agreement, a `lang_code` other than 'zh_CN', and no
  // `lang_code` at all. In the last two the agreement flag is still false, so the table alone
  // decides.
  it.each([
    ['the terms were accepted before', new LandingState(false, true), zhTable],
    ['the table is not zh_CN', LandingState.initial, async () => JSON.stringify({ lang_code: 'en_US' })],
    ['the table lacks "lang_code"', LandingState.initial, async () => '{}'],
  ])('goes straight to the phone page when %s', async (_name, state, table) => {
    landingStateProvider.setState({ state });
    await renderButton(table);
    expect(nav.pushes()).toEqual([{ name: '/account_input', args: {} }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The press handler pushes on each call and keeps no guard, so this pins behaviour that comes
  // from outside it.
  it('quick taps with the terms accepted open one phone page', async () => {
    landingStateProvider.setState({ state: new LandingState(false, true) });
    render(
      <LocalizationsProvider locale={zhCN} reader={zhTable}>
        <LandingLoginButton />
      </LocalizationsProvider>,
    );
    const login = await screen.findByRole('button', { name: '短信验证码登录' });
    fireEvent.click(login);
    fireEvent.click(login);
    expect(nav.pushes()).toEqual([{ name: '/account_input', args: {} }]);
  });

  it('needs both boxes, stores the agreement and opens the phone page', async () => {
    await renderButton();
    const accept = screen.getByRole('button', { name: '同意并继续' });
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策' }));
    // One tick of two must not be enough, whichever box comes first.
    expect(accept).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意用户协议' }));
    // A double tap opens one phone page.
    fireEvent.click(accept);
    // No promise can settle between two synchronous clicks, so the first acceptance is still being
    // stored and the `accepting` ref turns this one away.
    fireEvent.click(accept);
    // The sheet closes only after the agreement was stored, and the push follows in the same step,
    // so once the dialog is gone both results can be checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storage.getString(AGREEMENT_KEY)).toBe('true');
    expect(nav.pushes()).toEqual([{ name: '/account_input', args: {} }]);
  });

  it('opens the terms over the sheet on the service host, titled by the document itself', async () => {
    await renderButton();
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    expect(nav.pushes()).toEqual([
      { name: '/webview', args: { url: 'https://api.vellora.test/docs/privacy_policy.html' } },
    ]);
    // The sheet must stay open under the document, so that the user comes back to it.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('declining shows the snack bar; the sheet opens again with both boxes unticked', async () => {
    await renderButton();
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(screen.getByRole('alert')).toHaveTextContent('需要同意服务条款才能使用应用');
    expect(nav.pushes()).toEqual([]);

    // The ticks live in the login button, not in the sheet, so closing alone would keep them; the
    // press handler clears both before it opens the sheet.
    fireEvent.click(screen.getByRole('button', { name: '短信验证码登录' }));
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意用户协议' })).not.toBeChecked();
    // Tapping outside closes it without storing anything.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await storage.getString(AGREEMENT_KEY)).toBeNull();
    // Takes any snack bar out of the whole document by hand, so that its alert cannot be found by
    // a later test.
    document.querySelectorAll('.app-snackbar').forEach((bar) => bar.remove());
  });
});
