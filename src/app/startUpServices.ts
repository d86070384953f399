let started: Promise<void> = Promise.resolve();

/**
 * Start-up hands over the work the first page can be drawn without (analytics, user
 * preferences, the system bars); whatever leads on from the first page waits for it here.
 */
export function startingServices(work: Promise<void>): void {
  started = work.catch((error: unknown) => console.debug('starting the services failed: ', error));
}

/** Resolves once the services of start-up are up (or have failed and been logged). */
export function servicesStarted(): Promise<void> {
  return started;
}

let leadingOn: Promise<void> = Promise.resolve();

/**
 * A step of the start's way on from its first page: the landing page's token check and the page
 * it leads to. A page that a link opens meanwhile waits for these, so it lands over that page.
 */
export function startLeadsOn(step: Promise<unknown>): void {
  leadingOn = Promise.all([leadingOn, step]).then(
    () => undefined,
    (error: unknown) => console.debug('the start did not lead on: ', error),
  );
}

/** Resolves once every step of the start's way on has ended, steps added while it waited too. */
export async function startHasLedOn(): Promise<void> {
  let awaited: Promise<void>;
  do {
    awaited = leadingOn;
    await awaited;
  } while (awaited !== leadingOn);
}
