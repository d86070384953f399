/*
 * Checks when the home service answers from storage, when it asks the demo service, and what it
 * gives back when a reply fails. Issues and banners are stored under separate keys but share one
 * timestamp, so tests seed these keys directly and then count the requests received. Issue
 * failures fall into two kinds: some are covered by the stored list, the others ignore it. Banner
 * loads fall back on a stored copy or the defaults instead of failing. The last groups check the
 * sort order and how a single issue is read from JSON and written back.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { storage } from '../../../platform/storage';
import { BannerCarouselConfig } from '../models/BannerConfig';
import { IssueItem } from '../models/IssueItem';
import { CACHE_KEYS, HomeService, HomeServiceException } from './HomeService';

const ISSUES = 'GET /api/issues';
const BANNER = 'GET /api/feature-switches/banner';
const HALF_HOUR = 30 * 60 * 1000;

const stored = (list: unknown[]) => JSON.stringify(list);
/**
 * Has no publish date, so lists of these come back in ascending order of id.
 */
const storedIssue = (id: number, name = 'stored ' + id) => ({ issue_id: id, display_name: name, image_url: 'x' });

/**
 * An option left out leaves its key unwritten, which is how a case gets a missing timestamp or no
 * stored banners.
 */
async function seed(options: { issues?: unknown[]; ageMs?: number; banners?: unknown }) {
  if (options.issues) await storage.setString(CACHE_KEYS.allIssues, stored(options.issues));
  // Compared with undefined because an age of 0 is a real value, meaning stored just now.
  if (options.ageMs !== undefined) await storage.setString(CACHE_KEYS.timestamp, String(Date.now() - options.ageMs));
  if (options.banners) await storage.setString(CACHE_KEYS.bannerConfig, JSON.stringify(options.banners));
}

const ids = (list: IssueItem[]) => list.map((i) => i.id);
/**
 * Counts the requests that reached the demo service, so 0 means the answer came from storage.
 */
const serviceReplies = () => ({ issues: demoState.received(ISSUES).length, banner: demoState.received(BANNER).length });

describe('HomeService store freshness', () => {
  const bannerStore = { banners: [{ title: 'stored banner' }] };

  // Each row gives the stored state and the requests it must cause. A fresh list without stored
  // banners asks for banners only, and a missing timestamp makes both stale. The 30-minute row is
  // seeded 1,800,000 ms old, so its age when read is at least that and must already count as
  // expired.
  it.each([
    {
      name: 'fresh list and banners, no force',
      ageMs: 60_000,
      banners: true,
      force: false,
      expect: { issues: 0, banner: 0 },
    },
    {
      name: 'fresh list and banners, forced',
      ageMs: 60_000,
      banners: true,
      force: true,
      expect: { issues: 1, banner: 1 },
    },
    {
      name: 'fresh list, no stored banners',
      ageMs: 60_000,
      banners: false,
      force: false,
      expect: { issues: 0, banner: 1 },
    },
    {
      name: 'list just past 30 minutes',
      ageMs: HALF_HOUR,
      banners: true,
      force: false,
      expect: { issues: 1, banner: 1 },
    },
    { name: 'no timestamp', ageMs: undefined, banners: true, force: false, expect: { issues: 1, banner: 1 } },
  ])('$name', async ({ ageMs, banners, force, expect: requests }) => {
    // The `expect` column is renamed to `requests` in the parameters, or it would hide the test
    // function of that name.
    await seed({ issues: [storedIssue(1)], ageMs, banners: banners ? bannerStore : undefined });
    await HomeService.fetchAllData(force);
    expect(serviceReplies()).toEqual(requests);
  });

  it('a successful fetch stores the sorted list and a new timestamp', async () => {
    const before = Date.now();
    const issues = await HomeService.fetchAllIssues(true);
    // Sorted by publish date, not by id: 104 comes last although its id is the highest.
    expect(ids(issues)).toEqual([103, 102, 101, 104]);
    const cached = JSON.parse((await storage.getString(CACHE_KEYS.allIssues))!) as { issue_id: number }[];
    expect(cached.map((i) => i.issue_id)).toEqual([103, 102, 101, 104]);
    // `before` is taken ahead of the fetch, and a missing timestamp would read as 0, so this
    // passes only if a new one was written.
    expect(Number(await storage.getString(CACHE_KEYS.timestamp))).toBeGreaterThanOrEqual(before);
  });

  it('an empty "data" list is stored with a new timestamp', async () => {
    // A list one hour old is stored first, so the test shows that an empty reply replaces it and
    // is not taken for a failure.
    await seed({ issues: [storedIssue(1)], ageMs: 2 * HALF_HOUR });
    demoState.fail(ISSUES, { status: 200, body: { code: 0, data: [], message: 'success' }, times: 1 });
    expect(await HomeService.fetchAllIssues(false)).toEqual([]);
    expect(await storage.getString(CACHE_KEYS.allIssues)).toBe('[]');
    expect(await HomeService._isCacheValid()).toBe(true);
  });

  it('clearCache removes the three keys, so the next load asks the service again', async () => {
    await seed({ issues: [storedIssue(1)], ageMs: 0, banners: bannerStore });
    // A key outside the home store: clearing must remove its own three keys and not empty the
    // whole storage.
    await storage.setString('token', 'kept');
    await HomeService.clearCache();
    for (const key of Object.values(CACHE_KEYS)) expect(await storage.getString(key)).toBeNull();
    expect(await storage.getString('token')).toBe('kept');
    await HomeService.fetchAllData(false);
    // The seeded copy had age 0 and would have been served without a request; one request each
    // shows that it is gone.
    expect(serviceReplies()).toEqual({ issues: 1, banner: 1 });
  });

  it('clearCache never fails', async () => {
    // Even when removing a key is rejected, the caller must get a normal end and no error.
    vi.spyOn(storage, 'remove').mockRejectedValue(new Error('disk gone'));
    await expect(HomeService.clearCache()).resolves.toBeUndefined();
  });
});

