/**
 * The question store operations against a real backend, its access rules
 * and transactions included: the same suite runs on the local backend and on
 * the Firebase emulators.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alice, bob, useContractClient, type ContractBackend } from '../../../firebase/contract/contractBackend';
import { Timestamp, type DocumentData } from '../../../firebase/FirebaseService';
import { systemClock } from '../../../platform/clock';
import { FakeAssets } from '../../../testing/fakeAssets';
import { FakePrintShare } from '../../../testing/fakePrintShare';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { changedElsewhereText, QuizDetailState } from './QuizDetailState';

/**
 * Must match word for word the sentence `refusalText` gives for a 'permission-denied' error, since
 * the last test compares it with `toBe`.
 */
const refused = "Vous n'avez pas l'autorisation de modifier ce quiz";
const capital = { question: 'Capitale ?', options: ['Paris', 'Lyon'], answer: 'Paris' };
const ocean = { question: 'Plus grand océan ?', options: ['Pacifique', 'Atlantique'], answer: 'Pacifique' };
const newQuizId = 'NewQuiz0000000000001';

export function describeQuizOperations(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`question store operations on ${name}`, () => {
    const fixture = useContractClient(makeBackend, alice);
    // Each `open` replaces this recorder, so after two opens it holds only the second state's
    // messages.
    let messages: RecordingMessageBars;

    // Builds a screen state over the client's own store and auth, with recorders and fakes around
    // it, and returns it once the stored questions are loaded. `online` answers true, the case in
    // which `rewriteQuestions` tries a transaction first.
    const open = async (quizId: string, client = fixture.client) => {
      messages = new RecordingMessageBars();
      const state = new QuizDetailState(
        quizId,
        {
          store: client.store,
          auth: client.auth,
          clock: systemClock,
          log: new RecordingLog(),
          messages,
          navigator: new RecordingNavigator(),
          printShare: new FakePrintShare(),
          assets: new FakeAssets(),
          connectivity: { online: () => true },
        },
        {
          editorDialog: () => ({ render: () => null }),
          renderDeleteDialog: () => null,
          questionDeleted: () => {},
          documents: { buildQuizPdf: async () => new Uint8Array(), lmsExport: () => import('../lms_export') },
        },
      );
      await state._loadQuestionsFromFirestore();
      return state;
    };
    const stored = async (id: string) => (await fixture.client.store.get('quizzes', id)).data();
    // The deletion is started but not awaited, because it waits for the answer to its dialog;
    // `pop(true)` gives that answer, and awaiting before it would leave the test hanging.
    const confirmDelete = async (state: QuizDetailState, position: number) => {
      const navigator = state.services.navigator as RecordingNavigator;
      const deleting = state._deleteQuestion(position);
      navigator.pop(true);
      await deleting;
    };

    // The tests count on absent or freshly seeded records, so nothing may remain from the previous
    // one.
    beforeEach(() => fixture.backend.reset());

    it('creates a missing quiz, then adds, replaces and deletes its questions', async () => {
      // Records are created only under automatic ids (20 letters and digits).
      const state = await open(newQuizId);
      // Nothing was seeded, so the record read here was created by loading alone, with the id as
      // its title.
      const created = await stored(newQuizId);
      expect(created).toMatchObject({ profEmail: alice.email, questions: [], title: newQuizId });
      expect(created?.createdAt).toBeInstanceOf(Timestamp);

      await state._addQuestionToFirestore(capital);
      await state._addQuestionToFirestore(ocean);
      await state._updateQuestionInFirestore(0, { ...capital, answer: 'Lyon' });
      expect((await stored(newQuizId))?.questions).toEqual([{ ...capital, answer: 'Lyon' }, ocean]);

      await confirmDelete(state, 0);
      expect((await stored(newQuizId))?.questions).toEqual([ocean]);
      expect(messages.texts).toEqual(['Question ajoutée au quiz', 'Question ajoutée au quiz', 'Question mise à jour', 'Question supprimée']);
    });

    it('does not overwrite what another device changed since the load', async () => {
      await fixture.backend.seed('quizzes', 'q', { profEmail: alice.email, title: 'Q', questions: [capital] });
      const state = await open('q');
      const other = await fixture.backend.openClient();
      try {
        await other.auth.signIn(alice.email, alice.password);
        await other.store.update('quizzes', 'q', { questions: [capital, ocean] });
      } finally {
        // Closed even when the sign-in or the write fails, so the second client does not outlive
        // the test.
        await other.close();
      }
      // The screen still shows [capital] while the store holds [capital, ocean], so this edit ends
      // with `changedElsewhereText` and writes nothing.
      await state._updateQuestionInFirestore(0, { ...capital, question: 'Écrasée ?' });
      // Position 1 exists only in the other device's list: this passes only if the state took over
      // the stored questions after the refused edit.
      await confirmDelete(state, 1);
      expect((await stored('q'))?.questions).toEqual([capital]);
      expect(messages.texts).toEqual([changedElsewhereText, 'Question supprimée']);
    });

    it("gives up on another teacher's quiz after three attempts, about 6 s, and deletes nothing", async () => {
      const theirs: DocumentData = { profEmail: bob.email, title: 'De Bob', questions: [capital] };
      await fixture.backend.seed('quizzes', 'bobs', theirs);
      const [adding, replacing] = [await open('bobs'), await open('bobs')];
      expect(adding._questions).toEqual([capital]);
      const started = Date.now();
      await Promise.all([adding._addQuestionToFirestore(ocean), replacing._updateQuestionInFirestore(0, ocean)]);
      // `withRetries` waits 2000 ms after the first attempt and 4000 ms after the second, 6000 ms
      // in all. Both operations run together, so that wait is spent once, well under the test's 20
      // s limit.
      expect(Date.now() - started).toBeGreaterThanOrEqual(6000);
      await confirmDelete(replacing, 0);
      expect(await stored('bobs')).toEqual(theirs);
      // Read from each state's own recorder, as `messages` belongs to the last one opened. Only
      // the first text counts, because `replacing` has also tried a deletion since.
      for (const state of [adding, replacing]) expect((state.services.messages as RecordingMessageBars).texts[0]).toBe(refused);
    }, 20_000);
  });
}
