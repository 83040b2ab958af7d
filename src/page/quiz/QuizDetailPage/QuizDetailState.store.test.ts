/*
 * Exercises how a quiz's state reads and changes its stored record: loading, adding, replacing,
 * deleting and undoing a deletion. A testbed supplies the store, the sign-in, the navigator, the
 * message bar and the log, and each test compares what was stored, shown and logged. Most tests
 * begin from a quiz that is already loaded, then alter the record behind the state's back to play
 * a change made elsewhere. Add and replace wait between attempts on a fake clock, so such a call
 * is started, the clock is moved on, and its promise is awaited last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArrayUnionValue, ServerTimestampValue, ServiceError, type DocumentData } from '../../../firebase/FirebaseService';
import { loadedQuiz, quizDetailTestbed, type QuizDetailTestbed } from '../../../testing/quizDetailTestbed';
import { entry, otherTeacher, quizRecord, settle, teacher } from '../../../testing/quizTestbed';
import { changedElsewhereText, restoredElsewhereText, restoredText } from './QuizDetailState';

// The clock is global to the test run, so the real one is put back before the next test starts.
afterEach(() => {
  vi.useRealTimers();
});

const red = '#DF170D';
const green = '#2E7D32';
const refused = "Vous n'avez pas l'autorisation de modifier ce quiz";
/**
 * Reads the record straight from the store, past the state, so a test can tell what was written
 * from what is merely shown.
 */
const stored = (bed: QuizDetailTestbed) => bed.store.peek('quizzes', 'quiz-1');
const added = { question: 'Plus grand océan ?', options: ['Pacifique', 'Atlantique'], answer: 'Pacifique' };

/** Every value the busy flag had at a redraw, from now on. */
function busyTrace(bed: QuizDetailTestbed): boolean[] {
  const trace: boolean[] = [];
  bed.state.subscribe(() => trace.push(bed.state._isLoading));
  return trace;
}

