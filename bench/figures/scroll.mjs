// The vocabulary notebook (demo build) scrolled with touch drags: animation-frame intervals for
// 300 words with every page loaded, for 300 words while its pages load (with the long tasks the
// page replies bring), and for the 26 words of the short notebook (the floor).
import { apps, max, median, originOf, phoneContext, printTable, runs, settle, throttle } from '../lib/common.mjs';
import { demoSignIn } from '../lib/service.mjs';

const LONG = 300;
const SHORT = 26;
const PAGES = 'GET /api/vocabularies';
// Drags down then back up, short of the top where a pull would refresh the list; the same for
// every case that has its rows in place.
const THERE_AND_BACK = [...Array(4).fill(-450), ...Array(3).fill(450)];
const MOST_DRAGS_WHILE_LOADING = 40;

// Long tasks from now on, and the intervals of the frames while a finger drags.
function watchFrames() {
  const state = { intervals: [], tasks: [], running: true, dragging: false, last: 0 };
  window.__frames = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const tick = (time) => {
    if (state.dragging && state.last > 0) state.intervals.push(time - state.last);
    state.last = state.dragging ? time : 0;
    if (state.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames() {
  const state = window.__frames;
  state.running = false;
  return { intervals: state.intervals, tasks: state.tasks };
}

const dragging = (page, on) => page.evaluate((value) => (window.__frames.dragging = value), on);

const pagesAsked = (page) => page.evaluate((key) => window.__demo.received(key).length, PAGES);

async function openNotebook(browser, words) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const origin = originOf(apps.demo);
  await demoSignIn(page, origin);
  await page.evaluate((size) => {
    window.__demo.records('notebook', () => ({ words: size })).words = size;
    window.__demo.saveRecords();
  }, words);
  await page.goto(origin + '/vocabulary');
  await page.locator('.vocabulary-list li').first().waitFor({ timeout: 60_000 });
  await settle(page, 1000);
  return { context, page };
}

/** Scrolls to the end until no more pages are asked for. */
async function loadAll(page) {
  let asked = -1;
  for (let still = 0; still < 4;) {
    await page.evaluate(async () => {
      const content = document.querySelector('.vocabulary-list')?.closest('ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(400);
    const now = await pagesAsked(page);
    still = now === asked ? still + 1 : 0;
    asked = now;
  }
  await page.evaluate(async () => {
    const content = document.querySelector('.vocabulary-list')?.closest('ion-content');
    await content.scrollToTop(0);
  });
}

/** One drag of a finger: down on the list, 20 moves a frame apart, up. */
async function drag(page, cdp, distance) {
  const x = 195;
  await dragging(page, true);
  const from = distance < 0 ? 700 : 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + (distance * step) / 20 }],
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await dragging(page, false);
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function scrollRun(browser, mode) {
  const { context, page } = await openNotebook(browser, mode === 'short' ? SHORT : LONG);
  if (mode === 'loaded') {
    await loadAll(page);
    await settle(page, 1000);
  }
  const cdp = await throttle(page);
  await settle(page, 1000);
  await page.evaluate(watchFrames);
  if (mode === 'loading') {
    const expected = Math.ceil(LONG / 20);
    for (let i = 0; i < MOST_DRAGS_WHILE_LOADING; i++) {
      await drag(page, cdp, -450);
      if ((await pagesAsked(page)) >= expected) break;
    }
    await settle(page, 1000);
  } else {
    for (const distance of THERE_AND_BACK) await drag(page, cdp, distance);
  }
  const result = await page.evaluate(stopFrames);
  await context.close();
  return result;
}

export async function scroll(browser) {
  const modes = ['loaded', 'loading', 'short'];
  const results = Object.fromEntries(modes.map((mode) => [mode, { intervals: [], tasks: [], perRun: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const mode of modes) {
      const one = await scrollRun(browser, mode);
      results[mode].intervals.push(...one.intervals);
      results[mode].tasks.push(...one.tasks);
      results[mode].perRun.push(one.tasks.length);
    }
  }
  const floor = { name: `${SHORT} words`, values: results.short.intervals };
  printTable(`Notebook scroll with touch drags, demo build, ${runs} runs; frame intervals`, [
    { name: `${LONG} words, all pages loaded: frame while scrolling`, values: results.loaded.intervals, floor },
    { name: `${LONG} words while its pages load: frame while scrolling`, values: results.loading.intervals, floor },
  ]);
  const tasks = (name, r) =>
    `${name}: long tasks a run ${r.perRun.join(', ')} (median ${median(r.perRun)})${
      r.tasks.length ? `, longest ${max(r.tasks).toFixed(0)} ms` : ''
    }, ${r.tasks.filter((t) => t > 50).length} over 50 ms in all`;
  console.log(
    `\n${tasks(`${LONG} words while its pages load`, results.loading)}\n${tasks(`${LONG} words, all loaded`, results.loaded)}\n${tasks(`${SHORT} words`, results.short)}`,
  );
}
