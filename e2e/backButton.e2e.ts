/*
 * Checks that Android back closes an open dialog or sheet first and leaves the page under it for
 * the next press. The table supplies the cases, and the loop below turns each entry into one test.
 * A test starts on /vocabulary, runs the entry's optional preparation, pushes its page and lets
 * the entry open its dialog. It then goes back twice and looks at the dialog, the URL and the page
 * stack in between.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** Each dialog or sheet of the app, opened on a page that lies over another one. */
const dialogs: {
  name: string;
  path: string;
  /** Runs before the page is pushed. */
  prepare?: (page: Page) => Promise<void>;
  /**
   * Gives the locator of the opened dialog, which the loop expects to be visible before the first
   * back and gone from the DOM after it.
   */
  open: (page: Page) => Promise<Locator>;
}[] = [
  {
    name: 'the tutorial confirmation',
    path: '/page/dev_player',
    open: async (page) => {
      await page.getByRole('button', { name: '查看完整产品使用指南' }).click();
      return page.getByRole('dialog', { name: '前往教程指南' });
    },
  },
  {
    name: 'the terms sheet',
    path: '/landing',
    open: async (page) => {
      await page.getByRole('button', { name: '短信验证码登录' }).click();
      return page.getByRole('dialog', { name: '用户协议与隐私政策' });
    },
  },
  {
    name: 'the grade sheet of the profile form',
    path: '/page/profile_completion',
    open: async (page) => {
      await page.getByRole('button', { name: '年级' }).click();
      return page.getByRole('dialog').filter({ hasText: '初二（8年级）' });
    },
  },
  {
    name: 'the customer-service sheet',
    path: '/home',
    open: async (page) => {
      await page.getByRole('button', { name: '联系客服' }).click();
      return page.getByTestId('customer-service-sheet');
    },
  },
  {
    name: 'the update dialog',
    path: '/home',
    prepare: async (page) => {
      await page.evaluate(() => {
        const demo = window.__demo!;
        // Merges into the object that records() gives, so other fields already kept under 'home'
        // stay as they are.
        Object.assign(
          demo.records<Record<string, unknown>>('home', () => ({})),
          { latestVersion: '99.1.0' },
        );
        demo.saveRecords();
      });
    },
    // The page offers the newer version as it opens.
    open: async (page) => page.getByRole('alertdialog'),
  },
];

test.describe('Android back with a dialog or sheet open', () => {
  for (const { name, path, prepare, open } of dialogs) {
    test(`closes ${name} and keeps its page`, async ({ page }) => {
      await openApp(page, '/vocabulary');
      await prepare?.(page);
      await page.evaluate((p) => window.__nav!.pushNamed(p), path);
      // The pattern has no anchors, so a URL with something after the path still matches.
      await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/')));
      const dialog = await open(page);
      await expect(dialog).toBeVisible();

      await page.evaluate(() => window.__nav!.back());
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/')));
      // A page that can still be popped shows that the first back was spent on the dialog alone.
      expect(await page.evaluate(() => window.__nav!.canPop())).toBe(true);

      // The next back leaves the page.
      await page.evaluate(() => window.__nav!.back());
      await expect(page).toHaveURL(/\/vocabulary/);
    });
  }
});