describe('loading', () => {
  it('shows the stored questions and title', async () => {
    const bed = quizDetailTestbed();
    await bed.store.set('quizzes', 'quiz-1', quizRecord([entry('Q1'), entry('Q2')]));
    // The state reports loading from its creation, before start() has asked the store for
    // anything.
    expect(bed.state.body).toBe('loading');
    bed.state.start();
    await settle();
    expect(bed.log.lines).toEqual(['Session Title: quiz-1', 'Loaded 2 questions']);
    expect(bed.state.displayTitle).toBe('Géographie - Quiz');
    expect(bed.state.body).toBe('list');
    expect(bed.state._questions).toEqual([entry('Q1'), entry('Q2')]);
  });

  it('creates a missing record for the teacher with exactly four fields, and shows it empty', async () => {
    const bed = quizDetailTestbed({ quizId: 'nouveau' });
    bed.state.start();
    await settle();
    const record = bed.store.peek('quizzes', 'nouveau')!;
    // The comparison covers the order of the keys as well as their names, so an added fifth field
    // or a reordering fails here.
    expect(Object.keys(record)).toEqual(['profEmail', 'questions', 'title', 'createdAt']);
    expect(record).toMatchObject({ profEmail: teacher, questions: [], title: 'nouveau' });
    // The store keeps the timestamp marker as it was written, which shows that the creation time
    // is left to the server and not taken from the device's clock.
    expect(record.createdAt).toBeInstanceOf(ServerTimestampValue);
    expect(bed.log.lines).toEqual(['Session Title: nouveau', 'Created new quiz with no questions']);
    expect(bed.state.body).toBe('empty');
    expect(bed.state.displayTitle).toBe('nouveau');
  });

  // Ownership is checked when something is written. A load that checked it too would show a
  // refusal here instead of the question.
  it("shows another teacher's quiz: reading is not a change", async () => {
    const bed = await loadedQuiz(quizRecord([entry('Q1')], { profEmail: otherTeacher }));
    expect(bed.state._questions).toHaveLength(1);
    expect(bed.messages.shown).toEqual([]);
  });

  it('without a teacher: a red bar, nothing read, nothing logged', async () => {
    const bed = quizDetailTestbed({ user: null });
    bed.state.start();
    await settle();
    expect(bed.gets).not.toHaveBeenCalled();
    expect(bed.state._isLoading).toBe(false);
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text: 'Vous devez être connecté pour voir les quiz', background: red })]);
    // The session title line appears even with nobody signed in, so it does not depend on the
    // teacher check that stops the load.
    expect(bed.log.lines).toEqual(['Session Title: quiz-1']);
  });

  // Two shapes are checked, one after the other: the field itself must be a list, then each entry
  // must be a map. A list as an entry is refused as well, although JavaScript counts it as an
  // object.
  it.each<[string, unknown, string]>([
    ['questions that are a text', 'trois questions', 'Exception: Les questions du quiz ne sont pas une liste'],
    ['questions that are a map', { 0: entry('Q') }, 'Exception: Les questions du quiz ne sont pas une liste'],
    ['entries that are not maps', [entry('Q1'), 'Q2', 3], 'Exception: Les questions du quiz ne sont pas toutes des questions'],
    ['entries that are lists', [['Q1']], 'Exception: Les questions du quiz ne sont pas toutes des questions'],
  ])('refuses %s with a clear message and writes nothing', async (_case, questions, text) => {
    const bed = quizDetailTestbed();
    await bed.store.set('quizzes', 'quiz-1', quizRecord([], { questions }));
    // Kept to be compared by reference further down: peek hands back the same object as long as
    // the record has not been replaced.
    const record = stored(bed);
    bed.state.start();
    await settle();
    expect(bed.log.lines).toContain(`❌ Error loading questions: ${text}`);
    expect(bed.messages.texts).toEqual([`Erreur de chargement: ${text}`]);
    expect(bed.state.body).toBe('empty');
    expect(stored(bed)).toBe(record);
  });

  // One error takes two forms. The log gets its string form with the code in brackets, while the
  // bar gets the message alone behind a French prefix.
  it('reports a store failure with its text form in the log and its message on the bar', async () => {
    const bed = quizDetailTestbed();
    bed.store.failures.get = new ServiceError('unavailable', 'Service de données injoignable');
    bed.state.start();
    await settle();
    expect(bed.log.lines).toContain('❌ Error loading questions: [firestore/unavailable] Service de données injoignable');
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text: 'Erreur de chargement: Service de données injoignable', background: red })]);
    expect(bed.state._isLoading).toBe(false);
  });
});

