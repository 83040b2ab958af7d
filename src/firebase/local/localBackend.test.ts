/** What only the local backend does: demo provisioning, persistence across reloads and tabs, storage failures. */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../platform/failure';
import { RecordingLog } from '../../testing/recordingLog';
import { Timestamp, serverTimestamp, type QuerySpec } from '../FirebaseService';
import { alice, bob, followQuery, outcome } from '../contract/contractBackend';
import { createLocalServices, type LocalServices } from './createLocalServices';
import { noDemoAccount, openLocalClient, quietLog, signedInOnly, uniqueDatabaseName } from './localBackend.fixture';
import { openLocalDatabase } from './localDatabase';
import { defaultIterations, minimumIterations } from './passwordHash';
import { provisionAccount } from './provisionAccount';
import { storeFields } from './storedValue';

const demo = { demoAccountEmail: 'Prof.Demo@Lumo.test', demoAccountPassword: 'demo-pass-9', demoAccountName: 'Professeur Démo' };

/**
 * Clients opened through start() and client(), closed after each test. A test that closes one
 * itself leaves it in the list, so close() runs twice on it.
 */
const open: LocalServices[] = [];

/**
 * Opens a client with the demo settings in force, unlike client(), which passes none. A start that
 * is refused throws before the push, so it leaves nothing to close.
 */
async function start(databaseName: string, settings = demo, log = quietLog): Promise<LocalServices> {
  const services = await createLocalServices(settings, log, { databaseName, passwordIterations: minimumIterations });
  open.push(services);
  return services;
}

/**
 * The options are spread over the fixture's defaults, so a test can replace the rules, the clock,
 * the log or the iteration count of this one client.
 */
async function client(databaseName: string, options?: Parameters<typeof openLocalClient>[1]): Promise<LocalServices> {
  const services = await openLocalClient(databaseName, options);
  open.push(services);
  return services;
}

/** A client of a new database holding alice's account, signed in as her. */
async function aliceClient(label: string, options?: Parameters<typeof openLocalClient>[1]): Promise<{ services: LocalServices; name: string }> {
  // The account is written through a direct connection before the client exists, with the same
  // iteration count the client uses by default.
  const name = uniqueDatabaseName(label);
  const db = await openLocalDatabase(name);
  await provisionAccount(db, alice, minimumIterations);
  db.close();
  const services = await client(name, options);
  await services.auth.signIn(alice.email, alice.password);
  return { services, name };
}

afterEach(() => {
  // splice(0) empties the list while handing back its clients, so the next test starts with none.
  // The clients are closed before the stubbed globals return.
  open.splice(0).forEach((services) => services.close());
  vi.unstubAllGlobals();
});

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined here, which
 * fails the instance check, so an operation that wrongly succeeds cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

