import type { Page } from '@playwright/test';
import {
  ANALYTICS_BATCH as BATCH,
  batches,
  expect,
  openApp,
  queuedOnDevice,
  signInFromLanding,
  test,
} from './fixtures';

// Placeholder pages record their visits like real ones; the base page stays mounted beneath.
const BASE = { path: '/page/dev_placeholder', name: 'DevPlaceholderPage' };
const PUSHED = { path: '/page/dev_pushed', name: 'DevPushedPage' };

async function openBase(page: Page): Promise<void> {
  await openApp(page, BASE.path);
  await expect(topPage(page).getByTestId('placeholder-name')).toHaveText(BASE.name);
}

const topPage = (page: Page) => page.getByTestId('placeholder-page').last();

async function pushPage(page: Page): Promise<void> {
  await page.evaluate((path) => window.__nav!.pushNamed(path), PUSHED.path);
  await expect(topPage(page).getByTestId('placeholder-name')).toHaveText(PUSHED.name);
}

async function popToBase(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).getByTestId('placeholder-name')).toHaveText(BASE.name);
}

test('page visits reach the service in batches and survive an outage and a reload', async ({ page, demo }) => {
  await openBase(page);
  // Nothing was ever uploaded on this device, so the first event goes out at once.
  await expect.poll(async () => (await batches(demo)).map((b) => b.map((e) => e.eventType))).toEqual([['page_view']]);

  // The landing page stays mounted beneath: only the pushed page views and leaves.
  await pushPage(page);
  await popToBase(page);
  await pushPage(page);
  await expect.poll(async () => (await batches(demo)).length).toBe(2);
  const [first, second] = await batches(demo);
  expect(first[0].properties.pageName).toBe(BASE.name);
  expect(second.map((e) => [e.eventType, e.properties.pageName])).toEqual([
    ['page_view', PUSHED.name],
    ['page_leave', PUSHED.name],
    ['page_view', PUSHED.name],
  ]);
  for (const event of [...first, ...second]) {
    expect(event.platform).toMatch(/^Android /);
    expect(Object.keys(event.properties).slice(0, 3)).toEqual(['platform', 'appVersion', 'sessionStartTime']);
    expect(event.properties.appVersion).toBe(event.appVersion);
  }
  expect(second[1].properties.stayDuration).toEqual(expect.any(Number));

  // The network goes down for the next upload: the three events stay queued on the device.
  await demo.fail(BATCH, { networkError: true, times: 1 });
  await popToBase(page);
  await pushPage(page);
  await popToBase(page);
  await expect.poll(async () => (await demo.received(BATCH)).length).toBe(3);
  await expect.poll(async () => (await queuedOnDevice(page)).map((e) => e.retryCount)).toEqual([1, 1, 1]);
  const offline = (await queuedOnDevice(page)).map((e) => e.eventId);

  // After a restart the base page's view makes four queued: the three oldest go out.
  await page.reload();
  await page.waitForFunction(() => window.__demo !== undefined);
  await expect.poll(async () => (await demo.received(BATCH)).length).toBe(4);
  const all = await batches(demo);
  expect(all[3].map((e) => e.eventId)).toEqual(offline);
  expect(all[3].map((e) => e.eventType)).toEqual(['page_leave', 'page_view', 'page_leave']);

  // Every event reached the service once: the batch lost to the outage does not count.
  const delivered = all.filter((_, index) => index !== 2).flat();
  expect(new Set(delivered.map((e) => e.eventId)).size).toBe(delivered.length);
  await expect.poll(async () => (await queuedOnDevice(page)).map((e) => e.eventType)).toEqual(['page_view']);
});

/** One visit of the pushed page from whatever page is on screen: its view and its leave. */
async function visitPushed(page: Page): Promise<void> {
  await pushPage(page);
  await page.evaluate(() => window.__nav!.pop());
  await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
}

async function openMineRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText(row, { exact: true }).click();
}

test("events carry the signed-in learner's id, and none while nobody is signed in", async ({ page, demo }) => {
  test.setTimeout(90_000);
  // A fresh install: nobody was ever signed in on this device.
  await openApp(page, '/landing');
  await visitPushed(page);
  await signInFromLanding(page, '13800000001');
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  await visitPushed(page);

  await openMineRow(page, '退出登录');
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  await visitPushed(page);
  // A restart keeps the stored id, but nobody is signed in.
  await page.reload();
  await page.waitForFunction(() => window.__demo !== undefined && window.__nav !== undefined);
  await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  await visitPushed(page);

  // The second learner, in the same run.
  await signInFromLanding(page, '13800000002');
  await page.getByRole('button', { name: '跳过，稍后设置' }).click();
  await expect(page).toHaveURL(/\/home/);
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  await visitPushed(page);
  await openMineRow(page, '注销账号');
  await page.getByRole('button', { name: /Username: / }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  await visitPushed(page);

  const expected = [null, '1001', null, null, '1002', null].flatMap((user) => [
    ['page_view', user],
    ['page_leave', user],
  ]);
  // The last events go up with the 15 s timer, whose first tick may come too soon after an upload.
  const visits = async () =>
    (await batches(demo))
      .flat()
      .filter((event) => event.properties.pageName === PUSHED.name)
      .map((event) => [event.eventType, event.userId, event.properties.userId ?? null]);
  await expect.poll(visits, { timeout: 35_000 }).toEqual(expected.map(([type, user]) => [type, user, user]));
});

test('after a refused token check, events carry no id', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await openApp(page, '/landing');
  await signInFromLanding(page, '13800000001');
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  // The service no longer knows the session; the token and the stored "userId" stay on the device.
  await demo.fail('GET /api/auth/verify-token', {
    status: 200,
    body: { code: 401, message: '登录已过期，请重新登录' },
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__demo !== undefined && window.__nav !== undefined);
  await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  await expect.poll(async () => (await demo.received('GET /api/auth/verify-token')).length).toBe(1);
  await visitPushed(page);

  // Every event of this run carries nobody's id.
  const ofThisRun = async () => {
    const events = (await batches(demo)).flat();
    const run = events.find((event) => event.properties.pageName === PUSHED.name)?.properties.sessionId;
    return events.filter((event) => event.properties.sessionId === run);
  };
  // The last events go up with the 15 s timer.
  await expect
    .poll(async () => (await ofThisRun()).filter((event) => event.properties.pageName === PUSHED.name).length, {
      timeout: 35_000,
    })
    .toBe(2);
  const run = await ofThisRun();
  expect(
    run.map((event) => [event.eventType, event.properties.pageName, event.userId, event.properties.userId]),
  ).toEqual(run.map((event) => [event.eventType, event.properties.pageName, null, undefined]));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe('1001');
});
