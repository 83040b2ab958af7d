/*
 * Checks the state object behind the sessions screen without drawing it: status and filter rules,
 * overlapping reads, saving, updating and deleting through the form, signing out, card actions and
 * the mark for unprocessed recordings. Most tests take a testbed whose store, navigator, messages,
 * log and clock can be inspected or made to fail, call a method of the state as the screen would,
 * then look at what was stored, shown or pushed. `settle()` lets pending reads finish, so an
 * expectation placed before it sees the state while a read is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingJournal } from '../capture_screen/recordingJournal';
import { adtsFrames } from '../../../testing/fakeRecorder';
import { ServiceError } from '../../../firebase/FirebaseService';
import {
  at,
  homeProTestbed,
  otherTeacher,
  sessionRecord,
  settle,
  stamp,
  teacher,
  type TestbedOptions,
} from '../../../testing/homeProTestbed';
import { MemoryStore } from '../../../testing/memoryStore';
import { UnsentWriteCounter } from '../../../firebase/unsentWrites';
import { HomeProScreenState } from './HomeProScreenState';
import type { SessionFilter } from '../../../domain/session';

// Several tests move the clock with `vi.setSystemTime`; going back to real timers keeps that from
// reaching the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Equals the testbed's clock when no `now` is passed: a session saved there gets this as its
 * `createdAt`. Forms filled for 10:00 therefore lie one hour ahead.
 */
const now = at(2025, 3, 5, 9, 0);

/** Fills the form as the dialog would for a session from `start` to `end` (hours and minutes on 5 March 2025). */
function fillForm(state: HomeProScreenState, start: [number, number], end: [number, number]) {
  // The blanks around the texts are deliberate input: a save has to store "Algèbre" without them.
  state._titleText = '  Algèbre  ';
  state._specialtyText = ' Mathématiques ';
  // Minutes are not padded, so [10, 5] gives "10:5". That does no harm to a save, which takes its
  // times from the picked values below: with `_selectedEndTime` null it fails even though this
  // text is filled.
  state._startTimeText = `${start[0]}:${start[1]}`;
  state._endTimeText = `${end[0]}:${end[1]}`;
  state._dayText = ' 05/03/2025 ';
  // Midnight of the day; the hour and minute come from the picked times, so 5 March with 10:05 is
  // stored as 5 March 10:05.
  state._selectedDate = at(2025, 3, 5, 0, 0);
  state._selectedStartTime = { hour: start[0], minute: start[1] };
  state._selectedEndTime = { hour: end[0], minute: end[1] };
}

/** Opens the add form so that its closing can be observed. */
function openForm(bed: ReturnType<typeof homeProTestbed>) {
  bed.state._showAddSessionDialog();
  // The form is now the one page on the navigator, so a later length of 0 means it was closed and
  // 1 that it stayed open.
  expect(bed.navigator.pushed).toHaveLength(1);
}

/** Every value the busy flag had at a redraw, from now on. */
function busyTrace(state: HomeProScreenState): boolean[] {
  const trace: boolean[] = [];
  // Records at redraws only, so a first entry of true proves that the raised flag was announced to
  // the screen, not merely set.
  state.subscribe(() => trace.push(state._isLoading));
  return trace;
}

describe('session status', () => {
  const start = at(2025, 3, 5, 10, 0);
  const end = at(2025, 3, 5, 11, 0);

  // Both ends count as running: for 10:00 to 11:00 the status is still "En cours" at exactly 11:00
  // and becomes "Terminé" one millisecond later.
  it.each([
    ['one millisecond before the start', 'Non démarré', start.getTime() - 1],
    ['at the start', 'En cours', start.getTime()],
    ['between start and end', 'En cours', start.getTime() + 30 * 60_000],
    ['at the end', 'En cours', end.getTime()],
    ['one millisecond after the end', 'Terminé', end.getTime() + 1],
  ])('%s is %s', (_, expected, clock) => {
    const { state } = homeProTestbed({ now: new Date(clock) });
    expect(state._getSessionStatus(start, end)).toBe(expected);
  });

  // The record runs from 11:00 to 10:30. At 10:45 the end has passed but the start has not, and
  // the answer is "Non démarré", so the start decides first; from 11:00 on both have passed.
  it.each([
    ['between its end and its start', 'Non démarré', at(2025, 3, 5, 10, 45)],
    ['at its start', 'Terminé', at(2025, 3, 5, 11, 0)],
    ['after its start', 'Terminé', at(2025, 3, 5, 11, 30)],
  ])('a record starting after its end is never "En cours" (%s: %s)', (_, expected, clock) => {
    const { state } = homeProTestbed({ now: clock });
    expect(state._getSessionStatus(at(2025, 3, 5, 11, 0), at(2025, 3, 5, 10, 30))).toBe(expected);
  });
});

