/*
 * Checks the summaries state without a view, on an in-memory store, a fake account, a recording
 * log and a recording navigator. A test seeds session records, starts the state, lets the store
 * deliver through settle(), then reads the body or the cards. Changes made through the state's own
 * methods show at once, whereas those that come from the store need another settle(). Time is
 * faked throughout, so the entrance clock moves just when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError, type DocumentData } from '../../../firebase/FirebaseService';
import { FakeAuth } from '../../../testing/fakeAuth';
import { at, otherTeacher, settle, stamp, teacher } from '../../../testing/homeProTestbed';
import { LiveMemoryStore } from '../../../testing/liveMemoryStore';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import type { SummaryDetailArgs } from '../summary_detail_screen/SummaryDetailState';
import { SummaryProScreenState } from './SummaryProScreenState';

// The testbed installs fake timers in each test that uses it; without this reset they would stay
// in place for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** The state on fakes, started, with the clock frozen at 5 March 2025 09:00. */
function summariesTestbed({ user = teacher as string | null, records = {} as Record<string, DocumentData> } = {}) {
  // The state's clock reads new Date(), so the timers must be faked before the state starts for
  // its start time to be the frozen 09:00.
  vi.useFakeTimers();
  vi.setSystemTime(at(2025, 3, 5, 9, 0));
  const store = new LiveMemoryStore();
  for (const [id, data] of Object.entries(records)) void store.set('sessions', id, data);
  const auth = new FakeAuth({}, user ?? undefined);
  const log = new RecordingLog();
  const navigator = new RecordingNavigator();
  const state = new SummaryProScreenState(
    { store, auth, log, navigator, clock: { now: () => new Date() } },
    { renderDetail: (args) => JSON.stringify(args) },
  );
  return { state, store, auth, log, navigator };
}

/**
 * For tests that begin after the first result: start() alone leaves the body at loading, and
 * settle() lets the store's answer arrive. Tests that spy or inject a failure before the
 * subscription use summariesTestbed directly.
 */
async function started(options?: Parameters<typeof summariesTestbed>[0]) {
  const bed = summariesTestbed(options);
  bed.state.start();
  await settle();
  return bed;
}

/**
 * Shared by the whole file and not reset between tests. Only the order matters: the first record
 * gets 08:01 on 1 March, the second 08:02, so a record built later is listed earlier under the
 * newest-first query.
 */
