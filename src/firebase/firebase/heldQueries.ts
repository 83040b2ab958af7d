/**
 * Queries kept listened to for the client's life. Firestore's first read of
 * a query walks its IndexedDB cache one document per task; once a listener
 * holds the query, the SDK keeps its result in memory and up to date from
 * the server, so a later read of it costs next to nothing. A listener the
 * server ends (a refusal after sign-out) is dropped and made again on the
 * next read.
 *
 * A held document keeps its snapshot object from one result to the next
 * until it changes, so a reader can keep what it made of it.
 */
import type { DocumentSnapshot as SdkSnapshot, Query, QuerySnapshot } from 'firebase/firestore';
import type { DocumentSnapshot } from '../FirebaseService';
import type { FirestoreSdk } from './sdkValues';

interface Held {
  /** The documents of the latest result, by path. */
  byPath: Map<string, DocumentSnapshot>;
  /** The latest result, once the server has answered for it; null before, and while the device is offline. */
  synced: DocumentSnapshot[] | null;
  stop(): void;
}

export class HeldQueries {
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly snapshotOf: (snapshot: SdkSnapshot) => DocumentSnapshot,
  ) {}

  /** Starts holding `query`, known by `key`, unless it is held already. */
  hold(key: string, query: Query): void {
    if (this.held.has(key)) return;
    const entry: Held = { byPath: new Map(), synced: null, stop: () => undefined };
    this.held.set(key, entry);
    entry.stop = this.sdk.onSnapshot(
      query,
      { includeMetadataChanges: true },
      (snapshot) => this.follow(entry, snapshot),
      () => {
        if (this.held.get(key) === entry) this.held.delete(key);
      },
    );
  }

  /** Only the documents the SDK reports changed get a new snapshot. */
  private follow(entry: Held, snapshot: QuerySnapshot): void {
    for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
      const path = change.doc.ref.path;
      if (change.type === 'removed') entry.byPath.delete(path);
      else entry.byPath.set(path, this.snapshotOf(change.doc));
    }
    entry.synced = snapshot.metadata.fromCache ? null : snapshot.docs.map((doc) => entry.byPath.get(doc.ref.path)!);
  }

  /** The held result of `query` as the server last gave it (with this device's unsent writes), or null. */
  result(key: string): DocumentSnapshot[] | null {
    return this.held.get(key)?.synced ?? null;
  }

  /** The document at `path` as a held, synced result holds it, or null when none does (which says nothing of whether it exists). */
  document(path: string): DocumentSnapshot | null {
    for (const entry of this.held.values()) {
      const found = entry.synced && entry.byPath.get(path);
      if (found) return found;
    }
    return null;
  }
}
