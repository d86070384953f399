/*
 * Checks the frame around the app's pages: the start route, the page stack, links handed over by
 * the platform, the back button, and what happens when a page fails to render. Most tests put a
 * known page at the bottom of the stack, push or link to others, then step back to prove what was
 * and wasn't added. Links are sent as events through Capacitor's App plugin, and a test first
 * waits until the app listens for them. The last group restarts the app for a signed-in learner
 * and also counts the recorded page views.
 */
import type { Page } from '@playwright/test';
import { batches, expect, expectAccessible, openApp, queuedOnDevice, signIn, test, type Demo } from './fixtures';

// A placeholder of the demo build, as the bottom of the stack in navigation checks.
const BASE_PAGE = '/page/dev_placeholder';
/**
 * The name this page displays. Finding it after a pop proves that the stack is back at its bottom.
 */
const BASE_PAGE_NAME = 'DevPlaceholderPage';

// Pages beneath stay mounted; the top page is the outlet's last child.
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();
const placeholderName = (page: Page) => topPage(page).getByTestId('placeholder-name');
// The issue page of the top page, by the name its header shows.
const issueName = (page: Page) => topPage(page).getByTestId('issue-header').getByRole('heading');

const FULL_CONTENT = 'GET /api/articles/:id/full-content';

/** Makes the next full-content reply of `articleId` its real one with "word_count" as text. */
async function wrongTypedNextArticle(page: Page, demo: Demo, articleId: number): Promise<void> {
  // Any request received so far will do, since it is read just for the service's origin. At least
  // one must have been made, or there is no URL to read.
  const [seen] = await demo.received();
  const url = `${new URL(seen.url).origin}/api/articles/${articleId}/full-content`;
  // Fetched before the override is set, as this request would otherwise use up the single altered
  // reply itself.
  const article = await page.evaluate(async (u) => (await fetch(u)).json() as Promise<Record<string, unknown>>, url);
  // Status 200 keeps this from looking like a failed request: the reply is complete, and the wrong
  // type of one field is what the page trips over. The field comes after the spread so that it
  // replaces the real value.
  await demo.fail(FULL_CONTENT, { status: 200, body: { ...article, word_count: '45' }, times: 1 });
}

/**
 * Just the two calls these tests make on the plugin.
 */
interface AppPlugin {
  hasListeners(event: string): Promise<boolean>;
  notifyListeners(event: string, data: unknown): Promise<void>;
}
declare global {
  // The Capacitor App plugin's web implementation, reached through Capacitor's plugin registry.
  function appPlugin(): AppPlugin;
}

// An init script runs again on each page load, before the app's own scripts, so appPlugin is also
// there after the restart in the last group.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // The registry is looked up when appPlugin is called, not now, because Capacitor has not been
    // loaded yet at this point.
    (window as unknown as { appPlugin: () => unknown }).appPlugin = () =>
      (window as unknown as { Capacitor: { Plugins: { App: unknown } } }).Capacitor.Plugins.App;
  });
});

