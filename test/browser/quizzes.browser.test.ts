/*
 * Drives the quiz tab through a real browser and runs the same tests on two backends, records kept
 * by the page and Firebase emulators. Each backend hands over settings to start the app with and a
 * function that writes quiz records directly, which plays the administrator or a second device.
 * The tests sign in, put records in place, then act through roles and visible labels and read the
 * results from the screen. A replaced share function collects exported files in the page, where
 * the tests fetch them for parsing. One browser serves the whole run and each test opens its own
 * page. The first test is a single long journey whose steps depend on the quiz left by the steps
 * before.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { startEmulators } from '../../scripts/emulators/processes';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import { Collections } from '../../src/firebase/schema';
import type { Settings } from '../../src/platform/settings';
import { readAiken, readGift, readMoodleXml } from '../../src/testing/lmsReaders';
import { expectAccessible } from './axe';
import { exampleSettings, launchBrowser, screenshot, startApp, type RunningApp, type TestBrowser } from './harness';
import { writeLocalDocuments } from './localDocuments';
import { scrollQuestions } from './questionList';

const demo = exampleSettings();
/**
 * Quizzes are tied to their teacher by this address, trimmed and in lower case, while sign-in
 * types the address as the settings give it. A record written with another `profEmail` stays out
 * of the list.
 */
const teacher = demo.demoAccountEmail.trim().toLowerCase();
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still unset if the launch failed, hence the optional call.
  await browser?.close();
});

/**
 * Kept loose on purpose of the tests: they also write records that lack a field, such as a quiz
 * without a title.
 */
type Quiz = Record<string, unknown>;

/**
 * The answer of the third question is none of its options, and many expectations rest on that:
 * three cards but two marked answers, and exports that hold one question fewer than the quiz.
 */
const geographyQuestions = [
  { question: 'Quelle est la capitale de la France ?', options: ['Lyon', 'Paris', 'Marseille', 'Lille', 'Nice'], answer: 'Paris' },
  { question: 'Quel est le plus long fleuve de France ?', options: ['La Seine', 'La Loire'], answer: 'La Loire' },
  { question: 'Question sans bonne réponse ?', options: ['Oui', 'Non'], answer: 'Peut-être' },
];
const geography: Quiz = { title: 'Géographie - Quiz', profEmail: teacher, questions: geographyQuestions };

/** Writes a whole quiz record as the administrator (or another device) would, past the rules. */
type AdminWrite = (page: Page, id: string, data: Quiz) => Promise<void>;

/**
 * Goes through the page, so it needs one that is already open on the app; the tests call it after
 * signing in.
 */
const writeLocally: AdminWrite = (page, id, fields) => writeLocalDocuments(page, [{ collection: Collections.quizzes, id, fields }]);

interface Backend {
  /**
   * Resolves to null when the backend cannot run on this machine, and the tests then skip.
   * Otherwise the caller owns what was started and must call `stop` when done.
   */
  prepare(): Promise<{ settings: Partial<Settings>; write: AdminWrite; stop(): Promise<void> } | null>;
}

const backends: Array<[string, Backend]> = [
  ['local', { prepare: async () => ({ settings: {}, write: writeLocally, stop: async () => {} }) }],
  [
    'Firebase emulators',
    {
      async prepare() {
        const emulators = await startEmulators();
        // Without Firestore the quiz tests cannot run, so whatever did start is stopped here: the
        // caller receives null and has no `stop` to call.
        if (!emulators.firestore) {
          await emulators.stop();
          return null;
        }
        const settings: Partial<Settings> = { backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
        // The emulator settings are spread last and win over the example ones, so the seeding and
        // the owner writes reach the same emulators as the app.
        const target = { ...demo, ...settings } as Settings;
        await seedDemoAccount(target);
        // The page is ignored: the record goes to the emulator over its own interface, not through
        // the signed-in teacher's session.
        const write: AdminWrite = (_page, id, data) => writeDocumentAsOwner(target, Collections.quizzes, id, data);
        return { settings, write, stop: () => emulators.stop() };
      },
    },
  ],
];

/**
 * The bytes are held as plain numbers so that a file can be carried from the page to the test as
 * ordinary data.
 */
interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

/** Stands in for the device's share sheet: takes every file at once and keeps it. */
async function stubShareSheet(page: Page): Promise<void> {
  // Takes effect on documents loaded afterwards, so it must be called before the first `goto`. It
  // runs again on each full page load, which starts the collection afresh.
  await page.addInitScript(() => {
    const shared: SharedFile[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        const file = data.files![0];
        // The file is added once its bytes have been read, and `share` resolves after that, so an
        // entry in the array is complete as soon as a test can see it.
        shared.push({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      },
    });
  });
}

/**
 * Returns the files shared so far, in the order they were shared.
 */
const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);
const text = (file: SharedFile) => new TextDecoder().decode(new Uint8Array(file.bytes));

