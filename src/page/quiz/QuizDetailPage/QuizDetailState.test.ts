/*
 * Checks what the quiz's state derives from its record and hands to the outside: the cards, the
 * answers' highlight, the editor dialogs, the error texts, the PDFs and the learning-platform
 * files. Each test loads a quiz into a testbed, calls the state and inspects what its print
 * service, assets, editors or message bar received. Times come from a fake clock, which makes the
 * highlight's fractions and the PDF's date exact. The export tests also fix the file names and the
 * wording of the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError, type DocumentData } from '../../../firebase/FirebaseService';
import { AppException } from '../../../platform/failure';
import { loadedQuiz, logo, pdfBytes } from '../../../testing/quizDetailTestbed';
import { entry, quizRecord } from '../../../testing/quizTestbed';
import { barColors, logoPath } from './QuizDetailState';
import { errorBarText, QuizStoreError } from './storeErrors';

afterEach(() => {
  vi.useRealTimers();
});

describe('question cards', () => {
  // Loads a quiz made of this single question, so the cases go through the same reading as a
  // stored record and not through a helper called directly.
  const cardFor = async (question: DocumentData) => (await loadedQuiz(quizRecord([question]))).state.questionCards[0];
  const correctLetters = (card: Awaited<ReturnType<typeof cardFor>>) => card.options.filter((o) => o.correct).map((o) => o.letter);

  it('letters five options A to E and numbers the card', async () => {
    const card = await cardFor(entry('Q', ['a', 'b', 'c', 'd', 'e'], 'e'));
    expect(card.badge).toBe('Q1');
    expect(card.options.map((o) => `${o.letter} ${o.text}`)).toEqual(['A a', 'B b', 'C c', 'D d', 'E e']);
    expect(correctLetters(card)).toEqual(['E']);
  });

  // The answer is compared with each option strictly, as text. The number 2 does not match '2', 0
  // is not taken as the index of 'a', and an answer that occurs twice marks both A and C.
  it.each<[string, DocumentData, string[]]>([
    ['an answer in none of the options', entry('Q', ['a', 'b'], 'c'), []],
    ['an answer in two of the options', entry('Q', ['oui', 'non', 'oui'], 'oui'), ['A', 'C']],
    ['an answer differing in case only', entry('Q', ['Paris', 'paris'], 'paris'), ['B']],
    ['a numeric answer', { question: 'Q', options: ['1', '2'], answer: 2 }, []],
    ['an answer index', { question: 'Q', options: ['a', 'b'], answer: 0 }, []],
  ])('highlights by text equality: %s', async (_case, question, letters) => {
    expect(correctLetters(await cardFor(question))).toEqual(letters);
  });

  // A malformed entry still gives a card. Of the options 1, a map, null, true and 'x', the number
  // and the boolean become text while the map and the null are dropped, which leaves three.
  // Without a text answer the card cannot be edited.
  it.each<[string, DocumentData, Partial<{ question: string; texts: string[]; editable: boolean }>]>([
    ['no question text', { options: ['a'], answer: 'a' }, { question: 'Question inconnue' }],
    ['a question that is not a text', { question: 42, options: [], answer: 'a' }, { question: 'Question inconnue' }],
    ['no options', { question: 'Q', answer: 'a' }, { texts: [] }],
    ['options that are not a list', { question: 'Q', options: 'a, b', answer: 'a' }, { texts: [] }],
    ['options that are numbers, maps or null', { question: 'Q', options: [1, { a: 1 }, null, true, 'x'], answer: '1' }, { texts: ['1', 'true', 'x'] }],
    ['a text answer', entry('Q'), { editable: true }],
    ['no text answer', { question: 'Q', options: ['a'], answer: 1 }, { editable: false }],
  ])('shows an entry with %s', async (_case, question, expected) => {
    const card = await cardFor(question);
    const shown = { question: card.question, texts: card.options.map((o) => o.text), editable: card.editable };
    // Compares just the fields that the case names, so each row states the one thing it is about.
    expect(shown).toMatchObject(expected);
  });

  it('keeps a 10,000-character title and 500 questions', async () => {
    const questions = Array.from({ length: 500 }, (_, i) => entry(`Q${i}`));
    const { state } = await loadedQuiz(quizRecord(questions, { title: 't'.repeat(10_000) }));
    // Nothing is shortened in the state. Only file names are cut.
    expect(state.displayTitle).toHaveLength(10_000);
    expect(state.questionCards).toHaveLength(500);
    expect(state.questionCards[499].badge).toBe('Q500');
  });

  it('uses the quiz id as the title when the record has none', async () => {
    const { state } = await loadedQuiz({ profEmail: 'prof@lumo.test', questions: [] });
    expect(state.displayTitle).toBe('quiz-1');
  });
});

// The highlight is a position between 0 and 1 that rises over 300 ms while the answers are shown
// and falls at the same pace while they are hidden. Showing them again resumes from where it
// stands: a full run followed by 90 ms hidden gives 1 - 90/300 = 0.7.
describe('showing the answers', () => {
  // The view plays the 300 ms fade from the start given here (its running animations are checked in the browser).
  it.each([
    ['the first time', [], 0],
    ['after a full run, hidden for 90 ms', [300, 90], 0.7],
    ['after half a run, hidden at once', [150, 0], 0.5],
    ['after half a run, hidden for longer than that', [150, 400], 0],
  ])('starts the highlight %s at %f', async (_, runs, start) => {
    const { state } = await loadedQuiz();
    expect(state._showAnswers).toBe(false);
    // Each number is the time spent after one toggle, the first showing the answers and the next
    // hiding them. The cases hold none or two, so the toggle after the loop always shows them.
    for (const ms of runs) {
      state.toggleAnswers();
      vi.advanceTimersByTime(ms);
    }
    state.toggleAnswers();
    expect(state._showAnswers).toBe(true);
    // Compared to five decimals, because fractions such as 1 - 0.3 are not exact in floating
    // point.
    expect(state.highlightStart).toBeCloseTo(start, 5);
  });

  // A row drawn part way through a run starts its fade from here.
  it.each([
    ['half a run after showing them', [150], 0.5],
    ['long after showing them', [400], 1],
    ['half a run after showing them again from 0.7', [300, 90, 60], 0.9],
    ['90 ms after hiding them after a full run', [300, 90], 0.7],
  ])('tells where the clock stands %s: %f', async (_, runs, now) => {
    const { state } = await loadedQuiz();
    // There is no toggle after the loop here, so the value is read in the middle of the last run.
    // For 300, 90 and 60 it goes up to 1, down to 0.7 and up by 60/300 to 0.9. After 400 ms it
    // stays at 1, the upper limit.
    for (const ms of runs) {
      state.toggleAnswers();
      vi.advanceTimersByTime(ms);
    }
    expect(state.highlightNow).toBeCloseTo(now, 5);
  });
});

describe('the editor dialogs', () => {
  it('opens the add dialog, whose save adds', async () => {
    const bed = await loadedQuiz();
    bed.state._showAddQuestionDialog();
    expect(bed.editors).toEqual([{ mode: 'add' }]);
    // The cast reaches the save callback that the testbed's editor exposes in place of a drawn
    // dialog.
    const { save } = bed.navigator.pushed[0].render(() => {}) as unknown as { save(e: DocumentData): Promise<void> };
    await save(entry('Nouvelle ?'));
    expect(bed.messages.texts).toEqual(['Question ajoutée au quiz']);
  });

  it('opens the edit dialog for an entry with a text answer only', async () => {
    const bed = await loadedQuiz(quizRecord([entry('Q1'), { question: 'Q2', options: ['a'], answer: 0 }]));
    bed.state._showEditQuestionDialog(1, bed.state._questions[1]);
    // The entry at position 1 has a number as its answer, so the request is dropped without a
    // dialog or a message. The same call for position 0 then shows that editing does work in this
    // quiz.
    expect(bed.navigator.pushed).toEqual([]);
    bed.state._showEditQuestionDialog(0, bed.state._questions[0]);
    expect(bed.editors).toEqual([{ mode: 'edit', entry: entry('Q1') }]);
  });
});

describe('error bar texts', () => {
  // A refusal and a missing record have fixed sentences without the operation's prefix. Other
  // store errors show their message, or their code when the message is empty, and anything else
  // shows its string form.
  it.each<[string, unknown, string]>([
    ['a refusal of the store', new ServiceError('permission-denied', 'Missing or insufficient permissions.'), "Vous n'avez pas l'autorisation de modifier ce quiz"],
    ['our own refusal', new QuizStoreError('permission-denied', 'User not authorized'), "Vous n'avez pas l'autorisation de modifier ce quiz"],
    ['a missing record', new QuizStoreError('not-found', 'Quiz does not exist'), "Le quiz n'existe pas"],
    ['another store error', new ServiceError('unavailable', 'Service injoignable'), 'Erreur du PDF: Service injoignable'],
    ['a store error without a message', new ServiceError('aborted', ''), 'Erreur du PDF: aborted'],
    ['a failure of the app', new AppException('Position invalide'), 'Erreur du PDF: Exception: Position invalide'],
    ['any other error', new TypeError('boom'), 'Erreur du PDF: TypeError: boom'],
    ['a thrown text', 'raté', 'Erreur du PDF: raté'],
  ])('%s', (_case, error, text) => {
    expect(errorBarText(error, 'Erreur du PDF')).toBe(text);
  });

  it('writes store errors as "[firestore/code] message"', () => {
    expect(String(new QuizStoreError('not-found', 'Quiz does not exist'))).toBe('[firestore/not-found] Quiz does not exist');
  });
});

describe('PDF exports', () => {
  it.each([
    ['generatePdf', false],
    ['generateAnswerKeyPdf', true],
  ] as const)('%s reads the logo once and hands the document to the print service as "Document", in its own file', async (operation, answerKey) => {
    const bed = await loadedQuiz();
    // Holds the print service back, so the busy state can be seen while the export is still
    // running.
    bed.printShare.hold();
    const exporting = bed.state[operation]();
    // Moves no time, but lets the pending promises run until the export reaches the held service.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.state.body).toBe('loading');
    bed.printShare.finish();
    await exporting;
    expect(bed.state.body).toBe('list');
    expect(bed.assets.reads).toEqual([logoPath]);
    // The document keeps the full title, while the file name drops the ' - Quiz' ending and puts
    // its own word in front: 'Géographie - Quiz' becomes 'Quiz - Géographie.pdf'.
    expect(bed.pdfInputs).toEqual([
      { title: 'Géographie - Quiz', questions: [entry('Capitale ?')], answerKey, generatedAt: new Date(2025, 2, 5, 9, 0), logoPng: logo },
    ]);
    const fileName = answerKey ? 'Corrigé - Géographie.pdf' : 'Quiz - Géographie.pdf';
    expect(bed.printShare.layouts).toEqual([{ jobName: 'Document', fileName, bytes: pdfBytes }]);
    expect(bed.messages.shown).toEqual([]);
  });

  it.each([
    ['shared', 'Document partagé'],
    ['downloaded', 'Enregistré dans Téléchargements : Corrigé - Géographie.pdf'],
  ] as const)('says in a green bar where the document went once it was %s', async (delivery, text) => {
    const bed = await loadedQuiz();
    bed.printShare.delivery = delivery;
    await bed.state.generateAnswerKeyPdf();
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text, background: '#2E7D32' })]);
  });

  // When no usable character is left, the name falls back to the bare word. A long title loses its
  // ' - Quiz' ending and is then cut to 60 characters, and the marks of Arabic letters are kept.
  it.each([
    ['a title of characters no file system takes', '<>:"/\\|?*', 'Quiz.pdf'],
    ['an empty title, which the quiz id stands for', '', 'Quiz - quiz-1.pdf'],
    ['a title of Arabic with its marks', 'الدَّرْسُ - Quiz', 'Quiz - الدَّرْسُ.pdf'],
    ['a very long title', `${'é'.repeat(100)} - Quiz`, `Quiz - ${'é'.repeat(60)}.pdf`],
  ])('names the file of %s safely', async (_, title, fileName) => {
    const bed = await loadedQuiz(quizRecord([entry('Q1')], { title }));
    await bed.state.generatePdf();
    expect(bed.printShare.layouts[0].fileName).toBe(fileName);
  });

  it('exports the documents built ahead while the quiz is unchanged, and builds anew after a change', async () => {
    const bed = await loadedQuiz();
    // Builds both documents, the plain one first, as the order checked below shows. The two
    // exports that follow must add no build of their own.
    await bed.state.prepareDocuments();
    await bed.state.generatePdf();
    await bed.state.generateAnswerKeyPdf();
    expect(bed.pdfInputs.map((input) => input.answerKey)).toEqual([false, true]);
    expect(bed.printShare.layouts.map((layout) => layout.bytes)).toEqual([pdfBytes, pdfBytes]);
    expect(bed.assets.reads).toEqual([logoPath]);

    const added = { question: 'Fleuve ?', options: ['Seine', 'Loire'], answer: 'Seine' };
    await bed.state._addQuestionToFirestore(added);
    await bed.state.generatePdf();
    // Two builds came from the preparation and one from this export: the added question made the
    // earlier documents out of date.
    expect(bed.pdfInputs).toHaveLength(3);
    expect(bed.pdfInputs[2].questions).toEqual([entry('Capitale ?'), added]);
  });

  it('builds without the logo when it cannot be read, says so in the log, and tries it again next time', async () => {
    const bed = await loadedQuiz();
    // An undefined asset makes the read fail. A missing logo costs the document its picture, not
    // the export.
    bed.assets.set(logoPath, undefined);
    await bed.state.generatePdf();
    expect(bed.log.lines).toEqual([`Erreur de chargement du logo: Error: Asset ${logoPath} could not be read`]);
    expect(bed.pdfInputs[0].logoPng).toBeUndefined();
    expect(bed.printShare.layouts).toHaveLength(1);

    // The next document tries the logo again.
    bed.assets.set(logoPath, logo);
    await bed.state.generatePdf();
    // The quiz has not changed between the two exports, yet a second build takes place. A document
    // built without its logo must not be kept for reuse, or the logo would stay missing until the
    // next change.
    expect(bed.pdfInputs[1].logoPng).toBe(logo);
  });

  it.each([
    ['generatePdf', 'Erreur du PDF: Error: trop grand'],
    ['generateAnswerKeyPdf', 'Erreur du PDF corrigé: Error: trop grand'],
  ] as const)('%s reports a failed build in a red bar and clears the busy flag', async (operation, text) => {
    const bed = await loadedQuiz();
    // Fails one build only. Each operation must put its own prefix before the error and lower the
    // busy flag, or the page would stay on its spinner.
    bed.documents.buildQuizPdf.mockRejectedValueOnce(new Error('trop grand'));
    await bed.state[operation]();
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text, background: '#DF170D' })]);
    expect(bed.state._isLoading).toBe(false);
  });
});

describe('learning-platform exports', () => {
  // These names follow another rule than the PDFs': the ' - Quiz' ending stays and spaces become
  // underscores. The Aiken answer is A because the right option comes first in the loaded
  // question.
  it.each([
    ['moodle', 'Géographie_-_Quiz.xml', 'application/xml', '<category><text>$course$/Géographie - Quiz</text></category>'],
    ['gift', 'Géographie_-_Quiz.gift', 'text/plain', '$CATEGORY: $course$/Géographie - Quiz'],
    ['aiken', 'Géographie_-_Quiz.txt', 'text/plain', 'ANSWER: A'],
  ] as const)('%s shares the file built from the title and the questions', async (format, name, mimeType, text) => {
    const bed = await loadedQuiz();
    await bed.state.exportLms(format);
    expect(bed.printShare.files).toEqual([{ name, mimeType, bytes: expect.any(Uint8Array) }]);
    expect(new TextDecoder().decode(bed.printShare.files[0].bytes)).toContain(text);
    expect(bed.messages.shown).toEqual([]);
    expect(bed.state._isLoading).toBe(false);
  });

  it.each([
    ['downloaded', ['Enregistré dans Téléchargements : Géographie_-_Quiz.gift']],
    ['shared', ['Document partagé']],
    ['dismissed', []],
  ] as const)('says where a %s file went', async (delivery, texts) => {
    const bed = await loadedQuiz();
    bed.printShare.delivery = delivery;
    await bed.state.exportLms('gift');
    expect(bed.messages.texts).toEqual(texts);
    // Compares the whole list of colours, so a dismissed share, which expects no text, also
    // expects no bar at all.
    expect(bed.messages.shown.map((bar) => bar.background)).toEqual(texts.map(() => barColors.success));
  });

  // The answer 'c' is in neither option, so the card has no correct one.
  const noAnswer = (question: string) => entry(question, ['a', 'b'], 'c');
  // GIFT and Moodle give a count, in the singular or the plural, while Aiken names each question
  // with its reason. The numbers are positions in the quiz: the text on two lines is reported as
  // Q3 because it comes third.
  it.each([
    ['gift', [entry('Q1'), noAnswer('Q2'), entry('Q3', ['a'], 'z')], '2 questions sans bonne réponse non exportées'],
    ['moodle', [entry('Q1'), noAnswer('Q2')], '1 question sans bonne réponse non exportée'],
    ['aiken', [entry('Q1'), noAnswer('Q2'), entry('deux\nlignes'), entry('Q4', ['a', 'a'], 'a')],
      '3 questions non exportées : Q2 : sans bonne réponse ; Q3 : texte sur plusieurs lignes ; Q4 : options en double'],
  ] as const)('%s leaves out what the platform would refuse, and says so (%#)', async (format, questions, text) => {
    const bed = await loadedQuiz(quizRecord([...questions]));
    await bed.state.exportLms(format);
    expect(bed.messages.texts).toEqual([text]);
    // Leaving questions out does not stop the export: the remaining ones still go into one file.
    expect(bed.printShare.files).toHaveLength(1);
  });

  // An empty quiz gets the bare sentence, and otherwise the reasons follow it. Aiken marks its
  // options with a letter and a full stop, so a question beginning with 'A. ' would be read as an
  // option and is refused.
  it.each([
    ['gift', [], 'Aucune question à exporter'],
    ['moodle', [noAnswer('Q1')], 'Aucune question à exporter : 1 question sans bonne réponse'],
    ['aiken', [entry('A. piège'), entry('Q2', ['seule'], 'seule')], 'Aucune question à exporter : Q1 : question lue comme une option ; Q2 : moins de 2 options'],
  ] as const)('%s writes no file when no question is left, and says why (%#)', async (format, questions, text) => {
    const bed = await loadedQuiz(quizRecord([...questions]));
    await bed.state.exportLms(format);
    expect(bed.messages.shown).toEqual([expect.objectContaining({ text, background: '#DF170D' })]);
    expect(bed.printShare.files).toEqual([]);
    expect(bed.state._isLoading).toBe(false);
  });

  // Each run of characters unfit for a file name becomes one underscore, and those at either end
  // are removed, so no path separator or leading dots survive. A title with nothing left gives
  // 'quiz', and a long one is cut to 60 characters before the extension is added.
  it.each([
    ['../../etc/passwd', 'etc_passwd.xml'],
    ['a/b\\c:d*?"<>|', 'a_b_c_d.xml'],
    ['///', 'quiz.xml'],
    ['x'.repeat(500), `${'x'.repeat(60)}.xml`],
  ])('names the file of the title %j safely', async (title, name) => {
    const bed = await loadedQuiz(quizRecord([entry('Q1')], { title }));
    await bed.state.exportLms('moodle');
    expect(bed.printShare.files[0].name).toBe(name);
  });

  it('reports a failed share with its own prefix', async () => {
    const bed = await loadedQuiz();
    // The file is built normally and the sharing fails, so the prefix has to cover the whole
    // export and name the chosen format.
    bed.printShare.failWith = new Error('partage refusé');
    await bed.state.exportLms('moodle');
    expect(bed.messages.texts).toEqual(["Erreur d'export Moodle XML: Error: partage refusé"]);
  });
});
