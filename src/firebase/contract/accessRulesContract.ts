/**
 * The access rules as one table of actor × collection × operation × shape,
 * run against the local backend's own enforcement and against
 * firestore.rules on the Firestore emulator. Every write the screens make
 * is a "valid" row; the other shapes are what a client could send instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, arrayUnion, serverTimestamp, type DocumentData, type DocumentStore } from '../FirebaseService';
import { alice, bob, firstResult, outcome } from './contractBackend';

/**
 * These names are the keys of `identities` and the titles of the suites. The first three sign in
 * with a password and an address, but the fixtures write a "users" document for the first two
 * only.
 */
export type Actor = 'owner' | 'other teacher' | 'no users record' | 'no e-mail' | 'other provider' | 'signed out';

/** How each actor is signed in: its provider and address, or nobody. */
export const identities: Readonly<Record<Actor, { provider: string; email: string | null } | null>> = {
  owner: { provider: 'password', email: alice.email },
  'other teacher': { provider: 'password', email: bob.email },
  'no users record': { provider: 'password', email: 'carol@example.com' },
  'no e-mail': { provider: 'anonymous', email: null },
  'other provider': { provider: 'custom', email: 'mallory@example.com' },
  'signed out': null,
};

/**
 * Keeps the order of `identities`, so an actor added there gets a suite running the whole table
 * without any other change here.
 */
const actors = Object.keys(identities) as Actor[];

/**
 * What an adapter supplies to be tested. `seed` and `clear` go round the rules to set the scene;
 * the store from `storeAs` is the one held to them. That store is asked for once per actor and has
 * to go on working after later `clear` and `seed` calls.
 */
export interface RulesBackend {
  /** The store as the actor sees it. */
  storeAs(actor: Actor): Promise<DocumentStore>;
  /** Writes a whole document whatever the rules say. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Removes every document. */
  clear(): Promise<void>;
  /**
   * Called once, after the last actor's rows.
   */
  close(): Promise<void>;
}

/**
 * The values a row's result is compared with. "not-found" is kept apart from a refusal: it means
 * the actor got far enough to learn that the record is missing.
 */
type Expected = 'ok' | 'permission-denied' | 'not-found';

/** The actor's own address and what the rules hold about it. */
interface Me {
  /**
   * Null for an actor without an address, and then written as null into the "profEmail" of the
   * records that actor tries to add.
   */
  email: string | null;
  /** The "profName" a new session of theirs must carry. */
  name: string;
  /** A session of theirs, for the "sessionId" of a quiz. */
  sessionId: string;
}

/**
 * One attempt and who may make it. `operation` is more than a label: after a successful create,
 * update or delete the fixtures are written again, so a writing row labelled "get" or "list" would
 * leave its changes to the rows after it.
 */
interface Row {
  collection: string;
  operation: 'get' | 'list' | 'create' | 'update' | 'delete';
  shape: string;
  /**
   * Runs once per actor, with that actor's store. `me` lets a single row build a record belonging
   * to whoever is running it. Rows state an outcome only, not the data a read returns.
   */
  run: (store: DocumentStore, me: Me) => Promise<unknown>;
  /** Actors the row allows (the others are refused), or an outcome per actor. */
  allows: readonly Actor[] | Partial<Record<Actor, Expected>>;
}

/**
 * A password sign-in with an address is enough to count as a teacher here; lacking a "users"
 * document changes the name a session must carry, not the access.
 */
const teachers: readonly Actor[] = ['owner', 'other teacher', 'no users record'];
const ownerOnly: readonly Actor[] = ['owner'];
/**
 * With an empty list `expected` answers "permission-denied" for every actor, the owner included.
 */
const nobody: readonly Actor[] = [];
/**
 * The actors left out fall back to "permission-denied" in `expected`, so they are not told whether
 * the record exists.
 */
const missingForTeachers = { owner: 'not-found', 'other teacher': 'not-found', 'no users record': 'not-found' } as const;

// Automatic ids: 20 letters and digits.
const aliceSession = 'AliceSession00000001';
const aliceQuiz = 'AliceQuiz00000000001';
/**
 * One seeded session for each teacher's address. The third teacher has one too, although no
 * "users" document, so that the valid quiz rows can refer to a session of their own.
 */
const sessionOf: Record<string, string> = { [alice.email]: aliceSession, [bob.email]: 'BobSession0000000001', 'carol@example.com': 'CarolSession00000001' };
/**
 * Not among the fixtures, so a `set` on it counts as a create. Several rows reuse it, which works
 * because the fixtures are restored after each successful write.
 */
