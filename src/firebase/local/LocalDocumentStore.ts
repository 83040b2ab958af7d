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
import { serviceError } from '../serviceMessages';
import { checkRead, checkWrite, type WriteKind } from './accessRules';
import { autoId } from './autoId';
import type { ChangeFeed } from './changeFeed';
import type { LocalAuthService } from './LocalAuthService';
import { storageFailure, type DocumentRecord, type LocalDb } from './localDatabase';
import { startLiveQuery } from './liveQuery';
import { runLocalTransaction } from './localTransaction';
import { isStoredFields, readFields, storeFields, storeQueryValue, type StoredFields, type StoredValue } from './storedValue';
import { compareTexts, compareValues, valuesEqual } from './valueOrder';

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

function sameResult(a: StoredSnapshot[], b: StoredSnapshot[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.id === b[i].id && valuesEqual(doc.fields!, b[i].fields!));
}

export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly db: LocalDb,
    private readonly feed: ChangeFeed,
    private readonly auth: LocalAuthService,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    checkDocumentPath(collection, id);
    checkRead(collection, this.auth.currentUser());
    const record = await this.guard(() => this.db.get('documents', [collection, id]));
    return new StoredSnapshot(id, readRecord(record)?.fields);
  }

  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.runQuery(spec);
  }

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
    return this.write(collection, id, 'set', () => storeFields(data, this.now()));
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.write(collection, id, 'update', (stored) => ({ ...stored, ...storeFields(fields, this.now(), stored) }));
  }

  delete(collection: string, id: string): Promise<void> {
    return this.write(collection, id, 'delete', () => undefined);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const { result, written } = await runLocalTransaction(
      {
        db: this.db,
        user: () => this.auth.currentUser(),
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

  private async runQuery(spec: QuerySpec): Promise<StoredSnapshot[]> {
    checkPathSegment(spec.collection, 'collection');
    checkRead(spec.collection, this.auth.currentUser());
    const where = spec.where && { field: spec.where.field, value: storeQueryValue(spec.where.equals) };
    const records = await this.guard(() =>
      this.db.getAll('documents', IDBKeyRange.bound([spec.collection, ''], [spec.collection, []])),
    );
    records.forEach(readRecord);
    const matching = where
      ? records.filter(({ fields }) => Object.hasOwn(fields, where.field) && valuesEqual(fields[where.field], where.value))
      : records;
    const ordered = spec.orderBy ? orderedBy(matching, spec.orderBy) : matching.sort((a, b) => compareTexts(a.id, b.id));
    return ordered.map((record) => new StoredSnapshot(record.id, record.fields));
  }

  /**
   * Reads the document, computes what replaces it (undefined deletes it),
   * checks the rules and writes, all in one transaction: the value is
   * computed synchronously so the transaction cannot commit half-way.
   */
  private async write(
    collection: string,
    id: string,
    kind: WriteKind,
    next: (stored: StoredFields | undefined) => StoredFields | undefined,
  ): Promise<void> {
    checkDocumentPath(collection, id);
    const user = this.auth.currentUser();
    await this.guard(async () => {
      const tx = this.db.transaction('documents', 'readwrite');
      try {
        const stored = readRecord(await tx.store.get([collection, id]))?.fields;
        if (kind === 'update' && !stored) {
          checkWrite(collection, user, kind, undefined, undefined);
          throw serviceError('not-found');
        }
        const fields = next(stored);
        checkWrite(collection, user, kind, stored, fields);
        const record: DocumentRecord | undefined = fields && { collection, id, fields };
        await (record ? tx.store.put(record) : tx.store.delete([collection, id]));
        await tx.done;
      } catch (error) {
        abortQuietly(tx);
        throw error;
      }
    });
    this.feed.publish({ kind: 'documents', collection });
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
function orderedBy(records: DocumentRecord[], { field, direction }: NonNullable<QuerySpec['orderBy']>): DocumentRecord[] {
  const sign = direction === 'desc' ? -1 : 1;
  const keyed: Array<{ key: StoredValue; record: DocumentRecord }> = [];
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