describe('reading the list', () => {
  it('returns the sessions of every teacher by ascending start, each with its document id', async () => {
    const { state, store } = homeProTestbed();
    // Stored in the order late, early, middle, so the expected order cannot come from insertion.
    // The record also carries an `id` field of its own, which must lose against the document id
    // "late".
    await store.set('sessions', 'late', sessionRecord(at(2025, 3, 6, 14, 0), at(2025, 3, 6, 15, 0), { id: 'stored' }));
    await store.set('sessions', 'early', sessionRecord(at(2025, 3, 4, 8, 0), at(2025, 3, 4, 9, 0), { profEmail: otherTeacher }));
    await store.set('sessions', 'middle', sessionRecord(at(2025, 3, 5, 9, 0), at(2025, 3, 5, 10, 0)));

    const entries = await state._getSessions();

    expect(entries.map((entry) => entry.id)).toEqual(['early', 'middle', 'late']);
    expect(entries[0]).toMatchObject({ profEmail: otherTeacher, title: 'Algèbre' });
  });

  // The failure is logged and shown, yet the promise resolves, so a caller receives an empty list
  // and needs no catch of its own.
  it('reports a failed read and gives an empty list', async () => {
    const { state, store, log, messages } = homeProTestbed();
    store.failures.query = new ServiceError('permission-denied', 'Missing or insufficient permissions.');

    await expect(state._getSessions()).resolves.toEqual([]);

    expect(log.lines).toEqual(['Error fetching sessions: Missing or insufficient permissions.']);
    expect(messages.shown).toEqual([
      {
        text: 'Erreur lors du chargement des sessions: Missing or insufficient permissions.',
        durationMs: 3000,
        background: '#C62828',
        icon: 'error',
        floating: true,
      },
    ]);
  });

  it('shows no cards while a read runs, then the cards of that read', async () => {
    const { state, store } = homeProTestbed();
    await store.set('sessions', 's1', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0)));

    state.reload();
    // Checked before anything is awaited: `reload` clears the list synchronously. Null means that
    // a read is running, while an empty array means that it found nothing.
    expect(state.sessions).toBeNull();
    await settle();

    expect(state.sessions?.map((entry) => entry.id)).toEqual(['s1']);
  });

  it('shows only the most recent read when an earlier one ends later', async () => {
    const { state, store } = homeProTestbed();
    await store.set('sessions', 'old', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0)));
    // Each query takes its result first and then waits here to be released. The first answer
    // therefore holds only "old", the second both sessions, and the test chooses which arrives
    // first.
    const answers: Array<() => void> = [];
    // Bound from the prototype because the spy replaces `store.query`; calling that from inside
    // the mock would call the mock again.
    const query = MemoryStore.prototype.query.bind(store);
    vi.spyOn(store, 'query').mockImplementation(async (spec) => {
      const result = await query(spec);
      await new Promise<void>((resolve) => answers.push(resolve));
      return result;
    });

    state.reload();
    await settle();
    await store.set('sessions', 'new', sessionRecord(at(2025, 3, 5, 12, 0), at(2025, 3, 5, 13, 0)));
    state.reload();
    await settle();
    // The newer read ends first. When the older one is released afterwards its result must be
    // dropped, or the list would fall back to "old" alone.
    answers[1]();
    await settle();
    answers[0]();
    await settle();

    expect(state.sessions?.map((entry) => entry.id)).toEqual(['old', 'new']);
  });

  it('keeps the cards of the last read while the next one runs, then gives those of the new one', async () => {
    const { state, store } = homeProTestbed();
    await store.set('sessions', 'old', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { title: 'Ancienne' }));
    state.reload();
    await settle();
    await store.set('sessions', 'old', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { title: 'Nouvelle' }));

    state.reload();
    // `sessions` is null during the read while `listed` and `cardAt` still serve the previous
    // result. The screen relies on this to keep the hidden cards mounted.
    expect(state.sessions).toBeNull();
    expect(state.listed.map((entry) => entry.id)).toEqual(['old']);
    expect(state.cardAt(0).title).toBe('Ancienne');
    await settle();

    // An identity check: once the read is over both names refer to the same array, so the cards
    // and the list cannot disagree.
    expect(state.listed).toBe(state.sessions);
    expect(state.cardAt(0).title).toBe('Nouvelle');
  });

  it('starts no read once the screen is gone', async () => {
    const { state, queries } = homeProTestbed();
    // A resize or a late callback may still call `reload` after the screen has gone; after
    // `dispose` that must not reach the store.
    state.dispose();
    state.reload();
    expect(queries).not.toHaveBeenCalled();
  });
});

