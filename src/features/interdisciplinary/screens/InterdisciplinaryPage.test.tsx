/*
 * Renders the page against the demo service and checks what it shows and which analytics events it
 * records. Each test starts a fresh analytics service whose trackEvent is replaced by a spy that
 * collects events in a shared list, and the assertions filter that list by type. Replies are
 * changed either by putting another handler in front of the endpoint or by telling the demo
 * service to fail a number of times; both must happen before rendering, because the page loads on
 * mount. Tests that depend on time fake just the clock functions they need.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { InterdisciplinaryPage } from './InterdisciplinaryPage';

const ENDPOINT = 'GET /api/articles/:id/interdisciplinary';
const EMPTY = '本篇没有阅读拓展内容';

/**
 * The handler goes in front of the demo service's own for this endpoint, so it must be set before
 * the page is rendered.
 */
function reply(body: unknown) {
  demoServer.use(
    http.get(SERVICE_ORIGIN + '/api/articles/:id/interdisciplinary', () => HttpResponse.json(body as never)),
  );
}

let events: { eventType: string; eventAction: string; properties: Record<string, unknown> }[];

beforeEach(async () => {
  // The page of the test before records its leave a tick after it is removed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Started after the wait above, so a late leave of the earlier page goes neither to this spy nor
  // into the new list.
  const service = await startService();
  events = [];
  // The spy notes the event before its promise settles, so a synchronous tracking call can be
  // asserted right after the click that caused it.
  vi.spyOn(service, 'trackEvent').mockImplementation(async (event) => {
    events.push({ eventType: event.eventType, eventAction: event.eventAction, properties: event.properties ?? {} });
  });
});
afterEach(() => {
  // Needed after tests that fake setTimeout: the next setup waits on a real one and would hang
  // otherwise.
  vi.useRealTimers();
  AnalyticsService._resetForTests();
});
quietLogs();

const ofType = (type: string) => events.filter((e) => e.eventType === type);

async function openLoaded(articleId = 2501001) {
  const view = render(<InterdisciplinaryPage articleId={articleId} />);
  // The tab strip is rendered only once a card has loaded, so finding it means the load succeeded.
  await screen.findByRole('tablist');
  const content = view.container.querySelector('ion-content') as HTMLElement & { scrollToTop: () => void };
  // The page calls this method through its ref whenever a tab move ends; the stub makes those
  // calls countable.
  content.scrollToTop = vi.fn();
  return { ...view, content };
}

