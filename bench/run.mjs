// Start-up of the production build against a bare Ionic app of the same versions (bench/bare),
// both served from disk and loaded in turn in headless Chromium at 4x CPU throttling;
// then the Vitest benchmarks under bench/.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 4300);
const KB = 1024;

const apps = [
  // Both open at "/", which each sends on to its first route.
  { name: 'app', dir: 'bench/results/app', port, path: '/' },
  { name: 'bare Ionic app', dir: 'bench/results/bare', port: port + 10, path: '/' },
];

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npx vite build --mode production --manifest --outDir bench/results/app --emptyOutDir --logLevel error', {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execSync('npx vite build --config bench/bare/vite.config.ts --logLevel error', {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/** A plain static server: every path without a file falls back to index.html, as the app's host does. */
function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-store');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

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

async function load(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const origin = `http://127.0.0.1:${app.port}`;
  // Nothing but the app's own files: no time goes to names that cannot resolve here.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(markFirstRoute);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Told by a console line rather than polled, so no test script runs in the page while it starts.
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'first route drawn',
    timeout: 60_000,
  });
  await page.goto(origin + app.path);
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

const servers = await Promise.all(apps.map((app) => serve(app.dir, app.port)));
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results = apps.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, app] of apps.entries()) results[index].push(await load(browser, app));
  }
  await browser.close();

  const [mine, bare] = results.map((list) => ({
    time: median(list.map((r) => r.time)),
    gzip: median(list.map((r) => r.gzip)),
    files: list[0].files,
  }));
  const kb = (bytes) => (bytes / KB).toFixed(1);
  console.log(`\nStart-up, median of ${runs} interleaved loads, 4x CPU throttling, 390x844 (KB = 1024 bytes)\n`);
  console.log('| figure | app | bare Ionic app | app against bare |');
  console.log('|---|---|---|---|');
  console.log(
    `| navigation to first rendered route | ${mine.time.toFixed(0)} ms | ${bare.time.toFixed(0)} ms | ×${(mine.time / bare.time).toFixed(2)} |`,
  );
  const diff = mine.gzip - bare.gzip;
  console.log(
    `| JavaScript loaded for /landing, gzip | ${kb(mine.gzip)} KB | ${kb(bare.gzip)} KB | ${diff >= 0 ? '+' : '−'}${kb(Math.abs(diff))} KB |`,
  );

  const chunks = lazyChunks(apps[0], mine.files);
  console.log('\nLazy chunks over 20 KB gzip\n');
  console.log('| chunk | gzip | pages |');
  console.log('|---|---|---|');
  for (const chunk of chunks)
    console.log(
      `| ${chunk.file} | ${kb(chunk.gzip)} KB | ${chunk.pages.join(', ') || 'none: fetched by the start chunk on demand'} |`,
    );
  if (chunks.length === 0) console.log('| none | | |');
} finally {
  for (const server of servers) server.close();
}

if (readdirSync('bench').some((f) => f.endsWith('.bench.ts'))) {
  execSync('npx vitest bench --run', { stdio: 'inherit' });
}
