/*
 * Decides whether a signed-in user must still fill in the profile, and records in storage that the
 * question was asked or settled. The decision looks at the user record alone; the stored flags are
 * written here but not read back. Storage errors in the mark methods are logged and turned into
 * false, so they do not stop the caller.
 */
import type { UserInfo } from '../../../core/auth/UserInfo';
import { localIsoTimestamp } from '../../../core/utils/localIsoTimestamp';
import { storage } from '../../../platform/storage';

export { localIsoTimestamp };

type Store = typeof storage;

export const HAS_SHOWN_INFO_COLLECTION = 'has_shown_info_collection';
export const INFO_COLLECTION_COMPLETED = 'info_collection_completed';
export const LAST_INFO_COLLECTION_CHECK = 'last_info_collection_check';

/** Whether the profile still lacks anything, and when the completion page was shown. */
export class UserPreferencesService {
  private static instance: UserPreferencesService | null = null;
  private store: Store | null = null;

  static getInstance(): UserPreferencesService {
    // Created on first use and then shared, so callers get the same object.
    UserPreferencesService.instance ??= new UserPreferencesService();
    return UserPreferencesService.instance;
  }

  async initialize(): Promise<void> {
    try {
      this.store = await this.obtainStore();
    } catch (error) {
      console.debug('UserPreferencesService initialize failed: ', error);
      throw error;
    }
  }

  private async obtainStore(): Promise<Store> {
    // Lets the other methods work without a prior initialize() call.
    this.store ??= storage;
    return this.store;
  }

  isUserInfoComplete(user: UserInfo): boolean {
    try {
      // Spaces count as text here, and a grade of 0 or below counts as missing.
      return user.username !== '' && user.email !== '' && user.grade !== null && user.grade > 0;
    } catch {
      return false;
    }
  }

  async shouldShowInfoCollection(user: UserInfo): Promise<boolean> {
    try {
      if (this.isUserInfoComplete(user)) {
        // Asking the question also writes: a complete profile is recorded as such before false is
        // returned.
        await this.markInfoCollectionCompleted();
        return false;
      }
      return true;
    } catch (error) {
      console.debug('shouldShowInfoCollection failed: ', error);
      return false;
    }
  }

  async markInfoCollectionShown(): Promise<boolean> {
    try {
      const store = await this.obtainStore();
      await store.setString(HAS_SHOWN_INFO_COLLECTION, 'true');
      await store.setString(LAST_INFO_COLLECTION_CHECK, localIsoTimestamp());
      return true;
    } catch (error) {
      console.debug('markInfoCollectionShown failed: ', error);
      return false;
    }
  }

  async markInfoCollectionCompleted(): Promise<boolean> {
    try {
      const store = await this.obtainStore();
      await store.setString(INFO_COLLECTION_COMPLETED, 'true');
    } catch (error) {
      console.debug('markInfoCollectionCompleted failed: ', error);
      return false;
    }
    // Reached only once the completed flag is stored. A failure of this second step is logged
    // there and does not change the result.
    await this.markInfoCollectionShown();
    return true;
  }
}