describe('InterdisciplinaryPage', () => {
  it('shows the introduction in every tab and records the load, then the view', async () => {
    await openLoaded();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['学科补给', '文化对照', '考点提炼']);
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
    // The introduction belongs to no tab of its own; it is passed to each panel, hence three
    // regions for one text.
    expect(screen.getAllByRole('region', { name: '导言', hidden: true })).toHaveLength(3);
    // The view is recorded an animation frame after the load result, so it has to be waited for,
    // and the load comes first in the list.
    await waitFor(() => expect(ofType('page_view')).toHaveLength(1));
    const [load, view] = events;
    expect(load.eventType).toBe('interdisciplinary_data_load_result');
    // Comparing the key list also fixes the order in which the properties are added.
    expect(Object.keys(load.properties)).toEqual([
      'articleId',
      'isSuccess',
      'loadDuration',
      'loadTime',
      'sectionCount',
      'tabCount',
      'introductionLength',
      'part1Length',
      'part2Length',
      'part3Length',
    ]);
    expect(load.properties).toMatchObject({ articleId: 2501001, isSuccess: true, sectionCount: 4, tabCount: 3 });
    expect(view.properties).toMatchObject({
      articleId: 2501001,
      pageName: 'interdisciplinary_page',
      availableTabs: ['学科补给', '文化对照', '考点提炼'],
      tabCount: 3,
    });
  });

  it('lays tab texts out by their trimmed length', async () => {
    // The second text is 203 units long but 199 once trimmed, so it stays below the limit of 200.
    // The third is only white space and counts as empty.
    reply({ part1: 'a'.repeat(200), part2: '  ' + 'b'.repeat(199) + '  ', part3: '  \n ' });
    await openLoaded();
    const layouts = screen
      .getAllByRole('tabpanel', { hidden: true })
      .map((panel) => panel.querySelector('[data-layout]')?.getAttribute('data-layout'));
    expect(layouts).toEqual(['full', 'centred', 'empty']);
    expect(screen.queryByRole('region', { name: '导言', hidden: true })).toBeNull();
  });

  it('shows three empty tabs for a reply without texts', async () => {
    // An article alone is enough for the reply to be accepted as a card; its texts then default to
    // empty strings.
    reply({ article: { title: 'No card' } });
    await openLoaded();
    expect(screen.getAllByText(EMPTY, { exact: true })).toHaveLength(3);
  });

  it.each([
    // Three attempts: the request and its two retries.
    ['a network failure', () => demoState.fail(ENDPOINT, { networkError: true, times: 3 })],
    ['an empty body', () => demoState.fail(ENDPOINT, { status: 200, times: 1 })],
    ['a list', () => demoState.fail(ENDPOINT, { status: 200, body: [], times: 1 })],
    [
      'an "article" that is not an object',
      () => demoState.fail(ENDPOINT, { status: 200, body: { article: 7 }, times: 1 }),
    ],
    [
      'an expired sign-in',
      () => demoState.fail(ENDPOINT, { status: 401, body: { code: 401, message: '登录已过期，请重新登录' }, times: 1 }),
    ],
    ['an empty object', () => demoState.fail(ENDPOINT, { status: 200, body: {}, times: 1 })],
  ])('fails on %s and "重试" recovers, timed from the opening', async (_name, failOnce) => {
    // The cases with a single failure rely on a refused reply not being requested again: a second
    // attempt would succeed and the error would never show.
    failOnce();
    // Only Date is faked, so it stands still while the request retries and the polling below keep
    // running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    render(<InterdisciplinaryPage articleId={2501001} />);
    expect(await screen.findByText('加载数据失败，请稍后重试', {}, { timeout: 5000 })).toBeInTheDocument();
    const failed = ofType('interdisciplinary_data_load_result')[0];
    expect(failed.eventAction).toBe('error');
    expect(failed.properties).toMatchObject({ isSuccess: false });
    expect(typeof failed.properties.errorMessage).toBe('string');
    // A failed load has no sections, so the counts and text lengths are absent and the error
    // message takes their place.
    expect(Object.keys(failed.properties)).toEqual([
      'articleId',
      'isSuccess',
      'loadDuration',
      'loadTime',
      'errorMessage',
    ]);

    // The faked clock jumps 5000 ms before the retry. The page measures from its opening and not
    // from the retry, so the duration must be at least that.
    vi.setSystemTime(Date.now() + 5000);
    fireEvent.click(screen.getByText('重试'));
    await screen.findByRole('tablist');
    const retried = ofType('interdisciplinary_data_load_result')[1];
    expect(retried.properties.isSuccess).toBe(true);
    expect(retried.properties.loadDuration as number).toBeGreaterThanOrEqual(5000);
  });

  it('records one tab switch once a move has ended, and goes back to the top', async () => {
    const { content } = await openLoaded();
    // Faked only after the load, which needs real timers to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('tab', { name: '文化对照' }));
    // At 299 ms the move is still running; one more millisecond completes the 300 and records the
    // switch.
    act(() => vi.advanceTimersByTime(299));
    expect(ofType('interdisciplinary_tab_switch')).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ofType('interdisciplinary_tab_switch').map((e) => e.properties)).toEqual([
      expect.objectContaining({ fromIndex: 0, fromTab: '学科补给', toIndex: 1, toTab: '文化对照', totalTabs: 3 }),
    ]);
    expect(content.scrollToTop).toHaveBeenCalledWith(300);

    // A tap while a move still runs: only where it ends counts, and coming back is no change.
    fireEvent.click(screen.getByRole('tab', { name: '考点提炼' }));
    // The second tap cancels the timer of the first after 100 ms, so the third tab never settles.
    // The move then ends on index 1, which was already settled: no new event, but a second scroll
    // to the top.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('tab', { name: '文化对照' }));
    act(() => vi.advanceTimersByTime(300));
    expect(ofType('interdisciplinary_tab_switch')).toHaveLength(1);
    expect(content.scrollToTop).toHaveBeenCalledTimes(2);
  });

  it("opens the original text with the reply's article only when there is one", async () => {
    const show = vi.spyOn(OriginalTextViewer, 'show').mockImplementation(() => {});
    reply({ part1: 'x' });
    const first = await openLoaded(2501003);
    fireEvent.click(screen.getByText('原文'));
    // Without an article the handler returns early, so neither the viewer nor the event is
    // reached.
    expect(show).not.toHaveBeenCalled();
    expect(ofType('interdisciplinary_original_text_view')).toEqual([]);
    // The first page has to go before the next one is rendered, or the lookups by text would find
    // two buttons.
    first.unmount();

    reply({ article: { title: 'Rivers' }, part1: 'x' });
    await openLoaded();
    // The move has not ended when the button is clicked, yet the event names the new tab, because
    // the shown index changes with the tap.
    fireEvent.click(screen.getByRole('tab', { name: '考点提炼' }));
    fireEvent.click(screen.getByText('原文'));
    expect(show).toHaveBeenCalledWith({ articleData: { title: 'Rivers' } });
    expect(ofType('interdisciplinary_original_text_view')[0].properties).toMatchObject({ currentTab: '考点提炼' });
  });

  it('records a tapped link before opening it; other addresses stay plain text', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    reply({
      part1:
        '[河流](https://rivers.example.org/a "河流地貌") [无标题](https://plain.example.org/b "") ' +
        '[写信](mailto:editor@vellora.test) [相对](/docs/x) [脚本](javascript:alert(1))',
    });
    await openLoaded();
    const panel = screen.getAllByRole('tabpanel')[0];
    // The relative and the script address are not rendered as links at all, so only three can be
    // tapped.
    expect(
      within(panel)
        .getAllByRole('link')
        .map((a) => a.textContent),
    ).toEqual(['河流', '无标题', '写信']);
    for (const name of ['河流', '无标题', '写信']) fireEvent.click(within(panel).getByRole('link', { name }));
    // The empty title is recorded as null, and a mailto address has no host, which gives an empty
    // domain and not "unknown".
    expect(ofType('interdisciplinary_external_link_click').map((e) => e.properties)).toEqual([
      expect.objectContaining({
        url: 'https://rivers.example.org/a',
        domain: 'rivers.example.org',
        linkTitle: '河流地貌',
        currentTab: '学科补给',
        linkText: '河流',
      }),
      expect.objectContaining({ url: 'https://plain.example.org/b', linkTitle: null }),
      expect.objectContaining({ url: 'mailto:editor@vellora.test', domain: '', linkTitle: null }),
    ]);
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://rivers.example.org/a',
      'https://plain.example.org/b',
      'mailto:editor@vellora.test',
    ]);
  });

  it('breaks single line breaks and keeps raw HTML out', async () => {
    reply({ part1: 'first line\nsecond line <b>bold</b><img src=x onerror=alert(1)>' });
    await openLoaded();
    const panel = screen.getAllByRole('tabpanel')[0];
    // A single line break, which Markdown would normally treat as a space, must give exactly one
    // br element.
    expect(panel.querySelectorAll('br')).toHaveLength(1);
    expect(panel.querySelector('b')).toBeNull();
    expect(panel.querySelector('img')).toBeNull();
  });

  it('loads once and records no leave while StrictMode checks its effects', async () => {
    // StrictMode runs the effect, its cleanup and the effect again in development. The page must
    // treat that as one visit with one request.
    const view = render(
      <StrictMode>
        <InterdisciplinaryPage articleId={2501001} />
      </StrictMode>,
    );
    await screen.findByRole('tablist');
    await waitFor(() => expect(ofType('page_view')).toHaveLength(1));
    expect(demoState.received(ENDPOINT)).toHaveLength(1);
    // By now the page view has arrived, so a leave scheduled by the simulated unmount would have
    // had its turn.
    expect(ofType('page_leave')).toEqual([]);
    view.unmount();
    await waitFor(() => expect(ofType('page_leave')).toHaveLength(1));
  });

  it('records the leave with the current tab, or null when closed before the load, and nothing after', async () => {
    const loaded = await openLoaded();
    fireEvent.click(screen.getByRole('tab', { name: '文化对照' }));
    // Closed while the move is still running: no switch is recorded, but the leave already names
    // the tapped tab.
    loaded.unmount();
    await waitFor(() => expect(ofType('page_leave')).toHaveLength(1));
    expect(ofType('page_leave')[0].properties).toMatchObject({
      pageName: 'interdisciplinary_page',
      leaveReason: 'page_disposed',
      currentTab: '文化对照',
    });

    events.length = 0;
    // The delay keeps the reply outstanding while the page is closed on the next lines.
    demoState.fail(ENDPOINT, { delayMs: 50, networkError: true, times: 1 });
    const early = render(<InterdisciplinaryPage articleId={2501001} />);
    early.unmount();
    await waitFor(() => expect(ofType('page_leave')).toHaveLength(1));
    // The tabs are filled by a successful load, so a page closed earlier has no current tab to
    // name.
    expect(ofType('page_leave')[0].properties.currentTab).toBeNull();
    // Waits past the 50 ms delay, so that a load result wrongly recorded after closing could show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(events.map((e) => e.eventType)).toEqual(['page_leave']);
  });
});
