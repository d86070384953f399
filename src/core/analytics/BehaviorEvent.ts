/*
 * Models one recorded user action and converts it to and from the JSON form that is stored and
 * uploaded. A new event gets a random id, the current time and a retry count of 0 in create, while
 * fromJson rebuilds one from untyped JSON and checks each field on the way. The fields are
 * readonly, so copyWith returns a second object that keeps the id, and equality rests on that id
 * alone.
 */
import { v4 as uuidv4 } from 'uuid';
import { TimezoneHelper } from '../utils/TimezoneHelper';
import { isJsonObject } from '../../utils/json';

/** Event properties: text keys to JSON values; callers may pass any JSON-encodable value. */
export type EventProperties = Record<string, unknown>;

/** The stored and uploaded form of an event, keys in this order. */
export interface BehaviorEventJson {
  eventId: string;
  eventType: string;
  eventCategory: string;
  eventAction: string;
  properties: EventProperties;
  timestamp: string;
  userId: string | null;
  sessionId: string;
  appVersion: string;
  platform: string;
  retryCount: number;
}

// Dart-style ISO 8601: date, time, optional fraction, optional zone.
const ISO_8601 = /^(\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Two checks are needed: the pattern fixes the shape, and the NaN test below catches values that
 * fit the shape but name no real time, such as month 13. A time of "03:04:05.123456Z" after a
 * space is parsed as "T03:04:05.123Z".
 */
function parseTimestamp(text: string): Date {
  const match = ISO_8601.exec(text);
  if (!match) throw new Error('Invalid date format: ' + text);
  // JavaScript dates hold milliseconds: longer fractions are cut to three digits.
  const fraction = match[2] ? match[2].slice(0, 4) : '';
  const date = new Date(match[1].replace(' ', 'T') + fraction + (match[3] ?? ''));
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date: ' + text);
  return date;
}

/**
 * A missing key reads as undefined and so fails like a wrong type. An empty text passes.
 */
function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One behaviour event, from the page that records it to the service. */
export class BehaviorEvent {
  constructor(
    readonly eventId: string,
    readonly eventType: string,
    readonly eventCategory: string,
    readonly eventAction: string,
    readonly properties: EventProperties,
    /** UTC creation time. */
    readonly timestamp: Date,
    readonly userId: string | undefined,
    readonly sessionId: string,
    readonly appVersion: string,
    readonly platform: string,
    readonly retryCount: number,
  ) {}

  /**
   * The caller's properties object is kept by reference, so it must not be changed after this
   * call.
   */
  static create(fields: {
    appVersion: string;
    eventAction: string;
    eventCategory: string;
    eventType: string;
    platform: string;
    properties: EventProperties;
    sessionId: string;
    userId?: string;
  }): BehaviorEvent {
    return new BehaviorEvent(
      uuidv4(),
      fields.eventType,
      fields.eventCategory,
      fields.eventAction,
      fields.properties,
      TimezoneHelper.nowInUtc(),
      fields.userId,
      fields.sessionId,
      fields.appVersion,
      fields.platform,
      0,
    );
  }

  /** Reads a stored or received event; throws when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): BehaviorEvent {
    if (!isJsonObject(json)) throw new TypeError('event is not an object');
    const properties = json.properties;
    if (!isJsonObject(properties)) throw new TypeError('"properties" is not an object');
    const timestamp = parseTimestamp(requireText(json, 'timestamp'));
    // A missing userId and a null one both mean no user. toJson writes null for undefined, and the
    // ?? below turns it back.
    const userId = json.userId;
    if (userId !== undefined && userId !== null && typeof userId !== 'string') {
      throw new TypeError('"userId" is not a text');
    }
    // An absent or null count starts at 0. Values such as 1.5 or "1" are refused, not rounded or
    // converted.
    const retryCount = json.retryCount ?? 0;
    if (typeof retryCount !== 'number' || !Number.isInteger(retryCount)) {
      throw new TypeError('"retryCount" is not an integer');
    }
    // The remaining texts are checked while the arguments are built, so a bad one throws before
    // any event exists. The properties are copied one level deep; nested objects stay shared with
    // the input.
    return new BehaviorEvent(
      requireText(json, 'eventId'),
      requireText(json, 'eventType'),
      requireText(json, 'eventCategory'),
      requireText(json, 'eventAction'),
      { ...properties },
      timestamp,
      userId ?? undefined,
      requireText(json, 'sessionId'),
      requireText(json, 'appVersion'),
      requireText(json, 'platform'),
      retryCount,
    );
  }

  /**
   * The time goes out in UTC with three fraction digits and a Z, a form parseTimestamp accepts.
   * The result shares the properties object with the event.
   */
  toJson(): BehaviorEventJson {
    return {
      eventId: this.eventId,
      eventType: this.eventType,
      eventCategory: this.eventCategory,
      eventAction: this.eventAction,
      properties: this.properties,
      timestamp: this.timestamp.toISOString(),
      userId: this.userId ?? null,
      sessionId: this.sessionId,
      appVersion: this.appVersion,
      platform: this.platform,
      retryCount: this.retryCount,
    };
  }

  /**
   * Throws when the properties hold a cycle or a BigInt. EventCollector relies on that to stop
   * such an event before it is emitted.
   */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * An explicit 0 is kept, because ?? falls back only on undefined or null. The copy still equals
   * the original, as the id carries over.
   */
  copyWith({ retryCount }: { retryCount?: number }): BehaviorEvent {
    return new BehaviorEvent(
      this.eventId,
      this.eventType,
      this.eventCategory,
      this.eventAction,
      this.properties,
      this.timestamp,
      this.userId,
      this.sessionId,
      this.appVersion,
      this.platform,
      retryCount ?? this.retryCount,
    );
  }

  /** Events are the same event when their ids are equal, whatever their retry counts. */
  equals(other: unknown): boolean {
    return other instanceof BehaviorEvent && other.eventId === this.eventId;
  }

  toString(): string {
    return (
      'BehaviorEvent(eventId: ' +
      this.eventId +
      ', eventType: ' +
      this.eventType +
      ', eventCategory: ' +
      this.eventCategory +
      ', eventAction: ' +
      this.eventAction +
      ', timestamp: ' +
      this.timestamp.toISOString() +
      ', userId: ' +
      (this.userId ?? 'null') +
      ')'
    );
  }
}
