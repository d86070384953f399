/*
 * Walks through signing in by SMS code: accepting the terms, entering a phone number, entering the
 * code and, for a new user, completing the profile. The helpers `acceptTerms`, `enterPhone` and
 * `enterCode` each act on one page and expect it to be the current one, so they run in that order.
 * Sign-in counts as finished when the magazine tab has its address, banners and issues. Besides
 * the long first-time path, the tests cover a reload with a stored session and a returning user
 * whose profile is complete.
 */
import type { Page } from '@playwright/test';
import { COMPLETE_USER, DEMO_CODE, expect, openApp, signIn, test } from './fixtures';

/**
 * The demo service refuses to send a code to this number, which keeps the user on the phone page.
 */
const REFUSED = '13800000003';
/**
 * Signing in with this number leads to profile completion, unlike `COMPLETE_USER`.
 */
const NEW_USER = '13912345678';

async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  // Both boxes are needed, since one tick leaves the accept button disabled. `check` does nothing
  // to a box that is already ticked.
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议' }).check();
  await page.getByRole('checkbox', { name: '我已阅读并同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

async function enterPhone(page: Page, phone: string) {
  const field = page.getByRole('textbox', { name: '你的手机号' });
  // `fill` replaces the old content, so a second call can follow a refused number without clearing
  // the field.
  await field.fill(phone);
  // Names match by substring unless `exact` is set, and "同意并继续" also contains "继续".
  await page.getByRole('button', { name: '继续', exact: true }).click();
}

async function enterCode(page: Page, code: string) {
  const field = page.getByRole('textbox', { name: '验证你的手机号' });
  // Clears what a rejected attempt may have left. The code is then typed key by key, and no button
  // is pressed afterwards: the page submits by itself.
  await field.fill('');
  await field.pressSequentially(code);
}

/** The magazine tab of "/home", with its banners and issues loaded. */
async function expectMagazineTab(page: Page): Promise<void> {
  // Allows a stack suffix after the route: "/home" and "/home/~3" match, "/home/x" does not.
  await expect(page).toHaveURL(/\/home(\/~\d+)?$/);
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByTestId('issue-card').first()).toBeVisible();
}

test.describe('sign-in', () => {
  test('a new user accepts the terms, signs in by SMS code and completes the profile', async ({ page, errors }) => {
    await openApp(page, '/landing');
    await expect(page.getByText('QUIL-dex 你的英语学习AI智能助教')).toBeVisible();

    // Declining keeps the user on the landing page.
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    const accept = page.getByRole('button', { name: '同意并继续' });
    await expect(accept).toBeDisabled();
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议' }).check();
    await expect(accept).toBeDisabled();
    await page.getByRole('button', { name: '暂不使用' }).click();
    await expect(page.getByRole('alert')).toHaveText('需要同意服务条款才能使用应用');
    // Waits for the sheet to close, so that the next click on the sign-in button opens a fresh
    // one.
    await expect(accept).toBeHidden();

    // The terms page opens over the sheet, which is still open, ticks kept, after coming back.
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    // Declining discards the tick made before. Visiting the terms page, further down, must keep
    // it.
    await expect(page.getByRole('checkbox', { name: '我已阅读并同意用户协议' })).not.toBeChecked();
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议' }).check();
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
    await expect(page).toHaveURL(/\/webview/);
    // The document names itself.
    await expect(page.getByTestId('webview-page').getByTestId('webview-title')).toHaveText('用户协议');
    // The button still exists beneath the web page but must not be visible there.
    await expect(accept).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('checkbox', { name: '我已阅读并同意用户协议' })).toBeChecked();
    await page.getByRole('checkbox', { name: '我已阅读并同意隐私政策' }).check();
    await accept.click();

    // Phone page: fewer than 6 digits keeps "continue" disabled; a refused number shows the reason.
    await expect(page).toHaveURL(/\/account_input/);
    const phone = page.getByRole('textbox', { name: '你的手机号' });
    // The number keyboard is up at once.
    await expect(phone).toBeFocused();
    const next = page.getByRole('button', { name: '继续', exact: true });
    await phone.fill('13800');
    await expect(next).toBeDisabled();
    await enterPhone(page, REFUSED);
    await expect(page.getByRole('status')).toHaveText('该手机号暂时无法接收验证码，请联系客服');
    await expect(page).toHaveURL(/\/account_input/);
    await enterPhone(page, NEW_USER);

    // Code page: a wrong code shows the service's message, the right one signs in.
    await expect(page).toHaveURL(/\/verify_account/);
    await expect(page.getByText('验证码已发送至：+86' + NEW_USER)).toBeVisible();
    await expect(page.getByRole('textbox', { name: '验证你的手机号' })).toBeFocused();
    // The label counts the seconds down, so the pattern matches just its fixed part.
    await expect(page.getByRole('button', { name: /秒后可重新发送/ })).toBeDisabled();
    await enterCode(page, '111111');
    // Filtering by text keeps the match to this message if another status element is present too.
    await expect(page.getByRole('status').filter({ hasText: '验证码错误或已过期' })).toBeVisible();
    await enterCode(page, DEMO_CODE);

    // Profile completion, the only page left.
    await expect(page.getByText('欢迎来到Vellora！')).toBeVisible();
    await page.getByRole('textbox', { name: '用户名' }).fill('  新同学  ');
    await page.getByRole('textbox', { name: '邮箱' }).fill('new@example.com');
    await page.getByRole('button', { name: '年级' }).click();
    await page.getByRole('button', { name: '初二（8年级）' }).click();
    // The lookup still works after the choice, because "初二（8年级）" contains "年级" as well.
    await expect(page.getByRole('button', { name: '年级' })).toContainText('初二（8年级）');
    await page.getByRole('button', { name: '完成设置' }).click();
    await expectMagazineTab(page);

    // The refused number and the wrong code are expected outcomes and must not surface as errors
    // either.
    expect(errors).toEqual([]);
  });

  test('a reload lands on "/home" directly through the token check', async ({ page, demo }) => {
    await openApp(page, '/landing');
    await acceptTerms(page);
    await enterPhone(page, COMPLETE_USER);
    await enterCode(page, DEMO_CODE);
    await expectMagazineTab(page);

    // Loads the app anew in the same browser context, so what the sign-in stored is still there.
    await page.goto('/');
    await page.waitForFunction(() => window.__demo !== undefined);
    await expectMagazineTab(page);
    await expect(page).toHaveURL(/\/home/);
    expect(await demo.received('GET /api/auth/verify-token')).not.toHaveLength(0);
    // The list of received requests spans the reload. A single login next to at least one token
    // check shows that the second start used the stored session.
    expect(await demo.received('POST /api/auth/login-with-code')).toHaveLength(1);
  });

  test('a returning user with a complete profile skips profile completion', async ({ page }) => {
    await signIn(page, COMPLETE_USER);
    await expectMagazineTab(page);
    // Checked after the tab is complete, when a profile page would already have shown up.
    await expect(page.getByText('欢迎来到Vellora！')).toHaveCount(0);
  });
});
