/*
 * Submits a reading quiz and follows its result page through three endings of the AI analysis:
 * done, failed and never delivered. Each test installs a controllable clock, signs in, prepares
 * the demo service and submits; the page then polls for the analysis while the test moves the
 * clock on. The number of status requests the demo service received shows how often the page
 * asked. The preparation has to come before the submit, since the analysis is requested and polled
 * from there on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test, type Demo } from './fixtures';

const QUIZ = 2501001;
const STATUS = 'GET /api/user-records/:id/ai-analysis/status';
const ANALYSIS = 'POST /api/user-records/:id/ai-analysis/request';

const quiz = (page: Page) => page.getByTestId('reading-practice-page').last();
const shown = (page: Page) => quiz(page).locator('[data-testid="question-page"]:not([inert])');
const result = (page: Page) => page.getByTestId('quiz-result-page').last();
/**
 * Counts the status requests of the whole test so far, so later numbers build on earlier ones: 15
 * before a retry, 16 after it.
 */
const polls = async (demo: Demo) => (await demo.received(STATUS)).length;

/**
 * Moves the page's clock on in jumps until `shown` appears. The poller keeps at most one wait
 * pending and a jump fires a due timer once, so no poll is skipped however far a jump goes.
 */
async function waitOut(page: Page, shown: Locator): Promise<void> {
  // A failed round takes 250 ms of waiting and a 50 ms pause, so 25 s of real time allow at most
  // about 83 rounds. That is some 415 s on the page's clock, well past the 88 s limit.
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 25_000, intervals: [50] });
}

/**
 * Merges the switches into the demo service's reading records, so those not named keep their
 * values.
 */
async function setAnalysis(page: Page, switches: Record<string, unknown>): Promise<void> {
  await page.evaluate((values) => {
    Object.assign(
      window.__demo!.records('reading', () => ({})),
      values,
    );
    window.__demo!.saveRecords();
  }, switches);
}

/** Answers the first two pages of the demo quiz, submits from the last page and waits for the result page. */
async function submitQuiz(page: Page): Promise<void> {
  await page.evaluate((id) => window.__nav!.pushNamed('/reading', { articleId: id }), QUIZ);
  await expect(shown(page).getByText('1/7', { exact: true })).toBeVisible();
  await shown(page)
    .getByRole('radio', { name: /Wash vegetables/ })
    .click();
  await shown(page).getByRole('button', { name: '下一页' }).click();
  await expect(shown(page).getByText('2/7', { exact: true })).toBeVisible();
  await shown(page).getByRole('textbox', { name: '第1题答案' }).fill('It saves money.');
  // Pressed on page 2 of 7, so the pages after it are submitted without an answer.
  await shown(page).getByRole('button', { name: '提交所有答案' }).click();
  await page.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认提交' }).click();
  await expect(result(page)).toBeVisible();
}

test.describe('reading result', () => {
  test('waits for the AI analysis, fills in by itself, and goes back to the answers', async ({ page, demo }) => {
    // Comes before signIn so that the app loads with the controllable clock; waitOut can then fire
    // the timers it sets.
    await page.clock.install();
    await signIn(page);
    // With 1, the first poll finds the analysis unfinished and the second finds it done, hence the
    // counts of 1 and 2 below.
    await setAnalysis(page, { pollsUntilDone: 1 });
    await submitQuiz(page);

    await expect(result(page).getByText('AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待')).toBeVisible();
    await expect(result(page).getByText('AI正在分析你的答案，请稍候...')).toHaveCount(10);
    await expect(result(page).getByText('总正确率')).toHaveCount(0);
    await expect(result(page).getByText('答题结果 - Page 3', { exact: true })).toBeVisible();
    await expectAccessible(page);
    // Makes sure the first poll has gone out before the clock is moved.
    await expect.poll(() => polls(demo)).toBe(1);

    await waitOut(page, result(page).getByText('总正确率'));
    expect(await polls(demo)).toBe(2);
    await expect(result(page).getByText('答题概况')).toBeVisible();
    await expect(result(page).getByText('部分正确').first()).toBeVisible();
    await expect(result(page).getByText('AI正在分析你的答案，请稍候...')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/reading-result.png', fullPage: true });

    await result(page).getByRole('button', { name: '原文' }).click();
    const viewer = page.getByRole('dialog', { name: '原文阅读' });
    await expect(viewer.getByTestId('article-header')).toBeVisible();
    // Back closes the viewer alone; the result page stays, and its own button is used next.
    await page.evaluate(() => window.__nav!.back());
    await expect(viewer).toBeHidden();

    await result(page).getByRole('button', { name: '返回阅读' }).click();
    await expect(result(page)).toBeHidden();
    // The quiz is still on page 2, and the submit has not cleared the text.
    await expect(shown(page).getByRole('textbox', { name: '第1题答案' })).toHaveValue('It saves money.');
  });

  test('a failed analysis gives no question a verdict: both answers stand on neutral cards', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await setAnalysis(page, { outcome: 'failed', pollsUntilDone: 0 });
    await submitQuiz(page);

    await waitOut(page, result(page).getByText('AI 分析失败，请稍后重试'));
    // Every card's verdict place, the generic view of the dictation block included, says there is none.
    const verdicts = result(page).locator('.status-indicator__label, .simple-question__status');
    // Given an array, toHaveText requires exactly ten matches as well as the right text in each.
    await expect(verdicts).toHaveText(Array<string>(10).fill('暂无AI分析'));
    // The anchors match whole labels, so a longer text that merely contains one of these words
    // doesn't count as a verdict.
    await expect(result(page).getByText(/^(正确|错误|部分正确)$/)).toHaveCount(0);
    // The chosen option is still marked, and the written answer stands in neutral grey.
    const chosen = result(page).getByTestId('analysis-option').filter({ hasText: 'Wash vegetables' });
    await expect(chosen).toHaveCSS('background-color', 'rgb(232, 245, 233)');
    await expect(result(page).getByText('It saves money.', { exact: true })).toHaveCSS('color', 'rgb(66, 66, 66)');
    await expectAccessible(page);
  });

  test('without an analysis the wait times out after 88 s, and "重试" loads the record again', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await signIn(page);
    // The request for the analysis fails, yet the page shows the waiting view and keeps polling up
    // to its own time limit.
    await demo.fail(ANALYSIS, { networkError: true });
    await submitQuiz(page);
    await expect(result(page).getByText('AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待')).toBeVisible();

    await waitOut(page, result(page).getByText('AI分析超时，请稍后重试'));
    expect(await polls(demo)).toBe(15);
    await expectAccessible(page);

    await result(page).getByRole('button', { name: '重试' }).click();
    await expect(result(page).getByText('AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待')).toBeVisible();
    // The 15 polls of the first wait plus the first one of the new wait.
    await expect.poll(() => polls(demo)).toBe(16);
  });
});