const freshId = 'FreshRecord000000001';
/**
 * No fixture and no row creates a document under this id.
 */
const missingId = 'MissingRecord0000001';

/**
 * An hour of 2 January 2030 in UTC, so the instants are the same in every time zone: clock(9) is
 * 09:00 UTC. Being fixed by the client, such a value also serves the "client time" rows, where the
 * server's marker is required.
 */
const clock = (hour: number) => Timestamp.fromDate(new Date(Date.UTC(2030, 0, 2, hour)));

/**
 * Used both for the seeded sessions and for the ones the rows send. The times are constants, so
 * the "add repeated" row sends exactly what is already stored for alice, "createdAt" included. A
 * session's "createdAt" may be a client's time, unlike that of a quiz.
 */
function sessionRecord(email: string | null, name: string): DocumentData {
  return {
    title: 'Optique',
    specialty: 'Physique',
    time: clock(9),
    endTime: clock(10),
    day: '02/01/2030',
    startTime: clock(9),
    profEmail: email,
    profName: name,
    createdAt: clock(7),
  };
}

/**
 * Returns a copy in which the key is absent, not null or undefined. Passed to `set` on an existing
 * record, it stands for a write that would drop the field.
 */
function without(data: DocumentData, field: string): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([key]) => key !== field));
}

const entry = { question: 'Capitale ?', options: ['Paris', 'Lyon'], answer: 'Paris' };

/** The record quiz generation adds. */
function generatedQuiz(me: Me, extra: DocumentData = {}): DocumentData {
  // `extra` is spread last, so it can replace a field as well as add one: { createdAt: clock(8) }
  // takes the place of the server's marker, while { score: 20 } becomes an eighth field.
  return {
    title: 'Optique - Quiz',
    summary: 'Résumé',
    sessionId: me.sessionId,
    questions: [entry],
    createdAt: serverTimestamp(),
    profEmail: me.email,
    ...extra,
  };
}

/**
 * Moves the seeded session from 9–10 to 11–12 and renames it. The owner's address, name and
 * "createdAt" are left out, since the rows further down show that changing them is refused.
 */
const plan = { title: 'Optique 2', specialty: 'Physique', time: clock(11), endTime: clock(12), day: '02/01/2030', startTime: clock(11) };

/**
 * Each row starts from the same fixtures, so rows can be added or moved freely. The refused
 * session and quiz creates take a record that is otherwise accepted and change one thing, which
 * ties the refusal to that change. Keep to this when adding rows.
 */
