/*
 * Exercises the magazine tab: its banners and issue cards, the recovery from a failed list, the
 * support sheet, the update dialog, and the ways out to a detail page, a web view or a browser
 * window. Expected counts and titles come from the demo service's fixed content. Where a test
 * needs different behaviour, it changes the demo service first and then reloads, so that the home
 * page starts afresh and meets the change.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const ISSUES = 'GET /api/issues';

/**
 * Merges the changes into the demo's home record inside the browser; keys not named keep their
 * values. The app must already be open, since window.__demo is read there, and the values must be
 * serialisable to cross into the page. Saving is what lets a later reload find them.
 */
async function setHomeSwitches(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => {
    const demo = window.__demo!;
    const record = demo.records<Record<string, unknown>>('home', () => ({}));
    Object.assign(record, c);
    demo.saveRecords();
  }, changes);
}

test.describe('magazine tab', () => {
  test('shows banners and issues', async ({ page, errors }) => {
    await openApp(page, '/home');
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    // Three enabled banners of four.
    await expect(page.getByTestId('banner-mark')).toHaveCount(3);
    await expect(page.getByTestId('issue-card')).toHaveCount(4);
    await expect(page.getByTestId('issue-card').first()).toContainText('秋季刊 · 基础篇');
    await expect(page.getByTestId('issue-card').first()).toContainText('发布：2024年9月1日');
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    // Pictures come from the demo service's host.
    await expect(page.locator('.issue-card__image.is-loaded')).toHaveCount(3);
    await expect(page.locator('.banner-card__image.is-loaded').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/magazine-home.png' });
    // Read last, so that whatever the fixture has gathered during the whole test counts.
    expect(errors).toEqual([]);
  });

  test('a failed issue list with nothing stored offers a retry that recovers', async ({ page, demo }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('issue-card')).toHaveCount(4);
    // Wait for the store to be written, or it could land again after the wipe.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.home_cache_timestamp')))
      .not.toBeNull();
    // With stored issues left in place, the reload could show those instead of the error this test
    // is after.
    await page.evaluate(() => localStorage.clear());
    // The failure is told by code 1 in the body while the status stays 200. The message reaches
    // the page behind the prefix HomeServiceException.
    await demo.fail(ISSUES, { status: 200, body: { code: 1, message: '期刊服务维护中' } });
    await page.reload();
    // A reload discards the page's globals, so the test waits for the demo service to be back
    // before going on.
    await page.waitForFunction(() => window.__demo !== undefined);
    await expect(page.getByText('HomeServiceException: 期刊服务维护中')).toBeVisible();
    // This failure was set without a times limit, so it has to be lifted before the retry, which
    // would otherwise meet it again.
    await demo.clearFailures(ISSUES);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('issue-card')).toHaveCount(4);
    await expect(page.getByText('期刊服务维护中')).toHaveCount(0);
  });

  test('the customer-service sheet copies the support address', async ({ page, context }) => {
    // Browsers guard clipboard reading with a permission; granting it up front lets readText below
    // resolve without a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, '/home');
    await page.getByRole('button', { name: '联系客服' }).click();
    const sheet = page.getByTestId('customer-service-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('周一至周日 9:00-18:00')).toBeVisible();
    await sheet.getByRole('button', { name: '复制邮箱' }).click();
    await expect(page.getByText('邮箱地址已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@vellora.test');
    // Copying leaves the sheet open; it goes when its close button is pressed.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('tapping an issue opens its detail page', async ({ page }) => {
    await openApp(page, '/home');
    await page.getByTestId('issue-card').filter({ hasText: '夏季刊' }).click();
    // last() picks the newest page, as pages beneath it can stay in the DOM.
    await expect(page.getByTestId('placeholder-name').last()).toHaveText('IssueDetailPage');
    await expect(page.getByTestId('placeholder-args').last()).toHaveText('{"issueId":102}');
  });

  test('a double tap on an issue opens one detail page', async ({ page }) => {
    await openApp(page, '/home');
    // Two taps before the new page has entered: the second still lands on the card.
    await page
      .getByTestId('issue-card')
      .filter({ hasText: '夏季刊' })
      .evaluate((card: HTMLElement) => {
        card.click();
        card.click();
      });
    await expect(page.getByTestId('placeholder-name').last()).toHaveText('IssueDetailPage');
    await expect(page).toHaveURL(/\/issue_detail\//);
    // One back returns to the magazine: there was only one detail page.
    await page.evaluate(() => window.__nav!.pop());
    // Had two detail pages been pushed, a single pop would leave the address on /issue_detail/.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('issue-card').first()).toBeVisible();
  });

  test('a newer app version is offered in a dialog; "下载" opens the download page in the browser', async ({
    page,
    context,
  }) => {
    // Set on the context and not on the page, so that it also answers the request of the window
    // opened later.
    await context.route('https://api.vellora.test/download.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>下载 Vellora</title>' }),
    );
    await openApp(page, '/home');
    // The home page is already up, so the new value takes effect through the reload. The version
    // has to be higher than the app's own for the dialog to appear.
    await setHomeSwitches(page, { latestVersion: '99.1.0' });
    await page.reload();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('发现新版本 99.1.0，建议您更新以获得更好的体验。');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // Each new home shell checks again.
    await page.reload();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '下载' }).click();
    await expect(dialog).toHaveCount(0);
    const opened = await popup;
    // A new window can be announced while it is still blank, so its address is awaited, not read
    // at once.
    await opened.waitForURL('https://api.vellora.test/download.html');
    // The app itself stays on the magazine tab.
    await expect(page.getByTestId('issue-card').first()).toBeVisible();
  });

  test('a banner opens its link in the web view', async ({ page }) => {
    await openApp(page, '/home');
    await page.getByRole('link', { name: '新学期阅读计划' }).click();
    const view = page.getByTestId('webview-page');
    await expect(view.getByTestId('webview-title')).toHaveText('新学期阅读计划');
    // The demo serves the service's pages from the app's own origin.
    await expect(view.locator('iframe')).toHaveAttribute('src', /\/OrviqueGuide\.html$/);
  });

  test('"/vlr_home" shows the magazine tab on its own', async ({ page }) => {
    await openApp(page, '/vlr_home');
    await expect(page.getByTestId('issue-card')).toHaveCount(4);
    // The first test finds this button under /home; its absence here shows the tab without the
    // surrounding tab bar.
    await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
  });
});
