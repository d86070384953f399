/*
 * Drives the home store against the demo service, whose replies are scripted per endpoint with
 * `demoState.fail`. The cases cover full loads, retries of the issue list alone, and loads that
 * overlap. Creating the store already starts a load, so a test either lets its script cover that
 * request too or first waits for a settled store. Overlapping loads are told apart by the store's
 * load counter, and delayed replies make the older one land last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { _resetHomeStateForTests, homeStateProvider } from './homeStateProvider';

const ISSUES = 'GET /api/issues';
const BANNER = 'GET /api/feature-switches/banner';
// A reply that is no object counts as a broken transport: no stored list answers it.
const brokenIssues = () => demoState.fail(ISSUES, { status: 200, body: 'oops', times: 1 });

/**
 * The load awaited here is number 2, so the reply to the initial load, number 1, is dropped
 * whenever it lands. The returned store holds the result of load 2.
 */
async function settledNotifier() {
  const store = homeStateProvider();
  // The first read starts the initial load; wait for it by running one of our own after it.
  await store.getState().loadAllData(false);
  return store;
}

// Only the shared reference is dropped: a load still running from an earlier test writes to its
// own old store, not to the next one.
beforeEach(() => _resetHomeStateForTests());

describe('HomeStateNotifier full load', () => {
  it('with nothing on screen, a failed issue fetch becomes the error of the row', async () => {
    // Two loads run here, the one started by creating the store and the refresh below, so both
    // scripts must answer twice.
    demoState.fail(ISSUES, { status: 200, body: 'oops', times: 2 });
    demoState.fail(BANNER, { status: 200, body: { title: 'only' }, times: 2 });
    const store = homeStateProvider();
    expect(await store.getState().refresh()).toBe('failed');
    const { state } = store.getState();
    expect([state.isLoading, state.errorMessage, state.recentIssues]).toEqual([
      false,
      'HomeServiceException: 网络错误，请稍后重试',
      [],
    ]);
    // Banners are replaced all the same.
    expect(state.bannerConfig.banners.map((b) => b.title)).toEqual(['only']);
  });

  it('a failed reload keeps the issues on screen', async () => {
    const store = await settledNotifier();
    expect(store.getState().state.recentIssues).toHaveLength(4);
    brokenIssues();
    // The four issues from the settled store are still there when the reply fails, so the outcome
    // is "kept" and no error text is set.
    expect(await store.getState().refresh()).toBe('kept');
    const { state } = store.getState();
    expect(state.errorMessage).toBeUndefined();
    expect(state.recentIssues).toHaveLength(4);
  });

  it('a reload marks loading at once and ends with the new list', async () => {
    const store = await settledNotifier();
    demoState.fail(ISSUES, { status: 200, body: { code: 0, data: [{ issue_id: 1 }] }, times: 1 });
    const pending = store.getState().refresh();
    // Loading is set before the first await inside `loadAllData`, so it can be seen as soon as
    // `refresh` returns its promise.
    expect(store.getState().state.isLoading).toBe(true);
    expect(await pending).toBe('loaded');
    expect(store.getState().state.recentIssues.map((i) => i.id)).toEqual([1]);
  });
});

describe('HomeStateNotifier retry', () => {
  it('clears the error first, then reloads only the issue list', async () => {
    const store = await settledNotifier();
    // Puts the store in the state a failed first load leaves, an empty list with an error, without
    // scripting one.
    store.setState({ state: store.getState().state.copyWith({ recentIssues: [] }).setError('old') });
    const banners = demoState.received(BANNER).length;
    const pending = store.getState().retryLoadIssues();
    // Clearing the error and marking loading both happen before the request is awaited, so they
    // show while the retry is pending.
    expect(store.getState().state.errorMessage).toBeUndefined();
    expect(store.getState().state.isLoading).toBe(true);
    await pending;
    expect(store.getState().state.recentIssues).toHaveLength(4);
    // An unchanged count proves that the retry asked for no banners.
    expect(demoState.received(BANNER).length).toBe(banners);
  });

  // Unlike a full load, a retry sets the error even though four issues are still in the state.
  it('a failed retry shows the failure text', async () => {
    const store = await settledNotifier();
    brokenIssues();
    await store.getState().retryLoadIssues();
    expect(store.getState().state.errorMessage).toBe('HomeServiceException: 网络错误，请稍后重试');
  });

  it.each([
    [
      'an older failure arriving after a newer success',
      [{ status: 200, body: 'oops', delayMs: 200, times: 1 }],
      { errorMessage: undefined, issues: 4 },
    ],
    [
      'an older success arriving after a newer failure',
      [
        { delayMs: 200, times: 1 },
        { status: 200, body: 'oops', times: 1 },
      ],
      { errorMessage: 'HomeServiceException: 网络错误，请稍后重试', issues: 0 },
    ],
  ])('quick retries: the newest request decides, not %s', async (_name, failures, expected) => {
    const store = await settledNotifier();
    store.setState({ state: store.getState().state.copyWith({ recentIssues: [] }).setError('old') });
    // Scripts are used up in order: the older retry meets the first, the newer one the next, or
    // the normal reply when none is left.
    for (const failure of failures) demoState.fail(ISSUES, failure);
    const older = store.getState().retryLoadIssues();
    const newer = store.getState().retryLoadIssues();
    // Both are awaited so that the reply delayed by 200 ms has landed before the state is checked.
    await Promise.all([older, newer]);
    const { state } = store.getState();
    expect({ errorMessage: state.errorMessage, issues: state.recentIssues.length }).toEqual(expected);
    expect(state.isLoading).toBe(false);
  });

  it('a refresh overtaken by a newer one reports it was superseded and leaves the newer list', async () => {
    const store = await settledNotifier();
    demoState.fail(ISSUES, { status: 200, body: 'oops', delayMs: 200, times: 1 });
    const older = store.getState().refresh();
    const newer = store.getState().refresh();
    // After the settled store's loads 1 and 2, these are 3 and 4. When load 3 gets its reply the
    // counter stands at 4, so it returns "superseded" and writes nothing.
    expect(await Promise.all([older, newer])).toEqual(['superseded', 'loaded']);
    expect(store.getState().state.recentIssues).toHaveLength(4);
  });
});
