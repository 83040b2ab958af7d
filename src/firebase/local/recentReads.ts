import type { StoredFields } from './storedForm';

/**
 * The documents of each collection's latest query, so that a read of one
 * of them (a list's item being opened) is answered without waiting for
 * IndexedDB. A collection's documents are forgotten at every change to it
 * this tab or another tab publishes, and none is answered while a write of
 * this tab is under way: what is answered is what IndexedDB holds.
 */
export class RecentReads {
  private readonly documents = new Map<string, Map<string, StoredFields>>();
  /** Counts the changes of each collection, so a query that overlapped one is not kept. */
  private readonly changes = new Map<string, number>();
  private writing = 0;

  /** The collection's change count now, to hand back to `keep` once the query is read. */
  startQuery(collection: string): number {
    return this.changes.get(collection) ?? 0;
  }

  keep(collection: string, startedAt: number, documents: ReadonlyArray<{ id: string; fields: StoredFields }>): void {
    if (this.writing > 0 || this.startQuery(collection) !== startedAt) return;
    this.documents.set(collection, new Map(documents.map(({ id, fields }) => [id, fields])));
  }

  /** The fields last read, or undefined when IndexedDB must be asked. */
  find(collection: string, id: string): StoredFields | undefined {
    return this.writing > 0 ? undefined : this.documents.get(collection)?.get(id);
  }

  /** Runs a write with no answers given meanwhile; the change it makes is published apart. */
  async whileWriting<T>(write: () => Promise<T>): Promise<T> {
    this.writing += 1;
    this.documents.clear();
    try {
      return await write();
    } finally {
      this.writing -= 1;
    }
  }

  changed(collection: string): void {
    this.changes.set(collection, this.startQuery(collection) + 1);
    this.documents.delete(collection);
  }
}
