/**
 * Firestore's ordering of values, on their stored form: first by type
 * (null < booleans < numbers < timestamps < texts < lists < maps), then
 * within the type. NaN sorts before every other number and equals itself;
 * texts compare by code point (Firestore compares their UTF-8 bytes); maps
 * compare key by key in key order, so two maps with the same entries are
 * equal whatever order their keys were written in.
 */
import type { StoredFields, StoredValue } from './local/storedForm';

function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'bigint':
      return 3;
    case 'string':
      return 4;
    default:
      return Array.isArray(value) ? 5 : 6;
  }
}

function sign(difference: number): number {
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

// UTF-16 code units sort like code points except that surrogates (which
// encode U+10000 and above) must come after U+E000..U+FFFF.
function codePointRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

export function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return sign(codePointRank(x) - codePointRank(y));
  }
  return sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareLists(a: StoredValue[], b: StoredValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: StoredFields, b: StoredFields): number {
  const keysA = Object.keys(a).sort(compareTexts);
  const keysB = Object.keys(b).sort(compareTexts);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareTexts(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
    if (order !== 0) return order;
  }
  return sign(keysA.length - keysB.length);
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  // Timestamps are what lists are usually ordered by.
  if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : a > b ? 1 : 0;
  const rankOrder = sign(typeRank(a) - typeRank(b));
  if (rankOrder !== 0) return rankOrder;
  switch (typeof a) {
    case 'boolean':
      return sign(Number(a) - Number(b));
    case 'number':
      return compareNumbers(a, b as number);
    case 'bigint':
      return a < (b as bigint) ? -1 : a > (b as bigint) ? 1 : 0;
    case 'string':
      return compareTexts(a, b as string);
    default:
      if (a === null) return 0;
      return Array.isArray(a) ? compareLists(a, b as StoredValue[]) : compareMaps(a as StoredFields, b as StoredFields);
  }
}

/**
 * Firestore's equality, as array union, equality filters and live queries
 * use it: the same as `compareValues(a, b) === 0`, without ordering the
 * keys of maps.
 */
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  if (a === b) return true;
  if (typeof a === 'number') return typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((element, i) => valuesEqual(element, b[i]));
  }
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
}
