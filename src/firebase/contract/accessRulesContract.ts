/**
 * The access rules as one table, run against the local backend's own
 * enforcement and against firestore.rules on the Firestore emulator: only
 * signed-in teachers read; "users" is read-only; a session or quiz is
 * created only with the creator's own e-mail address as "profEmail"; only
 * its owner updates (without changing "profEmail") or deletes it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { arrayUnion, type DocumentData, type DocumentStore } from '../FirebaseService';
import { alice, bob, firstResult, outcome } from './contractBackend';

export type Actor = 'alice' | 'bob' | 'signed out';

export interface RulesBackend {
  /** The store as the actor sees it (signed in as them, or signed out). */
  storeAs(actor: Actor): Promise<DocumentStore>;
  /** Writes a whole document whatever the rules say. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Removes every document. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

type Expected = 'ok' | 'permission-denied' | 'not-found';

interface RuleCase {
  actor: Actor;
  action: string;
  expected: Expected;
  run: (store: DocumentStore) => Promise<unknown>;
}

const denied = 'permission-denied';

function readCases(actor: Actor, expected: Expected): RuleCase[] {
  return [
    { actor, action: 'reads users/alice', expected, run: (store) => store.get('users', alice.email) },
    { actor, action: 'reads a missing user', expected, run: (store) => store.get('users', 'nobody@example.com') },
    { actor, action: "reads alice's session", expected, run: (store) => store.get('sessions', 'alice-record') },
    { actor, action: 'queries the sessions', expected, run: (store) => store.query({ collection: 'sessions' }) },
    {
      actor,
      action: 'queries the quizzes of alice',
      expected,
      run: (store) => store.query({ collection: 'quizzes', where: { field: 'profEmail', equals: alice.email } }),
    },
    { actor, action: 'follows the sessions live', expected, run: (store) => firstResult(store, { collection: 'sessions' }) },
  ];
}

function teacherRecordCases(collection: string): RuleCase[] {
  const record = `${collection}/alice-record`;
  return [
    { actor: 'signed out', action: `adds to ${collection}`, expected: denied, run: (s) => s.add(collection, { profEmail: alice.email }) },
    { actor: 'signed out', action: `updates a missing ${collection} record`, expected: denied, run: (s) => s.update(collection, 'missing', { a: 1 }) },
    { actor: 'signed out', action: `deletes ${record}`, expected: denied, run: (s) => s.delete(collection, 'alice-record') },
    { actor: 'bob', action: `adds to ${collection} as himself`, expected: 'ok', run: (s) => s.add(collection, { profEmail: bob.email }) },
    { actor: 'bob', action: `sets a new ${collection} record as himself`, expected: 'ok', run: (s) => s.set(collection, 'new', { profEmail: bob.email }) },
    { actor: 'bob', action: `adds to ${collection} as alice`, expected: denied, run: (s) => s.add(collection, { profEmail: alice.email }) },
    { actor: 'bob', action: `adds to ${collection} as "Bob@example.com"`, expected: denied, run: (s) => s.add(collection, { profEmail: 'Bob@example.com' }) },
    { actor: 'bob', action: `adds to ${collection} without an owner`, expected: denied, run: (s) => s.add(collection, { title: 'T' }) },
    { actor: 'bob', action: `updates ${record}`, expected: denied, run: (s) => s.update(collection, 'alice-record', { title: 'T' }) },
    { actor: 'bob', action: `takes ${record} over`, expected: denied, run: (s) => s.set(collection, 'alice-record', { profEmail: bob.email }) },
    { actor: 'bob', action: `deletes ${record}`, expected: denied, run: (s) => s.delete(collection, 'alice-record') },
    { actor: 'bob', action: `updates a ${collection} record without an owner`, expected: denied, run: (s) => s.update(collection, 'ownerless', { profEmail: bob.email }) },
    { actor: 'bob', action: `deletes a ${collection} record without an owner`, expected: denied, run: (s) => s.delete(collection, 'ownerless') },
    { actor: 'alice', action: `updates ${record}`, expected: 'ok', run: (s) => s.update(collection, 'alice-record', { title: 'T', tags: arrayUnion('x') }) },
    { actor: 'alice', action: `rewrites ${record} keeping the owner`, expected: 'ok', run: (s) => s.set(collection, 'alice-record', { profEmail: alice.email }) },
    { actor: 'alice', action: `gives ${record} to bob`, expected: denied, run: (s) => s.update(collection, 'alice-record', { profEmail: bob.email }) },
    { actor: 'alice', action: `rewrites ${record} without an owner`, expected: denied, run: (s) => s.set(collection, 'alice-record', { title: 'T' }) },
    { actor: 'alice', action: `deletes ${record}`, expected: 'ok', run: (s) => s.delete(collection, 'alice-record') },
    { actor: 'alice', action: `updates a missing ${collection} record`, expected: 'not-found', run: (s) => s.update(collection, 'missing', { a: 1 }) },
    { actor: 'alice', action: `deletes a missing ${collection} record`, expected: 'ok', run: (s) => s.delete(collection, 'missing') },
  ];
}

const cases: RuleCase[] = [
  ...readCases('signed out', denied),
  ...readCases('bob', 'ok'),
  { actor: 'bob', action: 'creates his users record', expected: denied, run: (s) => s.set('users', bob.email, { name: bob.name }) },
  { actor: 'bob', action: 'adds to users', expected: denied, run: (s) => s.add('users', { name: bob.name, profEmail: bob.email }) },
  { actor: 'alice', action: 'renames herself in users', expected: denied, run: (s) => s.update('users', alice.email, { name: 'A' }) },
  { actor: 'alice', action: 'deletes her users record', expected: denied, run: (s) => s.delete('users', alice.email) },
  { actor: 'bob', action: 'reads another collection', expected: denied, run: (s) => s.get('notes', 'n1') },
  { actor: 'bob', action: 'writes another collection as himself', expected: denied, run: (s) => s.set('notes', 'n1', { profEmail: bob.email }) },
  ...teacherRecordCases('sessions'),
  ...teacherRecordCases('quizzes'),
];

async function seedFixtures(backend: RulesBackend): Promise<void> {
  await backend.seed('users', alice.email, { name: alice.name });
  for (const collection of ['sessions', 'quizzes']) {
    await backend.seed(collection, 'alice-record', { profEmail: alice.email, title: 'A' });
    await backend.seed(collection, 'ownerless', { title: 'O' });
  }
}

export function describeAccessRules(name: string, makeBackend: () => Promise<RulesBackend>): void {
  describe(`Access rules: ${name}`, () => {
    let backend: RulesBackend;

    beforeAll(async () => {
      backend = await makeBackend();
    });

    afterAll(() => backend?.close());

    describe.each<Actor>(['signed out', 'bob', 'alice'])('%s', (actor) => {
      let store: DocumentStore;

      beforeAll(async () => {
        store = await backend.storeAs(actor);
      });

      beforeEach(async () => {
        await backend.clear();
        await seedFixtures(backend);
      });

      it.each(cases.filter((rule) => rule.actor === actor))('$action: $expected', async ({ run, expected }) => {
        expect(await outcome(() => run(store))).toBe(expected);
      });
    });
  });
}
