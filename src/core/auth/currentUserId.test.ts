/*
 * Checks the order in which the learner's id is looked up: record, then storage, then 0. The hook
 * clears both sources, as they outlive a single case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../platform/storage';
import { currentUserId } from './currentUserId';
import { userInfoProvider } from './userInfoProvider';

describe('currentUserId', () => {
  beforeEach(async () => {
    userInfoProvider.getState().replaceUserInfo({});
    await storage.remove('userId');
  });

  it.each([
    ['the user record', 42, null, 42],
    ['the stored id when the record has none', 0, '17', 17],
    ['the record before the stored id', 42, '17', 42],
    ['0 when neither is known', 0, null, 0],
    ['0 for a stored id that is not decimal', 0, '5abc', 0],
  ])('takes %s', async (_name, recordId, stored, expected) => {
    // A recordId of 0 stands for no known id, so the cleared record is left as it is.
    if (recordId > 0) userInfoProvider.getState().replaceUserInfo({ user_id: recordId });
    if (stored !== null) await storage.setString('userId', stored);
    expect(await currentUserId()).toBe(expected);
  });
});
