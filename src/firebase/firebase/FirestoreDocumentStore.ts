/**
 * Cloud Firestore behind the port. Field names are literal (a name with a
 * dot is one field, as in the local backend), ids are single path segments,
 * and pending server timestamps read as the SDK's local estimate rather
 * than null.
 */
import type {
  DocumentReference,
  DocumentSnapshot as SdkSnapshot,
  FieldPath,
  Firestore,
  Query,
  Transaction as SdkTransaction,
} from 'firebase/firestore';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySpec, Transaction } from '../FirebaseService';
import { checkDocumentPath, checkPathSegment } from '../documentPath';
import { serviceError } from '../serviceMessages';
import { toServiceError } from './sdkErrors';
import { fromSdkFields, toSdkFields, toSdkValue, type FirestoreSdk } from './sdkValues';

export class FirestoreDocumentStore implements DocumentStore {
  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly db: Firestore,
  ) {}

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.call(async () => this.snapshotOf(await this.sdk.getDoc(this.ref(collection, id))));
  }

  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.call(async () => (await this.sdk.getDocs(this.queryOf(spec))).docs.map((doc) => this.snapshotOf(doc)));
  }

  watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    try {
      return this.sdk.onSnapshot(
        this.queryOf(spec),
        (snapshot) => onNext(snapshot.docs.map((doc) => this.snapshotOf(doc))),
        (error) => onError(toServiceError(error)),
      );
    } catch (error) {
      // An invalid query: reported like any other failure of the subscription.
      queueMicrotask(() => onError(toServiceError(error)));
      return () => undefined;
    }
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.call(async () => {
      checkPathSegment(collection, 'collection');
      const ref = await this.sdk.addDoc(this.sdk.collection(this.db, collection), toSdkFields(this.sdk, data));
      return ref.id;
    });
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.call(() => this.sdk.setDoc(this.ref(collection, id), toSdkFields(this.sdk, data)));
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.call(() => {
      const ref = this.ref(collection, id);
      const pairs = this.fieldPairs(fields);
      return pairs ? this.sdk.updateDoc(ref, ...pairs) : this.sdk.updateDoc(ref, {});
    });
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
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
    return this.call(() => this.sdk.deleteDoc(this.ref(collection, id)));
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
