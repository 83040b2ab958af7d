/*
 * Pins down when two stored values are equal and how values of different types sort. One table of
 * pairs runs through both `valuesEqual` and `compareValues`, which are written separately and have
 * to agree. A last case sorts a mixed list to fix the place of timestamps among the other types.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from './local/storedForm';
import { compareValues, valuesEqual } from './valueOrder';

// Pairs whose equality is easy to get wrong; the expected answer is Firestore's.
const pairs: Array<[string, StoredValue, StoredValue, boolean]> = [
  ['equal texts', 'é', 'é', true],
  ['texts differing in case', 'a', 'A', false],
  ['NaN and NaN', NaN, NaN, true],
  ['NaN and a number', NaN, 0, false],
  ['0 and -0', 0, -0, true],
  ['a number and a timestamp of the same value', 5, 5n, false],
  ['false and 0', false, 0, false],
  ['null and an empty map', null, {}, false],
  ['an empty list and an empty map', [], {}, false],
  ['equal timestamps', 1_700_000_000_000_000_000n, 1_700_000_000_000_000_000n, true],
  ['timestamps a microsecond apart', 1_000n, 2_000n, false],
  ['maps whose keys were written in another order', { a: 1, b: [2, { c: 3n }] }, { b: [2, { c: 3n }], a: 1 }, true],
  ['a map and a map with one more key', { a: 1 }, { a: 1, b: null }, false],
  ['maps with the same values under other keys', { a: 1 }, { b: 1 }, false],
  ['lists in another order', [1, 2], [2, 1], false],
  ['a list and its prefix', [1, 2], [1], false],
  ['nested lists with NaN', [{ x: NaN }], [{ x: NaN }], true],
];

describe('Firestore equality', () => {
  it.each(pairs)('%s', (_case, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    // Asked both ways round because `valuesEqual` walks the keys of its first argument only; an
    // extra key in the second is noticed by the key count.
    expect(valuesEqual(b, a)).toBe(equal);
    // Equality is the order's "neither before nor after".
    expect(compareValues(a, b) === 0).toBe(equal);
  });
});

describe('Firestore order', () => {
  // The type decides before the value: -3n comes after 2 because a bigint ranks 3 and a number 2.
  // Only between bigints does the instant count, so -3n precedes 10n.
  it('puts timestamps after numbers and before texts, and orders them by instant', () => {
    const values: StoredValue[] = ['a', 10n, -3n, 2, 1_700_000_000_000_000_000n, null];
    expect([...values].sort(compareValues)).toEqual([null, 2, -3n, 10n, 1_700_000_000_000_000_000n, 'a']);
  });
});