describe('demo account', () => {
  it('is provisioned on first start with its users record, under the lower-cased address', async () => {
    const name = uniqueDatabaseName('demo');
    const log = new RecordingLog();
    const services = await start(name, demo, log);
    // The sign-in has to come before the checks on the log and the users record, because start()
    // can resolve while provisioning is still running.
    const user = await services.auth.signIn('prof.demo@lumo.test', demo.demoAccountPassword);
    expect(log.lines).toContain('Local backend: demo account created');
    expect(user.email).toBe('prof.demo@lumo.test');
    expect((await services.store.get('users', 'prof.demo@lumo.test')).data()).toEqual({ name: 'Professeur Démo' });
  });

  it('keeps only a salted PBKDF2 hash of the password', async () => {
    const name = uniqueDatabaseName('demo');
    // Provisioning runs in the background; the first sign-in waits for it.
    await (await start(name)).auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    const db = await openLocalDatabase(name);
    const account = await db.get('accounts', 'prof.demo@lumo.test');
    db.close();
    expect(account?.password.salt).toHaveLength(16);
    expect(account?.password.hash).toHaveLength(32);
    expect(account?.password.iterations).toBeGreaterThanOrEqual(100_000);
    // JSON.stringify alone would write a byte array as numbers, "de" becoming {"0":100,"1":101},
    // and a password kept as raw bytes would go unnoticed. Decoding the bytes to text first lets
    // the search find it.
    const stored = JSON.stringify(account, (_key, value: unknown) => (value instanceof Uint8Array ? new TextDecoder().decode(value) : value));
    expect(stored).not.toContain(demo.demoAccountPassword);
  });

  it('hashes with 600,000 iterations by default, and re-hashes an older, weaker hash at the next sign-in', async () => {
    // The default is checked as a constant, as hashing with it would be slow; the upgrade itself
    // is exercised with the minimum count and its double.
    expect(defaultIterations).toBe(600_000);
    const name = uniqueDatabaseName('upgrade');
    const db = await openLocalDatabase(name);
    await provisionAccount(db, alice, minimumIterations);
    const before = await db.get('accounts', alice.email);
    // The stored hash has the minimum count and this client asks for twice that, so the hash
    // counts as weaker at sign-in, the moment when the plain password is at hand to hash again.
    const services = await client(name, { passwordIterations: minimumIterations * 2 });
    await services.auth.signIn(alice.email, alice.password);
    const after = await db.get('accounts', alice.email);
    db.close();
    expect(after?.password.iterations).toBe(minimumIterations * 2);
    // A new salt shows that the password was hashed afresh, not that the record merely had its
    // iteration count raised.
    expect(after?.password.salt).not.toEqual(before?.password.salt);
    // Signing in a second time checks the password against the new hash; the wrong password must
    // still be refused by it.
    await services.auth.signOut();
    await services.auth.signIn(alice.email, alice.password);
    expect(await outcome(() => services.auth.signIn(alice.email, 'not-the-password'))).toBe('wrong-password');
  });

  it('is left as it is on later starts', async () => {
    const name = uniqueDatabaseName('demo');
    const first = await start(name);
    // This sign-in waits for provisioning, so the account is stored before the client closes and
    // the second start finds it.
    await first.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    await first.auth.signOut();
    first.close();
    const log = new RecordingLog();
    // Same address with another password and name: if a later start overwrote the account, the new
    // password would work and the record would read "Autre".
    const again = await start(name, { ...demo, demoAccountPassword: 'changed-pass', demoAccountName: 'Autre' }, log);
    expect(await outcome(() => again.auth.signIn(demo.demoAccountEmail, 'changed-pass'))).toBe('wrong-password');
    await again.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    expect((await again.store.get('users', 'prof.demo@lumo.test')).data()).toEqual({ name: 'Professeur Démo' });
    expect(log.lines).not.toContain('Local backend: demo account created');
  });

  it('is not provisioned when no demo address is set', async () => {
    const services = await start(uniqueDatabaseName('demo'), noDemoAccount);
    // The code is user-not-found and not wrong-password, which tells that no account exists at the
    // address at all.
    expect(await outcome(() => services.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword))).toBe('user-not-found');
  });

  it.each([
    ['demoAccountEmail', { ...demo, demoAccountEmail: 'pas-une-adresse' }],
    ['demoAccountPassword', { ...demo, demoAccountPassword: '' }],
  ])('refuses to start when "%s" is unusable', async (setting, settings) => {
    // The settings are checked before createLocalServices resolves, so the start itself rejects
    // instead of a later sign-in, and the message quotes the name of the setting.
    await expect(start(uniqueDatabaseName('demo'), settings)).rejects.toThrow(`"${setting}"`);
  });
});

