/*
 * These tests run StorageService against the shared platform store and check both sides of it: the
 * queue in memory and the text saved under EVENTS_KEY. Most of them put a state into the store,
 * open a service on it, make one change and compare event ids in order. Opening a second service
 * on the same store stands for an app restart. The write tests pass in their own preference store,
 * so they can delay or fail a save while still reaching the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../platform/storage';
import { AnalyticsConfig } from './AnalyticsConfig';
import { makeEvent, quietLogs, seedQueue, storedQueue } from './analyticsFixtures';
import type { PreferenceStore } from './PreferenceStore';
import { EVENTS_KEY, LAST_REPORT_TIME_KEY, StorageService } from './StorageService';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Without openPrefs the constructor falls back to its default store. Whatever was seeded must be
 * in place before this call, because the saved queue is read only during initialize.
 */
async function openStore(openPrefs?: () => Promise<PreferenceStore>): Promise<StorageService> {
  const store = new StorageService(AnalyticsConfig.development(), openPrefs);
  await store.initialize();
  return store;
}

/**
 * Reduces events to their ids, so live events and their stored JSON form can be compared with one
 * toEqual, which also checks the order.
 */
const ids = (events: { eventId: string }[]) => events.map((event) => event.eventId);

describe('StorageService', () => {
  // This registers a beforeEach hook, so it has to run in the describe body and not inside a test.
  quietLogs();

  it('mirrors the queue into the preference store and loads it back', async () => {
    const store = await openStore();
    const events = [makeEvent(), makeEvent()];
    for (const event of events) await store.storeEvent(event);
    expect(ids(await storedQueue())).toEqual(ids(events));
    expect(ids((await openStore()).queuedEvents)).toEqual(ids(events));
  });

  it('drops the oldest event when a 501st is stored', async () => {
    const events = Array.from({ length: 500 }, () => makeEvent());
    // Seeding the text directly fills the queue in one write instead of 500 storeEvent calls.
    await seedQueue(events);
    const store = await openStore();
    const newest = makeEvent();
    await store.storeEvent(newest);
    const queue = store.queuedEvents;
    expect(queue).toHaveLength(500);
    // The first event has been shifted out, so the former second one, events[1], now leads and the
    // new one sits at index 499.
    expect(queue[0].eventId).toBe(events[1].eventId);
    expect(queue[499].eventId).toBe(newest.eventId);
    expect(await storedQueue()).toHaveLength(500);
  });

  it.each([
    ['not JSON', '[{"eventId":'],
    ['not a list', '{"eventId": "x"}'],
  ])('starts empty and removes stored text that is %s', async (_, text) => {
    // The first text fails in JSON.parse, while the second parses to an object and fails the array
    // check. Both must end with the key removed, so the same text is not met again at the next
    // start.
    await storage.setString(EVENTS_KEY, text);
    const store = await openStore();
    expect(store.queuedEvents).toEqual([]);
    expect(await storage.getString(EVENTS_KEY)).toBeNull();
  });

  it('skips one unreadable stored event and loads the rest', async () => {
    const good = makeEvent();
    // The broken element comes first, which shows that a failure does not end the loop over the
    // elements behind it.
    await storage.setString(EVENTS_KEY, JSON.stringify([{ eventId: 'broken' }, good.toJson()]));
    expect(ids((await openStore()).queuedEvents)).toEqual([good.eventId]);
  });

  it('hands out the three oldest events, or all when fewer are queued', async () => {
    const events = Array.from({ length: 5 }, () => makeEvent());
    await seedQueue(events);
    const store = await openStore();
    expect(ids(store.getEventsToReport())).toEqual(ids(events.slice(0, 3)));
    // Five events minus the batch of three leaves two, so the next batch is shorter than the
    // limit.
    await store.removeReportedEvents(events.slice(0, 3));
    expect(ids(store.getEventsToReport())).toEqual(ids(events.slice(3)));
  });

  describe('due rule', () => {
    beforeEach(() => {
      // With Date faked the clock stands still between seeding and asking, so the 15000 ms row
      // tests the exact boundary.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // An empty queue is not due even without a recorded time, and three events are due even when
    // the last removal was 0 ms ago. Only one or two events depend on the clock, with 10000 ms too
    // early and 15000 ms just enough.
    it.each([
      { queued: 0, lastReportAgoMs: null, due: false },
      { queued: 2, lastReportAgoMs: null, due: true },
      { queued: 2, lastReportAgoMs: 10000, due: false },
      { queued: 2, lastReportAgoMs: 15000, due: true },
      { queued: 2, lastReportAgoMs: 16000, due: true },
      { queued: 3, lastReportAgoMs: 0, due: true },
    ])(
      'with $queued queued and the last removal $lastReportAgoMs ms ago: $due',
      async ({ queued, lastReportAgoMs, due }) => {
        await seedQueue(Array.from({ length: queued }, () => makeEvent()));
        // For null the key stays unwritten, which is the state before any removal has been
        // recorded.
        if (lastReportAgoMs !== null)
          await storage.setString(LAST_REPORT_TIME_KEY, String(Date.now() - lastReportAgoMs));
        expect(await (await openStore()).shouldReport()).toBe(due);
      },
    );
  });

  it('records the removal time also when no given event was queued', async () => {
    const store = await openStore();
    // An empty list matches no id and leaves the queue alone, yet the timestamp is still written
    // and restarts the interval.
    await store.removeReportedEvents([]);
    expect(Number(await storage.getString(LAST_REPORT_TIME_KEY))).toBeGreaterThan(Date.now() - 1000);
  });

  it('raises the retry count of the given queued events only', async () => {
    const events = Array.from({ length: 4 }, () => makeEvent());
    await seedQueue(events);
    const store = await openStore();
    // The extra event was never queued, so its id matches nothing, and the fourth queued event
    // keeps its count of 0.
    await store.incrementRetryCount([...events.slice(0, 3), makeEvent()]);
    expect(store.queuedEvents.map((event) => event.retryCount)).toEqual([1, 1, 1, 0]);
    expect((await storedQueue()).map((event) => event.retryCount)).toEqual([1, 1, 1, 0]);
  });

  it('drops events that failed twice or are over a week old at clean-up', async () => {
    const kept = [makeEvent({ retryCount: 1, ageMs: 6 * DAY }), makeEvent()];
    // Dropped and kept events alternate, so the check also covers that the survivors keep their
    // order. The event with one retry and an age of six days lies just inside both limits.
    await seedQueue([makeEvent({ retryCount: 2 }), kept[0], makeEvent({ ageMs: 8 * DAY }), kept[1]]);
    const store = await openStore();
    await store.cleanupInvalidEvents();
    expect(ids(store.queuedEvents)).toEqual(ids(kept));
    expect(ids(await storedQueue())).toEqual(ids(kept));
  });

  it('never lets an older snapshot land after a newer one', async () => {
    // The first write is slow and the second fast: written unordered, the first would land last.
    const written: string[] = [];
    let delay = 50;
    const slowFirst: PreferenceStore = {
      getString: (key) => storage.getString(key),
      remove: (key) => storage.remove(key),
      setString: async (key, value) => {
        // The delay is taken and reset before the first await, so only the first call waits 50 ms
        // and later calls wait 0.
        const wait = delay;
        delay = 0;
        await new Promise((resolve) => setTimeout(resolve, wait));
        // Recording after the wait puts the texts in the order in which they land, not the order
        // in which they were requested.
        if (key === EVENTS_KEY) written.push(value);
        await storage.setString(key, value);
      },
    };
    const store = await openStore(() => Promise.resolve(slowFirst));
    const events = [makeEvent(), makeEvent(), makeEvent()];
    // The calls start together without waiting for each other, and Promise.all returns only after
    // the write that covers each event has ended.
    await Promise.all(events.map((event) => store.storeEvent(event)));
    expect(ids(await storedQueue())).toEqual(ids(events));
    expect(ids(JSON.parse(written[written.length - 1]) as { eventId: string }[])).toEqual(ids(events));
  });

  it('keeps the queue in memory when a write fails, and the next write catches up', async () => {
    let failing = true;
    const flaky: PreferenceStore = {
      getString: (key) => storage.getString(key),
      remove: (key) => storage.remove(key),
      setString: async (key, value) => {
        if (failing) throw new Error('disk full');
        await storage.setString(key, value);
      },
    };
    const store = await openStore(() => Promise.resolve(flaky));
    const events = [makeEvent(), makeEvent()];
    // This resolves although setString throws, because the service logs a failed write and does
    // not pass it on.
    await store.storeEvent(events[0]);
    expect(await storage.getString(EVENTS_KEY)).toBeNull();
    failing = false;
    // Each write holds the whole queue, so this one also saves the event whose own write failed.
    await store.storeEvent(events[1]);
    expect(ids(await storedQueue())).toEqual(ids(events));
  });

  it('does nothing before initialisation', async () => {
    // The constructor opens nothing, so without initialize each call must return early and leave
    // the store untouched.
    const store = new StorageService(AnalyticsConfig.development());
    await store.storeEvent(makeEvent());
    expect(store.getEventsToReport()).toEqual([]);
    expect(await store.shouldReport()).toBe(false);
    expect(await storage.getString(EVENTS_KEY)).toBeNull();
  });
});