describe('filter', () => {
  async function filtered(filter: SessionFilter) {
    // At 10:30 the sessions below fall into one status each: 8:00 to 9:00 is finished, 10:00 to
    // 11:00 is running and 12:00 to 13:00 has not started.
    const bed = homeProTestbed({ now: at(2025, 3, 5, 10, 30) });
    const { store, state } = bed;
    await store.set('sessions', 'done', sessionRecord(at(2025, 3, 5, 8, 0), at(2025, 3, 5, 9, 0)));
    await store.set('sessions', 'running', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { profEmail: otherTeacher }));
    await store.set('sessions', 'later', sessionRecord(at(2025, 3, 5, 12, 0), at(2025, 3, 5, 13, 0)));
    // The end is a plain text instead of a timestamp, so the record matches none of the three
    // statuses. It must still be listed under "All", where its 7:00 start puts it first.
    await store.set('sessions', 'odd', sessionRecord(at(2025, 3, 5, 7, 0), at(2025, 3, 5, 8, 0), { endTime: '08:00' }));
    state.selectFilter(filter);
    await settle();
    return { ...bed, ids: state.sessions?.map((entry) => entry.id) };
  }

  it.each<[SessionFilter, string[]]>([
    ['All', ['odd', 'done', 'running', 'later']],
    ['En cours', ['running']],
    ['Non démarré', ['later']],
    ['Terminé', ['done']],
  ])('"%s" keeps %j in list order', async (filter, expected) => {
    expect((await filtered(filter)).ids).toEqual(expected);
  });

  it('reads the list again on every chip tap, the selected chip included', async () => {
    const { state, queries } = await filtered('Terminé');
    state.selectFilter('Terminé');
    await settle();
    expect(state._selectedFilter).toBe('Terminé');
    // One read comes from the tap inside `filtered`, the other from the repeated tap on the chip
    // already selected.
    expect(queries).toHaveBeenCalledTimes(2);
  });

  it('gives each card the status the filter saw, however late the card is drawn', async () => {
    // One minute before the session ends, so it passes the "En cours" filter, but by the time its
    // card is built it would be finished.
    const { state, store } = homeProTestbed({ now: at(2025, 3, 5, 10, 59) });
    await store.set('sessions', 'ending', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0)));
    state.selectFilter('En cours');
    await settle();
    // The card is first drawn when scrolled to, after the session has ended.
    vi.setSystemTime(at(2025, 3, 5, 11, 30));
    // This is the first call of `cardAt` in the test. A status worked out here would be "Terminé",
    // and a finished card would stand under the "En cours" filter.
    expect(state.cardAt(0).status).toBe('En cours');
  });

  describe('a chip tap after a read', () => {
    /** Listed with "All", the clock at 10:30: one finished, one running, one later. */
    async function listedAll() {
      const bed = homeProTestbed({ now: at(2025, 3, 5, 10, 30) });
      const { store, state } = bed;
      await store.set('sessions', 'done', sessionRecord(at(2025, 3, 5, 8, 0), at(2025, 3, 5, 9, 0)));
      await store.set('sessions', 'running', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0)));
      await store.set('sessions', 'later', sessionRecord(at(2025, 3, 5, 12, 0), at(2025, 3, 5, 13, 0)));
      state.reload();
      await settle();
      // Forgets the read of the setup, so the tests below count only reads caused by their own
      // taps.
      bed.queries.mockClear();
      return bed;
    }

    it('draws the last read, filtered anew, at once, then reads again once that is painted', async () => {
      const { state, queries } = await listedAll();
      const redraws = vi.fn();
      state.subscribe(redraws);

      state.selectFilter('En cours');

      // No await has happened since the tap: the new selection comes from the records already
      // held, without the null phase that `reload` goes through.
      expect(state.sessions?.map((entry) => entry.id)).toEqual(['running']);
      expect(state.listed).toBe(state.sessions);
      expect(state.cardAt(0).status).toBe('En cours');
      expect(queries).not.toHaveBeenCalled();
      await settle();
      expect(queries).toHaveBeenCalledTimes(1);
      // The single redraw is the one for the tap. The second read finds the same sessions with the
      // same statuses, so it leaves the shown list alone.
      expect(redraws).toHaveBeenCalledTimes(1);
    });

    it('replaces the list when the read again finds another one', async () => {
      const { state, store } = await listedAll();
      state.selectFilter('Non démarré');
      // Both writes follow the tap, so the list drawn at once cannot contain them; only the second
      // read can bring in the new title and the added session.
      await store.set('sessions', 'added', sessionRecord(at(2025, 3, 5, 14, 0), at(2025, 3, 5, 15, 0)));
      await store.update('sessions', 'later', { title: 'Renommée' });
      await settle();
      expect(state.sessions?.map((entry) => [entry.id, entry.title])).toEqual([
        ['later', 'Renommée'],
        ['added', 'Algèbre'],
      ]);
      expect(state.cardAt(0).title).toBe('Renommée');
    });

    // The records stay the same here and only the clock moves, from 10:59 to 11:01 across the
    // 11:00 end. Comparing stored data alone would miss the change from "En cours" to "Terminé".
    it('redraws the cards whose status changed before the read again ended', async () => {
      const { state } = await listedAll();
      vi.setSystemTime(at(2025, 3, 5, 10, 59));
      state.selectFilter('All');
      const shown = state.sessions;
      expect(state.cardAt(1).status).toBe('En cours');
      vi.setSystemTime(at(2025, 3, 5, 11, 1));
      await settle();
      // A new array is what shows the screen that the cards changed; `SessionList` receives it as
      // a prop.
      expect(state.sessions).not.toBe(shown);
      expect(state.cardAt(1).status).toBe('Terminé');
    });

    it('reports a failed read again and then shows the empty list', async () => {
      const { state, store, log, messages } = await listedAll();
      store.failures.query = new ServiceError('unavailable', 'The service is currently unavailable.');
      state.selectFilter('Terminé');
      // The cached records still answer the tap; the failure arrives with the second read and
      // replaces them by an empty list.
      expect(state.sessions?.map((entry) => entry.id)).toEqual(['done']);
      await settle();
      expect(log.lines).toEqual(['Error fetching sessions: The service is currently unavailable.']);
      expect(messages.texts).toEqual(['Erreur lors du chargement des sessions: The service is currently unavailable.']);
      expect(state.sessions).toEqual([]);
    });

    it('keeps only the read of the latest tap, and none starts once the screen is gone', async () => {
      const { state, store, queries } = await listedAll();
      state.selectFilter('Terminé');
      // The second tap comes before the first one's postponed read has started, so that read is
      // given up and a single query runs, for the latest filter.
      state.selectFilter('En cours');
      await settle();
      expect(queries).toHaveBeenCalledTimes(1);
      expect(state.sessions?.map((entry) => entry.id)).toEqual(['running']);

      await store.delete('sessions', 'running');
      state.selectFilter('Terminé');
      // The tap has scheduled a read but not begun it. Disposing now must cancel it, which is why
      // the count stays at 1.
      state.dispose();
      await settle();
      expect(queries).toHaveBeenCalledTimes(1);
    });
  });

  it('gives an empty list when nothing matches', async () => {
    const { state, store } = homeProTestbed();
    await store.set('sessions', 'later', sessionRecord(at(2025, 3, 5, 12, 0), at(2025, 3, 5, 13, 0)));
    state.selectFilter('Terminé');
    await settle();
    // An empty array rather than null: the screen shows its empty panel for the first and a
    // spinner for the second.
    expect(state.sessions).toEqual([]);
  });
});

