/*
 * Drives the vocabulary notebook in a browser and compares the rows on screen with the words the
 * demo service holds. Both tests start from 26 held words, of which the first 20 are listed, then
 * delete rows by swiping and check that the later words still arrive. A row leaving the screen and
 * the service dropping its word are separate events, so the tests poll the service before trusting
 * its list.
 */
import type { Page } from '@playwright/test';
import type { DemoVocabulary } from '../demo-service/handlers/vocabulary';
import { expect, expectAccessible, signIn, swipeLeft, test } from './fixtures';

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
const notebook = (page: Page) => top(page).getByRole('list', { name: '我的生词本' });
/**
 * The pattern is anchored only at the start, so a word that begins another listed word would match
 * both rows.
 */
const row = (page: Page, word: string) => notebook(page).getByRole('button', { name: new RegExp('^' + word) });

/** The words the demo service holds for the first demo learner, in its order. */
const heldWords = (page: Page) =>
  page.evaluate(() =>
    window
      .__demo!.records<{ notebooks: Record<string, DemoVocabulary[]> }>('vocabulary', () => ({ notebooks: {} }))
      .notebooks['1001'].map((entry) => entry.word),
  );

/**
 * Moves to the end of the content as it stands now; rows loaded afterwards lengthen it, so the
 * caller has to repeat this.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

async function swipeAway(page: Page, word: string): Promise<void> {
  await swipeLeft(page, row(page, word));
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click();
  await expect(row(page, word)).toBeHidden();
}

test.describe('vocabulary notebook', () => {
  test('after deletions leave the end of the list in view, the rest is listed without a scroll', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => window.__nav!.pushNamed('/vocabulary'));
    await expect(notebook(page).getByRole('listitem')).toHaveCount(20);

    const words = notebook(page).locator('.vocabulary-row__word');
    // The texts are read once before the first swipe, so the eight chosen words stay fixed while
    // rows disappear.
    for (const word of (await words.allTextContents()).slice(0, 8)) await swipeAway(page, word);
    // Twelve rows of page 1 would be left, too few to scroll.
    await expect.poll(() => heldWords(page)).toHaveLength(18);
    // The expected list is read once, which works because the line above has waited for 26 - 8 =
    // 18 words.
    await expect.poll(() => words.allTextContents()).toEqual(await heldWords(page));
    await expectAccessible(page);

    // The empty view only once the service holds nothing.
    for (const word of await heldWords(page)) {
      await expect(top(page).getByText('还没有生词')).toBeHidden();
      await swipeAway(page, word);
    }
    await expect(top(page).getByText('还没有生词')).toBeVisible();
    await expect.poll(() => heldWords(page)).toEqual([]);
    await expectAccessible(page);
  });

  test('after deletions, scrolling to the end lists every saved word once, in order', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => window.__nav!.pushNamed('/vocabulary'));
    await expect(notebook(page).getByRole('listitem')).toHaveCount(20);

    for (const word of ['curious', 'bridge']) await swipeAway(page, word);
    await expect.poll(() => heldWords(page)).toHaveLength(24);

    const words = notebook(page).locator('.vocabulary-row__word');
    // Each round scrolls again before counting, since one scroll may load only part of the rest.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return words.count();
      })
      .toBe(24);
    // Comparing whole lists also catches a skipped, repeated or misplaced word, which a count of
    // 24 could hide.
    expect(await words.allTextContents()).toEqual(await heldWords(page));
    await expect(row(page, 'quietly')).toBeVisible();
    await expect(row(page, 'balance')).toBeVisible();
    await expectAccessible(page);
  });
});
