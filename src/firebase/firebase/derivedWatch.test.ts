/*
 * Runs scripted sequences of collection snapshots through a `FirestoreDocumentStore` and checks
 * which lists of ids a filtered watch passes on. The store holds the whole `sessions` collection,
 * the fake SDK keeps the callback of that one listener, and `emit` pushes snapshots into it, so no
 * server takes part. Steps run in order: emits are synchronous, and a `settle` step lets queued
 * work finish first. The whole sequence of results is compared, so an extra or missing call fails
 * a case just as a wrong id does.
 */
import { describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase/firestore';
import type { QuerySpec } from '../FirebaseService';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';
import type { FirestoreSdk } from './sdkValues';

/** The part of the SDK a watch answered from the held collection uses, with the collection's listener driven by the test. */
function fakeSdk() {
  class FieldPath {
    constructor(readonly name: string) {}
  }
  class Timestamp {}
  type Fields = Record<string, unknown>;
  type Doc = { id: string; fields: Fields; pending: boolean };
  const snapshotOf = ({ id, fields, pending }: Doc) => ({
    id,
    ref: { path: `sessions/${id}` },
    exists: () => true,
    data: () => fields,
    get: (path: FieldPath) => fields[path.name],
    metadata: { hasPendingWrites: pending },
  });
  // There is a single listener slot: a second `onSnapshot` call would replace the first, so the
  // fake only suits a store that opens one listener.
  let next: ((snapshot: unknown) => void) | undefined;
  let before = new Map<string, Doc>();
  const sdk = {
    FieldPath,
    Timestamp,
    collection: (_db: unknown, name: string) => ({ name }),
    where: () => ({}),
    orderBy: () => ({}),
    query: (base: unknown) => base,
    onSnapshot: (_query: unknown, _options: unknown, onNext: (snapshot: unknown) => void) => {
      next = onNext;
      return () => (next = undefined);
    },
  };
  /** The collection's listener hears `docs` (by id, "!" at the end of an id: a write not yet confirmed). */
  const emit = (docs: Array<[string, Fields]>, fromCache = false) => {
    // The "!" is taken off the key as well, so `a!` followed by `a` is one document whose
    // `pending` goes from true to false, not a removal and an addition.
    const now = new Map(docs.map(([name, fields]): [string, Doc] => [name.replace('!', ''), { id: name.replace('!', ''), fields, pending: name.endsWith('!') }]));
    // Derived from the previous emit. The compared text includes `pending`, so a mere confirmation
    // counts as `modified`, as it does for a listener that asks for metadata changes.
    const changes = [
      ...[...before.keys()].filter((id) => !now.has(id)).map((id) => ({ type: 'removed', doc: snapshotOf(before.get(id)!) })),
      ...[...now.values()]
        .filter((doc) => JSON.stringify(before.get(doc.id)) !== JSON.stringify(doc))
        .map((doc) => ({ type: before.has(doc.id) ? 'modified' : 'added', doc: snapshotOf(doc) })),
    ];
    before = now;
    next?.({ docs: [...now.values()].map(snapshotOf), metadata: { fromCache }, docChanges: () => changes });
  };
  return { sdk: sdk as unknown as FirestoreSdk, emit };
}

const mine: QuerySpec = { collection: 'sessions', where: { field: 'profEmail', equals: 'a@lumo.test' } };
const own = { profEmail: 'a@lumo.test' };
const other = { profEmail: 'b@lumo.test' };
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step = ['emit', Array<[string, Record<string, unknown>]>, 'server' | 'cache'] | ['watch'] | ['settle'];

describe('a watch answered from the held collection', () => {
  // Each inner expected list is one call of the watch. In the first case the second emit comes
  // before any settling, so `['a', 'c']` is the only result and `['a']` never appears. In the
  // confirmation case neither `a!` turning into `a` nor the arrival of `b` adds a result; only `t:
  // 2` gives the second `['a']`.
  it.each<[string, Step[], string[][]]>([
    [
      'gives as its first result what the collection holds then, also when heard right after the watch',
      [['emit', [['a', own], ['b', other]], 'server'], ['watch'], ['emit', [['a', own], ['c', own]], 'server'], ['settle']],
      [['a', 'c']],
    ],
    [
      'holds back an empty result of the cache alone, then passes the server’s',
      [['emit', [['b', other]], 'cache'], ['watch'], ['settle'], ['emit', [['a', own], ['b', other]], 'server'], ['settle']],
      [['a']],
    ],
    [
      'passes a result of the cache that has documents, then the server’s when it differs',
      [['emit', [['a', own]], 'cache'], ['watch'], ['settle'], ['emit', [['a', own], ['c', own]], 'server'], ['settle']],
      [['a'], ['a', 'c']],
    ],
    [
      'passes nothing when the server only confirms a write, and passes the next change of its data',
      [
        ['emit', [['a!', { ...own, t: 1 }]], 'server'],
        ['watch'],
        ['settle'],
        ['emit', [['a', { ...own, t: 1 }]], 'server'],
        ['emit', [['a', { ...own, t: 1 }], ['b', other]], 'server'],
        ['settle'],
        ['emit', [['a', { ...own, t: 2 }], ['b', other]], 'server'],
        ['settle'],
      ],
      [['a'], ['a']],
    ],
    [
      'leaves out a document removed from the collection or moved to another teacher',
      [['emit', [['a', own], ['c', own], ['d', own]], 'server'], ['watch'], ['settle'], ['emit', [['c', own], ['d', other]], 'server'], ['settle']],
      [['a', 'c', 'd'], ['c']],
    ],
  ])('%s', async (_case, steps, expected) => {
    const { sdk, emit } = fakeSdk();
    const store = new FirestoreDocumentStore(sdk, {} as Firestore, undefined, { offline: () => false, unansweredMs: 100, readLimitMs: 100 });
    // Must come before the steps: an emit without a registered listener reaches nobody.
    store.hold({ collection: 'sessions' });
    const results: string[][] = [];
    let stop: () => void = () => undefined;
    for (const step of steps) {
      if (step[0] === 'emit') emit(step[1], step[2] === 'cache');
      else if (step[0] === 'watch') stop = store.watch(mine, (docs) => results.push(docs.map((doc) => doc.id)), (error) => results.push([String(error)]));
      else await settled();
    }
    stop();
    expect(results).toEqual(expected);
  });
});
