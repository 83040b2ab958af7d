/**
 * Queries kept listened to for the client's life. Firestore's first read of
 * a query walks its IndexedDB cache one document per task; once a listener
 * holds the query, the SDK keeps its result in memory and up to date from
 * the server, so a later read of it costs next to nothing. A listener the
 * server ends (a refusal after sign-out) is dropped, its followers hear the
 * error, and it is made again on the next read.
 *
 * A held document keeps its snapshot object from one result to the next
 * until it changes, so a reader can keep what it made of it.
 */
import type { DocumentSnapshot as SdkSnapshot, Query, QuerySnapshot } from 'firebase/firestore';
import type { DocumentSnapshot } from '../FirebaseService';
import { sameData, type HeldDocument } from './derivedResult';
import type { FirestoreSdk } from './sdkValues';

export interface HeldFollower {
  /** After every new result (the SDK's, so also one from the cache). */
  changed(): void;
  failed(error: unknown): void;
}

interface Held {
  /** The documents of the latest result, by path. */
  byPath: Map<string, HeldDocument>;
  /** The latest result, in the SDK's order; null before the first. */
  latest: HeldDocument[] | null;
  /** Whether the latest result is the server's (with this device's unsent writes), not the cache's alone. */
  fromServer: boolean;
  followers: Set<HeldFollower>;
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
    const entry: Held = { byPath: new Map(), latest: null, fromServer: false, followers: new Set(), stop: () => undefined };
    this.held.set(key, entry);
    entry.stop = this.sdk.onSnapshot(
      query,
      { includeMetadataChanges: true },
      (snapshot) => this.apply(entry, snapshot),
      (error) => {
        if (this.held.get(key) === entry) this.held.delete(key);
        for (const follower of [...entry.followers]) follower.failed(error);
      },
    );
  }

  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  /** Only the documents whose data the SDK reports changed get a new snapshot; the server's confirmation of a write alone keeps it. */
  private apply(entry: Held, snapshot: QuerySnapshot): void {
    for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
      const path = change.doc.ref.path;
      const before = entry.byPath.get(path);
      if (change.type === 'removed') entry.byPath.delete(path);
      else if (before && before.sdk.metadata.hasPendingWrites !== change.doc.metadata.hasPendingWrites && sameData(this.sdk, before.sdk, change.doc)) {
        entry.byPath.set(path, { sdk: change.doc, port: before.port });
      } else entry.byPath.set(path, { sdk: change.doc, port: this.snapshotOf(change.doc) });
    }
    entry.latest = snapshot.docs.map((doc) => entry.byPath.get(doc.ref.path)!);
    entry.fromServer = !snapshot.metadata.fromCache;
    for (const follower of [...entry.followers]) follower.changed();
  }

  /** The held result of `key` as the server last gave it (with this device's unsent writes), or null. */
  result(key: string): DocumentSnapshot[] | null {
    return this.documents(key)?.map((document) => document.port) ?? null;
  }

  /** The documents of `key`'s result as the server last gave it, or null. */
  documents(key: string): readonly HeldDocument[] | null {
    const entry = this.held.get(key);
    return entry?.fromServer ? entry.latest : null;
  }

  /** The latest documents of `key`'s result, the cache's alone included, or null before the first. */
  latest(key: string): { documents: readonly HeldDocument[]; fromServer: boolean } | null {
    const entry = this.held.get(key);
    return entry?.latest ? { documents: entry.latest, fromServer: entry.fromServer } : null;
  }

  /** Calls `follower` on every change of `key`'s result until the returned stop; null when `key` is not held. */
  follow(key: string, follower: HeldFollower): (() => void) | null {
    const entry = this.held.get(key);
    if (!entry) return null;
    entry.followers.add(follower);
    return () => entry.followers.delete(follower);
  }

  /** The document at `path` as a held, synced result holds it, or null when none does (which says nothing of whether it exists). */
  document(path: string): DocumentSnapshot | null {
    for (const entry of this.held.values()) {
      const found = entry.fromServer && entry.byPath.get(path);
      if (found) return found.port;
    }
    return null;
  }
}
