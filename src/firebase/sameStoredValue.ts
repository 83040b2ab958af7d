import { Timestamp } from './FirebaseService';
import { isPlainObject } from './plainObject';

/** Whole-value equality of stored values; maps compare by their keys, not their order. */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((value, i) => sameStoredValue(value, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameStoredValue(a[key], b[key]));
  }
  return false;
}