test.describe('app shell', () => {
  test('starts on the landing route without console errors', async ({ page, errors }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    // Compared after the button is visible, so errors raised while the page was starting are
    // included.
    expect(errors).toEqual([]);
  });

  test('the start page opens a connection to the service host ahead of its first request', async ({ page }) => {
    await openApp(page, '/');
    await expect(page.locator('head link[rel="preconnect"]')).toHaveAttribute('href', 'https://api.vellora.test');
    await expect(page.locator('head link[rel="preconnect"]')).toHaveAttribute('crossorigin', '');
  });

  test('an entry-id route name opens its article', async ({ page }) => {
    await openApp(page, '/article_detail?entryId=1');
    await expect(topPage(page).getByRole('heading', { name: 'A Robot in the Kitchen (1)' })).toBeVisible();
  });

  test('an unknown route shows the fallback page, whose button leaves only the home route', async ({ page }) => {
    // Here the route name is known but its entry id isn't a number; the next address has no route
    // at all. Both lead to the fallback page.
    await openApp(page, '/article_detail?entryId=x');
    await expect(page.getByText('Page not found')).toBeVisible();
    await openApp(page, '/nowhere');
    await page.getByRole('button', { name: 'Go Back Home' }).click();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    // Nothing to pop means the button replaced the stack and didn't push home on top of the
    // fallback page.
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
  });

  test('pushing one route twice gives two pages, each with its own arguments', async ({ page }) => {
    await openApp(page, BASE_PAGE);
    await page.evaluate(() => window.__nav!.pushNamed('/issue_detail', { issueId: 101 }));
    await expect(issueName(page)).toHaveText('春季刊 · 基础篇');
    await page.evaluate(() => window.__nav!.pushNamed('/issue_detail', { issueId: 102 }));
    await expect(issueName(page)).toHaveText('夏季刊 · 进阶篇');
    await page.evaluate(() => window.__nav!.pop());
    // The first issue is back with its own title, so the second push neither reused its page nor
    // changed its arguments.
    await expect(issueName(page)).toHaveText('春季刊 · 基础篇');
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText(BASE_PAGE_NAME);
  });

  test('a deep link from the platform opens its page on top', async ({ page }) => {
    await openApp(page, BASE_PAGE);
    // The plugin's web side is loaded on its first call; calling it from here before the app's
    // own first call has finished would build a second, listener-less copy.
    await page.waitForLoadState('networkidle');
    // An event sent before the app has subscribed would reach no one, so the listener is awaited
    // first.
    await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://issue_detail?issueId=102' }));
    await expect(issueName(page)).toHaveText('夏季刊 · 进阶篇');
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://article_detail?entryId=2' }));
    await expect(topPage(page).getByRole('heading', { name: 'Letters from a Lighthouse (2)' })).toBeVisible();
    // The same address form under https must be ignored. The stack holds issue 102 with article 2
    // on top, so one pop shows the issue; had this link pushed a page, the pop would show the
    // article.
    await page.evaluate(() => appPlugin().notifyListeners('appUrlOpen', { url: 'https://issue_detail?issueId=3' }));
    await page.evaluate(() => window.__nav!.pop());
    await expect(issueName(page)).toHaveText('夏季刊 · 进阶篇');
  });

  test("a web view link from outside opens only the service's own https pages in the app", async ({
    page,
    context,
  }) => {
    // Stand-ins for other sites; the app's page and its frames must never ask for one.
    await context.route(/^https?:\/\/[^/]*evil\.test\//, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>账号安全验证</title><h1>登录</h1>' }),
    );
    // Filled by requests of the app's page and its frames. A tab opened outside raises its
    // requests on its own page object, so it isn't counted here.
    const outsideInApp: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('evil.test')) outsideInApp.push(request.url());
    });
    await openApp(page, BASE_PAGE);
    await page.waitForLoadState('networkidle');
    await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
    // Both values are encoded, so that a character such as & inside an address can't end the
    // link's url parameter early.
    const follow = (url: string, title: string) =>
      page.evaluate(
        (link) => appPlugin().notifyListeners('appUrlOpen', { url: link }),
        `vellora://webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`,
      );

    // Three ways to name a foreign host: plainly, with the service's name as its leading labels,
    // and with the service's name before an @, where it is user information. In all three the real
    // host ends in evil.test, so a test of the address's first characters would not tell them
    // apart.
    for (const address of [
      'https://evil.test/login',
      'https://api.vellora.test.evil.test/login',
      'https://api.vellora.test@evil.test/login',
    ]) {
      // The wait starts before the link is followed, since the new tab may open before follow
      // returns.
      const browser = context.waitForEvent('page');
      await follow(address, '账号安全验证');
      const opened = await browser;
      await opened.waitForLoadState();
      expect(new URL(opened.url()).hostname).toMatch(/evil\.test$/);
      await expect(opened.getByRole('heading', { name: '登录' })).toBeVisible();
      await opened.close();
    }
    // Has no https page to show, so it must not push a web view either; the count and the single
    // pop below cover it.
    await follow('javascript:alert(1)', '账号安全验证');
    await follow('https://api.vellora.test/docs/user_agreement.html', '用户协议');
    const view = page.getByTestId('webview-page');
    await expect(view.getByTestId('webview-title')).toHaveText('用户协议');
    // The page's content sits inside an iframe, which has to be entered explicitly to find the
    // heading.
    await expect(view.frameLocator('iframe').getByRole('heading', { name: 'Vellora 用户协议' })).toBeVisible();

    // Only the service's page was pushed: one step back is the page the links came to.
    await expect(page.getByTestId('webview-page')).toHaveCount(1);
    await expect(page.getByText('账号安全验证')).toHaveCount(0);
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText(BASE_PAGE_NAME);
    expect(outsideInApp).toEqual([]);
  });

  test("the back button closes the shown page's sheet, not one on a page beneath", async ({ page }) => {
    await openApp(page, '/landing');
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    const sheet = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    // Names match by substring unless exact is set, and other labels on this page may contain this
    // one.
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
    await expect(page).toHaveURL(/\/webview/);
    // The sheet belongs to the landing page, which now lies beneath the web view, so it is out of
    // sight but not closed.
    await expect(sheet).toBeHidden();
    await page.evaluate(() => window.__nav!.back());
    await expect(page).toHaveURL(/\/landing/);
    await expect(sheet).toBeVisible();
    // The first back removed the web view and left the sheet open. This second one closes the
    // sheet, and the address stays at landing.
    await page.evaluate(() => window.__nav!.back());
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/landing/);
  });

  test('a page that fails to render is reported once and the app keeps running', async ({ page, demo }) => {
    await openApp(page, BASE_PAGE);
    await page.evaluate(() => window.__nav!.pushNamed('/page/dev_crash'));
    await expect(page.getByRole('alert')).toHaveText('页面出错了，请返回重试');
    // The report goes out on its own after the error view appears, so its arrival is polled for.
    await expect.poll(async () => (await demo.received('POST /api/apm/report')).length).toBe(1);
    const [report] = await demo.received('POST /api/apm/report');
    // The payload is JSON text inside the JSON body, so it needs a parse of its own.
    const payload = JSON.parse((report.body as { payload: string }).payload) as Record<string, unknown>;
    expect(payload).toMatchObject({ error: 'Error: Render failure on purpose', errorType: 'UI Render Error' });
    await page.evaluate(() => window.__nav!.pop());
    await expect(placeholderName(page)).toHaveText(BASE_PAGE_NAME);
    // Leaves time for a second report, which leaving the broken page might set off, before the
    // final count.
    await page.waitForTimeout(300);
    expect(await demo.received('POST /api/apm/report')).toHaveLength(1);
  });

  // Article 2501002 fails; the first article opened has loaded the page's code.
  const entries: {
    name: string;
    /**
     * Must show one article successfully and end on the page from which the failing one is opened.
     */
    open: (page: Page) => Promise<void>;
    /**
     * Starts the failing navigation without waiting for the article, which never appears.
     */
    openFailing: (page: Page) => Promise<void>;
    /**
     * Text of the page that the error view's back button must reveal.
     */
    beneath: RegExp;
  }[] = [
    {
      name: 'another article of an issue, after a first one',
      open: async (page) => {
        await openApp(page, '/home');
        await page.getByTestId('issue-card').filter({ hasText: '春季刊' }).click();
        await topPage(page).getByRole('button', { name: 'A Robot in the Kitchen (1)' }).click();
        await expect(topPage(page).getByRole('heading', { name: 'A Robot in the Kitchen (1)' })).toBeVisible();
        // Closes the first article, so in this case the failing one enters over the issue page; in
        // the other case the first article stays open beneath it.
        await page.evaluate(() => window.__nav!.pop());
        await expect(issueName(page)).toBeVisible();
      },
      openFailing: (page) => topPage(page).getByRole('button', { name: 'Letters from a Lighthouse (2)' }).click(),
      beneath: /春季刊 · 基础篇/,
    },
    {
      name: 'an article deep-linked over the article being read',
      open: async (page) => {
        await openApp(page, BASE_PAGE);
        await page.evaluate(() => window.__nav!.pushNamed('/article_detail?entryId=1'));
        await expect(topPage(page).getByRole('heading', { name: 'A Robot in the Kitchen (1)' })).toBeVisible();
      },
      openFailing: (page) => page.evaluate(() => window.__nav!.pushNamed('/article_detail?entryId=2')),
      beneath: /A Robot in the Kitchen \(1\)/,
    },
  ];
  for (const entry of entries) {
    test(`a page that fails while it enters shows its error view and its way back: ${entry.name}`, async ({
      page,
      demo,
    }) => {
      await entry.open(page);
      // Sits between the two openings on purpose. Earlier, the first article would take the
      // altered reply, and there might be no request to read the origin from; later, the failing
      // article would already have loaded normally.
      await wrongTypedNextArticle(page, demo, 2501002);
      await entry.openFailing(page);
      const errorPage = topPage(page);
      await expect(errorPage.getByRole('alert')).toHaveText('页面出错了，请返回重试');
      // Ionic keeps an entering page invisible until its transition is done. A page that breaks on
      // the way in must still lose that state, or its error view would be there but unseen.
      await expect(errorPage).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
      await expect(errorPage).toHaveCSS('opacity', '1');
      await expectAccessible(page);
      await errorPage.getByRole('button', { name: '返回' }).click();
      await expect(topPage(page)).toContainText(entry.beneath);
      await expect(topPage(page)).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
      await expect(topPage(page)).toBeVisible();
    });
  }
});

