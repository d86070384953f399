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

interface CapacitorWindow {
  Capacitor: {
    Plugins: {
      App: {
        hasListeners(event: string): Promise<boolean>;
        notifyListeners(event: string, data: unknown): Promise<void>;
      };
    };
  };
}

/** Hands the app a "vellora" link, as the platform does when one is opened. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (link) => (window as unknown as CapacitorWindow).Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: link }),
    url,
  );
}

function hasLinkListener(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as CapacitorWindow).Capacitor.Plugins.App.hasListeners('appUrlOpen'));
}

/**
 * Opens the landing page on a clean device with the link listener in place. The web build's
 * app plugin can lose listeners that subscribe while it is still loading; the native one cannot.
 */
async function openLanding(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt += 1) {
    await openApp(page, '/landing');
    await expect(topPage(page).getByTestId('placeholder-name')).toHaveText('LandingPage');
    for (let wait = 0; wait < 10; wait += 1) {
      if (await hasLinkListener(page)) return;
      await page.waitForTimeout(100);
    }
    // Let the first upload settle, so nothing writes after the device is wiped.
    await expect.poll(() => queuedOnDevice(page)).toEqual([]);
    await page.evaluate(() => localStorage.clear());
  }
  throw new Error('the link listener never subscribed');
}

const topPage = (page: Page) => page.getByTestId('placeholder-page').last();

async function pushHome(page: Page): Promise<void> {
  await openLink(page, 'vellora://home');
  await expect(topPage(page).getByTestId('placeholder-name')).toHaveText('HomePage');
}

async function popToLanding(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).getByTestId('placeholder-name')).toHaveText('LandingPage');
}

test('page visits reach the service in batches and survive an outage and a reload', async ({ page, demo }) => {
  await openLanding(page);
  // Nothing was ever uploaded on this device, so the first event goes out at once.
  await expect.poll(async () => (await batches(demo)).map((b) => b.map((e) => e.eventType))).toEqual([['page_view']]);

  // The landing page stays mounted beneath: only the pushed page views and leaves.
  await pushHome(page);
  await popToLanding(page);
  await pushHome(page);
  await expect.poll(async () => (await batches(demo)).length).toBe(2);
  const [first, second] = await batches(demo);
  expect(first[0].properties.pageName).toBe('LandingPage');
  expect(second.map((e) => [e.eventType, e.properties.pageName])).toEqual([
    ['page_view', 'HomePage'],
    ['page_leave', 'HomePage'],
    ['page_view', 'HomePage'],
  ]);
  for (const event of [...first, ...second]) {
    expect(event.platform).toMatch(/^Android /);
    expect(Object.keys(event.properties).slice(0, 3)).toEqual(['platform', 'appVersion', 'sessionStartTime']);
    expect(event.properties.appVersion).toBe(event.appVersion);
  }
  expect(second[1].properties.stayDuration).toEqual(expect.any(Number));

  // The network goes down for the next upload: the three events stay queued on the device.
  await demo.fail(BATCH, { networkError: true, times: 1 });
  await popToLanding(page);
  await pushHome(page);
  await popToLanding(page);
  await expect.poll(async () => (await demo.received(BATCH)).length).toBe(3);
  await expect.poll(async () => (await queuedOnDevice(page)).map((e) => e.retryCount)).toEqual([1, 1, 1]);
  const offline = (await queuedOnDevice(page)).map((e) => e.eventId);

  // After a restart the landing page's view makes four queued: the three oldest go out.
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
