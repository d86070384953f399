import { ServiceException } from './exceptionText';
import { isJsonObject, type Json } from './json';

const INVALID = 'Invalid response format';

/** A reply's own "message", when it has a non-empty one. */
export const messageOf = (reply: unknown): string | null =>
  isJsonObject(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;

/**
 * `Request` hands 4xx/500 bodies on as replies, so a reply object with none of its content keys
 * ({"code": 401, "message": …}, {}) is an error body, never content.
 */
export function hasContent(reply: Json, contentKeys: readonly string[]): boolean {
  return contentKeys.some((key) => key in reply);
}

/** The reply when it carries content; an error body fails with its "message". */
export function requireContent<T extends Json>(reply: T, contentKeys: readonly string[]): T {
  if (hasContent(reply, contentKeys)) return reply;
  throw new ServiceException(messageOf(reply) ?? INVALID);
}

/** The id of the record a submission filed: "record"."record_id", a whole number above 0; anything else fails. */
export function newRecordId(reply: unknown): number {
  const record = isJsonObject(reply) ? reply.record : undefined;
  const id = isJsonObject(record) ? record.record_id : undefined;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  throw new ServiceException(messageOf(reply) ?? INVALID);
}
