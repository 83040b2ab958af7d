/** A Firestore server that takes the connection and never answers: every call still ends, soon. */
import { createServer, type Server, type Socket } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstResult, idsOf, outcome } from '../contract/contractBackend';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';

describe('a Firestore server that never answers', () => {
  // Kept so that `afterAll` can destroy them: a Node server only finishes closing once its open
  // connections have ended.
  const sockets = new Set<Socket>();
  let silent: Server;
  let app: FirebaseApp;
  // Read through a closure at each check, so a test can switch the one shared store between online
  // and offline.
  let offline = false;
  let store: FirestoreDocumentStore;

  beforeAll(async () => {
    sdk.setLogLevel('silent');
    silent = createServer((socket) => {
      sockets.add(socket);
      // A socket's `error` event without a listener would be thrown and end the test process.
      socket.on('error', () => undefined);
    });
    // Port 0 lets the system choose a free port, so the address can only be read after listening
    // has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-silent' }, 'silent');
    const db = sdk.initializeFirestore(app, {});
    // Has to precede any other use of `db`; Firestore refuses to change its host once it has
    // started.
    sdk.connectFirestoreEmulator(db, '127.0.0.1', (silent.address() as { port: number }).port);
    store = new FirestoreDocumentStore(sdk, db, undefined, { offline: () => offline, unansweredMs: 300, readLimitMs: 300 });
  });

  // The tests share this flag and some leave it true.
  beforeEach(() => {
    offline = false;
  });

  // The app goes first, so that the client does not reconnect while the sockets are being
  // destroyed; closing the server comes last because it waits for them.
  afterAll(async () => {
    await deleteApp(app);
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  async function timed<T>(call: () => Promise<T>): Promise<{ ms: number; result: T | string }> {
    const started = Date.now();
    const result = await outcome(call);
    return { ms: Date.now() - started, result };
  }

  it('fails a read of what the device never held with "unavailable" once the wait is over', async () => {
    const { ms, result } = await timed(() => store.get('users', 'prof@lumo.test'));
    expect(result).toBe('unavailable');
    // The lower bound shows that the read did wait. It sits 10 ms under the 300 ms limit because a
    // timer and `Date.now()` can round differently.
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ms).toBeLessThan(5000);
  });

  it('holds a write on the device, then reads it back from there, online and offline', async () => {
    expect((await timed(() => store.set('sessions', 'HeldSession000000001', { title: 'Optique' }))).result).toBe('ok');
    // The exact list of ids relies on no earlier test having written to `sessions`, since all
    // tests share one store.
    for (const known of [false, true]) {
      offline = known;
      expect((await store.get('sessions', 'HeldSession000000001')).data()).toEqual({ title: 'Optique' });
      expect((await store.query({ collection: 'sessions' })).map((doc) => doc.id)).toEqual(['HeldSession000000001']);
    }
  });

  it('refuses a transaction at once while the device knows it is offline', async () => {
    offline = true;
    expect((await timed(() => store.runTransaction(async () => 'never'))).result).toBe('unavailable');
  });

  // `HeldSession000000001` may still be there from the test above, but it has no `profEmail` and
  // so cannot match. The second run writes the same ids again, which leaves the expected result
  // unchanged.
  it.each([false, true])('answers a filtered query of the held collection and its watch from the device (known offline: %s)', async (known) => {
    offline = known;
    await store.set('sessions', 'HeldSession000000002', { profEmail: 'a@lumo.test', title: 'Ondes' });
    await store.set('sessions', 'HeldSession000000003', { profEmail: 'b@lumo.test', title: 'Chaleur' });
    await store.query({ collection: 'sessions' });
    const mine = { collection: 'sessions', where: { field: 'profEmail', equals: 'a@lumo.test' } } as const;
    expect(idsOf(await store.query(mine))).toEqual(['HeldSession000000002']);
    expect(idsOf(await firstResult(store, mine))).toEqual(['HeldSession000000002']);
  });
});
