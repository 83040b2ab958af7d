/**
 * Cloud Firestore behind the port. Field names are literal (a name with a
 * dot is one field, as in the local backend), ids are single path segments,
 * and pending server timestamps read as the SDK's local estimate rather
 * than null.
 *
 * A write resolves when the server confirms it, or, when the server does
 * not answer (the device is offline, or no answer came within
 * `unansweredMs`), once the SDK holds it on the device: with the persistent
 * cache it is then kept across reloads and sent when the network returns.
 * A refusal that comes after that reaches `unsent`'s listeners.
 *
 * A read waits for the server at most `readLimitMs` (not at all offline),
 * then answers from the device's cache, or fails with "unavailable" when
 * the cache does not hold it: no call waits without bound.
 */
import type {
  DocumentReference,
  DocumentSnapshot as SdkSnapshot,
  FieldPath,
  Firestore,
  Query,
  QuerySnapshot,
  Transaction as SdkTransaction,
} from 'firebase/firestore';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySpec, Transaction } from '../FirebaseService';
import { autoId } from '../autoId';
import { checkDocumentPath, checkPathSegment } from '../documentPath';
import { serviceError } from '../serviceMessages';
import { UnsentWriteCounter } from '../unsentWrites';
import { DerivedResults } from './derivedResult';
import { HeldQueries } from './heldQueries';
import { toServiceError } from './sdkErrors';
import { fromSdkFields, toSdkFields, toSdkValue, type FirestoreSdk } from './sdkValues';

export interface WriteTiming {
  /** Whether the device knows it has no network. */
  offline(): boolean;
  /** How long a write held on the device waits for the server's answer while online. */
  unansweredMs: number;
  /** How long a read waits for the server while online before the cache answers; as long as the SDK gives a first connection. */
  readLimitMs: number;
}

const browserTiming: WriteTiming = {
  offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  unansweredMs: 4000,
  readLimitMs: 10_000,
};

/** One key per query the port can ask for, whatever order its spec's members were written in. */
function heldKey({ collection, where, orderBy }: QuerySpec): string {
  return JSON.stringify([collection, where?.field, where?.equals, orderBy?.field, orderBy?.direction]);
}

function copyOf(result: DocumentSnapshot[] | null): DocumentSnapshot[] | null {
  return result && [...result];
}

function sameSnapshots(a: readonly DocumentSnapshot[], b: readonly DocumentSnapshot[]): boolean {
  return a.length === b.length && a.every((snapshot, i) => snapshot === b[i]);
}

