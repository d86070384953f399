import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';
import { storage } from './storage';

const KEY = 'token';

/**
 * The only reader and writer of the sign-in token. On Android it lives in
 * Keystore-backed storage; the web build (dev, tests) keeps it in preferences.
 */
export const tokenStore = {
  async get(): Promise<string | null> {
    if (isNative()) {
      try {
        const value = await SecureStorage.get(KEY);
        return typeof value === 'string' ? value : null;
      } catch (error) {
        // A token the Keystore cannot read (key lost, data corrupted) would fail every request,
        // sign-in included: drop it, so the user can sign in again.
        console.debug('Stored token unreadable, removed: ', error instanceof Error ? error.message : error);
        await SecureStorage.remove(KEY).catch(() => false);
        return null;
      }
    }
    return storage.getString(KEY);
  },
  async set(token: string): Promise<void> {
    if (isNative()) {
      await SecureStorage.set(KEY, token);
      return;
    }
    await storage.setString(KEY, token);
  },
  async remove(): Promise<void> {
    if (isNative()) {
      await SecureStorage.remove(KEY);
      return;
    }
    await storage.remove(KEY);
  },
};
