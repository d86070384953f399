/*
 * Carries behaviour events from a tracking call to the upload, behind one shared instance.
 * Start-up builds the collector, the store and the uploader, then subscribes to the collector's
 * stream; until that has finished, tracking calls are logged and dropped. Each emitted event joins
 * a promise chain that stores it and then asks the store whether an upload is due. A 15-second
 * timer asks the same question, so an upload can start from either side. The upload result decides
 * whether events leave the queue, get a higher retry count or stay untouched, and a paused verdict
 * stops the timer for 30 minutes.
 */
import { AnalyticsConfig } from './AnalyticsConfig';
import type { BehaviorEvent, EventProperties } from './BehaviorEvent';
import { EventCollector, type EventRequest } from './EventCollector';
import type { PreferenceStore } from './PreferenceStore';
import { ReportService, IN_FLIGHT_MESSAGE, PAUSED_MESSAGE, type HttpClient } from './ReportService';
import { StorageService } from './StorageService';

export type { EventProperties } from './BehaviorEvent';

const TAG = '[AnalyticsService]';
const REPORT_INTERVAL_MS = 15000;
const PAUSE_MS = 30 * 60 * 1000;

export const NOT_INITIALIZED_MESSAGE = 'AnalyticsService 尚未初始化，请先调用 initialize()';

/** Stand-ins for the platform, for tests and benchmarks. */
export interface AnalyticsDependencies {
  httpClient?: HttpClient;
  openPrefs?: () => Promise<PreferenceStore>;
}

export interface TrackEventOptions {
  eventAction: string;
  eventType: string;
  properties?: EventProperties;
}

// Refusals decided on the device: nothing reached the service, so the batch has not failed an upload.
const NOTHING_SENT = new Set([IN_FLIGHT_MESSAGE, PAUSED_MESSAGE]);

/** The one entry point for recording behaviour events: collect, queue on the device, upload in batches. */
export class AnalyticsService {
  private static instance: AnalyticsService | null = null;

  private eventCollector!: EventCollector;
  private storageService!: StorageService;
  private reportService!: ReportService;
  private initialised = false;
  private periodicTimer: ReturnType<typeof setInterval> | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Tail of the storing chain: each event replaces it with a promise that settles after its own
   * write, which keeps the writes in order without a lock.
   */
  private storing: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;

  private constructor(
    readonly config: AnalyticsConfig,
    private readonly dependencies: AnalyticsDependencies,
  ) {}

  /** Creates and initialises the single instance, or returns the existing one. Passes on a failed start. */
  static async initialize(
    config: AnalyticsConfig = AnalyticsConfig.development(),
    dependencies: AnalyticsDependencies = {},
  ): Promise<AnalyticsService> {
    if (AnalyticsService.instance) {
      console.debug(TAG + ' 埋点服务已初始化');
      return AnalyticsService.instance;
    }
    const service = new AnalyticsService(config, dependencies);
    // Registered before the first await, so a second call during start-up gets this same instance
    // instead of building another collector and timer. isInitialized tells whether start-up has
    // finished.
    AnalyticsService.instance = service;
    try {
      await service.initializeInternal();
    } catch (error) {
      console.debug(TAG + ' 埋点服务初始化失败: ', error);
      throw error;
    }
    return service;
  }

  static getInstance(): AnalyticsService {
    if (!AnalyticsService.instance) throw new Error(NOT_INITIALIZED_MESSAGE);
    return AnalyticsService.instance;
  }

