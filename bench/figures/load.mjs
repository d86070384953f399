// Start-up of the production build against the bare Ionic app of the same versions: navigation
// to the first rendered route, the JavaScript that took, and the lazy chunks over 20 KB.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { apps, median, originOf, phoneContext, printTable, runs, throttle } from '../lib/common.mjs';

const KB = 1024;

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file);
}

// Marks the first animation frame in which a route's page is in the outlet, shown and not empty.
function markFirstRoute() {
  const check = () => {
    const shown = [...document.querySelectorAll('ion-router-outlet .ion-page')].some(
      (page) =>
        !page.classList.contains('ion-page-invisible') &&
        !page.classList.contains('ion-page-hidden') &&
        (page.textContent ?? '').trim() !== '',
    );
    if (!shown) return requestAnimationFrame(check);
    window.__firstRoute = performance.now();
    console.info('first route drawn');
  };
  requestAnimationFrame(check);
}

/** One cold load of an app at "/", which sends on to its first route. */
export async function firstRoute(browser, app) {
  const context = await phoneContext(browser);
  const origin = originOf(app);
  // Nothing but the app's own files: no time goes to names that cannot resolve here.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(markFirstRoute);
  await throttle(page);
  // Told by a console line rather than polled, so no test script runs in the page while it starts.
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'first route drawn',
    timeout: 60_000,
  });
  await page.goto(origin + '/');
  await drawn;
  const { time, scripts } = await page.evaluate(() => ({
    time: window.__firstRoute,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__firstRoute && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  const files = [...new Set(scripts)].map((path) => join(app.dir, path));
  return { time, files, gzip: files.reduce((sum, file) => sum + gzipSize(file), 0) };
}

/**
 * Lazy chunks over 20 KB gzip, each with the pages that need it: a page needs what its chunk
 * imports, and what that fetches on demand, short of other pages and the start chunk.
 */
function lazyChunks(app, landingFiles) {
  const manifest = JSON.parse(readFileSync(join(app.dir, '.vite/manifest.json'), 'utf8'));
  const landing = new Set(landingFiles.map((file) => file.slice(app.dir.length + 1)));
  const isPage = (key) => manifest[key]?.isDynamicEntry && /Page\.tsx$/.test(manifest[key].src ?? '');
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    const chunk = manifest[key] ?? {};
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
      if (!isPage(next) && !manifest[next]?.isEntry) closure(next, seen);
    }
    return seen;
  };
  const pages = Object.keys(manifest)
    .filter(isPage)
    .map((key) => ({
      name: manifest[key].src
        .split('/')
        .pop()
        .replace(/\.tsx$/, ''),
      needs: closure(key),
    }));
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith('.js') && !landing.has(chunk.file))
    .map(([key, chunk]) => ({
      file: chunk.file,
      gzip: gzipSize(join(app.dir, chunk.file)),
      pages: pages.filter((page) => page.needs.has(key)).map((page) => page.name),
    }))
    .filter((chunk) => chunk.gzip > 20 * KB)
    .sort((a, b) => b.gzip - a.gzip);
}

/** The floors of a start: the bare Ionic app as built by default, and with the app's side-effect setting. */
export const BARE_FLOORS = [
  { app: apps.bare, name: 'bare Ionic app' },
  { app: apps.bareTreeShaken, name: 'bare Ionic app, tree-shaken' },
];

export async function load(browser) {
  const loads = [apps.app, ...BARE_FLOORS.map((floor) => floor.app)];
  const results = loads.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, app] of loads.entries()) results[index].push(await firstRoute(browser, app));
  }
  const [mine, ...floors] = results.map((list) => ({
    times: list.map((r) => r.time),
    gzip: median(list.map((r) => r.gzip)),
    files: list[0].files,
  }));
  printTable(
    `Start-up of a new learner, ${runs} interleaved loads`,
    BARE_FLOORS.map((floor, index) => ({
      name: 'navigation to first rendered route',
      values: mine.times,
      floor: { name: floor.name, values: floors[index].times },
    })),
  );
  const kb = (bytes) => (bytes / KB).toFixed(1);
  const against = BARE_FLOORS.map((floor, index) => {
    const diff = mine.gzip - floors[index].gzip;
    return `${floor.name} ${kb(floors[index].gzip)} KB (app ${diff >= 0 ? '+' : '−'}${kb(Math.abs(diff))} KB, ×${(
      mine.gzip / floors[index].gzip
    ).toFixed(2)})`;
  });
  console.log(
    `\nJavaScript loaded for /landing, gzip (KB = 1024 bytes): app ${kb(mine.gzip)} KB; ${against.join('; ')}`,
  );

  const chunks = lazyChunks(apps.app, mine.files);
  console.log('\nLazy chunks over 20 KB gzip\n');
  console.log('| chunk | gzip | pages |');
  console.log('|---|---|---|');
  for (const chunk of chunks)
    console.log(
      `| ${chunk.file} | ${kb(chunk.gzip)} KB | ${chunk.pages.join(', ') || 'none: fetched by the start chunk on demand'} |`,
    );
  if (chunks.length === 0) console.log('| none | | |');
}
