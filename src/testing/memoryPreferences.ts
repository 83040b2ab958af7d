import type { Preferences } from '../platform/preferences';

/** Preferences kept in a map; `writeError`, when set, makes every write fail with it. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  writeError: unknown = undefined;

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.writeError !== undefined) throw this.writeError;
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.values.get(key);
  }
}
