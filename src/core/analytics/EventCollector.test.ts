/*
 * Checks what listeners of an EventCollector receive: the order and precedence of the properties,
 * the user and session on later events, delivery after the emitting call, and the handling of
 * requests that are incomplete or cannot be encoded. Each case builds an initialised collector
 * with a recording listener, sends one request and then waits for the queued delivery before it
 * looks at the recorded events.
 */
import { describe, expect, it } from 'vitest';
import { quietLogs } from './analyticsFixtures';
import { AnalyticsConfig } from './AnalyticsConfig';
import type { BehaviorEvent } from './BehaviorEvent';
import { EventCollector } from './EventCollector';

/**
 * The listener is added before any event is sent, because the collector keeps no past events for
 * late subscribers.
 */
async function collector(): Promise<{ collector: EventCollector; events: BehaviorEvent[] }> {
  const instance = new EventCollector(AnalyticsConfig.development());
  await instance.initialize();
  const events: BehaviorEvent[] = [];
  instance.eventStream((event) => events.push(event));
  return { collector: instance, events };
}

/**
 * A zero timeout fires only after the pending microtasks have run, and the collector delivers in a
 * microtask.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventCollector', () => {
  quietLogs();

  it('puts the global properties ahead of the caller keys, without a user before setUserId', async () => {
    const { collector: c, events } = await collector();
    await c.collectEvent({
      eventAction: 'view',
      eventCategory: 'navigation',
      eventType: 'page_view',
      properties: { x: 1 },
    });
    await flush();
    const [event] = events;
    // Key order matters here: the global keys are spread first, so the caller's x comes last.
    expect(Object.keys(event.properties)).toEqual(['platform', 'appVersion', 'sessionStartTime', 'x']);
    expect(event.userId).toBeUndefined();
    expect(event.platform).toMatch(/^Android /);
    expect(event.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    expect(event.sessionId).toMatch(/^session_\d+$/);
    expect(event.properties.sessionStartTime).toMatch(/Z$/);
  });

  it('adds the user and session to later events; a caller platform stays inside the properties', async () => {
    const { collector: c, events } = await collector();
    c.setUserId('42');
    await c.collectEvent({
      eventAction: 'click',
      eventCategory: 'interaction',
      eventType: 'x',
      properties: { platform: 'web' },
    });
    await flush();
    const [event] = events;
    expect(Object.keys(event.properties)).toEqual([
      'platform',
      'appVersion',
      'sessionStartTime',
      'userId',
      'sessionId',
    ]);
    // The caller's "web" replaces the global value but keeps its first place in the key order. The
    // event's own platform field is filled separately and stays unchanged.
    expect(event.properties).toMatchObject({ platform: 'web', userId: '42', sessionId: event.sessionId });
    expect(event.platform).toMatch(/^Android /);
    expect(event.userId).toBe('42');
  });

  it('delivers events after the emitting call has returned', async () => {
    const { collector: c, events } = await collector();
    const pending = c.collectEvent({ eventAction: 'a', eventCategory: 'b', eventType: 'c' });
    // collectEvent has no await, so it has already queued the event by now; only the microtask has
    // yet to run.
    expect(events).toHaveLength(0);
    await pending;
    await flush();
    expect(events).toHaveLength(1);
  });

  it.each([
    ['an event type', { eventAction: 'a', eventCategory: 'b', eventType: '' }],
    ['a category', { eventAction: 'a', eventCategory: '', eventType: 'c' }],
    ['an action', { eventAction: '', eventCategory: 'b', eventType: 'c' }],
  ])('drops an event without %s', async (_, request) => {
    const { collector: c, events } = await collector();
    // A refused request resolves like an accepted one, so callers cannot tell them apart by the
    // promise.
    await expect(c.collectEvent(request)).resolves.toBeUndefined();
    await flush();
    expect(events).toEqual([]);
  });

  it('records an error event instead of an event that cannot be encoded', async () => {
    const { collector: c, events } = await collector();
    const cyclic: Record<string, unknown> = {};
    // The object contains itself, which makes JSON.stringify throw inside collectEvent.
    cyclic.self = cyclic;
    await c.collectEvent({ eventAction: 'a', eventCategory: 'b', eventType: 'c', properties: { cyclic } });
    await flush();
    // Exactly one event arrives: the failed one was stopped before emit, and the error event took
    // its place.
    expect(events.map((event) => event.eventType)).toEqual(['error_occurred']);
    expect(Object.keys(events[0].properties)).toEqual(['errorType', 'errorMessage', 'timestamp']);
    expect(events[0].properties.errorType).toBe('event_collection_error');
  });
});