describe('adding a question', () => {
  it('appends it with an array union, says so in green and closes the dialog with true', async () => {
    const bed = await loadedQuiz();
    const popped = vi.spyOn(bed.navigator, 'pop');
    const update = vi.spyOn(bed.store, 'update');
    // The trace starts after the load, so its first value belongs to the add itself.
    const trace = busyTrace(bed);
    await bed.state._addQuestionToFirestore(added);
    // The third argument of update is the data. A union sends the new entry alone, so questions
    // that someone else added meanwhile are not overwritten by an older copy of the list.
    expect(update.mock.calls[0][2].questions).toBeInstanceOf(ArrayUnionValue);
    expect(bed.state._questions).toEqual([entry('Capitale ?'), added]);
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text: 'Question ajoutée au quiz', background: green })]);
    expect(popped).toHaveBeenCalledWith(true);
    // Only the two ends are fixed: busy at the first redraw, free at the last. The number of
    // redraws in between may change without breaking the test.
    expect(trace.at(0)).toBe(true);
    expect(trace.at(-1)).toBe(false);
  });

  // The stored side of the union is the store's: see the store contract.
  it('shows an entry equal to a stored one twice until the next load', async () => {
    const bed = await loadedQuiz();
    await bed.state._addQuestionToFirestore({ answer: 'Paris', options: ['Paris', 'Lyon'], question: 'Capitale ?' });
    // A union skips an element the stored list already holds, whereas the state appends to its own
    // list without comparing. The screen can therefore show one card more than the record has
    // until it is read again.
    expect(bed.state._questions).toHaveLength(2);
    expect(bed.state.questionCards.map((card) => card.question)).toEqual(['Capitale ?', 'Capitale ?']);
  });

  it('re-creates a record that vanished since the load, under the loaded title', async () => {
    const bed = await loadedQuiz();
    await bed.store.delete('quizzes', 'quiz-1');
    await bed.state._addQuestionToFirestore(added);
    const record = stored(bed)!;
    expect(Object.keys(record)).toEqual(['profEmail', 'questions', 'title', 'createdAt']);
    // The new record holds the added question alone: 'Capitale ?', which was loaded earlier, is
    // not written back. Its title is the one shown on screen, not the quiz id that a first
    // creation would use.
    expect(record).toMatchObject({ profEmail: teacher, questions: [added], title: 'Géographie - Quiz' });
  });

  it('without a teacher: the log line and a red bar, the busy flag untouched, nothing written', async () => {
    const bed = await loadedQuiz();
    await bed.auth.signOut();
    const before = stored(bed);
    await bed.state._addQuestionToFirestore(added);
    expect(bed.log.lines).toEqual(['No authenticated user found.']);
    expect(bed.messages.texts).toEqual(['Vous devez être connecté pour voir les quiz']);
    // The teacher is checked before the store is asked, so a signed-out add costs no read and
    // starts no retry.
    expect(bed.gets).not.toHaveBeenCalled();
    expect(stored(bed)).toBe(before);
  });

  it('refuses to add to a record whose questions are not a list, rather than replace them', async () => {
    const bed = quizDetailTestbed();
    await bed.store.set('quizzes', 'quiz-1', quizRecord([], { questions: 'abc' }));
    const record = stored(bed);
    // start() is not called here, so the add is the first to meet the malformed record. The
    // promise is held and not awaited at once, because its retries wait on the fake clock and
    // would never end before the clock moves.
    const adding = bed.state._addQuestionToFirestore(added);
    await vi.advanceTimersByTimeAsync(6000);
    await adding;
    expect(stored(bed)).toBe(record);
    expect(bed.messages.texts).toEqual(["Erreur d'ajout: Exception: Les questions du quiz ne sont pas une liste"]);
  });
});