  /** Tests only: stops the timers and forgets the instance. */
  static _resetForTests(): void {
    AnalyticsService.instance?.stopTimers();
    AnalyticsService.instance?.unsubscribe?.();
    AnalyticsService.instance = null;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** Tests only: resolves once every event emitted so far has been stored. */
  _storedEvents(): Promise<void> {
    return this.storing;
  }

  /** Tests and benchmarks only: the store behind the service. */
  get _storage(): StorageService {
    return this.storageService;
  }

  private async initializeInternal(): Promise<void> {
    const { httpClient, openPrefs } = this.dependencies;
    this.eventCollector = new EventCollector(this.config);
    this.storageService = new StorageService(this.config, openPrefs);
    this.reportService = new ReportService(this.config, httpClient, openPrefs);
    await this.eventCollector.initialize();
    await this.storageService.initialize();
    // Not awaited, so start-up goes on without waiting for the uploader.
    void this.reportService.initialize();
    await this.storageService.cleanupInvalidEvents();
    // Subscribing comes after the cleanup, so no event is stored while the old queue is being
    // cleaned, and before the flag below is set, so the first accepted event already has its
    // listener.
    this.unsubscribe = this.eventCollector.eventStream((event) => this.onEvent(event));
    this.startPeriodicReport();
    this.initialised = true;
    console.debug(TAG + ' 埋点服务初始化完成: ' + this.config.toString());
  }

  // Events are stored one after the other, in the order they were emitted.
  private onEvent(event: BehaviorEvent): void {
    // The catch sits inside the link, so a failed write is logged and the chain stays resolved; a
    // rejected chain would skip the write of every later event.
    this.storing = this.storing.then(async () => {
      try {
        await this.storageService.storeEvent(event);
        // The upload is started but not awaited, so a slow network does not hold back the storing
        // of the next event.
        if (await this.storageService.shouldReport()) void this.performPeriodicReport();
      } catch (error) {
        console.debug(TAG + ' 存储事件失败: ', error);
      }
    });
  }

  async trackEvent({ eventAction, eventCategory, eventType, properties = {} }: EventRequest): Promise<void> {
    if (!this.initialised) {
      console.debug(TAG + ' 服务未初始化，无法记录事件: ', eventType);
      return;
    }
    try {
      await this.eventCollector.collectEvent({ eventAction, eventCategory, eventType, properties });
    } catch (error) {
      console.debug(TAG + ' 记录事件失败: ', error);
    }
  }

  trackLearningEvent({ eventAction, eventType, properties }: TrackEventOptions): Promise<void> {
    return this.trackEvent({ eventAction, eventCategory: 'learning', eventType, properties });
  }

  trackNavigationEvent({ eventAction, eventType, properties }: TrackEventOptions): Promise<void> {
    return this.trackEvent({ eventAction, eventCategory: 'navigation', eventType, properties });
  }

  trackPageView(pageName: string, properties: EventProperties = {}): Promise<void> {
    // The caller's properties are spread last, so a pageName among them replaces the argument.
    return this.trackNavigationEvent({
      eventAction: 'view',
      eventType: 'page_view',
      properties: { pageName, ...properties },
    });
  }

  setUserId(userId: string): void {
    if (!this.initialised) {
      console.debug(TAG + ' 服务未初始化，无法设置用户ID');
      return;
    }
    this.eventCollector.setUserId(userId);
  }

  /** Sign-out and account deletion: later events carry no user until the next sign-in. */
  clearUserId(): void {
    if (this.initialised) this.eventCollector.clearUserId();
  }

  /** One report cycle: upload the next batch and apply the verdict to the queue. Never throws. */
  async performPeriodicReport(): Promise<void> {
    try {
      if (!(await this.storageService.shouldReport())) return;
      const batch = this.storageService.getEventsToReport();
      if (batch.length === 0) return;
      const result = await this.reportService.reportEventsWithRetry(batch);
      if (result.success) {
        await this.storageService.removeReportedEvents(result.events);
        return;
      }
      // In-flight and paused refusals skip this block, so waiting costs an event none of its
      // retries. Otherwise rejected events are dropped and the rest count one more attempt: from a
      // batch of 5 with 2 invalid events, 2 are removed and 3 have their retry count raised.
      if (!NOTHING_SENT.has(result.message ?? '')) {
        if (result.hasInvalidEvents) await this.storageService.removeReportedEvents(result.invalidEvents);
        const invalid = new Set(result.invalidEvents.map((event) => event.eventId));
        const retry = batch.filter((event) => !invalid.has(event.eventId));
        await this.storageService.incrementRetryCount(retry);
        console.debug(TAG + ' ' + retry.length + ' 个事件将重试上报');
      }
      // Checked outside the block above because a paused refusal is one of those that skip it.
      if (result.message === PAUSED_MESSAGE) this.pauseReports();
    } catch (error) {
      console.debug(TAG + ' 定时上报异常: ', error);
    }
  }

  private startPeriodicReport(): void {
    // Clearing the old timer first keeps at most one interval running. The first tick comes a full
    // 15 seconds after this call, not at once.
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    this.periodicTimer = setInterval(() => void this.performPeriodicReport(), REPORT_INTERVAL_MS);
  }

  /**
   * Swaps the interval for a single timeout that starts it again. New events can still trigger a
   * report cycle during the pause; if that one is refused as paused too, the timeout is replaced,
   * so the 30 minutes count from the latest refusal.
   */
  private pauseReports(): void {
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    this.periodicTimer = null;
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    console.debug(TAG + ' 暂停定时上报 ' + this.config.disableDuration + ' 分钟');
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      this.startPeriodicReport();
    }, PAUSE_MS);
  }

  private stopTimers(): void {
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.periodicTimer = null;
    this.pauseTimer = null;
  }
}
