/*
 * Checks how behaviour events are written to JSON, read back and compared. Most tests start from a
 * valid event and change one thing, so a failure points at that change.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorEvent } from './BehaviorEvent';
import { makeEvent } from './analyticsFixtures';

describe('BehaviorEvent', () => {
  it('writes its JSON keys in order with a UTC timestamp and reads them back', () => {
    const event = BehaviorEvent.create({
      appVersion: '1.0.0+1',
      eventAction: 'view',
      eventCategory: 'navigation',
      eventType: 'page_view',
      platform: 'Android 14',
      properties: { a: 1 },
      sessionId: 'session_1',
    });
    const json = event.toJson();
    // Object.keys follows insertion order, so this pins the order of the written keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'eventId',
      'eventType',
      'eventCategory',
      'eventAction',
      'properties',
      'timestamp',
      'userId',
      'sessionId',
      'appVersion',
      'platform',
      'retryCount',
    ]);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(json.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(json.timestamp).toMatch(/Z$/);
    // An event without a user writes null, so the key is still present in the JSON.
    expect(json.userId).toBeNull();
    expect(json.retryCount).toBe(0);
    // Goes through real JSON text, so a value that does not survive serialising would show up.
    expect(BehaviorEvent.fromJson(JSON.parse(event.toJsonString())).toJson()).toEqual(json);
  });

  it('reads an absent retry count as 0 and a null user id as none', () => {
    // Destructuring takes retryCount out, so the key is absent rather than undefined.
    const { retryCount: _, ...json } = { ...makeEvent().toJson(), userId: null };
    const event = BehaviorEvent.fromJson(json);
    expect(event.retryCount).toBe(0);
    expect(event.userId).toBeUndefined();
  });

  it.each([
    ['eventId missing', { eventId: undefined }],
    ['eventType a number', { eventType: 3 }],
    ['properties a list', { properties: [] }],
    ['timestamp not a date', { timestamp: 'yesterday' }],
    ['userId a number', { userId: 42 }],
    ['retryCount a text', { retryCount: '1' }],
  ])('fails to read an event with %s', (_, change) => {
    // The change is spread last and overrides one field of a valid event.
    expect(() => BehaviorEvent.fromJson({ ...makeEvent().toJson(), ...change })).toThrow();
  });

  it('compares by event id only', () => {
    const event = makeEvent();
    // A different retry count still means the same event, while two fresh events differ by their
    // ids.
    expect(event.copyWith({ retryCount: 5 }).equals(event)).toBe(true);
    expect(makeEvent().equals(event)).toBe(false);
  });
});
