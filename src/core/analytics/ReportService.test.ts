/*
 * Exercises ReportService against the demo service: the request it sends, how it reads each kind
 * of reply, when it retries, and how repeated 404s pause uploads. Most cases prepare a reply for
 * the batch route, upload three events and compare the result with the requests received. The
 * replies are driven by a table, while the cases about delays and pauses run on fake timers, so
 * that 30 minutes pass at once and times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../demo-service/state';
import { storage } from '../../platform/storage';
import { AnalyticsConfig } from './AnalyticsConfig';
import { makeEvent, quietLogs } from './analyticsFixtures';
import type { BehaviorEvent } from './BehaviorEvent';
import {
  CONSECUTIVE_404_KEY,
  DISABLE_UNTIL_KEY,
  HEALTH_CHECK_FAILED_MESSAGE,
  IN_FLIGHT_MESSAGE,
  PAUSED_MESSAGE,
  ReportService,
  isWorthRetrying,
  type HttpClient,
} from './ReportService';

const BATCH = 'POST /api/analytics/events/batch';
const HEALTH = 'GET /api/analytics/health';

/**
 * Takes a config so that a case can change an address; the default is the development one.
 */
async function service(config = AnalyticsConfig.development()): Promise<ReportService> {
  const instance = new ReportService(config);
  await instance.initialize();
  return instance;
}

/**
 * Results are compared by id, which shows which events of the batch came back and in what order.
 */
const ids = (events: BehaviorEvent[]) => events.map((event) => event.eventId);
const three = () => [makeEvent(), makeEvent(), makeEvent()];

