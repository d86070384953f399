/*
 * Uploads batches of events over HTTP and turns each outcome into a ReportResult that tells the
 * caller which events to remove from its queue and which the service will not accept. An attempt
 * first consults the stored pause and 404 counter, then takes the in-flight mark, posts the batch,
 * updates the counter and reads the reply. Pause and counter live in the preference store, so they
 * outlast a ReportService object, while the in-flight mark belongs to one object.
 * reportEventsWithRetry wraps single attempts and repeats those whose message names a passing
 * fault.
 */
import { v4 as uuidv4 } from 'uuid';
import { TimezoneHelper } from '../utils/TimezoneHelper';
import type { AnalyticsConfig } from './AnalyticsConfig';
import type { BehaviorEvent } from './BehaviorEvent';
import { defaultPreferenceStore, readStoredInt, type PreferenceStore } from './PreferenceStore';
import { ReportResult } from './ReportResult';
import { serviceFetch } from '../../platform/http';
import { isJsonObject } from '../../utils/json';

const TAG = '[ReportService]';

/**
 * Both values are stored as decimal text and read with readStoredInt, so an absent or malformed
 * value counts as 0.
 */
export const CONSECUTIVE_404_KEY = 'analytics_consecutive_404';
export const DISABLE_UNTIL_KEY = 'analytics_disable_until';

export const PAUSED_MESSAGE = '埋点上报已临时禁用';
export const HEALTH_CHECK_FAILED_MESSAGE = '健康检查失败';
export const IN_FLIGHT_MESSAGE = '正在上报中';

const REQUEST_TIMEOUT_MS = 10000;
const HEALTH_TIMEOUT_MS = 5000;
const MAX_ATTEMPTS = 3;
const MAX_CONSECUTIVE_404 = 2;
const PAUSE_MS = 30 * 60 * 1000;

/**
 * Matched as case-sensitive parts of an event's error text in a 207 reply. A match marks the event
 * as invalid whatever its retry count.
 */
const INVALID_EVENT_MARKERS = [
  'Invalid timestamp: event time out of acceptable range',
  'VALIDATION_ERROR',
  'Invalid event format',
  'Invalid event ID',
  'Event ID already exists',
  'Invalid JSON format',
  'Missing required fields',
  'Invalid event type',
  'Invalid timestamp format',
];
/**
 * Matched against the message of a whole failed attempt. This list is checked before the passing
 * one, so "VALIDATION_ERROR: TIMEOUT" is not retried.
 */
const PERMANENT_ERRORS = ['VALIDATION_ERROR', 'INVALID_FORMAT', 'INVALID_REQUEST', 'UNAUTHORIZED', 'FORBIDDEN'];
const PASSING_ERRORS = ['NETWORK_ERROR', 'TIMEOUT', 'SERVER_ERROR', 'RATE_LIMIT', 'DATABASE_ERROR', 'INTERNAL_ERROR'];

/** A plain HTTP client: `fetch` or a stand-in with its shape. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/**
 * serviceFetch is called for each request, not once at load, so the fetch it returns at that
 * moment is the one used.
 */
const fetchClient: HttpClient = (url, init) => serviceFetch()(url, init);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Missing and null both count as 0. A wrong type throws, which handleReply turns into a parse
 * failure.
 */
function optionalInt(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Lets ids and errors that are not texts be compared and shown: the number 42 becomes "42", an
 * object its JSON.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Whether a failure names a passing fault, so another attempt may succeed. */
export function isWorthRetrying(message: string | undefined): boolean {
  const text = message ?? '';
  if (PERMANENT_ERRORS.some((word) => text.includes(word))) return false;
  return PASSING_ERRORS.some((word) => text.includes(word));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** fetch with a time limit on the whole reply, body included; the timer and the abort belong to this one request. */
async function fetchWithTimeout(
  client: HttpClient,
  url: string,
  init: RequestInit,
  ms: number,
): Promise<{ status: number; text: string }> {
  // A new controller for each request, so a timeout cannot cancel a later upload.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('请求超时 (' + ms + ' ms)'));
    }, ms);
  });
  const reply = (async () => {
    // The body is read inside the raced promise, so a reply whose headers arrive but whose body
    // stalls is still cut off.
    const response = await client(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  })();
  try {
    // The race ends the wait even when a client ignores the abort signal. It also handles a late
    // rejection of the losing promise, which would otherwise surface as unhandled.
    return await Promise.race([reply, timeout]);
  } finally {
    // Without this the timer of a finished request would stay pending for the rest of its limit.
    clearTimeout(timer);
  }
}

/** Sends batches of events to the service and reads its verdict. */
export class ReportService {
  private prefs: PreferenceStore | null = null;
  private inFlight = false;

  constructor(
    readonly config: AnalyticsConfig,
    private readonly client: HttpClient = fetchClient,
    private readonly openPrefs: () => Promise<PreferenceStore> = defaultPreferenceStore,
  ) {}

