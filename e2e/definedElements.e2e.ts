/*
 * Walks through the app's pages and checks on each that the `ion-*` elements present are
 * registered custom elements. Every stop works alike: bring up a page or sheet, wait for something
 * that belongs to it, then collect the tags once and expect an empty list of undefined ones. Pages
 * are reached by tapping or by `push`, within the running app after sign-in. The speaking page has
 * a group of its own, because it needs the browser with a generated microphone.
 */
import type { Locator, Page } from '@playwright/test';
import { fakeMediaTest } from './fakeMedia';
import { COMPLETE_USER, expect, openApp, signIn, signInFromLanding, test } from './fixtures';

// The build bundles a framework component only where a page uses it: a page that draws an
// element whose component was left out shows an empty box instead, with no error anywhere.
// These walks fail on such an element, page by page.

const ARTICLE = 2501001;
/**
 * Earlier pages stay in the outlet beneath the one on screen and can hold the same elements, so
 * lookups are narrowed to the last page.
 */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/** The `ion-*` tags in the document, shadow roots included, that are no defined custom element. */
function undefinedIonTags(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, so that a tag used many times is reported once.
    const tags = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      // `querySelectorAll` stops at shadow boundaries, so each open shadow root is walked in turn,
      // to any depth. A closed root reads as null and is passed over.
      for (const element of root.querySelectorAll('*')) {
        tags.add(element.localName);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // `customElements.get` gives undefined for a name nobody registered. If `ion-list` is
    // registered and `ion-chip` is not, the result is `['ion-chip']`. Sorting keeps the failure
    // message the same from run to run.
    return [...tags].filter((tag) => tag.startsWith('ion-') && customElements.get(tag) === undefined).sort();
  });
}

/** Waits for what `shown` finds, then expects every framework element on screen to be defined. */
async function expectDefinedOn(page: Page, where: string, shown: Locator): Promise<void> {
  // The tags are read a single time, so the page must be drawn first; an early read would pass on
  // a page with nothing in it yet. `where` names the stop in the failure message.
  await expect(shown, where).toBeVisible();
  expect(await undefinedIonTags(page), where).toEqual([]);
}

/**
 * `evaluate` takes one argument, so path and arguments travel as a pair; `as const` keeps their
 * separate types.
 */
const push = (page: Page, path: string, args?: Record<string, unknown>) =>
  page.evaluate(([p, a]) => window.__nav!.pushNamed(p, a), [path, args] as const);

