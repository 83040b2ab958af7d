/**
 * Documents in IndexedDB with Firestore's semantics where the app relies on
 * them: auto ids, server timestamps from the adapter's clock, array union,
 * ordering that skips documents lacking the field, the access rules, and
 * live queries that follow writes of this tab and of other tabs.
 */
import {
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySpec,
  type Transaction,
} from '../FirebaseService';
import type { Clock } from '../../platform/clock';
import type { Log } from '../../platform/log';
import { ServiceError } from '../../platform/failure';
import { checkDocumentPath, checkPathSegment } from '../documentPath';
import { Collections } from '../schema';
import { serviceError } from '../serviceMessages';
import { firestoreRules, namedSessionId, type AccessRules, type RulesUser, type WriteKind, type WriteRequest } from './accessRules';
import { autoId } from '../autoId';
import type { ChangeFeed } from './changeFeed';
import { documentSize, maximumDocumentBytes } from './documentSize';
import { noUnsentWrites } from '../unsentWrites';
import { storageFailure, type DocumentRecord, type LocalDb } from './localDatabase';
import { startLiveQuery } from './liveQuery';
import { runLocalTransaction } from './localTransaction';
import { nextTask } from './nextTask';
import { RecentReads, type KeptDocument } from './recentReads';
import type { StoredFields, StoredValue } from './storedForm';
import { isStoredFields, readFields, serverTimedFields, storeFields, storeQueryValue } from './storedValue';
import { compareTexts, compareValues, valuesEqual } from '../valueOrder';

class StoredSnapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    readonly fields: StoredFields | undefined,
  ) {}

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** A fresh copy on each call, so a reader cannot change what others see. */
  data(): DocumentData | undefined {
    return this.fields && readFields(this.fields);
  }
}

/** A query of one collection, its filter value in stored form. */
interface StoredQuery {
  where?: { field: string; value: StoredValue };
  orderBy?: QuerySpec['orderBy'];
}

function sameQuery(a: StoredQuery, b: StoredQuery): boolean {
  const sameWhere = a.where && b.where ? a.where.field === b.where.field && valuesEqual(a.where.value, b.where.value) : a.where === b.where;
  return sameWhere && a.orderBy?.field === b.orderBy?.field && a.orderBy?.direction === b.orderBy?.direction;
}

/** The query's documents, as Firestore orders them, out of every document of its collection. */
function answer(documents: readonly KeptDocument[], { where, orderBy }: StoredQuery): StoredSnapshot[] {
  const matching = where ? documents.filter(({ fields }) => Object.hasOwn(fields, where.field) && valuesEqual(fields[where.field], where.value)) : [...documents];
  const ordered = orderBy ? orderedBy(matching, orderBy) : matching.sort((a, b) => compareTexts(a.id, b.id));
  return ordered.map((document) => new StoredSnapshot(document.id, document.fields));
}

function sameResult(a: StoredSnapshot[], b: StoredSnapshot[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.id === b[i].id && valuesEqual(doc.fields!, b[i].fields!));
}

/** Who is signed in, as the store's rules need it. */
export interface SignedInAccount {
  currentUser(): RulesUser | null;
  /** Called after every change of the signed-in account. Returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export class LocalDocumentStore implements DocumentStore {
  /** A write is in IndexedDB when it resolves: nothing is left to send. */
  readonly unsent = noUnsentWrites;
  /** Only where every tab's changes reach this one. */
  private readonly recent: RecentReads<StoredQuery, StoredSnapshot[]> | null;

