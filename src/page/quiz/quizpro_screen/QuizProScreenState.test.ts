/*
 * Drives the quiz tab's state object without drawing a screen, against in-memory services, and
 * checks what a view would read from it: the body, the cards, the fade and the navigation. A test
 * fills the store, awaits the start, then reads the getters or lets 16 ms pass so that the read
 * deferred until after the paint can run. Time therefore matters: just after the start the cards
 * have no freshly read session titles. Failures are injected into the store's query and observed
 * through the log and the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError, Timestamp, type DocumentData } from '../../../firebase/FirebaseService';
import { entry, otherTeacher, quizRecord, quizServices, settle, teacher } from '../../../testing/quizTestbed';
import { QuizProScreenState } from './QuizProScreenState';
import { MemoryStore } from '../../../testing/memoryStore';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the state over test services. Passing the same `store` to two calls imitates the tab
 * being closed and opened again, because the titles last read are remembered per store object.
 */
function testbed(options?: { user?: string | null; store?: MemoryStore }) {
  const services = quizServices(options);
  if (options?.store) services.store = options.store;
  // Holds the deletion callback that the state hands to the detail screen; it does nothing until a
  // test renders the pushed page.
  const detail = { questionDeleted: () => {} };
  const state = new QuizProScreenState(services, {
    renderDetail: (quizId, questionDeleted) => {
      detail.questionDeleted = questionDeleted;
      return `detail ${quizId}`;
    },
    // Stands for the paint: the sessions are read 16 ms after the quizzes arrive, so a test must
    // advance the timers by that much to see their titles.
    afterPaint: (work) => setTimeout(work, 16),
  });
  // The spy still calls the real query, so it counts the reads without changing their answers.
  const spy = vi.spyOn(services.store, 'query');
  /** The reads of the quizzes (the session titles are read beside them). */
  const queries = { count: () => spy.mock.calls.filter(([spec]) => spec.collection === 'quizzes').length };
  return { ...services, state, queries, detail };
}

describe('the list', () => {
  it('shows the progress indicator, then the teacher’s quizzes in the store’s order', async () => {
    const { state, store } = testbed();
    await store.set('quizzes', 'b', quizRecord([entry('Q1'), entry('Q2')], { title: 'Chimie' }));
    // Stored after 'b' yet expected first: the badge follows the position in the query's result,
    // not the order of writing.
    await store.set('quizzes', 'a', quizRecord([], { title: 'Physique' }));
    await store.set('quizzes', 'c', quizRecord([], { profEmail: otherTeacher }));
    // Expected to be left out like the colleague's quiz, since the query compares `profEmail` by
    // equality.
    await store.set('quizzes', 'd', quizRecord([], { profEmail: 'Prof@lumo.test' }));
    expect(state.body).toBe('loading');

    await state.start();

    expect(state.body).toBe('list');
    expect(state.quizCards.map(({ quizId, badge, title, countLine }) => [quizId, badge, title, countLine])).toEqual([
      ['a', 1, 'Physique', '0 questions'],
      ['b', 2, 'Chimie', '2 questions'],
    ]);
  });

  it('shows the empty view for a teacher without quizzes', async () => {
    const { state } = testbed();
    await state.start();
    expect(state.body).toBe('empty');
  });

  it.each<[string, DocumentData, Partial<{ title: string; countLine: string; date: string | null }>]>([
    ['no title: the document id', { questions: [] }, { title: 'quiz-7' }],
    ['a title', { title: 'Chimie - Quiz' }, { title: 'Chimie - Quiz' }],
    ['a blank title: the document id', { title: '  ' }, { title: 'quiz-7' }],
    ['a 10,000-character title, kept whole', { title: 'é'.repeat(10_000) }, { title: 'é'.repeat(10_000) }],
    ['one question: the plural all the same', { questions: [entry('Q')] }, { countLine: '1 questions' }],
    ['no questions field', {}, { countLine: '0 questions' }],
    ['questions that are not a list', { questions: 'trois' }, { countLine: '0 questions' }],
    ['500 questions', { questions: Array.from({ length: 500 }, (_, i) => entry(`Q${i}`)) }, { countLine: '500 questions' }],
    ['no date', {}, { date: null }],
    ['a date text', { date: '05/03/2025' }, { date: '05/03/2025' }],
    ['a date timestamp', { date: Timestamp.fromDate(new Date(2025, 2, 5, 14, 0)) }, { date: '05/03/2025' }],
    ['a date of another kind', { date: 42 }, { date: null }],
  ])('a card for a record with %s', async (_case, fields, expected) => {
    const { state, store } = testbed();
    // The owner is set beside the fields under test so that the query finds the record; whatever
    // those fields hold must still give a card.
    await store.set('quizzes', 'quiz-7', { profEmail: teacher, ...fields });
    await state.start();
    expect(state.quizCards[0]).toMatchObject(expected);
  });

  it('without a signed-in teacher: no query, no message, the empty view', async () => {
    const { state, queries, messages } = testbed({ user: null });
    await state.start();
    // Without an email the fetch returns before it reaches the store; it still ends the loading,
    // or the spinner would stay.
    expect(queries.count()).toBe(0);
    expect(messages.shown).toEqual([]);
    expect(state.body).toBe('empty');
  });

  it('reports a failed query in a blue bar and the log, and keeps the previous list', async () => {
    const { state, store, messages, log } = testbed();
    await store.set('quizzes', 'a', quizRecord());
    await state.start();
    // Set after a successful start, so there is a list to lose. The state replaces its quizzes
    // only once a query has answered, which is why 'a' survives.
    store.failures.query = new ServiceError('unavailable', 'Service de données injoignable');

    await state._refreshQuizzes();

    // No list came, so no sessions are read for it.
    expect(log.lines).toEqual(['Error fetching quizzes: Service de données injoignable']);
    expect(messages.shown).toEqual([
      expect.objectContaining({ text: 'Erreur de chargement des quiz: Service de données injoignable', background: '#0647A4' }),
    ]);
    expect(state.body).toBe('list');
    expect(state.quizCards.map((card) => card.quizId)).toEqual(['a']);
  });
});

