/*
 * Follows a reader from an issue to its articles, answers and practice pages, and checks what is
 * stored, played and reported on the way. Most tests start with openIssue, which taps a card on
 * the home page and waits for the issue's header. Assertions on requests and analytics read the
 * log of the demo service, so they poll until the app has sent what is expected. Playback is
 * judged from the audio elements that keepPlayedAudio collects in the window.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, keepPlayedAudio, openApp, test, type Demo } from './fixtures';

const ISSUE = 'GET /api/issues/:id/full-content';
const BATCH = 'POST /api/analytics/events/batch';

// Has to run before the first navigation, since the hook is an init script and takes effect when a
// document loads.
test.beforeEach(({ page }) => keepPlayedAudio(page));

const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
/**
 * True while at least one collected element is not paused. It needs the array set up by the hook
 * above.
 */
const playing = (page: Page) => page.evaluate(() => window.__played!.some((element) => !element.paused));

/**
 * Gives the properties of the uploaded events of one type. Events still queued in the app are
 * missing here, so callers poll with a long timeout.
 */
async function events(demo: Demo, eventType: string): Promise<Record<string, unknown>[]> {
  return (await demo.received(BATCH))
    .flatMap((r) => (r.body as { events: { eventType: string; properties: Record<string, unknown> }[] }).events)
    .filter((e) => e.eventType === eventType)
    .map((e) => e.properties);
}

