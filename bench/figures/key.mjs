// A keystroke in the essay editor (demo build): key until the next frame, and long tasks while
// typing, against a plain textarea on a bare page.
import { demoSignIn } from '../lib/service.mjs';
import { apps, max, originOf, phoneContext, printTable, runs, settle, throttle } from '../lib/common.mjs';

/**
 * 49 characters, so at 150 ms apart one run types for a little over 7 seconds.
 */
const TEXT = 'My town has a river that runs under three bridges';
const KEY_GAP_MS = 150;

/**
 * Order matters: key() takes the first result as the editor and the second as the floor.
 */
const targets = [
  { name: 'essay editor', app: apps.demo, path: '/writing?articleId=2501001', field: 'textarea', opener: '开始写作' },
  { name: 'plain textarea, bare page', app: apps.bare, path: '/textarea/textarea.html', field: 'textarea' },
];

// Each key: from its event's time until the frame after it has been drawn; and every long task.
function watchKeys() {
  const state = { keys: [], tasks: [] };
  window.__keys = state;
  // Not buffered, so long tasks from loading the page stay out of the count.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  addEventListener(
    'keydown',
    (event) => {
      // The event's own time, so any wait before this listener ran is counted too.
      const at = event.timeStamp;
      requestAnimationFrame(() => {
        // The frame callback runs before layout and paint; a message posted from it arrives as a
        // later task, once that work is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.keys.push(performance.now() - at);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}

async function typeIn(browser, target) {
  const context = await phoneContext(browser);
  const origin = originOf(target.app);
  const page = await context.newPage();
  // The bare page has no sign-in.
  if (target.app === apps.demo) await demoSignIn(page, origin);
  await page.goto(origin + target.path);
  // The editor's textarea is reached through a button; the bare page shows its own at once.
  if (target.opener) {
    const opener = page.getByRole('button', { name: target.opener });
    await opener.waitFor({ timeout: 60_000 });
    await opener.scrollIntoViewIfNeeded();
    await opener.tap();
  }
  const field = page.locator(target.field).first();
  await field.waitFor({ timeout: 60_000 });
  // Throttled only once the field is there, so loading runs at full speed and typing does not.
  await throttle(page);
  await settle(page, 1500);
  await field.scrollIntoViewIfNeeded();
  await settle(page, 500);
  const box = await field.boundingBox();
  // Taps near the top of a tall field: 40 px down in one 300 px high, but 30 px, its middle, in
  // one 60 px high.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(40, box.height / 2));
  await settle(page, 800);
  // Installed after the focusing tap, so the work that sets off is mostly over before recording
  // starts.
  await page.evaluate(watchKeys);
  for (const key of TEXT) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  // Leaves time for the last key's frame and late long-task entries to be recorded.
  await settle(page, 500);
  const result = await page.evaluate(() => window.__keys);
  await context.close();
  return result;
}

export async function key(browser) {
  const results = targets.map(() => ({ keys: [], tasks: [], tasksPerRun: [] }));
  for (let run = 0; run < runs; run++) {
    // Both targets take turns within a run, so a slow spell of the machine affects both.
    for (const [index, target] of targets.entries()) {
      const one = await typeIn(browser, target);
      results[index].keys.push(...one.keys);
      results[index].tasks.push(...one.tasks);
      results[index].tasksPerRun.push(one.tasks.length);
    }
  }
  const [editor, bare] = results;
  printTable(`Keystroke, demo build, ${runs} runs × ${TEXT.length} keys ${KEY_GAP_MS} ms apart`, [
    {
      name: 'a keystroke in the essay editor: key until the next frame',
      values: editor.keys,
      floor: { name: targets[1].name, values: bare.keys },
    },
  ]);
  // The longest task is added only if there was one, as an empty list has no maximum.
  const line = (name, r) =>
    `${name}: ${r.tasks.length} long tasks over ${runs} runs (per run ${r.tasksPerRun.join(', ')})${
      r.tasks.length ? `, longest ${max(r.tasks).toFixed(0)} ms` : ''
    }`;
  console.log(`\n${line('essay editor', editor)}\n${line(targets[1].name, bare)}`);
}
