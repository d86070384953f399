/*
 * Keeps analytics events in an in-memory array, oldest first, and saves that whole array as one
 * JSON text after changes. initialize must finish first: it opens the store, loads the saved queue
 * and only then lets the other methods act. A caller asks shouldReport, takes a batch with
 * getEventsToReport, and then either removes those events or raises their retry count, both
 * matched by event id. The array in memory is the authority, so a failed save is logged and the
 * next successful one makes up for it.
 */
import { TimezoneHelper } from '../utils/TimezoneHelper';
import type { AnalyticsConfig } from './AnalyticsConfig';
import { BehaviorEvent } from './BehaviorEvent';
import { defaultPreferenceStore, readStoredInt, type PreferenceStore } from './PreferenceStore';

const TAG = '[StorageService]';

export const EVENTS_KEY = 'analytics_events';
export const LAST_REPORT_TIME_KEY = 'analytics_last_report_time';

const MAX_QUEUE = 500;
/**
 * This is both the size of a batch and the queue length at which a report is due without looking
 * at the clock.
 */
const BATCH_SIZE = 3;
const REPORT_INTERVAL_MS = 15000;
const MAX_RETRIES = 2;
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The queue of events waiting for upload, mirrored into the preference store after every change. */
export class StorageService {
  /**
   * Set before initialised becomes true, which is why methods that check the flag first may use
   * prefs with a non-null assertion.
   */
  private prefs: PreferenceStore | null = null;
  private queue: BehaviorEvent[] = [];
  private initialised = false;
  // Writes run one after the other, each encoding the queue as it is when the write starts,
  // so the last write to land always holds the newest queue.
  private writeChain: Promise<void> = Promise.resolve();
  /**
   * The write that has been requested but has not started yet. Requests made in that gap share it,
   * since it will encode their changes too.
   */
  private pendingWrite: Promise<void> | null = null;

  constructor(
    readonly config: AnalyticsConfig,
    private readonly openPrefs: () => Promise<PreferenceStore> = defaultPreferenceStore,
  ) {}

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** The queued events, oldest first (a copy). */
  get queuedEvents(): BehaviorEvent[] {
    return [...this.queue];
  }

  async initialize(): Promise<void> {
    try {
      this.prefs = await this.openPrefs();
    } catch (error) {
      console.debug(TAG + ' 存储服务初始化失败: ', error);
      // Rethrown so the caller learns of the failure. The flag stays false, and later calls then
      // do nothing.
      throw error;
    }
    await this.loadQueue(this.prefs);
    // Set only after loading, so no new event can enter the queue ahead of the older saved ones.
    this.initialised = true;
    console.debug(TAG + ' 已加载 ' + this.queue.length + ' 个缓存事件');
  }

