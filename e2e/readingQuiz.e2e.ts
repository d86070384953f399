/*
 * Walks the reading quiz through the seven block pages of one demo article, submits it with gaps,
 * and follows the filed record to the result page and back; a second test covers a failed load.
 * answerTheQuiz starts on page 1 and ends on page 7, which is where expectAnswersKept begins its
 * way back to page 1, so the two have to run in that order. Page turns go through next and
 * previous, which wait for the new page before anything else is looked up.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, test } from './fixtures';

const QUIZ = 2501001;
const FULL_CONTENT = 'GET /api/articles/:id/full-content';
const ANALYSIS = 'POST /api/user-records/:id/ai-analysis/request';

const quiz = (page: Page) => page.getByTestId('reading-practice-page').last();
/** The block page on screen; the others are inert beside it. */
const shown = (page: Page) => quiz(page).locator('[data-testid="question-page"]:not([inert])');
/**
 * Numbers restart at 1 on each block page, so the search has to be narrowed to the page on screen.
 */
const field = (where: Locator, n: number) => where.getByRole('textbox', { name: `第${n}题答案` });

/**
 * expected is the page count to arrive at, such as 2/7. Waiting for it keeps the caller's next
 * lookup off the page being left.
 */
async function next(page: Page, expected: string): Promise<void> {
  await shown(page).getByRole('button', { name: '下一页' }).click();
  await expect(shown(page).getByText(expected, { exact: true })).toBeVisible();
}

async function previous(page: Page, expected: string): Promise<void> {
  await shown(page).getByRole('button', { name: '上一页' }).click();
  await expect(shown(page).getByText(expected, { exact: true })).toBeVisible();
}

/** Fills every card of the demo quiz, leaving three questions open; ends on the last page. */
async function answerTheQuiz(page: Page): Promise<void> {
  await expect(shown(page).getByText('1/7', { exact: true })).toBeVisible();
  await shown(page)
    .getByRole('radio', { name: /Wash vegetables/ })
    .click();
  await next(page, '2/7');
  await field(shown(page), 1).fill('It saves time.');
  await next(page, '3/7');
  // The second field of this page is left empty on purpose; expectAnswersKept later checks that it
  // still is.
  await field(shown(page), 1).fill('wash');
  await next(page, '4/7');
  await field(shown(page), 1).fill('The soup is stirred by the robot.');
  await next(page, '5/7');
  await field(shown(page), 1).fill('一些家庭有会搅汤的机器人。');
  await field(shown(page), 2).fill('Some families have a robot.');
  await next(page, '6/7');
  await shown(page).getByRole('button', { name: 'stir' }).click();
  await next(page, '7/7');
  // This block's type is not supported: the page shows a notice, and nothing is answered here.
  await expect(shown(page).getByText('暂不支持的题型：听写')).toBeVisible();
}

async function expectAnswersKept(page: Page): Promise<void> {
  await previous(page, '6/7');
  await expect(shown(page).getByText('已选择: stir')).toBeVisible();
  await previous(page, '5/7');
  await expect(field(shown(page), 1)).toHaveValue('一些家庭有会搅汤的机器人。');
  await expect(field(shown(page), 2)).toHaveValue('Some families have a robot.');
  await previous(page, '4/7');
  await expect(field(shown(page), 1)).toHaveValue('The soup is stirred by the robot.');
  await previous(page, '3/7');
  await expect(field(shown(page), 1)).toHaveValue('wash');
  // The gap must come back as a gap, not filled from its neighbour or another page.
  await expect(field(shown(page), 2)).toHaveValue('');
  await previous(page, '2/7');
  await expect(field(shown(page), 1)).toHaveValue('It saves time.');
  await previous(page, '1/7');
  await expect(shown(page).getByRole('radio', { name: /Wash vegetables/ })).toHaveAttribute('aria-checked', 'true');
}

