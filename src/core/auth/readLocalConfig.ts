import { storage } from '../../platform/storage';

/** The stored role configuration (under the key of zero characters), or null. */
export async function readLocalConfig(): Promise<Record<string, unknown> | null> {
  const raw = await storage.getString('');
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    console.debug('readLocalConfig: stored configuration is not JSON');
    return null;
  }
}
