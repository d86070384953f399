/*
 * These tests render a small page that uses the hook and read the resulting events back from a
 * real AnalyticsService. Each test starts a new service with a fresh report time, so one or two
 * events stay in the queue where they can be inspected. Where uploading may already have begun,
 * the events received by the demo service are counted as well. Waiting for animation frames
 * matters throughout, because the hook records a page view only from a frame callback.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../demo-service/state';
import { AnalyticsService } from './AnalyticsService';
import { markReportedNow, quietLogs, startService } from './analyticsFixtures';
import type { PageAnalytics } from './useAnalyticsMixin';
import { useAnalyticsMixin } from './useAnalyticsMixin';

/**
 * Holds what the hook returned in the latest render, so tests can call the tracking methods from
 * outside the component.
 */
let page: PageAnalytics | null = null;

function ReadingPage({ articleId }: { articleId: number }) {
  // The parameters follow the articleId prop, so a rerender with another id changes what later
  // events carry.
  page = useAnalyticsMixin('reading_practice_page', () => ({ articleId, pageType: 'reading_practice' }));
  return <p>page</p>;
}

/**
 * No trailing Z or offset is accepted: the timestamps are in local time.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

async function queued(service: AnalyticsService) {
  await service._storedEvents();
  return service._storage.queuedEvents;
}

/** Every event recorded so far: a third queued event can start an upload, which empties the queue. */
async function recorded(service: AnalyticsService) {
  const uploaded = demoState
    .received('POST /api/analytics/events/batch')
    .flatMap((request) => (request.body as { events: Awaited<ReturnType<typeof queued>> }).events);
  // Uploaded events come first, so an event found in both places is kept in its uploaded form and
  // the order stays oldest first.
  const all = [...uploaded, ...(await queued(service))];
  // An event in flight sits in both.
  return all.filter((event, i) => all.findIndex((other) => other.eventId === event.eventId) === i);
}

/**
 * Frame callbacks run in the order they were requested, so the one the hook requested on mounting
 * has run by the time this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useAnalyticsMixin', () => {
  quietLogs();
  let service: AnalyticsService;

  beforeEach(async () => {
    // Written before the service starts, so the 15-second interval is counted from now and not
    // from a missing time, which would make a single event due.
    await markReportedNow();
    service = await startService();
  });
  afterEach(() => {
    AnalyticsService._resetForTests();
    vi.useRealTimers();
  });

  it('records the view after the first frame and the leave with the stay when removed', async () => {
    // Only Date is replaced. Frames and the polling in waitFor keep running on real timers, while
    // the stay can be set to an exact value.
    vi.useFakeTimers({ toFake: ['Date'] });
    const view = render(<ReadingPage articleId={7} />);
    await nextFrame();
    await waitFor(async () => expect(await queued(service)).toHaveLength(1));
    vi.setSystemTime(Date.now() + 2500);
    // The mount effect does not run again on a rerender, so this adds no second view and the queue
    // ends with two events.
    view.rerender(<ReadingPage articleId={8} />);
    view.unmount();
    await waitFor(async () => expect(await queued(service)).toHaveLength(2));

    const [enter, leave] = await queued(service);
    expect([enter.eventAction, enter.eventCategory, enter.eventType]).toEqual(['view', 'navigation', 'page_view']);
    // The first three keys do not come from the hook, so the check starts at the fourth. Key order
    // counts here, as toEqual compares arrays.
    expect(Object.keys(enter.properties).slice(3)).toEqual(['pageName', 'enterTime', 'articleId', 'pageType']);
    expect(enter.properties).toMatchObject({ pageName: 'reading_practice_page', articleId: 7 });
    expect(enter.properties.enterTime).toMatch(LOCAL_ISO);

    expect([leave.eventAction, leave.eventCategory, leave.eventType]).toEqual(['end', 'navigation', 'page_leave']);
    expect(Object.keys(leave.properties).slice(3)).toEqual([
      'pageName',
      'leaveTime',
      'stayDuration',
      'articleId',
      'pageType',
    ]);
    // The parameters are read anew: the page now works on article 8.
    expect(leave.properties).toMatchObject({ stayDuration: 2500, articleId: 8 });
    expect(leave.properties.leaveTime).toMatch(LOCAL_ISO);
  });

  it('records nothing for a page removed before its first frame', async () => {
    // Unmounting cancels the requested frame. No enter time is ever set, so the leave event is
    // skipped along with the view.
    render(<ReadingPage articleId={7} />).unmount();
    // Waiting two frames gives a callback that escaped the cancelling time to show up in the
    // queue.
    await nextFrame();
    await nextFrame();
    expect(await queued(service)).toEqual([]);
  });

  it('adds the page name and parameters to its own events; the caller keys win', async () => {
    render(<ReadingPage articleId={7} />);
    await act(() =>
      page!.trackLearningEvent({
        eventAction: 'start',
        eventType: 'reading_start',
        properties: { articleId: 9, x: 1 },
      }),
    );
    await act(() =>
      page!.trackEvent({
        eventAction: 'click',
        eventCategory: 'interaction',
        eventType: 'tap',
        properties: { pageName: 'other' },
      }),
    );
    // The page view may be recorded before, between or after these two, so it is filtered out
    // instead of relying on its position.
    const [learning, tap] = (await recorded(service)).filter((event) => event.eventType !== 'page_view');
    expect(learning.eventCategory).toBe('learning');
    // Overriding a key in an object spread keeps its first position, so articleId stays second
    // although its value 9 comes from the caller.
    expect(Object.keys(learning.properties).slice(3)).toEqual(['pageName', 'articleId', 'pageType', 'x']);
    expect(learning.properties.articleId).toBe(9);
    expect(tap.properties.pageName).toBe('other');
  });

  it('records nothing and throws nothing before analytics is initialised', async () => {
    // Undoes the start made in beforeEach, so getInstance throws for the rest of this test.
    AnalyticsService._resetForTests();
    const view = render(<ReadingPage articleId={7} />);
    await nextFrame();
    await expect(page!.trackNavigationEvent({ eventAction: 'click', eventType: 'x' })).resolves.toBeUndefined();
    expect(() => view.unmount()).not.toThrow();
    // Shows that the hook did not start the service by itself along the way.
    expect(() => AnalyticsService.getInstance()).toThrow();
  });
});
