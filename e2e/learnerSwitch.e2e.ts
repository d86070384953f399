/*
 * Checks that answers and words of one learner do not show up for the next one who signs in on the
 * same device. Learner A answers in both quizzes and has a word in the notebook, then signs out
 * through the profile tab. Learner B signs in without a page load, so state held in memory would
 * survive, and opens the same article and the notebook. The submit dialog serves as a second
 * witness, since its count comes from the app and not from a single control.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, signInFromLanding, test } from './fixtures';

const ARTICLE = 2501001;
const NEW_LEARNER = '13912345678';

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
/**
 * Question pages marked inert are skipped, so that lookups meet the page on show and not its
 * neighbours. The listening pages below are told apart by aria-hidden instead.
 */
const quizPage = (page: Page) => top(page).locator('[data-testid="question-page"]:not([inert])');
const listeningPage = (page: Page) =>
  top(page).locator('[data-testid="listening-block-page"]:not([aria-hidden="true"])');
const choice = (page: Page) => quizPage(page).getByRole('radio', { name: /Wash vegetables/ });
const typed = (page: Page) => quizPage(page).getByRole('textbox', { name: '第1题答案' });
const harbour = (page: Page) => listeningPage(page).getByRole('radio', { name: 'B. To the harbour' });
/**
 * Name and arguments travel as one tuple because evaluate passes a single value into the browser.
 */
const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([n, a]) => window.__nav!.pushNamed(n, a), [name, args] as const);

/** Opens the submit dialog, checks its count, and goes back to the questions. */
async function expectCounted(page: Page, where: Locator, submit: string, text: string): Promise<void> {
  await where.getByRole('button', { name: submit }).click();
  const dialog = page.getByRole('dialog', { name: '提交确认' });
  await expect(dialog).toContainText(text);
  // Leaves the quiz unsubmitted, so the answers are still a draft when the learners change.
  await dialog.getByRole('button', { name: '继续答题' }).click();
  await expect(dialog).toBeHidden();
}

async function openReading(page: Page): Promise<void> {
  await push(page, '/reading', { articleId: ARTICLE });
  await expect(quizPage(page).getByText('1/7', { exact: true })).toBeVisible();
}

async function openListening(page: Page): Promise<void> {
  await push(page, '/listening_quiz', { articleId: ARTICLE });
  await expect(top(page).getByText('Part 1: At the station')).toBeVisible();
}

async function nextReadingPage(page: Page): Promise<void> {
  await quizPage(page).getByRole('button', { name: '下一页' }).click();
  await expect(quizPage(page).getByText('2/7', { exact: true })).toBeVisible();
}

test.describe('two learners on one phone', () => {
  test("the second finds none of the first one's answers or words, without a restart", async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);

    // Learner A answers the reading quiz and the listening quiz, and has words in the notebook.
    await openReading(page);
    await choice(page).click();
    await nextReadingPage(page);
    await typed(page).fill('It saves time.');
    // The two are the radio choice on page 1 and the typed sentence on page 2.
    await expectCounted(page, quizPage(page), '提交所有答案', '你已完成 2 道');
    await openListening(page);
    await harbour(page).click();
    await expect(harbour(page)).toHaveAttribute('aria-checked', 'true');
    await expectCounted(page, top(page), '提交答案', '你已完成 1 道');
    await push(page, '/vocabulary');
    // Shows that A's notebook does contain the word; without this, its absence for B would prove
    // nothing.
    await expect(top(page).getByRole('button', { name: /^harvest/ })).toBeVisible();

    // A signs out; B signs in in the same run of the app.
    await page.evaluate(() => window.__nav!.replaceAll('/home'));
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/\/landing/);
    // Not signIn, which calls openApp and so page.goto: a reload would clear the memory that this
    // test is about.
    await signInFromLanding(page, NEW_LEARNER);

    await openReading(page);
    await expect(choice(page)).toHaveAttribute('aria-checked', 'false');
    // The count also covers questions on pages that are not on show, such as the typed one on page
    // 2.
    await expectCounted(page, quizPage(page), '提交所有答案', '你已完成 0 道');
    await nextReadingPage(page);
    await expect(typed(page)).toHaveValue('');

    await openListening(page);
    await expect(harbour(page)).toHaveAttribute('aria-checked', 'false');
    await expectCounted(page, top(page), '提交答案', '你已完成 0 道');

    await push(page, '/vocabulary');
    // The empty-notebook hint is awaited first, so the missing word is checked on a loaded list.
    await expect(top(page).getByText('在文章中点击单词即可加入生词本')).toBeVisible();
    await expect(top(page).getByRole('button', { name: /^harvest/ })).toHaveCount(0);
  });
});
