/*
 * Tests the page that shows web documents in an iframe: its title, its back and reload buttons,
 * the usage events it records and the addresses it refuses. Some tests open it from the player
 * page's button, the others by a `/webview` route with an encoded address and, where needed, a
 * title. `shown` limits lookups to pages the outlet has not hidden. For the events,
 * `recordedEvents` joins what the demo service received with what still waits in the browser's
 * storage.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Demo } from './fixtures';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

interface RecordedEvent {
  eventType: string;
  eventAction: string;
  properties: Record<string, unknown>;
}

/** Every event of this run, uploaded or still queued on the device, oldest first. */
async function recordedEvents(page: Page, demo: Demo): Promise<RecordedEvent[]> {
  // Each upload carries a batch, so the batches are flattened into one list in the order received.
  const sent = (await demo.received('POST /api/analytics/events/batch')).flatMap(
    (request) => (request.body as { events: RecordedEvent[] }).events,
  );
  // Capacitor's preferences keep their values in `localStorage` under this prefix on the web.
  // Without a stored queue the fallback "[]" gives an empty list.
  const queued = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.analytics_events') ?? '[]'),
  );
  // Events wait in the queue until they are uploaded, so the queued ones go after those already
  // sent.
  return [...sent, ...(queued as RecordedEvent[])];
}