  /**
   * Appends to the queue, so it counts on starting from an empty one. A failed read is logged and
   * leaves the queue empty, and initialize still completes.
   */
  private async loadQueue(prefs: PreferenceStore): Promise<void> {
    let text: string | null;
    try {
      text = await prefs.getString(EVENTS_KEY);
    } catch (error) {
      console.debug(TAG + ' 读取缓存事件失败: ', error);
      return;
    }
    if (!text) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      // Thrown inside the try so that valid JSON of the wrong shape, such as a single object, is
      // cleared in the same way as unparseable text.
      if (!Array.isArray(decoded)) throw new TypeError('cached events are not a JSON array');
    } catch (error) {
      console.debug(TAG + ' 缓存事件无法解析，已清除: ', error);
      await prefs.remove(EVENTS_KEY).catch((removeError: unknown) => console.debug(TAG, removeError));
      return;
    }
    for (const element of decoded) {
      // The try sits inside the loop, so one bad element costs only itself.
      try {
        this.queue.push(BehaviorEvent.fromJson(element));
      } catch (error) {
        console.debug(TAG + ' 解析缓存事件失败: ', error);
      }
    }
  }

  async storeEvent(event: BehaviorEvent): Promise<void> {
    if (!this.initialised) {
      console.debug(TAG + ' 存储服务未初始化');
      return;
    }
    // Making room before the push keeps a full queue at its limit: 500 becomes 499, then 500
    // again.
    if (this.queue.length >= MAX_QUEUE) {
      this.queue.shift();
      console.debug(TAG + ' 队列已满，移除最旧事件');
    }
    this.queue.push(event);
    await this.persist();
  }

  /** The next batch: the oldest queued events, at most three. */
  getEventsToReport(): BehaviorEvent[] {
    if (!this.initialised) return [];
    return this.queue.slice(0, BATCH_SIZE);
  }

  /**
   * An empty queue is never due and three events always are. With one or two, the last recorded
   * removal must be at least 15000 ms ago: 10000 ms gives false, 15000 ms gives true. No recorded
   * time counts as due, while a failed read counts as not due.
   */
  async shouldReport(): Promise<boolean> {
    if (!this.initialised || this.queue.length === 0) return false;
    if (this.queue.length >= BATCH_SIZE) return true;
    try {
      const last = await readStoredInt(this.prefs!, LAST_REPORT_TIME_KEY);
      if (last === null) return true;
      return TimezoneHelper.nowInUtcMillis() - last >= REPORT_INTERVAL_MS;
    } catch (error) {
      console.debug(TAG + ' 读取上报时间失败: ', error);
      return false;
    }
  }

  async removeReportedEvents(events: BehaviorEvent[]): Promise<void> {
    if (!this.initialised) return;
    const ids = new Set(events.map((event) => event.eventId));
    // Filtering the current queue by id, instead of cutting off the first entries, keeps events
    // that were added while the batch was being uploaded.
    this.queue = this.queue.filter((event) => !ids.has(event.eventId));
    try {
      // A failure here is caught separately, so the shortened queue is still saved below.
      await this.prefs!.setString(LAST_REPORT_TIME_KEY, String(TimezoneHelper.nowInUtcMillis()));
    } catch (error) {
      console.debug(TAG + ' 保存上报时间失败: ', error);
    }
    await this.persist();
    console.debug(TAG + ' 移除 ' + events.length + ' 个已上报事件，剩余 ' + this.queue.length + ' 个');
  }

  async incrementRetryCount(events: BehaviorEvent[]): Promise<void> {
    if (!this.initialised) return;
    const ids = new Set(events.map((event) => event.eventId));
    let count = 0;
    this.queue = this.queue.map((event) => {
      if (!ids.has(event.eventId)) return event;
      count += 1;
      // The event is replaced by a copy at the same position, so the queue order does not change.
      return event.copyWith({ retryCount: event.retryCount + 1 });
    });
    if (count > 0) {
      await this.persist();
      console.debug(TAG + ' 更新 ' + count + ' 个事件的重试计数');
    }
  }

  /** Drops events that failed twice or are older than a week; run once at start-up. */
  async cleanupInvalidEvents(): Promise<void> {
    if (!this.initialised) return;
    const before = this.queue.length;
    const oldest = TimezoneHelper.nowInUtcMillis() - MAX_AGE_MS;
    // An event exactly seven days old stays. With a limit of 2, one failed attempt is allowed and
    // the second makes the event go.
    this.queue = this.queue.filter((event) => event.retryCount < MAX_RETRIES && event.timestamp.getTime() >= oldest);
    const removed = before - this.queue.length;
    if (removed > 0) {
      await this.persist();
      console.debug(TAG + ' 清理 ' + removed + ' 个无效事件，剩余 ' + this.queue.length + ' 个');
    }
  }

  /** Writes the whole queue to the preference store; resolves once a write holding the current queue has ended. */
  persist(): Promise<void> {
    // Example: three storeEvent calls made in one go push three events, and the second and third
    // get the promise of the first, so one write saves all three.
    if (this.pendingWrite) return this.pendingWrite;
    const write = this.writeChain.then(() => {
      // Cleared just before the queue is encoded. A change made while this write is running then
      // gets a write of its own, queued behind it.
      this.pendingWrite = null;
      return this.writeQueue();
    });
    this.pendingWrite = write;
    this.writeChain = write;
    return write;
  }

  /**
   * Catches its own errors, so the chain never holds a rejected promise that would keep later
   * writes from running.
   */
  private async writeQueue(): Promise<void> {
    try {
      const text = JSON.stringify(this.queue.map((event) => event.toJson()));
      await this.prefs!.setString(EVENTS_KEY, text);
    } catch (error) {
      console.debug(TAG + ' 持久化事件失败: ', error);
    }
  }
}
