import type { Preferences } from './preferences';

/** The part of the Web Storage interface used here. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Preferences in localStorage under "lumo.<key>", so they survive restarts and
 * never mix with another app of the same origin. A storage that refuses
 * (disabled, full, private mode) rejects the call instead of losing it silently.
 */
export function localPreferences(storage: () => KeyValueStorage = () => localStorage, namespace = 'lumo.'): Preferences {
  return {
    async setBool(key, value) {
      storage().setItem(namespace + key, value ? 'true' : 'false');
    },
    async getBool(key) {
      const text = storage().getItem(namespace + key);
      if (text === 'true') return true;
      if (text === 'false') return false;
      return undefined;
    },
  };
}