let created = 0;
/** A summarised session of the teacher; each one is created later than the one before. A field given as undefined is left out. */
function summarised(fields: DocumentData = {}): DocumentData {
  created += 1;
  const record: DocumentData = {
    title: 'Algèbre',
    day: '05/03/2025',
    time: stamp(at(2025, 3, 5, 10, 30)),
    profEmail: teacher,
    createdAt: stamp(new Date(at(2025, 3, 1, 8, 0).getTime() + created * 60_000)),
    summary: 'Les matrices et leurs produits.',
    ...fields,
  };
  // The spread lets an undefined field override its default, and this step then removes the key,
  // so the record truly lacks it. Null is kept, which lets the tests tell a missing field from a
  // null one.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * Gives the ids in display order, or the body's kind when there is no list, so one assertion
 * covers both outcomes: ['a'] for a list, 'empty' for none.
 */
const listedIds = (state: SummaryProScreenState) => {
  const { body } = state;
  return body.kind === 'list' ? body.entries.map((entry) => entry.id) : body.kind;
};

describe('the body before a result', () => {
  it.each([
    ['nobody is signed in', null],
    ['the account has no e-mail address', ''],
  ])('shows the not-signed-in view when %s, and subscribes to nothing', async (_, user) => {
    const { state, store, auth } = summariesTestbed({ user: user === '' ? null : user });
    // An account without an address is a signed-in user whose email is null, so the fake's own
    // answer is replaced. The state tests the address, not the user, and treats both cases alike.
    if (user === '') vi.spyOn(auth, 'currentUser').mockReturnValue({ uid: 'u1', email: null });
    const watch = vi.spyOn(store, 'watch');
    state.start();
    expect(state.body).toEqual({ kind: 'notSignedIn' });
    // No settle() is needed: start() would call watch before returning, so a subscription would
    // already have been recorded here.
    expect(watch).not.toHaveBeenCalled();
  });

  it('shows the loading view until the first result, then the list', async () => {
    const { state } = summariesTestbed({ records: { a: summarised() } });
    state.start();
    expect(state.body).toEqual({ kind: 'loading' });
    await settle();
    expect(listedIds(state)).toEqual(['a']);
  });

  it('asks for the teacher’s sessions by exact e-mail, newest "createdAt" first', async () => {
    const { state, store } = summariesTestbed({
      records: {
        old: summarised(),
        mine: summarised(),
        other: summarised({ profEmail: otherTeacher }),
        capitals: summarised({ profEmail: teacher.toUpperCase() }),
        undated: summarised({ createdAt: undefined }),
        newest: summarised(),
      },
    });
    const watch = vi.spyOn(store, 'watch');
    state.start();
    await settle();
    expect(watch.mock.calls[0][0]).toEqual({
      collection: 'sessions',
      where: { field: 'profEmail', equals: teacher },
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    expect(listedIds(state)).toEqual(['newest', 'mine', 'old']);
  });
});

describe('the records kept', () => {
  // Empty means missing, null, '', [] or {}. The number 0 and a single blank count as content, so
  // a plain truthiness test or a trim in hasSummary would break these rows.
  it.each([
    ['a summary', { summary: 'Résumé' }, true],
    ['no "summary"', { summary: undefined }, false],
    ['a null summary', { summary: null }, false],
    ['an empty summary', { summary: '' }, false],
    ['a blank summary, kept as it is not empty', { summary: ' ' }, true],
    ['an empty list as summary', { summary: [] }, false],
    ['an empty map as summary', { summary: {} }, false],
    ['a number as summary', { summary: 0 }, true],
    ['a list as summary', { summary: ['a'] }, true],
  ])('a record with %s is listed: %s', async (_, fields, listed) => {
    const { state } = await started({ records: { s: summarised(fields) } });
    expect(listedIds(state)).toEqual(listed ? ['s'] : 'empty');
  });

  // The two headlines differ by where the list became empty: the query returned nothing, or it
  // returned records and the summary filter dropped them all.
  it.each([
    ['no records at all', {}, 'Aucun résumé trouvé.'],
    ['records of which none has a summary', { a: summarised({ summary: '' }), b: summarised({ summary: null }) }, 'Aucun résumé disponible.'],
  ])('with %s the headline is %s', async (_, records, headline) => {
    const { state } = await started({ records });
    expect(state.body).toEqual({ kind: 'empty', headline, searching: false });
  });
});

describe('the card values', () => {
  const huge = 'x'.repeat(200_000);
  // Text is shown unchanged, timestamps are formatted, other values take a text form, and missing
  // or null ones a fallback. Each row lists just the fields it is about, since toMatchObject
  // ignores the rest of the card.
  it.each([
    ['a complete record', { subject: 'Maths' }, { title: 'Algèbre', subject: 'Maths', date: '05/03/2025', time: '10:30', summary: 'Les matrices et leurs produits.' }],
    ['a day stored as a timestamp', { day: stamp(at(2025, 12, 1, 23, 59)) }, { date: '01/12/2025' }],
    ['a day stored as text, shown unchanged', { day: 'lundi 3' }, { date: 'lundi 3' }],
    ['no day', { day: undefined }, { date: 'Date inconnue' }],
    ['a null day', { day: null }, { date: 'Date inconnue' }],
    ['a time past noon', { time: stamp(at(2025, 3, 5, 14, 7)) }, { time: '14:07' }],
    ['a time stored as text', { time: '9h' }, { time: '9h' }],
    ['no time', { time: undefined }, { time: 'Heure inconnue' }],
    ['no title', { title: undefined }, { title: 'Sans titre' }],
    ['a null title', { title: null }, { title: 'Sans titre' }],
    ['no subject', {}, { subject: '' }],
    ['no subject but a specialty', { specialty: 'Physique' }, { subject: 'Physique' }],
    ['a subject and a specialty', { subject: 'Optique', specialty: 'Physique' }, { subject: 'Optique' }],
    ['a number as title', { title: 42 }, { title: '42' }],
    ['a list as title', { title: ['a', 1, null] }, { title: '[a, 1, null]' }],
    ['a map as subject', { subject: { niveau: 2, tags: ['x'] } }, { subject: '{niveau: 2, tags: [x]}' }],
    ['a boolean as day', { day: true }, { date: 'true' }],
    ['a map as time', { time: { h: 9 } }, { time: '{h: 9}' }],
    ['a summary of 200,000 characters, kept whole', { summary: huge }, { summary: huge }],
  ])('%s', async (_, fields, expected) => {
    const { state } = await started({ records: { s: summarised(fields) } });
    expect(state.cardAt(0)).toMatchObject({ sessionId: 's', ...expected });
  });
});

describe('searching', () => {
  // Built once for the group, in the order maths, histoire, chimie, odd, so an unfiltered list
  // runs the other way: odd, chimie, histoire, maths.
  const records = {
    maths: summarised({ title: 'Mathématiques', subject: 'Sciences', summary: 'Les fractions.' }),
    histoire: summarised({ title: 'Histoire', subject: 'Époque moderne', summary: 'La Révolution française.' }),
    chimie: summarised({ title: 'Chimie', summary: 'Électricité et atomes (cours 2).', specialty: 'Physique' }),
    odd: summarised({ title: 404, subject: ['Géo'], summary: { point: 'carte' } }),
  };

  // Query and texts are both lower-cased, then compared as plain substrings: 'ÉPOQUE' becomes
  // 'époque' and hits 'Époque moderne', while 'electricite' misses because accents count.
  // 'physique' finds nothing although the chimie card shows it as its subject, because the search
  // reads the subject field and not the specialty behind it.
  it.each([
    ['a title hit', 'Histoire', ['histoire']],
    ['capitals against a title', 'MATH', ['maths']],
    ['a subject hit', 'sciences', ['maths']],
    ['an accented subject in capitals', 'ÉPOQUE', ['histoire']],
    ['a summary hit', 'révolution', ['histoire']],
    ['an accented summary in capitals', 'ÉLECTRICITÉ', ['chimie']],
    ['characters that mean something in patterns', '(cours 2)', ['chimie']],
    ['a text common to several', 'e', ['odd', 'chimie', 'histoire', 'maths']],
    ['the text form of a number', '404', ['odd']],
    ['the text form of a list', '[géo]', ['odd']],
    ['the text form of a map', 'point: carte', ['odd']],
    ['a hit only in another field', 'physique', []],
    ['an accent left out', 'electricite', []],
    ['blanks, which are not trimmed', ' histoire', []],
  ])('%s: "%s"', async (_, query, expected) => {
    const { state } = await started({ records });
    state._startSearch();
    state.search(query);
    // The search filters records already held, so the body is right as soon as search() returns.
    expect(listedIds(state)).toEqual(expected.length ? expected : 'empty');
    if (!expected.length) expect(state.body).toEqual({ kind: 'empty', headline: `Aucun résultat pour "${query}"`, searching: true });
  });

  it('stops searching in one change: the full list and the query-empty variants come back', async () => {
    const { state } = await started({ records: { ...records, bare: summarised({ summary: '' }) } });
    state._startSearch();
    state.search('zzz');
    expect(state.body).toMatchObject({ kind: 'empty', searching: true });
    const changes = vi.fn();
    // Subscribed after the search has been typed, so the count covers _stopSearch alone. Closing
    // the bar and clearing the query must share one notification, or listeners would see a
    // half-reset state.
    state.subscribe(changes);
    state._stopSearch();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ _isSearching: false, _searchQuery: '' });
    // "bare" stays out: clearing the query brings back the records with a summary, not the whole
    // result.
    expect(listedIds(state)).toEqual(['odd', 'chimie', 'histoire', 'maths']);
  });

  // With no records the query is not blamed, so the headline stays the same. The flag is still
  // true, as it follows the query text and not whether the search bar was opened.
  it('keeps the no-record headline while a query is typed', async () => {
    const { state } = await started();
    state.search('x');
    expect(state.body).toEqual({ kind: 'empty', headline: 'Aucun résumé trouvé.', searching: true });
  });
});

describe('following the store', () => {
  it('shows a summary saved elsewhere, and drops a session deleted elsewhere, without a reload', async () => {
    const { state, store } = await started({ records: { a: summarised(), b: summarised({ summary: undefined }) } });
    // Spied on after the first subscription, so any call seen later would be a second one. The
    // update and the deletion must both arrive through the subscription already running.
    const watch = vi.spyOn(store, 'watch');
    await store.update('sessions', 'b', { summary: 'Nouveau résumé' });
    await settle();
    expect(listedIds(state)).toEqual(['b', 'a']);
    expect(state.cardAt(0).summary).toBe('Nouveau résumé');
    await store.delete('sessions', 'a');
    await settle();
    expect(listedIds(state)).toEqual(['b']);
    expect(watch).not.toHaveBeenCalled();
  });

  // A new result replaces the entries, so the query has to be applied to them again; otherwise "a"
  // would reappear beside "b".
  it('keeps the search over a new result', async () => {
    const { state, store } = await started({ records: { a: summarised({ title: 'Chimie' }) } });
    state.search('physique');
    await store.set('sessions', 'b', summarised({ title: 'Physique' }));
    await settle();
    expect(listedIds(state)).toEqual(['b']);
  });

  it('shows the error view and logs a failed query; "Réessayer" subscribes anew', async () => {
    const refused = new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    const { state, store, log } = summariesTestbed({ records: { a: summarised() } });
    // Set before start(), so the first subscription is the one that fails.
    store.failures.query = refused;
    state.start();
    await settle();
    expect(state.body).toEqual({ kind: 'error' });
    expect(log.lines).toEqual(['Firestore error: Missing or insufficient permissions.']);
    delete store.failures.query;
    state.rebuild();
    // The retry replaces the error with loading before it returns. The count of one further down
    // shows that the failed subscription does not linger beside the new one.
    expect(state.body).toEqual({ kind: 'loading' });
    await settle();
    expect(listedIds(state)).toEqual(['a']);
    expect(store.watching).toBe(1);
  });

  it('shows the error view when a subscription fails later', async () => {
    const { state, store } = await started({ records: { a: summarised() } });
    store.failWatchers(new ServiceError('permission-denied', 'revoked'));
    expect(state.body).toEqual({ kind: 'error' });
  });

  it('keeps one subscription over a rebuild and ends it when the screen goes', async () => {
    const { state, store } = summariesTestbed({ records: { a: summarised() } });
    state.start();
    state.rebuild();
    // rebuild() ends the running subscription before it opens the next, so the count stays at one
    // even when the first result has not arrived yet.
    expect(store.watching).toBe(1);
    await settle();
    expect(listedIds(state)).toEqual(['a']);
    state.dispose();
    expect(store.watching).toBe(0);
  });

  // Signing out does not change the body by itself in this state; the account is read again at
  // each rebuild.
  it('"Actualiser" checks the teacher again', async () => {
    const { state, auth } = await started();
    await auth.signOut();
    state.rebuild();
    expect(state.body).toEqual({ kind: 'notSignedIn' });
  });
});

describe('leaving the list', () => {
  it('opens the detail screen with the five card texts, sliding and fading in', async () => {
    const { state, navigator } = await started({ records: { s1: summarised({ title: 42, day: 'demain', time: null }) } });
    // The detail screen gets the card's texts, not the raw fields: the title 42 arrives as '42'
    // and the null time as its fallback. The testbed renders the arguments as JSON, which is what
    // makes them readable here.
    state.openCard(state.cardAt(0));
    const [page] = navigator.pushed;
    expect(page).toMatchObject({ kind: 'page', transition: 'slideFade' });
    expect(JSON.parse(page.render(() => {}) as string)).toEqual({
      title: '42',
      summary: 'Les matrices et leurs produits.',
      date: 'demain',
      time: 'Heure inconnue',
      sessionId: 's1',
    } satisfies SummaryDetailArgs);
  });

  it('"Se connecter" goes to the login screen', () => {
    const { state, navigator } = summariesTestbed({ user: null });
    state.start();
    state.signIn();
    // The login screen replaces the current one rather than being pushed above it.
    expect(navigator.replacements).toEqual(['/login']);
  });
});

describe('the entrance clock', () => {
  it('runs 500 ms from the start and then stays at its end', async () => {
    const { state } = summariesTestbed({ user: null });
    state.start();
    expect(state.entranceElapsedMs).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.entranceElapsedMs).toBe(200);
    // Advancing the fake timers moves the date too. By now 2,200 ms have passed since the start,
    // and the getter caps that at 500.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.entranceElapsedMs).toBe(500);
  });
});