export class FirestoreDocumentStore implements DocumentStore {
  private readonly held: HeldQueries;
  private readonly derived: DerivedResults;

  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly db: Firestore,
    readonly unsent = new UnsentWriteCounter(),
    private readonly timing: WriteTiming = browserTiming,
  ) {
    this.held = new HeldQueries(sdk, (snapshot) => this.snapshotOf(snapshot));
    this.derived = new DerivedResults(sdk);
  }

  /** Answered from a held query's result when one holds the document, else read (see `read`). */
  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.call(async () => {
      const ref = this.ref(collection, id);
      return this.held.document(ref.path) ?? this.snapshotOf(await this.read(() => this.sdk.getDoc(ref), () => this.sdk.getDocFromCache(ref)));
    });
  }

  /**
   * The query is held from its first read on; a read while its held result
   * is in step with the server takes that. A query of a collection whose
   * every document is held is answered from them in memory instead.
   */
  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.call(async () => {
      const query = this.queryOf(spec);
      const whole = this.wholeCollection(spec);
      if (whole) return this.derivedRead(spec, query, whole);
      const key = heldKey(spec);
      this.held.hold(key, query);
      const held = this.held.result(key);
      if (held) return held;
      const result = await this.read(() => this.sdk.getDocs(query), () => this.sdk.getDocsFromCache(query));
      // The listener shares the SDK's view of the query and hears of the server's answer first: its snapshots are the ones later reads give.
      return this.held.result(key) ?? result.docs.map((doc) => this.snapshotOf(doc));
    });
  }

  /**
   * Holds the whole collection of an unfiltered query: it costs the SDK the
   * same as the query, and then answers the collection's filtered queries
   * too, so they need no listener of their own. The collection's listener
   * when there is one, else null.
   */
  private wholeCollection(spec: QuerySpec): { key: string; query: Query } | null {
    const whole = { collection: spec.collection };
    const key = heldKey(whole);
    if (!spec.where) this.held.hold(key, this.queryOf(whole));
    return this.held.isHeld(key) ? { key, query: this.queryOf(whole) } : null;
  }

  /** Waits for the whole collection as a read waits for a query; the cache's answer, or a value only the SDK orders, is the query's own. */
  private async derivedRead(spec: QuerySpec, query: Query, whole: { key: string; query: Query }): Promise<DocumentSnapshot[]> {
    const ownRead = async () => (await this.read(() => this.sdk.getDocs(query), () => this.sdk.getDocsFromCache(query))).docs.map((doc) => this.snapshotOf(doc));
    const held = this.held.documents(whole.key);
    if (held) return copyOf(this.derived.result(spec, held)) ?? ownRead();
    // The collection's listener and this read share one target of the SDK.
    const answer = await this.read<{ fromServer: QuerySnapshot } | { fromCache: QuerySnapshot }>(
      async () => ({ fromServer: await this.sdk.getDocs(whole.query) }),
      async () => ({ fromCache: await this.sdk.getDocsFromCache(query) }),
    );
    if ('fromCache' in answer) return answer.fromCache.docs.map((doc) => this.snapshotOf(doc));
    const documents = this.held.documents(whole.key) ?? answer.fromServer.docs.map((doc) => ({ sdk: doc, port: this.snapshotOf(doc) }));
    return copyOf(this.derived.result(spec, documents)) ?? ownRead();
  }

  /** The server's answer in time, else the cache's; "unavailable" when neither has it. */
  private async read<T>(fromServer: () => Promise<T>, fromCache: () => Promise<T>): Promise<T> {
    if (!this.timing.offline()) {
      const answered = fromServer();
      const timeUp = Symbol('time up');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<typeof timeUp>((resolve) => (timer = setTimeout(() => resolve(timeUp), this.timing.readLimitMs)));
      try {
        const first = await Promise.race([answered, limit]);
        if (first !== timeUp) return first;
        answered.catch(() => undefined);
      } catch (error) {
        // The SDK found itself offline: the cache may still hold it.
        if ((error as { code?: unknown } | null)?.code !== 'unavailable') throw error;
      } finally {
        clearTimeout(timer);
      }
    }
    try {
      return await fromCache();
    } catch {
      throw serviceError('unavailable');
    }
  }

  hold(spec: QuerySpec): void {
    try {
      const query = this.queryOf(spec);
      const whole = this.wholeCollection(spec);
      if (whole) this.prepare(spec, whole.key);
      else this.held.hold(heldKey(spec), query);
    } catch {
      // An invalid query: its read will say so.
    }
  }

  /** Reads the fields `spec` orders and filters by once the collection is in step, in a task of its own, so that its first read only sorts. */
  private prepare(spec: QuerySpec, key: string): void {
    const derive = () => {
      const documents = this.held.documents(key);
      if (!documents) return false;
      setTimeout(() => this.derived.result(spec, documents), 0);
      return true;
    };
    if (derive()) return;
    const stop = this.held.follow(key, { changed: () => derive() && stop?.(), failed: () => stop?.() });
  }

  /** A listener of a held query shares the SDK's result of it: no second walk of the cache. */
  watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    try {
      const query = this.queryOf(spec);
      const whole = this.wholeCollection(spec);
      if (whole) return this.derivedWatch(spec, query, whole.key, onNext, onError);
      this.held.hold(heldKey(spec), query);
      return this.ownWatch(query, onNext, onError);
    } catch (error) {
      // An invalid query: reported like any other failure of the subscription.
      queueMicrotask(() => onError(toServiceError(error)));
      return () => undefined;
    }
  }

  private ownWatch(query: Query, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    return this.sdk.onSnapshot(
      query,
      (snapshot) => onNext(snapshot.docs.map((doc) => this.snapshotOf(doc))),
      (error) => onError(toServiceError(error)),
    );
  }

  /**
   * Follows the held collection and passes on each result that differs,
   * like the SDK's own listener: the first one from the cache unless it is
   * empty while the device may be online. Where only the SDK can order the
   * documents, the query's own listener takes over.
   */
  private derivedWatch(spec: QuerySpec, query: Query, key: string, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    let passed: DocumentSnapshot[] | null = null;
    let stopped = false;
    let stopOwn: (() => void) | undefined;
    const changed = () => {
      const latest = this.held.latest(key);
      if (stopped || stopOwn || !latest) return;
      const result = this.derived.result(spec, latest.documents);
      if (!result) {
        stopFollowing();
        stopOwn = this.ownWatch(query, onNext, onError);
        return;
      }
      if (!passed && result.length === 0 && !latest.fromServer && !this.timing.offline()) return;
      if (passed && sameSnapshots(passed, result)) return;
      passed = result;
      onNext([...result]);
    };
    const stopFollowing =
      this.held.follow(key, {
        changed,
        failed: (error) => {
          if (!stopped) onError(toServiceError(error));
        },
      }) ?? (() => undefined);
    queueMicrotask(changed);
    return () => {
      stopped = true;
      stopFollowing();
      stopOwn?.();
    };
  }

  /** The id is chosen here, before the write, like the SDK's own automatic ids. */
  async add(collection: string, data: DocumentData): Promise<string> {
    checkPathSegment(collection, 'collection');
    const id = autoId();
    await this.set(collection, id, data);
    return id;
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write(collection, id, (ref) => this.sdk.setDoc(ref, toSdkFields(this.sdk, data)));
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.write(collection, id, (ref) => {
      const pairs = this.fieldPairs(fields);
      return pairs ? this.sdk.updateDoc(ref, ...pairs) : this.sdk.updateDoc(ref, {});
    });
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The SDK would retry against a server it cannot reach before giving up.
    if (this.timing.offline()) return Promise.reject(serviceError('unavailable'));
    return this.call(() => this.sdk.runTransaction(this.db, (sdkTransaction) => update(this.transactionOf(sdkTransaction))));
  }

  private transactionOf(transaction: SdkTransaction): Transaction {
    const { sdk } = this;
    // The SDK refuses an update of a document it read as missing with "invalid-argument"; the port says "not-found".
    const readMissing = new Set<string>();
    const key = (collection: string, id: string) => JSON.stringify([collection, id]);
    return {
      get: async (collection, id) => {
        try {
          const snapshot = this.snapshotOf(await transaction.get(this.ref(collection, id)));
          if (!snapshot.exists) readMissing.add(key(collection, id));
          return snapshot;
        } catch (error) {
          throw toServiceError(error);
        }
      },
      set: (collection, id, data) => {
        transaction.set(this.ref(collection, id), toSdkFields(sdk, data));
        readMissing.delete(key(collection, id));
      },
      update: (collection, id, fields) => {
        if (readMissing.has(key(collection, id))) throw serviceError('not-found');
        const ref = this.ref(collection, id);
        const pairs = this.fieldPairs(fields);
        if (pairs) transaction.update(ref, ...pairs);
        else transaction.update(ref, {});
      },
      delete: (collection, id) => void transaction.delete(this.ref(collection, id)),
    };
  }

  delete(collection: string, id: string): Promise<void> {
    return this.write(collection, id, (ref) => this.sdk.deleteDoc(ref));
  }

  private write(collection: string, id: string, send: (ref: DocumentReference) => Promise<void>): Promise<void> {
    return this.call(async () => {
      const ref = this.ref(collection, id);
      const sent = send(ref);
      this.unsent.track(sent);
      const held = this.heldOnDevice(ref);
      try {
        const first = await Promise.race([sent.then(() => 'sent' as const), held.promise]);
        if (first === 'held') sent.catch((error: unknown) => this.unsent.refused(toServiceError(error)));
      } finally {
        held.stop();
      }
    });
  }

  /**
   * Settles with "held" once the SDK holds the write on the device and the
   * server has had its chance to answer. The SDK runs its work in order, so
   * a cache read started after the write ends after the write is stored.
   */
  private heldOnDevice(ref: DocumentReference): { promise: Promise<'held'>; stop(): void } {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let release: (value: 'held') => void = () => undefined;
    const promise = new Promise<'held'>((resolve) => (release = resolve));
    const onOffline = () => {
      if (timer !== undefined) release('held');
    };
    const stored = this.sdk.getDocFromCache(ref).then(
      () => undefined,
      () => undefined,
    );
    void stored.then(() => {
      if (!stopped) timer = setTimeout(() => release('held'), this.timing.offline() ? 0 : this.timing.unansweredMs);
    });
    globalThis.addEventListener?.('offline', onOffline);
    return {
      promise,
      stop: () => {
        stopped = true;
        clearTimeout(timer);
        globalThis.removeEventListener?.('offline', onOffline);
      },
    };
  }

  /** An update's fields as FieldPath and value pairs, so a dotted name stays one field; null when there are none. */
  private fieldPairs(fields: DocumentData): [FieldPath, unknown, ...unknown[]] | null {
    const { sdk } = this;
    const [first, ...more] = Object.entries(fields);
    if (!first) return null;
    const morePairs = more.flatMap(([name, nested]) => [new sdk.FieldPath(name), toSdkValue(sdk, nested)]);
    return [new sdk.FieldPath(first[0]), toSdkValue(sdk, first[1]), ...morePairs];
  }

  private ref(collection: string, id: string): DocumentReference {
    checkDocumentPath(collection, id);
    return this.sdk.doc(this.db, collection, id);
  }

  private queryOf(spec: QuerySpec): Query {
    checkPathSegment(spec.collection, 'collection');
    const { sdk } = this;
    const constraints = [];
    if (spec.where) constraints.push(sdk.where(new sdk.FieldPath(spec.where.field), '==', toSdkValue(sdk, spec.where.equals)));
    if (spec.orderBy) constraints.push(sdk.orderBy(new sdk.FieldPath(spec.orderBy.field), spec.orderBy.direction));
    return sdk.query(sdk.collection(this.db, spec.collection), ...constraints);
  }

  private snapshotOf(snapshot: SdkSnapshot): DocumentSnapshot {
    const { sdk } = this;
    return {
      id: snapshot.id,
      exists: snapshot.exists(),
      data: () => {
        const data = snapshot.data({ serverTimestamps: 'estimate' });
        return data && fromSdkFields(sdk, data);
      },
    };
  }

  private async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toServiceError(error);
    }
  }
}