describe('HomeService issue failures', () => {
  // An hour old, so the service is asked first and the list can serve only as a fallback. It is
  // stored as 5, 2 to show that the fallback is sorted too.
  const stale = { issues: [storedIssue(5), storedIssue(2)], ageMs: 2 * HALF_HOUR };

  // `withStore` holds the ids expected when a stale list exists, or null when that list must be
  // ignored; `without` is the error text when nothing is stored. An error code, a 500 and an empty
  // body may use the stored list, while a timeout or a reply of the wrong shape may not.
  it.each([
    {
      name: 'code 1 with a message',
      failure: { status: 200, body: { code: 1, message: '维护中' } },
      withStore: [2, 5],
      without: '维护中',
    },
    {
      name: 'code 1 without a message',
      failure: { status: 200, body: { code: 1 } },
      withStore: [2, 5],
      without: '获取数据失败',
    },
    {
      name: 'a 500 with a message',
      failure: { status: 500, body: { message: '服务器开小差' } },
      withStore: [2, 5],
      without: '服务器开小差',
    },
    { name: 'an empty body', failure: { status: 200 }, withStore: [2, 5], without: '获取数据失败' },
    { name: 'a timeout', failure: { networkError: true }, withStore: null, without: '网络错误，请稍后重试' },
    {
      name: '"data" not a list',
      failure: { status: 200, body: { code: 0, data: {} } },
      withStore: null,
      without: '网络错误，请稍后重试',
    },
    {
      name: 'a malformed entry',
      failure: { status: 200, body: { code: 0, data: [{ issue_id: '7' }] } },
      withStore: null,
      without: '网络错误，请稍后重试',
    },
    { name: 'a text reply', failure: { status: 200, body: 'oops' }, withStore: null, without: '网络错误，请稍后重试' },
  ])('$name', async ({ failure, withStore, without }) => {
    // Set without `times`, because the fetch before seeding and the one after it must both fail.
    demoState.fail(ISSUES, failure);
    // Must run before the seeding below, while there is no stored list to fall back on.
    await expect(HomeService.fetchAllIssues(false)).rejects.toThrow(new HomeServiceException(without));

    await seed(stale);
    if (withStore) {
      expect(ids(await HomeService.fetchAllIssues(false))).toEqual(withStore);
    } else {
      // Transport and shape failures ignore the stored list.
      const all = await HomeService.fetchAllData(false);
      // A full load does not reject when the issues fail: it gives an empty list and carries the
      // error beside it, which the home store turns into its error text.
      expect(all.allIssues).toEqual([]);
      expect(String(all.issuesError)).toBe('HomeServiceException: ' + without);
    }
  });

  it('a bare list is read like {code: 0, data: list}', async () => {
    // The two entries are undated and sent as 9, 4, so the result 4, 9 shows that a bare list is
    // sorted as well.
    demoState.fail(ISSUES, { status: 200, body: [storedIssue(9), storedIssue(4)] });
    expect(ids(await HomeService.fetchAllIssues(true))).toEqual([4, 9]);
  });
});

