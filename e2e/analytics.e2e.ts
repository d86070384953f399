import type { Page } from '@playwright/test';
import { expect, openApp, test, type Demo } from './fixtures';

const BATCH = 'POST /api/analytics/events/batch';

interface SentEvent {
  eventId: string;
  eventType: string;
  retryCount: number;
  platform: string;
  appVersion: string;
  properties: Record<string, unknown>;
}

async function batches(demo: Demo): Promise<SentEvent[][]> {
  return (await demo.received(BATCH)).map((request) => (request.body as { events: SentEvent[] }).events);
}

/** The events queued on the device, as the preference store holds them. */
function queuedOnDevice(page: Page): Promise<SentEvent[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.analytics_events') ?? '[]'));
}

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