// Add and replace share one policy: three attempts, with a wait of 2 s and then of 4 s. Since the
// error is reported only after the last attempt, a lasting failure shows up 6 s after the call.
describe('the retry policy of add and replace', () => {
  const operations: Array<[string, (bed: QuizDetailTestbed) => Promise<void>, string]> = [
    ['an add', (bed) => bed.state._addQuestionToFirestore(added), "Erreur d'ajout"],
    ['a replace', (bed) => bed.state._updateQuestionInFirestore(0, added), 'Erreur de mise à jour'],
  ];

  it.each(operations)("%s on another teacher's quiz tries three times over 6 s, then gives up with the refusal", async (_name, run) => {
    const bed = await loadedQuiz(quizRecord([entry('Q1')], { profEmail: otherTeacher }));
    const before = stored(bed);
    const popped = vi.spyOn(bed.navigator, 'pop');
    const done = run(bed);
    // Moves the clock on and returns the attempts made so far. An add shows up as a read and a
    // replace as a transaction, so the sum counts either of them with the same code.
    const attemptsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return bed.gets.mock.calls.length + bed.transactions.mock.calls.length;
    };
    expect(await attemptsAt(0)).toBe(1);
    // Checked on both sides of each limit: still one attempt at 1999 ms, two at 2000 ms, still two
    // at 5999 ms and three at 6000 ms.
    expect(await attemptsAt(1999)).toBe(1);
    expect(await attemptsAt(1)).toBe(2);
    // The flag stays raised during the waits, so the page shows its spinner until the last attempt
    // has ended.
    expect(bed.state._isLoading).toBe(true);
    expect(await attemptsAt(3999)).toBe(2);
    expect(await attemptsAt(1)).toBe(3);
    await done;
    expect(bed.log.lines).toEqual(['❌ Firestore error after 3 attempts: [firestore/permission-denied] User not authorized']);
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text: refused, background: red })]);
    expect(bed.state._isLoading).toBe(false);
    // The dialog stays open after a failure, so what the teacher typed is not lost with it.
    expect(popped).not.toHaveBeenCalled();
    expect(stored(bed)).toBe(before);
  });

  it.each(operations)('%s stops retrying when its screen closes, and then neither reports nor closes anything', async (_name, run) => {
    const bed = await loadedQuiz(quizRecord([entry('Q1')], { profEmail: otherTeacher }));
    const popped = vi.spyOn(bed.navigator, 'pop');
    const attempts = () => bed.gets.mock.calls.length + bed.transactions.mock.calls.length;
    const done = run(bed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts()).toBe(1);
    bed.state.dispose();
    // Disposing cancels the pending wait itself. A timer left behind would wake up later and write
    // for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // The call must still settle after the disposal, otherwise this line would hang until the test
    // times out.
    await done;
    expect(attempts()).toBe(1);
    expect(bed.messages.shown).toEqual([]);
    expect(popped).not.toHaveBeenCalled();
  });

  it.each(operations)('%s that fails once succeeds on the second attempt, 2 s later', async (_name, run) => {
    const bed = await loadedQuiz();
    // Bound before the spy goes in, so the second attempt reaches the real method and not the spy
    // itself.
    const update = bed.store.update.bind(bed.store);
    // The code is 'internal' on purpose: a transaction failing with 'unavailable' goes over to a
    // plain update at once, and no wait would be seen.
    vi.spyOn(bed.store, 'update')
      .mockRejectedValueOnce(new ServiceError('internal', 'panne'))
      .mockImplementation(update);
    const done = run(bed);
    await vi.advanceTimersByTimeAsync(1999);
    expect(bed.messages.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bed.messages.texts).toHaveLength(1);
    expect(bed.messages.shown[0].background).toBe(green);
    // The first failure leaves no trace in the log, because an error is logged only when the
    // attempts run out.
    expect(bed.log.lines).toEqual([]);
  });

  it.each<[string, DocumentData | undefined, number, string, string]>([
    ['a missing record', undefined, 0, '[firestore/not-found] Quiz does not exist', "Le quiz n'existe pas"],
    ['a position outside the list', quizRecord(), 5, 'Exception: Position de question invalide: 5', 'Erreur de mise à jour: Exception: Position de question invalide: 5'],
    ['a record without an owner', { questions: [entry('Capitale ?')] }, 0, "Exception: Le quiz n'indique pas son propriétaire", "Erreur de mise à jour: Exception: Le quiz n'indique pas son propriétaire"],
  ])('a replace of %s fails after three attempts', async (_case, record, position, logged, shown) => {
    const bed = await loadedQuiz();
    // In the cases that store a record, its questions equal the loaded ones. The replace therefore
    // gets past the check for changes made elsewhere and fails on the position or the owner, as
    // intended.
    if (record) await bed.store.set('quizzes', 'quiz-1', record);
    else await bed.store.delete('quizzes', 'quiz-1');
    const done = bed.state._updateQuestionInFirestore(position, added);
    // Covers both waits, 2 s and 4 s, so the third attempt has run by the time the promise is
    // awaited.
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(bed.log.lines).toEqual([`❌ Firestore error after 3 attempts: ${logged}`]);
    expect(bed.messages.texts).toEqual([shown]);
  });
});

