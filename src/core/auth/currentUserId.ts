import { getUserId, parseDecimalInt } from '../../utils/helpers';
import { userInfoProvider } from './userInfoProvider';

/**
 * The signed-in learner's id for the records the practice modes submit: the user record's id,
 * else the one stored at sign-in; 0 when neither is known.
 */
export async function currentUserId(): Promise<number> {
  const fromRecord = userInfoProvider.getState().user.userId;
  if (fromRecord > 0) return fromRecord;
  return parseDecimalInt(await getUserId()) ?? 0;
}
