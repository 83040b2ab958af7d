/*
 * Runs `DerivedResults` and `sameData` on hand-made documents, with no Firestore behind them.
 * `held` builds each document as a pair: an SDK side that answers `get` and `data`, and the port
 * side that results are made of. The first group checks the order of a result and the cases where
 * it must be null, the second when two snapshots count as holding the same data.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot as SdkSnapshot } from 'firebase/firestore';
import { serverTimestamp, type QuerySpec } from '../FirebaseService';
import { DerivedResults, sameData, type HeldDocument } from './derivedResult';
import type { FirestoreSdk } from './sdkValues';

class FieldPath {
  constructor(readonly name: string) {}
}
/**
 * Timestamps are recognised by `instanceof sdk.Timestamp`, so the documents must use the very
 * class placed in the fake `sdk`.
 */
class SdkTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}
/**
 * Neither a timestamp, a list nor a plain object, so `orderForm` gives `unsupported` for it.
 */
class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
const sdk = { FieldPath, Timestamp: SdkTimestamp } as unknown as FirestoreSdk;

/** Fields as the SDK gives them with unset server timestamps estimated; `unset` names those it would give as null. */
function held(id: string, fields: Record<string, unknown>, unset: string[] = [], hasPendingWrites = unset.length > 0): HeldDocument {
  // An unset name reads as null only under "none". With `createdAt` at 99 s, the estimate gives 99
  // s and "none" gives null; that difference makes `DerivedResults` give up.
  const value = (name: string, serverTimestamps?: string) => (unset.includes(name) && serverTimestamps === 'none' ? null : fields[name]);
  const snapshot = {
    id,
    metadata: { hasPendingWrites },
    get: (path: FieldPath, options?: { serverTimestamps?: string }) => value(path.name, options?.serverTimestamps),
    data: (options?: { serverTimestamps?: string }) => Object.fromEntries(Object.keys(fields).map((name) => [name, value(name, options?.serverTimestamps)])),
  };
  // `DerivedResults` uses the port side only as a cache key and as the result's element; field
  // values come from the SDK side.
  return { sdk: snapshot as unknown as SdkSnapshot, port: { id, exists: true, data: () => fields } };
}

const newestFirst: QuerySpec = { collection: 'sessions', where: { field: 'profEmail', equals: 'a@b.c' }, orderBy: { field: 'createdAt', direction: 'desc' } };
const at = (seconds: number) => new SdkTimestamp(seconds, 0);

describe('a query answered from its whole collection', () => {
  it('filters, leaves out documents lacking the ordered field, and breaks ties by id in the order’s direction', () => {
    const documents = [
      held('x', { profEmail: 'a@b.c', createdAt: at(5) }),
      held('z', { profEmail: 'a@b.c', createdAt: at(5) }),
      held('y', { profEmail: 'a@b.c', createdAt: 'texte' }),
      held('w', { profEmail: 'a@b.c' }),
      held('v', { profEmail: 'A@b.c', createdAt: at(9) }),
      held('u', { profEmail: 'a@b.c', createdAt: at(1) }, [], true),
    ];
    // Text ranks above timestamps, so `y` leads in descending order; `z` and `x` tie at 5 s and go
    // by id, also descending; `u` at 1 s is last. `w` lacks `createdAt`, and `v` differs from the
    // filter by case. `u` has a pending write but no unset timestamp, so it keeps its place.
    expect(new DerivedResults(sdk).result(newestFirst, documents)?.map((doc) => doc.id)).toEqual(['y', 'z', 'x', 'u']);
  });

  it.each<[string, HeldDocument, QuerySpec]>([
    ['an unset server timestamp in the ordered field', held('p', { profEmail: 'a@b.c', createdAt: at(99) }, ['createdAt']), newestFirst],
    ['a value of a type the port does not carry in the ordered field', held('g', { profEmail: 'a@b.c', createdAt: new GeoPoint(1, 2) }), newestFirst],
    ['such a value in the filtered field', held('g', { profEmail: new GeoPoint(1, 2), createdAt: at(1) }), newestFirst],
    ['an id of the numeric form', held('__id7__', { profEmail: 'a@b.c', createdAt: at(1) }), newestFirst],
    ['a filter on a server timestamp marker', held('s', { profEmail: 'a@b.c', createdAt: at(1) }), { collection: 'sessions', where: { field: 'createdAt', equals: serverTimestamp() } }],
  ])('leaves it to the SDK when the documents hold %s', (_case, odd, spec) => {
    // One odd document among ordinary ones is enough to make the whole answer null. In the last
    // row the filter's own value is refused, before any document is looked at.
    const documents = [held('a', { profEmail: 'a@b.c', createdAt: at(3) }), odd];
    expect(new DerivedResults(sdk).result(spec, documents)).toBeNull();
  });
});

describe('telling a change of data from one of metadata alone', () => {
  it.each<[string, HeldDocument, HeldDocument, boolean]>([
    ['the server confirming the same fields', held('a', { t: 'x', n: { k: [1] } }, [], true), held('a', { n: { k: [1] }, t: 'x' }), true],
    ['a changed field', held('a', { t: 'x' }, [], true), held('a', { t: 'y' }), false],
    ['a server timestamp set by the server', held('a', { at: at(5) }, ['at']), held('a', { at: at(5) }), false],
    ['a value it cannot compare', held('a', { g: new GeoPoint(1, 2) }, [], true), held('a', { g: new GeoPoint(1, 2) }), false],
  ])('%s', (_case, before, after, same) => {
    // Only fields are compared, whatever their order, so the first row is equal although its
    // pending state changes. In the timestamp row, null before meets 5 s after.
    expect(sameData(sdk, before.sdk, after.sdk)).toBe(same);
  });
});
