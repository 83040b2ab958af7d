import type { StoredFields } from './storedForm';

export interface KeptDocument {
  id: string;
  fields: StoredFields;
}

/** How many differently asked queries of one collection keep their answer. */
const answersPerCollection = 8;

/** A collection as last read whole, and the answers given from it. */
class KeptCollection<Q, A> {
  readonly byId: Map<string, StoredFields>;
  private readonly answers: Array<{ query: Q; answer: A }> = [];

  constructor(readonly documents: readonly KeptDocument[]) {
    this.byId = new Map(documents.map(({ id, fields }) => [id, fields]));
  }

  /** The answer given before to the same query, else the one `compute` makes, kept. */
  answer(query: Q, same: (a: Q, b: Q) => boolean, compute: () => A): A {
    const given = this.answers.find((kept) => same(kept.query, query));
    if (given) return given.answer;
    const answer = compute();
    if (this.answers.unshift({ query, answer }) > answersPerCollection) this.answers.pop();
    return answer;
  }
}

/**
 * The documents of each collection as its latest query read them, so that
 * a read of one of them (a list's item being opened) or a repeated query
 * (a list read again) is answered without waiting for IndexedDB. A
 * collection's documents are forgotten at every change to it this tab or
 * another tab publishes, and none is answered while a write of this tab is
 * under way: what is answered is what IndexedDB holds.
 * A query `Q` repeated (by `sameQuery`) gets the same answer `A` back, so
 * its reader can tell at once that nothing changed.
 */
export class RecentReads<Q, A> {
  private readonly collections = new Map<string, KeptCollection<Q, A>>();
  /** Counts the changes of each collection, so a query that overlapped one is not kept. */
  private readonly changes = new Map<string, number>();
  private writing = 0;

  constructor(private readonly sameQuery: (a: Q, b: Q) => boolean) {}

  /** The collection's change count now, to hand back to `keep` once the query is read. */
  startQuery(collection: string): number {
    return this.changes.get(collection) ?? 0;
  }

  /** Keeps every document of the collection, as read whole by a query started at `startedAt`. */
  keep(collection: string, startedAt: number, documents: readonly KeptDocument[]): void {
    if (this.writing > 0 || this.startQuery(collection) !== startedAt) return;
    this.collections.set(collection, new KeptCollection(documents));
  }

  /** The fields last read, or undefined when IndexedDB must be asked. */
  find(collection: string, id: string): StoredFields | undefined {
    return this.kept(collection)?.byId.get(id);
  }

  /**
   * The answer to a query of the collection from the documents kept: the
   * earlier answer to the same query, else `compute`'s. Undefined when
   * IndexedDB must be asked.
   */
  answer(collection: string, query: Q, compute: (documents: readonly KeptDocument[]) => A): A | undefined {
    const kept = this.kept(collection);
    return kept?.answer(query, this.sameQuery, () => compute(kept.documents));
  }

  /** Runs a write with no answers given meanwhile; the change it makes is published apart. */
  async whileWriting<T>(write: () => Promise<T>): Promise<T> {
    this.writing += 1;
    this.collections.clear();
    try {
      return await write();
    } finally {
      this.writing -= 1;
    }
  }

  changed(collection: string): void {
    this.changes.set(collection, this.startQuery(collection) + 1);
    this.collections.delete(collection);
  }

  private kept(collection: string): KeptCollection<Q, A> | undefined {
    return this.writing > 0 ? undefined : this.collections.get(collection);
  }
}
