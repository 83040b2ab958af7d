/** A persistent key-value store of booleans on this device. */
export interface Preferences {
  setBool(key: string, value: boolean): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
}
