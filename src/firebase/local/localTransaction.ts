/**
 * Transactions of the local backend, optimistic as Firestore's are: the
 * callback reads freely, its writes are kept, and the commit re-reads every
 * document the callback saw inside one IndexedDB readwrite transaction.
 * IndexedDB runs readwrite transactions on the same store one after another
 * across all tabs, so a document that changed meanwhile is always seen, and
 * the callback runs again on fresh reads.
 */
import type { DocumentData, DocumentSnapshot, Transaction } from '../FirebaseService';
import type { Timestamp } from '../FirebaseService';
import { ServiceError } from '../../platform/failure';
import { checkDocumentPath } from '../documentPath';
import type { RulesUser, WriteKind, WriteRequest } from './accessRules';
import type { DocumentRecord, LocalDb } from './localDatabase';
import type { StoredFields } from './storedForm';
import { serverTimedFields, storeFields } from './storedValue';
import { valuesEqual } from '../valueOrder';

/** As in the Firestore SDK. */
export const maxTransactionAttempts = 5;

export interface LocalTransactionContext {
  db: LocalDb;
  user(): RulesUser | null;
  checkGet(collection: string, id: string, user: RulesUser | null): void;
  /** Refuses a write as a plain write would be refused (size, rules, update of a missing document). */
  judge(
    request: Omit<WriteRequest, 'userRecord' | 'namedSession'>,
    fieldsOf: (key: [string, string]) => Promise<StoredFields | undefined>,
  ): Promise<void>;
  now(): Timestamp;
  /** The record as read from IndexedDB, refused when its stored form is damaged. */
  checked(record: DocumentRecord | undefined): DocumentRecord | undefined;
  snapshot(id: string, fields: StoredFields | undefined): DocumentSnapshot;
  /** Runs a storage operation, its failures in words. */
  guard<T>(operation: () => Promise<T>): Promise<T>;
  abortQuietly(tx: { abort(): void; done: Promise<void> }): void;
}

interface PendingWrite {
  collection: string;
  id: string;
  kind: WriteKind;
  serverTimed: ReadonlySet<string>;
  next(stored: StoredFields | undefined, now: Timestamp): StoredFields | undefined;
}

interface SeenDocument {
  collection: string;
  id: string;
  fields: StoredFields | undefined;
}

const keyOf = (collection: string, id: string) => JSON.stringify([collection, id]);

/** Resolves with the callback's result and the collections written. */
export async function runLocalTransaction<T>(
  context: LocalTransactionContext,
  update: (transaction: Transaction) => Promise<T>,
): Promise<{ result: T; written: Set<string> }> {
  for (let attempt = 1; ; attempt++) {
    const seen = new Map<string, SeenDocument>();
    const writes: PendingWrite[] = [];
    const transaction: Transaction = {
      async get(collection, id) {
        checkDocumentPath(collection, id);
        context.checkGet(collection, id, context.user());
        if (writes.length > 0) throw new ServiceError('invalid-argument', 'A transaction reads every document before it writes.');
        const record = await context.guard(() => context.db.get('documents', [collection, id]));
        const fields = context.checked(record)?.fields;
        seen.set(keyOf(collection, id), { collection, id, fields });
        return context.snapshot(id, fields);
      },
      set(collection, id, data: DocumentData) {
        checkDocumentPath(collection, id);
        writes.push({ collection, id, kind: 'set', serverTimed: serverTimedFields(data), next: (_stored, now) => storeFields(data, now) });
      },
      update(collection, id, fields: DocumentData) {
        checkDocumentPath(collection, id);
        writes.push({ collection, id, kind: 'update', serverTimed: serverTimedFields(fields), next: (stored, now) => stored && { ...stored, ...storeFields(fields, now, stored) } });
      },
      delete(collection, id) {
        checkDocumentPath(collection, id);
        writes.push({ collection, id, kind: 'delete', serverTimed: new Set(), next: () => undefined });
      },
    };
    const result = await update(transaction);
    if (writes.length === 0) return { result, written: new Set() };
    const committed = await context.guard(() => commit(context, [...seen.values()], writes));
    if (committed) return { result, written: new Set(writes.map((write) => write.collection)) };
    if (attempt >= maxTransactionAttempts) {
      throw new ServiceError('aborted', 'Le document a changé pendant la transaction ; réessayez.');
    }
  }
}

/** False, writing nothing, when a document read by the callback has changed since. */
async function commit(context: LocalTransactionContext, seen: SeenDocument[], writes: PendingWrite[]): Promise<boolean> {
  const user = context.user();
  const now = context.now();
  const tx = context.db.transaction('documents', 'readwrite');
  try {
    const current = new Map<string, StoredFields | undefined>();
    const storedNow = async (collection: string, id: string) => {
      const key = keyOf(collection, id);
      if (!current.has(key)) current.set(key, context.checked(await tx.store.get([collection, id]))?.fields);
      return current.get(key);
    };
    for (const { collection, id, fields } of seen) {
      if (!sameFields(await storedNow(collection, id), fields)) {
        context.abortQuietly(tx);
        return false;
      }
    }
    const staged = new Map<string, DocumentRecord | { collection: string; id: string; fields: undefined }>();
    for (const write of writes) {
      const stored = await storedNow(write.collection, write.id);
      const fields = write.kind === 'update' && !stored ? undefined : write.next(stored, now);
      const { collection, id, kind, serverTimed } = write;
      await context.judge({ user, collection, id, kind, stored, next: fields, serverTimed }, ([c, i]) => storedNow(c, i));
      const key = keyOf(write.collection, write.id);
      current.set(key, fields);
      staged.set(key, { collection: write.collection, id: write.id, fields });
    }
    for (const record of staged.values()) {
      await (record.fields ? tx.store.put(record as DocumentRecord) : tx.store.delete([record.collection, record.id]));
    }
    await tx.done;
    return true;
  } catch (error) {
    context.abortQuietly(tx);
    throw error;
  }
}

function sameFields(a: StoredFields | undefined, b: StoredFields | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}
