/*
 * Holds the user record and the rules for merging a loosely typed service object into it. copyWith
 * looks up its values through `first`, which picks the first key that has one, and checks them
 * with `text` or `toInteger`. The two treat bad input differently: a number that does not parse
 * keeps the old value, while a non-text value in a text field throws and abandons the merge.
 */
import { isJsonObject, type Json } from '../../utils/json';

/** Whole integers only: an integer, or a text that parses as one. */
function toInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // The pattern admits plain decimal digits with an optional sign, since Number() would also turn
  // '' into 0 and '1e3' into 1000. ' +42 ' gives 42; a value beyond the safe integer range gives
  // null.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    // "-0" is plain 0.
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  return null;
}

function first(map: Json, keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Null counts as missing, so { user_id: null, userId: 7 } yields 7. 0 and '' are values and
    // are returned.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function text(map: Json, keys: string[], old: string): string {
  const value = first(map, keys);
  if (value === undefined) return old;
  if (typeof value !== 'string') throw new TypeError(`${keys[0]} must be text, got ${typeof value}`);
  return value;
}

/** The signed-in user's record. Immutable: every change makes a new record. */
export class UserInfo {
  constructor(
    readonly userId: number = 0,
    readonly username: string = '',
    readonly phoneNumber: string = '',
    readonly avatarUrl: string = '',
    readonly email: string = '',
    readonly grade: number | null = null,
  ) {}

  static readonly initial = new UserInfo();

  /** Merges a service reply's user object; snake_case or camelCase keys; missing keys keep old values. */
  copyWith(map: Json): UserInfo {
    if (!isJsonObject(map)) throw new TypeError('user must be an object');
    const userId = toInteger(first(map, ['user_id', 'userId'])) ?? this.userId;
    const username = text(map, ['username'], this.username);
    const phoneNumber = text(map, ['phone_number', 'phoneNumber'], this.phoneNumber);
    const avatarUrl = text(map, ['avatar_url', 'avatarUrl'], this.avatarUrl);
    const email = text(map, ['email'], this.email);
    const grade = toInteger(first(map, ['grade'])) ?? this.grade;
    return new UserInfo(userId, username, phoneNumber, avatarUrl, email, grade);
  }

  toJson(): Json {
    return {
      user_id: this.userId,
      username: this.username,
      phone_number: this.phoneNumber,
      avatar_url: this.avatarUrl,
      email: this.email,
      grade: this.grade,
    };
  }
}
