/**
 * What the contract suites need from a backend under test, so that one
 * suite runs against the local adapter and against the Firebase adapter on
 * the emulators.
 */
import { afterAll, beforeAll } from 'vitest';
import type { DocumentData, DocumentSnapshot, DocumentStore, HostedServices, QuerySpec } from '../FirebaseService';

export interface TestAccount {
  email: string;
  password: string;
  name: string;
}

export const alice: TestAccount = { email: 'alice@example.com', password: 'alice-pass-1', name: 'Alice Martin' };
export const bob: TestAccount = { email: 'bob@example.com', password: 'bob-pass-2', name: 'Bob Durand' };

export interface TestClient extends HostedServices {
  close(): Promise<void> | void;
}

export interface ContractBackend {
  /**
   * A new client of the backend, as another tab or device would be: the
   * accounts `alice` and `bob` exist and "users"/alice holds her name.
   */
  openClient(): Promise<TestClient>;
  /** Writes a whole document as the administrator, whatever the rules say. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Removes every document but "users"/alice. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface ContractFixture {
  readonly backend: ContractBackend;
  readonly client: TestClient;
}

/** A backend and one client of it for the enclosing describe block, signed in as `account` (or signed out). */
export function useContractClient(makeBackend: () => Promise<ContractBackend>, account: TestAccount | null): ContractFixture {
  const fixture = {} as { backend: ContractBackend; client: TestClient };
  beforeAll(async () => {
    fixture.backend = await makeBackend();
    fixture.client = await fixture.backend.openClient();
    await fixture.client.auth.signOut();
    if (account) await fixture.client.auth.signIn(account.email, account.password);
  });
  afterAll(async () => {
    await fixture.client?.close();
    await fixture.backend?.close();
  });
  return fixture;
}

/** The first result of a live query, then unsubscribes. Neither adapter delivers during `watch` itself. */
export function firstResult(store: DocumentStore, spec: QuerySpec): Promise<DocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    const stop = store.watch(
      spec,
      (docs) => {
        stop();
        resolve(docs);
      },
      (error) => {
        stop();
        reject(error);
      },
    );
  });
}

/**
 * Follows a live query. `until` waits for a latest result that satisfies a
 * test: a backend may deliver intermediate results (Firestore shows a write
 * before the server confirms it), so tests look for the state they expect.
 */
export function followQuery(store: DocumentStore, spec: QuerySpec) {
  const results: DocumentSnapshot[][] = [];
  let failure: unknown;
  const stop = store.watch(
    spec,
    (docs) => results.push(docs),
    (error) => (failure = error),
  );
  return {
    stop,
    results,
    async until(test: (docs: DocumentSnapshot[]) => boolean, timeoutMs = 10_000): Promise<DocumentSnapshot[]> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        if (failure !== undefined) throw failure;
        const latest = results.at(-1);
        if (latest && test(latest)) return latest;
        if (Date.now() > deadline) throw new Error(`No live query result as expected within ${timeoutMs} ms`);
        await new Promise((wake) => setTimeout(wake, 20));
      }
    },
  };
}

export function idsOf(docs: DocumentSnapshot[]): string[] {
  return docs.map((doc) => doc.id);
}

/** The code of a rejected call, or "ok". */
export async function outcome(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}
