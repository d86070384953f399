// A returning learner: a stored token and the home data kept from one visit before; "/" until
// the magazine tab shows its issues, against the bare app's first route in the same run.
import { apps, originOf, phoneContext, printTable, runs, settle, throttle } from '../lib/common.mjs';
import { keepSignIn, routeService, signedInUser, storedSignIn } from '../lib/service.mjs';
import { BARE_FLOORS, firstRoute } from './load.mjs';

// Marks the first animation frame in which a shown page holds an issue card on screen.
function markIssuesShown() {
  const check = () => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')].some(
      (page) =>
        [...page.querySelectorAll('[data-testid="issue-card"]')].some((card) => {
          const box = card.getBoundingClientRect();
          return box.height > 0 && box.top < innerHeight && box.bottom > 0;
        }),
    );
    if (!shown) return requestAnimationFrame(check);
    window.__issuesShown = performance.now();
    console.info('issues shown');
  };
  requestAnimationFrame(check);
}

async function visit(page, origin, throttled) {
  if (throttled) await throttle(page);
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'issues shown',
    timeout: 60_000,
  });
  await page.goto(origin + '/');
  await shown;
  return page.evaluate(() => window.__issuesShown);
}

export async function returningStart(browser, signIn) {
  const context = await phoneContext(browser);
  const origin = originOf(apps.app);
  await routeService(context, origin);
  await keepSignIn(context, storedSignIn(signIn));
  await context.addInitScript(markIssuesShown);
  // The visit before: it leaves the home data in the app's store.
  const before = await context.newPage();
  await visit(before, origin, false);
  await before.waitForFunction(() => localStorage.getItem('CapacitorStorage.home_cache_timestamp') !== null);
  await settle(before, 1000);
  await before.close();
  const page = await context.newPage();
  const time = await visit(page, origin, true);
  await context.close();
  return time;
}

export async function start(browser) {
  const signIn = await signedInUser();
  const app = [];
  const floors = BARE_FLOORS.map(() => []);
  for (let run = 0; run < runs; run++) {
    app.push(await returningStart(browser, signIn));
    for (const [index, floor] of BARE_FLOORS.entries()) floors[index].push((await firstRoute(browser, floor.app)).time);
  }
  printTable(
    `Returning learner's start, production build, ${runs} interleaved loads`,
    BARE_FLOORS.map((floor, index) => ({
      name: '"/" until the magazine tab shows its issues',
      values: app,
      floor: { name: `${floor.name}, "/" until its first route`, values: floors[index] },
    })),
  );
}