describe('the fade', () => {
  it('starts only once the first fetch has ended, also when it failed', async () => {
    const { state, store, queries } = testbed();
    let answer = () => {};
    const held = new Promise<never>((_, reject) => (answer = () => reject(new ServiceError('unavailable', 'injoignable'))));
    // Spying on the method again gives the same spy, so `queries` goes on counting while the
    // answer is held back.
    vi.spyOn(store, 'query').mockImplementation(() => held);
    const started = state.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Checked on the start time because `fadeElapsedMs` reads 0 both before the fade and at its
    // first instant.
    expect(state.fadeStartedAt).toBeNull();
    answer();
    await started;
    expect(queries.count()).toBe(1);
    expect(state.fadeElapsedMs).toBe(0);
  });

  it('runs once: a later refresh shows the list at full opacity', async () => {
    const { state, store } = testbed();
    await store.set('quizzes', 'a', quizRecord());
    await state.start();
    vi.advanceTimersByTime(300);
    expect(state.fadeElapsedMs).toBe(300);
    vi.advanceTimersByTime(1000);
    await state._refreshQuizzes();
    // 300 + 1000 = 1300 ms is past the 1200 ms fade, and a refresh does not set the start time
    // again.
    expect(state.fadeElapsedMs).toBeNull();
  });
});

