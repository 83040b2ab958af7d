/**
 * The DocumentStore contract, run against each adapter, signed in as
 * alice: the Firestore semantics the screens rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, arrayUnion, serverTimestamp, type DocumentData, type QuerySpec } from '../FirebaseService';
import { alice, bob, firstResult, followQuery, idsOf, outcome, useContractClient, type ContractBackend, type TestClient } from './contractBackend';

/**
 * Spread into nearly every document the tests write, so that a filter on `profEmail` equal to
 * alice's address matches it exactly. Records meant to fall outside that filter leave it out and
 * set another value or none.
 */
const own = { profEmail: alice.email };

/**
 * Only registers tests, so it has to be called while vitest collects a test file. `name` appears
 * in the title alone, and `makeBackend` first runs in the `beforeAll` hook of `useContractClient`,
 * once for the whole suite.
 */
export function describeStoreContract(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`DocumentStore contract: ${name}`, () => {
    const fixture = useContractClient(makeBackend, alice);
    // Tests reuse fixed ids such as "s" and "q" and compare whole result lists, so each must start
    // without the documents of the one before. The hook returns the promise of `reset`, which
    // makes vitest wait for it. The client itself is shared by all tests and keeps whatever it has
    // cached.
    afterEach(() => fixture.backend.reset());

    // A function rather than a constant: `fixture.client` is filled in by `beforeAll`, and is
    // still undefined while the describe bodies run.
    const store = () => fixture.client.store;
    // Gives undefined for a missing document, hence the `?.` where callers pick out one field.
    const read = async (collection: string, id: string) => (await store().get(collection, id)).data();

    describe('documents', () => {
      it('adds with a 20-character automatic id and reads the fields back', async () => {
        const id = await store().add('sessions', { ...own, title: 'Algèbre' });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        const snapshot = await store().get('sessions', id);
        expect(snapshot.id).toBe(id);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.data()).toEqual({ ...own, title: 'Algèbre' });
      });

      // The third column is what must come back. It differs from the second in one row only:
      // 123_456_789 nanoseconds lose their last three digits and return as 123_456_000. The
      // timestamp in the nested map lies before 1970 with its nanoseconds counted forwards: -1 s
      // plus 999_999_000 ns is one microsecond before the epoch.
      it.each<[string, unknown, unknown]>([
        ['a text', 'Thé à 10 h 😀', 'Thé à 10 h 😀'],
        ['an integer', 42, 42],
        ['a fraction', -2.5, -2.5],
        ['a boolean', false, false],
        ['null', null, null],
        ['a timestamp, kept to the microsecond', new Timestamp(1_700_000_000, 123_456_789), new Timestamp(1_700_000_000, 123_456_000)],
        ['an empty list', [], []],
        ['an empty map', {}, {}],
        [
          'question entries with a timestamp inside',
          [{ question: 'Q?', options: ['a', 'b'], answer: 'b', at: new Timestamp(5, 0) }],
          [{ question: 'Q?', options: ['a', 'b'], answer: 'b', at: new Timestamp(5, 0) }],
        ],
        ['a nested map', { inner: { at: new Timestamp(-1, 999_999_000), tags: ['x'] } }, { inner: { at: new Timestamp(-1, 999_999_000), tags: ['x'] } }],
      ])('keeps %s', async (_case, value, expected) => {
        await store().set('sessions', 'kept', { ...own, value });
        expect((await read('sessions', 'kept'))?.value).toEqual(expected);
      });

      it('gives Timestamp instances back, also inside lists and maps', async () => {
        const at = Timestamp.fromDate(new Date('2026-03-01T08:30:00Z'));
        await store().set('sessions', 'times', { ...own, at, list: [{ at }], map: { at } });
        const data = (await read('sessions', 'times')) as { at: unknown; list: Array<{ at: unknown }>; map: { at: unknown } };
        for (const value of [data.at, data.list[0].at, data.map.at]) {
          // `toEqual` ignores the class of an object, so a plain object with the same fields could
          // pass it. The instance check makes sure that methods such as `toDate` are there at
          // every depth.
          expect(value).toBeInstanceOf(Timestamp);
          expect((value as Timestamp).toDate()).toEqual(at.toDate());
        }
      });

      it('reads a missing document as not existing', async () => {
        const snapshot = await store().get('sessions', 'missing');
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data()).toBeUndefined();
      });

      it('replaces the whole document on set', async () => {
        await store().set('sessions', 's', { ...own, title: 'A', summary: 'old' });
        await store().set('sessions', 's', { ...own, title: 'B' });
        expect(await read('sessions', 's')).toEqual({ ...own, title: 'B' });
      });

      // Firestore's own update call reads "a.b" as a path to `b` inside the map `a`. The contract
      // asks for a top-level field literally named "a.b", so an adapter cannot hand such names on
      // as plain strings.
      it('updates only the named fields; a dotted name is one field', async () => {
        await store().set('sessions', 's', { ...own, title: 'A', summary: 'kept' });
        await store().update('sessions', 's', { title: 'B', 'a.b': 1 });
        expect(await read('sessions', 's')).toEqual({ ...own, title: 'B', summary: 'kept', 'a.b': 1 });
      });

      it('rejects an update of a missing document with "not-found" and creates nothing', async () => {
        expect(await outcome(() => store().update('sessions', 'missing', { title: 'B' }))).toBe('not-found');
        // The error code alone would not show an adapter that creates the document and then fails,
        // so the absence is checked separately.
        expect((await store().get('sessions', 'missing')).exists).toBe(false);
      });

      it('deletes, and deleting a missing document is no error', async () => {
        await store().set('sessions', 's', own);
        await store().delete('sessions', 's');
        expect((await store().get('sessions', 's')).exists).toBe(false);
        expect(await outcome(() => store().delete('sessions', 's'))).toBe('ok');
      });

      it('refuses a document over 1 MiB with "invalid-argument" and keeps one just under it', async () => {
        const megabyte = 1_048_576;
        // Each "x" takes one byte, so the summary alone fills the 1_048_576 bytes, and the field
        // names and address push the document over. Taking 200 characters off below leaves room
        // for them.
        expect(await outcome(() => store().set('sessions', 'big', { ...own, summary: 'x'.repeat(megabyte) }))).toBe('invalid-argument');
        expect((await store().get('sessions', 'big')).exists).toBe(false);
        await store().set('sessions', 'big', { ...own, summary: 'x'.repeat(megabyte - 200) });
        expect((await read('sessions', 'big'))?.summary).toHaveLength(megabyte - 200);
      });

      // Reads must refuse these ids just as writes do, rather than report a missing document.
      // `outcome` is given a function and calls it inside its `try`, so an adapter may throw at
      // once or reject later; both end up as the same code.
      it.each(['', 'a/b', '.', '..', '__reserved__'])('refuses the document id "%s"', async (id) => {
        expect(await outcome(() => store().get('sessions', id))).toBe('invalid-argument');
        expect(await outcome(() => store().set('sessions', id, own))).toBe('invalid-argument');
      });

      // Invalid data has to be refused as a whole, not stored with the offending part dropped.
      // Names that both begin and end with two underscores are reserved, at the top level and
      // inside maps alike.
      it.each<[string, DocumentData]>([
        ['an undefined value', { ...own, title: undefined }],
        ['a list inside a list', { ...own, grid: [[1]] }],
        ['a server timestamp inside a list', { ...own, at: [serverTimestamp()] }],
        ['a reserved field name', { ...own, __meta__: 1 }],
        ['a reserved name inside a map', { ...own, meta: { __proto__x__: 1 } }],
        ['an empty field name', { ...own, '': 1 }],
      ])('refuses %s', async (_case, data) => {
        expect(await outcome(() => store().add('sessions', data))).toBe('invalid-argument');
      });
    });

    describe('field transforms', () => {
      it('replaces server timestamps by the time of the write, also in a map', async () => {
        // One window spans both writes: `createdAt` and `meta.at` are resolved by the add,
        // `lastUpdated` by the update that follows. Each must fall between `before` and `after`,
        // give or take a second.
        const before = Date.now();
        const id = await store().add('quizzes', { ...own, createdAt: serverTimestamp(), meta: { at: serverTimestamp() } });
        await store().update('quizzes', id, { lastUpdated: serverTimestamp() });
        const after = Date.now();
        const data = (await read('quizzes', id)) as { createdAt: Timestamp; meta: { at: Timestamp }; lastUpdated: Timestamp };
        for (const value of [data.createdAt, data.meta.at, data.lastUpdated]) {
          expect(value).toBeInstanceOf(Timestamp);
          // The emulator's clock is this machine's; allow for rounding.
          expect(value.toMillis()).toBeGreaterThanOrEqual(before - 1000);
          expect(value.toMillis()).toBeLessThanOrEqual(after + 1000);
        }
      });

      const entry = { question: 'Capitale ?', options: ['Paris', 'Lyon'], answer: 'Paris' };

      // Every row starts from a stored list holding just `entry`. Equality goes by value: key
      // order in a map does not count, while order in a list does, so swapped options make a
      // different entry. Repeats among the new elements count too: of "x" and "x", the first is
      // appended and the second is then already present.
      it.each<[string, unknown[], unknown[]]>([
        ['appends a new entry', [{ ...entry, question: 'Autre ?' }], [entry, { ...entry, question: 'Autre ?' }]],
        ['leaves an equal entry out, whatever its key order', [{ answer: 'Paris', options: ['Paris', 'Lyon'], question: 'Capitale ?' }], [entry]],
        ['tells entries apart by option order', [{ ...entry, options: ['Lyon', 'Paris'] }], [entry, { ...entry, options: ['Lyon', 'Paris'] }]],
        ['adds repeated elements once', ['x', 'x'], [entry, 'x']],
      ])('array union %s', async (_case, elements, expected) => {
        await store().set('quizzes', 'q', { ...own, questions: [entry] });
        await store().update('quizzes', 'q', { questions: arrayUnion(...elements) });
        expect((await read('quizzes', 'q'))?.questions).toEqual(expected);
      });

      // The first union finds no `times` field and creates it with one element. The second passes
      // a separate `Timestamp` object for the same instant, 7 s and 1000 ns, which must count as
      // present, so only 8 s is appended. The 1000 ns are a whole microsecond and therefore
      // survive storage.
      it('array union compares timestamps by instant and creates a missing list', async () => {
        await store().set('quizzes', 'q', own);
        await store().update('quizzes', 'q', { times: arrayUnion(new Timestamp(7, 1000)) });
        await store().update('quizzes', 'q', { times: arrayUnion(new Timestamp(7, 1000), new Timestamp(8, 0)) });
        expect((await read('quizzes', 'q'))?.times).toEqual([new Timestamp(7, 1000), new Timestamp(8, 0)]);
      });
    });

    describe('transactions', () => {
      const quiz = { ...own, title: 'Optique', questions: ['q1'] };

      it('commits its writes together and gives the callback’s result', async () => {
        await store().set('quizzes', 'q', quiz);
        await store().set('quizzes', 'gone', quiz);
        // The read comes first because Firestore requires a transaction's reads to precede its
        // writes. The writes are not awaited: they are collected and take effect together once the
        // callback has finished.
        const result = await store().runTransaction(async (tx) => {
          const snapshot = await tx.get('quizzes', 'q');
          tx.update('quizzes', 'q', { questions: [...(snapshot.data()?.questions as string[]), 'q2'] });
          tx.set('quizzes', 'new', { ...own, questions: [] });
          tx.delete('quizzes', 'gone');
          return snapshot.data()?.title;
        });
        expect(result).toBe('Optique');
        expect((await read('quizzes', 'q'))?.questions).toEqual(['q1', 'q2']);
        expect(await read('quizzes', 'new')).toEqual({ ...own, questions: [] });
        expect((await store().get('quizzes', 'gone')).exists).toBe(false);
      });

      // The first attempt reads ["q1"], and the other client then writes before that attempt can
      // commit. The commit must be given up and the callback run again, now reading ["q1",
      // "elsewhere"] and adding "here". A transaction callback can thus run more than once, which
      // matters for any side effect inside it, such as the `push` to `seen`.
      it('runs again on fresh reads when another client changed what it read', async () => {
        await store().set('quizzes', 'q', quiz);
        const other = await fixture.backend.openClient();
        await other.auth.signIn(alice.email, alice.password);
        const seen: unknown[] = [];
        try {
          await store().runTransaction(async (tx) => {
            const questions = (await tx.get('quizzes', 'q')).data()?.questions as string[];
            seen.push(questions);
            // Interferes in the first attempt only, otherwise every retry would meet a new
            // conflict. The write is awaited inside the callback, so a backend must let it through
            // while the transaction is open; one that locked the document on reading would leave
            // the two waiting for each other.
            if (seen.length === 1) await other.store.update('quizzes', 'q', { questions: [...questions, 'elsewhere'] });
            tx.update('quizzes', 'q', { questions: [...questions, 'here'] });
          });
        } finally {
          await other.close();
        }
        expect(seen).toEqual([['q1'], ['q1', 'elsewhere']]);
        expect((await read('quizzes', 'q'))?.questions).toEqual(['q1', 'elsewhere', 'here']);
      });

      it('writes nothing when the callback throws, and hands its error on', async () => {
        await store().set('quizzes', 'q', quiz);
        const refusal = new Error('changed elsewhere');
        // `toBe` asks for the very same error object, so an adapter must not wrap or copy what the
        // callback throws. The update queued before the throw has to be dropped.
        await expect(
          store().runTransaction(async (tx) => {
            await tx.get('quizzes', 'q');
            tx.update('quizzes', 'q', { questions: [] });
            throw refusal;
          }),
        ).rejects.toBe(refusal);
        expect(await read('quizzes', 'q')).toEqual(quiz);
      });

      // The valid `set` is queued before the failing `update`, so an adapter that applied writes
      // one by one would leave "other" behind.
      it('fails with "not-found" on an update of a missing document, and writes none of its writes', async () => {
        const failed = await outcome(() =>
          store().runTransaction(async (tx) => {
            await tx.get('quizzes', 'missing');
            tx.set('quizzes', 'other', quiz);
            tx.update('quizzes', 'missing', { questions: [] });
          }),
        );
        expect(failed).toBe('not-found');
        expect((await store().get('quizzes', 'other')).exists).toBe(false);
      });
    });

    /** Waits until this client's reads of the whole sessions collection hold `count` documents: a listener follows another client's writes a moment later. */
    async function seenWhole(count: number): Promise<void> {
      // Polls every 100 ms for about ten seconds, then returns without an error, so a count that
      // is never reached shows up in the caller's own assertions. The count must match exactly,
      // which relies on the collection being empty before the test.
      for (let waited = 0; (await store().query({ collection: 'sessions' })).length !== count && waited < 10_000; waited += 100) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }

    describe('queries', () => {
      // Minutes after 09:00 UTC on 5 January 2026, as months count from 0. Each call makes a new
      // object, so equal times are never the same instance.
      const at = (minute: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, 5, 9, minute)));

      // By `startTime` the records run f (0), b and d (10), e (20), a (30), with c lacking the
      // field. By `createdAt` they run a (1), c and d (2), b (3), f (8), e (9). The ties and the
      // gap are what the tests below depend on. Records e and f do not carry alice's exact address
      // and are written as the administrator, so the client has to catch up with all six.
      async function seedSessions(): Promise<void> {
        await store().set('sessions', 'a', { ...own, startTime: at(30), createdAt: at(1) });
        await store().set('sessions', 'b', { ...own, startTime: at(10), createdAt: at(3) });
        await store().set('sessions', 'c', { ...own, createdAt: at(2) });
        await store().set('sessions', 'd', { ...own, startTime: at(10), createdAt: at(2) });
        await fixture.backend.seed('sessions', 'e', { profEmail: bob.email, startTime: at(20), createdAt: at(9) });
        await fixture.backend.seed('sessions', 'f', { profEmail: 'Alice@Example.com', startTime: at(0), createdAt: at(8) });
        await seenWhole(6);
      }

      it('orders ascending, leaves out documents lacking the field, and breaks ties by id', async () => {
        await seedSessions();
        const docs = await store().query({ collection: 'sessions', orderBy: { field: 'startTime', direction: 'asc' } });
        expect(idsOf(docs)).toEqual(['f', 'b', 'd', 'e', 'a']);
      });

      it('orders descending with ties by id descending', async () => {
        await seedSessions();
        const docs = await store().query({ collection: 'sessions', orderBy: { field: 'startTime', direction: 'desc' } });
        // The exact reverse of the ascending result: the tie at minute 10 now gives d before b. An
        // adapter that sorted by the field downwards but kept ids ascending would fail here.
        expect(idsOf(docs)).toEqual(['a', 'e', 'd', 'b', 'f']);
      });

      it('filters by exact, case-sensitive equality and orders by another field', async () => {
        await seedSessions();
        const docs = await store().query({
          collection: 'sessions',
          where: { field: 'profEmail', equals: alice.email },
          orderBy: { field: 'createdAt', direction: 'desc' },
        });
        // Bob's e is filtered out, and so is f, whose address differs from alice's in letter case
        // only. Then b (3) leads, d and c tie at 2 and go by id descending, and a (1) is last.
        expect(idsOf(docs)).toEqual(['b', 'd', 'c', 'a']);
      });

      it('returns documents in id order when no order is asked for', async () => {
        await seedSessions();
        const docs = await store().query({ collection: 'sessions', where: { field: 'profEmail', equals: alice.email } });
        expect(idsOf(docs)).toEqual(['a', 'b', 'c', 'd']);
      });

      it('matches timestamps by instant', async () => {
        await seedSessions();
        const docs = await store().query({ collection: 'sessions', where: { field: 'startTime', equals: at(10) } });
        expect(idsOf(docs)).toEqual(['b', 'd']);
      });

      it("orders values of different types by Firestore's type order", async () => {
        const values: Array<[string, unknown]> = [
          ['7-map', { a: 1 }],
          ['6-list', [1]],
          ['5-text', 'abc'],
          ['4-time', new Timestamp(0, 0)],
          ['3-number', -5],
          ['2-boolean', true],
          ['1-null', null],
        ];
        // Written from the highest type to the lowest, so the expected ascending result is the
        // reverse of the writing order.
        for (const [id, rank] of values) await store().set('sessions', id, { ...own, rank });
        const docs = await store().query({ collection: 'sessions', orderBy: { field: 'rank', direction: 'asc' } });
        expect(idsOf(docs)).toEqual(values.map(([id]) => id).reverse());
      });

      it('orders texts by code point', async () => {
        const texts = ['b', 'B', 'é', 'e', '😀', '\uffee'];
        for (const [index, rank] of texts.entries()) await store().set('sessions', `t${index}`, { ...own, rank });
        const docs = await store().query({ collection: 'sessions', orderBy: { field: 'rank', direction: 'asc' } });
        expect(docs.map((doc) => doc.data()?.rank)).toEqual(['B', 'b', 'e', 'é', '\uffee', '😀']);
      });
    });

    describe('held queries', () => {
      // A value no other test writes: the SDK's cache may still hold their documents.
      const held = { collection: 'sessions', where: { field: 'specialty', equals: 'Tenue' } } as const;
      const session = { ...own, specialty: 'Tenue' };

      it("answers as fresh reads do, this client's writes at once", async () => {
        await store().set('sessions', 'h1', session);
        // Nothing here ends the hold, so it outlasts this test, and the next one holds the same
        // query again; a repeated `hold` must be harmless. From here on each query follows a write
        // without any waiting, so the held answer has to include this client's own changes at
        // once.
        store().hold(held);
        expect(idsOf(await store().query(held))).toEqual(['h1']);
        await store().set('sessions', 'h2', session);
        await store().update('sessions', 'h1', { summary: 'Revu' });
        expect(idsOf(await store().query(held))).toEqual(['h1', 'h2']);
        expect(await read('sessions', 'h1')).toEqual({ ...session, summary: 'Revu' });
        await store().delete('sessions', 'h2');
        expect(idsOf(await store().query(held))).toEqual(['h1']);
        expect((await store().get('sessions', 'h2')).exists).toBe(false);
      });

      it('follows the writes of another client', async () => {
        store().hold(held);
        // Makes the held query answer once before the other client writes, so the new document has
        // to reach an answer that already exists. It arrives with a delay, hence the polling
        // below.
        await store().query(held);
        const other = await fixture.backend.openClient();
        try {
          await other.auth.signIn(alice.email, alice.password);
          await other.store.set('sessions', 'elsewhere', { ...session, summary: 'Vu' });
          let docs = await store().query(held);
          for (let waited = 0; docs.length === 0 && waited < 10_000; waited += 100) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            docs = await store().query(held);
          }
          expect(docs.map((doc) => doc.data())).toEqual([{ ...session, summary: 'Vu' }]);
          expect(await read('sessions', 'elsewhere')).toEqual({ ...session, summary: 'Vu' });
        } finally {
          await other.close();
        }
      });
    });

    describe('queries of a collection read whole before', () => {
      const whole = { collection: 'sessions' } as const;
      // Ties, values of every type, missing fields, other letter case, ids that sort differently by code unit and by code point.
      const records: Array<[string, DocumentData]> = [
        ['b', { ...own, createdAt: new Timestamp(20, 5_000) }],
        ['a', { ...own, createdAt: new Timestamp(20, 5_000) }],
        ['\uffee', { ...own, createdAt: new Timestamp(20, 5_000) }],
        ['😀', { ...own, createdAt: new Timestamp(20, 5_000) }],
        ['text', { ...own, createdAt: '2026-01-01' }],
        ['number', { ...own, createdAt: 7 }],
        ['null', { ...own, createdAt: null }],
        ['list', { ...own, createdAt: [new Timestamp(1, 0)] }],
        ['map', { ...own, createdAt: { at: 1 } }],
        ['undated', { ...own }],
        ['upper', { profEmail: 'Alice@Example.com', createdAt: new Timestamp(30, 0) }],
        ['bob', { profEmail: bob.email, createdAt: new Timestamp(40, 0) }],
        ['nobody', { createdAt: new Timestamp(50, 0) }],
        ['numeric', { profEmail: 5, createdAt: new Timestamp(60, 0) }],
      ];
      const specs: Array<[string, QuerySpec]> = [
        ['one teacher, newest first', { collection: 'sessions', where: { field: 'profEmail', equals: alice.email }, orderBy: { field: 'createdAt', direction: 'desc' } }],
        ['one teacher, oldest first', { collection: 'sessions', where: { field: 'profEmail', equals: alice.email }, orderBy: { field: 'createdAt', direction: 'asc' } }],
        ['one teacher, unordered', { collection: 'sessions', where: { field: 'profEmail', equals: alice.email } }],
        ['a number filter', { collection: 'sessions', where: { field: 'profEmail', equals: 5 } }],
        ['a timestamp filter', { collection: 'sessions', where: { field: 'createdAt', equals: new Timestamp(20, 5_000) } }],
        ['everyone, oldest first', { collection: 'sessions', orderBy: { field: 'createdAt', direction: 'asc' } }],
        ['everyone, unordered', whole],
      ];

      /**
       * A client of alice's that has read the whole collection. Not the
       * fixture's: its listeners have lived through every earlier test's
       * deletes, and the emulator's listen stream can break on deletes (the
       * SDK then answers from its cache for up to a minute), whatever the
       * adapter does.
       */
      async function readerOfWhole(): Promise<TestClient> {
        // The caller owns the client returned and has to close it.
        const reader = await fixture.backend.openClient();
        await reader.auth.signIn(alice.email, alice.password);
        await reader.store.query(whole);
        return reader;
      }

      it.each(specs)('answers %s as a fresh client does, also to a watch open while the records arrive', async (_case, spec) => {
        const clients: TestClient[] = [];
        // Notes each client as soon as it is open, so the `finally` block closes those that exist
        // even when a later step fails.
        const open = async (client: Promise<TestClient>) => {
          clients.push(await client);
          return clients.at(-1)!;
        };
        try {
          // Three clients meet the records differently. `early` reads the empty collection and
          // watches before they arrive, `fresh` never reads the whole collection and so sets the
          // expected order, and `late` reads it whole once they are all there.
          const early = await open(readerOfWhole());
          const live = followQuery(early.store, spec);
          for (const [id, data] of records) await fixture.backend.seed('sessions', id, data);
          const fresh = await open(fixture.backend.openClient());
          await fresh.auth.signIn(alice.email, alice.password);
          const expected = idsOf(await fresh.store.query(spec));
          const late = await open(readerOfWhole());
          expect(idsOf(await late.store.query(spec))).toEqual(expected);
          // Checks the very first delivery of a new watch, which must be complete already. The
          // watch opened earlier may pass through partial results while the records arrive one by
          // one, so it is given time with `until`.
          expect(idsOf(await firstResult(late.store, spec))).toEqual(expected);
          await live.until((docs) => idsOf(docs).join() === expected.join());
          live.stop();
          expect(idsOf(await early.store.query(spec))).toEqual(expected);
        } finally {
          for (const client of clients) await client.close();
        }
      });

      it("follows another client's writes live, and passes on no result that did not change", async () => {
        const mine = specs[0][1];
        const reader = await readerOfWhole();
        const live = followQuery(reader.store, mine);
        const other = await fixture.backend.openClient();
        try {
          await other.auth.signIn(alice.email, alice.password);
          await live.until((docs) => docs.length === 0);
          await other.store.set('sessions', 'first', { ...own, createdAt: new Timestamp(10, 0) });
          await live.until((docs) => idsOf(docs).join() === 'first');
          // This write is the reader's own, yet it may add only one result: the exact list at the
          // end leaves no room for a second delivery when the server confirms it.
          await reader.store.set('sessions', 'second', { ...own, createdAt: new Timestamp(5, 0) });
          await live.until((docs) => idsOf(docs).join() === 'first,second');
          await other.store.update('sessions', 'second', { summary: 'Vu ailleurs' });
          const docs = await live.until((result) => result[1]?.data()?.summary === 'Vu ailleurs');
          await other.store.set('sessions', 'unrelated', { profEmail: bob.email, createdAt: new Timestamp(1, 0) });
          await other.store.query(whole);
          await new Promise((resolve) => setTimeout(resolve, 300));
          // `until` returns the latest array itself, so `toBe` holds only if nothing was delivered
          // after it, not even an equal result. The 300 ms before give a stray delivery time to
          // arrive. In the list below, the last two results have the same ids because only the
          // summary of "second" changed.
          expect(live.results.at(-1)).toBe(docs);
          expect(live.results.map(idsOf)).toEqual([[], ['first'], ['first', 'second'], ['first', 'second']]);
        } finally {
          live.stop();
          await other.close();
          await reader.close();
        }
      });
    });

    describe('live queries', () => {
      const mine = { collection: 'sessions', where: { field: 'profEmail', equals: alice.email }, orderBy: { field: 'createdAt', direction: 'desc' } } as const;

      it('delivers the result, then again after each add, update and delete, until stopped', async () => {
        await store().set('sessions', 'old', { ...own, createdAt: new Timestamp(10, 0) });
        const live = followQuery(store(), mine);
        try {
          await live.until((docs) => idsOf(docs).join() === 'old');
          await store().set('sessions', 'new', { ...own, createdAt: new Timestamp(20, 0) });
          await live.until((docs) => idsOf(docs).join() === 'new,old');
          await store().update('sessions', 'old', { summary: 'Résumé' });
          await live.until((docs) => docs[1]?.data()?.summary === 'Résumé');
          await store().delete('sessions', 'new');
          await live.until((docs) => idsOf(docs).join() === 'old');
        } finally {
          live.stop();
        }
        // Counted after `stop`, so that the write of "later", which matches the query, must leave
        // the number as it is.
        const delivered = live.results.length;
        await store().set('sessions', 'later', { ...own, createdAt: new Timestamp(30, 0) });
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(live.results).toHaveLength(delivered);
      });

      it('delivers only results that changed', async () => {
        // A value no other test writes: the SDK's cache may still hold their documents.
        const summarised = { collection: 'sessions', where: { field: 'summary', equals: 'Ciblé' } } as const;
        const live = followQuery(store(), summarised);
        try {
          await live.until((docs) => docs.length === 0);
          await store().set('sessions', 'unrelated', { ...own, summary: 'Autre' });
          await store().set('sessions', 'match', { ...own, summary: 'Ciblé' });
          await live.until((docs) => docs.length === 1);
          // Waiting for the empty result first fixes where the list begins. The unrelated document
          // must then add nothing, and the matching one exactly one result.
          expect(live.results.map(idsOf)).toEqual([[], ['match']]);
        } finally {
          live.stop();
        }
      });

      it('sees the writes of another client', async () => {
        const other = await fixture.backend.openClient();
        await other.auth.signIn(alice.email, alice.password);
        const live = followQuery(store(), mine);
        try {
          // The first result shows that the watch is running before the other client writes, so
          // the document has to come as a live change and not as part of the initial answer.
          await live.until((docs) => docs.length === 0);
          await other.store.set('sessions', 'elsewhere', { ...own, createdAt: new Timestamp(40, 0), summary: 'Vu' });
          const docs = await live.until((result) => result.length === 1);
          expect(docs[0].data()).toEqual({ ...own, createdAt: new Timestamp(40, 0), summary: 'Vu' });
        } finally {
          live.stop();
          await other.close();
        }
      });
    });
  });
}
