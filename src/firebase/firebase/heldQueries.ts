/**
 * Queries kept listened to for the client's life. Firestore's first read of
 * a query walks its IndexedDB cache one document per task; once a listener
 * holds the query, the SDK keeps its result in memory and up to date from
 * the server, so a later read of it costs next to nothing. A listener the
 * server ends (a refusal after sign-out) is dropped and made again on the
 * next read.
 */
import type { DocumentSnapshot as SdkSnapshot, Query, QuerySnapshot } from 'firebase/firestore';
import type { FirestoreSdk } from './sdkValues';

interface Held {
  /** The latest result, once the server has answered for it; null before, and while the device is offline. */
  synced: QuerySnapshot | null;
  /** The documents of `synced` by path, made on first need. */
  byPath: Map<string, SdkSnapshot> | null;
  stop(): void;
}

export class HeldQueries {
  private readonly held = new Map<string, Held>();

  constructor(private readonly sdk: FirestoreSdk) {}

  /** Starts holding `query`, known by `key`, unless it is held already. */
  hold(key: string, query: Query): void {
    if (this.held.has(key)) return;
    const entry: Held = { synced: null, byPath: null, stop: () => undefined };
    this.held.set(key, entry);
    entry.stop = this.sdk.onSnapshot(
      query,
      { includeMetadataChanges: true },
      (snapshot) => {
        entry.synced = snapshot.metadata.fromCache ? null : snapshot;
        entry.byPath = null;
      },
      () => {
        if (this.held.get(key) === entry) this.held.delete(key);
      },
    );
  }

  /** The held result of `query` as the server last gave it (with this device's unsent writes), or null. */
  result(key: string): QuerySnapshot | null {
    return this.held.get(key)?.synced ?? null;
  }

  /** The document at `path` as a held, synced result holds it, or null when none does (which says nothing of whether it exists). */
  document(path: string): SdkSnapshot | null {
    for (const entry of this.held.values()) {
      if (!entry.synced) continue;
      entry.byPath ??= new Map(entry.synced.docs.map((doc) => [doc.ref.path, doc]));
      const found = entry.byPath.get(path);
      if (found) return found;
    }
    return null;
  }
}
