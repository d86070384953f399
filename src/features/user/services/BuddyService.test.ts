/*
 * Checks the buddy calls against the demo service, which answers like a backend and records the
 * requests it receives. Ordinary cases use the demo data; where a special reply is needed,
 * demoState.fail sets it for one route before the call is made.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { BuddyService, buddyIdOf } from './BuddyService';

describe('buddyIdOf', () => {
  // A number is refused even when its digits would do, because the id must already be text; signs,
  // spaces and path parts fail the digits-only pattern.
  it.each([
    ['3001', '3001'],
    ['5abc', null],
    ['', null],
    ['-1', null],
    [' 12', null],
    ['../users/1', null],
    [3001, null],
    [undefined, null],
  ])('%j → %j', (value, id) => {
    expect(buddyIdOf(value)).toBe(id);
  });
});

describe('BuddyService', () => {
  it('reads a buddy, and a refusal fails with the service message', async () => {
    expect(await BuddyService.getBuddy('3002')).toEqual({ avatarUrl: '', nickname: 'Leo' });
    await expect(BuddyService.getBuddy('9999')).rejects.toThrow('好友不存在');
  });

  it.each([
    { name: 'a missing nickname', data: { avatarUrl: '' } },
    { name: 'a numeric nickname', data: { avatarUrl: '', nickname: 7 } },
  ])('a reply with $name is refused', async ({ data }) => {
    // Status 200 with code 0 gets past the acceptance check, so the TypeError can come only from
    // the field check.
    demoState.fail('GET /mood/buddies/:id', { status: 200, body: { code: 0, data } });
    await expect(BuddyService.getBuddy('3001')).rejects.toThrow(TypeError);
  });

  it('deletes once; the second time the service refuses with its message', async () => {
    await BuddyService.deleteBuddy('3001');
    await expect(BuddyService.deleteBuddy('3001')).rejects.toThrow('好友不存在');
  });

  it.each([
    { reason: '发布不当内容', reply: undefined, ok: true },
    { reason: '发布不当内容', reply: { code: 1, msg: '举报过于频繁' }, ok: false },
    { reason: '', reply: undefined, ok: false },
  ])('a report of "$reason" is taken: $ok', async ({ reason, reply, ok }) => {
    if (reply) demoState.fail('POST /mood/buddies/:id/report', { status: 200, body: reply });
    expect(await BuddyService.reportBuddy('3001', reason)).toBe(ok);
    // The report is sent even with an empty reason; the refusal comes from the reply, not from a
    // check before the request.
    expect(demoState.received('POST /mood/buddies/:id/report').map((r) => r.body)).toEqual([{ reason }]);
  });
});
