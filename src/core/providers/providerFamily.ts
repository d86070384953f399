/** A provider family: one value per key, made on first read and kept for the app's run. */
export interface ProviderFamily<K, V> {
  (key: K): V;
  /** Whether the key's value has been made. */
  has(key: K): boolean;
  /** Tests only: forget every value, so the next read makes a fresh one. */
  _resetForTests(): void;
}

export function providerFamily<K, V>(create: (key: K) => V): ProviderFamily<K, V> {
  const entries = new Map<K, V>();
  const family = ((key: K): V => {
    if (entries.has(key)) return entries.get(key) as V;
    const value = create(key);
    entries.set(key, value);
    return value;
  }) as ProviderFamily<K, V>;
  family.has = (key) => entries.has(key);
  family._resetForTests = () => entries.clear();
  return family;
}