test.describe('web view page', () => {
  test('shows the document title, follows a link, walks back through its history, then pops', async ({
    page,
    errors,
  }) => {
    await openApp(page, '/page/dev_player');
    await page.getByRole('button', { name: '打开用户协议' }).click();
    const view = shown(page).getByTestId('webview-page');
    const title = view.getByTestId('webview-title');
    await expect(title).toHaveText('用户协议');
    await expect(view.getByTestId('webview-progress')).toBeHidden();

    // A frame locator is resolved on each use, so it keeps working as the links load other
    // documents into the same iframe.
    const frame = view.frameLocator('iframe');
    await frame.getByRole('link', { name: '隐私政策' }).click();
    await expect(title).toHaveText('隐私政策');
    await frame.getByRole('link', { name: '客服中心' }).click();
    await expect(title).toHaveText('客服中心');

    // The frame has now shown three documents. Two presses walk back through them to the first,
    // and the third has no history left and closes the page.
    await view.getByRole('button', { name: '返回' }).click();
    await expect(title).toHaveText('隐私政策');
    await view.getByRole('button', { name: '返回' }).click();
    await expect(title).toHaveText('用户协议');
    await expect(frame.getByRole('heading', { name: 'Vellora 用户协议' })).toBeVisible();

    await view.getByRole('button', { name: '返回' }).click();
    await expect(shown(page).getByTestId('dev-player-page')).toBeVisible();
    await expect(page.getByTestId('webview-page')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('keeps a given title while the page moves to an anchor, and reloads', async ({ page }) => {
    // Encoding keeps "#speaking" inside the `url` parameter. Unencoded, it would become the
    // fragment of the app's own address and cut off what follows.
    const url = encodeURIComponent('https://api.vellora.test/OrviqueGuide.html#speaking');
    await openApp(page, `/webview?url=${url}&title=${encodeURIComponent('口语练习教程')}`);
    const view = shown(page).getByTestId('webview-page');
    await expect(view.getByTestId('webview-title')).toHaveText('口语练习教程');
    const frame = view.frameLocator('iframe');
    // Being in the viewport, and not just visible, shows that the frame scrolled to the anchor.
    await expect(frame.getByRole('heading', { name: '口语练习' })).toBeInViewport();

    await frame.getByRole('link', { name: '写作', exact: true }).click();
    await expect(frame.getByRole('heading', { name: '写作练习' })).toBeInViewport();
    // A jump within the document must not leave the progress bar standing.
    await expect(view.getByTestId('webview-progress')).toBeHidden();

    await view.getByRole('button', { name: '刷新' }).click();
    await expect(view.getByTestId('webview-progress')).toBeHidden();
    // The title given in the route wins over the document's own, also after a reload.
    await expect(view.getByTestId('webview-title')).toHaveText('口语练习教程');
    await expect(page.getByText('刷新失败，请重试')).toHaveCount(0);
  });

  test('says so when a page cannot be reloaded', async ({ page }) => {
    // The same server under another name: a page of another origin, which the frame may not reload.
    await openApp(page, '/');
    // The port comes from the running page, so the app has to be open before this address can be
    // built.
    const url = encodeURIComponent(`http://localhost:${new URL(page.url()).port}/download.html`);
    await openApp(page, `/webview?url=${url}&title=${encodeURIComponent('下载')}`);
    const view = shown(page).getByTestId('webview-page');
    await expect(view.frameLocator('iframe').getByRole('heading', { name: '下载 Vellora' })).toBeVisible();
    await view.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByText('刷新失败，请重试')).toBeVisible();
    // The failed reload must end the progress display as well.
    await expect(view.getByTestId('webview-progress')).toBeHidden();
  });

  test('records a view and a leave for every visit, with its address and title', async ({ page, demo, errors }) => {
    await openApp(page, '/page/dev_player');
    // One full visit. It ends when the web page is out of the document, so the next visit finds a
    // single one.
    const visit = async () => {
      await shown(page).getByRole('button', { name: '打开用户协议' }).click();
      const view = shown(page).getByTestId('webview-page');
      await expect(view.getByTestId('webview-title')).toHaveText('用户协议');
      await view.getByRole('button', { name: '返回' }).click();
      await expect(shown(page).getByTestId('dev-player-page')).toBeVisible();
      await expect(page.getByTestId('webview-page')).toHaveCount(0);
    };
    await visit();
    await visit();

    // The player page may record events too, so the list is narrowed to the web view by page name.
    const visits = async () =>
      (await recordedEvents(page, demo))
        .filter((event) => event.properties.pageName === 'webview_page')
        .map((event) => event.eventType);
    // Comparing the whole list also rules out repeated events, and the order shows that each visit
    // was closed before the next began.
    await expect.poll(visits).toEqual(['page_view', 'page_leave', 'page_view', 'page_leave']);
    const [enter, leave] = (await recordedEvents(page, demo)).filter((e) => e.properties.pageName === 'webview_page');
    // Skips the first three properties of an event and returns the rest in the order they were
    // added. Another property placed in front would shift the result and fail the two checks
    // below.
    const own = (event: RecordedEvent) => Object.keys(event.properties).slice(3);
    expect(own(enter)).toEqual(['pageName', 'enterTime', 'url', 'title']);
    expect(own(leave)).toEqual(['pageName', 'leaveTime', 'stayDuration', 'url', 'title']);
    // The view event is expected with "Unknown" as its title, even though the page shows the
    // document's title once it has loaded.
    expect(enter.properties).toMatchObject({
      url: 'https://api.vellora.test/docs/user_agreement.html',
      title: 'Unknown',
    });
    expect(leave.eventAction).toBe('end');
    expect(leave.properties.stayDuration).toEqual(expect.any(Number));
    expect(errors).toEqual([]);
  });

  for (const [name, address] of [
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<h1>x</h1>'],
  ]) {
    test(`never opens ${name}`, async ({ page }) => {
      // The address is encoded so that characters such as "<" and "," reach the page as part of
      // the parameter.
      await openApp(page, `/webview?url=${encodeURIComponent(address)}`);
      const view = shown(page).getByTestId('webview-page');
      await expect(view.getByRole('alert')).toHaveText('无法打开此链接：仅支持以 http 或 https 开头的网页地址');
      // With no iframe in the page at all, the refused address was not handed to a frame behind
      // the message.
      await expect(view.locator('iframe')).toHaveCount(0);
    });
  }
});
