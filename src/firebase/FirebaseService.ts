/**
 * The hosted-services port: accounts and documents. Screens and state
 * classes talk only to these interfaces; the local (IndexedDB) and Firebase
 * adapters implement them with the same semantics.
 */
export { ServiceError } from '../platform/failure';

/** An instant with nanosecond precision, as the document store keeps it (UTC). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    // Rounding can reach a whole second; carry it so nanoseconds stay below 1e9.
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, nanoseconds - 1e9) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /** The instant as a local date-time (millisecond precision). */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

}

/** Marker replaced by the store's own clock when the write is applied. */
export class ServerTimestampValue {
  readonly kind = 'serverTimestamp';
}

/** Appends each element not already present (whole-value equality). */
export class ArrayUnionValue {
  readonly kind = 'arrayUnion';
  constructor(readonly elements: readonly unknown[]) {}
}

export function serverTimestamp(): ServerTimestampValue {
  return new ServerTimestampValue();
}

export function arrayUnion(...elements: unknown[]): ArrayUnionValue {
  return new ArrayUnionValue(elements);
}

/** A record as a map from field name to value (text, number, boolean, null, Timestamp, list, map). */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySpec {
  collection: string;
  where?: { field: string; equals: unknown };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/**
 * Writes this device has accepted and the server has not confirmed yet (a
 * write resolves once it is safe on the device, so offline it resolves
 * before it is sent).
 */
export interface UnsentWrites {
  /** How many writes wait for the server; 0 on a backend without a server. */
  readonly count: number;
  /**
   * Called when the count changes, and with the error when the server
   * refuses a write that had already resolved here (the device's copy is
   * then undone). Returns the unsubscribe.
   */
  subscribe(listener: (refusal?: unknown) => void): () => void;
}

/**
 * The reads and writes of one transaction. Reads come first; writes are
 * kept and applied together when the callback's promise resolves, and only
 * if nothing the callback read has changed meanwhile.
 */
export interface Transaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: DocumentData): void;
  /** Fails the commit with "not-found" when the document is missing. */
  update(collection: string, id: string, fields: DocumentData): void;
  delete(collection: string, id: string): void;
}

export interface DocumentStore {
  readonly unsent: UnsentWrites;
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** One-shot query; an order excludes documents that lack the ordered field. */
  query(spec: QuerySpec): Promise<DocumentSnapshot[]>;
  /** Live query: onNext gets the whole result on start and after every change. Returns the unsubscribe. */
  watch(spec: QuerySpec, onNext: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void;
  /**
   * Says that `spec` will be read soon and again: a backend whose first read
   * of a query costs much (Firestore's cache) starts it now and keeps its
   * result up to date. Reads answer the same with or without it; the local
   * backend, whose reads are cheap, does nothing.
   */
  hold(spec: QuerySpec): void;
  /** Adds a document with an automatic id; resolves to that id. */
  add(collection: string, data: DocumentData): Promise<string>;
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Updates the named fields; rejects with code "not-found" when the document is missing. */
  update(collection: string, id: string, fields: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /**
   * Runs `update` and commits its writes atomically. When a document it read
   * changed before the commit, `update` runs again on fresh reads (a few
   * times at most). An error thrown by `update` ends it without writing.
   * Needs the network on Firebase.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface AuthService {
  /** Resolves once a sign-in persisted from an earlier run has been restored (or found absent). */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Rejects with a ServiceError whose code has no "auth/" prefix ("wrong-password", "invalid-credential", …). */
  signIn(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
}

export interface HostedServices {
  auth: AuthService;
  store: DocumentStore;
}
