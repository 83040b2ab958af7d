import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { candidatesAnswer, fencedQuiz, type GenerativeStandIn, startGenerativeStandIn } from '../../../../test/stand-ins/generativeLanguage';
import { quizFromPrompt } from '../../../../test/stand-ins/quizFromPrompt';
import type { Reply } from '../../../../test/stand-ins/standInServer';
import { ServerTimestampValue, ServiceError } from '../../../firebase/FirebaseService';
import type { Settings } from '../../../platform/settings';
import { hostedAiService } from '../../../services/ai/aiService';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { FakeAuth } from '../../../testing/fakeAuth';
import { teacher } from '../../../testing/homeProTestbed';
import { MemoryStore } from '../../../testing/memoryStore';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { generateChoice, quizCreatedMessage, QuizCreationState, type QuizSource } from './QuizCreationState';
import { quizPrompt } from '../../../services/ai/generative/quizPrompt';
import { testGenerativeKey as apiKey } from '../../../testing/testKeys';

/**
 * The dialog tests store quizzes under this same session id, so changing it here alone turns their
 * "another quiz" case into a first one.
 */
const source: QuizSource = { title: 'Algèbre', summary: 'Les matrices carrées et leurs déterminants.', sessionId: 'session-1' };
let gemini: GenerativeStandIn;

beforeAll(async () => {
  gemini = await startGenerativeStandIn({ apiKey });
});
afterAll(() => gemini.close());
beforeEach(() => gemini.reset());

function quizTestbed({ user = teacher as string | null, from = source, baseUrl = '' } = {}) {
  const store = new MemoryStore();
  const auth = new FakeAuth({}, user ?? undefined);
  const navigator = new RecordingNavigator();
  const messages: string[] = [];
  // Filled together with `messages`, so `actions[i]` is the button shown with `messages[i]`, or
  // undefined when that message has none.
  const actions: Array<{ label: string; onPress(): void } | undefined> = [];
  // The cast hides that only two settings are present; code that starts reading another one gets
  // undefined here.
  const settings = { generativeBaseUrl: baseUrl || gemini.baseUrl, generativeApiKey: apiKey } as Settings;
  const state = new QuizCreationState(from, { auth, store, navigator, ai: hostedAiService({ settings, fetch, files: new MemoryFiles() }) }, {
    renderQuizDialog: (_close, another) => (another ? 'another quiz dialog' : 'quiz dialog'),
    renderQuizDetail: (quizId) => `quiz ${quizId}`,
    showMessage: (text, action) => {
      messages.push(text);
      actions.push(action);
    },
  });
  // Records the flag at each notification, not its initial value: a full run gives [true, false],
  // and a run refused before the flag is raised leaves the list empty.
  const generating: boolean[] = [];
  state.subscribe(() => generating.push(state._isGenerating));
  // Returns the records without their ids; a test that needs an id queries the store itself.
  const quizzes = async () => (await store.query({ collection: 'quizzes' })).map((doc) => doc.data()!);
  return { state, store, auth, navigator, messages, actions, generating, quizzes };
}