test.describe('reading quiz', () => {
  test('from "阅读": answers survive the pages and "原文"; a submission with gaps files a record', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // The id is passed as an argument because the callback runs in the browser, where this
    // module's constants do not exist.
    await page.evaluate((id) => window.__nav!.pushNamed('/page/dev_article', { articleId: id }), QUIZ);
    await page.getByRole('region', { name: '练习' }).getByRole('button', { name: '阅读', exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'A Robot in the Kitchen (1)' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/reading-quiz.png' });

    await answerTheQuiz(page);
    await quiz(page).getByRole('button', { name: '原文' }).click();
    const viewer = page.getByRole('dialog', { name: '原文阅读' });
    await expect(viewer.getByTestId('article-header')).toBeVisible();
    // Back closes the viewer and leaves the quiz beneath it on page 7.
    await page.evaluate(() => window.__nav!.back());
    await expect(viewer).toBeHidden();
    await expectAnswersKept(page);

    // The first page scrolled to its end; it comes back there after the submission rebuilt it.
    const content = () => shown(page).locator('.question-page__content');
    // The furthest scroll position is the content's height less the visible height: 900 in a box
    // of 700 gives 200.
    const end = await content().evaluate((element) => {
      element.scrollTo(0, element.scrollHeight);
      return element.scrollHeight - element.clientHeight;
    });
    // The page has to scroll by a real distance, or a position lost to 0 would look the same as
    // one restored.
    expect(end).toBeGreaterThan(20);
    await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBe(end);
    await shown(page).getByRole('button', { name: '提交所有答案' }).click();
    const dialog = page.getByRole('dialog', { name: '提交确认' });
    // One choice, one field on each of pages 2, 3 and 4, two fields on page 5 and one word on page
    // 6: 1 + 3 + 2 + 1 = 7.
    await expect(dialog).toContainText('一共有 10 道题目，你已完成 7 道。');
    await expect(dialog).toContainText('提示：提交后将无法修改答案');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/reading-quiz-confirm.png' });
    await dialog.getByRole('button', { name: '确认提交' }).click();

    const result = page.getByTestId('quiz-result-page').last();
    await expect(result).toBeVisible();
    // The result page loads the new record; its id is the one the analysis was asked for.
    await expect.poll(async () => (await demo.received('GET /api/user-records/:id')).length).toBeGreaterThan(0);
    const [loaded] = await demo.received('GET /api/user-records/:id');
    // A path like /api/user-records/57 splits into an empty string, api, user-records and 57, so
    // index 3 is the id.
    const recordId = Number(loaded.path.split('/')[3]);
    expect(recordId).toBeGreaterThan(0);
    // The list must hold a single request, and it must be for the record just loaded.
    await expect
      .poll(async () => (await demo.received(ANALYSIS)).map((r) => r.path))
      .toEqual([`/api/user-records/${recordId}/ai-analysis/request`]);
    const [record] = await demo.received('POST /api/user-records');
    // toMatchObject ignores further fields of the body, so only the user and the article are
    // pinned down.
    expect(record.body).toMatchObject({ user_id: 1001, article_id: QUIZ });

    await page.evaluate(() => window.__nav!.back());
    await expect(result).toBeHidden();
    // Submitting does not clear the quiz: the answers are still there on return.
    await expect(shown(page).getByRole('radio', { name: /Wash vegetables/ })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => content().evaluate((element) => element.scrollTop)).toBe(end);
    await next(page, '2/7');
    await expect(field(shown(page), 1)).toHaveValue('It saves time.');
  });

  test('typed as an address, a failed load offers "重试", which recovers', async ({ page, demo }) => {
    await signIn(page);
    // Set after signing in and before the page opens. The first load has to use up all three
    // failures, so that the one click on 重试 meets a working service.
    await demo.fail(FULL_CONTENT, { networkError: true, times: 3 });
    await openApp(page, `/reading?articleId=${QUIZ}`);
    await expect(quiz(page).getByText(/^Failed to load article data: Connection error/)).toBeVisible({
      timeout: 10_000,
    });
    await expectAccessible(page);
    await quiz(page).getByRole('button', { name: '重试' }).click();
    await expect(shown(page).getByText('1/7', { exact: true })).toBeVisible();
    await expect(shown(page).getByText('Page 3')).toBeVisible();
  });
});