describe('ReportService', () => {
  quietLogs();

  it('posts the batch with its own headers and no token', async () => {
    const events = three();
    const result = await (await service()).reportEvents(events);
    expect(result).toMatchObject({ success: true, statusCode: 200 });
    const [request] = demoState.received(BATCH);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-environment']).toBe('dev');
    // The client sets only the content type and the environment, so an authorization header would
    // have to come from elsewhere.
    expect(request.headers.authorization).toBeUndefined();
    const body = request.body as { batchId: string; events: unknown[] };
    expect(body.batchId).toMatch(/^[0-9a-f-]{36}$/);
    // The uploaded events must match toJson exactly, including a null userId.
    expect(body.events).toEqual(events.map((event) => event.toJson()));
  });

  it('succeeds without a request for an empty batch or an empty upload address', async () => {
    expect(await (await service()).reportEvents([])).toMatchObject({ success: true, statusCode: 200 });
    const noUrl = await service(AnalyticsConfig.development().copyWith({ serverUrl: '' }));
    const events = three();
    // Without an upload address the whole batch is returned as done, so a caller that removes the
    // returned events from its queue will empty it.
    expect(ids((await noUrl.reportEvents(events)).events)).toEqual(ids(events));
    expect(demoState.received(BATCH)).toEqual([]);
  });

  describe('replies', () => {
    // Bodies that name events are built from the batch: `n` is the batch's events.
    it.each([
      {
        name: '207 partial keeps the failed event queued',
        status: 207,
        // Only the second event is named as failed, so the first and third are returned for
        // removal and the second is left out.
        body: (n: BehaviorEvent[]) => ({ processed: 2, failed: 1, errors: [{ eventId: n[1].eventId, error: 'x' }] }),
        success: true,
        message: undefined,
        events: [0, 2],
        invalid: [],
      },
      {
        name: '207 all failed names the first error and drops the fatal one',
        status: 207,
        // All three failed, but only the first has an error text, and that text is one of the
        // fatal markers. The other two are therefore not invalid and may be sent again.
        body: (n: BehaviorEvent[]) => ({
          processed: 0,
          failed: 3,
          errors: [{ eventId: n[0].eventId, error: 'Invalid event type' }],
        }),
        success: false,
        message: 'Invalid event type',
        events: [0, 1, 2],
        invalid: [0],
      },
      {
        name: '207 all failed without errors',
        status: 207,
        // A missing "errors" key counts as an empty list, which leaves no first error and gives
        // the general message.
        body: () => ({ processed: 0, failed: 3 }),
        success: false,
        message: '所有事件处理失败',
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '207 with nothing failed takes the whole batch',
        status: 207,
        // With a failed count of 0 the reply is read as a full success, whatever the 207 status
        // suggests.
        body: () => ({ processed: 3, failed: 0 }),
        success: true,
        message: undefined,
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '400 VALIDATION_ERROR drops the batch',
        status: 400,
        // This code condemns the whole batch, so all three events come back as invalid as well.
        body: () => ({ error: { code: 'VALIDATION_ERROR', message: 'bad events' } }),
        success: false,
        message: 'VALIDATION_ERROR: bad events',
        events: [0, 1, 2],
        invalid: [0, 1, 2],
      },
      {
        name: '429 with an error lacking code and message',
        status: 429,
        // The error object is present but empty, so the code and the message each fall back to
        // their own default.
        body: () => ({ error: {} }),
        success: false,
        message: 'UNKNOWN_ERROR: 未知错误',
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '403 without an error',
        status: 403,
        // Without an error object only the status is left to build the message from.
        body: () => ({}),
        success: false,
        message: '客户端错误: 403',
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '503 without a message',
        status: 503,
        // The 5xx path reads "message" from the top level of the body, not from an error object.
        body: () => ({}),
        success: false,
        message: '服务器错误: 503',
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '207 with "failed" of the wrong type',
        status: 207,
        // A count that is not an integer throws while the reply is read, and that becomes a parse
        // failure instead of a guess at the outcome.
        body: () => ({ processed: 0, failed: 'many' }),
        success: false,
        message: expect.stringMatching(/^解析响应失败: /),
        events: [0, 1, 2],
        invalid: [],
      },
      {
        name: '200 with a list body',
        status: 200,
        // The body is valid JSON but not an object, so even a 200 status does not make it a
        // success.
        body: () => [],
        success: false,
        message: expect.stringMatching(/^解析响应失败: /),
        events: [0, 1, 2],
        invalid: [],
      },
    ])('$name', async ({ status, body, success, message, events, invalid }) => {
      // The batch must exist before the reply is prepared, because the body names its event ids.
      const batch = three();
      demoState.fail(BATCH, { status, body: body(batch), times: 1 });
      const result = await (await service()).reportEvents(batch);
      expect(result.success).toBe(success);
      // toEqual is needed here, since some rows give a pattern matcher instead of a plain text and
      // toBe would compare identity.
      expect(result.message).toEqual(message);
      // The real status is kept even when the body could not be read; 0 is reserved for no reply.
      expect(result.statusCode).toBe(status);
      expect(ids(result.events)).toEqual(events.map((i) => batch[i].eventId));
      expect(ids(result.invalidEvents)).toEqual(invalid.map((i) => batch[i].eventId));
    });

    // "busy" matches no fatal marker, so the retry count alone decides: 2 is above the limit of 1
    // and makes the event invalid, while 1 does not.
    it('marks a 207-rejected event invalid once it has failed more than once', async () => {
      const batch = [makeEvent({ retryCount: 2 }), makeEvent({ retryCount: 1 })];
      const errors = batch.map((event) => ({ eventId: event.eventId, error: 'busy' }));
      demoState.fail(BATCH, { status: 207, body: { processed: 0, failed: 2, errors }, times: 1 });
      const result = await (await service()).reportEvents(batch);
      expect(ids(result.invalidEvents)).toEqual([batch[0].eventId]);
    });

    // An empty text is not valid JSON, so a 2xx status without a body counts as a failure.
    it('fails an empty 200 body as unreadable', async () => {
      demoState.fail(BATCH, { status: 200, times: 1 });
      const result = await (await service()).reportEvents(three());
      expect(result).toMatchObject({ success: false, statusCode: 200 });
      expect(result.message).toMatch(/^解析响应失败: /);
    });

    it('fails a transport error with its text and status 0', async () => {
      demoState.fail(BATCH, { networkError: true, times: 1 });
      const result = await (await service()).reportEvents(three());
      expect(result).toMatchObject({ success: false, statusCode: 0 });
      // The wording comes from the layer that failed, so the test only asks that there is some.
      expect(result.message).toBeTruthy();
    });
  });

  it.each([
    ['INTERNAL_ERROR', true],
    ['服务器错误: 503 SERVER_ERROR', true],
    ['VALIDATION_ERROR: TIMEOUT', false],
    ['Failed to fetch', false],
    [undefined, false],
  ])('retry-worthy %s: %s', (message, worth) => {
    // The rows show that a passing word such as SERVER_ERROR may stand anywhere in the message,
    // that a permanent word beats a passing one, and that a message with neither word, or no
    // message, is not retried.
    expect(isWorthRetrying(message)).toBe(worth);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // Date is faked along with the timers so that the stored pause ends in step with the
      // advanced clock. Other scheduling functions are not in the list and stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The waits double from 1000 to 2000 ms, so the attempts start at 0, 1000 and 1000 + 2000 =
    // 3000 ms.
    it('tries INTERNAL_ERROR three times, 1 s and 2 s apart', async () => {
      demoState.fail(BATCH, { status: 500, body: { message: 'INTERNAL_ERROR' } });
      const reporter = await service();
      const start = Date.now();
      // Not awaited yet: the promise cannot settle until the clock is moved below.
      const pending = reporter.reportEventsWithRetry(three());
      await vi.advanceTimersByTimeAsync(0);
      expect(demoState.received(BATCH)).toHaveLength(1);
      // One millisecond short of the first wait, to prove that the second attempt does not come
      // early.
      await vi.advanceTimersByTimeAsync(999);
      expect(demoState.received(BATCH)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(demoState.received(BATCH)).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2000);
      const result = await pending;
      expect(result).toMatchObject({ success: false, message: 'INTERNAL_ERROR', statusCode: 500 });
      expect(demoState.received(BATCH).map((r) => r.at - start)).toEqual([0, 1000, 3000]);
    });

    it('gives up at once on a failure that will not pass', async () => {
      demoState.fail(BATCH, { status: 400, body: { error: { code: 'VALIDATION_ERROR', message: 'x' } } });
      const result = await (await service()).reportEventsWithRetry(three());
      expect(result.success).toBe(false);
      // The code VALIDATION_ERROR is permanent, so no wait is started and the call can be awaited
      // without moving the clock.
      expect(demoState.received(BATCH)).toHaveLength(1);
    });

    it('pauses for 30 minutes after two 404s, then checks health before uploading', async () => {
      demoState.fail(BATCH, { status: 404, body: { code: 404, message: 'Not Found' }, times: 2 });
      const reporter = await service();
      await reporter.reportEvents(three());
      // A single 404 only raises the counter to 1; the pause needs 2.
      expect(await storage.getString(DISABLE_UNTIL_KEY)).toBeNull();
      // One 404 on record: the next upload is preceded by a health check.
      await reporter.reportEvents(three());
      expect(demoState.received(HEALTH)).toHaveLength(1);
      expect(await storage.getString(CONSECUTIVE_404_KEY)).toBe('2');
      // An exact comparison works because the faked clock has not moved since the upload.
      expect(Number(await storage.getString(DISABLE_UNTIL_KEY))).toBe(Date.now() + 30 * 60 * 1000);

      // A new service object reads the pause from the preference store.
      const restarted = await service();
      // The last millisecond of the pause: the current time is still below the stored limit, so
      // the upload is refused.
      await vi.advanceTimersByTimeAsync(30 * 60 * 1000 - 1);
      expect(await restarted.reportEvents(three())).toMatchObject({
        success: false,
        message: PAUSED_MESSAGE,
        statusCode: 0,
      });
      // Still one health request: a paused upload returns before the health check.
      expect(demoState.received(HEALTH)).toHaveLength(1);

      // Now the time equals the limit, which no longer counts as paused. The counter is still 2,
      // so a health check comes first.
      await vi.advanceTimersByTimeAsync(1);
      demoState.fail(HEALTH, { status: 503, body: {}, times: 1 });
      expect(await restarted.reportEvents(three())).toMatchObject({ message: HEALTH_CHECK_FAILED_MESSAGE });
      // A failed health check ends the attempt, so the two uploads from before the pause remain
      // the only ones.
      expect(demoState.received(BATCH)).toHaveLength(2);

      // Healthy again: the upload goes out and a reply other than 404 clears the counter.
      expect(await restarted.reportEvents(three())).toMatchObject({ success: true });
      // One check before the second 404, one that failed after the pause, and one that let this
      // upload through.
      expect(demoState.received(HEALTH)).toHaveLength(3);
      expect(await storage.getString(CONSECUTIVE_404_KEY)).toBeNull();
    });

    it('starts a new pause at once on a 404 while the counter is on record', async () => {
      // Only the counter is stored, with no pause time, so the upload is not refused. Its 404
      // raises the count from 2 to 3, which is over the threshold.
      await storage.setString(CONSECUTIVE_404_KEY, '2');
      demoState.fail(BATCH, { status: 404, body: {}, times: 1 });
      await (await service()).reportEvents(three());
      expect(Number(await storage.getString(DISABLE_UNTIL_KEY))).toBe(Date.now() + 30 * 60 * 1000);
    });

    // The first reply's body starts but never ends; later replies are whole.
    const stallsOnce = (): HttpClient => {
      // This client ignores the abort signal, so the first reply can end only through the
      // service's own time limit, not through a cancelled request.
      let calls = 0;
      return async () =>
        (calls += 1) === 1
          ? new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }))
          : Response.json({});
    };

    it.each([
      [
        'whose headers come late',
        async () => {
          // The reply is held back for 20 s, twice the request limit, so the limit is reached
          // first.
          demoState.fail(BATCH, { delayMs: 20000, status: 200, body: {}, times: 1 });
          return service();
        },
      ],
      ['whose body stalls', async () => new ReportService(AnalyticsConfig.development(), stallsOnce())],
    ])('gives up after 10 s on a reply %s, and the next upload goes out', async (_name, make) => {
      const reporter = await make();
      const pending = reporter.reportEvents(three());
      await vi.advanceTimersByTimeAsync(9999);
      // The last millisecond completes the 10000 ms limit.
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ success: false, statusCode: 0 });
      // Proves that the timed-out upload released the in-flight mark. The outcome of the second
      // upload is otherwise left open.
      expect((await reporter.reportEvents(three())).message).not.toBe(IN_FLIGHT_MESSAGE);
    });
  });

  it('refuses a second upload while one is in flight', async () => {
    demoState.fail(BATCH, { delayMs: 50, status: 200, body: {}, times: 1 });
    const reporter = await service();
    const first = reporter.reportEvents(three());
    // Waits until the first request has arrived, since the mark is set only after the preference
    // reads; a second call made earlier could get ahead of the first.
    await vi.waitFor(() => expect(demoState.received(BATCH)).toHaveLength(1));
    expect(await reporter.reportEvents(three())).toMatchObject({
      success: false,
      message: IN_FLIGHT_MESSAGE,
      statusCode: 0,
    });
    expect(await first).toMatchObject({ success: true });
    expect(await reporter.reportEvents(three())).toMatchObject({ success: true });
    // Three calls but two requests: the refused one sent nothing.
    expect(demoState.received(BATCH)).toHaveLength(2);
  });
});
