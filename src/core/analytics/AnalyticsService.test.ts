/*
 * Runs the analytics service against the demo service and the stored queue, checking what was
 * uploaded and what stayed behind. Fixtures seed the queue and start the service, demoState
 * scripts the answers and records the requests, and storedQueue reads back events with their retry
 * counts. The first tests cover start-up and tracking, the table covers the verdicts of one report
 * cycle, and the timer tests move a fake clock through the 15 s interval and the 30-minute pause.
 * The service is a single instance, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../demo-service/state';
import { storage } from '../../platform/storage';
import { AnalyticsConfig } from './AnalyticsConfig';
import { AnalyticsService, NOT_INITIALIZED_MESSAGE } from './AnalyticsService';
import { makeEvent, markReportedNow, quietLogs, seedQueue, startService, storedQueue } from './analyticsFixtures';
import type { BehaviorEvent } from './BehaviorEvent';
import { DISABLE_UNTIL_KEY } from './ReportService';

const BATCH = 'POST /api/analytics/events/batch';
const MINUTE = 60 * 1000;

const ids = (events: { eventId: string }[]) => events.map((event) => event.eventId);
/**
 * Flattens the recorded requests into one list, in sending order, so a test can look at events
 * without caring how they were batched.
 */
const sentEvents = () =>
  demoState.received(BATCH).flatMap((r) => (r.body as { events: ReturnType<BehaviorEvent['toJson']>[] }).events);

