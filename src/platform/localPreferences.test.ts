/*
 * Tests the preferences over a storage in memory and over two that throw: what is written, how
 * stored texts are read back, and that a refusal reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { localPreferences, type KeyValueStorage } from './localPreferences';

/**
 * Exposes its map as `items`, so a test can inspect raw entries or plant one without `setBool`. An
 * absent key gives null, as in Web Storage.
 */
function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

describe('localPreferences', () => {
  it('keeps booleans under namespaced keys, readable by a later instance', async () => {
    const storage = memoryStorage();
    await localPreferences(() => storage).setBool('isLoggedIn', true);
    expect([...storage.items]).toEqual([['lumo.isLoggedIn', 'true']]);
    await expect(localPreferences(() => storage).getBool('isLoggedIn')).resolves.toBe(true);
  });

  // Just the exact texts "true" and "false" count; anything else reads as if the key had never
  // been set.
  it.each([
    [undefined, undefined],
    ['false', false],
    ['1', undefined],
    ['TRUE', undefined],
  ])('reads a stored %j as %j', async (stored, expected) => {
    const storage = memoryStorage();
    if (stored !== undefined) storage.items.set('lumo.flag', stored);
    await expect(localPreferences(() => storage).getBool('flag')).resolves.toBe(expected);
  });

  it('rejects, rather than pretending, when the storage refuses', async () => {
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const full: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw refused;
      },
    };
    await expect(localPreferences(() => full).setBool('isLoggedIn', true)).rejects.toBe(refused);
    // Here getting the storage fails, before any key is read. The accessor runs inside the async
    // method, so its throw becomes a rejection and `localPreferences(missing)` itself does not
    // throw.
    const missing = () => {
      throw new DOMException('Access denied', 'SecurityError');
    };
    await expect(localPreferences(missing).getBool('isLoggedIn')).rejects.toThrow('Access denied');
  });
});
