/*
 * Opens the sign-in, magazine, web view and fallback pages and runs `expectAccessible` on each
 * state reached. Every check follows a wait for an element of that state, so the scan does not run
 * on the page or sheet being left. Each test begins with its own `openApp` and does not build on
 * another test.
 */
import { expect, expectAccessible, openApp, test } from './fixtures';

// Pages of the sign-in road and the shell, each in the state a TalkBack user meets first.
test.describe('accessibility of the landed pages', () => {
  test('landing page and its terms sheet', async ({ page }) => {
    await openApp(page, '/landing');
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await expectAccessible(page);
  });

  test('phone and code pages', async ({ page }) => {
    await openApp(page, '/account_input');
    await expect(page.getByRole('textbox', { name: '你的手机号' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('textbox', { name: '你的手机号' }).fill('13912345678');
    await page.getByRole('button', { name: '继续', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '验证你的手机号' })).toBeVisible();
    await expectAccessible(page);
  });

  test('magazine tab and its customer-service sheet', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('issue-card').first()).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(page.getByTestId('customer-service-sheet')).toBeVisible();
    await expectAccessible(page);
  });

  test('web view and fallback pages', async ({ page }) => {
    await openApp(page, '/page/dev_player');
    await page.getByRole('button', { name: '打开用户协议' }).click();
    // Takes the last match, the page on top, since pages beneath it can stay mounted.
    await expect(page.getByTestId('webview-title').last()).toHaveText('用户协议');
    await expectAccessible(page);
    await openApp(page, '/no_such_page');
    // An unknown route must still offer at least one button, whatever its label.
    await expect(page.getByRole('button').first()).toBeVisible();
    await expectAccessible(page);
  });
});