describe('AnalyticsService', () => {
  quietLogs();
  // Also clears the running interval and the pause timer, so a cycle cannot start in the middle of
  // the next test.
  afterEach(() => AnalyticsService._resetForTests());

  it('throws from getInstance before initialize', () => {
    // The instance is static, so it is cleared here too rather than relying on what ran earlier.
    AnalyticsService._resetForTests();
    expect(() => AnalyticsService.getInstance()).toThrow(NOT_INITIALIZED_MESSAGE);
  });

  it('keeps the first instance and its settings on a second initialize', async () => {
    const first = await startService();
    // The changed environment shows whose settings win: the second config is ignored and 'dev'
    // stays.
    const second = await AnalyticsService.initialize(AnalyticsConfig.development().copyWith({ environment: 'prod' }));
    expect(second).toBe(first);
    expect(second.config.environment).toBe('dev');
  });

  it('stays silent after a failed initialise', async () => {
    // The store fails to open, and initialize must pass that error on to its caller.
    await expect(startService(undefined, { openPrefs: () => Promise.reject(new Error('no store')) })).rejects.toThrow(
      'no store',
    );
    // The instance is registered before its start is awaited, so getInstance still returns it
    // after the failure, with isInitialized false.
    const service = AnalyticsService.getInstance();
    expect(service.isInitialized).toBe(false);
    await expect(service.trackEvent({ eventAction: 'a', eventCategory: 'b', eventType: 'c' })).resolves.toBeUndefined();
    expect(() => service.setUserId('42')).not.toThrow();
    // Gives a stray write or upload time to show up before checking that there was none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storage.getString('analytics_events')).toBeNull();
    expect(demoState.received(BATCH)).toEqual([]);
  });

  it('queues recorded events and uploads them once three are queued', async () => {
    // With a report marked as just made, the count of queued events decides when to upload, not
    // the time since the last report.
    await markReportedNow();
    const service = await startService();
    service.setUserId('42');
    await service.trackLearningEvent({
      eventAction: 'start',
      eventType: 'reading_start',
      properties: { articleId: 7 },
    });
    await service.trackPageView('home_page', { from: 'landing' });
    // trackEvent does not wait for storage, so the queue is read only after the storing chain has
    // settled.
    await service._storedEvents();
    expect((await storedQueue()).map((event) => event.eventType)).toEqual(['reading_start', 'page_view']);
    expect(demoState.received(BATCH)).toEqual([]);

    await service.trackEvent({ eventAction: 'click', eventCategory: 'interaction', eventType: 'button_click' });
    // The third event reaches the batch size, and the upload it starts is not awaited by
    // trackEvent, hence the polling.
    await vi.waitFor(() => expect(demoState.received(BATCH)).toHaveLength(1));
    const sent = sentEvents();
    expect(sent.map((event) => [event.eventCategory, event.eventType])).toEqual([
      ['learning', 'reading_start'],
      ['navigation', 'page_view'],
      ['interaction', 'button_click'],
    ]);
    // Checks order as well as presence: the common properties come first, then pageName, then the
    // caller's own.
    expect(Object.keys(sent[1].properties)).toEqual([
      'platform',
      'appVersion',
      'sessionStartTime',
      'userId',
      'sessionId',
      'pageName',
      'from',
    ]);
    expect(sent[1].userId).toBe('42');
    // The request is recorded before its answer has been applied to the queue, so the removal
    // needs polling too.
    await vi.waitFor(async () => expect(await storedQueue()).toEqual([]));
  });

  describe('a report cycle', () => {
    let batch: BehaviorEvent[];
    beforeEach(async () => {
      // One event more than the batch size of 3: index 3 is never sent and must stay at 0 in each
      // case. Index 2 starts at 1, so a raised count shows as 2 and cannot be mistaken for a
      // reset.
      batch = [makeEvent(), makeEvent(), makeEvent({ retryCount: 1 }), makeEvent()];
      await seedQueue(batch);
    });

    // Queued events after the cycle, as [index in the seeded queue, retry count].
    it.each([
      { name: 'success removes the batch', status: 200, body: () => ({}), left: [[3, 0]] },
      {
        name: '207 partial keeps the failed event as it was',
        status: 207,
        // A function, because batch is filled by beforeEach, after this table has been built.
        // Events 0 and 2 count as processed and leave the queue; event 1 stays with its count
        // still 0.
        body: () => ({ processed: 2, failed: 1, errors: [{ eventId: batch[1].eventId, error: 'x' }] }),
        left: [
          [1, 0],
          [3, 0],
        ],
      },
      {
        name: '207 all failed drops the fatal event and raises the others',
        status: 207,
        // With nothing processed, the cycle counts as failed: event 0 is dropped for its invalid
        // type, event 1 goes from 0 to 1 and event 2 from 1 to 2.
        body: () => ({ processed: 0, failed: 3, errors: [{ eventId: batch[0].eventId, error: 'Invalid event type' }] }),
        left: [
          [1, 1],
          [2, 2],
          [3, 0],
        ],
      },
      {
        name: '400 VALIDATION_ERROR drops the batch',
        status: 400,
        // The whole batch is rejected as invalid, so events 0 to 2 are removed rather than
        // retried.
        body: () => ({ error: { code: 'VALIDATION_ERROR', message: 'x' } }),
        left: [[3, 0]],
      },
      {
        name: 'a 503 raises the batch',
        status: 503,
        // A server error condemns no event, so all three sent events stay, each with its count
        // raised by one.
        body: () => ({}),
        left: [
          [0, 1],
          [1, 1],
          [2, 2],
          [3, 0],
        ],
      },
    ])('$name', async ({ status, body, left }) => {
      demoState.fail(BATCH, { status, body: body(), times: 1 });
      const service = await startService();
      // Calls the cycle directly, so the test need not wait for the 15 s timer.
      await service.performPeriodicReport();
      expect((await storedQueue()).map((event) => [event.eventId, event.retryCount])).toEqual(
        left.map(([index, retries]) => [batch[index].eventId, retries]),
      );
    });

    it('refused because another is running sends nothing and leaves the retry counts alone', async () => {
      // The delay keeps the first upload open long enough for a second cycle to run into it.
      demoState.fail(BATCH, { delayMs: 50, status: 503, body: {}, times: 1 });
      const service = await startService();
      const first = service.performPeriodicReport();
      // Waits until the first request is really under way; otherwise the second call might not
      // meet an upload in flight.
      await vi.waitFor(() => expect(demoState.received(BATCH)).toHaveLength(1));
      await service.performPeriodicReport();
      await first;
      expect(demoState.received(BATCH)).toHaveLength(1);
      // Raised once, for the upload that failed; the refused cycle added nothing.
      expect((await storedQueue()).map((event) => event.retryCount)).toEqual([1, 1, 2, 0]);
    });
  });

  describe('timers', () => {
    beforeEach(() => {
      // Date is faked along with the timers, so stored deadlines and elapsed times move with the
      // advanced clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('uploads a lone event on the 15 s timer', async () => {
      await markReportedNow();
      await seedQueue([makeEvent()]);
      await startService();
      // One millisecond short of the interval: a single event is below the batch size of 3, so
      // nothing may go out yet.
      await vi.advanceTimersByTimeAsync(14999);
      expect(demoState.received(BATCH)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(demoState.received(BATCH)).toHaveLength(1);
    });

    it('pauses uploads for 30 minutes after two 404s, also across a restart', async () => {
      const events = [makeEvent(), makeEvent(), makeEvent()];
      await seedQueue(events);
      // Two 404s reach the preset's maxConsecutive404 of 2; the third request is answered
      // normally.
      demoState.fail(BATCH, { status: 404, body: { code: 404, message: 'Not Found' }, times: 2 });
      const service = await startService();
      await service.performPeriodicReport();
      await service.performPeriodicReport();
      expect(demoState.received(BATCH)).toHaveLength(2);

      // Failed twice, these are dropped at the restart; fresh events wait out the pause.
      AnalyticsService._resetForTests();
      const fresh = [makeEvent(), makeEvent(), makeEvent()];
      await seedQueue(fresh);
      await startService();
      // The first tick sees the pause and stops the timer; the queue is not charged for it.
      await vi.advanceTimersByTimeAsync(29 * MINUTE);
      expect(demoState.received(BATCH)).toHaveLength(2);
      expect((await storedQueue()).map((event) => [event.eventId, event.retryCount])).toEqual(
        fresh.map((event) => [event.eventId, 0]),
      );
      // The first tick, at 15 s, stopped the timer for 30 minutes. It restarts at 30:15 and ticks
      // at 30:30, which lies between the checks at 29 and 31 minutes.
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      expect(demoState.received(BATCH)).toHaveLength(3);
      expect(
        sentEvents()
          .slice(-3)
          .map((event) => event.eventId),
      ).toEqual(ids(fresh));
    });

    it('keeps the timer stopped for 30 minutes from the cycle that saw the pause', async () => {
      await seedQueue([makeEvent(), makeEvent(), makeEvent()]);
      // The stored pause ends after one minute, yet the timer stays off for the full 30 minutes
      // counted from the tick that met it.
      await storage.setString(DISABLE_UNTIL_KEY, String(Date.now() + MINUTE));
      await startService();
      // The first tick meets the stored pause and stops the timer.
      await vi.advanceTimersByTimeAsync(15000);
      await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
      expect(demoState.received(BATCH)).toEqual([]);
      // One millisecond ends the 30 minutes and restarts the interval; the other 15000 bring its
      // first tick.
      await vi.advanceTimersByTimeAsync(15001);
      expect(demoState.received(BATCH)).toHaveLength(1);
      expect((await storedQueue()).length).toBe(0);
    });
  });

  it('drops stale events at start-up', async () => {
    // Just inside both limits: one failed upload and six days old. The other two each break one
    // limit, with two failures or an age of eight days.
    const kept = makeEvent({ retryCount: 1, ageMs: 6 * 24 * 60 * MINUTE });
    await seedQueue([makeEvent({ retryCount: 2 }), makeEvent({ ageMs: 8 * 24 * 60 * MINUTE }), kept]);
    await startService();
    expect(ids(await storedQueue())).toEqual([kept.eventId]);
  });
});
