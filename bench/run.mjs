// `npm run bench`: each figure of the app against a floor built the same way (bench/bare, from
// this project's node_modules), served from disk, in headless Chromium at 4x CPU throttling,
// 390x844, touch; then the Vitest benchmarks under bench/. No figure fails anything.
//
//   BENCH_RUNS=7        runs of each figure
//   BENCH_PORT=4300     the production build; +1 the demo build; +10 the bare pages; +11 the
//                       bare app, tree-shaken
//   BENCH_SKIP_BUILD=1  use the builds under bench/results as they are
//   BENCH_ONLY=tap,key  only these figures: load start tap key scroll cls analytics
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { apps, chromiumPath, serve } from './lib/common.mjs';
import { buildService } from './lib/service.mjs';
import { cls } from './figures/cls.mjs';
import { key } from './figures/key.mjs';
import { load } from './figures/load.mjs';
import { scroll } from './figures/scroll.mjs';
import { start } from './figures/start.mjs';
import { tap } from './figures/tap.mjs';

const FIGURES = { load, start, tap, key, scroll, cls };
// What each figure needs built.
const NEEDS = {
  load: ['app', 'bare', 'bareTreeShaken'],
  start: ['app', 'bare', 'bareTreeShaken', 'service'],
  tap: ['app', 'bare', 'service'],
  key: ['demo', 'bare'],
  scroll: ['demo'],
  cls: ['app', 'service'],
};

const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !(name in FIGURES) && name !== 'analytics');
if (unknown.length > 0) {
  console.error(`BENCH_ONLY: no figure ${unknown.join(', ')}; figures: ${Object.keys(FIGURES).join(' ')} analytics`);
  process.exit(2);
}
const chosen = Object.keys(FIGURES).filter((name) => only.length === 0 || only.includes(name));
const needs = new Set(chosen.flatMap((name) => NEEDS[name]));

const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
if (!process.env.BENCH_SKIP_BUILD) {
  if (needs.has('app'))
    execSync(
      'npx vite build --mode production --manifest --outDir bench/results/app --emptyOutDir --logLevel error',
      quiet,
    );
  if (needs.has('demo'))
    execSync('npx vite build --mode demo --outDir bench/results/demo --emptyOutDir --logLevel error', quiet);
  if (needs.has('bare')) {
    execSync('npx vite build --config bench/bare/vite.config.ts --logLevel error', quiet);
    for (const page of ['tap', 'textarea'])
      execSync('npx vite build --config bench/bare/vite.config.ts --logLevel error', {
        ...quiet,
        env: { ...process.env, BARE_PAGE: page },
      });
  }
  if (needs.has('bareTreeShaken'))
    execSync('npx vite build --config bench/bare/vite.config.ts --logLevel error', {
      ...quiet,
      env: { ...process.env, BARE_TREE_SHAKEN: '1' },
    });
  if (needs.has('service')) await buildService();
}

if (chosen.length > 0) {
  const servers = await Promise.all(
    Object.entries(apps)
      .filter(([name]) => needs.has(name))
      .map(([, app]) => serve(app.dir, app.port)),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log('All figures at 4x CPU throttling, 390x844, touch; times in ms.');
    for (const name of chosen) await FIGURES[name](browser);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

if ((only.length === 0 || only.includes('analytics')) && readdirSync('bench').some((f) => f.endsWith('.bench.ts'))) {
  execSync('npx vitest bench --run', { stdio: 'inherit' });
}
