import type { DocumentData, DocumentSnapshot, QuerySpec } from '../firebase/FirebaseService';
import { MemoryStore } from './memoryStore';

interface Watcher {
  spec: QuerySpec;
  onNext(docs: DocumentSnapshot[]): void;
  onError(error: unknown): void;
  /** Results go out one after another, in the order of the writes. */
  delivery: Promise<void>;
  active: boolean;
}

/**
 * The in-memory store with live queries: each subscription gets its result
 * shortly after it starts and again after every write to its collection, as
 * the adapters do (never during `watch` itself). `failures.query` makes the
 * next runs fail, which ends the subscriptions with the error; `failWatchers`
 * ends the open ones as a revoked permission would.
 */
export class LiveMemoryStore extends MemoryStore {
  private readonly watchers = new Set<Watcher>();

  get watching(): number {
    return this.watchers.size;
  }

  override watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    const watcher: Watcher = { spec, onNext, onError, delivery: Promise.resolve(), active: true };
    this.watchers.add(watcher);
    this.refresh(watcher);
    return () => this.stop(watcher);
  }

  failWatchers(error: unknown): void {
    for (const watcher of this.watchers) {
      this.stop(watcher);
      watcher.onError(error);
    }
  }

  override async add(collection: string, data: DocumentData): Promise<string> {
    const id = await super.add(collection, data);
    this.changed(collection);
    return id;
  }

  override async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await super.set(collection, id, data);
    this.changed(collection);
  }

  override async update(collection: string, id: string, fields: DocumentData): Promise<void> {
    await super.update(collection, id, fields);
    this.changed(collection);
  }

  override async delete(collection: string, id: string): Promise<void> {
    await super.delete(collection, id);
    this.changed(collection);
  }

  private changed(collection: string): void {
    for (const watcher of this.watchers) if (watcher.spec.collection === collection) this.refresh(watcher);
  }

  private refresh(watcher: Watcher): void {
    watcher.delivery = watcher.delivery.then(async () => {
      if (!watcher.active) return;
      try {
        const docs = await this.query(watcher.spec);
        if (watcher.active) watcher.onNext(docs);
      } catch (error) {
        if (!watcher.active) return;
        this.stop(watcher);
        watcher.onError(error);
      }
    });
  }

  private stop(watcher: Watcher): void {
    watcher.active = false;
    this.watchers.delete(watcher);
  }
}