const rows: Row[] = [
  // users: maintained outside the app; a teacher reads their own record only.
  { collection: 'users', operation: 'get', shape: 'own record', run: (s, me) => s.get('users', me.email ?? 'none@example.com'), allows: teachers },
  { collection: 'users', operation: 'get', shape: "alice's record", run: (s) => s.get('users', alice.email), allows: ownerOnly },
  { collection: 'users', operation: 'list', shape: 'all records', run: (s) => s.query({ collection: 'users' }), allows: nobody },
  { collection: 'users', operation: 'create', shape: 'own record', run: (s, me) => s.set('users', me.email ?? 'none@example.com', { name: 'Moi' }), allows: nobody },
  { collection: 'users', operation: 'update', shape: "alice's name", run: (s) => s.update('users', alice.email, { name: 'A' }), allows: nobody },
  { collection: 'users', operation: 'delete', shape: "alice's record", run: (s) => s.delete('users', alice.email), allows: nobody },

  // sessions
  { collection: 'sessions', operation: 'get', shape: "alice's session", run: (s) => s.get('sessions', aliceSession), allows: teachers },
  { collection: 'sessions', operation: 'list', shape: 'every session by start', run: (s) => s.query({ collection: 'sessions', orderBy: { field: 'startTime', direction: 'asc' } }), allows: teachers },
  {
    collection: 'sessions',
    operation: 'list',
    shape: 'own sessions, live',
    // The filter and order match `teacherSessionsQuery`, so this row covers the read behind the
    // summaries tab. An actor without an address filters on null and is refused.
    run: (s, me) => firstResult(s, { collection: 'sessions', where: { field: 'profEmail', equals: me.email }, orderBy: { field: 'createdAt', direction: 'desc' } }),
    allows: teachers,
  },
  { collection: 'sessions', operation: 'create', shape: 'valid (add)', run: (s, me) => s.add('sessions', sessionRecord(me.email, me.name)), allows: teachers },
  { collection: 'sessions', operation: 'create', shape: 'valid (id chosen before)', run: (s, me) => s.set('sessions', freshId, sessionRecord(me.email, me.name)), allows: teachers },
  { collection: 'sessions', operation: 'create', shape: 'with a summary', run: (s, me) => s.add('sessions', { ...sessionRecord(me.email, me.name), summary: 'R', lastUpdated: serverTimestamp() }), allows: teachers },
  { collection: 'sessions', operation: 'create', shape: 'with a transcript', run: (s, me) => s.add('sessions', { ...sessionRecord(me.email, me.name), transcript: 'T' }), allows: teachers },
  { collection: 'sessions', operation: 'create', shape: 'not an automatic id', run: (s, me) => s.set('sessions', 'my-session', sessionRecord(me.email, me.name)), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'extra field', run: (s, me) => s.add('sessions', { ...sessionRecord(me.email, me.name), role: 'admin' }), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'missing field', run: (s, me) => s.add('sessions', without(sessionRecord(me.email, me.name), 'day')), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'wrong type', run: (s, me) => s.add('sessions', { ...sessionRecord(me.email, me.name), startTime: '09:00' }), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'client time', run: (s, me) => s.add('sessions', { ...sessionRecord(me.email, me.name), summary: 'R', lastUpdated: clock(8) }), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'changed owner', run: (s, me) => s.add('sessions', sessionRecord(me.email === alice.email ? bob.email : alice.email, me.name)), allows: nobody },
  { collection: 'sessions', operation: 'create', shape: 'forged name', run: (s, me) => s.add('sessions', sessionRecord(me.email, 'Marie Curie')), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'valid (plan)', run: (s) => s.update('sessions', aliceSession, plan), allows: ownerOnly },
  { collection: 'sessions', operation: 'update', shape: 'valid (summary)', run: (s) => s.update('sessions', aliceSession, { summary: 'Résumé', lastUpdated: serverTimestamp() }), allows: ownerOnly },
  {
    collection: 'sessions',
    operation: 'update',
    shape: 'valid (summary and transcript)',
    // Both texts may come in one update when "lastUpdated" is the server's marker. The "client
    // time" row sends a summary with clock(8) instead and is refused.
    run: (s) => s.update('sessions', aliceSession, { summary: 'Résumé', transcript: 'Transcription', lastUpdated: serverTimestamp() }),
    allows: ownerOnly,
  },
  { collection: 'sessions', operation: 'update', shape: 'transcript not text', run: (s) => s.update('sessions', aliceSession, { transcript: ['T'] }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'valid (add repeated)', run: (s) => s.set('sessions', aliceSession, sessionRecord(alice.email, alice.name)), allows: ownerOnly },
  { collection: 'sessions', operation: 'update', shape: 'extra field', run: (s) => s.update('sessions', aliceSession, { role: 'admin' }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'wrong type', run: (s) => s.update('sessions', aliceSession, { ...plan, endTime: 10 }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'field removed', run: (s) => s.set('sessions', aliceSession, without(sessionRecord(alice.email, alice.name), 'specialty')), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'client time', run: (s) => s.update('sessions', aliceSession, { summary: 'Résumé', lastUpdated: clock(8) }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'changed owner', run: (s) => s.update('sessions', aliceSession, { profEmail: bob.email }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'forged name', run: (s) => s.update('sessions', aliceSession, { profName: 'Marie Curie' }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'changed creation', run: (s) => s.update('sessions', aliceSession, { createdAt: clock(6) }), allows: nobody },
  { collection: 'sessions', operation: 'update', shape: 'missing record', run: (s) => s.update('sessions', missingId, plan), allows: missingForTeachers },
  { collection: 'sessions', operation: 'delete', shape: "alice's session", run: (s) => s.delete('sessions', aliceSession), allows: ownerOnly },
  { collection: 'sessions', operation: 'delete', shape: 'missing record', run: (s) => s.delete('sessions', missingId), allows: teachers },

  // quizzes
  { collection: 'quizzes', operation: 'get', shape: "alice's quiz", run: (s) => s.get('quizzes', aliceQuiz), allows: teachers },
  { collection: 'quizzes', operation: 'get', shape: 'missing quiz', run: (s) => s.get('quizzes', missingId), allows: teachers },
  { collection: 'quizzes', operation: 'list', shape: 'own quizzes', run: (s, me) => s.query({ collection: 'quizzes', where: { field: 'profEmail', equals: me.email } }), allows: teachers },
  { collection: 'quizzes', operation: 'create', shape: 'valid (generated)', run: (s, me) => s.add('quizzes', generatedQuiz(me)), allows: teachers },
  {
    collection: 'quizzes',
    operation: 'create',
    shape: 'valid (re-created empty)',
    // Nothing is stored under `freshId`, so this `set` is judged as a create. It leaves out
    // "summary" and "sessionId", which shows that a quiz may lack them; a "sessionId" that is
    // given must still be the teacher's own, as the rows below check.
    run: (s, me) => s.set('quizzes', freshId, { profEmail: me.email, questions: [], title: freshId, createdAt: serverTimestamp() }),
    allows: teachers,
  },
  {
    collection: 'quizzes',
    operation: 'create',
    shape: 'valid (re-created by a question)',
    // Uses the same id as the row above and is still a create, because that row's record has been
    // cleared by then.
    run: (s, me) => s.set('quizzes', freshId, { profEmail: me.email, questions: [entry], title: 'Optique - Quiz', createdAt: serverTimestamp() }),
    allows: teachers,
  },
  { collection: 'quizzes', operation: 'create', shape: 'not an automatic id', run: (s, me) => s.set('quizzes', 'quiz-1', generatedQuiz(me)), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'extra field', run: (s, me) => s.add('quizzes', generatedQuiz(me, { score: 20 })), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'wrong type', run: (s, me) => s.add('quizzes', generatedQuiz(me, { questions: 'Q1' })), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'client time', run: (s, me) => s.add('quizzes', generatedQuiz(me, { createdAt: clock(8) })), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'changed owner', run: (s, me) => s.add('quizzes', generatedQuiz({ ...me, email: me.email === alice.email ? bob.email : alice.email })), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'foreign sessionId', run: (s, me) => s.add('quizzes', generatedQuiz(me, { sessionId: me.email === bob.email ? aliceSession : sessionOf[bob.email] })), allows: nobody },
  { collection: 'quizzes', operation: 'create', shape: 'missing sessionId', run: (s, me) => s.add('quizzes', generatedQuiz(me, { sessionId: missingId })), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'valid (question added)', run: (s) => s.update('quizzes', aliceQuiz, { questions: arrayUnion({ ...entry, question: 'Autre ?' }) }), allows: ownerOnly },
  { collection: 'quizzes', operation: 'update', shape: 'valid (list replaced)', run: (s) => s.update('quizzes', aliceQuiz, { questions: [] }), allows: ownerOnly },
  { collection: 'quizzes', operation: 'update', shape: 'extra field', run: (s) => s.update('quizzes', aliceQuiz, { score: 20 }), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'other field', run: (s) => s.update('quizzes', aliceQuiz, { title: 'Autre' }), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'wrong type', run: (s) => s.update('quizzes', aliceQuiz, { questions: { q: entry } }), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'client time', run: (s) => s.update('quizzes', aliceQuiz, { createdAt: clock(8) }), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'changed owner', run: (s) => s.update('quizzes', aliceQuiz, { profEmail: bob.email }), allows: nobody },
  { collection: 'quizzes', operation: 'update', shape: 'missing record', run: (s) => s.update('quizzes', missingId, { questions: [] }), allows: missingForTeachers },
  { collection: 'quizzes', operation: 'delete', shape: "alice's quiz", run: (s) => s.delete('quizzes', aliceQuiz), allows: ownerOnly },
  {
    collection: 'quizzes',
    operation: 'update',
    shape: 'valid (list replaced in a transaction)',
    // The transaction must meet the same rule as the plain update. Every teacher may read this
    // quiz, so for the other two teachers it is the write that is refused, not the read.
    run: (s) =>
      s.runTransaction(async (tx) => {
        // Reads have to come before writes, and reading the quiz makes the commit depend on it
        // being unchanged.
        await tx.get('quizzes', aliceQuiz);
        // Not awaited: it only records the write, which is applied once the callback's promise
        // resolves. A refusal therefore reaches the row through the promise of `runTransaction`.
        tx.update('quizzes', aliceQuiz, { questions: [] });
      }),
    allows: ownerOnly,
  },
  {
    collection: 'quizzes',
    operation: 'delete',
    shape: "alice's quiz in a transaction",
    // Checks that wrapping a delete in a transaction gives no more rights than the plain delete
    // above.
    run: (s) =>
      s.runTransaction(async (tx) => {
        await tx.get('quizzes', aliceQuiz);
        tx.delete('quizzes', aliceQuiz);
      }),
    allows: ownerOnly,
  },

  // Nothing else exists.
  { collection: 'notes', operation: 'get', shape: 'any', run: (s) => s.get('notes', freshId), allows: nobody },
  { collection: 'notes', operation: 'create', shape: 'own', run: (s, me) => s.set('notes', freshId, { profEmail: me.email }), allows: nobody },
];

/**
 * Turns both forms of `allows` into one outcome. For the update of a missing session, "owner" is
 * listed and gives "not-found", while "signed out" is not listed and gives "permission-denied".
 */
function expected(row: Row, actor: Actor): Expected {
  const { allows } = row;
  if (Array.isArray(allows)) return allows.includes(actor) ? 'ok' : 'permission-denied';
  // The cast is needed because `Array.isArray` does not rule out a readonly array for the type
  // checker.
  return (allows as Partial<Record<Actor, Expected>>)[actor] ?? 'permission-denied';
}

/**
 * Builds what a row needs to know about its actor. "owner" gets alice's address, name and session;
 * "signed out" gets null, "Inconnu" and alice's session.
 */
function meOf(actor: Actor): Me {
  const email = identities[actor]?.email ?? null;
  // "Inconnu" is the name the rules expect when the address has no "users" document, so the third
  // teacher's valid session rows depend on this exact text.
  const name = email === alice.email ? alice.name : email === bob.email ? bob.name : 'Inconnu';
  // A null address, or one without a session of its own, falls back to alice's session, so the
  // quiz rows always have an existing id to send.
  return { email, name, sessionId: (email && sessionOf[email]) ?? aliceSession };
}

/**
 * Writes through `seed`, so the rules do not apply. There is deliberately no "users" document for
 * carol: that absence is what defines the "no users record" actor.
 */
async function seedFixtures(backend: RulesBackend): Promise<void> {
  await backend.seed('users', alice.email, { name: alice.name });
  await backend.seed('users', bob.email, { name: bob.name });
  for (const [email, id] of Object.entries(sessionOf)) {
    // Picks the name the same way as `meOf`; the two must stay in step so that a stored session
    // carries its owner's expected name.
    await backend.seed('sessions', id, sessionRecord(email, email === alice.email ? alice.name : email === bob.email ? bob.name : 'Inconnu'));
  }
  // The fixed "createdAt" is possible only because seeding skips the rules: a client sending one
  // is refused.
  await backend.seed('quizzes', aliceQuiz, { title: 'Q', sessionId: aliceSession, questions: [entry], createdAt: clock(7), profEmail: alice.email });
}

/**
 * Registers one suite per actor and one case per row, all sharing a single backend. The backend is
 * made when the suite starts, not while the cases are being collected.
 */
export function describeAccessRules(name: string, makeBackend: () => Promise<RulesBackend>): void {
  describe(`Access rules: ${name}`, () => {
    let backend: RulesBackend;

    beforeAll(async () => {
      backend = await makeBackend();
      // Starts from nothing, in case the backend still holds records from an earlier run.
      await backend.clear();
      await seedFixtures(backend);
    });

    // When `makeBackend` rejects, `backend` is still unset here; the optional call avoids a second
    // error on top of the real one.
    afterAll(() => backend?.close());

    describe.each(actors)('%s', (actor) => {
      let store: DocumentStore;

      beforeAll(async () => {
        store = await backend.storeAs(actor);
      });

      // Worked out while the cases are collected, because `it.each` needs the full list by then
      // and the title prints `expected`.
      const cases = rows.map((row) => ({ ...row, expected: expected(row, actor) }));
      it.each(cases)('$operation $collection, $shape: $expected', async (row) => {
        // Only a write that went through can change what the next row finds.
        const result = await outcome(() => row.run(store, meOf(actor)));
        // Without this, the `set` on `freshId` in one row would turn the next `set` on it into an
        // update, judged by other rules.
        if (result === 'ok' && (row.operation === 'create' || row.operation === 'update' || row.operation === 'delete')) {
          await backend.clear();
          await seedFixtures(backend);
        }
        // Compared only after the fixtures are back, so a write that was wrongly accepted fails
        // its own row without upsetting the next.
        expect(result).toBe(row.expected);
      });
    });
  });
}