describe('HomeService banners', () => {
  const bannerReply = (body: unknown) => demoState.fail(BANNER, { status: 200, body, times: 1 });

  // In the first row "on" has no `is_enabled` field and is kept, so a banner counts as enabled
  // unless told otherwise. The single-banner rows carry no settings and get no auto scroll and 5
  // seconds.
  it.each([
    {
      name: 'a list keeps only enabled banners',
      body: { banners: [{ title: 'off', is_enabled: false }, { title: 'on' }], auto_scroll_duration_seconds: 8 },
      titles: ['on'],
      autoScroll: true,
      seconds: 8,
      enabled: true,
    },
    {
      name: 'a single enabled banner',
      body: { title: 'solo' },
      titles: ['solo'],
      autoScroll: false,
      seconds: 5,
      enabled: true,
    },
    {
      name: 'a single disabled banner',
      body: { title: 'off', is_enabled: false },
      titles: [],
      autoScroll: false,
      seconds: 5,
      enabled: false,
    },
    {
      name: '"banners" that is not a list reads as one banner',
      body: { banners: 'x', title: 't' },
      titles: ['t'],
      autoScroll: false,
      seconds: 5,
      enabled: true,
    },
  ])('$name', async ({ body, titles, autoScroll, seconds, enabled }) => {
    bannerReply(body);
    const result = await HomeService.fetchBannerConfig(true);
    expect(result.banners.map((b) => b.title)).toEqual(titles);
    expect([result.autoScroll, result.autoScrollDurationSeconds, result.isEnabled]).toEqual([
      autoScroll,
      seconds,
      enabled,
    ]);
    // Reads the stored text back through `fromJson`, so what was saved must give the same
    // configuration as the reply did, with disabled banners already left out.
    const storedBack = BannerCarouselConfig.fromJson(JSON.parse((await storage.getString(CACHE_KEYS.bannerConfig))!));
    expect(storedBack.banners.map((b) => b.title)).toEqual(titles);
    expect(storedBack.equals(result)).toBe(true);
  });

  it('an empty body gives the default banners and keeps the stored configuration', async () => {
    const previous = JSON.stringify({ banners: [{ title: 'stored' }] });
    await storage.setString(CACHE_KEYS.bannerConfig, previous);
    demoState.fail(BANNER, { status: 200 });
    const result = await HomeService.fetchBannerConfig(true);
    // `toBe` checks for the shared default object itself, not an equal copy.
    expect(result).toBe(BannerCarouselConfig.defaultConfig);
    expect(result.banners.map((b) => b.title)).toEqual(['Vellora全新上线', '全新学习体验']);
    // The defaults are only returned, not saved, so an empty reply cannot wipe out a good stored
    // configuration.
    expect(await storage.getString(CACHE_KEYS.bannerConfig)).toBe(previous);
  });

  it.each([
    { name: 'network error', failure: { networkError: true } },
    { name: 'a list reply', failure: { status: 200, body: [1, 2] } },
    { name: 'a malformed banner', failure: { status: 200, body: { banners: [{ title: 3 }] } } },
  ])('$name falls back on any stored copy, else the defaults', async ({ failure }) => {
    demoState.fail(BANNER, failure);
    // Nothing is stored yet, so the failure leads to the defaults; the script has no `times` and
    // also covers the second fetch.
    expect(await HomeService.fetchBannerConfig(true)).toBe(BannerCarouselConfig.defaultConfig);
    await storage.setString(CACHE_KEYS.bannerConfig, JSON.stringify({ banners: [{ title: 'old' }] }));
    // Timestamp 0 makes the copy long expired, so the service is asked and fails before the copy
    // is used. A fresh one would be returned without a request and prove nothing about failures.
    await storage.setString(CACHE_KEYS.timestamp, '0');
    expect((await HomeService.fetchBannerConfig(false)).banners.map((b) => b.title)).toEqual(['old']);
  });
});

describe('issue order', () => {
  // An undefined date is read like an absent field, which makes the issue undated.
  const issue = (id: number, date?: string) => IssueItem.fromJson({ issue_id: id, publish_date: date });

  // Ids decide only between undated issues: 7, 3 becomes 3, 7, while 9 and 4 with the same date
  // stay as they were. "June" gives no usable date, so issue 2 goes behind the dated issue 8.
  it.each([
    {
      name: 'later date first, undated last',
      list: [issue(1, '2024-05-01'), issue(2), issue(3, '2024-06-01')],
      order: [3, 1, 2],
    },
    { name: 'undated by ascending id', list: [issue(7), issue(3)], order: [3, 7] },
    {
      name: 'equal dates keep their order',
      list: [issue(9, '2024-01-01'), issue(4, '2024-01-01T00:00:00')],
      order: [9, 4],
    },
    { name: 'an unparsable date counts as undated', list: [issue(2, 'June'), issue(8, '2023-01-01')], order: [8, 2] },
  ])('$name', ({ list, order }) => {
    expect(ids(HomeService._sortIssuesByPublishDate(list))).toEqual(order);
  });
});

describe('IssueItem', () => {
  it('fills absent fields and stores a form that reads back the same', () => {
    const item = IssueItem.fromJson({ issue_id: 12, publish_date: '2024-06-01T08:00:00+08:00' });
    // Without a picture in the record, the address is built from the issue's id, here 12, so the
    // same issue gets the same picture each time.
    expect(item.imageUrl).toMatch(/\/160\/160\?random=12$/);
    expect([item.displayName, item.category, item.description, item.issueNumber]).toEqual(['', '期刊', '', '']);
    // Goes through real JSON text as storage does, so a field lost or changed in writing would
    // make the two items differ.
    const back = IssueItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(back).toEqual(item);
  });

  // Nothing is converted: the text "3" is no id, 1.5 is no integer, and the number 20240601 is no
  // date even though its digits look like one.
  it.each([
    { issue_id: 1.5 },
    { issue_id: '3' },
    { issue_id: 1, display_name: 5 },
    { issue_id: 1, publish_date: 20240601 },
  ])('rejects a field of the wrong type: %j', (json) => {
    expect(() => IssueItem.fromJson(json)).toThrow();
  });
});
