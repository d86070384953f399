/*
 * Checks when IssueService answers from its stored copy and when it asks the service. The tests
 * write a copy of a chosen age straight into storage, let the demo service answer or fail, and
 * then look at the reply, the number of requests and what storage holds. The clock stands at NOW,
 * so ages are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { storage } from '../../../platform/storage';
import { EMPTY_ISSUE_REPLY, ISSUE_CACHE_LIFETIME_MS, issueCacheKeys, IssueService } from './IssueService';

/**
 * The same route text is used to count requests and to make them fail, so it must match the demo
 * service's own route.
 */
const ISSUE = 'GET /api/issues/:id/full-content';
const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
const stored = { display_name: '旧刊', articles: [{ article_id: 7, title: 'Old', show_index: 1 }] };
const requests = () => demoState.received(ISSUE).length;

/**
 * Writes under the service's own keys. Without ageMs no time is stored, which gives a copy of
 * unknown age.
 */
async function seed(issueId: number, ageMs?: number, content: unknown = stored) {
  const keys = issueCacheKeys(issueId);
  await storage.setString(keys.content, JSON.stringify(content));
  if (ageMs !== undefined) await storage.setString(keys.timestamp, String(NOW - ageMs));
}

// Only Date is faked; timers stay real, so the awaited storage and requests can still finish.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('IssueService stored copy', () => {
  // A copy is fresh while now is less than its time plus 48 hours, so at exactly 48 hours it is
  // already stale. A missing time counts as 0, which lies far more than 48 hours back.
  it.each([
    { name: 'one millisecond short of 48 hours is fresh', ageMs: ISSUE_CACHE_LIFETIME_MS - 1, force: false, sent: 0 },
    { name: 'exactly 48 hours is stale', ageMs: ISSUE_CACHE_LIFETIME_MS, force: false, sent: 1 },
    { name: 'a missing time is stale', ageMs: undefined, force: false, sent: 1 },
    { name: 'a forced refresh passes a fresh copy', ageMs: 1000, force: true, sent: 1 },
  ])('$name', async ({ ageMs, force, sent }) => {
    await seed(101, ageMs);
    const reply = await IssueService.fetchIssueDetail(101, force);
    expect(requests()).toBe(sent);
    // The stored and the served issue have different names, so the name shows which of the two was
    // returned.
    expect(reply.display_name).toBe(sent === 0 ? '旧刊' : '春季刊 · 基础篇');
  });

  it('stores a good reply with the time as decimal text', async () => {
    await IssueService.fetchIssueDetail(102);
    const keys = issueCacheKeys(102);
    expect(await storage.getString(keys.timestamp)).toBe(String(NOW));
    expect(JSON.parse((await storage.getString(keys.content))!)).toMatchObject({ display_name: '夏季刊 · 进阶篇' });
  });

  // The failures arise at different points, in the request or in checking the reply, yet all must
  // end in the same fallback.
  it.each([
    { name: 'a transport failure', failure: { networkError: true } },
    { name: 'a refusal with a message', failure: { status: 404, body: { message: '期刊不存在' } } },
    { name: 'a reply whose articles break their types', failure: { status: 200, body: { articles: [{ title: 1 }] } } },
    { name: 'an empty body', failure: { status: 200 } },
  ])('$name, even when forced, serves a stored copy of any age and keeps it', async ({ failure }) => {
    // Thirty lifetimes are 60 days, far past freshness, so only the fallback can return this copy.
    await seed(101, 30 * ISSUE_CACHE_LIFETIME_MS);
    demoState.fail(ISSUE, failure);
    const reply = await IssueService.fetchIssueDetail(101, true);
    expect(reply).toEqual(stored);
    // The failed reply did not replace the copy, nor renew its time.
    expect(JSON.parse((await storage.getString(issueCacheKeys(101).content))!)).toEqual(stored);
    // With its old time kept, the copy stays stale, and the next call asks the service again.
    expect(await storage.getString(issueCacheKeys(101).timestamp)).toBe(String(NOW - 30 * ISSUE_CACHE_LIFETIME_MS));
  });

  it.each([
    { name: 'an empty body', failure: { status: 200 }, message: EMPTY_ISSUE_REPLY },
    { name: "the service's refusal", failure: { status: 404, body: { message: '期刊不存在' } }, message: '期刊不存在' },
    { name: 'a reply without articles', failure: { status: 200, body: { display_name: 'x' } }, message: /articles/ },
  ])('without a copy, $name is passed on and nothing is stored', async ({ failure, message }) => {
    demoState.fail(ISSUE, failure);
    await expect(IssueService.fetchIssueDetail(101)).rejects.toThrow(message);
    expect(await storage.getString(issueCacheKeys(101).content)).toBeNull();
  });

  // The time is only one second old, so the freshness check passes; it is the array content that
  // is rejected, and the call goes on to the service.
  it('a stored copy that is not an object counts as none', async () => {
    await seed(101, 1000, [1, 2]);
    await IssueService.fetchIssueDetail(101);
    expect(requests()).toBe(1);
  });
});
