import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGenerativeKey, testTranscriptionKey } from '../../src/testing/testKeys';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { type GenerativeStandIn, googleError, startGenerativeStandIn } from '../stand-ins/generativeLanguage';
import { expectAccessible } from './axe';
import { exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { focusedName, tabTo } from './keyboard';
import { seedSessions } from './localSessions';
import { questionCount, scrollQuestions } from './questionList';
import { zoomed, zoomFaults } from './zoomChecks';

const demo = exampleSettings();
let app: RunningApp;
let browser: TestBrowser;
let assemblyAi: AssemblyAiStandIn;
let gemini: GenerativeStandIn;

beforeAll(async () => {
  [assemblyAi, gemini, browser] = await Promise.all([
    startAssemblyAiStandIn({ pollsUntilDone: 1, apiKey: testTranscriptionKey }),
    startGenerativeStandIn({ apiKey: testGenerativeKey }),
    launchBrowser(),
  ]);
  app = await startApp({
    settings: {
      transcriptionBaseUrl: assemblyAi.baseUrl,
      transcriptionApiKey: testTranscriptionKey,
      generativeBaseUrl: gemini.baseUrl,
      generativeApiKey: testGenerativeKey,
    },
  });
});

beforeEach(() => {
  assemblyAi.reset();
  gemini.reset();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await Promise.all([assemblyAi?.close(), gemini?.close()]);
});

/**
 * Today's date at a whole hour in local time: `todayAt(9)` is 09:00:00.000.
 */
function todayAt(hour: number): Date {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date;
}

describe('the splash screen', () => {
  it('passes the scan in its final frame, which reduced motion shows at once', async () => {
    const page = await browser.newPage({ reducedMotion: 'reduce' });
    await page.goto(`${app.url}/`);
    await page.getByTestId('splash-screen').waitFor();
    // The splash moves on 2.5 s after it appears; the scan takes a fraction of that.
    await expectAccessible(page, 'splash screen');
    // Shows that the scan looked at the splash to its end: had the app moved on meanwhile, the
    // count would be 0 and the result would belong to another screen.
    expect(await page.getByTestId('splash-screen').count()).toBe(1);
    await page.context().close();
  });
});

describe('a message bar', () => {
  it('stays while the pointer rests on it, and runs out once it has left', async () => {
    const context = await browser.newContext();
    // Installed before the page loads, so that the app's timers are made on this clock and
    // `runFor` can drive them. Time still runs on by itself until then, which is how the welcome
    // bar can go away below.
    await context.clock.install();
    const page = await context.newPage();
    await signInAsDemo(page, app.url);
    await page.getByRole('alert').filter({ hasText: 'Bienvenue, professeur' }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.evaluate(() => window.lumoTest!.root.services.messages.show({ text: 'Échec de la lecture', durationMs: 4000 }));
    const bar = page.getByRole('alert').filter({ hasText: 'Échec de la lecture' });
    await bar.hover();
    // Sixty seconds are fifteen times the bar's 4000 ms, so a countdown that went on under the
    // pointer would have removed it by now.
    await page.clock.runFor(60_000);
    expect(await bar.isVisible()).toBe(true);
    // A point in the window's corner, away from the bar. The same sixty seconds that changed
    // nothing before must now be enough to remove it.
    await page.mouse.move(5, 5);
    await page.clock.runFor(60_000);
    await bar.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('with the keyboard only', () => {
  /** What has the focus: its name as a reader gives it, or its tag when that is the page's body. */
  const focused = async (page: Page) => ((await page.evaluate(() => document.activeElement === document.body)) ? 'BODY' : focusedName(page));

  it('goes the whole way: signs in, plans, captures the sample, generates a quiz, edits it, exports it, signs out', async () => {
    const context = await browser.newContext();
    // A fixed hour makes the picker's opening time known in advance and keeps the session's end
    // within the same day. The clock runs on from 09:00, so the start time has to be picked within
    // a minute for the field to read 09:00.
    await context.clock.install({ time: todayAt(9) });
    // The share sheet takes the PDF at once.
    await context.addInitScript(() => Object.assign(navigator, { canShare: () => true, share: async () => {} }));
    // Opened after the clock and the share functions were set on the context, since both must be
    // in place before the app's first script runs.
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    // index.html paints the screen first; the keys go to the live one that replaces it.
    await expect.poll(() => page.getByRole('button', { name: 'Se Connecter' }).isEnabled()).toBe(true);

    await tabTo(page, 'Email');
    await page.keyboard.type(demo.demoAccountEmail);
    // Enter in the email field goes on to the password; it is the second Enter, in the password
    // field, that signs in.
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Mot de passe');
    await page.keyboard.type(demo.demoAccountPassword);
    await page.keyboard.press('Enter');
    await page.waitForURL(`${app.url}/homepro`, { timeout: 15_000 });
    // The control that had the focus went away with the login screen, so the new screen has to
    // place it on its heading. The focus is polled wherever it moves after asynchronous work; a
    // plain `expect` serves where the key moves it at once or an earlier wait has covered the
    // change.
    await expect.poll(() => focusedName(page)).toBe('Bienvenue Professeur');

    // The first session, from the empty panel.
    await tabTo(page, 'Créer une session');
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'Ajouter une session' });
    await form.waitFor();
    // The dialog itself gets the focus first, so that its name is read out and the next Tab starts
    // inside the form, not on the page behind it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await tabTo(page, 'Titre');
    await page.keyboard.type('Optique');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Spécialité');
    await page.keyboard.type('Physique');

    // Start: the clock opens on the current time, 09:00; OK takes it unchanged.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Heure début');
    await page.keyboard.press('Enter');
    const timePicker = page.getByRole('dialog', { name: 'Select time' });
    await timePicker.waitFor();
    // The picker's texts, such as "Select time", are English inside a French app. Without its own
    // `lang`, a screen reader would speak them with French pronunciation.
    expect(await timePicker.getAttribute('lang')).toBe('en');
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    await timePicker.waitFor({ state: 'detached' });
    // Closing the picker must give the focus back to the field that opened it. The next Tab relies
    // on this to reach the end time.
    await expect.poll(() => focusedName(page)).toBe('Heure début');
    expect(await page.getByLabel('Heure début').inputValue()).toBe('09:00');

    // End: one hour later on the clock's face, moved with the arrow keys; the face shows it has the focus.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await timePicker.waitFor();
    await tabTo(page, /^Select hours/);
    expect(await timePicker.locator('.MuiClock-clock').evaluate((face) => getComputedStyle(face).outlineStyle)).toBe('solid');
    await screenshot(page, 'keyboard-clock-focused');
    await expectAccessible(page, 'the clock with the keyboard on its face');
    // One step up on the hour face adds one hour and leaves the minutes alone: 09:00 becomes the
    // 10:00 read from the field below.
    await page.keyboard.press('ArrowUp');
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    await timePicker.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Heure fin').inputValue()).toBe('10:00');

    // Day: tomorrow, one step right of today in the grid, chosen with Enter.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Jour');
    await page.keyboard.press('Enter');
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await datePicker.waitFor();
    // The pattern matches a stop named by digits alone, as a day of the grid is, whatever today's
    // date happens to be.
    await tabTo(page, /^\d+$/);
    await page.keyboard.press('ArrowRight');
    // Lets the calendar come to rest before the picture. On the last day of a month, the step to
    // the right also changes the month shown.
    await page.waitForTimeout(300);
    await screenshot(page, 'keyboard-date-focused-day');
    await page.keyboard.press('Enter');
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    await datePicker.waitFor({ state: 'detached' });
    // Counting 24 hours from 09:00 gives tomorrow's date even when the clocks change overnight:
    // the result is then 08:00 or 10:00, but still the right day. Counted from midnight, the lost
    // hour could leave it on today.
    const tomorrow = new Date(todayAt(9).getTime() + 24 * 3600 * 1000);
    const dd = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the 1 added, and both day and month are padded: 6 March 2025
    // reads 06/03/2025.
    expect(await page.getByLabel('Jour').inputValue()).toBe(`${dd(tomorrow.getDate())}/${dd(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`);

    await tabTo(page, 'Enregistrer');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'Session enregistrée avec succès' }).waitFor({ timeout: 10_000 });
    await form.waitFor({ state: 'detached' });
    const card = page.getByRole('listitem').filter({ hasText: 'Optique' });
    await card.waitFor();
    // The panel and its button are gone: the focus is on the new card.
    await expect.poll(() => card.evaluate((item) => item.contains(document.activeElement))).toBe(true);

    // Capture with the sample lecture: the focus follows the busy block, then the summary.
    await tabTo(page, 'Démarrer');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Parole en Texte');
    const status = page.getByTestId('capture-status');
    // Found empty before the work starts, so the texts expected below are known to arrive as
    // changes to an element that was already in the page.
    expect(await status.textContent()).toBe('');
    await tabTo(page, 'Tester avec l’enregistrement d’exemple');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^Traitement de votre audio\.\.\./);
    // Which stage is caught depends on how far the work has come at the moment of the poll, so
    // each of the three is accepted.
    await expect.poll(() => status.textContent()).toMatch(/^Traitement de votre audio\.\.\. (Envoi|Transcription|Résumé)…$/);
    // The busy block leaves the page when the work ends, and the focus would be lost with it if it
    // were not handed to the summary. The longer limit covers upload, transcription and summary
    // together.
    await expect.poll(() => focused(page), { timeout: 20_000 }).toBe('Texte du résumé');
    expect(await status.textContent()).toBe('Résumé prêt');

    // The detail screen and the quiz: "Générer" leaves the focus on the button that opened the dialog.
    await tabTo(page, 'Voir les détails');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Résumé de la session');
    await tabTo(page, 'Générer Quiz');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Générer');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Générer Quiz');
    await page.getByText('Quiz créé et enregistré avec succès!').waitFor({ timeout: 20_000 });
    // Asked again now that the quiz is stored: neither the end of the work nor the message that
    // announces it may pull the focus away from the button.
    expect(await focused(page)).toBe('Générer Quiz');
    await tabTo(page, 'Retour');
    await page.keyboard.press('Enter');
    // Going back puts the focus on the control that opened the screen being left, so a keyboard
    // user carries on from the same place: first the details button, then the session's start
    // button.
    await expect.poll(() => focused(page)).toBe('Voir les détails');
    await tabTo(page, 'Retour');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Démarrer');

    // The quiz: a question added through the wizard, then the PDF.
    await tabTo(page, 'Quiz');
    await page.keyboard.press('Enter');
    // The quizzes load after the tab has opened. The row has to be there before the keyboard goes
    // looking for it.
    await page.getByRole('list', { name: 'Vos quiz' }).getByRole('button').first().waitFor();
    // The row's name runs its number, title and question count together, which is why the 1
    // touches the title. What stands between title and count is left open.
    await tabTo(page, /^1Résumé de la session - Quiz.*10 questions/);
    await page.keyboard.press('Enter');
    await page.getByRole('article').first().waitFor();
    await expect.poll(() => focused(page)).toBe('Résumé de la session - Quiz');
    await tabTo(page, 'Ajouter une question');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Question');
    await page.keyboard.type('Quelle est la capitale de la France ?');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Option 1');
    // The first option already has the focus. The Tab after "Lyon" leads to the second field, and
    // the one after "Paris" to the control that the following Enter presses.
    for (const option of ['Lyon', 'Paris']) {
      await page.keyboard.type(option);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    // The typed options come back as radio buttons in the next step. Waiting for one keeps the
    // arrow key from being sent to the step before.
    await expect.poll(() => page.getByRole('radio', { name: 'Lyon' }).count()).toBe(1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The ten questions generated and the one just added.
    await expect.poll(() => questionCount(page)).toBe(11);
    // The new question stands last, so the list is scrolled to its end before its card is looked
    // for.
    await scrollQuestions(page, 'end');
    await page.getByRole('article').filter({ hasText: 'Quelle est la capitale de la France ?' }).waitFor();
    await expect.poll(() => focused(page)).toBe('Ajouter une question');

    await tabTo(page, "Plus d'options");
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // Opening the menu moves the focus to one of its entries, from which the arrow key goes on to
    // the export.
    await expect.poll(() => focused(page)).toBe('Afficher les réponses');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Télécharger PDF');
    await page.keyboard.press('Enter');
    // Sharing itself takes no time here, as `share` was replaced by a function that resolves at
    // once; the generous limit is for making the PDF.
    await page.getByText('Document partagé').waitFor({ timeout: 20_000 });
    expect(await focused(page)).toBe("Plus d'options");

    // Sign out from the sessions tab.
    await tabTo(page, 'Retour');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^1Résumé de la session - Quiz.*10 questions/);
    await tabTo(page, 'Home');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Bienvenue Professeur' }).waitFor();
    await tabTo(page, 'Déconnexion');
    await page.keyboard.press('Enter');
    await page.waitForURL(`${app.url}/login`);
    // This heading shows the logo, so its name is the image's `alt`. `closest` accepts the focus
    // on the heading itself or on something inside it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('h1')?.querySelector('img')?.alt)).toBe('Lumo Education');
    await context.close();
  }, 120_000);
});

/**
 * Whether each element can be brought into view and reached there: scrolled
 * to the middle, the top or the bottom of its scroller, its centre lies
 * inside the window and on the element itself (nothing covers it, nothing
 * cuts it off) in at least one of these. With `upDownOnly`, no scroller may
 * have moved sideways to show it. Answers the names of those that cannot.
 */
async function unreachable(page: Page, selector: string, upDownOnly = false): Promise<string[]> {
  // The function is sent to the page as source and runs there. It sees the page's globals and its
  // argument but nothing of this module, so the helpers are defined inside it and both values are
  // handed over in the object at the end.
  return page.evaluate(
    ({ selector, upDownOnly }) => {
      // Walks from the element up to the root: an offset in one of these boxes means that
      // something was moved sideways. Compared with "not zero" because right-to-left scrollers
      // count their offset below zero.
      const scrolledSideways = (element: HTMLElement) => {
        for (let box: HTMLElement | null = element; box; box = box.parentElement) if (box.scrollLeft !== 0) return true;
        return false;
      };
      const reachableAt = (element: HTMLElement, block: ScrollLogicalPosition) => {
        // A smooth scroll would still be under way when the box is measured on the next line.
        // `nearest` moves sideways only if the element does not fit as it stands, so an offset
        // left behind is a real finding; `center` could cause one by itself.
        element.scrollIntoView({ block, inline: upDownOnly ? 'nearest' : 'center', behavior: 'instant' });
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Takes window coordinates, the same that `getBoundingClientRect` gives, and answers null
        // for a point outside the window.
        const hit = document.elementFromPoint(x, y);
        const inside = box.width > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
        // A hit on something inside the element counts, such as a button's icon, and so does one
        // on a box around it, such as the frame of an input. A bar or another control lying over
        // the centre is neither, and fails.
        const onIt = hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
        return inside && onIt && !(upDownOnly && scrolledSideways(element));
      };
      // One good position is enough, since a person can scroll there too: a button hidden under a
      // bottom bar at `end` may be free at `center`.
      const positions: ScrollLogicalPosition[] = ['center', 'start', 'end'];
      // A selector that matches nothing gives an empty list as well. Where that could hide a
      // missing grid or list, the tests also count the elements.
      return [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => !positions.some((block) => reachableAt(element, block)))
        .map((element) => element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName);
    },
    { selector, upDownOnly },
  );
}

/** Targets smaller than 24×24 CSS pixels, with their size. */
async function smallTargets(page: Page, selector: string): Promise<string[]> {
  // Both sides have to reach 24, so one short side is enough to be listed: a day "7" drawn 22 wide
  // and 30 high comes back as `7 22×30`.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 24 || box.height < 24)
        .map(({ element, box }) => `${element.textContent?.trim()} ${box.width}×${box.height}`),
    selector,
  );
}