test.describe('framework elements on the pages a learner reaches', () => {
  test('the tabs, an issue, an article and the sheets over them', async ({ page }) => {
    await openApp(page, '/landing');
    await expectDefinedOn(page, 'landing', page.getByRole('button', { name: '短信验证码登录' }));
    // Signs in within the app already running, so the landing page just checked is also where the
    // login starts.
    await signInFromLanding(page, COMPLETE_USER);
    await expectDefinedOn(page, 'magazine tab', page.getByTestId('issue-card').first());
    await page.getByRole('button', { name: '联系客服' }).click();
    await expectDefinedOn(page, 'customer-service sheet', page.getByTestId('customer-service-sheet'));
    await page.evaluate(() => window.__nav!.back());
    // The sheet must be gone before the next tap, or it could still cover the tab buttons.
    await expect(page.getByTestId('customer-service-sheet')).toHaveCount(0);

    await page.getByRole('button', { name: '我的' }).click();
    await expectDefinedOn(page, 'mine tab', page.getByText('退出登录', { exact: true }));
    // Returns to the first tab, where the issue cards are.
    await page.getByRole('button', { name: '首页' }).click();

    await page.getByTestId('issue-card').first().click();
    await expectDefinedOn(page, 'issue', topPage(page).getByTestId('article-card').first());
    await topPage(page).getByTestId('article-card').first().click();
    await expectDefinedOn(page, 'article', topPage(page).getByRole('button', { name: '播放音频' }));
  });

  test('the notebook, the answers and extension pages, the mine pages and the web view', async ({ page }) => {
    await signIn(page);
    // `shown` names something that belongs to the page itself, so that waiting for it proves that
    // this page, and not the one before, is on screen.
    const pages: { path: string; args?: Record<string, unknown>; shown: (page: Page) => Locator }[] = [
      { path: '/vocabulary', shown: (p) => p.getByRole('list', { name: '我的生词本' }) },
      { path: '/page/simple_answer', args: { articleId: 2501003 }, shown: (p) => p.getByTestId('article-info-card') },
      { path: '/page/interdisciplinary', args: { articleId: ARTICLE }, shown: (p) => p.getByRole('tabpanel') },
      { path: '/profile_view', shown: (p) => topPage(p).getByText('初二（8年级）') },
      { path: '/user_settings', args: { userId: '3001' }, shown: (p) => p.getByTestId('buddy-nickname').last() },
      { path: '/about_us', shown: (p) => p.getByText(/^Version \d+\.\d+\.\d+$/) },
      { path: '/delete_account', shown: (p) => topPage(p).getByRole('button', { name: /Username:/ }) },
      {
        path: '/webview',
        args: { url: 'https://api.vellora.test/OrviqueGuide.html', title: '教程' },
        shown: (p) => topPage(p).getByTestId('webview-title'),
      },
    ];
    for (const { path, args, shown } of pages) {
      await push(page, path, args);
      await expectDefinedOn(page, path, shown(page));
      await page.evaluate(() => window.__nav!.pop());
      // Waits for the pop to take effect before the next push. For `/about_us` the pattern matches
      // an address that ends there or goes on with a query, and the wait lasts until neither is
      // true.
      await expect(page).not.toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '(\\?|$)'));
    }
  });

  test('reading and its result', async ({ page }) => {
    await signIn(page);
    await push(page, '/reading', { articleId: ARTICLE });
    const quiz = () => page.getByTestId('reading-practice-page').last();
    // Question pages other than the current one stay in the document marked `inert`, so leaving
    // those out finds the page in view. As a function it serves both before and after the page
    // turns.
    const shown = () => quiz().locator('[data-testid="question-page"]:not([inert])');
    await expectDefinedOn(page, 'reading', shown().getByText('1/7', { exact: true }));
    await shown().getByRole('button', { name: '下一页' }).click();
    // No answer is chosen on the way; the confirmation dialog lets the quiz be handed in as it is.
    await shown().getByRole('button', { name: '提交所有答案' }).click();
    await page.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认提交' }).click();
    await expectDefinedOn(page, 'reading result', page.getByTestId('quiz-result-page').last());
  });

  test('listening and its result', async ({ page }) => {
    await signIn(page);
    await push(page, '/listening_quiz', { articleId: ARTICLE });
    await expectDefinedOn(page, 'listening', topPage(page).getByTestId('listening-page-count'));
    // Submitted straight from the first page without an answer, since the result page is what
    // matters here.
    await topPage(page).getByRole('button', { name: '提交答案' }).click();
    await page.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认提交' }).click();
    await expectDefinedOn(page, 'listening result', page.getByTestId('listening-score'));
  });

  test('writing and its assessment', async ({ page }) => {
    await signIn(page);
    await push(page, '/writing', { articleId: ARTICLE });
    const writing = page.getByTestId('writing-page');
    await expectDefinedOn(page, 'writing', writing.getByText('Part 3: 仿写练习'));
    await writing.getByRole('button', { name: '开始写作' }).click();
    // Gives the submission some text to assess; the wording plays no part in the check.
    await page.getByRole('textbox', { name: '作文' }).fill('A short essay about a rainy afternoon.');
    await writing.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click();
    // Looks for the score's `/100`, so the elements are read once the assessment is on screen and
    // not while it is awaited.
    await expectDefinedOn(page, 'writing assessment', page.getByTestId('writing-assessment-page').getByText('/100'));
  });
});

// Kept apart from the group above because the generated microphone is a launch option, set for a
// whole worker's browser and not for a single test.
fakeMediaTest.describe('framework elements on the speaking page', () => {
  fakeMediaTest.use({ permissions: ['microphone'] });

  fakeMediaTest('speaking and its evaluation', async ({ page }) => {
    await signIn(page);
    await push(page, '/speaking', { articleId: ARTICLE });
    const speaking = page.getByTestId('speaking-page');
    await expectDefinedOn(page, 'speaking', speaking.getByText('句子 1/3'));
    await speaking.getByRole('button', { name: '开始录音' }).click();
    await expect(speaking.getByText('录音中...')).toBeVisible();
    // Lets the recording run for a second, so that there is sound in it when it is stopped.
    await page.waitForTimeout(1000);
    await speaking.getByRole('button', { name: '停止录音' }).click();
    // The pattern needs digits after the label, so `总分: 87` matches and a label still without a
    // score does not.
    await expectDefinedOn(page, 'speaking evaluation', speaking.getByText(/^总分: \d+$/));
  });
});
