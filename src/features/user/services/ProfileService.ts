import { isJsonObject } from '../../../utils/json';
import { sameLearnerSince } from '../../../core/auth/learnerData';
import { userPath } from '../../../core/auth/userPath';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { parseDecimalInt } from '../../../utils/helpers';
import { Request } from '../../../utils/Request';

export type ProfileField = 'username' | 'email' | 'grade';

export const UPDATE_REFUSED = '更新失败，请重试';
export const UPDATE_FAILED = '更新失败，请检查网络连接';

/** `learnerLeft`: the reply came after a sign-in, sign-out or deletion, and was dropped unseen. */
export type ProfileUpdateOutcome = { kind: 'updated' } | { kind: 'refused'; message: string } | { kind: 'learnerLeft' };

/** The body of one field's change: texts as typed, the grade as a whole number or null. */
export function profileUpdateBody(field: ProfileField, value: string): Record<string, unknown> {
  if (field === 'grade') return { grade: parseDecimalInt(value) };
  return { [field]: value };
}

/** Sends one profile field; a reply's user object is merged into the record of the learner who sent it. */
export async function updateProfileField(field: ProfileField, value: string): Promise<ProfileUpdateOutcome> {
  let path: string;
  try {
    path = userPath('/api/users/', userInfoProvider.getState().user.userId);
  } catch (error) {
    console.debug('Profile update without a user id: ', error);
    return { kind: 'refused', message: UPDATE_REFUSED };
  }
  const sameLearner = sameLearnerSince();
  try {
    const reply = await Request.put(path, profileUpdateBody(field, value));
    if (!sameLearner()) return { kind: 'learnerLeft' };
    if (reply !== null && reply !== undefined && !isJsonObject(reply)) throw new TypeError('reply must be an object');
    const user = isJsonObject(reply) ? reply.user : undefined;
    if (user === undefined || user === null) return { kind: 'refused', message: UPDATE_REFUSED };
    if (!isJsonObject(user)) throw new TypeError('user must be an object');
    userInfoProvider.getState().updateUserInfo(user);
    return { kind: 'updated' };
  } catch (error) {
    console.debug('Profile update failed: ', error);
    return sameLearner() ? { kind: 'refused', message: UPDATE_FAILED } : { kind: 'learnerLeft' };
  }
}