/** The widths of the page and of the dialog, when their content is wider than they are. */
async function scrollingSideways(page: Page, dialogName: string): Promise<string[]> {
  return page.evaluate((dialogName) => {
    // The name is put into the selector as it is, so it must not contain a double quote. It is
    // compared with `aria-label` only; a dialog named in another way would not be found.
    const dialog = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${dialogName}"]`);
    // A dialog that is not found is dropped and the page alone is measured. Content 230 px wide in
    // a 195 px window gives `page: 230 in 195`.
    return [
      ['page', document.documentElement],
      ['dialog', dialog],
    ]
      .filter((entry): entry is [string, HTMLElement] => entry[1] !== null)
      .filter(([, box]) => box.scrollWidth > box.clientWidth)
      .map(([name, box]) => `${name}: ${box.scrollWidth} in ${box.clientWidth}`);
  }, dialogName);
}

/** Elements whose text is cut: wider or taller than the box that shows them. */
async function clipped(page: Page, selector: string): Promise<string[]> {
  // The browser rounds these sizes to whole pixels, so a difference of one is let pass: content of
  // 101 in a box of 100 is accepted, 102 is reported.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        .map((element) => element.textContent?.trim() ?? element.tagName),
    selector,
  );
}

describe('at 200 % zoom (a 195 px wide window)', () => {
  it('keeps every control of the form and the pickers reachable, and the cards, tabs and greeting whole', async () => {
    // Zooming to 200 % halves the window as measured in CSS pixels: a phone of 390×844 is left
    // with 195×422, and a viewport of that size brings out the same layout.
    const context = await browser.newContext({ viewport: { width: 195, height: 422 } });
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await page.getByLabel('Email', { exact: true }).fill(demo.demoAccountEmail);
    await page.getByLabel('Mot de passe', { exact: true }).fill(demo.demoAccountPassword);
    await page.getByRole('button', { name: 'Se Connecter' }).click();
    await page.waitForURL(`${app.url}/homepro`, { timeout: 15_000 });
    await page.getByText('Aucune session trouvée').waitFor();

    // A long title wraps and its card grows instead of cutting it off.
    const later = (hours: number) => new Date(Date.now() + hours * 3600 * 1000);
    await seedSessions(page, [
      { id: 'long', title: 'Introduction à la thermodynamique des systèmes ouverts', start: later(2), end: later(3), profEmail: demo.demoAccountEmail, profName: 'Professeur Démo' },
      { id: 'next', title: 'Optique', start: later(4), end: later(5), profEmail: demo.demoAccountEmail, profName: 'Professeur Démo' },
    ]);
    // Shows the seeded sessions whatever day they fall on: when the test runs after 22:00, "two
    // hours from now" is already tomorrow.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('listitem').filter({ hasText: 'Optique' }).waitFor();
    // The welcome bar and the add button it lifts leave the list its whole height once the bar has gone.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'zoom-sessions-list');
    expect(await clipped(page, 'h1, nav button, nav button *, [role="listitem"], [role="listitem"] p, [role="listitem"] span')).toEqual([]);
    expect(await unreachable(page, 'nav button, [role="listitem"] button')).toEqual([]);
    // The greeting breaks between its words only.
    expect(await page.getByRole('heading', { name: 'Bienvenue Professeur' }).evaluate((heading) => {
      // A range over the heading's text has rectangles for each line it takes, so the number of
      // different tops is the number of lines. Rounding keeps fractions of a pixel from counting
      // twice. Two words need two lines at most; a third would mean that a word was broken inside.
      const range = document.createRange();
      range.selectNodeContents(heading);
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    })).toBeLessThanOrEqual(2);
    await expectAccessible(page, 'sessions list at 200 % zoom');

    await page.getByRole('button', { name: 'Ajouter une session' }).click();
    const form = page.getByRole('dialog', { name: 'Ajouter une session' });
    await form.waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'zoom-session-form');
    expect(await unreachable(page, '[role="dialog"] input, [role="dialog"] button')).toEqual([]);

    // Narrower than the clock face, the time picker lists the hours and the minutes.
    const timePicker = page.getByRole('dialog', { name: 'Select time' });
    const listed = '[aria-label="Select time"] [role="option"]';
    // The minute below ten is there for the padding: "05 minutes" has to appear as 14:05. Both
    // fields go through the same checks.
    for (const [field, hours, minutes, shown] of [
      ['Heure début', '14 hours', '05 minutes', '14:05'],
      ['Heure fin', '15 hours', '30 minutes', '15:30'],
    ] as const) {
      await page.getByLabel(field).click();
      await timePicker.waitFor();
      // Lets the dialog finish opening, as sizes and positions taken half way would be those of a
      // moving box.
      await page.waitForTimeout(400);
      await screenshot(page, 'zoom-time-picker');
      expect(await scrollingSideways(page, 'Select time')).toEqual([]);
      // Every hour and every single minute, 84 in all. Minutes offered in steps of five would make
      // only 36.
      expect(await timePicker.getByRole('option').count()).toBe(24 + 60);
      expect(await smallTargets(page, listed)).toEqual([]);
      // The times may be scrolled up and down but not sideways. The dialog's buttons, checked
      // next, are not held to that.
      expect(await unreachable(page, listed, true)).toEqual([]);
      expect(await unreachable(page, '[aria-label="Select time"] button')).toEqual([]);
      await timePicker.getByRole('option', { name: hours, exact: true }).click();
      await timePicker.getByRole('option', { name: minutes, exact: true }).click();
      await timePicker.getByRole('button', { name: 'OK' }).click();
      await timePicker.waitFor({ state: 'detached' });
      expect(await page.getByLabel(field).inputValue()).toBe(shown);
    }
    // Opened once more just for the scan, and left through "Cancel" so that the time already
    // chosen is not touched.
    await page.getByLabel('Heure début').click();
    await timePicker.waitFor();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'time picker at 200 % zoom');
    await timePicker.getByRole('button', { name: 'Cancel' }).click();
    await timePicker.waitFor({ state: 'detached' });

    // The calendar fits the width: every day a target of 24×24 at least, shown by scrolling up or down only.
    await page.getByLabel('Jour').click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    const days = '[aria-label="Select date"] button[role="gridcell"]';
    await datePicker.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'zoom-date-picker');
    expect(await scrollingSideways(page, 'Select date')).toEqual([]);
    // The shortest month has 28 days. This also keeps the empty lists expected below from passing
    // on a calendar that drew no days.
    expect(await page.locator(days).count()).toBeGreaterThan(27);
    expect(await smallTargets(page, days)).toEqual([]);
    expect(await unreachable(page, days, true)).toEqual([]);
    expect(await unreachable(page, '[aria-label="Select date"] button')).toEqual([]);
    await expectAccessible(page, 'date picker at 200 % zoom');

    // The year view and the month switcher work there too; a tapped day is the one the form shows.
    const today = new Date();
    await datePicker.getByRole('button', { name: 'calendar view is open, switch to year view' }).click();
    const thisYear = datePicker.getByRole('radio', { name: String(today.getFullYear()) });
    await thisYear.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'zoom-date-picker-years');
    expect(await scrollingSideways(page, 'Select date')).toEqual([]);
    expect(await smallTargets(page, '[aria-label="Select date"] [role="radio"]')).toEqual([]);
    expect(await unreachable(page, '[aria-label="Select date"] [role="radio"]', true)).toEqual([]);
    await expectAccessible(page, 'year view at 200 % zoom');
    await thisYear.click();
    // Day 1 exists in each month, while 31 January moved on by one month would spill over into
    // March. In December the month becomes 12, which `Date` turns into January of the next year.
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await datePicker.getByRole('button', { name: 'Next month' }).click();
    // The calendar's heading is in English, as in "April 2025", so the expected text is made with
    // `en-US` and not with the app's language.
    await datePicker.getByText(nextMonth.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }), { exact: true }).waitFor();
    // The new month slides in over the old one.
    await page.waitForTimeout(500);
    expect(await scrollingSideways(page, 'Select date')).toEqual([]);
    expect(await unreachable(page, days, true)).toEqual([]);
    // Without `exact`, "1" would also match 10 to 19, 21 and 31. The first is a good day to tap
    // because it proves that the month switched: the field must show 01 and the next month's
    // number.
    await datePicker.getByRole('gridcell', { name: '1', exact: true }).click();
    await datePicker.getByRole('button', { name: 'OK' }).click();
    await datePicker.waitFor({ state: 'detached' });
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(await page.getByLabel('Jour').inputValue()).toBe(`01/${dd(nextMonth.getMonth() + 1)}/${nextMonth.getFullYear()}`);
    await form.getByRole('button', { name: 'Annuler' }).click();
    await form.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('on a phone on its side, where the calendar stands beside its toolbar', () => {
  it.each([
    ['landscape', 844, 390],
    ['landscape at 200 % zoom', 422, 195],
  ])('shows every day of the calendar, %s', async (name, width, height) => {
    // The second size is the first one halved, as 200 % zoom does to the window.
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await signInAsDemo(page, app.url);
    // On a slow run the welcome bar is still up, standing over the calendar's "Cancel" and "OK" at this height.
    await page.getByRole('alert').filter({ hasText: 'Bienvenue, professeur' }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: 'Ajouter une session' }).click();
    await page.getByLabel('Jour').click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await datePicker.waitFor();
    await page.waitForTimeout(400);
    // The case's name becomes part of a file name: "landscape at 200 % zoom" is kept as
    // `date-picker-landscape-at-200-percent-zoom`.
    await screenshot(page, `date-picker-${name.replaceAll(' ', '-').replace('%', 'percent')}`);
    const days = '[aria-label="Select date"] button[role="gridcell"]';
    expect(await scrollingSideways(page, 'Select date')).toEqual([]);
    expect(await smallTargets(page, days)).toEqual([]);
    // At these heights the grid may need scrolling, which is accepted as long as it goes up and
    // down only.
    expect(await unreachable(page, days, true)).toEqual([]);
    expect(await unreachable(page, '[aria-label="Select date"] button')).toEqual([]);
    await context.close();
  });
});

