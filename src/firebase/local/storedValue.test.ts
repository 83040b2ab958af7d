/*
 * Checks that values survive the trip into the stored form and back, and that the stored form can
 * be told from other values. Timestamps go through `storeFields` and then `readFields`, so a
 * mistake in either direction shows up as a changed instant. The remaining cases make sure that
 * what is read shares nothing with what is stored, and try `isStoredFields` on hand-made values
 * and on the output of `storeFields`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../FirebaseService';
import type { StoredFields } from './storedForm';
import { isStoredFields, readFields, storeFields } from './storedValue';

const writtenAt = new Timestamp(1_700_000_000, 0);
/**
 * Wraps the value in a one-field map, since `storeFields` takes only whole field maps.
 */
const roundTrip = (value: unknown) => readFields(storeFields({ value }, writtenAt)).value;

describe('stored timestamps', () => {
  // Before the epoch the nanoseconds still count forward: -1 s and 999_999_999 ns is stored as
  // -1_000n. Reading takes the remainder -1_000, adds a second to get 999_999_000 ns, and so
  // arrives back at -1 s.
  it.each<[string, Timestamp, Timestamp]>([
    ['the epoch', new Timestamp(0, 0), new Timestamp(0, 0)],
    ['a recent instant, cut to the microsecond', new Timestamp(1_767_225_600, 123_456_789), new Timestamp(1_767_225_600, 123_456_000)],
    ['the last microsecond before the epoch', new Timestamp(-1, 999_999_999), new Timestamp(-1, 999_999_000)],
    ['a whole second before the epoch', new Timestamp(-86_400, 0), new Timestamp(-86_400, 0)],
    ['the first instant of year 1', new Timestamp(-62_135_596_800, 0), new Timestamp(-62_135_596_800, 0)],
    ['the last microsecond of year 9999', new Timestamp(253_402_300_799, 999_999_999), new Timestamp(253_402_300_799, 999_999_000)],
  ])('read back %s', (_case, written, read) => {
    expect(roundTrip(written)).toEqual(read);
  });

  // `toEqual` ignores classes, so the cases above would also pass with plain objects.
  it('read back as Timestamp instances wherever they are', () => {
    const data = readFields(storeFields({ list: [writtenAt], map: { at: writtenAt } }, writtenAt)) as {
      list: unknown[];
      map: { at: unknown };
    };
    expect(data.list[0]).toBeInstanceOf(Timestamp);
    expect(data.map.at).toBeInstanceOf(Timestamp);
  });
});

describe('reading stored fields', () => {
  // Changes a nested list and a nested map, because a shallow copy would let both changes reach
  // `stored`.
  it('gives a fresh copy on every read', () => {
    const stored = storeFields({ tags: ['a'], meta: { n: 1 } }, writtenAt);
    const first = readFields(stored) as { tags: string[]; meta: { n: number } };
    first.tags.push('b');
    first.meta.n = 2;
    expect(readFields(stored)).toEqual({ tags: ['a'], meta: { n: 1 } });
  });
});

describe('recognising the stored form', () => {
  it.each<[string, unknown]>([
    ['an empty map', {}],
    ['every kind of value', { n: null, b: true, x: -1.5, nan: NaN, s: 'é', t: 5n, list: [1, 'a', { at: 2n }], map: { inner: [] } }],
    ['a map without prototype', Object.assign(Object.create(null), { a: 1 })],
  ])('accepts %s', (_case, fields) => {
    expect(isStoredFields(fields)).toBe(true);
  });

  // The nested Timestamp is refused because a stored one must already be a bigint.
  it.each<[string, unknown]>([
    ['a text instead of a map', 'garbage'],
    ['null', null],
    ['a list instead of a map', [1]],
    ['an undefined value', { a: undefined }],
    ['a date', { at: new Date(0) }],
    ['a class instance deep inside', { list: [{ at: new Timestamp(0, 0) }] }],
    ['a function', { f: () => 1 }],
    ['a symbol', { s: Symbol('x') }],
  ])('refuses %s', (_case, fields) => {
    expect(isStoredFields(fields)).toBe(false);
  });

  it('accepts what storeFields writes', () => {
    const stored: StoredFields = storeFields({ at: writtenAt, questions: [{ options: ['a'], answer: 'a' }] }, writtenAt);
    expect(isStoredFields(stored)).toBe(true);
  });
});
