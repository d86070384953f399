/*
 * Checks that pages pushed inside a running app show their bundled images, in the expected number
 * and all loaded. One test is generated for each route, and its polls read the top page's images
 * again until they settle.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/** Each <img> of the top page: its address and whether it loaded a picture. */
const pictures = (page: Page) =>
  topPage(page)
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.getAttribute('src'),
        loaded: image.complete && image.naturalWidth > 0,
      })),
    );

test.describe('bundled pictures', () => {
  for (const { route, count } of [
    { route: '/about_us', count: 1 },
    { route: '/onboarding', count: 5 },
    { route: '/page/profile_completion', count: 1 },
  ]) {
    test(`a pushed ${route} page shows every picture`, async ({ page }) => {
      // Starting on another page means the route is reached by a push, not by a typed address.
      await openApp(page, '/page/dev_placeholder');
      await page.evaluate((name) => window.__nav!.pushNamed(name), route);
      // A pushed page's address ends in a tilde and digits, as in /about_us/~1.
      await expect(page).toHaveURL(new RegExp(`${route}/~\\d+$`));
      await expect.poll(async () => (await pictures(page)).length).toBe(count);
      // A broken image can also report complete, but its naturalWidth is 0, so loaded stays false
      // and the comparison fails.
      await expect.poll(() => pictures(page)).toEqual(Array(count).fill(expect.objectContaining({ loaded: true })));
    });
  }
});