describe('sign-in state', () => {
  it('survives a reload and ends with sign-out', async () => {
    const name = uniqueDatabaseName('reload');
    const first = await start(name);
    const user = await first.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    first.close();

    const reloaded = await start(name);
    // Read right after the start with no further wait: the stored sign-in must already be restored
    // when createLocalServices resolves.
    expect(reloaded.auth.currentUser()).toEqual(user);
    await reloaded.auth.signOut();
    reloaded.close();

    expect((await start(name)).auth.currentUser()).toBeNull();
  });

  it("follows another tab's sign-out, which ends this tab's live queries", async () => {
    const { services: tabA, name } = await aliceClient('tabs');
    // Opened after alice signed in on the same database, so this tab starts signed in without a
    // sign-in of its own.
    const tabB = await client(name);
    expect(tabB.auth.currentUser()?.email).toBe(alice.email);
    const live = followQuery(tabB.store, { collection: 'sessions' });
    // Waits for the first, empty result, so that the query is known to be live before the other
    // tab signs out.
    await live.until((docs) => docs.length === 0);

    await tabA.auth.signOut();
    // The condition is never met, so the wait can pass this check only by the query ending with
    // permission-denied.
    await expect(live.until(() => false, 2000)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(tabB.auth.currentUser()).toBeNull();
  });
});

// The store's semantics apart from the rules, which the rules table covers.
describe('documents', () => {
  it("take server timestamps from the adapter's clock", async () => {
    const now = new Date('2026-05-04T10:20:30.456Z');
    const { services } = await aliceClient('clock', { clock: { now: () => now }, rules: signedInOnly });
    const id = await services.store.add('quizzes', { profEmail: alice.email, createdAt: serverTimestamp() });
    // The whole instant has to come back, its 456 milliseconds included.
    expect((await services.store.get('quizzes', id)).data()?.createdAt).toEqual(Timestamp.fromDate(now));
  });

  it('treats a field named like an object property as any other field', async () => {
    // The Firestore SDK itself fails an internal assertion on this query, so it is not part of the contract.
    const { services } = await aliceClient('names', { rules: signedInOnly });
    await services.store.set('sessions', 'with', { profEmail: alice.email, constructor: 'x' });
    await services.store.set('sessions', 'without', { profEmail: alice.email });
    // Ordering by a field leaves out the documents that lack it. Every plain object inherits a
    // "constructor", so a lookup that followed the prototype would find one on "without" too and
    // list both documents.
    const ordered = await services.store.query({ collection: 'sessions', orderBy: { field: 'constructor', direction: 'asc' } });
    expect(ordered.map((doc) => doc.id)).toEqual(['with']);
  });

  it('logs a live query listener that throws and keeps delivering', async () => {
    const log = new RecordingLog();
    const { services } = await aliceClient('listener', { log, rules: signedInOnly });
    const seen: number[] = [];
    const stop = services.store.watch(
      { collection: 'sessions' },
      (docs) => {
        // The length is recorded before the throw, so seen counts each delivery even though the
        // listener fails every time.
        seen.push(docs.length);
        throw new Error('listener bug');
      },
      () => undefined,
    );
    // The first delivery must arrive before the document is added; otherwise the initial result
    // could already hold it, and seen would start with 1 instead of 0.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await services.store.add('sessions', { profEmail: alice.email });
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    stop();
    expect(log.lines).toContain('Uncaught error in a live query listener: Error: listener bug');
  });
});

// A list's query keeps its documents so that opening one of them, or reading the list again, need not wait for IndexedDB.
describe('a read of a document a query returned, and the query again', () => {
  const quiz = (title: string, profEmail = alice.email) => ({ profEmail, title });
  const mine = { collection: 'quizzes', where: { field: 'profEmail', equals: alice.email } };
  const titles = async (store: LocalServices['store'], spec: QuerySpec = mine) => (await store.query(spec)).map((doc) => doc.data()?.title);

  it('are answered without IndexedDB: the read before the next task, the query with the same snapshots in an array of its own', async () => {
    const { services } = await aliceClient('recent', { rules: signedInOnly });
    await services.store.set('quizzes', 'q', quiz('Avant'));
    const first = await services.store.query(mine);
    const order: string[] = [];
    // A timer callback runs as a task, after the promise callbacks already queued. A read answered
    // from memory settles before it, while one that waited for an IndexedDB event would not be
    // sure to.
    const task = new Promise<void>((resolve) => setTimeout(() => resolve(void order.push('task')), 0));
    const [again] = await Promise.all([
      services.store.query(mine).then((docs) => (order.push('query'), docs)),
      services.store.get('quizzes', 'q').then(() => order.push('read')),
      task,
    ]);
    expect(order[0]).toBe('read');
    // The array is new, so a caller that sorts or empties its own does not alter another's result,
    // while the snapshots inside are the same objects.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(again[0]).toBe(first[0]);
  });

  it('answer each differently asked query of the collection from what was read', async () => {
    const { services } = await aliceClient('recent', { rules: signedInOnly });
    await services.store.set('quizzes', 'a', { ...quiz('Un'), rank: 2 });
    await services.store.set('quizzes', 'b', { ...quiz('Deux', bob.email), rank: 1 });
    await services.store.set('quizzes', 'c', { ...quiz('Trois'), rank: 3 });
    // This query matches only "a" and "c", yet the specs below expect "b" as well, so answering
    // them from its matches alone would fail. With ranks a=2, b=1 and c=3, descending order gives
    // Trois, Un, Deux.
    await services.store.query(mine);
    for (const [spec, expected] of [
      [mine, ['Un', 'Trois']],
      [{ collection: 'quizzes', where: { field: 'profEmail', equals: bob.email } }, ['Deux']],
      [{ collection: 'quizzes', orderBy: { field: 'rank', direction: 'desc' } }, ['Trois', 'Un', 'Deux']],
      [{ collection: 'quizzes', orderBy: { field: 'rank', direction: 'asc' } }, ['Deux', 'Un', 'Trois']],
      [{ collection: 'quizzes', where: { field: 'rank', equals: 2 }, orderBy: { field: 'rank', direction: 'asc' } }, ['Un']],
      [{ collection: 'quizzes' }, ['Un', 'Deux', 'Trois']],
    ] as Array<[QuerySpec, string[]]>) {
      expect(await titles(services.store, spec)).toEqual(expected);
    }
  });

  // Each case gets both tabs' stores and changes the document through one of them; the checks
  // always read through the first.
  type Change = (store: LocalServices['store'], other: LocalServices['store']) => Promise<unknown>;
  it.each<[string, Change, string | undefined]>([
    ['set by this tab', (store) => store.set('quizzes', 'q', quiz('Après')), 'Après'],
    ['updated by this tab', (store) => store.update('quizzes', 'q', { title: 'Après' }), 'Après'],
    ['deleted by this tab', (store) => store.delete('quizzes', 'q'), undefined],
    ['changed in a transaction', (store) => store.runTransaction(async (tx) => tx.update('quizzes', 'q', { title: 'Après' })), 'Après'],
    ['changed by another tab', (_store, other) => other.set('quizzes', 'q', quiz('Après')), 'Après'],
  ])('give what is stored after the document was %s', async (_label, change, title) => {
    const { services, name } = await aliceClient('recent', { rules: signedInOnly });
    const other = await client(name, { rules: signedInOnly });
    await services.store.set('quizzes', 'q', quiz('Avant'));
    // Fills the memory with "Avant" before the change, so a copy that was not forgotten would show
    // up as the old title.
    await services.store.query(mine);
    await change(services.store, other.store);
    // Retried because another tab's change arrives by message some time after its write resolves.
    // For the deleted document data() is undefined, which matches the expected title.
    await vi.waitFor(async () => expect((await services.store.get('quizzes', 'q')).data()?.title).toBe(title));
    expect(await titles(services.store)).toEqual(title === undefined ? [] : [title]);
  });

  it('give what a write under way stores, and what a query that overlapped it read', async () => {
    const { services } = await aliceClient('recent', { rules: signedInOnly });
    await services.store.set('quizzes', 'q', quiz('Avant'));
    await services.store.query(mine);
    // Not awaited, so the query and the read below begin while the write is still under way.
    const writing = services.store.set('quizzes', 'q', quiz('Après'));
    // Its own result is not checked, as it may overlap the write; what matters is that the
    // documents it read do not stay behind as the answer to later reads.
    const during = titles(services.store);
    expect((await services.store.get('quizzes', 'q')).data()?.title).toBe('Après');
    await Promise.all([writing, during]);
    expect((await services.store.get('quizzes', 'q')).data()?.title).toBe('Après');
    expect(await titles(services.store)).toEqual(['Après']);
  });

  it('are asked of IndexedDB each time where no other tab could tell of its changes', async () => {
    // Stubbed before the client is created, so that it is built without a channel to hear other
    // tabs on.
    vi.stubGlobal('BroadcastChannel', undefined);
    const { services, name } = await aliceClient('recent', { rules: signedInOnly });
    await services.store.set('quizzes', 'q', quiz('Avant'));
    await services.store.query(mine);
    // Another tab's write, which this one cannot hear of.
    const db = await openLocalDatabase(name);
    await db.put('documents', { collection: 'quizzes', id: 'q', fields: storeFields(quiz('Après'), Timestamp.fromDate(new Date())) });
    db.close();
    // An answer kept from the earlier query would still say "Avant".
    expect(await titles(services.store)).toEqual(['Après']);
    expect((await services.store.get('quizzes', 'q')).data()?.title).toBe('Après');
  });
});

describe('storage failures', () => {
  it('reports a browser without IndexedDB', async () => {
    // openLocalDatabase tests typeof indexedDB, so a global set to undefined counts as absent and
    // is reported before any attempt to open.
    vi.stubGlobal('indexedDB', undefined);
    const error = await failureOf(start(uniqueDatabaseName('none')));
    expect(error.code).toBe('unavailable');
    expect(error.message).toContain('IndexedDB');
  });

  it('reports a database of the same name that lacks its stores, and leaves it untouched', async () => {
    const name = uniqueDatabaseName('foreign');
    // Version 1 is also the version the backend opens, so no upgrade runs and the missing stores
    // are found only by the check after opening.
    const foreign = await openDB(name, 1, { upgrade: (db) => db.createObjectStore('notes') });
    await foreign.put('notes', 'keep me', 'n1');
    foreign.close();

    const error = await failureOf(start(name));
    expect(error.code).toBe('unavailable');
    expect(error.message).toContain('endommagée');
    // Opened without a version, the database keeps the one it has, so looking at it changes
    // nothing.
    const after = await openDB(name);
    expect(await after.get('notes', 'n1')).toBe('keep me');
    after.close();
  });

  it('reports data written by a newer version, and leaves it untouched', async () => {
    const name = uniqueDatabaseName('newer');
    // 7 is above the backend's version 1, so IndexedDB refuses the opening with a VersionError
    // before the stores are looked at, even though one is named "documents".
    const newer = await openDB(name, 7, { upgrade: (db) => db.createObjectStore('documents') });
    newer.close();

    const error = await failureOf(start(name));
    expect(error.code).toBe('unavailable');
    expect(error.message).toContain('version plus récente');
    const after = await openDB(name);
    // A database deleted and created again by the backend would be at version 1.
    expect(after.version).toBe(7);
    after.close();
  });

  it('reports a damaged document on read and query, and keeps it', async () => {
    const name = uniqueDatabaseName('damaged');
    const db = await openLocalDatabase(name);
    await provisionAccount(db, alice, minimumIterations);
    // Written straight to IndexedDB, past the store, with a string where the fields belong; the
    // cast only quiets the type checker.
    await db.put('documents', { collection: 'sessions', id: 'bad', fields: 'garbage' as never });
    const services = await client(name);
    await services.auth.signIn(alice.email, alice.password);

    // Kept as functions so that each read starts in its own turn of the loop. One damaged document
    // fails the whole query instead of being dropped from the result unnoticed.
    for (const read of [() => services.store.get('sessions', 'bad'), () => services.store.query({ collection: 'sessions' })]) {
      const error = await failureOf(read());
      expect(error.code).toBe('data-loss');
      expect(error.message).toContain('sessions/bad');
    }
    // The key is the collection and id pair, as in the store's key path; the record must outlast
    // both failed reads.
    expect(await db.get('documents', ['sessions', 'bad'])).toBeDefined();
    db.close();
  });
});
