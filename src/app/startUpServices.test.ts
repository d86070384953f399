/*
 * Checks that servicesStarted() stays pending while the work passed to startingServices() runs,
 * and resolves afterwards whether that work succeeded or rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { servicesStarted, startingServices } from './startUpServices';

describe('the start-up services the landing page waits for', () => {
  it.each([
    ['come up', () => Promise.resolve()],
    ['fail', () => Promise.reject(new Error('storage gone'))],
  ])('resolve once they %s, never before', async (_name, outcome) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let finish!: () => void;
    startingServices(new Promise<void>((resolve) => (finish = resolve)).then(outcome));
    let done = false;
    void servicesStarted().then(() => (done = true));
    // A real 10 ms wait lets queued promise callbacks run, so an early resolve would have set
    // done.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    finish();
    await expect(servicesStarted()).resolves.toBeUndefined();
  });
});
