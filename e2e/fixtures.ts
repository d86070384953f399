import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Failure, Received } from '../demo-service/state';

export interface Demo {
  fail(key: string, failure: Failure): Promise<void>;
  clearFailures(key?: string): Promise<void>;
  received(key?: string): Promise<Received[]>;
}

function demoFor(page: Page): Demo {
  return {
    fail: (key, failure) => page.evaluate(([k, f]) => window.__demo!.fail(k, f), [key, failure] as const),
    clearFailures: (key) => page.evaluate((k) => window.__demo!.clearFailures(k), key),
    received: (key) => page.evaluate((k) => window.__demo!.received(k), key),
  };
}

/** One test page on the demo build, with animations off and the demo service steerable. */
export const test = base.extend<{ demo: Demo; errors: string[] }>({
  page: async ({ page }, use) => {
    await page.addInitScript(() => localStorage.setItem('__e2e_no_animations', '1'));
    await use(page);
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
  demo: async ({ page }, use) => {
    await use(demoFor(page));
  },
});

/** The analytics upload, as the demo service keys it. */
export const ANALYTICS_BATCH = 'POST /api/analytics/events/batch';

export interface SentEvent {
  eventId: string;
  userId: string | null;
  eventType: string;
  retryCount: number;
  platform: string;
  appVersion: string;
  properties: Record<string, unknown>;
}

/** The events of each analytics upload the demo service received, in order. */
export async function batches(demo: Demo): Promise<SentEvent[][]> {
  return (await demo.received(ANALYTICS_BATCH)).map((request) => (request.body as { events: SentEvent[] }).events);
}

/** The events queued on the device, as the preference store holds them. */
export function queuedOnDevice(page: Page): Promise<SentEvent[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.analytics_events') ?? '[]'));
}

/** Opens a path of the app once the demo service is running. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.__demo !== undefined && window.__nav !== undefined);
  await page.locator('.ion-page').first().waitFor();
}

/** The demo service's SMS code and a user whose profile is complete. */
export const DEMO_CODE = '246810';
export const COMPLETE_USER = '13800000001';

/** Signs in through the app's own pages and waits for the magazine tab. */
export async function signIn(page: Page, phone = COMPLETE_USER): Promise<void> {
  await openApp(page, '/landing');
  await signInFromLanding(page, phone);
  await expect(page).toHaveURL(/\/home(\/~\d+)?$/);
}

/** From the landing page on screen, in the running app (no reload), through the code login. */
export async function signInFromLanding(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议' }).check();
  await page.getByRole('checkbox', { name: '我已阅读并同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('textbox', { name: '你的手机号' }).fill(phone);
  await page.getByRole('button', { name: '继续', exact: true }).click();
  const codeField = page.getByRole('textbox', { name: '验证你的手机号' });
  await codeField.pressSequentially(DEMO_CODE);
  // On a loaded machine the first keys, typed the instant the page enters, can miss the field;
  // a person would see the digits short and type them again. A complete code has left the page.
  const typed = await codeField
    .evaluate((field) => (field as HTMLInputElement).value, undefined, { timeout: 1000 })
    .catch(() => DEMO_CODE);
  if (typed !== DEMO_CODE) {
    await codeField.fill('');
    await codeField.pressSequentially(DEMO_CODE);
  }
  // A profile without a grade is asked to complete it first.
  await expect(page).toHaveURL(/\/(home|page\/profile_completion)(\/~\d+)?$/);
}

declare global {
  interface Window {
    __played?: HTMLMediaElement[];
  }
}

/** Audio elements are not in the document: keeps the ones that were played in `window.__played`. */
export async function keepPlayedAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__played!.includes(this)) window.__played!.push(this);
      return play.call(this);
    };
  });
}

/** Swipes a row away from right to left with the mouse, as a finger would. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

export { expect };

/**
 * Runs axe on what the page shows. Colour contrast and the no-zoom viewport are fixed by the
 * app's design, so they are the only rules left out.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
