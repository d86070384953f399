/*
 * Runs two learners through one run of the app and checks that nothing of the first reaches the
 * second. The first test leaves quiz answers and a notebook word behind, changes the learner, then
 * repeats the same steps and expects empty results. The second holds back the reply to a profile
 * change until the other learner is on screen. The helpers look elements up on the top page at the
 * moment of use, so the same locators serve both learners.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, signInFromLanding, test } from './fixtures';

/**
 * Both learners open this same article, so an answer left over from the first would show up in the
 * second one's quiz.
 */
const ARTICLE = 2501001;
const NEW_LEARNER = '13912345678';

/**
 * The last page in the outlet is the one on top. A locator is resolved again at each use, so this
 * one follows pushes and pops.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
/**
 * Question pages marked inert are left out. If a lookup matched the same control on several pages,
 * Playwright would refuse to click it.
 */
const quizPage = (page: Page) => top(page).locator('[data-testid="question-page"]:not([inert])');
const listeningPage = (page: Page) =>
  top(page).locator('[data-testid="listening-block-page"]:not([aria-hidden="true"])');
const choice = (page: Page) => quizPage(page).getByRole('radio', { name: /Wash vegetables/ });
const typed = (page: Page) => quizPage(page).getByRole('textbox', { name: '第1题答案' });
const harbour = (page: Page) => listeningPage(page).getByRole('radio', { name: 'B. To the harbour' });
/**
 * Route and arguments travel as one serialised tuple, because a function run by evaluate can't see
 * the variables of the test process.
 */
const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([n, a]) => window.__nav!.pushNamed(n, a), [name, args] as const);

/** Opens the submit dialog, checks its count, and goes back to the questions. */
async function expectCounted(page: Page, where: Locator, submit: string, text: string): Promise<void> {
  await where.getByRole('button', { name: submit }).click();
  const dialog = page.getByRole('dialog', { name: '提交确认' });
  await expect(dialog).toContainText(text);
  // Backing out instead of confirming leaves the quiz unsubmitted, so the answers are still open
  // work when the learner changes.
  await dialog.getByRole('button', { name: '继续答题' }).click();
  await expect(dialog).toBeHidden();
}

async function openReading(page: Page): Promise<void> {
  await push(page, '/reading', { articleId: ARTICLE });
  // Waiting for page 1 of 7 also shows that the quiz opens at its start and not on page 2, where
  // the first learner stopped.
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
    // One chosen option and one written answer make 2. The same dialog has to say 0 for the next
    // learner.
    await expectCounted(page, quizPage(page), '提交所有答案', '你已完成 2 道');
    await openListening(page);
    await harbour(page).click();
    await expect(harbour(page)).toHaveAttribute('aria-checked', 'true');
    await expectCounted(page, top(page), '提交答案', '你已完成 1 道');
    await push(page, '/vocabulary');
    // Shows that the word is there for the first learner; without this, its absence at the end of
    // the test would prove nothing.
    await expect(top(page).getByRole('button', { name: /^harvest/ })).toBeVisible();

    // A signs out; B signs in in the same run of the app.
    await page.evaluate(() => window.__nav!.replaceAll('/home'));
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/\/landing/);
    await signInFromLanding(page, NEW_LEARNER);

    await openReading(page);
    await expect(choice(page)).toHaveAttribute('aria-checked', 'false');
    await expectCounted(page, quizPage(page), '提交所有答案', '你已完成 0 道');
    await nextReadingPage(page);
    await expect(typed(page)).toHaveValue('');

    await openListening(page);
    await expect(harbour(page)).toHaveAttribute('aria-checked', 'false');
    await expectCounted(page, top(page), '提交答案', '你已完成 0 道');

    await push(page, '/vocabulary');
    // The empty notebook's hint is awaited first, because a count of 0 would also hold while the
    // list is still loading.
    await expect(top(page).getByText('在文章中点击单词即可加入生词本')).toBeVisible();
    await expect(top(page).getByRole('button', { name: /^harvest/ })).toHaveCount(0);
  });

  test("a profile reply that lands after the switch stays out of the second learner's record", async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    // Has to outlast the sign-out and the second sign-in. If it is too short, the check that the
    // old name is still stored fails.
    const HELD_MS = 6000;
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    const header = page.getByTestId('mine-header');
    const nameRow = () => shown.getByRole('button', { name: /用户名/ });
    const editor = page.getByRole('dialog', { name: '编辑' });
    const snackBar = (text: string) => page.locator('.app-snackbar', { hasText: text });
    // The first learner's name as the demo service holds it.
    const storedName = () =>
      page.evaluate(
        () =>
          window.__demo!.records<{ users: Record<string, { username: string }> }>('auth', () => ({ users: {} })).users[
            '+8613800000001'
          ].username,
      );
    // Starts on Mine and ends with the confirm click. It doesn't wait for the reply, so the caller
    // can act while one is held.
    const rename = async (name: string) => {
      await header.getByRole('button', { name: '设置' }).click();
      await expect(page).toHaveURL(/\/profile_view/);
      await nameRow().click();
      await editor.getByRole('textbox', { name: '用户名' }).fill(name);
      await editor.getByRole('button', { name: '确认' }).click();
    };
    const signOut = async () => {
      await page.getByText('退出登录', { exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      await expect(page).toHaveURL(/\/landing/);
    };

    // The first learner renames, and the reply is held while they sign out.
    await signIn(page);
    await page.getByRole('button', { name: '我的' }).click();
    // With times: 1 the delay is used up by this rename, and the second learner's rename gets its
    // reply without it.
    await demo.fail('PUT /api/users/:id', { delayMs: HELD_MS, times: 1 });
    // The wait is set up before the request is sent, so the response can't be missed, and is
    // awaited much later. Its limit is 6 s plus 20 s, 26 s in all.
    const lateReply = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().endsWith('/api/users/1001'),
      { timeout: HELD_MS + 20_000 },
    );
    await rename('林晓改名');
    await editor.getByRole('button', { name: '取消' }).click();
    await shown.getByRole('button', { name: '返回' }).click();
    await signOut();

    // The second learner signs in and opens Mine before the reply lands.
    await signInFromLanding(page, '13800000002');
    await page.getByRole('button', { name: '跳过，稍后设置' }).click();
    await page.getByRole('button', { name: '我的' }).click();
    await expect(header).toContainText('周远');
    // A single read without retries: the old name shows that the change is still held while the
    // second learner's page is already up.
    expect(await storedName()).toBe('林晓');

    await expect.poll(storedName, { timeout: HELD_MS + 5000 }).toBe('林晓改名');
    // The app has the whole reply; a wrong write would also send the rename below to the first account.
    await (await lateReply).finished();
    await expect(header).toContainText('周远');
    await expect(header).toContainText('手机号: +8613800000002');
    await expect(snackBar('用户名更新成功')).toHaveCount(0);
    await expectAccessible(page);

    // Their own rename goes to their own account.
    await rename('周远改名');
    // The same message is expected here, which also confirms that the count of 0 above looked for
    // the right text.
    await expect(snackBar('用户名更新成功')).toBeVisible();
    await expect(nameRow()).toContainText('周远改名');
    await expect(shown.getByText('+8613800000002', { exact: true })).toBeVisible();
  });
});
