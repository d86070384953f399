/*
 * Turns tracking requests into complete events and hands them to subscribers. Start-up reads the
 * device and package details once and keeps them, with a session id, as properties merged into
 * each collected event; signing in and out adds and removes the user there. A request is
 * validated, built into an event, encoded as a check and then emitted in a microtask. When
 * building or encoding fails, a separate error event is emitted instead, so callers do not see the
 * exception.
 */
import { deviceInfo, readPackageInfo } from '../../platform/appInfo';
import { TimezoneHelper } from '../utils/TimezoneHelper';
import type { AnalyticsConfig } from './AnalyticsConfig';
import { BehaviorEvent, type EventProperties } from './BehaviorEvent';

const TAG = '[EventCollector]';

export type EventListener = (event: BehaviorEvent) => void;

export interface EventRequest {
  eventAction: string;
  eventCategory: string;
  eventType: string;
  properties?: EventProperties;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Validates requests to record an event, stamps them with the global properties and emits them. */
export class EventCollector {
  private sessionIdValue: string | undefined;
  private platformValue: string | undefined;
  private appVersionValue: string | undefined;
  private userId: string | undefined;
  private globalProperties: EventProperties = {};
  private readonly listeners = new Set<EventListener>();

  constructor(readonly config: AnalyticsConfig) {}

  /**
   * Throws before start-up has set the value. While collecting, that error is caught, and the
   * error event then fails on the same getters, so the outcome is log lines and no event.
   */
  private get sessionId(): string {
    if (this.sessionIdValue === undefined) throw new Error('EventCollector: sessionId is not initialised');
    return this.sessionIdValue;
  }

  private get platform(): string {
    if (this.platformValue === undefined) throw new Error('EventCollector: platform is not initialised');
    return this.platformValue;
  }

  private get appVersion(): string {
    if (this.appVersionValue === undefined) throw new Error('EventCollector: appVersion is not initialised');
    return this.appVersionValue;
  }

  async initialize(): Promise<void> {
    try {
      const device = await deviceInfo.read();
      this.platformValue = 'Android ' + device.release;
      const pkg = await readPackageInfo();
      // Version and build number are joined by a plus: "1.0.0" and "1" give "1.0.0+1".
      this.appVersionValue = pkg.version + '+' + pkg.buildNumber;
      // Set once per start-up, so the events collected until the next start-up share one session
      // id.
      this.sessionIdValue = 'session_' + TimezoneHelper.nowInUtcMillis();
      this.globalProperties = {
        platform: this.platformValue,
        appVersion: this.appVersionValue,
        sessionStartTime: TimezoneHelper.nowInUtcIso8601(),
      };
    } catch (error) {
      console.debug(TAG + ' 初始化失败: ', error);
      throw error;
    }
  }

  setUserId(userId: string): void {
    this.userId = userId;
    // Existing keys keep their places; the first call appends both behind the start-up keys.
    this.globalProperties.userId = userId;
    // Read through the throwing getter, so this method needs initialize to have finished.
    this.globalProperties.sessionId = this.sessionId;
  }

  /** Nobody signed in: later events carry no user, as before the first `setUserId`. */
  clearUserId(): void {
    this.userId = undefined;
    delete this.globalProperties.userId;
    // Only the copy in the properties goes; events still carry the session id in their own field.
    delete this.globalProperties.sessionId;
  }

  /** Every listener gets each event after the emitting call has returned. Returns the unsubscribe function. */
  eventStream(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async collectEvent({ eventAction, eventCategory, eventType, properties = {} }: EventRequest): Promise<void> {
    try {
      // A refused request is only logged and returns normally; it does not produce an error event.
      const problem = EventCollector.validate(eventAction, eventCategory, eventType);
      if (problem) {
        console.debug(problem);
        console.debug(TAG + ' 事件参数验证失败: ', eventType);
        return;
      }
      // The spread copies the global properties, so a later sign-in or sign-out does not change
      // events already built. The request's own properties come last and win over global ones of
      // the same name.
      const event = BehaviorEvent.create({
        appVersion: this.appVersion,
        eventAction,
        eventCategory,
        eventType,
        platform: this.platform,
        properties: { ...this.globalProperties, ...properties },
        sessionId: this.sessionId,
        userId: this.userId,
      });
      // Encoding first keeps an event that cannot be stored (a cycle, a BigInt) out of the queue.
      const text = event.toJsonString();
      this.emit(event);
      console.debug(TAG + ' 收集事件: ' + eventType, text);
    } catch (error) {
      console.debug(TAG + ' 收集事件失败: ', error);
      this.emitErrorEvent(errorText(error));
    }
  }

  private static validate(eventAction: string, eventCategory: string, eventType: string): string | null {
    if (!eventType) return TAG + ' 事件类型不能为空';
    if (!eventCategory) return TAG + ' 事件分类不能为空';
    if (!eventAction) return TAG + ' 事件动作不能为空';
    return null;
  }

  /**
   * Carries only its own three text properties, not those of the failed request, so a value that
   * could not be encoded does not get in again. A failure here is logged and goes no further,
   * which rules out a loop of error events.
   */
  private emitErrorEvent(message: string): void {
    try {
      const event = BehaviorEvent.create({
        appVersion: this.appVersion,
        eventAction: 'error',
        eventCategory: 'error',
        eventType: 'error_occurred',
        platform: this.platform,
        properties: {
          errorType: 'event_collection_error',
          errorMessage: message,
          timestamp: TimezoneHelper.nowInUtcIso8601(),
        },
        sessionId: this.sessionId,
        userId: this.userId,
      });
      this.emit(event);
    } catch (error) {
      console.debug(TAG + ' 记录错误事件失败: ', error);
    }
  }

  private emit(event: BehaviorEvent): void {
    // Copied at emit time: a listener added before the microtask runs misses this event, and one
    // removed in between still receives it.
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        // Caught per listener, so one that throws does not keep the event from those after it.
        try {
          listener(event);
        } catch (error) {
          console.debug(TAG + ' 事件监听失败: ', error);
        }
      }
    });
  }
}
