import { expect, openApp, test } from './fixtures';

test('an avatar that refreshes its picture fetches it once, not on every render', async ({ page }) => {
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/placeholder/96/96')) fetches.push(request.url());
  });
  await openApp(page, '/page/dev_player');
  await expect(page.locator('.app-avatar img')).toHaveCSS('opacity', '1');
  await page.waitForTimeout(2000);
  expect(fetches).toHaveLength(1);
});
