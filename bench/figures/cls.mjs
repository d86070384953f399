// The article page's cumulative layout shift, the page opened directly (production build, the
// service's replies held back as on a phone's network):
// the largest session window of layout shifts without recent input, as the web's CLS counts it.
import { apps, max, median, originOf, phoneContext, runs, throttle } from '../lib/common.mjs';
import { keepSignIn, routeService, signedInUser, storedSignIn } from '../lib/service.mjs';
import { LONG_ARTICLE } from './tap.mjs';

// An article with a cover and audio, and the long one.
const ARTICLES = [2501002, LONG_ARTICLE];
const WATCH_MS = 5000;
// A phone's network: the article's reply after 300 ms, its pictures and audio after 1 s; and
// the app's web fonts after 800 ms, as a first load over the network brings them.
const NETWORK = (url) => (/\/storage\/|\.mp3$/.test(url.pathname) ? 1000 : 300);
const FONT_MS = 800;

function watchShifts() {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) window.__shifts.push({ time: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
}

// Session windows: shifts less than 1 s apart, a window at most 5 s long.
function largestWindow(shifts) {
  let best = 0;
  let current = 0;
  let first = -Infinity;
  let previous = -Infinity;
  for (const { time, value } of shifts) {
    if (time - previous > 1000 || time - first > 5000) {
      current = 0;
      first = time;
    }
    current += value;
    previous = time;
    best = Math.max(best, current);
  }
  return best;
}

async function shiftOf(browser, articleId, signIn) {
  const context = await phoneContext(browser);
  const origin = originOf(apps.app);
  await routeService(context, origin, { delayMs: NETWORK });
  await context.route(
    (url) => url.origin === origin && /\.woff2?$/.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, FONT_MS));
      await route.continue();
    },
  );
  await keepSignIn(context, storedSignIn(signIn));
  await context.addInitScript(watchShifts);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${origin}/listening?articleId=${articleId}`);
  await page.waitForTimeout(WATCH_MS);
  const shifts = await page.evaluate(() => window.__shifts);
  await context.close();
  return largestWindow(shifts);
}

export async function cls(browser) {
  const signIn = await signedInUser();
  const values = ARTICLES.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, id] of ARTICLES.entries()) values[index].push(await shiftOf(browser, id, signIn));
  }
  console.log(`\nArticle page opened directly, production build, ${runs} loads, ${WATCH_MS / 1000} s each\n`);
  console.log('| article | cumulative layout shift, median | max |');
  console.log('|---|---|---|');
  for (const [index, id] of ARTICLES.entries())
    console.log(`| ${id} | ${median(values[index]).toFixed(3)} | ${max(values[index]).toFixed(3)} |`);
}