describe('every screen and dialog at 200 % zoom', () => {
  /** Once the screen has settled: a screenshot, the zoom faults, and the scan. */
  async function looked(page: Page, where: string): Promise<void> {
    await page.waitForTimeout(400);
    await screenshot(page, `zoom-${where.replaceAll(' ', '-')}`);
    // Soft, so that a fault on one screen does not end the journey: the test goes on to the later
    // screens and still fails at its end, with `where` telling which screen each fault belongs to.
    expect.soft(await zoomFaults(page), where).toEqual([]);
    await expectAccessible(page, `${where} at 200 % zoom`);
  }

  // Exact, because some names contain others: a loose "Générer" would also find "Générer Quiz".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** The contrast ratio of a button's symbol colour against its fill. */
  const iconContrast = (page: Page, name: string) =>
    button(page, name).evaluate((element) => {
      const style = getComputedStyle(element);
      const luminance = (colour: string) => {
        // Takes the first three numbers of a computed `rgb(…)` colour. A fourth, the opacity, is
        // dropped, so the ratio holds for opaque colours.
        const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((channel) => {
          const c = Number(channel) / 255;
          // Turns the stored sRGB value into linear light, with a straight piece near black and a
          // curve above it. The weights below then add the channels up to the relative luminance
          // that WCAG uses, from 0 for black to 1 for white.
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorted so that the lighter colour is on top whether it is the symbol or the fill. White on
      // black gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
  // Searched inside the tab bar only, so that the same word elsewhere on the screen, such as
  // "Quiz", is not taken for the tab.
  const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: label });

  it('lets every text be read and every control be reached, from sign-in to the quiz editor', async () => {
    const context = await browser.newContext(zoomed);
    const page = await context.newPage();
    await page.goto(`${app.url}/nowhere`);
    await page.getByText('Route "/nowhere" not found.').waitFor();
    await looked(page, 'route not found');

    await page.goto(`${app.url}/login`);
    await expect.poll(() => button(page, 'Se Connecter').isEnabled()).toBe(true);
    await looked(page, 'login');
    await page.getByLabel('Email', { exact: true }).fill(demo.demoAccountEmail);
    await page.getByLabel('Mot de passe', { exact: true }).fill(demo.demoAccountPassword);
    await button(page, 'Se Connecter').click();
    await page.waitForURL(`${app.url}/homepro`, { timeout: 15_000 });
    await page.getByText('Aucune session trouvée').waitFor();
    // The welcome bar is waited out, so that the empty screen is judged without something lying
    // over it.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
    await looked(page, 'sessions empty');
    // The tab labels are English in a French app.
    expect(await page.getByRole('navigation', { name: 'Onglets' }).locator('[lang="en"]').allTextContents()).toEqual(['Home', 'Quiz', 'Summary']);

    // The empty states come first because they cannot be had later: the capture below leaves a
    // summary and a quiz behind.
    await tab(page, 'Summary').click();
    await page.getByRole('heading', { name: 'Aucun résumé trouvé.' }).waitFor();
    await looked(page, 'summaries empty');
    await tab(page, 'Quiz').click();
    await page.getByRole('heading', { name: 'Aucun quiz trouvé' }).waitFor();
    await looked(page, 'quizzes empty');
    await tab(page, 'Home').click();

    const now = new Date();
    // Starts now and lasts 3,600,000 ms, one hour, so the session is under way when its start
    // button is pressed.
    await seedSessions(page, [
      { id: 'zoom', title: 'Le cycle de l’eau', start: now, end: new Date(now.getTime() + 3_600_000), profEmail: demo.demoAccountEmail, profName: 'Professeur Démo' },
    ]);
    await button(page, 'All').click();
    const session = page.getByRole('listitem').filter({ hasText: 'Le cycle de l’eau' });
    await session.waitFor();
    await looked(page, 'sessions list');

    // The summary fails first: its bar, with "Réessayer", must leave the play button free.
    gemini.script('generate', googleError(503, 'The model is overloaded.', 'UNAVAILABLE'));
    await session.getByRole('button', { name: 'Démarrer' }).click();
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor();
    await button(page, 'Tester avec l’enregistrement d’exemple').waitFor();
    await looked(page, 'capture');
    // Its white symbol stands out from the orange fill by 3:1 at least, as a control's symbol must.
    expect(await iconContrast(page, 'Tester avec l’enregistrement d’exemple')).toBeGreaterThanOrEqual(3);
    await button(page, 'Tester avec l’enregistrement d’exemple').click();
    // The status text begins with the same words and goes on with the stage, so a loose match
    // could find two elements, and Playwright refuses to wait on more than one.
    await page.getByText('Traitement de votre audio...', { exact: true }).waitFor();
    await looked(page, 'capture processing');
    await page.getByText(/^Échec du résumé/).waitFor({ timeout: 20_000 });
    await looked(page, 'capture summary failed');
    // From here the summary is expected to work: the retry has to lead to the "Résumé" heading,
    // which also shows that the recording need not be captured again.
    await button(page, 'Réessayer').click();
    await page.getByRole('heading', { name: 'Résumé', exact: true }).waitFor({ timeout: 20_000 });
    // The bars have to be gone first, or the finished summary would be judged with a leftover
    // message over it.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
    await looked(page, 'capture summary');

    await button(page, 'Voir les détails').click();
    await page.getByRole('heading', { name: 'Résumé de la session' }).waitFor();
    await looked(page, 'summary detail');
    await button(page, 'Générer Quiz').click();
    const quizDialog = page.getByRole('dialog', { name: 'Générer un quiz' });
    await quizDialog.waitFor();
    await looked(page, 'quiz dialog');
    await quizDialog.getByRole('button', { name: 'Générer' }).click();
    await page.getByText('Quiz créé et enregistré avec succès!').waitFor({ timeout: 20_000 });
    await looked(page, 'quiz created');
    // The screen underneath can have a "Retour" of its own still in the page. The last one in the
    // document belongs to the screen on top.
    await button(page, 'Retour').last().click();
    // Waiting for the screen to leave the page takes its back button away too, so the next click
    // can do without `last()`.
    await page.getByRole('heading', { name: 'Résumé de la session' }).waitFor({ state: 'detached' });
    await button(page, 'Retour').click();
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor({ state: 'detached' });

    await tab(page, 'Summary').click();
    await page.getByRole('listitem').filter({ hasText: 'Le cycle de l’eau' }).first().waitFor();
    await looked(page, 'summaries list');
    await button(page, 'Rechercher').click();
    // A word that is in no stored summary, which brings up both the empty result and the button
    // that clears the field.
    await page.getByLabel('Rechercher un résumé').fill('introuvable');
    await button(page, 'Effacer la recherche').waitFor();
    await looked(page, 'summaries no result');
    // The search field stands in for the title, and the screen keeps its heading.
    expect(await page.getByRole('heading', { level: 1, name: 'Mes Sessions' }).count()).toBe(1);
    await button(page, 'Fermer la recherche').click();

    await tab(page, 'Quiz').click();
    await page.getByRole('list', { name: 'Vos quiz' }).getByRole('button').first().waitFor();
    await looked(page, 'quizzes list');
    await page.getByRole('list', { name: 'Vos quiz' }).getByRole('button').first().click();
    await page.getByRole('article').first().waitFor();
    await looked(page, 'quiz detail');
    await button(page, "Plus d'options").click();
    await page.getByRole('menu').waitFor();
    await looked(page, 'quiz menu');
    // Closes the menu without choosing an entry, so the quiz goes unchanged into the next steps.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('article').first().getByRole('button', { name: 'Supprimer la question' }).click();
    // Looking for `alertdialog` also checks the role: this dialog interrupts to ask for a
    // decision, unlike the ordinary ones. It is answered with "Annuler", so the quiz keeps its
    // question.
    const deleteDialog = page.getByRole('alertdialog', { name: 'Supprimer la question' });
    await deleteDialog.waitFor();
    await looked(page, 'delete question dialog');
    await deleteDialog.getByRole('button', { name: 'Annuler' }).click();
    await deleteDialog.waitFor({ state: 'detached' });

    await button(page, 'Ajouter une question').click();
    const wizard = page.getByRole('dialog').last();
    await wizard.getByRole('button', { name: 'Suivant' }).waitFor();
    await looked(page, 'question wizard');
    // The empty question's bar must leave "Suivant" free.
    await wizard.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText('Veuillez entrer une question').waitFor();
    // The refused step leaves the wizard open with the message showing, and that state is the last
    // one judged.
    await looked(page, 'question wizard refused');
    await context.close();
  }, 120_000);
});