async function signIn(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(demo.demoAccountEmail);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demo.demoAccountPassword);
  await page.getByRole('button', { name: 'Se Connecter' }).click();
  // Returns once the home page is reached, so callers can write records and use the tabs straight
  // away.
  await page.waitForURL(`${app.url}/homepro`);
}

/**
 * The exact match matters: a plain name matches any part of a label, and "Quiz" would also find
 * the card of "Géographie - Quiz".
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const quizCards = (page: Page) => page.getByRole('list', { name: 'Vos quiz' }).getByRole('button');
const questionCards = (page: Page) => page.getByRole('article');
const bar = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Takes the last dialog in document order, and looks it up anew at each use, so the same helper
 * works for whichever dialog is open at that moment.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function menu(page: Page, item: string): Promise<void> {
  await button(page, "Plus d'options").click();
  await page.getByRole('menuitem', { name: item }).click();
  // Waits until the menu has left the page, so that the next step neither clicks through it nor
  // finds its items.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}


/** Holds a press on the card's question for 700 ms. */
async function longPress(page: Page, card: number): Promise<void> {
  // Presses on the list of options inside the card. It is scrolled into view before its box is
  // read because mouse positions are relative to the viewport; a box read earlier would point to
  // the wrong place.
  const options = questionCards(page).nth(card).getByRole('list');
  await options.scrollIntoViewIfNeeded();
  const box = (await options.boundingBox())!;
  // Left of the middle, clear of the add button.
  await page.mouse.move(box.x + box.width / 3, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Walks the wizard: the question, the options, then "Enregistrer"; `shots` names the screenshots of the steps. */
/**
 * Starts timing, inside the page, from the next press of the button named
 * `button` to the first message bar holding `text`; the returned call gives
 * the milliseconds once the bar is up. Seen from the test, the steps that
 * lead to the press would count too, and take long on a busy machine.
 */
async function pressToBar(page: Page, button: string, text: string): Promise<() => Promise<number>> {
  // Must be called before the press, and the page must not load another document before the result
  // is read, since the listener and the promise live in the current one.
  const timing = await page.evaluateHandle(
    ([button, text]) => {
      let pressed: number | undefined;
      const onClick = (event: MouseEvent) => {
        // Only the first matching click sets the start. The target may be an element inside the
        // button, such as its label, so the search goes up to the enclosing button before
        // comparing the text.
        if (pressed === undefined && event.target instanceof Element && event.target.closest('button')?.textContent?.trim() === button) pressed = performance.now();
      };
      // Listens in the capture phase, so the time is taken before the button's own handler runs
      // and even if that handler stops the event.
      document.addEventListener('click', onClick, true);
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          // Changes seen before the press are ignored. After it, any alert holding the text ends
          // the timing, including one left from an earlier refusal, so such a bar must be gone
          // before the press.
          if (pressed === undefined || ![...document.querySelectorAll('[role="alert"]')].some((bar) => bar.textContent?.includes(text))) return;
          observer.disconnect();
          document.removeEventListener('click', onClick, true);
          resolve(performance.now() - pressed);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // The promise is wrapped in an object because a bare promise would be awaited by
      // `evaluateHandle`, which would then block before the test could make the press.
      return { shown };
    },
    [button, text] as const,
  );
  // The duration was computed in the page when the bar appeared, so asking for it late does not
  // lengthen it.
  return () => timing.evaluate(({ shown }) => shown);
}

/**
 * With `options` null the fields of the second step stay as they are, which suits an edit. The
 * third step is left untouched too, so the answer is the one the wizard already holds; for a new
 * question the journey expects the first option. Returns right after the last click, and callers
 * wait for the message bar themselves.
 */
async function writeQuestion(page: Page, question: string, options: string[] | null, shot?: (step: string) => Promise<void>): Promise<void> {
  const wizard = dialog(page);
  await wizard.getByRole('textbox', { name: 'Question', exact: true }).fill(question);
  await shot?.('1');
  await wizard.getByRole('button', { name: 'Suivant' }).click();
  if (options) {
    // The labels are matched exactly, and from the third on they carry a suffix: index 1 gives
    // "Option 2", index 2 gives "Option 3 (facultatif)".
    for (const [i, option] of options.entries()) await wizard.getByRole('textbox', { name: i < 2 ? `Option ${i + 1}` : `Option ${i + 1} (facultatif)`, exact: true }).fill(option);
  }
  await page.waitForTimeout(400);
  await shot?.('2');
  await wizard.getByRole('button', { name: 'Suivant' }).click();
  await page.waitForTimeout(400);
  await shot?.('3');
  await wizard.getByRole('button', { name: 'Enregistrer' }).click();
}

describe.each(backends)('the quiz tab on the %s backend', (name, backend) => {
  let app: RunningApp;
  let prepared: Awaited<ReturnType<Backend['prepare']>>;

  beforeAll(async () => {
    prepared = await backend.prepare();
    // The app is not started in this case and `app` stays unset.
    if (!prepared) console.log(`${name}: the Firestore emulator is not installed; the journey is skipped`);
    else app = await startApp({ settings: prepared.settings });
  });

  afterAll(async () => {
    // The app is closed before the backend it talks to. Both calls are optional because a skipped
    // or failed setup leaves one or both unset.
    await app?.close();
    await prepared?.stop();
  });

  // Gives each backend its own image names, so the second run does not overwrite the first:
  // "quiz-detail" becomes "quiz-detail-firebase".
  const shotName = (screen: string) => (name === 'local' ? screen : `${screen}-firebase`);
  const shot = async (page: Page, screen: string, where: string) => {
    // Pauses before the picture, and takes the picture before the accessibility check, so an image
    // is there to look at when the check fails.
    await page.waitForTimeout(450);
    await screenshot(page, shotName(screen));
    await expectAccessible(page, where);
  };

  it('lists, shows, adds, edits, deletes and exports; another teacher’s quiz gives up after about 6 s', async ({ skip }) => {
    // Decided inside the test because `prepared` is filled by `beforeAll`, after the tests have
    // been declared.
    if (!prepared) return skip();
    const page = await browser.newPage();
    // Comes before the sign-in, whose `goto` loads the document that the stub must be in.
    await stubShareSheet(page);
    await signIn(page, app);
    await prepared.write(page, 'geo', geography);
    // Has neither title nor questions: the list falls back to the record's id and shows a count of
    // zero.
    await prepared.write(page, 'sans-titre', { profEmail: teacher, questions: [] });
    await prepared.write(page, 'autre', { ...geography, title: 'Quiz d’un collègue', profEmail: 'collegue@lumo.test' });

    // The list: only the teacher's quizzes, after the fade.
    await tab(page, 'Quiz').click();
    await quizCards(page).first().waitFor();
    expect(await quizCards(page).allInnerTexts()).toEqual(['1\nGéographie - Quiz\n3 questions', '2\nsans-titre\n0 questions']);
    await page.waitForTimeout(1200);
    await shot(page, 'quizzes-list', 'the quiz list');

    // The detail screen, answers hidden then shown.
    await quizCards(page).first().click();
    await page.getByRole('heading', { level: 1, name: 'Géographie - Quiz' }).waitFor();
    // Focus on the title, and the list under the detail out of reach once the detail is painted.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expect.poll(() => page.evaluate(() => document.querySelector('ul[aria-label="Vos quiz"]')?.closest('[inert]') !== null)).toBe(true);
    await expect.poll(() => questionCards(page).count()).toBe(3);
    // Each line: the letter badge, then the letter and the text for screen readers.
    expect(await questionCards(page).first().getByRole('listitem').allTextContents()).toEqual(['AA : Lyon', 'BB : Paris', 'CC : Marseille', 'DD : Lille', 'EE : Nice']);
    expect(await page.getByRole('img', { name: 'Réponse correcte' }).count()).toBe(0);
    await shot(page, 'quiz-detail', 'the quiz detail screen');
    await menu(page, 'Afficher les réponses');
    // Two marks for three cards, as the third question's answer is not among its options.
    await expect.poll(() => page.getByRole('img', { name: 'Réponse correcte' }).count()).toBe(2);
    await shot(page, 'quiz-detail-answers', 'the quiz detail screen with the answers');

    // Add through the wizard.
    await button(page, 'Ajouter une question').click();
    await dialog(page).getByText('Nouvelle question').waitFor();
    await writeQuestion(page, 'Quelle mer borde Marseille ?', ['La Méditerranée', 'La Manche'], (step) =>
      shot(page, `quiz-editor-${step}`, `the question editor, step ${step}`),
    );
    await bar(page, 'Question ajoutée au quiz').waitFor();
    await expect.poll(() => questionCards(page).count()).toBe(4);

    // Edit it with a long press.
    await longPress(page, 3);
    await dialog(page).getByText('Modifier la question').waitFor();
    expect(await dialog(page).getByRole('textbox', { name: 'Question', exact: true }).inputValue()).toBe('Quelle mer borde Marseille ?');
    await writeQuestion(page, 'Quelle mer borde Nice ?', null);
    await bar(page, 'Question mise à jour').waitFor();
    await questionCards(page).nth(3).getByRole('heading', { name: 'Quelle mer borde Nice ?' }).waitFor();

    // Both PDFs and the three exports, handed to the share sheet and read back by independent parsers.
    await menu(page, 'Télécharger PDF');
    // Waiting for the count after each command keeps the files in the order of the commands, which
    // the unpacking further down relies on. PDFs get up to 20 seconds.
    await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 20_000 }).toBe(1);
    await bar(page, 'Document partagé').waitFor();
    await menu(page, 'Télécharger corrigé');
    await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 20_000 }).toBe(2);
    await menu(page, 'Exporter Moodle XML');
    await bar(page, '1 question sans bonne réponse non exportée').waitFor();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(3);
    await menu(page, 'Exporter GIFT');
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(4);
    await menu(page, 'Exporter Aiken');
    await bar(page, '1 question non exportée : Q3 : sans bonne réponse').waitFor();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(5);
    const [quizPdf, answerKey, moodle, gift, aiken] = await sharedFiles(page);
    // The PDF names move the title's "- Quiz" ending to the front or drop it for the answer key,
    // while the exports below keep the title and turn its spaces into underscores.
    expect([quizPdf.name, answerKey.name]).toEqual(['Quiz - Géographie.pdf', 'Corrigé - Géographie.pdf']);
    for (const pdf of [quizPdf, answerKey]) {
      expect(pdf).toMatchObject({ type: 'application/pdf' });
      expect(text(pdf).slice(0, 5)).toBe('%PDF-');
    }
    // A different size shows that the answer key is not simply the quiz sent a second time.
    expect(answerKey.bytes.length).not.toBe(quizPdf.bytes.length);
    const stored = [geographyQuestions[0], geographyQuestions[1], { question: 'Quelle mer borde Nice ?', options: ['La Méditerranée', 'La Manche'], answer: 'La Méditerranée' }];
    // Gives the shape the Moodle and GIFT readers return, with a score for each option: for the
    // first question, "Paris" becomes 100 and "Lyon" 0. The question without a right answer is
    // left out, as in the exports.
    const asRead = stored.map(({ question, options, answer }) => ({ text: question, answers: options.map((o) => [o, o === answer ? 100 : 0]) }));
    expect(moodle).toMatchObject({ name: 'Géographie_-_Quiz.xml', type: 'application/xml' });
    expect(readMoodleXml(text(moodle))).toEqual({ category: '$course$/Géographie - Quiz', questions: asRead });
    expect(gift).toMatchObject({ name: 'Géographie_-_Quiz.gift', type: 'text/plain' });
    expect(readGift(text(gift))).toEqual({ category: '$course$/Géographie - Quiz', questions: asRead });
    expect(aiken).toMatchObject({ name: 'Géographie_-_Quiz.txt', type: 'text/plain' });
    expect(readAiken(text(aiken))).toEqual(stored.map(({ question, options, answer }) => ({ text: question, options, answer })));

    // Back without a result: the list keeps its count until it is built again.
    await button(page, 'Retour').click();
    await quizCards(page).first().waitFor();
    expect(await quizCards(page).first().innerText()).toContain('3 questions');
    await tab(page, 'Home').click();
    await tab(page, 'Quiz').click();
    await expect.poll(() => quizCards(page).first().innerText()).toContain('4 questions');

    // Delete the added question: the teacher stays on the quiz, and "Annuler" puts it back.
    await quizCards(page).first().click();
    await expect.poll(() => questionCards(page).count()).toBe(4);
    const heading = page.getByRole('heading', { level: 1, name: 'Géographie - Quiz' });
    // Stops at the open confirmation and returns it, so the caller can take a picture before
    // pressing its button.
    const confirmDelete = async (card: number) => {
      await questionCards(page).nth(card).getByRole('button', { name: 'Supprimer la question' }).click();
      const confirmation = page.getByRole('alertdialog', { name: 'Supprimer la question' });
      await confirmation.getByText('Êtes-vous sûr de vouloir supprimer cette question ?').waitFor();
      return confirmation;
    };
    const confirmation = await confirmDelete(3);
    await shot(page, 'quiz-delete-dialog', 'the delete confirmation');
    await confirmation.getByRole('button', { name: 'Supprimer' }).click();
    await bar(page, 'Question supprimée').waitFor();
    await expect.poll(() => questionCards(page).count()).toBe(3);
    expect(await heading.isVisible()).toBe(true);
    await shot(page, 'quiz-deleted-undo', 'the quiz after a deletion, with its undo');
    await button(page, 'Annuler').click();
    await bar(page, 'Question remise dans le quiz').waitFor();
    await expect.poll(() => questionCards(page).count()).toBe(4);
    await questionCards(page).nth(3).getByRole('heading', { name: 'Quelle mer borde Nice ?' }).waitFor();

    // Two deletions in a row without leaving; the second's undo after a change in another tab keeps that change.
    await (await confirmDelete(3)).getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => questionCards(page).count()).toBe(3);
    // The fourth and then the third card are deleted, which leaves the first two questions. The
    // undo below therefore concerns "Question sans bonne réponse ?".
    await (await confirmDelete(2)).getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => questionCards(page).count()).toBe(2);
    const otherTab = { question: 'Ajoutée dans un autre onglet ?', options: ['Oui', 'Non'], answer: 'Oui' };
    // Stores the two remaining questions behind a new one while the screen still shows two cards.
    // The undo must then give four: the new question, the two, and the restored one at the end.
    await prepared.write(page, 'geo', { ...geography, questions: [otherTab, ...geographyQuestions.slice(0, 2)] });
    await button(page, 'Annuler').click();
    await bar(page, 'Question remise ; le quiz avait changé ailleurs, il a été rechargé').waitFor();
    await expect.poll(() => questionCards(page).getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      otherTab.question,
      ...geographyQuestions.map((q) => q.question),
    ]);

    // Back with the arrow after deletions: the list reloads.
    await button(page, 'Retour').click();
    await page.getByRole('heading', { level: 1, name: 'Quiz' }).waitFor();
    await expect.poll(() => quizCards(page).first().innerText()).toContain('4 questions');

    // The visible "Modifier" opens the editor as the long press does.
    await quizCards(page).first().click();
    await expect.poll(() => questionCards(page).count()).toBe(4);
    // Index 1 is now the first geography question, since the one from the other tab took index 0.
    await questionCards(page).nth(1).getByRole('button', { name: 'Modifier', exact: true }).click();
    await dialog(page).getByText('Modifier la question').waitFor();
    expect(await dialog(page).getByRole('textbox', { name: 'Question', exact: true }).inputValue()).toBe(geographyQuestions[0].question);
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, 'Retour').click();
    await quizCards(page).first().waitFor();

    // A change made elsewhere is not overwritten: the screen reloads instead.
    await quizCards(page).first().click();
    await expect.poll(() => questionCards(page).count()).toBe(4);
    const elsewhere = [{ question: 'Écrite ailleurs ?', options: ['Oui', 'Non'], answer: 'Oui' }];
    // Replaces the four stored questions by one while the detail screen is open, so the edit that
    // follows starts from outdated cards.
    await prepared.write(page, 'geo', { ...geography, questions: elsewhere });
    await questionCards(page).first().focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Modifier la question').waitFor();
    await writeQuestion(page, 'Écrasera-t-elle ?', null);
    await bar(page, 'Le quiz a changé ailleurs ; il a été rechargé').waitFor();
    await expect.poll(() => questionCards(page).allInnerTexts()).toEqual([expect.stringContaining('Écrite ailleurs ?')]);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The quiz now belongs to another teacher: add and replace give up after three attempts.
    await prepared.write(page, 'geo', { ...geography, questions: elsewhere, profEmail: 'collegue@lumo.test' });
    const refusalText = "Vous n'avez pas l'autorisation de modifier ce quiz";
    const refusal = bar(page, refusalText);
    await button(page, 'Ajouter une question').click();
    // Armed before the wizard is filled in, because `writeQuestion` ends with the very press to be
    // timed.
    const addGaveUp = await pressToBar(page, 'Enregistrer', refusalText);
    await writeQuestion(page, 'Refusée ?', ['Oui', 'Non']);
    // Under the open dialog, outside the accessibility tree.
    await page.locator('[role="progressbar"][aria-label="Chargement"]').waitFor();
    await refusal.waitFor({ timeout: 15_000 });
    const addGaveUpMs = await addGaveUp();
    // The wizard stays open at its last step after a refusal, so it takes two steps back to reach
    // "Annuler".
    expect(await dialog(page).getByRole('button', { name: 'Enregistrer' }).isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: 'Précédent' }).click();
    await dialog(page).getByRole('button', { name: 'Précédent' }).click();
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The second refusal shows the same text. If the first bar were still up, the next wait would
    // succeed at once and the next timing could end on the old bar.
    await refusal.waitFor({ state: 'detached', timeout: 10_000 });

    await questionCards(page).first().focus();
    await page.keyboard.press('Enter');
    const replaceGaveUp = await pressToBar(page, 'Enregistrer', refusalText);
    await writeQuestion(page, 'Refusée aussi ?', null);
    await refusal.waitFor({ timeout: 15_000 });
    const replaceGaveUpMs = await replaceGaveUp();
    for (const ms of [addGaveUpMs, replaceGaveUpMs]) {
      // The lower bound shows that the app kept trying before giving up; the upper one leaves room
      // for a slow machine.
      expect(ms).toBeGreaterThanOrEqual(5_500);
      expect(ms).toBeLessThan(12_000);
    }
    await page.close();
  }, 150_000);

  it('draws a long quiz as it is scrolled: the end, the keyboard order, the answers in step', async ({ skip }) => {
    if (!prepared || name !== 'local') return skip();
    const page = await browser.newPage();
    await signIn(page, app);
    // Cards of different heights: long questions and two to five options.
    const count = 40;
    // The option count runs 2, 3, 4, 5 and starts again: index 3 has five options, index 4 has
    // two. "Deux" is therefore among them in each question.
    const questions = Array.from({ length: count }, (_, i) => ({
      question: `Question ${i + 1} ${i % 3 === 0 ? ': un énoncé bien plus long que les autres, qui tient sur plusieurs lignes de la carte' : '?'}`,
      options: ['Un', 'Deux', 'Trois', 'Quatre', 'Cinq'].slice(0, 2 + (i % 4)),
      answer: 'Deux',
    }));
    await prepared.write(page, 'long', { title: 'Long quiz', profEmail: teacher, questions });
    await tab(page, 'Quiz').click();
    await quizCards(page).filter({ hasText: 'Long quiz' }).click();
    // Takes direct children only, as each card holds its own list of options with further items.
    const rows = page.getByRole('list', { name: 'Questions' }).locator('> li');
    await rows.first().waitFor();
    await page.waitForTimeout(300);
    const drawn = async () => rows.evaluateAll((items) => items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]));
    const first = await drawn();
    expect(first.length).toBeLessThan(8);
    // The drawn rows must be the first ones, without gaps, and each must announce the full 40
    // although fewer than eight exist in the page.
    expect(first).toEqual(first.map((_, i) => [String(i + 1), String(count)]));

    // Tab walks card, delete, "Modifier", then the next card, past the rows drawn at first.
    await questionCards(page).first().focus();
    const walked: string[] = [];
    // Thirty steps make ten cards with three stops each. The focus is read before Tab is pressed,
    // so the walk begins with the first card and ends with the focus on the eleventh.
    for (let step = 0; step < 30; step++) {
      walked.push(
        await page.evaluate(() => {
          const active = document.activeElement!;
          const row = active.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? 'outside';
          // A card is reduced to a fixed word, as its text would be the whole question; a button
          // is named by its label, or by its text without one.
          const name = active.tagName === 'ARTICLE' ? 'carte' : (active.getAttribute('aria-label') ?? active.textContent?.trim());
          return `${row} ${name}`;
        }),
      );
      await page.keyboard.press('Tab');
      await page.waitForTimeout(60);
    }
    expect(walked).toEqual(
      Array.from({ length: 10 }, (_, i) => [`${i + 1} carte`, `${i + 1} Supprimer la question`, `${i + 1} Modifier`]).flat(),
    );
    // Enter on a card drawn while tabbing opens its editor.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Modifier la question').waitFor();
    // Three steps back from the eleventh card pass the tenth card's "Modifier" and delete buttons
    // and land on the card itself, which is index 9.
    expect(await dialog(page).getByRole('textbox', { name: 'Question', exact: true }).inputValue()).toBe(questions[9].question);
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The answers shown, then a jump to the end: the last card is in view, its highlight already at its end.
    await menu(page, 'Afficher les réponses');
    await page.waitForTimeout(500);
    await scrollQuestions(page, 'end');
    const last = page.getByRole('list', { name: 'Questions' }).locator(`> li[aria-posinset="${count}"]`);
    await last.getByRole('heading', { name: questions[count - 1].question }).waitFor();
    await expect.poll(() => last.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    // Reads how far each animation in the row has run, from 0 to 1. The row is drawn only after
    // the jump, so a highlight that restarted with it would show a value below 1.
    const fades = await last.evaluate((row) => row.getAnimations({ subtree: true }).map((animation) => animation.effect?.getComputedTiming().progress));
    expect(fades).toEqual([1, 1]);
    expect((await drawn()).length).toBeLessThan(8);
    await screenshot(page, 'quiz-detail-long-end');
    await expectAccessible(page, 'the end of a long quiz, answers shown');
    await page.close();
  });

  it('fits 200 % zoom: nothing wider than the screen, every control reachable', async ({ skip }) => {
    if (!prepared || name !== 'local') return skip();
    // 390×844 at 200 %: half the CSS pixels, twice the density.
    const page = await browser.newPage({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
    await signIn(page, app);
    const long = 'Histoire et géographie : les grands fleuves européens et leurs affluents principaux';
    await prepared.write(page, 'zoom', { ...geography, title: long });
    await tab(page, 'Quiz').click();
    await quizCards(page).first().waitFor();
    // The width by which the content exceeds the screen, in CSS pixels; 0 means there is no
    // sideways scrolling.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    await page.waitForTimeout(1300);
    expect(await overflow()).toBe(0);
    await screenshot(page, 'quizzes-list-zoom');
    await quizCards(page).filter({ hasText: long }).click();
    // Cards this tall are drawn as they come into view.
    const rows = page.getByRole('list', { name: 'Questions' }).locator('> li');
    await rows.first().waitFor();
    // The size is read from the row because counting rows would give only those drawn, which may
    // be fewer than three here.
    expect(await rows.first().getAttribute('aria-setsize')).toBe('3');
    await page.waitForTimeout(450);
    expect(await overflow()).toBe(0);
    await screenshot(page, 'quiz-detail-zoom');
    await expectAccessible(page, 'the quiz detail screen at 200 %');
    await menu(page, 'Afficher les réponses');
    // Asks for at least one mark and not two, since the second card may not be drawn yet.
    await expect.poll(() => page.getByRole('img', { name: 'Réponse correcte' }).count()).toBeGreaterThan(0);
    // Scrolled through, the two questions that have a right answer are marked.
    const marked = new Set<string>();
    for (const to of ['top', 'end'] as const) {
      await scrollQuestions(page, to);
      await page.waitForTimeout(300);
      // Rows are identified by their position in the quiz, so one that is drawn at both scroll
      // positions enters the set once.
      for (const row of await rows.all()) if ((await row.getByRole('img', { name: 'Réponse correcte' }).count()) > 0) marked.add((await row.getAttribute('aria-posinset'))!);
    }
    // Confirms that the third question is drawn at the end, so its absence from the set means it
    // has no mark and not that it was never seen.
    await page.getByRole('heading', { level: 2, name: geographyQuestions[2].question }).waitFor();
    expect([...marked].sort()).toEqual(['1', '2']);
    expect(await overflow()).toBe(0);
    await page.close();
  });
});