const answering = (text: string): Reply => ({ json: candidatesAnswer(text) });
const quizOf = (questions: unknown[]): Reply => answering(fencedQuiz({ questions }, 'json'));
/**
 * `entry(1)` asks "Q1 ?" with options A1, B1, C1 and answer A1, which passes the check. `extra` is
 * spread last, so it can add members or override these.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({ question: `Q${n} ?`, options: [`A${n}`, `B${n}`, `C${n}`], answer: `A${n}`, ...extra });
const failurePrefix = 'Erreur lors de la création du quiz: ';

/**
 * A zero timeout fires after the pending promise callbacks. `_showQuizDialog` awaits a store query
 * before it pushes the dialog, so without this pause `navigator.pushed` would still be empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_showQuizDialog', () => {
  it('opens a dialog that a tap outside closes', async () => {
    const { state, navigator } = quizTestbed();
    // Not awaited: the promise resolves only once the dialog is answered, which this test never
    // does.
    void state._showQuizDialog();
    await settle();
    expect(navigator.pushed).toMatchObject([{ kind: 'dialog', barrierDismissible: true }]);
    expect(navigator.pushed[0].render(() => {})).toBe('quiz dialog');
  });

  // The session is filtered by the query and the teacher's e-mail afterwards in code, so the
  // second row fails only the e-mail comparison and the third only the session filter.
  it.each([
    ['a quiz of this session by the teacher', { sessionId: 'session-1', profEmail: teacher }, 'another quiz dialog'],
    ['only one by a colleague', { sessionId: 'session-1', profEmail: 'collegue@lumo.test' }, 'quiz dialog'],
    ['only one of another session', { sessionId: 'session-2', profEmail: teacher }, 'quiz dialog'],
  ])('with %s, asks as for another quiz or a first one', async (_case, quiz, dialog) => {
    const { state, navigator, store } = quizTestbed();
    await store.add('quizzes', { title: 'T', questions: [], ...quiz });
    void state._showQuizDialog();
    await settle();
    expect(navigator.pushed[0].render(() => {})).toBe(dialog);
  });

  it('asks as for a first quiz when the quizzes cannot be read', async () => {
    const { state, navigator, store } = quizTestbed();
    // Makes the query reject; `madeBefore` catches that and answers false, so the dialog still
    // opens.
    store.failures.query = new ServiceError('unavailable', 'Hors ligne');
    void state._showQuizDialog();
    await settle();
    expect(navigator.pushed[0].render(() => {})).toBe('quiz dialog');
  });

  it.each([
    ['"Annuler" or a tap outside', undefined, 0],
    ['"Générer"', generateChoice, 1],
  ])('%s: creations started %d', async (_, choice, started) => {
    const { state, navigator } = quizTestbed();
    // Replaces the creation, so that only the handling of the dialog's answer is tested and no
    // request is sent.
    const create = vi.spyOn(state, '_createAndSaveQuiz').mockResolvedValue();
    const shown = state._showQuizDialog();
    await settle();
    navigator.pop(choice);
    await shown;
    expect(navigator.pushed).toEqual([]);
    expect(create).toHaveBeenCalledTimes(started);
  });

  it('"Générer" closes the dialog and returns without waiting for the quiz', async () => {
    const { state, navigator, generating } = quizTestbed();
    const shown = state._showQuizDialog();
    await settle();
    navigator.pop(generateChoice);
    await shown;
    // Creation runs synchronously up to its first await, so the flag is already up when the dialog
    // method returns.
    expect(state._isGenerating).toBe(true);
    // Waiting for the final false also lets the background run end before the next test resets the
    // shared server.
    await vi.waitFor(() => expect(generating).toEqual([true, false]));
  });
});

describe('_createAndSaveQuiz', () => {
  it('stores the quiz record with exactly its six fields, in order', async () => {
    const { state, messages, generating, quizzes } = quizTestbed();
    await state._createAndSaveQuiz();
    const [quiz] = await quizzes();
    // `toEqual` on objects ignores key order, so the order is checked here on the list of keys.
    expect(Object.keys(quiz)).toEqual(['title', 'summary', 'sessionId', 'questions', 'createdAt', 'profEmail']);
    // The expected questions are worked out from the prompt built on the same summary, so a match
    // also shows that this summary reached the generator. The memory store hands back the
    // timestamp placeholder, not a time.
    expect(quiz).toEqual({
      title: 'Algèbre - Quiz',
      summary: source.summary,
      sessionId: 'session-1',
      questions: quizFromPrompt(quizPrompt(source.summary)).questions,
      createdAt: expect.any(ServerTimestampValue),
      profEmail: teacher,
    });
    expect(messages).toEqual(['Quiz créé et enregistré avec succès!']);
    expect(generating).toEqual([true, false]);
  });

  it('offers "Voir le quiz", which opens the quiz made, and asks as for another quiz next time', async () => {
    const { state, actions, navigator, quizzes, store } = quizTestbed();
    await state._createAndSaveQuiz();
    const [quiz] = await store.query({ collection: 'quizzes' });
    expect(actions[0]?.label).toBe('Voir le quiz');
    actions[0]!.onPress();
    expect(navigator.pushed).toMatchObject([{ kind: 'page', transition: 'slide' }]);
    expect(navigator.pushed[0].render(() => {})).toBe(`quiz ${quiz.id}`);
    // Closes the quiz page, so that the dialog opened next is again at index 0.
    navigator.pop();
    void state._showQuizDialog();
    await settle();
    expect(navigator.pushed[0].render(() => {})).toBe('another quiz dialog');
    expect(await quizzes()).toHaveLength(1);
  });

  it('titles a quiz made right after a capture "Résumé de la session - Quiz"', async () => {
    const { state, quizzes } = quizTestbed({ from: { ...source, title: 'Résumé de la session' } });
    await state._createAndSaveQuiz();
    expect((await quizzes())[0].title).toBe('Résumé de la session - Quiz');
  });

  it('stores null as "profEmail" for an account without an e-mail address', async () => {
    const { state, auth, quizzes } = quizTestbed();
    // A user object without an e-mail still counts as signed in: creation tests the user, not the
    // address.
    vi.spyOn(auth, 'currentUser').mockReturnValue({ uid: 'u1', email: null });
    await state._createAndSaveQuiz();
    expect((await quizzes())[0].profEmail).toBeNull();
  });

  it('says "Utilisateur non connecté." without a signed-in teacher and touches nothing', async () => {
    const { state, messages, generating, quizzes } = quizTestbed({ user: null });
    await state._createAndSaveQuiz();
    expect(messages).toEqual(['Utilisateur non connecté.']);
    // The user is checked before the flag is raised, so listeners hear nothing at all, not even a
    // true followed by false.
    expect(generating).toEqual([]);
    expect(gemini.requests).toEqual([]);
    expect(await quizzes()).toEqual([]);
  });

  // Each creation adds a new record, so a second quiz of the same session never replaces the
  // first.
  it('stores two separate quizzes when confirmed twice', async () => {
    const { state, quizzes } = quizTestbed();
    await state._createAndSaveQuiz();
    await state._createAndSaveQuiz();
    expect((await quizzes()).map((quiz) => quiz.sessionId)).toEqual(['session-1', 'session-1']);
  });

  const unexpected = 'La réponse du service est inattendue. Réessayez ; si cela se répète, le service a peut-être changé.';
  // Each row gives a label, the scripted reply and the text expected after the common prefix.
  // `satisfies` checks the rows against `Reply` without widening them.
  it.each([
    ['a status other than 200', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' }, 'Le service est momentanément indisponible. Réessayez dans quelques minutes. (HTTP 503)'],
    ['a generated text that is not JSON', answering('Voici votre quiz !'), 'La réponse du service est illisible. Réessayez dans quelques minutes. (HTTP 200)'],
    ['no "questions" list', answering('{"quiz": []}'), `${unexpected} (Expected a list in "questions")`],
    ['a question that is not an object', answering('{"questions": ["Q1"]}'), `${unexpected} (Question 1 is not a JSON object)`],
    ['a member missing on the response path', { json: { candidates: [] } }, `${unexpected} ("candidates" is an empty list)`],
    ['an answer body that is not JSON', { body: '<html>', contentType: 'text/html' }, 'La réponse du service est illisible. Réessayez dans quelques minutes. (HTTP 200)'],
    ['a refused key', { status: 400, json: { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } } },
      'Le service refuse la clé d’accès. Vérifiez la clé de ce service dans les réglages (settings.json). (HTTP 400 : API key not valid.)'],
  ] satisfies Array<[string, Reply, string]>)('reports %s in French and writes nothing', async (_, reply, failure) => {
    gemini.script('generate', reply);
    const { state, messages, generating, quizzes } = quizTestbed();
    await state._createAndSaveQuiz();
    expect(messages).toEqual([`${failurePrefix}${failure}`]);
    // The flag falls in a `finally`, so a failed run must lower it too; otherwise the button would
    // stay disabled.
    expect(generating).toEqual([true, false]);
    expect(await quizzes()).toEqual([]);
  });

  it('reports a network failure', async () => {
    // Aims at a local port where no server is expected, so `fetch` itself rejects and the message
    // carries no HTTP status.
    const { state, messages } = quizTestbed({ baseUrl: 'http://127.0.0.1:1' });
    await state._createAndSaveQuiz();
    expect(messages).toEqual([`${failurePrefix}Le service est injoignable. Vérifiez la connexion Internet, puis réessayez. (fetch failed)`]);
  });


  it('reports a write the database refuses with its text form', async () => {
    const { state, store, messages, generating } = quizTestbed();
    // Generation succeeds here and only the write fails, so the message is the store error's own
    // text.
    store.failures.add = new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    await state._createAndSaveQuiz();
    expect(messages).toEqual([`${failurePrefix}Missing or insufficient permissions.`]);
    expect(generating).toEqual([true, false]);
  });
});

describe('checked questions', () => {
  it('stores only the entries that pass, each exactly as generated, and says how many were set aside', async () => {
    // Eight entries; the first has two extra members, which must survive because the check filters
    // entries without rebuilding them.
    const good = [entry(1, { explanation: 'Les matrices.', points: 2 }), ...[2, 3, 4, 5, 6, 7, 8].map((n) => entry(n))];
    // Both are expected to be set aside: the first lists the same option twice, the second has no
    // answer.
    const bad = [
      { question: 'Capitale ?', options: ['Paris', 'Paris', 'Lyon'], answer: 'Paris' },
      { question: 'Sans réponse ?', options: ['a', 'b'] },
    ];
    // Sends ten entries with the bad ones in second and seventh place, so the comparison below
    // also proves that the order of the kept ones holds.
    gemini.script('generate', quizOf([good[0], bad[0], ...good.slice(1, 5), bad[1], ...good.slice(5)]));
    const { state, messages, quizzes } = quizTestbed();
    await state._createAndSaveQuiz();
    expect((await quizzes())[0].questions).toEqual(good);
    expect(messages).toEqual(['Quiz créé : 8 questions (2 écartées)']);
  });

  // Covers the two ways `checkedQuestions` throws: nothing was generated, or nothing generated was
  // kept. The three failing entries have an empty question, an answer missing from the options,
  // and a blank option.
  it.each([
    ['an empty list', [], "Exception: Le service n'a renvoyé aucune question"],
    [
      'only entries that fail the check',
      [{ question: '', options: ['a', 'b'], answer: 'a' }, { question: 'Q ?', options: ['a', 'b'], answer: 'c' }, { question: 'Q ?', options: ['a', ' '], answer: 'a' }],
      "Exception: Aucune des questions générées n'est utilisable (3 écartées)",
    ],
  ])('writes no record for %s and says why', async (_, questions, reason) => {
    gemini.script('generate', quizOf(questions));
    const { state, messages, generating, quizzes } = quizTestbed();
    await state._createAndSaveQuiz();
    expect(messages).toEqual([failurePrefix + reason]);
    expect(generating).toEqual([true, false]);
    // The check runs before the store is called, so no partial record can be left behind.
    expect(await quizzes()).toEqual([]);
  });

  // With nothing set aside, 8 falls short of the 10 asked for and the message names that target,
  // while 12 counts as full. Any entry set aside takes over the detail, even with 10 stored. The
  // plural "s" starts at 2, hence "1 écartée" and "1 question".
  it.each([
    [10, 0, 'Quiz créé et enregistré avec succès!'],
    [12, 0, 'Quiz créé et enregistré avec succès!'],
    [8, 0, 'Quiz créé : 8 questions (10 demandées)'],
    [9, 1, 'Quiz créé : 9 questions (1 écartée)'],
    [1, 2, 'Quiz créé : 1 question (2 écartées)'],
    [10, 2, 'Quiz créé : 10 questions (2 écartées)'],
  ])('%d stored, %d set aside: "%s"', (stored, dropped, message) => {
    expect(quizCreatedMessage(stored, dropped)).toBe(message);
  });
});
