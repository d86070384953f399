// A tap on a word: the interaction's duration (event timing) and the time from the tap until
// the lookup panel is on screen, on a short and on a long article, against a bare Ionic page
// of 1200 one-span words where a tap opens an Ionic sheet with a line of text.
import { apps, originOf, phoneContext, printTable, runs, settle, throttle } from '../lib/common.mjs';
import { keepSignIn, routeService, signedInUser, storedSignIn } from '../lib/service.mjs';

const TAPS = 5;

export const SHORT_ARTICLE = 2501003; // "The Night Market", 65 words
export const LONG_ARTICLE = 2503001; // "The Summer We Read a River", 1261 words

const APP_WORDS = '.article-content__text [role="button"]';
const APP_PANEL = '.word-panel';

const targets = [
  { name: `app, ${65}-word article`, app: apps.app, path: `/listening?articleId=${SHORT_ARTICLE}` },
  { name: 'app, 1261-word article', app: apps.app, path: `/listening?articleId=${LONG_ARTICLE}` },
  {
    name: 'bare Ionic page, 1200 words',
    app: apps.bare,
    path: '/tap/tap.html',
    words: '.bare-word',
    panel: 'ion-modal .bare-line',
  },
];

// Watches every tap: when it went down, the first frame with the panel on screen, and the
// event-timing entries of its interaction.
function watchTaps(panel) {
  const state = { down: 0, shown: 0, entries: [] };
  window.__tap = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) state.entries.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  const onScreen = () => {
    const element = document.querySelector(panel);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight - 1 && box.bottom > 0;
  };
  addEventListener(
    'pointerdown',
    (event) => {
      state.down = event.timeStamp;
      state.shown = 0;
      const check = () => {
        if (!onScreen()) return requestAnimationFrame(check);
        state.shown = performance.now();
        console.info('panel shown');
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

/** Centres of words wholly on screen, below the header. */
function wordsOnScreen(selector) {
  return [...document.querySelectorAll(selector)]
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 8 && box.top > 120 && box.bottom < innerHeight - 20)
    .map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
}

async function tapsOn(browser, target, signIn) {
  const context = await phoneContext(browser);
  const origin = originOf(target.app);
  const words = target.words ?? APP_WORDS;
  const panel = target.panel ?? APP_PANEL;
  if (target.app === apps.app) {
    await routeService(context, origin);
    await keepSignIn(context, storedSignIn(signIn));
  } else {
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
  }
  const page = await context.newPage();
  await throttle(page);
  await page.goto(origin + target.path);
  await page.locator(words).first().waitFor({ timeout: 60_000 });
  await settle(page, 2000);
  await page.evaluate(watchTaps, panel);
  const spots = await page.evaluate(wordsOnScreen, words);
  const result = { duration: [], shown: [] };
  for (let i = 0; i < TAPS; i++) {
    const spot = spots[Math.floor(((i + 0.5) * spots.length) / TAPS)];
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'panel shown', timeout: 30_000 });
    await page.touchscreen.tap(spot.x, spot.y);
    await shown;
    // Event timing reports an interaction after its frame.
    await page.waitForTimeout(600);
    const tap = await page.evaluate(() => {
      const { down, shown: at, entries } = window.__tap;
      const own = entries.filter((entry) => entry.start >= down - 1).map((entry) => entry.duration);
      // An interaction under 16 ms gives no entry at all.
      return { shown: at - down, duration: own.length > 0 ? Math.max(...own) : 16 };
    });
    result.duration.push(tap.duration);
    result.shown.push(tap.shown);
    // Close it by a tap above the sheet, and let it go.
    await page.touchscreen.tap(60, 95);
    await page.waitForFunction((selector) => !document.querySelector(selector), panel, {
      polling: 100,
      timeout: 10_000,
    });
    await settle(page, 800);
  }
  await context.close();
  return result;
}

export async function tap(browser) {
  const signIn = await signedInUser();
  const results = targets.map(() => ({ duration: [], shown: [] }));
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      const one = await tapsOn(browser, target, signIn);
      results[index].duration.push(...one.duration);
      results[index].shown.push(...one.shown);
    }
  }
  const floor = results[2];
  const rows = [];
  for (const [index, target] of targets.slice(0, 2).entries()) {
    rows.push({
      name: `tap a word, ${target.name}: interaction duration`,
      values: results[index].duration,
      floor: { name: targets[2].name, values: floor.duration },
    });
    rows.push({
      name: `tap a word, ${target.name}: tap until the panel shows`,
      values: results[index].shown,
      floor: { name: targets[2].name, values: floor.shown },
    });
  }
  printTable(
    `Word tap, production build, ${runs} page loads × ${TAPS} taps (the first tap of each load included)`,
    rows,
  );
}
