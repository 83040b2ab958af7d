import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGenerativeStandIn, type GenerativeStandIn } from '../stand-ins/generativeLanguage';
import { expectAccessible } from './axe';
import { startEmulatorApp } from './emulatorApp';
import { focusedName, tabTo } from './keyboard';
import { writeLocalDocuments } from './localDocuments';
import { questionCount } from './questionList';
import { writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { Timestamp } from '../../src/firebase/FirebaseService';
import type { Settings } from '../../src/platform/settings';
import { exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { testGenerativeKey as generativeKey } from '../../src/testing/testKeys';
import { pdftotext } from '../../src/testing/readPdf';

const demo = exampleSettings();
let browser: TestBrowser;
let gemini: GenerativeStandIn;

beforeAll(async () => {
  // Both variables are set only after both starts have succeeded. If either fails they stay
  // undefined, which is why the clean-up uses `?.`.
  [gemini, browser] = await Promise.all([startGenerativeStandIn({ apiKey: generativeKey }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await gemini?.close();
});

/**
 * One session to store. `fields` overrides the defaults of `sessionFields`, so a test names just
 * what matters to it, wrong types included.
 */
interface SeededSession {
  id: string;
  fields: Record<string, unknown>;
  /** Minutes after 1 March 2025 08:00: later is listed first. */
  createdAfter: number;
}

/** The stored fields of a seeded session; "time" is 5 March 2025 at 14:07 unless given. */
function sessionFields(session: SeededSession): Record<string, unknown> {
  // The order of the spread counts: `session.fields` replaces the title, day and time above it,
  // but not `createdAt` below it. Months count from 0, so 2 is March, and `createdAfter: 3` gives
  // 1 March 2025 at 08:03 local time.
  return {
    title: 'Séance',
    day: '05/03/2025',
    time: Timestamp.fromDate(new Date(2025, 2, 5, 14, 7)),
    ...session.fields,
    createdAt: Timestamp.fromDate(new Date(2025, 2, 1, 8, session.createdAfter)),
  };
}

/** Writes sessions straight into the local backend's database, as another device would have. */
function seedLocalSessions(page: Page, sessions: SeededSession[]): Promise<void> {
  return writeLocalDocuments(page, sessions.map((session) => ({ collection: 'sessions', id: session.id, fields: sessionFields(session) })));
}

/**
 * What the journey needs from a backend. `prepare` resolves to null when the backend cannot run on
 * this machine, and the tests are then skipped instead of failing.
 */
interface Backend {
  /** Gets the backend ready for the demo account: the settings it adds, how to seed sessions and how to stop it. */
  prepare(): Promise<{ settings: Partial<Settings>; seed(page: Page, sessions: SeededSession[]): Promise<void>; stop(): Promise<void> } | null>;
}

const backends: Array<[string, Backend]> = [
  ['local', { prepare: async () => ({ settings: {}, seed: seedLocalSessions, stop: async () => {} }) }],
  [
    'Firebase emulators',
    {
      async prepare() {
        const emulators = await startEmulatorApp();
        if (!emulators) return null;
        // The page goes unused because these writes are sent to the emulator target from the test
        // process; the parameter is there to fit `Backend`. The sessions are written one after
        // another, and the first failed write rejects the whole seeding.
        const seed = async (_page: Page, sessions: SeededSession[]) => {
          for (const session of sessions) await writeDocumentAsOwner(emulators.target, 'sessions', session.id, sessionFields(session));
        };
        return { settings: emulators.settings, seed, stop: emulators.stop };
      },
    },
  ],
];

/**
 * Stands in for the device's share sheet: it takes PDF files, keeps the
 * bytes of the last one, and stays open until the test calls `closeShare`.
 */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the stub has to be
  // installed before the app is opened. The function is sent to the browser as text and cannot use
  // variables of this module.
  await page.addInitScript(() => {
    const shared = window as unknown as { sharedBytes?: number[]; sharedName?: string; closeShare?: () => void };
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'application/pdf'),
      share: async (data: ShareData) => {
        const file = data.files![0];
        // A plain array of numbers can be handed back from the page to the test.
        shared.sharedBytes = [...new Uint8Array(await file.arrayBuffer())];
        shared.sharedName = file.name;
        // Nothing is awaited between setting `sharedBytes` and this line, so a test that has seen
        // the bytes can count on `sharedName` and `closeShare` being there too. Until `closeShare`
        // is called, the app's call to `share` stays pending.
        await new Promise<void>((resolve) => (shared.closeShare = resolve));
      },
    });
  });
}

const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const cards = (page: Page) => page.getByRole('list', { name: 'Résumés' }).getByRole('listitem');
/**
 * Reads the titles in list order as they are at that moment, without waiting. Where the list may
 * still be changing, callers wrap it in `expect.poll`.
 */
const cardTitles = (page: Page) => cards(page).locator('button > span:first-child').allInnerTexts();
const bar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Once the entrance animations (500 ms and the cards' delays) are over. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1200);
  await screenshot(page, name);
}

/**
 * Holds the word `photosynthèse`, which the title of its session lacks; a later search relies on
 * that to show that summaries are searched too.
 */
const summary =
  'La photosynthèse permet aux plantes de transformer la lumière du soleil en énergie chimique. ' +
  "La chlorophylle capte la lumière ; l'eau et le dioxyde de carbone deviennent du glucose et de l'oxygène.";

describe.each(backends)('the summaries tab on the %s backend', (name, backend) => {
  let app: RunningApp;
  // Null when the backend is not available, in which case `app` is left unset and each test skips
  // itself before using it.
  let prepared: Awaited<ReturnType<Backend['prepare']>>;

  beforeAll(async () => {
    prepared = await backend.prepare();
    if (!prepared) console.log(`${name}: the Firestore emulator is not installed; the journey is skipped`);
    else app = await startApp({ settings: { ...prepared.settings, generativeBaseUrl: gemini.baseUrl, generativeApiKey: generativeKey } });
  });

  afterAll(async () => {
    // The app is closed before the backend it talks to. Either may be missing after a skipped or
    // failed start.
    await app?.close();
    await prepared?.stop();
  });

  // The suffix keeps the second backend's pictures from replacing the first's: `summaries-list`
  // and `summaries-list-firebase`.
  const shot = (page: Page, screen: string) => settledScreenshot(page, name === 'local' ? screen : `${screen}-firebase`);

  it('lists, searches and opens a summary, exports its PDF and makes a quiz from it', async ({ skip }) => {
    if (!prepared) return skip();
    gemini.reset();
    const page = await browser.newPage();
    // Has to come before signing in, which opens the app: the stub only reaches pages loaded after
    // it.
    await stubShareSheet(page);
    await signInAsDemo(page, app.url);

    // No sessions yet.
    await tab(page, 'Summary').click();
    await page.getByText('Aucun résumé trouvé.').waitFor();
    await shot(page, 'summaries-empty');
    await expectAccessible(page, 'the empty summaries list');

    // Each session tests one rule: `bio` is complete, `hist` has no summary yet, `odd` holds
    // values of the wrong type in nearly every field, and `other` belongs to a different teacher.
    // `other` is also the newest, so it would head the list if the owner were ignored.
    await prepared.seed(page, [
      { id: 'bio', createdAfter: 3, fields: { title: 'Biologie végétale', subject: 'Sciences de la vie', summary, profEmail: demo.demoAccountEmail } },
      { id: 'hist', createdAfter: 2, fields: { title: 'Histoire moderne', profEmail: demo.demoAccountEmail } },
      {
        id: 'odd',
        createdAfter: 1,
        fields: { title: 1789, subject: 'ℵ'.repeat(200_000), day: 'lundi', time: null, summary: { points: ['a', 'b'] }, profEmail: demo.demoAccountEmail },
      },
      { id: 'other', createdAfter: 4, fields: { title: 'Chimie', summary: 'Les atomes.', profEmail: 'collegue@lumo.test' } },
    ]);
    // A tab left and shown again is built anew and reads again.
    await tab(page, 'Home').click();
    await tab(page, 'Summary').click();
    await cards(page).first().waitFor();
    // `hist` is left out for want of a summary and `other` for its owner. The number 1789 is shown
    // as text, and the order is newest first: 3, then 1.
    expect(await cardTitles(page)).toEqual(['Biologie végétale', '1789']);
    // The damaged values are shown as well as they can be: a day that is no date appears as
    // stored, a null time gets a fixed wording, and a summary that is a map is written out as
    // text.
    const odd = cards(page).nth(1);
    expect(await odd.innerText()).toContain('lundi');
    expect(await odd.innerText()).toContain('Heure inconnue');
    expect(await odd.innerText()).toContain('{points: [a, b]}');
    // A 200,000-character subject: only its start is in the card.
    expect((await odd.innerText()).length).toBeLessThan(400);

    // A summary saved elsewhere shows up by itself.
    await page.evaluate(() =>
      window.lumoTest!.root.services.store.update('sessions', 'hist', { summary: 'La Révolution française et ses suites.' }),
    );
    // Polled because the change reaches the list without any action in the page. With
    // `createdAfter: 2` the session lands between 3 and 1.
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale', 'Histoire moderne', '1789']);
    await shot(page, 'summaries-list');
    await expectAccessible(page, 'the summaries list');
    // Rows are placed by arithmetic: every card fills its row exactly, at phone width and at 200 % zoom.
    const cardsFitRows = () =>
      cards(page).evaluateAll((rows) => rows.every((row) => row.firstElementChild!.getBoundingClientRect().height === row.getBoundingClientRect().height));
    // The check would also pass on an empty list, as `every` does; it means something here because
    // three cards have just been seen.
    expect(await cardsFitRows()).toBe(true);
    // Zoom is imitated by halving the window: 390×844 at 200 % leaves 195×422 CSS pixels.
    await page.setViewportSize({ width: 195, height: 422 });
    // The rows follow once the list has reported its new width.
    await expect.poll(cardsFitRows).toBe(true);
    await shot(page, 'summaries-list-zoom-200');
    await page.setViewportSize({ width: 390, height: 844 });

    // Search as the teacher types; the field's own button leaves searching.
    await page.getByRole('button', { name: 'Rechercher' }).click();
    // A locator is looked up afresh at each use, so this one serves every later opening of the
    // search, and its count of 0 shows that the field is gone.
    const field = page.getByRole('textbox', { name: 'Rechercher un résumé' });
    // Sent key by key, as typing would be. The word stands only in the summary of `hist`, as
    // `Révolution`, so a match shows that the search looks beyond titles and ignores case,
    // accented letters included.
    await field.pressSequentially('RÉVOLUTION');
    await expect.poll(() => cardTitles(page)).toEqual(['Histoire moderne']);
    await page.getByRole('button', { name: 'Fermer la recherche' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale', 'Histoire moderne', '1789']);
    expect(await field.count()).toBe(0);
    // Escape leaves it too, and the keyboard is back on the search action.
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field.fill('xyz');
    await field.press('Escape');
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale', 'Histoire moderne', '1789']);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Rechercher');

    // No result: "Effacer la recherche" brings everything back.
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field.fill('volcans');
    await page.getByText('Aucun résultat pour "volcans"').waitFor();
    await page.getByText('Essayez avec un autre terme de recherche').waitFor();
    await shot(page, 'summaries-no-result');
    await expectAccessible(page, 'the summaries list without a search result');
    await page.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale', 'Histoire moderne', '1789']);
    expect(await field.count()).toBe(0);

    // The detail screen, from the keyboard.
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field.fill('photosynthèse');
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale']);
    await cards(page).first().getByRole('button').focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { level: 1, name: 'Biologie végétale' });
    await heading.waitFor();
    // `bio` sets neither a day nor a time, so this line and the next show the defaults of
    // `sessionFields`: 05/03/2025 and 14:07.
    await page.getByText('Date: 05/03/2025').waitFor();
    await page.getByText('Heure: 14:07').waitFor();
    await page.locator('p', { hasText: summary }).waitFor();
    await shot(page, 'summary-detail-narrow');
    await expectAccessible(page, 'the summary detail screen');
    const quizButton = page.getByRole('button', { name: 'Générer Quiz' });
    const pdfButton = page.getByRole('button', { name: 'Exporter PDF' });
    const [quizBox, pdfBox] = [await quizButton.boundingBox(), await pdfButton.boundingBox()];
    // At a width of 390 the buttons are stacked: the second starts below the bottom edge of the
    // first, not merely lower than its top.
    expect(pdfBox!.y).toBeGreaterThan(quizBox!.y + quizBox!.height);

    // "Exporter PDF" stays disabled while the share sheet is open.
    await pdfButton.click();
    await page.waitForFunction(() => (window as { sharedBytes?: number[] }).sharedBytes !== undefined, null, { timeout: 20_000 });
    expect(await pdfButton.isDisabled()).toBe(true);
    const bytes = await page.evaluate(() => (window as unknown as { sharedBytes: number[] }).sharedBytes);
    // A PDF file opens with these five characters, so the bytes are checked without reading the
    // document.
    expect(String.fromCharCode(...bytes.slice(0, 5))).toBe('%PDF-');
    // No white space is allowed after the dash, so a title such as `Biologie végétale` cannot
    // stand there unchanged.
    expect(await page.evaluate(() => (window as unknown as { sharedName: string }).sharedName)).toMatch(/^Résumé - \S+\.pdf$/);
    // Lets the pending `share` call return. Only then can the button be enabled again and the
    // message appear.
    await page.evaluate(() => (window as unknown as { closeShare: () => void }).closeShare());
    await expect.poll(() => pdfButton.isDisabled()).toBe(false);
    await bar(page, 'Document partagé').waitFor();

    // The quiz dialog: "Annuler" leaves everything as it was.
    await quizButton.click();
    const dialog = page.getByRole('dialog', { name: 'Générer un quiz' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // The dialog has to be gone before the next click, or it could still cover the button.
    await dialog.waitFor({ state: 'detached' });
    // A tap outside the dialog cancels as well.
    await quizButton.click();
    await dialog.waitFor();
    // The point must lie outside the dialog at 390×844; a change to the dialog's size or place may
    // call for another one.
    await page.mouse.click(20, 300);
    await dialog.waitFor({ state: 'detached' });
    // Neither way of cancelling may have sent anything to the generative service.
    expect(gemini.requests).toEqual([]);

    await quizButton.click();
    await dialog.waitFor();
    await shot(page, 'summary-quiz-dialog');
    await expectAccessible(page, 'the quiz dialog');
    await dialog.getByRole('button', { name: 'Générer' }).click();
    await bar(page, 'Quiz créé et enregistré avec succès!').waitFor({ timeout: 20_000 });
    await shot(page, 'summary-quiz-created');
    expect(await quizButton.isDisabled()).toBe(false);

    // "Voir le quiz" on the bar opens the quiz just made; back on the summary, another one is asked for first.
    await page.getByRole('button', { name: 'Voir le quiz' }).click();
    await page.getByRole('heading', { level: 1, name: 'Biologie végétale - Quiz' }).waitFor();
    // Polled, since the heading may be there before the questions are.
    await expect.poll(() => questionCount(page)).toBe(10);
    await page.getByRole('button', { name: 'Retour' }).click();
    await heading.waitFor();
    await quizButton.click();
    // The title differs from that of the first dialog, so finding it shows that the app knows a
    // quiz was already made from this summary.
    const another = page.getByRole('dialog', { name: 'Générer un autre quiz ?' });
    await another.getByText('Un quiz a déjà été généré à partir de ce résumé.', { exact: false }).waitFor();
    await shot(page, 'summary-another-quiz-dialog');
    await expectAccessible(page, 'the question before another quiz');
    await another.getByRole('button', { name: 'Annuler' }).click();
    await another.waitFor({ state: 'detached' });

    // The callback runs in the page and cannot see `demo`, so the address is passed in as an
    // argument.
    const quizzes = await page.evaluate(async (email) => {
      const docs = await window.lumoTest!.root.services.store.query({ collection: 'quizzes', where: { field: 'profEmail', equals: email } });
      // The creation time differs from run to run, so it is replaced by the type of its `seconds`:
      // the word `number` then shows that a timestamp was stored.
      return docs.map((doc) => {
        const data = doc.data()!;
        return { ...data, createdAt: typeof (data.createdAt as { seconds?: unknown }).seconds };
      });
    }, demo.demoAccountEmail);
    // One document only: the dialogs that were cancelled, before and after the quiz was made,
    // stored nothing.
    expect(quizzes).toHaveLength(1);
    const [quiz] = quizzes;
    // Firestore hands fields back in its own order: the set of fields is what counts here.
    expect(Object.keys(quiz).sort()).toEqual(['createdAt', 'profEmail', 'questions', 'sessionId', 'summary', 'title']);
    // The quiz keeps its own copy of the summary next to the id of the session it came from.
    expect(quiz).toMatchObject({ title: 'Biologie végétale - Quiz', summary, sessionId: 'bio', createdAt: 'number', profEmail: demo.demoAccountEmail });
    expect((quiz as { questions?: unknown }).questions).toHaveLength(10);

    // Wider than 600: the two buttons side by side.
    await page.setViewportSize({ width: 800, height: 844 });
    const [wideQuiz, widePdf] = [await quizButton.boundingBox(), await pdfButton.boundingBox()];
    expect(widePdf!.y).toBe(wideQuiz!.y);
    // The widths may differ by a fraction of a pixel when the row is shared out, so they are not
    // compared for equality.
    expect(Math.abs(widePdf!.width - wideQuiz!.width)).toBeLessThan(1);
    await shot(page, 'summary-detail-wide');
    // Tests the boundary itself: at exactly 600 the buttons are still stacked.
    await page.setViewportSize({ width: 600, height: 844 });
    expect((await pdfButton.boundingBox())!.y).toBeGreaterThan((await quizButton.boundingBox())!.y);
    await page.setViewportSize({ width: 390, height: 844 });

    // Back to the list, which kept its search.
    await page.getByRole('button', { name: 'Retour' }).click();
    await heading.waitFor({ state: 'detached' });
    // The search for `photosynthèse` is still in force, hence one card instead of three.
    expect(await cardTitles(page)).toEqual(['Biologie végétale']);

    // The quiz card names the session it was made from, and its day.
    await tab(page, 'Quiz').click();
    const quizCard = page.getByRole('list', { name: 'Vos quiz' }).getByRole('button').first();
    await quizCard.waitFor();
    // The quiz was made during this run, so its day is today's, written like 05/03/2025.
    const today = new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    // The card's text is matched line by line: quiz title, session title, number of questions,
    // day. The doubled backslash leaves `\n` for the regular expression to read.
    await expect.poll(() => quizCard.innerText()).toMatch(new RegExp(`Biologie végétale - Quiz\\nBiologie végétale\\n10 questions\\n${today}`));
    await page.close();
  }, 90_000);

  it('shows the stored transcript and saves a corrected summary, which the PDF then prints', async ({ skip }) => {
    if (!prepared) return skip();
    const page = await browser.newPage();
    await stubShareSheet(page);
    await signInAsDemo(page, app.url);
    const transcript = 'Bonjour à tous. Aujourd’hui, la photosynthèse : la lumière, l’eau et le dioxyde de carbone.';
    // The high `createdAfter` puts this session above those of the journey before it, which go up
    // to 4 and may still be stored.
    await prepared.seed(page, [
      { id: 'corr', createdAfter: 9, fields: { title: 'Photosynthèse', summary: 'Un résumé avec une erreur de l’IA.', transcript, profEmail: demo.demoAccountEmail } },
    ]);
    await tab(page, 'Summary').click();
    // `hasText` matches regardless of case and anywhere in a card, so a summary that mentions
    // `photosynthèse` would match as well. `first()` then takes the newest, which is the session
    // seeded above.
    await cards(page).filter({ hasText: 'Photosynthèse' }).getByRole('button').first().click();
    await page.getByRole('heading', { level: 1, name: 'Photosynthèse' }).waitFor();

    // The transcript, read from the session record.
    await page.getByRole('button', { name: 'Voir la transcription' }).click();
    const transcriptDialog = page.getByRole('dialog', { name: 'Transcription' });
    await transcriptDialog.getByText(transcript).waitFor();
    await shot(page, 'summary-transcript');
    await expectAccessible(page, 'the transcript');
    await transcriptDialog.getByRole('button', { name: 'Fermer' }).click();
    await transcriptDialog.waitFor({ state: 'detached' });

    // An emptied summary is refused beside the field.
    await page.getByRole('button', { name: 'Modifier le résumé' }).click();
    const editor = page.getByRole('dialog', { name: 'Modifier le résumé' });
    const field = editor.getByRole('textbox', { name: 'Résumé' });
    // Spaces alone count as empty: the text must be refused although the field holds three
    // characters.
    await field.fill('   ');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await editor.getByRole('alert').filter({ hasText: 'Le résumé ne peut pas être vide' }).waitFor();
    await shot(page, 'summary-editor-empty');
    await expectAccessible(page, 'the summary editor refusing an empty summary');

    // Leaving with changes by the browser's back asks first; going on keeps the text.
    const corrected = 'La photosynthèse transforme la lumière en énergie chimique (corrigé par l’enseignant).';
    await field.fill(corrected);
    // The browser's back is a way out that does not pass through the dialog's buttons, so it needs
    // its own check that the typed text is not lost.
    await page.goBack();
    const discard = page.getByRole('alertdialog', { name: 'Abandonner les modifications ?' });
    await discard.waitFor();
    await shot(page, 'summary-editor-discard');
    await expectAccessible(page, 'the question before dropping a corrected summary');
    await discard.getByRole('button', { name: 'Continuer la modification' }).click();
    await expect.poll(() => editor.getByRole('textbox', { name: 'Résumé' }).inputValue()).toBe(corrected);
    // "Annuler" asks too.
    await editor.getByRole('button', { name: 'Annuler' }).click();
    await discard.getByRole('button', { name: 'Continuer la modification' }).click();
    await shot(page, 'summary-editor');
    await expectAccessible(page, 'the summary editor');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await bar(page, 'Résumé enregistré').waitFor();
    await editor.waitFor({ state: 'detached' });
    // Limited to paragraphs, so that the text is found on the detail screen and not in an edit
    // field.
    await page.locator('p', { hasText: corrected }).waitFor();

    const stored = await page.evaluate(async () => (await window.lumoTest!.root.services.store.get('sessions', 'corr')).data());
    // Read back from the store, not from the screen. The transcript must be unchanged, which shows
    // that saving a summary does not replace the whole record.
    expect(stored).toMatchObject({ summary: corrected, transcript });
    // The seeded record had no such field, so saving must have added it.
    expect(stored?.lastUpdated).toBeDefined();

    // The PDF prints the corrected text.
    await page.getByRole('button', { name: 'Exporter PDF' }).click();
    await page.waitForFunction(() => (window as { sharedBytes?: number[] }).sharedBytes !== undefined, null, { timeout: 20_000 });
    const bytes = await page.evaluate(() => (window as unknown as { sharedBytes: number[] }).sharedBytes);
    // Lines are broken in the PDF wherever they fill up. Turning each run of white space into one
    // space lets a sentence that wraps be found whole.
    const printed = pdftotext(new Uint8Array(bytes)).replace(/\s+/g, ' ');
    // Finding the new text first shows that the extraction worked; on an empty result the check
    // for the old text's absence would pass for nothing.
    expect(printed).toContain('La photosynthèse transforme la lumière en énergie chimique');
    expect(printed).not.toContain('erreur de l’IA');
    await page.evaluate(() => (window as unknown as { closeShare: () => void }).closeShare());
    await page.close();
  }, 90_000);
});

describe('the summaries tab when it cannot list', () => {
  let app: RunningApp;

  beforeAll(async () => {
    // No settings for Firebase or the generative service are passed here, and the sessions below
    // are seeded with `seedLocalSessions`.
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  const headline = (page: Page, text: string) => page.getByRole('heading', { level: 2, name: text });

  /** Whether the whole centred view, its padding included, can be scrolled into sight. */
  const wholeViewReachable = (page: Page) =>
    page.locator('main > div').evaluate((view) => {
      const { paddingTop, paddingBottom } = getComputedStyle(view);
      // Measures from the top of the first child to the bottom of the last. In a centred view that
      // overflows, the part pushed above the start cannot be scrolled to and is missing from
      // `scrollHeight`.
      const needed = view.lastElementChild!.getBoundingClientRect().bottom - view.firstElementChild!.getBoundingClientRect().top;
      // `scrollHeight` is a whole number, so the needed height is rounded down: content of 400.6
      // with 24 of padding above and below needs 448.
      return view.scrollHeight >= Math.floor(needed + parseFloat(paddingTop) + parseFloat(paddingBottom));
    });

  /** At 200 % zoom the view scrolls instead of losing its top. */
  async function zoomedShot(page: Page, name: string): Promise<void> {
    await page.setViewportSize({ width: 195, height: 422 });
    await settledScreenshot(page, name);
    expect(await wholeViewReachable(page)).toBe(true);
    // The steps that follow expect the phone size again.
    await page.setViewportSize({ width: 390, height: 844 });
  }

  it('shows the error view while a stored session is unreadable, and "Réessayer" lists once it is mended', async () => {
    const page = await browser.newPage();
    const failures: string[] = [];
    // Attached before signing in, so that no message is missed: the tests below count these
    // entries as failed reads.
    page.on('console', (entry) => {
      if (entry.text().startsWith('Firestore error: ')) failures.push(entry.text());
    });
    await signInAsDemo(page, app.url);
    // The sessions tab has read its empty list: the damage below is for the summaries tab alone to meet.
    await page.getByText('Aucune session trouvée').waitFor();
    const bio = { id: 'bio', createdAfter: 2, fields: { title: 'Biologie végétale', summary, profEmail: demo.demoAccountEmail } };
    // A sound record beside the damaged one shows that a single bad entry keeps the whole list
    // from being shown.
    await seedLocalSessions(page, [bio]);
    // A record left damaged in the device's storage: its fields are no map, so every read of the collection fails.
    await writeLocalDocuments(page, [{ collection: 'sessions', id: 'damaged', fields: 'garbage' as never }]);

    await tab(page, 'Summary').click();
    // Said by screen readers as it replaces the loading view.
    const alert = page.getByRole('alert').filter({ has: headline(page, 'Erreur de chargement des données') });
    await alert.waitFor();
    expect(await alert.innerText()).toContain('Veuillez réessayer ultérieurement');
    // One visit to the tab makes one failed read, and the message names the record at fault.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('sessions/damaged');
    await settledScreenshot(page, 'summaries-error');
    await expectAccessible(page, 'the summaries error view');
    await zoomedShot(page, 'summaries-error-zoom-200');

    // From the keyboard: while the record is still damaged, a retry reads again and fails again.
    await tabTo(page, 'Réessayer');
    await page.keyboard.press('Enter');
    // The count is awaited before the headline, because the headline of the first failure may
    // still be on screen and would prove nothing.
    await expect.poll(() => failures.length).toBe(2);
    await headline(page, 'Erreur de chargement des données').waitFor();
    // The button gave way to the loading view; the next Tab carries on from where it stood.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Réessayer');

    // Uses the same id, so the damaged record is overwritten rather than joined by another. Being
    // older than `bio` (1 against 2), it is listed second.
    await seedLocalSessions(page, [{ id: 'damaged', createdAfter: 1, fields: { title: 'Histoire moderne', summary: 'La Révolution.', profEmail: demo.demoAccountEmail } }]);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Biologie végétale', 'Histoire moderne']);
    // Still two: the last retry read the collection without a new failure.
    expect(failures).toHaveLength(2);
    await page.context().close();
  });

  it('shows the not-signed-in view to whoever opens the tab without signing in, and "Se connecter" leads to the login screen', async () => {
    const page = await browser.newPage();
    // Goes straight to the tab's address, without `signInAsDemo`.
    await page.goto(`${app.url}/summarypro`);
    await headline(page, 'Utilisateur non connecté').waitFor();
    await page.getByText('Connectez-vous pour voir vos sessions', { exact: true }).waitFor();
    await settledScreenshot(page, 'summaries-not-signed-in');
    await expectAccessible(page, 'the summaries not-signed-in view');
    await zoomedShot(page, 'summaries-not-signed-in-zoom-200');

    await tabTo(page, 'Se connecter');
    await page.keyboard.press('Enter');
    await page.waitForURL(`${app.url}/login`);
    // The capital C with `exact` tells the login screen's own button from the `Se connecter` just
    // pressed.
    await page.getByRole('button', { name: 'Se Connecter', exact: true }).waitFor();
    await page.context().close();
  });
});
