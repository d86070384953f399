import { isJsonObject } from '../../../utils/json';
import { Request } from '../../../utils/Request';

export interface Buddy {
  avatarUrl: string;
  nickname: string;
}

/** A buddy id as it may enter a path: decimal digits only, else null. */
export function buddyIdOf(value: unknown): string | null {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? value : null;
}

/** A refusal of the buddy service; its text is the service's "msg". */
export class BuddyServiceError extends Error {
  override name = 'BuddyServiceError';
}

function accepted(reply: unknown): reply is Record<string, unknown> {
  return isJsonObject(reply) && reply.code === 0;
}

function refusal(reply: unknown): BuddyServiceError {
  const msg = isJsonObject(reply) ? reply.msg : undefined;
  return new BuddyServiceError(typeof msg === 'string' ? msg : String(msg));
}

const path = (id: string) => '/mood/buddies/' + id;

export const BuddyService = {
  async getBuddy(id: string): Promise<Buddy> {
    const reply = await Request.get(path(id));
    if (!accepted(reply)) throw refusal(reply);
    const data = isJsonObject(reply.data) ? reply.data : {};
    if (typeof data.avatarUrl !== 'string' || typeof data.nickname !== 'string') {
      throw new TypeError('buddy: avatarUrl and nickname must be text');
    }
    return { avatarUrl: data.avatarUrl, nickname: data.nickname };
  },

  async deleteBuddy(id: string): Promise<void> {
    const reply = await Request.delete(path(id));
    if (!accepted(reply)) throw refusal(reply);
  },

  /** True when the service took the report; any other reply is false. */
  async reportBuddy(id: string, reason: string): Promise<boolean> {
    return accepted(await Request.post(path(id) + '/report', { data: { reason } }));
  },
};
