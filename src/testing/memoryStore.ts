/*
 * Holds documents as plain field maps, grouped by collection and keyed by id. Public operations
 * first consult `failures`, then read or replace a whole map; a stored map is not edited in place.
 * Transactions depend on that, because they detect a concurrent change by comparing object
 * identity. Queries sort by id before filtering and ordering, which gives a repeatable result
 * whatever the insertion order.
 */
import {
  ServiceError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySpec,
  type UnsentWrites,
  type Transaction,
} from '../firebase/FirebaseService';
import { noUnsentWrites } from '../firebase/unsentWrites';

type Operation = 'get' | 'query' | 'add' | 'set' | 'update' | 'delete' | 'runTransaction';

// Firestore orders values of different types by type first.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/**
 * Type rank decides first, so the number 5 sorts before the string '5' (2 - 4 is negative) and
 * never equals it.
 */
function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.toMillis() - b.toMillis();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function snapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  // Each `data()` call makes a shallow copy, so changing its top-level fields leaves the store
  // alone; nested objects are still shared.
  return { id, exists: data !== undefined, data: () => (data ? { ...data } : undefined) };
}

/**
 * An in-memory document store for state-class tests, with the Firestore
 * semantics the screens rely on: an order excludes documents lacking the
 * field, ties keep document-id order, update of a missing document fails
 * with "not-found". Special values (server timestamps, array unions) are
 * stored as given, and there are no live queries. `failures` makes the
 * named operation reject. A transaction commits only when the documents it
 * read are still the ones stored (each write stores a new map), else runs
 * its callback again.
 */
export class MemoryStore implements DocumentStore {
  unsent: UnsentWrites = noUnsentWrites;
  readonly failures: Partial<Record<Operation, unknown>> = {};
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private nextId = 1;

  /** The stored fields of a document, for assertions. */
  peek(collection: string, id: string): DocumentData | undefined {
    // Hands out the stored map itself, not a copy, since `runTransaction` compares these
    // references.
    return this.collections.get(collection)?.get(id);
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    this.check('get');
    return snapshot(id, this.peek(collection, id));
  }

  async query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    this.check('query');
    return this.run(spec);
  }

  hold(): void {}

  watch(..._subscription: Parameters<DocumentStore['watch']>): () => void {
    throw new Error('MemoryStore has no live queries');
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.check('add');
    // Zero padding makes string order match creation order: doc0002 sorts before doc0010, where
    // doc2 would sort after doc10. This holds up to doc9999.
    const id = `doc${String(this.nextId++).padStart(4, '0')}`;
    this.write(collection, id, { ...data });
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.check('set');
    this.write(collection, id, { ...data });
  }

  async update(collection: string, id: string, fields: DocumentData): Promise<void> {
    this.check('update');
    const current = this.peek(collection, id);
    if (!current) throw new ServiceError('not-found', `No document to update: ${collection}/${id}`);
    // The merge is shallow: a nested object in `fields` replaces the old one entirely.
    this.write(collection, id, { ...current, ...fields });
  }

  async delete(collection: string, id: string): Promise<void> {
    this.check('delete');
    this.collections.get(collection)?.delete(id);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    this.check('runTransaction');
    for (;;) {
      // Both lists start empty on each attempt, so a retry drops the reads and queued writes of
      // the attempt before it.
      const seen: Array<[string, string, DocumentData | undefined]> = [];
      const writes: Array<() => Promise<void>> = [];
      const result = await update({
        get: async (collection, id) => {
          this.check('get');
          const data = this.peek(collection, id);
          seen.push([collection, id, data]);
          return snapshot(id, data);
        },
        // Writes are only queued here, so a `get` later in the same callback still sees the old
        // document.
        set: (collection, id, data) => void writes.push(() => this.set(collection, id, data)),
        update: (collection, id, fields) => void writes.push(() => this.update(collection, id, fields)),
        delete: (collection, id) => void writes.push(() => this.delete(collection, id)),
      });
      // Compares references, not contents: a `set` with identical fields in the meantime still
      // forces another run. A document missing at both moments matches as undefined.
      if (seen.every(([collection, id, data]) => this.peek(collection, id) === data)) {
        for (const write of writes) await write();
        return result;
      }
    }
  }

  private check(operation: Operation): void {
    // Tests for the key, not its value, so an entry set to undefined still rejects; delete the key
    // to clear it.
    if (operation in this.failures) throw this.failures[operation];
  }

  private run({ collection, where, orderBy }: QuerySpec): DocumentSnapshot[] {
    // Ids are unique within a collection, so the comparison needs no equal case.
    let entries = [...(this.collections.get(collection) ?? new Map<string, DocumentData>())].sort(([a], [b]) =>
      a < b ? -1 : 1,
    );
    if (where) {
      entries = entries.filter(([, data]) => where.field in data && compareValues(data[where.field], where.equals) === 0);
    }
    if (orderBy) {
      const sign = orderBy.direction === 'asc' ? 1 : -1;
      // The sort is stable and only the comparison is negated, so tied documents stay in ascending
      // id order even when descending.
      entries = entries
        .filter(([, data]) => orderBy.field in data)
        .sort(([, a], [, b]) => sign * compareValues(a[orderBy.field], b[orderBy.field]));
    }
    return entries.map(([id, data]) => snapshot(id, data));
  }

  private write(collection: string, id: string, data: DocumentData): void {
    if (!this.collections.has(collection)) this.collections.set(collection, new Map());
    this.collections.get(collection)!.set(id, data);
  }
}
