/*
 * Drives the article page in a browser against the demo service. The first test follows one word
 * from the tapped text through its streamed translation into the notebook and out again, with each
 * step relying on the state the step before it left. The other two start on a placeholder page, so
 * that a failure can be set up, or the article popped off again, while the app keeps running. Page
 * state is reached through `window.__demo` and `window.__nav`, which exist once `openApp` has
 * returned.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepPlayedAudio, openApp, swipeLeft, test } from './fixtures';

// Demo article 2501001 is "A Robot in the Kitchen (1)"; 2501002 is "Letters from a Lighthouse (2)".
const ARTICLE = 2501001;
const TITLE = 'A Robot in the Kitchen (1)';
const FULL_CONTENT = 'GET /api/articles/:id/full-content';

// Installed before each test because an init script takes effect on the next navigation, which
// `openApp` makes.
test.beforeEach(({ page }) => keepPlayedAudio(page));

/**
 * Pages below the top one stay in the outlet, so the last is the one on screen. The locator is
 * looked up anew at each use and follows pushes and pops.
 */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/** Records every text the translation shows while it arrives. */
async function watchTranslation(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array the observer pushes to, so a later `evaluate` reads whatever
    // has arrived by then.
    (window as unknown as { __translations: string[] }).__translations = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.word-panel__translation')?.textContent?.trim() ?? '';
      // Mutations elsewhere in the body fire this too, so empty text and repeats of the last entry
      // are dropped: "a", "a", "ab" is kept as "a", "ab".
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test.describe('article page', () => {
  test('a tapped word streams its translation, is kept, and the notebook lists and removes it', async ({ page }) => {
    await openApp(page, `/listening?articleId=${ARTICLE}`);
    await expect(topPage(page).getByRole('heading', { name: TITLE })).toBeVisible();
    await expect(topPage(page).getByText('语篇文本')).toBeVisible();
    await expectAccessible(page);
    await page.evaluate(() => {
      const demo = window.__demo!;
      // Raised from 0 before the word is tapped, as the test needs to catch at least two different
      // texts on the way.
      demo.records<{ pauseMs: number }>('translate', () => ({ pauseMs: 0 })).pauseMs = 250;
      demo.saveRecords();
    });
    await watchTranslation(page);

    await topPage(page).getByRole('button', { name: 'robot', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'robot' });
    await expect(panel.getByRole('button', { name: '翻译中...' })).toBeDisabled();
    const keep = panel.getByRole('button', { name: '收藏', exact: true });
    // The recorded steps are read once, without retrying, so this wait has to come first.
    await expect(keep).toBeEnabled();
    const steps = await page.evaluate(() => (window as unknown as { __translations: string[] }).__translations);
    expect(steps.length).toBeGreaterThanOrEqual(2);
    expect(steps.at(-1)).toContain('多读几遍原句');
    await expectAccessible(page);
    await keep.click();
    await expect(panel.getByRole('button', { name: '已收藏' })).toBeVisible();
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect(panel).toBeHidden();

    await page.evaluate(() => window.__nav!.pushNamed('/vocabulary'));
    const list = page.getByRole('list', { name: '我的生词本' });
    const row = list.getByRole('button', { name: /^robot/ });
    await expect(row).toContainText(TITLE);
    await expectAccessible(page);
    await row.click();
    const detail = page.getByRole('dialog', { name: 'robot' });
    await expect(detail.getByText('多读几遍原句', { exact: false })).toBeVisible();
    await expect(detail.getByText(TITLE)).toBeVisible();
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toBeHidden();

    // Cancelling keeps the row; confirming removes it from the notebook.
    await swipeLeft(page, row);
    const confirm = page.getByRole('dialog', { name: '确认删除' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(row).toBeVisible();
    await swipeLeft(page, row);
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(row).toBeHidden();
    // A second notebook page is built from what is stored, which shows that the row was removed
    // there and not just hidden on the first page. `last()` picks the newer list.
    await page.evaluate(() => window.__nav!.pushNamed('/vocabulary'));
    await expect(
      page
        .getByRole('list', { name: '我的生词本' })
        .last()
        .getByRole('button', { name: /^robot/ }),
    ).toHaveCount(0);
  });

  test('a failed load offers a retry that recovers', async ({ page, demo }) => {
    await openApp(page, '/page/dev_placeholder');
    // Set after `openApp`, which provides `__demo`, and before the push that makes the request.
    // With `times: 1` the first load gets the 503 and the retry gets through.
    await demo.fail(FULL_CONTENT, { status: 503, times: 1 });
    await page.evaluate(() => window.__nav!.pushNamed('/listening', { articleId: 2501002 }));
    await expect(topPage(page).getByRole('alert')).toContainText('获取文章数据失败');
    await expectAccessible(page);
    await topPage(page).getByRole('button', { name: '重试' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Letters from a Lighthouse (2)' })).toBeVisible();
  });

  test('leaving the page stops its audio', async ({ page }) => {
    await openApp(page, '/page/dev_placeholder');
    await page.evaluate((id) => window.__nav!.pushNamed('/listening', { articleId: id }), ARTICLE);
    await topPage(page).getByRole('button', { name: '播放音频' }).click();
    await expect(topPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    // Also proves that the list has an element in it; the `every` check at the end would hold for
    // an empty list.
    await expect.poll(() => page.evaluate(() => window.__played!.some((m) => !m.paused))).toBe(true);
    await page.evaluate(() => window.__nav!.pop());
    await expect(topPage(page).getByTestId('placeholder-name')).toHaveText('DevPlaceholderPage');
    await expect.poll(() => page.evaluate(() => window.__played!.every((m) => m.paused))).toBe(true);
  });
});