describe('the cards', () => {
  it('carry the title of the teacher’s session they were made from, and their day', async () => {
    const { state, store } = testbed();
    // Months count from 0, so this is 3 February; the quiz's own day below, 4 March, is the one
    // its card must show.
    const createdAt = Timestamp.fromDate(new Date(2025, 1, 3));
    await store.set('sessions', 's1', { title: 'Optique', profEmail: teacher, createdAt });
    await store.set('sessions', 's2', { title: 'De la collègue', profEmail: otherTeacher, createdAt });
    await store.set('quizzes', 'a', quizRecord([], { sessionId: 's1', createdAt: Timestamp.fromDate(new Date(2025, 2, 4, 10)) }));
    await store.set('quizzes', 'b', quizRecord([], { sessionId: 's2', date: '01/02/2025' }));
    await store.set('quizzes', 'c', quizRecord([], { sessionId: 'gone' }));
    // A session of the teacher without a title gives 'Sans titre', unlike a missing or foreign
    // session, which gives null.
    await store.set('sessions', 's3', { profEmail: teacher, createdAt });
    await store.set('quizzes', 'd', quizRecord([], { sessionId: 's3' }));
    await state.start();
    // The list is painted before the sessions are read.
    expect(state.quizCards.map(({ session }) => session)).toEqual([null, null, null, null]);
    // Counts the reads of every collection, so a session read before the paint would show here.
    expect(store.query).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(state.quizCards.map(({ session, date }) => [session, date])).toEqual([
      ['Optique', '04/03/2025'],
      [null, '01/02/2025'],
      [null, null],
      ['Sans titre', null],
    ]);
  });

  // The last column holds the first card's session just after the start, then after the sessions
  // are read.
  it.each<[string, string, string, Array<string | null>]>([
    ['unchanged: drawn with the title at once, not redrawn', teacher, 'Optique', ['Optique', 'Optique']],
    ['renamed meanwhile: the old title until the read brings the new one', teacher, 'Optique 2', ['Optique', 'Optique 2']],
    ['another teacher signed in: none of the first one’s titles', otherTeacher, 'Optique', [null, null]],
  ])('on the tab’s next opening with the same store, %s', async (_case, nextUser, nextTitle, sessions) => {
    const store = new MemoryStore();
    const first = testbed({ store });
    await store.set('sessions', 's1', { title: 'Optique', profEmail: teacher, createdAt: Timestamp.fromDate(new Date(2025, 1, 3)) });
    await store.set('quizzes', 'a', quizRecord([], { sessionId: 's1' }));
    // Gives the second teacher a card too, pointing at the first one's session, so a leaked title
    // would be visible.
    await store.set('quizzes', 'b', quizRecord([], { sessionId: 's1', profEmail: otherTeacher }));
    await first.state.start();
    await vi.advanceTimersByTimeAsync(16);
    first.state.dispose();
    // Renamed after the first state has read the title, so the remembered one is now out of date
    // in the second case.
    await store.update('sessions', 's1', { title: nextTitle });

    const { state } = testbed({ store, user: nextUser });
    const notified = vi.fn();
    await state.start();
    // Subscribed after the start, so only a redraw caused by the session read is counted.
    state.subscribe(notified);
    const seen = [state.quizCards[0].session];
    await vi.advanceTimersByTimeAsync(16);
    seen.push(state.quizCards[0].session);
    expect(seen).toEqual(sessions);
    // Equal titles before and after must cause no redraw; this covers the other teacher too, whose
    // card stays without a session.
    expect(notified).toHaveBeenCalledTimes(sessions[0] === sessions[1] ? 0 : 1);
  });

  it('are shown without their session when the sessions cannot be read', async () => {
    const { state, store, log } = testbed();
    await store.set('quizzes', 'a', quizRecord([], { sessionId: 's1' }));
    // Taken from the prototype because `store.query` is already the spy: calling that from its own
    // implementation would recurse.
    const query = MemoryStore.prototype.query;
    vi.spyOn(store, 'query').mockImplementation((spec) =>
      spec.collection === 'sessions' ? Promise.reject(new ServiceError('unavailable', 'injoignable')) : query.call(store, spec),
    );
    await state.start();
    await vi.advanceTimersByTimeAsync(16);
    expect(state.quizCards.map((card) => [card.quizId, card.session])).toEqual([['a', null]]);
    expect(log.lines).toEqual(['Error fetching session titles: injoignable']);
  });
});

describe('opening a quiz', () => {
  // Both results must reload: with undefined, as when the page is closed without a value, only the
  // deletion callback tells that something changed.
  it.each([[undefined], [true]])('slides the detail screen in; closed (%s) after a deletion there, the list reloads with the new count', async (result) => {
    const { state, store, navigator, queries, detail } = testbed();
    await store.set('quizzes', 'a', quizRecord([entry('Q1'), entry('Q2')]));
    await state.start();

    // Not awaited here, since the promise settles only when the page is closed; the push itself
    // has already happened.
    const opened = state.openQuiz('a');
    expect(navigator.pushed).toMatchObject([{ kind: 'page', transition: 'slide' }]);
    // Rendering is also what hands the deletion callback to `detail`; without it the call below
    // would do nothing.
    expect(navigator.pushed[0].render(() => {})).toBe('detail a');
    await store.update('quizzes', 'a', { questions: [entry('Q1')] });
    detail.questionDeleted();
    navigator.pop(result);
    await opened;

    // One read for the start and one for the reload.
    expect(queries.count()).toBe(2);
    expect(state.quizCards[0].countLine).toBe('1 questions');
  });

  // The text 'true' must not reload: the result is compared strictly with the boolean.
  it.each([[undefined], [false], ['true']])('closed (%s) with no deletion, the list stays as it was', async (result) => {
    const { state, store, navigator, queries } = testbed();
    await store.set('quizzes', 'a', quizRecord());
    await state.start();
    const opened = state.openQuiz('a');
    navigator.pop(result);
    await opened;
    expect(queries.count()).toBe(1);
  });

  it('shows the loading body during a refresh', async () => {
    const { state } = testbed();
    await state.start();
    // Left pending on purpose: the loading flag is set before the first await, so it is visible at
    // once.
    const refreshing = state._refreshQuizzes();
    expect(state.body).toBe('loading');
    await refreshing;
    await settle();
    expect(state.body).toBe('empty');
  });
});