/** A downward drag from the top of the page's content, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = topPage(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels 300 px down, from 20 px to 320 px below the top of the content, in 12
  // moves so that the gesture is seen as a drag.
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

async function openIssue(page: Page, name: string): Promise<void> {
  await openApp(page, '/home');
  await page.getByTestId('issue-card').filter({ hasText: name }).click();
  await expect(topPage(page).getByTestId('issue-header')).toBeVisible();
}

test.describe('issue page', () => {
  test('search "p3", open a card, play, then the answers page keeps the audio going until it is left', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await openIssue(page, '春季刊');
    // A locator is evaluated on each use, so this name means whichever page is on top at that
    // moment. It is used for the issue page until a card is opened.
    const issuePage = topPage(page);
    await expect(issuePage.getByTestId('article-card')).toHaveCount(6);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/issue-page.png' });
    await issuePage.getByRole('searchbox', { name: '搜索标题或页码' }).fill('p3');
    await expect(issuePage.getByText('找到 3 篇文章')).toBeVisible();
    await issuePage.getByRole('button', { name: 'Letters from a Lighthouse (2)' }).click();

    const article = topPage(page);
    await expect(article.getByRole('heading', { name: 'Letters from a Lighthouse (2)' })).toBeVisible();
    // The full list is compared, so a second article_page view would fail the test just as a
    // missing one would.
    await expect
      .poll(async () => (await events(demo, 'page_view')).filter((p) => p.pageName === 'article_page'), {
        timeout: 30_000,
      })
      .toEqual([expect.objectContaining({ articleId: 2501002, issueId: 101, articleIndex: 1 })]);

    await article.getByRole('button', { name: '播放音频' }).click();
    await expect.poll(() => playing(page)).toBe(true);
    // The exact name keeps the match from taking in other buttons whose names merely contain this
    // text.
    await article.getByRole('button', { name: '答案+音频', exact: true }).click();
    const answers = page.getByTestId('simple-answer-page');
    await expect(answers.getByRole('heading', { name: '阅读理解' })).toBeVisible();
    await expect(answers.getByRole('button', { name: '暂停' })).toBeVisible();
    // Checked once without polling, after the answers page shows its pause button: the audio must
    // already be running, not start again later.
    expect(await playing(page)).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/answers-page.png' });

    await page.evaluate(() => window.__nav!.pop());
    await expect(answers).toHaveCount(0);
    // Leaving the page must pause every element played so far, including the one started on the
    // article page.
    await expect.poll(() => playing(page)).toBe(false);
  });

  test('a pull to refresh that meets a network failure still shows the stored issue', async ({ page, demo }) => {
    await openIssue(page, '春季刊');
    await expect(topPage(page).getByTestId('article-card')).toHaveCount(6);
    // Waits until the issue has been stored. If the failure came earlier, there might be no copy
    // to fall back on.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.issue_detail_timestamp_101')))
      .not.toBeNull();
    await demo.fail(ISSUE, { networkError: true });
    // Opening the issue has already made requests, so the retries are counted from here. With 1
    // before the pull, the poll waits for 4.
    const before = (await demo.received(ISSUE)).length;
    await pullToRefresh(page);
    // The first try and the client's two retries all fail.
    await expect.poll(async () => (await demo.received(ISSUE)).length, { timeout: 15_000 }).toBe(before + 3);
    await expect(topPage(page).getByTestId('article-card')).toHaveCount(6);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  });

  test('without a stored copy the error is shown, and "重试" recovers', async ({ page, demo }) => {
    await openApp(page, '/home');
    // Set before the card is tapped, so this issue's very first load fails and no copy of it gets
    // stored. No number of times is given, so the failure lasts until clearFailures.
    await demo.fail(ISSUE, { networkError: true });
    await page.getByTestId('issue-card').filter({ hasText: '夏季刊' }).click();
    const alert = topPage(page).getByRole('alert');
    // The longer timeout leaves room for the client's retries, which come before the error is
    // shown.
    await expect(alert).toContainText('获取数据失败：Connection', { timeout: 15_000 });
    await expectAccessible(page);
    await demo.clearFailures(ISSUE);
    await alert.getByRole('button', { name: '重试' }).click();
    await expect(topPage(page).getByTestId('article-card')).toHaveCount(3);
  });
});

test.describe('answers page', () => {
  test('shows the blocks in order, and a pull reloads them', async ({ page, demo }) => {
    test.setTimeout(60_000);
    await openApp(page, '/page/simple_answer?articleId=2501003');
    const answers = page.getByTestId('simple-answer-page');
    await expect(answers.getByRole('heading', { level: 2 })).toHaveText(['阅读理解', '选词填空', '拓展思考']);
    await expect(answers.getByTestId('article-info-card')).toContainText('The Night Market (3)');
    await expect(answers.getByText('Page 12')).toHaveCount(2);
    await expectAccessible(page);
    await pullToRefresh(page);
    // One request came from opening the page and the second from the pull.
    await expect.poll(async () => (await demo.received('GET /api/articles/:id/answers')).length).toBe(2);
    await expect(answers.getByRole('heading', { level: 2 })).toHaveCount(3);
    // Compares reason and type of every retry event, so one pull must be reported exactly once.
    await expect
      .poll(async () => (await events(demo, 'simple_answer_retry')).map((p) => [p.retryType, p.retryReason]), {
        timeout: 30_000,
      })
      .toEqual([['pull_refresh', 'user_pull_refresh']]);
  });
});

test('each practice button of an issue card opens its page for that article', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await openIssue(page, '春季刊');
  const card = topPage(page).getByTestId('article-card').first();
  // Waits for the first request of the given kind and takes the first run of digits in its path:
  // "/api/articles/2501001/interdisciplinary" gives "2501001".
  const idOf = async (key: string) => {
    await expect.poll(async () => (await demo.received(key)).length).toBeGreaterThan(0);
    const [request] = await demo.received(key);
    return request.path.match(/\d+/)![0];
  };
  // Each row holds the button's label, an element that proves the page is open, and the request
  // that carries the article id. The locators can be built up front because they look nothing up
  // until used.
  const modes: [string, Locator, string][] = [
    ['听力', page.getByTestId('listening-practice-page'), 'GET /api/listening/articles/:id/blocks'],
    ['写作', page.getByTestId('writing-page'), 'GET /api/writing/articles/:id/blocks'],
    ['口语', page.getByTestId('speaking-page'), 'GET /api/speaking-items/articles/:id/speaking-items'],
    ['阅读拓展卡', page.getByRole('tab', { name: '学科补给' }), 'GET /api/articles/:id/interdisciplinary'],
  ];
  const ids: string[] = [];
  for (const [label, opened, request] of modes) {
    await card.getByRole('button', { name: label, exact: true }).click();
    await expect(opened).toBeVisible();
    ids.push(await idOf(request));
    await page.evaluate(() => window.__nav!.pop());
    // The page must be gone before the next round, which taps a button on the card beneath it.
    await expect(opened).toHaveCount(0);
  }
  // Every mode was opened for the one article of the card.
  expect(new Set(ids).size).toBe(1);
  // Reading stands outside the table because just the opening of its page is checked, with no
  // request to take an id from.
  await card.getByRole('button', { name: '阅读', exact: true }).click();
  await expect(page.getByTestId('reading-practice-page')).toBeVisible();
});
