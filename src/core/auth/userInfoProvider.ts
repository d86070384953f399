import { createStore, useStore } from 'zustand';
import { analyticsSignedIn } from '../analytics/analyticsUser';
import { learnerSignedIn } from './learnerData';
import { UserInfo } from './UserInfo';

export interface UserInfoState {
  user: UserInfo;
  /** Merges a reply's user object into the current record; a failed merge keeps the record. */
  updateUserInfo(map: Record<string, unknown>): void;
  /**
   * A sign-in's reply merged into a fresh record, so the next user never inherits
   * the previous one's e-mail, grade or avatar, nor their answers and results.
   */
  replaceUserInfo(map: Record<string, unknown>): void;
  updateAvatar(url: string): void;
}

function merged(base: UserInfo, map: Record<string, unknown>): UserInfo | null {
  try {
    return base.copyWith(map);
  } catch (error) {
    console.debug('updateUserInfo failed: ', error);
    return null;
  }
}

// Each field's keys, as copyWith reads them.
const FIELD_KEYS = [
  ['user_id', 'userId'],
  ['username'],
  ['phone_number', 'phoneNumber'],
  ['avatar_url', 'avatarUrl'],
  ['email'],
  ['grade'],
];

/** A sign-in's record field by field: one mistyped field keeps its default instead of losing the id. */
function freshRecord(map: Record<string, unknown>): UserInfo {
  let user = UserInfo.initial;
  for (const keys of FIELD_KEYS) {
    const part = Object.fromEntries(keys.filter((key) => key in map).map((key) => [key, map[key]]));
    user = merged(user, part) ?? user;
  }
  return user;
}

/** The one app-wide user record; nothing resets it, not even sign-out. */
export const userInfoProvider = createStore<UserInfoState>()((set, get) => ({
  user: UserInfo.initial,
  updateUserInfo(map) {
    const next = merged(get().user, map);
    if (next) set({ user: next });
  },
  replaceUserInfo(map) {
    // Never the previous user's data; and a mistyped field must not cost the user id.
    const user = freshRecord(map);
    set({ user });
    // Another learner finds the answer and result stores empty.
    learnerSignedIn(user.userId);
    // The events from here on are this learner's.
    analyticsSignedIn(user.userId);
  },
  updateAvatar(url) {
    get().updateUserInfo({ avatar_url: url });
  },
}));

export function useUserInfo<T>(selector: (state: UserInfoState) => T): T {
  return useStore(userInfoProvider, selector);
}

/** The record holds phone and e-mail: it goes to the console in development builds only. */
export function logUserInfo(label: string): void {
  if (import.meta.env.DEV) console.debug(label, userInfoProvider.getState().user.toJson());
}