  /**
   * A failure is only logged, because store() tries to open the preferences again on first use.
   */
  async initialize(): Promise<void> {
    try {
      this.prefs = await this.openPrefs();
    } catch (error) {
      console.debug(TAG + ' 初始化失败: ', error);
    }
  }

  private async store(): Promise<PreferenceStore> {
    this.prefs ??= await this.openPrefs();
    return this.prefs;
  }

  /** One upload attempt; never throws. */
  async reportEvents(events: BehaviorEvent[]): Promise<ReportResult> {
    // Comes before the pause check, so an empty batch succeeds even while uploads are paused.
    if (events.length === 0) return ReportResult.success([], 200);
    try {
      const prefs = await this.store();
      const disableUntil = (await readStoredInt(prefs, DISABLE_UNTIL_KEY)) ?? 0;
      if (TimezoneHelper.nowInUtcMillis() < disableUntil) {
        console.debug(TAG + ' 埋点上报已临时禁用，直到 ' + new Date(disableUntil).toISOString());
        return ReportResult.failure(PAUSED_MESSAGE, 0, events);
      }
      const consecutive404 = (await readStoredInt(prefs, CONSECUTIVE_404_KEY)) ?? 0;
      // Any 404 still on record makes the health check a condition for uploading. The counter
      // survives the pause, so the first upload after a pause is checked too.
      if (consecutive404 > 0 && !(await this.checkHealth())) {
        return ReportResult.failure(HEALTH_CHECK_FAILED_MESSAGE, 0, events);
      }
    } catch (error) {
      return ReportResult.failure(errorText(error), 0, events);
    }
    // No await may come between this test and setting the mark below; otherwise two calls could
    // both pass and post at the same time.
    if (this.inFlight) return ReportResult.failure(IN_FLIGHT_MESSAGE, 0, events);

    this.inFlight = true;
    try {
      const body = { batchId: uuidv4(), events: events.map((event) => event.toJson()) };
      // No upload address means nothing to send: the whole batch is reported as done.
      if (this.config.serverUrl === '') return ReportResult.success(events, 200);
      const response = await fetchWithTimeout(
        this.client,
        this.config.serverUrl,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Environment': this.config.environment },
          body: JSON.stringify(body),
        },
        REQUEST_TIMEOUT_MS,
      );
      // Runs for a reply of any status, before the body is read. A timeout or transport error
      // skips it, so such failures neither raise nor clear the 404 count.
      await this.update404Counter(response.status === 404);
      return this.handleReply(response.status, response.text, events);
    } catch (error) {
      console.debug(TAG + ' 上报失败: ', error);
      return ReportResult.failure(errorText(error), 0, events);
    } finally {
      // Runs on each way out of the try block, including the early return for an empty address.
      // Otherwise later uploads would be refused for the life of this object.
      this.inFlight = false;
    }
  }

  /** Up to three attempts, 1 s and 2 s apart, for failures that name a passing fault. */
  async reportEventsWithRetry(events: BehaviorEvent[]): Promise<ReportResult> {
    let result = ReportResult.failure('未知错误', 0, events);
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      // Attempt 1 waits 1000 * 2^0 = 1000 ms and attempt 2 waits 1000 * 2^1 = 2000 ms. The 30000
      // ms cap is not reached with three attempts.
      if (attempt > 0) await sleep(Math.min(Math.max(1000 * 2 ** (attempt - 1), 1000), 30000));
      result = await this.reportEvents(events);
      if (result.success) return result;
      // The messages for a pause, a failed health check and an upload in flight contain no passing
      // word, so those results return at once without waiting.
      if (!isWorthRetrying(result.message)) {
        console.debug(TAG + ' 错误类型不需要重试: ', result.message);
        return result;
      }
    }
    console.debug(TAG + ' 重试 ' + this.config.retryCount + ' 次后仍然失败');
    return result;
  }

  private async checkHealth(): Promise<boolean> {
    // With no health address configured the check counts as passed, and a recorded 404 does not
    // block uploads.
    if (this.config.healthCheckUrl === '') return true;
    try {
      const response = await fetchWithTimeout(
        this.client,
        this.config.healthCheckUrl,
        { method: 'GET', headers: { 'Content-Type': 'application/json' } },
        HEALTH_TIMEOUT_MS,
      );
      // Only an exact 200 counts as healthy; the body is not looked at, and an error or timeout
      // counts as unhealthy.
      return response.status === 200;
    } catch (error) {
      console.debug(TAG + ' 健康检查异常: ', error);
      return false;
    }
  }

  /**
   * Counts 404s in a row: any other status removes the counter. The count is not reset when a
   * pause begins, so the next 404 after it gives 3, still at least 2, and starts a new pause at
   * once.
   */
  private async update404Counter(is404: boolean): Promise<void> {
    const prefs = await this.store();
    if (!is404) {
      await prefs.remove(CONSECUTIVE_404_KEY);
      return;
    }
    const count = ((await readStoredInt(prefs, CONSECUTIVE_404_KEY)) ?? 0) + 1;
    await prefs.setString(CONSECUTIVE_404_KEY, String(count));
    if (count >= MAX_CONSECUTIVE_404) {
      await prefs.setString(DISABLE_UNTIL_KEY, String(TimezoneHelper.nowInUtcMillis() + PAUSE_MS));
      console.debug(TAG + ' 连续 ' + count + ' 次 404，暂停上报 ' + this.config.disableDuration + ' 分钟');
    }
  }

  /**
   * The body must be a JSON object for any status, so a 200 with an empty body is a failure. A
   * parse failure keeps the real status and names no invalid events, so the batch may be sent
   * again.
   */
  private handleReply(status: number, text: string, events: BehaviorEvent[]): ReportResult {
    try {
      const body: unknown = JSON.parse(text);
      if (!isJsonObject(body)) throw new TypeError('响应不是 JSON 对象');
      // Must come before the 2xx test, which would take a 207 as success for the whole batch.
      if (status === 207) return this.handleMultiStatus(body, events);
      if (status >= 200 && status <= 299) return ReportResult.success(events, status);
      if (status >= 400 && status <= 499) return this.handleClientError(status, body, events);
      return ReportResult.failure(optionalText(body, 'message') ?? '服务器错误: ' + status, status, events);
    } catch (error) {
      console.debug(TAG + ' 无法解析的响应: ', text);
      return ReportResult.failure('解析响应失败: ' + errorText(error), status, events);
    }
  }

  private handleMultiStatus(body: Record<string, unknown>, events: BehaviorEvent[]): ReportResult {
    const processed = optionalInt(body, 'processed');
    const failed = optionalInt(body, 'failed');
    const rawErrors = body.errors ?? [];
    if (!Array.isArray(rawErrors)) throw new TypeError('"errors" is not a list');
    // Entries that are not objects are skipped instead of failing the whole reply.
    const errors = rawErrors.filter(isJsonObject);

    if (processed === 0 && failed > 0) {
      // Looks at the unfiltered list, so if the first entry is not an object the general message
      // is used, even when a later entry has a text.
      const first: unknown = rawErrors[0];
      const message =
        isJsonObject(first) && first.error !== undefined && first.error !== null
          ? asText(first.error)
          : '所有事件处理失败';
      return ReportResult.failure(message, 207, events, { invalidEvents: invalidEventsOf(errors, events) });
    }
    if (processed > 0 && failed > 0) {
      // With events A, B and C and an error for B, the set holds B, and A and C are returned for
      // removal.
      const failedIds = new Set(
        errors.filter((entry) => entry.eventId !== undefined && entry.eventId !== null).map((e) => asText(e.eventId)),
      );
      // Failed events stay queued and go out again in a later batch.
      return ReportResult.success(
        events.filter((event) => !failedIds.has(event.eventId)),
        207,
      );
    }
    // Reached when nothing is reported as failed, including when both counts are missing and read
    // as 0.
    return ReportResult.success(events, 207);
  }

  /**
   * The message starts with the code, because isWorthRetrying looks for code words in the text. An
   * error with the code RATE_LIMIT is retried, for example, while one without a code becomes
   * UNKNOWN_ERROR and is not.
   */
  private handleClientError(status: number, body: Record<string, unknown>, events: BehaviorEvent[]): ReportResult {
    const error = body.error;
    if (error === undefined || error === null) return ReportResult.failure('客户端错误: ' + status, status, events);
    if (!isJsonObject(error)) throw new TypeError('"error" is not an object');
    const code = optionalText(error, 'code') ?? 'UNKNOWN_ERROR';
    const message = code + ': ' + (optionalText(error, 'message') ?? '未知错误');
    // This code rejects the batch as a whole, so each event is also returned as invalid.
    if (code === 'VALIDATION_ERROR') return ReportResult.failure(message, status, events, { invalidEvents: events });
    return ReportResult.failure(message, status, events);
  }
}

/** Events of a 207 reply that the service will never take: a fatal error text, or failed more than once before. */
function invalidEventsOf(errors: Record<string, unknown>[], events: BehaviorEvent[]): BehaviorEvent[] {
  // Entries without an id or an error text are left out. If an id appears twice, the later text
  // replaces the earlier one.
  const errorById = new Map<string, string>();
  for (const entry of errors) {
    if (entry.eventId === undefined || entry.eventId === null) continue;
    if (entry.error === undefined || entry.error === null) continue;
    errorById.set(asText(entry.eventId), asText(entry.error));
  }
  // An event the reply does not name is not invalid, even with a high retry count. For a named one
  // with the text "busy", a retry count of 2 makes it invalid and 1 does not.
  return events.filter((event) => {
    const error = errorById.get(event.eventId);
    if (error === undefined) return false;
    return INVALID_EVENT_MARKERS.some((marker) => error.includes(marker)) || event.retryCount > 1;
  });
}
