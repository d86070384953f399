/*
 * Drives the listening practice page from answering through submission to the result page, and
 * covers clip speed, an article without questions, a failed load and a refused submission. The
 * tests open the page by address and reach the topmost outlet page through two locator helpers,
 * which resolve again at each use and so follow page turns. Tests that submit sign in first. A
 * failure is set on the demo service before the request it is meant to hit.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepPlayedAudio, openApp, signIn, test } from './fixtures';

const BLOCKS = 'GET /api/listening/articles/:id/blocks';
const RECORDS = 'POST /api/listening-records';
/**
 * The expected figures below (three block pages, five questions, a score out of 8) all belong to
 * this demo article.
 */
const THREE_BLOCKS = 2501001;

/**
 * Ionic keeps covered pages in the outlet beneath the current one, so the last child is the page
 * on top. Without last() a lookup could match a covered page too.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
/**
 * Leaves out block pages marked aria-hidden, so a radio lookup cannot land on a neighbouring
 * block.
 */
const currentPage = (page: Page) =>
  shown(page).locator('[data-testid="listening-block-page"]:not([aria-hidden="true"])');

test.describe('listening practice', () => {
  test('answer, move between blocks, submit and read the result', async ({ page, demo }) => {
    // A long walk through both pages, with three accessibility scans.
    test.setTimeout(60_000);
    // Signing in comes first because the record posted at the end must carry this user's id,
    // checked as 1001 below.
    await signIn(page);
    await openApp(page, `/listening_quiz?articleId=${THREE_BLOCKS}`);
    const view = shown(page);
    await expect(view.getByText('Part 1: At the station')).toBeVisible();
    await expect(view.getByTestId('listening-page-count')).toHaveText('1/3');
    // On the first block the previous button is absent, not disabled, hence a count of zero.
    await expect(view.getByRole('button', { name: '上一页' })).toHaveCount(0);
    await expectAccessible(page);

    // Play, then pause; the speed goes on to 1.25x.
    await view.getByRole('button', { name: '播放', exact: true }).click();
    await expect(view.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await view.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(view.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    // The button's accessible name carries the current speed, so finding it under its new name is
    // the proof that the speed changed.
    await view.getByRole('button', { name: '播放速度 1.0x' }).click();
    await expect(view.getByRole('button', { name: '播放速度 1.25x' })).toBeVisible();

    await currentPage(page).getByRole('radio', { name: 'B. To the harbour' }).click();
    await expect(currentPage(page).getByRole('radio', { name: 'B. To the harbour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await view.getByRole('button', { name: '下一页' }).click();
    await expect(view.getByTestId('listening-page-count')).toHaveText('2/3');
    await currentPage(page).getByRole('radio', { name: 'A. Go hiking' }).click();
    await view.getByRole('button', { name: '上一页' }).click();
    await expect(currentPage(page).getByRole('radio', { name: 'B. To the harbour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The speed has survived two page turns; it is not reset for each block.
    await expect(view.getByRole('button', { name: '播放速度 1.25x' })).toBeVisible();

    await view.getByRole('button', { name: '提交答案' }).click();
    const dialog = page.getByRole('dialog', { name: '提交确认' });
    // One answer on block 1 and one on block 2 make 2 of 5. Unanswered questions do not stop the
    // submission.
    await expect(dialog).toContainText('一共有 5 道题目，你已完成 2 道。');
    await expect(dialog).toContainText('提示：提交后将无法修改答案');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '确认提交' }).click();

    const result = page.getByTestId('listening-result-page');
    await expect(result).toBeVisible();
    // The score may arrive well after the page itself is visible, so it gets up to 20 seconds.
    await expect(result.getByTestId('listening-score')).toBeVisible({ timeout: 20000 });
    // The first choice was right and the second wrong. That gives 2 points of 8, and fits 2/5 for
    // questions answered and 1/5 for questions right.
    await expect(result.getByTestId('listening-user-score')).toHaveText('2');
    await expect(result.getByTestId('listening-score')).toContainText('/8');
    await expect(result.getByTestId('listening-score')).toContainText('2/5');
    await expect(result.getByTestId('listening-score')).toContainText('1/5');
    const first = result.getByTestId('listening-result-question').first();
    await expect(first.getByRole('img', { name: '第1题 正确' })).toBeVisible();
    // Index 2 is the third question of the whole list, yet its mark reads 第1题: numbering restarts
    // in each block. This is block 2's first question, answered with "A. Go hiking" above.
    const second = result.getByTestId('listening-result-question').nth(2);
    await expect(second.getByRole('img', { name: '第1题 错误' })).toBeVisible();
    await expect(second.getByRole('img', { name: '你的选择' })).toBeVisible();
    await result
      .getByTestId('listening-result-block')
      .first()
      .getByRole('button', { name: '播放', exact: true })
      .click();
    await expect(
      result.getByTestId('listening-result-block').first().getByRole('button', { name: '暂停', exact: true }),
    ).toBeVisible();
    await expectAccessible(page);

    const [sent] = await demo.received(RECORDS);
    expect((sent.body as { user_id: number }).user_id).toBe(1001);

    await result.getByRole('button', { name: '返回听力' }).click();
    // While the result page is still in the outlet, last() may resolve to it, so its removal is
    // awaited before the quiz page is looked up again.
    await expect(result).toHaveCount(0);
    await expect(currentPage(page).getByRole('radio', { name: 'B. To the harbour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test("the chosen speed plays on the next block's clip", async ({ page }) => {
    await keepPlayedAudio(page);
    await openApp(page, `/listening_quiz?articleId=${THREE_BLOCKS}`);
    const view = shown(page);
    await expect(view.getByText('Part 1: At the station')).toBeVisible();
    await view.getByRole('button', { name: '播放速度 1.0x' }).click();
    await view.getByRole('button', { name: '播放速度 1.25x' }).click();
    await expect(view.getByRole('button', { name: '播放速度 1.5x' })).toBeVisible();
    // Nothing has played yet, so the speed has to carry over to a clip that starts later, on
    // another block.
    await view.getByRole('button', { name: '下一页' }).click();
    await expect(view.getByTestId('listening-page-count')).toHaveText('2/3');
    await view.getByRole('button', { name: '播放', exact: true }).click();
    await expect(view.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    // Lists the rate of each recorded clip that is not paused. Matching [1.5] therefore asks for
    // two things: exactly one clip is playing, and it plays at 1.5.
    const playing = () => page.evaluate(() => window.__played!.filter((m) => !m.paused).map((m) => m.playbackRate));
    await expect.poll(playing).toEqual([1.5]);
  });

  test('an article without listening says so', async ({ page }) => {
    await openApp(page, '/listening_quiz?articleId=2501003');
    await expect(shown(page).getByText('本篇没有听力练习题目')).toBeVisible();
  });

  test('a failed load offers a retry that recovers', async ({ page, demo }) => {
    await openApp(page, '/landing');
    // The limit of three has to be used up by the first load, attempts of its own included;
    // otherwise the single click on 重试 would fail as well.
    await demo.fail(BLOCKS, { networkError: true, times: 3 });
    await openApp(page, `/listening_quiz?articleId=${THREE_BLOCKS}`);
    await expect(shown(page).getByText(/^获取听力题块数据失败: Connection/)).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page);
    await shown(page).getByRole('button', { name: '重试' }).click();
    await expect(shown(page).getByText('Part 1: At the station')).toBeVisible();
  });

  test('a refused submission shows its snack bar and keeps the answers', async ({ page, demo }) => {
    await signIn(page);
    await openApp(page, `/listening_quiz?articleId=${THREE_BLOCKS}`);
    await currentPage(page).getByRole('radio', { name: 'B. To the harbour' }).click();
    // Status 200 with only a message in the body: the refusal has to be recognised from the
    // content, not the status. The snack bar then shows its own text, 服务器响应异常, and not the 服务繁忙
    // sent here.
    await demo.fail(RECORDS, { status: 200, body: { message: '服务繁忙' } });
    await shown(page).getByRole('button', { name: '提交答案' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认提交' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: '提交失败: Exception: 提交失败：服务器响应异常' }),
    ).toBeVisible();
    await expect(currentPage(page).getByRole('radio', { name: 'B. To the harbour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