describe('replacing a question', () => {
  it('puts the entry in place in a transaction, says so and closes the dialog with true', async () => {
    const bed = await loadedQuiz(quizRecord([entry('Q1'), entry('Q2')]));
    const popped = vi.spyOn(bed.navigator, 'pop');
    await bed.state._updateQuestionInFirestore(1, added);
    expect(bed.transactions).toHaveBeenCalledOnce();
    expect(stored(bed)!.questions).toEqual([entry('Q1'), added]);
    expect(bed.state._questions).toEqual([entry('Q1'), added]);
    expect(bed.messages.texts).toEqual(['Question mise à jour']);
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('in a quiz of 500 questions, changes only the one at its position', async () => {
    const questions = Array.from({ length: 500 }, (_, i) => entry(`Q${i}`));
    const bed = await loadedQuiz(quizRecord(questions));
    // Position 499 is the last of the 500, counted from zero, so this also covers the upper end of
    // the valid range.
    await bed.state._updateQuestionInFirestore(499, added);
    const after = stored(bed)!.questions as DocumentData[];
    expect(after).toHaveLength(500);
    expect(after[499]).toEqual(added);
    expect(after.slice(0, 499)).toEqual(questions.slice(0, 499));
  });

  it('offline, writes with a plain update instead of a transaction', async () => {
    const bed = await loadedQuiz();
    // A transaction has to reach the server, while a plain update can be queued on the device. The
    // state looks at the connection first and does not try a transaction that cannot succeed.
    bed.network.online = false;
    await bed.state._updateQuestionInFirestore(0, added);
    expect(bed.transactions).not.toHaveBeenCalled();
    expect(stored(bed)!.questions).toEqual([added]);
  });

  it('falls back to a plain update when the transaction finds no network', async () => {
    const bed = await loadedQuiz();
    // Here the connection looks fine and the transaction fails all the same. The fallback runs
    // within the same attempt: the clock is not moved, and the replace still succeeds.
    bed.transactions.mockRejectedValueOnce(new ServiceError('unavailable', 'hors ligne'));
    await bed.state._updateQuestionInFirestore(0, added);
    expect(stored(bed)!.questions).toEqual([added]);
    expect(bed.messages.texts).toEqual(['Question mise à jour']);
  });
});

// A position means something only in the list it was taken from. Replace and delete therefore
// compare the stored questions with the loaded ones and give up when they differ, since position 0
// might by then be another question.
describe('no lost update', () => {
  const changedElsewhere = [entry('Capitale ?'), entry('Ajoutée ailleurs')];

  // The delete's own pop answers its confirmation.
  it.each<[string, (bed: QuizDetailTestbed) => Promise<void>, number]>([
    ['a replace', (bed) => bed.state._updateQuestionInFirestore(0, added), 0],
    [
      'a delete',
      async (bed) => {
        const deleting = bed.state._deleteQuestion(0);
        bed.navigator.pop(true);
        await deleting;
      },
      1,
    ],
  ])('%s after a change made elsewhere writes nothing, reloads and says so', async (_name, run, pops) => {
    const bed = await loadedQuiz();
    await bed.store.update('quizzes', 'quiz-1', { questions: changedElsewhere });
    // The spies go in after the change made elsewhere, so that update is not counted as one of the
    // state's own.
    const update = vi.spyOn(bed.store, 'update');
    const popped = vi.spyOn(bed.navigator, 'pop');
    await run(bed);
    // Long enough for both retry waits to pass: a conflict must end the operation, not be tried
    // again against the reloaded list.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(update).not.toHaveBeenCalled();
    expect(stored(bed)!.questions).toEqual(changedElsewhere);
    expect(bed.state._questions).toEqual(changedElsewhere);
    expect(bed.messages.texts).toEqual([changedElsewhereText]);
    expect(bed.log.lines).toEqual(['Loaded 2 questions']);
    expect(popped).toHaveBeenCalledTimes(pops);
  });

  it('closes the edit dialog whose position no longer means the same question', async () => {
    const bed = await loadedQuiz();
    bed.state._showEditQuestionDialog(0, bed.state._questions[0]);
    const close = vi.fn();
    // The testbed's editor renders to an object exposing its save callback, hence the cast.
    // Calling it takes the same path as the teacher pressing save in the dialog.
    const { save } = bed.navigator.pushed[0].render(close) as unknown as { save(entry: typeof added): Promise<void> };
    await bed.store.update('quizzes', 'quiz-1', { questions: changedElsewhere });
    await save(added);
    // Closing matters because the dialog still holds position 0 of the old list. A second save
    // from it could overwrite a different question.
    expect(close).toHaveBeenCalledOnce();
    expect(stored(bed)!.questions).toEqual(changedElsewhere);
  });

  it('a change elsewhere that left the same questions is no conflict', async () => {
    const bed = await loadedQuiz();
    // The stored entry is rewritten with the same content and the title is changed. Questions are
    // compared by value and the title is left out, so neither counts as a conflict, and the new
    // title survives the replace.
    await bed.store.update('quizzes', 'quiz-1', { title: 'Renommé', questions: [{ answer: 'Paris', question: 'Capitale ?', options: ['Paris', 'Lyon'] }] });
    await bed.state._updateQuestionInFirestore(0, added);
    expect(stored(bed)).toMatchObject({ title: 'Renommé', questions: [added] });
  });
});

describe('deleting a question', () => {
  // Runs a deletion up to its end. The dialog is pushed as soon as the call is made, and the value
  // given to pop becomes its answer, so the pop must come before the await or the deletion would
  // wait forever.
  async function answerDelete(bed: QuizDetailTestbed, position: number, answer: unknown) {
    const deleting = bed.state._deleteQuestion(position);
    expect(bed.navigator.pushed.at(-1)).toMatchObject({ kind: 'dialog' });
    expect(bed.navigator.pushed.at(-1)!.render(() => {})).toBe('delete dialog');
    bed.navigator.pop(answer);
    await deleting;
  }

  // Closing the dialog without a choice gives undefined, which counts as a no just like false.
  // Neither the store nor the record is touched.
  it.each([[undefined], [false]])('does nothing unless the answer is yes (%s)', async (answer) => {
    const bed = await loadedQuiz();
    const before = stored(bed);
    await answerDelete(bed, 0, answer);
    expect(stored(bed)).toBe(before);
    expect(bed.gets).not.toHaveBeenCalled();
  });

  it('removes the entry, says so with an undo, and stays on the quiz', async () => {
    const bed = await loadedQuiz(quizRecord([entry('Q1'), entry('Q2')]));
    const popped = vi.spyOn(bed.navigator, 'pop');
    await answerDelete(bed, 0, true);
    expect(stored(bed)!.questions).toEqual([entry('Q2')]);
    expect(bed.state._questions).toEqual([entry('Q2')]);
    expect(bed.messages.shown).toEqual([
      expect.objectContaining({ text: 'Question supprimée', background: green, action: expect.objectContaining({ label: 'Annuler' }) }),
    ]);
    // That one pop is the test's own answer to the confirmation. A second would mean that the quiz
    // page had been closed too.
    expect(popped).toHaveBeenCalledTimes(1);
    expect(bed.deletions.count).toBe(1);
  });

  it('leaves an empty list after the last question', async () => {
    const bed = await loadedQuiz();
    await answerDelete(bed, 0, true);
    expect(stored(bed)!.questions).toEqual([]);
  });

  it.each<[string, (bed: QuizDetailTestbed) => Promise<void>, string]>([
    ["another teacher's quiz", (bed) => bed.store.update('quizzes', 'quiz-1', { profEmail: otherTeacher }), refused],
    ['a vanished record', (bed) => bed.store.delete('quizzes', 'quiz-1'), "Le quiz n'existe pas"],
    [
      'a store failure',
      async (bed) => void (bed.store.failures.runTransaction = new ServiceError('internal', 'Service en panne')),
      'Erreur de suppression: Service en panne',
    ],
  ])('fails at once on %s, in one attempt', async (_case, arrange, text) => {
    const bed = await loadedQuiz();
    await arrange(bed);
    // Forgets earlier calls, so the count below is that of the deletion alone.
    bed.transactions.mockClear();
    await answerDelete(bed, 0, true);
    expect(bed.messages.texts).toEqual([text]);
    expect(bed.state._isLoading).toBe(false);
    // Unlike add and replace, a deletion is not retried. The clock is never moved here, so a wait
    // between attempts would leave the test hanging.
    expect(bed.transactions).toHaveBeenCalledTimes(1);
  });

  it('deletes one question after another without leaving the quiz', async () => {
    const bed = await loadedQuiz(quizRecord([entry('Q1'), entry('Q2'), entry('Q3')]));
    await answerDelete(bed, 2, true);
    // The second position refers to the list left by the first deletion: removing 2 from Q1, Q2,
    // Q3 leaves Q1, Q2, and removing 0 then leaves Q2. The state must take its own write as the
    // new basis, or this would look like a change made elsewhere.
    await answerDelete(bed, 0, true);
    expect(stored(bed)!.questions).toEqual([entry('Q2')]);
    expect(bed.deletions.count).toBe(2);
  });

  it('without a teacher after the yes: the log line and the red bar', async () => {
    const bed = await loadedQuiz();
    await bed.auth.signOut();
    await answerDelete(bed, 0, true);
    expect(bed.log.lines).toEqual(['No authenticated user found.']);
    expect(bed.messages.texts).toEqual(['Vous devez être connecté pour voir les quiz']);
  });
});

describe('undoing a deletion', () => {
  const [q1, q2, q3, q4] = ['Q1', 'Q2', 'Q3', 'Q4'].map((text) => entry(text));

  /** Deletes the question at `position` and returns the bar's "Annuler". */
  async function deleteAt(bed: QuizDetailTestbed, position: number) {
    const deleting = bed.state._deleteQuestion(position);
    bed.navigator.pop(true);
    await deleting;
    // The action is taken from the bar now, because later messages would no longer put it last.
    const undo = bed.messages.shown.at(-1)?.action;
    expect(undo?.label).toBe('Annuler');
    return async () => {
      undo!.onPress();
      // The press hands back no promise to wait for, so the pending work is left to finish here.
      await settle();
    };
  }

  // The question goes back beside its former neighbours, not blindly to its old index. With q2
  // removed from position 1 and q4 added in front, it lands after q1, at index 2. With q1 gone it
  // goes before q3, at index 0. With neither left it goes to its old index 1, here the end of the
  // list.
  it.each<[string, DocumentData[], number, DocumentData[] | null, DocumentData[], string]>([
    ['unchanged, in the middle', [q1, q2, q3], 1, null, [q1, q2, q3], restoredText],
    ['unchanged, the first', [q1, q2, q3], 0, null, [q1, q2, q3], restoredText],
    ['unchanged, the last', [q1, q2], 1, null, [q1, q2], restoredText],
    ['after one added elsewhere', [q1, q2, q3], 1, [q4, q1, q3], [q4, q1, q2, q3], restoredElsewhereText],
    ['after its former neighbour went elsewhere', [q1, q2, q3], 1, [q3, q4], [q2, q3, q4], restoredElsewhereText],
    ['after every neighbour went elsewhere', [q1, q2, q3], 1, [q4], [q4, q2], restoredElsewhereText],
  ])('puts the question back, %s, keeping every other change', async (_case, start, position, elsewhere, after, text) => {
    const bed = await loadedQuiz(quizRecord(start));
    const undo = await deleteAt(bed, position);
    // Applied between the deletion and the undo, so these lists no longer contain the deleted
    // question. Null means that nobody else touched the quiz.
    if (elsewhere) await bed.store.update('quizzes', 'quiz-1', { questions: elsewhere });
    await undo();
    expect(stored(bed)!.questions).toEqual(after);
    expect(bed.state._questions).toEqual(after);
    expect(bed.messages.texts.at(-1)).toBe(text);
    expect(bed.state._isLoading).toBe(false);
  });

  it.each<[string, (bed: QuizDetailTestbed) => Promise<void>, string]>([
    ['the quiz deleted elsewhere', (bed) => bed.store.delete('quizzes', 'quiz-1'), "La question n'a pas pu être remise: Le quiz n'existe pas"],
    ['the quiz given to another teacher', (bed) => bed.store.update('quizzes', 'quiz-1', { profEmail: otherTeacher }), `La question n'a pas pu être remise: ${refused}`],
  ])('says so when it cannot (%s), and offers to try again', async (_case, arrange, text) => {
    const bed = await loadedQuiz(quizRecord([q1, q2]));
    const undo = await deleteAt(bed, 0);
    await arrange(bed);
    await undo();
    const shown = bed.messages.shown.at(-1);
    // A failed undo keeps the deleted question within reach: the red bar carries a retry, without
    // which the question would be lost once the bar is gone.
    expect(shown).toMatchObject({ text, background: '#DF170D', action: { label: 'Réessayer' } });
    expect(bed.state._isLoading).toBe(false);
    // Once the quiz is the teacher's again, the retry puts the question back.
    await bed.store.set('quizzes', 'quiz-1', quizRecord([q2]));
    shown!.action!.onPress();
    await settle();
    // The retry works on the record as it is now: q1 goes back in front of q2, its former
    // neighbour.
    expect(stored(bed)!.questions).toEqual([q1, q2]);
  });
});
