import { replaceAll } from '../../../app/navigation';
import { forgetLearnerData } from '../../../core/auth/learnerData';
import { isJsonObject } from '../../../utils/json';
import { NoUserIdError, userPath } from '../../../core/auth/userPath';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { Request } from '../../../utils/Request';

/** The service's words for a deleted account: now, or already before. */
const DELETED = new Set(['success', '用户已被删除']);

export type DeletionOutcome = 'deleted' | 'refused' | 'noUserId';

/**
 * Deletes the signed-in account; on success the device forgets the token and the user id and starts
 * again at "/landing". A transport failure or a reply that is no object is passed on (to the error guard).
 */
export async function deleteAccount(isShown: () => boolean = () => true): Promise<DeletionOutcome> {
  let path: string;
  try {
    path = userPath('/api/users/', userInfoProvider.getState().user.userId);
  } catch (error) {
    if (error instanceof NoUserIdError) return 'noUserId';
    throw error;
  }
  const reply = await Request.delete(path);
  if (!isJsonObject(reply)) throw new TypeError('account deletion: the reply is not an object');
  if (typeof reply.message !== 'string' || !DELETED.has(reply.message)) return 'refused';
  // Both are gone before the landing page's token check can read them.
  await Promise.all([tokenStore.remove(), storage.remove('userId')]);
  forgetLearnerData();
  if (isShown()) replaceAll('/landing');
  return 'deleted';
}