describe('saving a new session', () => {
  it('writes the nine fields in order, names the teacher from "users", then clears and closes the form', async () => {
    const bed = homeProTestbed();
    const { state, store, messages, navigator } = bed;
    // The "users" record is looked up by the same value that the session stores as `profEmail`.
    await store.set('users', teacher, { name: 'Marie Curie' });
    openForm(bed);
    fillForm(state, [10, 5], [11, 30]);

    await state._saveSession();
    await settle();

    const [entry] = state.sessions ?? [];
    // Comparing entries instead of objects checks the order of the fields too, since `toEqual`
    // ignores key order in objects. `time` and `startTime` both hold the start.
    expect(Object.entries(store.peek('sessions', entry.id) ?? {})).toEqual([
      ['title', 'Algèbre'],
      ['specialty', 'Mathématiques'],
      ['time', stamp(at(2025, 3, 5, 10, 5))],
      ['endTime', stamp(at(2025, 3, 5, 11, 30))],
      ['day', '05/03/2025'],
      ['startTime', stamp(at(2025, 3, 5, 10, 5))],
      ['profEmail', teacher],
      ['profName', 'Marie Curie'],
      ['createdAt', stamp(now)],
    ]);
    expect(messages.shown).toEqual([
      { text: 'Session enregistrée avec succès', durationMs: 2000, background: '#2E7D32', icon: 'success', floating: true },
    ]);
    expect(navigator.pushed).toHaveLength(0);
    // A successful save empties the texts and sets the picked values back to null, so the next new
    // session starts from a blank form.
    expect([state._titleText, state._dayText, state._selectedDate, state._selectedEndTime]).toEqual(['', '', null, null]);
    expect(state._isLoading).toBe(false);
  });

  // A missing record, a missing name and a name of the wrong type share one fallback; the number
  // 42 is not turned into the text "42".
  it.each([
    ['no "users" record', undefined],
    ['a "users" record without a name', { role: 'prof' }],
    ['a name that is not a text', { name: 42 }],
  ])('names the teacher "Inconnu" with %s', async (_, userRecord) => {
    const { state, store } = homeProTestbed();
    if (userRecord) await store.set('users', teacher, userRecord);
    fillForm(state, [10, 0], [11, 0]);

    await state._saveSession();
    await settle();

    expect(state.sessions?.[0].profName).toBe('Inconnu');
  });

  // Trimming three blanks leaves an empty title, and the save goes through: the state itself does
  // not require one.
  it('stores a title of blanks as an empty text', async () => {
    const { state, store } = homeProTestbed();
    fillForm(state, [10, 0], [11, 0]);
    state._titleText = '   ';
    await state._saveSession();
    await settle();
    expect(store.peek('sessions', state.sessions?.[0].id ?? '')?.title).toBe('');
  });

  // Both limits are inclusive: with the clock at 10:00, a session from 10:00 to 10:00 has an end
  // that is not before its start and a start that has not passed.
  it('accepts equal start and end, and a start at the current minute before it has begun', async () => {
    const { state, messages } = homeProTestbed({ now: at(2025, 3, 5, 10, 0) });
    fillForm(state, [10, 0], [10, 0]);
    await state._saveSession();
    expect(messages.texts).toEqual(['Session enregistrée avec succès']);
  });

  // The signed-in user is checked first, so without one neither the "users" record is read nor the
  // times are looked at.
  it('refuses a save when nobody is signed in, before reading anything', async () => {
    const { state, store, messages } = homeProTestbed({ user: null });
    const get = vi.spyOn(store, 'get');
    fillForm(state, [10, 0], [11, 0]);

    await state._saveSession();

    expect(messages.texts).toEqual(['Erreur: Exception: Utilisateur non connecté']);
    expect(get).not.toHaveBeenCalled();
  });

  it('reports a failed "users" read before looking at the times', async () => {
    const { state, store, messages } = homeProTestbed();
    store.failures.get = new ServiceError('unavailable', 'The service is currently unavailable.');
    // The end lies before the start, so the time check would refuse this form as well. Seeing only
    // the service's message shows that the teacher's record is read first.
    fillForm(state, [11, 0], [10, 0]);

    await state._saveSession();

    expect(messages.texts).toEqual(['Erreur: The service is currently unavailable.']);
  });

  it('keeps the form open and filled when the write fails', async () => {
    const bed = homeProTestbed();
    const { state, store, messages, navigator } = bed;
    store.failures.set = new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    openForm(bed);
    fillForm(state, [10, 0], [11, 0]);

    await state._saveSession();

    expect(messages.texts).toEqual(['Erreur: Missing or insufficient permissions.']);
    expect(navigator.pushed).toHaveLength(1);
    // The blanks are still there: trimming applies to the written copy, not to the form, and what
    // the user typed survives a failure.
    expect(state._titleText).toBe('  Algèbre  ');
    expect(state._isLoading).toBe(false);
  });

  it('reports a form without a day or time as a failure', async () => {
    const { state, messages } = homeProTestbed();
    fillForm(state, [10, 0], [11, 0]);
    // The text of the end time stays filled, so only the missing picked value can cause the
    // refusal.
    state._selectedEndTime = null;
    await state._saveSession();
    expect(messages.texts).toEqual(['Erreur: Exception: Date ou heure non sélectionnée']);
  });

  // Both calls start before either has finished, as with two quick taps. The busy flag raised by
  // the first has to turn away the second, even when it is a different operation.
  it.each<[string, (state: HomeProScreenState) => Promise<unknown>]>([
    ['confirm', (state) => Promise.all([state._saveSession(), state._saveSession()])],
    ['confirm and delete', (state) => Promise.all([state._saveSession(), state._deleteSession('doc0001')])],
  ])('writes one record on a double %s: the second tap is inert while the write runs', async (_case, taps) => {
    const bed = homeProTestbed();
    const { state, store, navigator } = bed;
    openForm(bed);
    const pop = vi.spyOn(navigator, 'pop');
    const writes = [vi.spyOn(store, 'set'), vi.spyOn(store, 'add'), vi.spyOn(store, 'delete')];
    fillForm(state, [10, 0], [11, 0]);

    await taps(state);
    await settle();

    expect(state.sessions).toHaveLength(1);
    // One `set`, no `add` and no `delete`: the record is written once and the competing call does
    // not touch the store.
    expect(writes.map((write) => write.mock.calls.length)).toEqual([1, 0, 0]);
    // A second `pop` would close whatever page lies under the form.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A write reported as failed may still have reached the store. With a fixed id the retry
  // overwrites that record instead of adding a duplicate.
  it('chooses the automatic id before writing, so a retry after a failure writes the same record', async () => {
    const bed = homeProTestbed();
    const { state, store, messages } = bed;
    const set = vi.spyOn(store, 'set');
    openForm(bed);
    fillForm(state, [10, 0], [11, 0]);
    store.failures.set = new ServiceError('unavailable', 'Service de données injoignable.');
    await state._saveSession();
    delete store.failures.set;
    // Moves the clock from 9:00 to 9:01, so the equal `createdAt` below shows that the first
    // attempt's value was kept and not taken again.
    vi.setSystemTime(at(2025, 3, 5, 9, 1));
    await state._saveSession();
    await settle();

    const [first, retry] = set.mock.calls;
    expect(first[1]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(retry[1]).toBe(first[1]);
    expect(retry[2].createdAt).toEqual(first[2].createdAt);
    expect(state.sessions?.map((entry) => entry.id)).toEqual([first[1]]);
    expect(messages.texts).toEqual(['Erreur: Service de données injoignable.', 'Session enregistrée avec succès']);
  });

  // The counterpart of the retry: once a save has succeeded its id must be dropped, or the 14:00
  // session would overwrite the 10:00 one.
  it('gives the next new session a new id', async () => {
    const bed = homeProTestbed();
    const { state, store } = bed;
    const set = vi.spyOn(store, 'set');
    for (const hour of [10, 14]) {
      openForm(bed);
      fillForm(state, [hour, 0], [hour + 1, 0]);
      await state._saveSession();
    }
    expect(new Set(set.mock.calls.map(([, id]) => id)).size).toBe(2);
  });
});

describe('writes waiting for the network', () => {
  it('says so while the store holds unsent writes, and reads the list again when they are sent', async () => {
    const { state, store, queries } = homeProTestbed();
    const unsent = new UnsentWriteCounter();
    store.unsent = unsent;
    // A second state on the same services, built after the counter was put on the store, because
    // the testbed had already made its own before that.
    const screen = new HomeProScreenState(state.services, state.parts);
    expect(screen.unsentNote).toBeNull();
    // A placeholder until the promise below runs its executor, which happens synchronously, so
    // `send` is the real resolver before it is called.
    let send: () => void = () => undefined;
    unsent.track(new Promise<void>((resolve) => (send = resolve)));
    expect(screen.unsentNote).toBe('Enregistré sur l’appareil — envoi dès le retour du réseau');
    // Taken while the write is still pending; any read counted beyond this number was caused by
    // its completion.
    const reads = queries.mock.calls.length;
    send();
    await settle();
    expect(screen.unsentNote).toBeNull();
    expect(queries.mock.calls.length).toBeGreaterThan(reads);
    screen.dispose();
  });
});

describe('time checks, for a save and an update', () => {
  const endBeforeStart = "L'heure de début ne peut pas être après l'heure de fin.";
  const startPassed = 'La date/heure de début est déjà passée.';

  // The start is compared by whole minutes. At 9:00:00.001 a start of 8:59 is refused, although
  // the clock is barely past 9:00. In the last row, 8:00 to 7:00 breaks both rules, and only the
  // order of the times is reported.
  it.each<[string, Date, [number, number], [number, number], string]>([
    ['an end earlier in the day than the start', now, [10, 0], [9, 30], endBeforeStart],
    ['a start before now', now, [8, 0], [10, 0], startPassed],
    ['a start in the minute before now', new Date(at(2025, 3, 5, 9, 0).getTime() + 1), [8, 59], [10, 0], startPassed],
    ['both: only the first check speaks', now, [8, 0], [7, 0], endBeforeStart],
  ])('refuse %s', async (_, clock, start, end, message) => {
    for (const operation of ['save', 'update'] as const) {
      const bed = homeProTestbed({ now: clock });
      const { state, store, messages, navigator } = bed;
      // The target of the update. It lies on the next day, so its own times could not be what the
      // checks refuse.
      await store.set('sessions', 's1', sessionRecord(at(2025, 3, 6, 10, 0), at(2025, 3, 6, 11, 0)));
      const before = store.peek('sessions', 's1');
      const add = vi.spyOn(store, 'add');
      openForm(bed);
      fillForm(state, start, end);
      const trace = busyTrace(state);

      await (operation === 'save' ? state._saveSession() : state._updateSession('s1'));

      expect(messages.texts).toEqual([message]);
      expect(add).not.toHaveBeenCalled();
      expect(store.peek('sessions', 's1')).toBe(before);
      expect(navigator.pushed).toHaveLength(1);
      expect(state._selectedStartTime).toEqual({ hour: start[0], minute: start[1] });
      // The flag goes up before the checks run, so a refusal has to lower it again; otherwise the
      // form would stay blocked.
      expect([trace[0], state._isLoading]).toEqual([true, false]);
    }
  });
});

describe('a session that starts now', () => {
  it('is saved and updated with its start in the current minute, whatever second it is', async () => {
    for (const operation of ['save', 'update'] as const) {
      // This is 9:00:59.999, the last millisecond of the minute. A start of 9:00 is almost a
      // minute old by then and still has to pass, since the pickers offer no seconds.
      const bed = homeProTestbed({ now: new Date(at(2025, 3, 5, 9, 0).getTime() + 59_999) });
      const { state, store, messages } = bed;
      await store.set('sessions', 's1', sessionRecord(at(2025, 3, 6, 10, 0), at(2025, 3, 6, 11, 0)));
      fillForm(state, [9, 0], [10, 0]);

      await (operation === 'save' ? state._saveSession() : state._updateSession('s1'));

      expect(messages.texts).toEqual([operation === 'save' ? 'Session enregistrée avec succès' : 'Session mise à jour avec succès']);
    }
  });
});

describe('updating a session', () => {
  it('rewrites the six planned fields and keeps the teacher, the creation time and the summary', async () => {
    const bed = homeProTestbed();
    const { state, store, messages, navigator } = bed;
    // The summary and the teacher's name are not part of the form, so an update that replaced the
    // whole record would lose them.
    const record = sessionRecord(at(2025, 3, 6, 10, 0), at(2025, 3, 6, 11, 0), { summary: 'Résumé', profName: 'Marie Curie' });
    await store.set('sessions', 's1', record);
    openForm(bed);
    fillForm(state, [14, 5], [15, 0]);

    await state._updateSession('s1');

    // Spreading the old record first and then naming six fields states the rule: these change, and
    // anything else in the record stays as it was.
    expect(store.peek('sessions', 's1')).toEqual({
      ...record,
      title: 'Algèbre',
      specialty: 'Mathématiques',
      time: stamp(at(2025, 3, 5, 14, 5)),
      endTime: stamp(at(2025, 3, 5, 15, 0)),
      day: '05/03/2025',
      startTime: stamp(at(2025, 3, 5, 14, 5)),
    });
    expect(messages.texts).toEqual(['Session mise à jour avec succès']);
    expect(navigator.pushed).toHaveLength(0);
    expect(state._titleText).toBe('');
  });

  // An update needs an existing document and fails without one, so a session deleted in the
  // meantime is not brought back half filled.
  it('reports a session deleted meanwhile', async () => {
    const { state, messages } = homeProTestbed();
    fillForm(state, [10, 0], [11, 0]);
    await state._updateSession('gone');
    expect(messages.texts).toEqual(['Erreur: No document to update: sessions/gone']);
  });
});

describe('deleting a session', () => {
  it('deletes, closes the form and keeps the form state', async () => {
    const bed = homeProTestbed();
    const { state, store, messages, navigator } = bed;
    await store.set('sessions', 's1', sessionRecord(at(2025, 3, 6, 10, 0), at(2025, 3, 6, 11, 0)));
    openForm(bed);
    state._titleText = 'Algèbre';

    await state._deleteSession('s1');

    expect(store.peek('sessions', 's1')).toBeUndefined();
    expect(messages.texts).toEqual(['Session supprimée avec succès']);
    expect(navigator.pushed).toHaveLength(0);
    // Unlike a save or an update, a delete closes the form without emptying its fields.
    expect(state._titleText).toBe('Algèbre');
  });

  it('reports a refused delete and leaves the form open', async () => {
    const bed = homeProTestbed();
    const { state, store, messages, navigator } = bed;
    store.failures.delete = new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    openForm(bed);
    await state._deleteSession('s1');
    expect(messages.texts).toEqual(['Erreur: Missing or insufficient permissions.']);
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('busy flag', () => {
  type Run = (state: HomeProScreenState) => Promise<void>;
  const save: Run = (state) => state._saveSession();

  // Covers the ways out of an operation: success, a missing user, a failing service. Whichever is
  // taken, the flag must be down at the end, as later taps are ignored while it is up.
  it.each<[string, TestbedOptions, (bed: ReturnType<typeof homeProTestbed>) => void, Run]>([
    ['a save', {}, () => {}, save],
    ['a failed save', {}, ({ store }) => (store.failures.add = new Error('down')), save],
    ['a save without a user', { user: null }, () => {}, save],
    ['an update', {}, ({ store }) => void store.set('sessions', 's1', {}), (state) => state._updateSession('s1')],
    ['a failed update', {}, () => {}, (state) => state._updateSession('missing')],
    ['a delete', {}, () => {}, (state) => state._deleteSession('s1')],
    ['a failed delete', {}, ({ store }) => (store.failures.delete = new Error('down')), (state) => state._deleteSession('s1')],
    ['a failed sign-out', {}, ({ auth }) => vi.spyOn(auth, 'signOut').mockRejectedValue(new Error('down')), (state) => state._logout()],
  ])('is set during %s and cleared at its end, each change reading the list again', async (_, options, arrange, run) => {
    const bed = homeProTestbed(options);
    arrange(bed);
    fillForm(bed.state, [10, 0], [11, 0]);
    const trace = busyTrace(bed.state);

    await run(bed.state);

    expect(trace[0]).toBe(true);
    expect(bed.state._isLoading).toBe(false);
    // One read when the flag goes up and one when it comes down. The testbed has not read before,
    // so the count starts at zero.
    expect(bed.queries).toHaveBeenCalledTimes(2);
  });
});

describe('signing out', () => {
  it('signs out and replaces the tab shell by the login screen without reading again', async () => {
    const { state, auth, navigator, queries } = homeProTestbed();
    await state._logout();
    expect(auth.currentUser()).toBeNull();
    expect(navigator.replacements).toEqual(['/login']);
    expect(state._isLoading).toBe(false);
    // The one read belongs to the flag going up. After a successful sign-out it is lowered without
    // a second read, because the screen is being replaced; a failed sign-out reads twice.
    expect(queries).toHaveBeenCalledTimes(1);
  });

  it('stays on the screen when signing out fails', async () => {
    const { state, auth, navigator, messages } = homeProTestbed();
    vi.spyOn(auth, 'signOut').mockRejectedValue(new ServiceError('network-request-failed', 'A network error occurred.'));
    await state._logout();
    expect(messages.texts).toEqual(['Erreur de déconnexion: A network error occurred.']);
    // The move to the login screen comes after the sign-out has succeeded, so a failure leaves the
    // user where they were, with a message.
    expect(navigator.replacements).toEqual([]);
  });
});

describe('header', () => {
  // The letter is the first of the address in upper case, accents kept. With nobody signed in it
  // falls back to "P", the same letter that the first address gives by itself.
  it.each([
    ['prof@lumo.test', 'P'],
    ['élodie@lumo.test', 'É'],
    ['marc@lumo.test', 'M'],
    [null, 'P'],
  ])('the avatar of %s shows %s', (user, letter) => {
    expect(homeProTestbed({ user }).state.avatarLetter).toBe(letter);
  });
});

describe('card actions', () => {
  async function listed(profEmail: string) {
    const bed = homeProTestbed();
    await bed.store.set('sessions', 's1', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { profEmail }));
    bed.state.reload();
    await settle();
    return { ...bed, card: bed.state.cardAt(0) };
  }

  it('lets the owner start the capture by a tap or "Démarrer", opening it with a fade', async () => {
    const { state, card, log, navigator } = await listed(teacher);
    state.onCardTap(card);
    state.onStartPressed(card);
    // Only the tap on the card writes a log line; "Démarrer" opens the same page without one.
    expect(log.lines).toEqual(['Tapped session: s1']);
    // Each page is rendered with an empty close function just to see what it would show, which
    // proves that the session id reaches the capture screen.
    expect(navigator.pushed.map((page) => [page.kind, page.transition, page.render(() => {})])).toEqual([
      ['page', 'fade', 'capture s1'],
      ['page', 'fade', 'capture s1'],
    ]);
  });

  it.each([
    ['the edit icon', 'onEditPressed', 'Edit icon clicked for session: s1'],
    ['a long press', 'onCardLongPress', 'Long press on session: s1'],
  ] as const)('opens the edit form from %s', async (_, action, line) => {
    const { state, card, log, navigator } = await listed(teacher);
    // `as const` on the table keeps the method names as literal types, so this lookup is checked
    // by the compiler.
    state[action](card);
    expect(log.lines).toEqual([line, 'Opening edit dialog for session: s1']);
    expect(navigator.pushed).toHaveLength(1);
    // The form opens filled from the card's own record, whose start is 10:00.
    expect(state._selectedStartTime).toEqual({ hour: 10, minute: 0 });
  });

  it('ignores every action on a card of another teacher, even in other letter case', async () => {
    // Same address in capitals: ownership is an exact comparison, so a difference in letter case
    // alone makes the card foreign.
    const { state, card, log, navigator } = await listed(teacher.toUpperCase());
    state.onCardTap(card);
    state.onStartPressed(card);
    state.onEditPressed(card);
    state.onCardLongPress(card);
    expect(card.isOwner).toBe(false);
    expect(log.lines).toEqual([]);
    expect(navigator.pushed).toEqual([]);
  });
});

describe('recordings of this device left unprocessed', () => {
  /** Two sessions; s1 has `left` recordings whose summary never reached it, and one that did. */
  async function listedWithRecordings(left: number) {
    const bed = homeProTestbed();
    await bed.store.set('sessions', 's1', sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0)));
    await bed.store.set('sessions', 's2', sessionRecord(at(2025, 3, 5, 12, 0), at(2025, 3, 5, 13, 0)));
    const journal = recordingJournal(bed.files, bed.log);
    // Runs up to and including `left`, which makes one recording more than asked. With `left` 1 it
    // writes rec_0 and rec_1, and rec_0 is then marked as summarised, so one remains.
    for (let i = 0; i <= left; i += 1) {
      await bed.files.write(`/tmp/app/rec_${i}.aac`, adtsFrames(640));
      await journal.recordingStarted(`/tmp/app/rec_${i}.aac`, 's1');
    }
    await journal.summarySaved('/tmp/app/rec_0.aac');
    bed.state.reload();
    await settle();
    return { ...bed, journal };
  }

  it.each([
    [1, '1 enregistrement non traité'],
    [2, '2 enregistrements non traités'],
  ])('marks the card of a session with %i of them', async (left, text) => {
    const { state } = await listedWithRecordings(left);
    // The second session has no recordings and gets null, not a text with a zero, so its card
    // carries no mark.
    expect([state.cardAt(0).unprocessedText, state.cardAt(1).unprocessedText]).toEqual([text, null]);
  });

  it('reads the list again when the capture screen closes, and the mark follows', async () => {
    const { state, navigator, journal } = await listedWithRecordings(1);
    state.onStartPressed(state.cardAt(0));
    await journal.summarySaved('/tmp/app/rec_1.aac');
    // Closing the capture page is the only trigger here: the test does not call `reload`, so the
    // vanished mark proves that the state reads again by itself.
    navigator.pop();
    await settle();
    expect(state.cardAt(0).unprocessedText).toBeNull();
  });
});
