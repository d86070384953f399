/*
 * Checks that pages show a load failure when the service answers 401 with an error body, and that
 * a retry recovers. Each test goes through openFailing, which opens a neutral page, arms the
 * failures and then pushes the page under test. As each failure is used up by one request, the
 * "重试" button gets a normal reply without any further setup. The request list that openFailing
 * returns lets a test prove that the demo track was not fetched.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test, type Demo } from './fixtures';

// The service client hands a 401 body on as the reply; the pages must not take it for content.
const EXPIRED = { status: 401, body: { code: 401, message: '登录已过期，请重新登录' }, times: 1 };
const FULL_CONTENT = 'GET /api/articles/:id/full-content';

/**
 * The outlet can hold earlier pages beneath the current one, so the last one is taken; a search of
 * the whole document could also match those.
 */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/**
 * Pushes `route` for the article while each of `endpoints` answers once with an expired sign-in.
 * Gives the requests for the demo track, which no page may play for an error body.
 */
async function openFailing(page: Page, demo: Demo, endpoints: string[], route: string, articleId: number) {
  // The listener keeps adding to this same array after the function returns, so a check at the end
  // of a test covers the retry as well.
  const demoTrack: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/statics/demo.mp3')) demoTrack.push(request.url());
  });
  await openApp(page, '/page/dev_placeholder');
  // Armed after openApp, which waits for window.__demo to exist, and before the push, because the
  // page loads its data as it opens.
  for (const endpoint of endpoints) await demo.fail(endpoint, EXPIRED);
  await page.evaluate(([path, id]) => window.__nav!.pushNamed(path, { articleId: id }), [route, articleId] as const);
  return demoTrack;
}

test.describe('a service error body', () => {
  test('on the article page is a load failure, and "重试" shows the article once the service recovers', async ({
    page,
    demo,
  }) => {
    const demoTrack = await openFailing(page, demo, [FULL_CONTENT], '/listening', 2501002);
    await expect(topPage(page).getByRole('alert')).toContainText('获取文章数据失败: 登录已过期，请重新登录');
    // The absence checks come after the alert is on screen; before that they would pass on a page
    // that has not finished loading.
    await expect(topPage(page).getByText(/^难度: /)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '答案+音频' })).toHaveCount(0);
    await expectAccessible(page);
    await topPage(page).getByRole('button', { name: '重试' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Letters from a Lighthouse (2)' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '答案+音频' })).toBeVisible();
    expect(demoTrack).toEqual([]);
  });

  test('on the extension page is a load failure, not three empty tabs', async ({ page, demo }) => {
    await openFailing(page, demo, ['GET /api/articles/:id/interdisciplinary'], '/page/interdisciplinary', 2501001);
    await expect(topPage(page).getByText('加载数据失败，请稍后重试')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expectAccessible(page);
    await topPage(page).getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('tab')).toHaveText(['学科补给', '文化对照', '考点提炼']);
  });

  test('on the answers page is a load failure without the demo track; "重试" brings answers and badge', async ({
    page,
    demo,
  }) => {
    // Both requests have to fail: had one succeeded, the page could have had content to show. The
    // retry then finds both failures used up.
    const endpoints = [FULL_CONTENT, 'GET /api/articles/:id/simple'];
    const demoTrack = await openFailing(page, demo, endpoints, '/page/simple_answer', 2501003);
    const answers = page.getByTestId('simple-answer-page');
    await expect(answers.getByText('加载数据失败：登录已过期，请重新登录')).toBeVisible();
    await expect(answers.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expectAccessible(page);
    await answers.getByRole('button', { name: '重试' }).click();
    await expect(answers.getByRole('heading', { level: 2 })).toHaveText(['阅读理解', '选词填空', '拓展思考']);
    await expect(answers.getByTestId('article-info-card')).toContainText('The Night Market (3)');
    await expect(answers.getByText('Page 12')).toHaveCount(2);
    expect(demoTrack).toEqual([]);
  });
});
