import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const openPlayerPage = async (page: Page) => {
  await page.evaluate(() => window.__nav!.pushNamed('/page/dev_player'));
  await expect(page.locator('.app-avatar img')).toHaveCSS('opacity', '1');
};

test('an avatar that refreshes its picture fetches it once, not on every render', async ({ page }) => {
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/placeholder/96/96')) fetches.push(request.url());
  });
  await openApp(page, '/vocabulary');
  // The first open loads the page's chunk; the second shows the page as users see it from then on.
  await openPlayerPage(page);
  await page.evaluate(() => window.__nav!.pop());
  await expect(page.getByTestId('dev-player-page')).toHaveCount(0);
  fetches.length = 0;
  await openPlayerPage(page);
  await page.waitForTimeout(2000);
  expect(fetches).toHaveLength(1);
});
