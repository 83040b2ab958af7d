/** Writes held on the device while the network is gone: done for the screen at once, sent later, refusals reported. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import * as sdk from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { ensureAccount, loadRules, writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { repoRoot } from '../../scripts/emulators/processes';
import { alice } from '../../src/firebase/contract/contractBackend';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { createFirebaseServices, type FirebaseServices } from '../../src/firebase/firebase/createFirebaseServices';
import { FirestoreDocumentStore } from '../../src/firebase/firebase/FirestoreDocumentStore';
import { UnsentWriteCounter } from '../../src/firebase/unsentWrites';

/**
 * An hour of 2 January 2030 in UTC: at(9) is 09:00 UTC whatever the time zone of the machine.
 */
const at = (hour: number) => Timestamp.fromDate(new Date(Date.UTC(2030, 0, 2, hour)));
/**
 * Only profName varies. The first test passes the name held in alice's users record and the write
 * is accepted; the second passes another name and the server refuses it.
 */
const session = (profName: string) => ({
  title: 'Optique',
  specialty: 'Physique',
  time: at(9),
  endTime: at(10),
  day: '02/01/2030',
  startTime: at(9),
  profEmail: alice.email,
  profName,
  createdAt: at(7),
});

describe.skipIf(!inject('firestoreEmulator'))('writes made offline', () => {
  // The process id gives each run a Firestore project of its own, so the fixed document ids below
  // cannot meet data of another run.
  const settings = emulatorSettings(`${emulatorProjectId}-offline-${process.pid}`, inject('emulatorHosts'));
  let app: FirebaseApp;
  let db: sdk.Firestore;
  let store: FirestoreDocumentStore;
  let elsewhere: FirebaseServices;
  const unsent = new UnsentWriteCounter();
  const refusals: unknown[] = [];

  beforeAll(async () => {
    // The account is created in the emulators' common project, not in this suite's own, because
    // the Auth emulator serves all clients from that one.
    await ensureAccount(emulatorSettings(emulatorProjectId, inject('emulatorHosts')), alice.email, alice.password);
    await loadRules(settings, await readFile(path.join(repoRoot, 'firestore.rules'), 'utf8'));
    await writeDocumentAsOwner(settings, 'users', alice.email, { name: alice.name });
    // A second client that stays online. It does not share the device's local cache, so what it
    // reads is what has reached the server.
    elsewhere = await createFirebaseServices(settings, { appName: 'offline-elsewhere' });
    await elsewhere.auth.signIn(alice.email, alice.password);

    app = initializeApp(settings.firebase!, 'offline-device');
    const auth = getAuth(app);
    // Both emulator connections have to be made before the first request of their service: this
    // one before signing in, the Firestore one before the store is used.
    connectAuthEmulator(auth, settings.firebaseEmulators!.auth!, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, alice.email, alice.password);
    db = sdk.initializeFirestore(app, {});
    const [host, port] = settings.firebaseEmulators!.firestore!.split(':');
    sdk.connectFirestoreEmulator(db, host, Number(port));
    // The offline answer is fixed at true and does not follow the network switches below. Both
    // limits are 60 seconds, well beyond the 10 seconds that the tests wait, so neither runs out
    // during a wait.
    store = new FirestoreDocumentStore(sdk, db, unsent, { offline: () => true, unansweredMs: 60_000, readLimitMs: 60_000 });
    // Listeners are also called without a refusal, so only defined values are collected.
    unsent.subscribe((refusal) => {
      if (refusal !== undefined) refusals.push(refusal);
    });
    // Cuts Firestore's traffic only, and comes last so that each test begins with a device that is
    // offline.
    await sdk.disableNetwork(db);
  });

  afterAll(async () => {
    // Either may be undefined if the setup failed early.
    await elsewhere?.close();
    if (app) await deleteApp(app);
  });

  it('are done for the screen at once, counted as unsent, and reach the server once the network returns', async () => {
    // The SDK's own write promise settles only when the server answers, so awaiting it here would
    // hang; the store has to resolve earlier for the test to go on.
    await store.set('sessions', 'OfflineSession000001', session(alice.name));
    await store.update('sessions', 'OfflineSession000001', { title: 'Optique ondulatoire' });
    // The set and the update count separately although they touch one document.
    expect(unsent.count).toBe(2);
    expect((await elsewhere.store.get('sessions', 'OfflineSession000001')).exists).toBe(false);

    await sdk.enableNetwork(db);
    await vi.waitFor(() => expect(unsent.count).toBe(0), { timeout: 10_000 });
    expect((await elsewhere.store.get('sessions', 'OfflineSession000001')).data()).toMatchObject({ title: 'Optique ondulatoire', profName: alice.name });
    expect(refusals).toEqual([]);
    // The next test needs its write to be held back, so the network goes down again.
    await sdk.disableNetwork(db);
  });

  it('report a refusal of the server that comes after, and leave nothing stored', async () => {
    await store.set('sessions', 'ForgedSession0000001', session('Marie Curie'));
    expect(unsent.count).toBe(1);
    await sdk.enableNetwork(db);
    // The refusal arrives only after the reconnection, long after the awaited set has resolved, so
    // it can be seen only through the subscription.
    await vi.waitFor(() => expect(refusals).toHaveLength(1), { timeout: 10_000 });
    expect(refusals[0]).toMatchObject({ code: 'permission-denied' });
    expect(unsent.count).toBe(0);
    expect((await elsewhere.store.get('sessions', 'ForgedSession0000001')).exists).toBe(false);
  });
});