  constructor(
    private readonly db: LocalDb,
    private readonly feed: ChangeFeed,
    private readonly auth: SignedInAccount,
    private readonly clock: Clock,
    private readonly log: Log,
    private readonly rules: AccessRules = firestoreRules,
  ) {
    const recent = feed.reachesOtherTabs ? new RecentReads<StoredQuery, StoredSnapshot[]>(sameQuery) : null;
    feed.subscribe((change) => {
      if (change.kind === 'documents') recent?.changed(change.collection);
    });
    this.recent = recent;
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    checkDocumentPath(collection, id);
    this.rules.checkGet(collection, id, this.auth.currentUser());
    const recent = this.recent?.find(collection, id);
    if (recent) return new StoredSnapshot(id, recent);
    const record = await this.guard(() => this.db.get('documents', [collection, id]));
    return new StoredSnapshot(id, readRecord(record)?.fields);
  }

  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.runQuery(spec);
  }

  /** Nothing to start: a query's documents are kept for the reads and queries of the collection that follow. */
  hold(): void {}

  watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    return startLiveQuery({
      run: () => this.runQuery(spec),
      same: sameResult,
      onNext,
      onError,
      listen: (refresh) => {
        const stopFeed = this.feed.subscribe((change) => {
          if (change.kind === 'documents' && change.collection === spec.collection) refresh();
        });
        // A sign-out ends what the rules let this query read.
        const stopAuth = this.auth.onChange(refresh);
        return () => {
          stopFeed();
          stopAuth();
        };
      },
      log: this.log,
    });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const id = autoId();
    await this.set(collection, id, data);
    return id;
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write(collection, id, 'set', data, () => storeFields(data, this.now()));
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.write(collection, id, 'update', fields, (stored) => ({ ...stored, ...storeFields(fields, this.now(), stored) }));
  }

  delete(collection: string, id: string): Promise<void> {
    return this.write(collection, id, 'delete', undefined, () => undefined);
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.whileWriting(() => this.transaction(update));
  }

  private async transaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const { result, written } = await runLocalTransaction(
      {
        db: this.db,
        user: () => this.auth.currentUser(),
        checkGet: (collection, id, user) => this.rules.checkGet(collection, id, user),
        judge: (request, fieldsOf) => this.judge(request, fieldsOf),
        now: () => this.now(),
        checked: readRecord,
        snapshot: (id, fields) => new StoredSnapshot(id, fields),
        guard: (operation) => this.guard(operation),
        abortQuietly,
      },
      update,
    );
    for (const collection of written) this.feed.publish({ kind: 'documents', collection });
    return result;
  }

  private now(): Timestamp {
    return Timestamp.fromDate(this.clock.now());
  }

  private whileWriting<T>(write: () => Promise<T>): Promise<T> {
    return this.recent ? this.recent.whileWriting(write) : write();
  }

  private async runQuery(spec: QuerySpec): Promise<StoredSnapshot[]> {
    checkPathSegment(spec.collection, 'collection');
    this.rules.checkList(spec.collection, this.auth.currentUser());
    const query: StoredQuery = {
      where: spec.where && { field: spec.where.field, value: storeQueryValue(spec.where.equals) },
      orderBy: spec.orderBy,
    };
    const kept = () => this.recent?.answer(spec.collection, query, (documents) => answer(documents, query));
    let answered = kept();
    if (answered) await nextTask();
    else {
      const startedAt = this.recent?.startQuery(spec.collection) ?? 0;
      const records = await this.guard(() =>
        this.db.getAll('documents', IDBKeyRange.bound([spec.collection, ''], [spec.collection, []])),
      );
      records.forEach(readRecord);
      this.recent?.keep(spec.collection, startedAt, records);
      answered = kept() ?? answer(records, query);
    }
    // A copy: the caller may reorder its array, not the one the next reader gets.
    return [...answered];
  }

  /**
   * Reads the document, computes what replaces it (undefined deletes it),
   * checks its size and the rules and writes, all in one transaction: only
   * IndexedDB is awaited in it, so the transaction cannot commit half-way.
   */
  private async write(
    collection: string,
    id: string,
    kind: WriteKind,
    written: DocumentData | undefined,
    next: (stored: StoredFields | undefined) => StoredFields | undefined,
  ): Promise<void> {
    checkDocumentPath(collection, id);
    const user = this.auth.currentUser();
    const serverTimed = serverTimedFields(written);
    await this.whileWriting(async () => {
      await this.guard(async () => {
        const tx = this.db.transaction('documents', 'readwrite');
        const fieldsOf = async (key: [string, string]) => readRecord(await tx.store.get(key))?.fields;
        try {
          const stored = await fieldsOf([collection, id]);
          const fields = kind === 'update' && !stored ? undefined : next(stored);
          await this.judge({ user, collection, id, kind, stored, next: fields, serverTimed }, fieldsOf);
          const record: DocumentRecord | undefined = fields && { collection, id, fields };
          await (record ? tx.store.put(record) : tx.store.delete([collection, id]));
          await tx.done;
        } catch (error) {
          abortQuietly(tx);
          throw error;
        }
      });
      this.feed.publish({ kind: 'documents', collection });
    });
  }

  /**
   * Refuses a write as Firestore would: over 1 MiB, or against the rules
   * (which may read the caller's users record and a quiz's session), and an
   * update of a missing document with "not-found" once the rules let it by.
   */
  private async judge(
    request: Omit<WriteRequest, 'userRecord' | 'namedSession'>,
    fieldsOf: (key: [string, string]) => Promise<StoredFields | undefined>,
  ): Promise<void> {
    const { user, collection, id, next } = request;
    if (next && documentSize(collection, id, next) > maximumDocumentBytes) {
      throw new ServiceError('invalid-argument', `Le document ${collection}/${id} dépasse la taille maximale de 1 Mio.`);
    }
    const sessionId = namedSessionId(collection, next);
    this.rules.checkWrite({
      ...request,
      userRecord: typeof user?.email === 'string' ? await fieldsOf([Collections.users, user.email]) : undefined,
      namedSession: sessionId === undefined ? undefined : await fieldsOf([Collections.sessions, sessionId]),
    });
    if (request.kind === 'update' && !request.stored) throw serviceError('not-found');
  }

  private async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw storageFailure(error);
    }
  }
}

/** A record whose stored form is broken is reported, never repaired or dropped. */
function readRecord<T extends DocumentRecord | undefined>(record: T): T {
  if (record !== undefined && !isStoredFields(record.fields)) {
    throw new ServiceError(
      'data-loss',
      `Le document ${record.collection}/${record.id} du stockage local est illisible ; il a été laissé tel quel.`,
    );
  }
  return record;
}

/**
 * Firestore's order: documents lacking the field are left out, ties go by
 * document id in the same direction. Each key is read once, not at every
 * comparison.
 */
function orderedBy(records: readonly KeptDocument[], { field, direction }: NonNullable<QuerySpec['orderBy']>): KeptDocument[] {
  const sign = direction === 'desc' ? -1 : 1;
  const keyed: Array<{ key: StoredValue; record: KeptDocument }> = [];
  for (const record of records) if (Object.hasOwn(record.fields, field)) keyed.push({ key: record.fields[field], record });
  keyed.sort((a, b) => sign * (compareValues(a.key, b.key) || compareTexts(a.record.id, b.record.id)));
  return keyed.map(({ record }) => record);
}

function abortQuietly(tx: { abort(): void; done: Promise<void> }): void {
  tx.done.catch(() => undefined);
  try {
    tx.abort();
  } catch {
    // Already finished: nothing was written by it.
  }
}
