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
