/*
 * Checks the ways into the practice pages and their overlays: a push with an article id, the
 * original-text viewer with its word panel, and a deep link handed over by the platform. Pushes
 * and back steps go through window.__nav in the browser, while the deep link is raised as an event
 * of Capacitor's App plugin, so the app's own listener has to open the page.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './fixtures';

interface AppPlugin {
  hasListeners(event: string): Promise<boolean>;
  notifyListeners(event: string, data: unknown): Promise<void>;
}
/**
 * A type only: the function exists in the browser once the deep-link test's init script has put it
 * on window.
 */
declare global {
  // The Capacitor App plugin's web implementation, reached through Capacitor's plugin registry.
  function appPlugin(): AppPlugin;
}

const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

test.describe('practice pages', () => {
  test('each practice route opens its page for the article, with its page number', async ({ page }) => {
    await openApp(page, '/home');
    await page.evaluate(() => window.__nav!.pushNamed('/listening_quiz', { articleId: 2501001 }));
    const listening = page.getByTestId('listening-practice-page');
    await expect(listening.getByText('Part 1: At the station')).toBeVisible();
    await expect(listening.getByTestId('page-badge')).toHaveText('Page 3');
    await expectAccessible(page);
    // Removes the listening page first, so that the reading page is also pushed from the home
    // page.
    await page.evaluate(() => window.__nav!.pop());
    await page.evaluate(() => window.__nav!.pushNamed('/reading', { articleId: 2501001 }));
    const reading = page.getByTestId('reading-practice-page');
    await expect(reading.getByRole('heading', { name: 'A Robot in the Kitchen (1)' }).first()).toBeVisible();
    await expect(reading.getByText('Page 3').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('"原文" on the reading page opens the article in the viewer, where a word opens the lookup panel', async ({
    page,
  }) => {
    await openApp(page, '/reading?articleId=2501002');
    await topPage(page).getByRole('button', { name: '原文' }).click();
    const viewer = page.getByRole('dialog', { name: '原文阅读' });
    // Titles end in a number that goes with the id: (1) for 2501001, (2) for this article, (3) for
    // 2502003 below.
    await expect(viewer.getByTestId('viewer-title')).toHaveText(/\(2\)$/);
    await expect(viewer.getByTestId('article-header')).toBeVisible();
    await expectAccessible(page);

    // Takes the fourth word of the text. Its content is read before the click because the panel
    // that opens is named after the word.
    const word = viewer.getByTestId('original-text').locator('[role="button"][data-start]').nth(3);
    const text = (await word.textContent())!;
    await word.click();
    // exact keeps a short word from matching another dialog whose name merely contains it.
    const panel = page.getByRole('dialog', { name: text, exact: true });
    await expect(panel.getByRole('button', { name: '收藏' })).toBeVisible();
    await expectAccessible(page);

    // Back closes what lies on top first: the panel, then the viewer, then the page.
    await page.evaluate(() => window.__nav!.back());
    await expect(panel).toBeHidden();
    await expect(viewer).toBeVisible();
    await page.evaluate(() => window.__nav!.back());
    await expect(viewer).toBeHidden();
    await expect(page.getByTestId('reading-practice-page')).toBeVisible();
  });

  test('a reading deep link from the platform opens the reading page for its article', async ({ page }) => {
    // Init scripts run before the app's own code, when Capacitor may not exist yet. Hence a
    // function that looks the plugin up when called, not a stored reference.
    await page.addInitScript(() => {
      (window as unknown as { appPlugin: () => unknown }).appPlugin = () =>
        (window as unknown as { Capacitor: { Plugins: { App: unknown } } }).Capacitor.Plugins.App;
    });
    await openApp(page, '/home');
    // The plugin's web side loads on the app's first call; calling it earlier would build a second copy.
    await page.waitForLoadState('networkidle');
    // An event raised before the app has registered its listener could be lost, so the
    // registration is awaited first.
    await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
    await page.evaluate(() =>
      appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://reading?articleId=2502003' }),
    );
    await expect(
      page
        .getByTestId('reading-practice-page')
        .getByRole('heading', { name: /\(3\)$/ })
        .first(),
    ).toBeVisible();
  });
});
