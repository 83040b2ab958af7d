/*
 * Forwards each call to a store reached through one shared promise, so calls made during the load
 * wait for it and are then passed on in the order they were made. Methods that return a promise
 * reject with the load's error. `watch` and `hold` return at once instead: the first hands a
 * failed load to `onError`, the second ignores it.
 */
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySpec, Transaction, UnsentWrites } from './FirebaseService';

/**
 * A store created on first use: the Firebase backend loads Firestore only
 * once something is read or written (after sign-in), so the login screen
 * does not wait for it. A failed load is tried again at the next use.
 */
export class LazyDocumentStore implements DocumentStore {
  private loading: Promise<DocumentStore> | undefined;

  constructor(
    readonly unsent: UnsentWrites,
    private readonly load: () => Promise<DocumentStore>,
  ) {}

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.store().then((store) => store.get(collection, id));
  }

  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.store().then((store) => store.query(spec));
  }

  /**
   * The caller gets its stop function before the store may exist, so `stopped` covers a stop
   * during the load and `stop` one after it. Once stopped, a failed load is not reported either.
   */
  watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.store().then(
      (store) => {
        if (!stopped) stop = store.watch(spec, onNext, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * After a failed load nothing is held, and this call does not try again. The empty handler
   * prevents an unhandled rejection.
   */
  hold(spec: QuerySpec): void {
    this.store().then(
      (store) => store.hold(spec),
      () => undefined,
    );
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.store().then((store) => store.add(collection, data));
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.store().then((store) => store.set(collection, id, data));
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.store().then((store) => store.update(collection, id, fields));
  }

  delete(collection: string, id: string): Promise<void> {
    return this.store().then((store) => store.delete(collection, id));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.store().then((store) => store.runTransaction(update));
  }

  /**
   * The promise is stored before it settles, so simultaneous first calls share one load. On
   * failure the field is cleared before the error is thrown on: those already waiting get the
   * error, and the next call loads again.
   */
  private store(): Promise<DocumentStore> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
