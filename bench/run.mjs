// Start-up figures of the demo build in headless Chromium with 4x CPU throttling,
// then the Vitest benchmarks under bench/.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const port = Number(process.env.BENCH_PORT ?? 4290);
const base = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}

const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', 'dist-demo', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times = [];
  let jsGzip = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && response.url().startsWith(base)) scripts.push(response);
    });
    await page.goto(base + '/landing');
    await page.locator('ion-router-outlet > .ion-page').first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    if (run === 0) {
      for (const response of scripts) jsGzip += gzipSync(await response.body()).length;
    }
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log('| figure | value |');
  console.log('|---|---|');
  console.log(`| navigation to first rendered route, median of ${runs} (4x CPU throttling) | ${median.toFixed(0)} ms |`);
  console.log(`| JavaScript loaded for /landing, gzip | ${(jsGzip / 1024).toFixed(1)} KB |`);
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
}

if (existsSync('bench') && readdirSync('bench').some((f) => f.endsWith('.bench.ts'))) {
  execSync('npx vitest bench --run', { stdio: 'inherit' });
}
