import { replaceAll } from '../../../app/navigation';
import { forgetLearnerData } from '../../../core/auth/learnerData';
import { isJsonObject } from '../../../utils/json';
import { messageOf } from '../../../utils/serviceReply';
import { NoUserIdError, userPath } from '../../../core/auth/userPath';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { tokenStore } from '../../../platform/tokenStore';
import { Request } from '../../../utils/Request';
import { deleteAllRecordings } from '../../speaking/services/recordingFiles';

/** The service's words for a deleted account: now, or already before. */
const DELETED = new Set(['success', '用户已被删除']);

export const DELETE_FAILED = '注销失败，请稍后重试';

export type DeletionOutcome = { kind: 'deleted' } | { kind: 'refused'; message: string } | { kind: 'noUserId' };

/**
 * Deletes the signed-in account; on success the device forgets the token, the user id and the
 * learner's recordings and starts again at "/landing", whichever page is in front by then. A refusal
 * (a 500 body included) carries the reply's message for the learner. A transport failure or a reply
 * that is no object is passed on.
 */
export async function deleteAccount(): Promise<DeletionOutcome> {
  const userId = userInfoProvider.getState().user.userId;
  let path: string;
  try {
    path = userPath('/api/users/', userId);
  } catch (error) {
    if (error instanceof NoUserIdError) return { kind: 'noUserId' };
    throw error;
  }
  const reply = await Request.delete(path);
  if (!isJsonObject(reply)) throw new TypeError('account deletion: the reply is not an object');
  if (typeof reply.message !== 'string' || !DELETED.has(reply.message)) {
    return { kind: 'refused', message: messageOf(reply) ?? DELETE_FAILED };
  }
  // Another learner who signed in while the request ran keeps their sign-in: the account was not theirs.
  if (userInfoProvider.getState().user.userId !== userId) return { kind: 'deleted' };
  // Both are gone before the landing page's token check can read them.
  await Promise.all([tokenStore.remove(), storage.remove('userId')]);
  forgetLearnerData();
  await deleteAllRecordings();
  replaceAll('/landing');
  return { kind: 'deleted' };
}
