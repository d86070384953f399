import { storage } from '../../platform/storage';

/** The part of the preference store that analytics uses. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const defaultPreferenceStore = (): Promise<PreferenceStore> => Promise.resolve(storage);

/** An integer stored as decimal text; null when absent or not a whole number. */
export async function readStoredInt(prefs: PreferenceStore, key: string): Promise<number | null> {
  const text = await prefs.getString(key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
