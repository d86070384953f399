import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// A placeholder of the demo build, as the bottom of the stack in navigation checks.
const BASE_PAGE = '/page/dev_placeholder';
const BASE_PAGE_NAME = 'DevPlaceholderPage';

// Pages beneath stay mounted; the top page is the outlet's last child.
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
const placeholderArgs = (page: Page) => topPage(page).getByTestId('placeholder-args');
const placeholderName = (page: Page) => topPage(page).getByTestId('placeholder-name');

interface AppPlugin {
  hasListeners(event: string): Promise<boolean>;
  notifyListeners(event: string, data: unknown): Promise<void>;
}
declare global {
  // The Capacitor App plugin's web implementation, reached through Capacitor's plugin registry.
  function appPlugin(): AppPlugin;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { appPlugin: () => unknown }).appPlugin = () =>
      (window as unknown as { Capacitor: { Plugins: { App: unknown } } }).Capacitor.Plugins.App;
  });
});

test.describe('app shell', () => {
  test('starts on the landing route without console errors', async ({ page, errors }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an entry-id route name opens its article', async ({ page }) => {
    await openApp(page, '/article_detail?entryId=1');
    await expect(topPage(page).getByRole('heading', { name: 'A Robot in the Kitchen (1)' })).toBeVisible();
  });

  test('an unknown route shows the fallback page, whose button leaves only the home route', async ({ page }) => {
    await openApp(page, '/article_detail?entryId=x');
    await expect(page.getByText('Page not found')).toBeVisible();
    await openApp(page, '/nowhere');
    await page.getByRole('button', { name: 'Go Back Home' }).click();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
  });

  test('pushing one route twice gives two pages, each with its own arguments', async ({ page }) => {
    await openApp(page, BASE_PAGE);
    await page.evaluate(() => window.__nav!.pushNamed('/issue_detail', { issueId: 1 }));
    await expect(placeholderArgs(page)).toHaveText('{"issueId":1}');
    await page.evaluate(() => window.__nav!.pushNamed('/issue_detail', { issueId: 2 }));
    await expect(placeholderArgs(page)).toHaveText('{"issueId":2}');
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderArgs(page)).toHaveText('{"issueId":1}');
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText(BASE_PAGE_NAME);
  });

  test('a deep link from the platform opens its page on top', async ({ page }) => {
    await openApp(page, BASE_PAGE);
    // The plugin's web side is loaded on its first call; calling it from here before the app's
    // own first call has finished would build a second, listener-less copy.
    await page.waitForLoadState('networkidle');
    await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://issue_detail?issueId=12' }));
    await expect(placeholderName(page)).toHaveText('IssueDetailPage');
    await expect(placeholderArgs(page)).toHaveText('{"issueId":12}');
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://article_detail?entryId=2' }));
    await expect(topPage(page).getByRole('heading', { name: 'Letters from a Lighthouse (2)' })).toBeVisible();
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'https://issue_detail?issueId=3' }));
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText('IssueDetailPage');
  });

  test("the back button closes the shown page's sheet, not one on a page beneath", async ({ page }) => {
    await openApp(page, '/landing');
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    const sheet = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
    await expect(page).toHaveURL(/\/webview/);
    await expect(sheet).toBeHidden();
    await page.evaluate(() => window.__nav!.back());
    await expect(page).toHaveURL(/\/landing/);
    await expect(sheet).toBeVisible();
    await page.evaluate(() => window.__nav!.back());
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/landing/);
  });

  test('a page that fails to render is reported once and the app keeps running', async ({ page, demo }) => {
    await openApp(page, BASE_PAGE);
    await page.evaluate(() => window.__nav!.pushNamed('/page/dev_crash'));
    await expect(page.getByRole('alert')).toHaveText('页面出错了，请返回重试');
    await expect.poll(async () => (await demo.received('POST /api/apm/report')).length).toBe(1);
    const [report] = await demo.received('POST /api/apm/report');
    const payload = JSON.parse((report.body as { payload: string }).payload) as Record<string, unknown>;
    expect(payload).toMatchObject({ error: 'Error: Render failure on purpose', errorType: 'UI Render Error' });
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText(BASE_PAGE_NAME);
    await page.waitForTimeout(300);
    expect(await demo.received('POST /api/apm/report')).toHaveLength(1);
  });
});