/** The page views of `pageName` recorded on this device, uploaded or still queued, each once. */
async function pageViews(page: Page, demo: Demo, pageName: string): Promise<number> {
  // An event can be in both places, for instance uploaded but not yet removed from the queue, so
  // the two lists are joined.
  const views = [...(await batches(demo)).flat(), ...(await queuedOnDevice(page))].filter(
    (event) => event.eventType === 'page_view' && event.properties.pageName === pageName,
  );
  // Counting distinct ids makes an event found in both lists count once: ids a, b from uploads and
  // b from the queue give 2.
  return new Set(views.map((event) => event.eventId)).size;
}

test.describe('a link that starts the app for a signed-in learner', () => {
  // A visit of the speaking page records two views: the page's own and the page mixin's.
  for (const { name, link, held, shown, pageName, views } of [
    {
      name: "a printed article's entry id",
      link: 'vellora://article_detail?entryId=1',
      held: false,
      shown: (page: Page) => topPage(page).getByTestId('article-header'),
      pageName: 'article_page',
      views: 1,
    },
    {
      name: 'a listening link',
      link: 'vellora://listening?articleId=2501001',
      held: false,
      shown: (page: Page) => topPage(page).getByTestId('article-header'),
      pageName: 'article_page',
      views: 1,
    },
    {
      name: 'a speaking link, while the token check is held',
      link: 'vellora://speaking?articleId=2501001',
      held: true,
      // Requires the top page itself to be the speaking page; the other cases look for an article
      // header inside the top page.
      shown: (page: Page) => topPage(page).and(page.getByTestId('speaking-page')),
      pageName: 'speaking_practice_page',
      views: 2,
    },
  ]) {
    test(`${name} shows its page over the magazine tab, once`, async ({ page, demo }) => {
      await signIn(page);
      // Set after signing in and before the restart, so that the delay falls on the token check of
      // the new start.
      if (held) await demo.fail('GET /api/auth/verify-token', { delayMs: 3000, times: 1 });
      // A cold start at "/": the link goes to the first listener, as Android hands it over.
      await page.goto('/');
      await page.waitForFunction(() => window.__nav !== undefined);
      // Waits for the app's link handling to be set up before the link is sent.
      await page.evaluate(() => window.__nav!.linksReady());
      await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
      await page.evaluate((url) => appPlugin().notifyListeners('appUrlOpen', { url }), link);
      // While the token check is still held, the link must wait and not show its page.
      if (held) await expect(page.getByTestId('speaking-page')).toHaveCount(0);

      // The longer limit covers the 3 s for which the token check may be held.
      await expect(shown(page)).toBeVisible({ timeout: 10_000 });
      // The start has led on: the magazine tab lies beneath, and the linked page stays on top.
      await expect(page.getByTestId('banner-carousel')).toBeAttached();
      await expect.poll(() => page.evaluate(() => window.__nav!.canPop())).toBe(true);
      await expect(shown(page)).toBeVisible();
      // Exactly two pages, the magazine tab and the linked one. A link handled twice, or a start
      // page left on the stack, would make it three.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
      await expectAccessible(page);
      await expect.poll(() => pageViews(page, demo, pageName)).toBe(views);

      await page.evaluate(() => window.__nav!.back());
      await expect(page.getByTestId('banner-carousel')).toBeVisible();
      expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
      // Going back must not record the linked page again, so the number is the same as before.
      expect(await pageViews(page, demo, pageName)).toBe(views);
    });
  }
});
