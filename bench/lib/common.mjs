// What every figure of `npm run bench` shares: the static server, the browser, the phone it
// stands for, and the tables.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

export const runs = Number(process.env.BENCH_RUNS ?? 7);
export const port = Number(process.env.BENCH_PORT ?? 4300);

/**
 * The built apps and their servers: the production build, the demo build, the bare pages, and
 * the bare app built with the app's side-effect setting for Ionic's components.
 */
export const apps = {
  app: { dir: 'bench/results/app', port },
  demo: { dir: 'bench/results/demo', port: port + 1 },
  bare: { dir: 'bench/results/bare', port: port + 10 },
  bareTreeShaken: { dir: 'bench/results/bare-tree-shaken', port: port + 11 },
};
export const originOf = (app) => `http://127.0.0.1:${app.port}`;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};

/** A plain static server: every path without a file falls back to index.html, as the app's host does. */
export function serve(dir, port) {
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

/** A phone-sized touch page at 4x CPU throttling. */
export async function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Lets the page settle: two frames and a pause, so what started with the page is done. */
export async function settle(page, ms = 500) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(ms);
}

export const median = (values) =>
  values.length === 0 ? NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const max = (values) => (values.length === 0 ? NaN : Math.max(...values));

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(value < 100 ? 1 : 0)} ms` : '—');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `×${(a / b).toFixed(2)}` : '—');

/**
 * One table of measured figures against their floors, all in ms: each row is
 * { name, values, floor?: { name, values }, note? } with the values of every run (or event).
 */
export function printTable(title, rows) {
  console.log(`\n${title}\n`);
  console.log('| figure | median | max | floor | floor median | floor max | median against floor |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    const m = median(row.values);
    const f = row.floor ? median(row.floor.values) : NaN;
    console.log(
      `| ${row.name}${row.note ? ` (${row.note})` : ''} | ${ms(m)} | ${ms(max(row.values))} | ${row.floor?.name ?? ''} | ${
        row.floor ? ms(f) : ''
      } | ${row.floor ? ms(max(row.floor.values)) : ''} | ${ratio(m, f)} |`,
    );
  }
}

/** Times of the runs of one figure, for BENCH_ONLY runs that ask for detail. */
export function sampleLine(name, values) {
  return `${name}: ${values.map((v) => v.toFixed(0)).join(', ')}`;
}
