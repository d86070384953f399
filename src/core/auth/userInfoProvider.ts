import { createStore, useStore } from 'zustand';
import { UserInfo } from './UserInfo';

export interface UserInfoState {
  user: UserInfo;
  /** Merges a reply's user object into the current record; a failed merge keeps the record. */
  updateUserInfo(map: Record<string, unknown>): void;
  /**
   * A sign-in's reply merged into a fresh record, so the next user never inherits
   * the previous one's e-mail, grade or avatar.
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

/** The one app-wide user record; nothing resets it, not even sign-out. */
export const userInfoProvider = createStore<UserInfoState>()((set, get) => ({
  user: UserInfo.initial,
  updateUserInfo(map) {
    const next = merged(get().user, map);
    if (next) set({ user: next });
  },
  replaceUserInfo(map) {
    // Even a reply that fails to merge must not leave the previous user's data in place.
    set({ user: merged(UserInfo.initial, map) ?? UserInfo.initial });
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
