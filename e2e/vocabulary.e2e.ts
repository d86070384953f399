import type { Page } from '@playwright/test';
import type { DemoVocabulary } from '../demo-service/handlers/vocabulary';
import { expect, expectAccessible, signIn, swipeLeft, test } from './fixtures';

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
const notebook = (page: Page) => top(page).getByRole('list', { name: '我的生词本' });
const row = (page: Page, word: string) => notebook(page).getByRole('button', { name: new RegExp('^' + word) });

/** The words the demo service holds for the first demo learner, in its order. */
const heldWords = (page: Page) =>
  page.evaluate(() =>
    window
      .__demo!.records<{ notebooks: Record<string, DemoVocabulary[]> }>('vocabulary', () => ({ notebooks: {} }))
      .notebooks['1001'].map((entry) => entry.word),
  );

async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test.describe('vocabulary notebook', () => {
  test('after deletions, scrolling to the end lists every saved word once, in order', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => window.__nav!.pushNamed('/vocabulary'));
    await expect(notebook(page).getByRole('listitem')).toHaveCount(20);

    for (const word of ['curious', 'bridge']) {
      await swipeLeft(page, row(page, word));
      await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click();
      await expect(row(page, word)).toBeHidden();
    }
    await expect.poll(() => heldWords(page)).toHaveLength(24);

    const words = notebook(page).locator('.vocabulary-row__word');
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return words.count();
      })
      .toBe(24);
    expect(await words.allTextContents()).toEqual(await heldWords(page));
    await expect(row(page, 'quietly')).toBeVisible();
    await expect(row(page, 'balance')).toBeVisible();
    await expectAccessible(page);
  });
});
