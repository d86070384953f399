import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value preference store (localStorage on the web build).
 * All values are texts; callers encode anything else themselves.
 */
export const storage = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  },
};
