/*
 * Drives the signed-in screens in a real browser: one long test takes a session through adding,
 * editing, filtering and deletion, a second follows the tabs, and a third starts the empty panel
 * with an animation that cannot be fetched. The first two share the app and browser held by
 * `served`; the third starts an app of its own because it needs another setting. Each test opens
 * its own browser context, so a sign-in or a page clock set in one does not reach the next. Within
 * the long test the order matters: later steps rely on the session, the clock and the form left by
 * earlier ones.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { screenshot, signInAsDemo, startApp } from './harness';
import { seedSessions } from './localSessions';
import { servedToBrowser } from './servedToBrowser';
import { bar, card, chip, dialog, pickTime, setTimes, settledScreenshot } from './sessionPage';

/**
 * The hooks fill this object in place, so keep reading through `served`: taking `browser` out of
 * it here would give undefined.
 */
const served = servedToBrowser(startApp);

/** Today at the given local time; the page runs in the same time zone as the tests. */
function today(hour: number, minute = 0): Date {
  // Keeps the real calendar day and replaces the time of day; seconds and milliseconds go to zero,
  // so today(9, 6) is exactly 09:06:00.000.
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Checks a session's status in three ways: its exact wording, its colour as drawn and its symbol.
 * The colour has to be given in the computed form, such as "rgb(46, 125, 50)", since that is what
 * getComputedStyle returns.
 */
async function expectBadge(target: Locator, status: string, color: string, symbol: string): Promise<void> {
  const badge = target.getByText(status, { exact: true });
  // Rows are reused by position: a list redrawn under the check can move the element, so poll.
  await expect.poll(() => badge.evaluate((element) => getComputedStyle(element).color)).toBe(color);
  // Counted once, without polling: the colour poll above has already waited for the badge to reach
  // its new state.
  expect(await badge.locator(`svg[data-symbol="${symbol}"]`).count()).toBe(1);
}

describe('planning sessions on the local backend', () => {
  it('adds, edits, filters and deletes a session; another teacher’s session offers nothing', async () => {
    const context = await served.browser.newContext();
    // Installed before the page exists, so the app reads 09:00 from its first script on. The 14:00
    // slot below is then still to come, whatever the hour of the real run.
    await context.clock.install({ time: today(9, 0) });
    const page = await context.newPage();

    await signInAsDemo(page, served.server.url);

    await page.getByText('Aucune session trouvée').waitFor();
    await page.locator('.lumo-empty-animation svg').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'sessions-empty');
    await expectAccessible(page, 'empty sessions panel');

    // Add a session for later today.
    await page.getByRole('button', { name: 'Ajouter une session' }).click();
    await dialog(page).getByText('Ajouter une session').waitFor();
    // The fields slide in one after the other: the last starts at 400 ms and takes 300 ms, so the
    // form stands still after 700 ms.
    await page.waitForTimeout(700);
    await screenshot(page, 'session-form-add');
    // The dialog has focus as it opens.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // One message for each of the five empty fields. The exact match keeps the status line out of
    // the count, as it holds the same words within a longer text.
    expect(await dialog(page).getByText('Ce champ est requis', { exact: true }).count()).toBe(5);
    // Read out at once, wherever the reader is in the form.
    expect(await dialog(page).getByRole('status').textContent()).toBe(
      'Titre : Ce champ est requis. Spécialité : Ce champ est requis. Heure début : Ce champ est requis. Heure fin : Ce champ est requis. Jour : Ce champ est requis',
    );
    await expectAccessible(page, 'session form with its required-field messages');
    await page.getByLabel('Titre').fill('Algèbre linéaire');
    await page.getByLabel('Spécialité').fill('Mathématiques');
    await page.getByLabel('Heure début').click();
    // Passing a name also makes pickTime take a screenshot and scan the clock for accessibility;
    // later calls leave it out and just pick.
    await pickTime(page, 14, 0, 'session-picker-start');
    await page.getByLabel('Heure fin').click();
    await pickTime(page, 15, 30, 'session-picker-end');
    await page.getByLabel('Jour').click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await datePicker.waitFor();
    await settledScreenshot(page, 'session-picker-date');
    await expectAccessible(page, 'date picker');
    // OK takes the day shown, today, unchanged.
    await datePicker.getByRole('button', { name: 'OK' }).click();
    await datePicker.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Heure début').inputValue()).toBe('14:00');
    // Only the shape is checked, since the value changes with the day of the run.
    expect(await page.getByLabel('Jour').inputValue()).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await bar(page, 'Session enregistrée avec succès').waitFor();
    // A locator is looked up again at each use, so `own` keeps finding the card by its title after
    // edits and redraws, until the session is deleted.
    const own = card(page, 'Algèbre linéaire');
    // The page's clock is a little past 09:00 and the session starts at 14:00, hence not started.
    await expectBadge(own, 'Non démarré', 'rgb(198, 40, 40)', 'clock');
    await expect.poll(() => own.getByText('14:00 - 15:30').count()).toBe(1);

    // The two time checks, then a time running now.
    await own.getByRole('button', { name: 'Modifier' }).click();
    await dialog(page).getByText('Modifier la session').waitFor();
    // The end, 13:00, comes before the start, 14:00. The refusal leaves the form open, so the next
    // times are set in the same dialog.
    await setTimes(page, [14, 0], [13, 0]);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await bar(page, "L'heure de début ne peut pas être après l'heure de fin.").waitFor({ timeout: 20_000 });
    // The order is right this time, but 08:00 lies before the page's 09:00.
    await setTimes(page, [8, 0], [10, 0]);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await bar(page, 'La date/heure de début est déjà passée.').waitFor({ timeout: 20_000 });
    // The page's clock runs on from 09:00, so 09:05 is accepted only while fewer than five minutes
    // have passed; the test's limit of 150 s keeps it within that.
    await setTimes(page, [9, 5], [10, 0]);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await bar(page, 'Session mise à jour avec succès').waitFor({ timeout: 10_000 });
    await dialog(page).waitFor({ state: 'detached' });
    // Moves the clock past the 09:05 start, so that the session counts as running until 10:00.
    await page.clock.setSystemTime(today(9, 6));

    // Another teacher's sessions, one later today and one finished.
    await seedSessions(page, [
      { id: 'other-later', title: 'Chimie organique', start: today(16), end: today(17), profEmail: 'collegue@lumo.test', profName: 'Marie Curie' },
      { id: 'other-done', title: 'Chimie minérale', start: today(7), end: today(8), profEmail: 'collegue@lumo.test', profName: 'Marie Curie' },
    ]);
    await chip(page, 'All').click();
    // The tap draws the last read at once, then the re-read brings the seeded sessions.
    await card(page, 'Chimie organique').waitFor();
    await expectBadge(own, 'En cours', 'rgb(46, 125, 50)', 'play-circle');
    await page.waitForTimeout(800);
    await screenshot(page, 'sessions-list');
    await expectAccessible(page, 'sessions list');

    // The first line of each list item is its title. The titles come in screen order, so the
    // comparison below checks the sorting as well as the filter. At 09:06 the session of 07:00 to
    // 08:00 is finished, the one of 09:05 to 10:00 is running and the one of 16:00 has not
    // started; "All" lists them by start time.
    const shown = async () => (await page.getByRole('listitem').allInnerTexts()).map((text) => text.split('\n')[0]);
    for (const [label, titles] of [
      ['En cours', ['Algèbre linéaire']],
      ['Non démarré', ['Chimie organique']],
      ['Terminé', ['Chimie minérale']],
      ['All', ['Chimie minérale', 'Algèbre linéaire', 'Chimie organique']],
    ] as const) {
      await chip(page, label).click();
      await expect.poll(shown).toEqual(titles);
      expect(await chip(page, label).getAttribute('aria-pressed')).toBe('true');
    }

    // No buttons and no reaction on the other teacher's card.
    const other = card(page, 'Chimie organique');
    expect(await other.getByRole('button').count()).toBe(0);
    await other.click();
    // A press held for 700 ms, the same gesture that opens the edit form on the own card further
    // down.
    await other.click({ delay: 700 });
    // count() does not wait, so a dialog or screen about to open gets time to show before its
    // absence is checked.
    await page.waitForTimeout(400);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Retour' }).count()).toBe(0);

    // A tap on the own card opens the capture screen, which leads back.
    // The card's own action covers the card, under its texts; a tap anywhere on the card lands on it.
    const ownCardAction = own.getByRole('button', { name: /^Algèbre linéaire En cours Spécialité: Mathématiques Horaire: 09:05 - 10:00/ });
    await ownCardAction.click();
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor();
    await page.waitForTimeout(350);
    await expectAccessible(page, 'capture screen');
    await page.getByRole('button', { name: 'Retour' }).click();
    // The capture screen has to be gone before the long press, which is meant for the card in the
    // list.
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor({ state: 'detached' });

    // A long press opens the form for editing; delete from it.
    await ownCardAction.click({ delay: 700 });
    await dialog(page).getByText('Modifier la session').waitFor();
    // Once the fields have slid in (the last starts 400 ms after the first, for 300 ms).
    await page.waitForTimeout(700);
    await screenshot(page, 'session-form-edit');
    await expectAccessible(page, 'session form, editing');
    await page.getByRole('button', { name: 'Supprimer' }).click();
    await bar(page, 'Session supprimée avec succès').waitFor({ timeout: 10_000 });
    // The success bar alone does not prove that the list was redrawn; the card must leave it too.
    await own.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(`${served.server.url}/login`);
    await context.close();
  }, 150_000);

  it('opens "/quizpro" on the Quiz tab; a new tab rebuilds its screen, the selected one does nothing', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    await signInAsDemo(page, served.server.url);

    // A full page load, not a move inside the app: the sign-in made just before has to survive it.
    await page.goto(`${served.server.url}/quizpro`);
    // Looked up inside the navigation, so that a button with the same label in a screen's body is
    // not taken for the tab.
    const tab = (label: string) => page.getByRole('navigation').getByRole('button', { name: label });
    await expect.poll(() => tab('Quiz').getAttribute('aria-current')).toBe('page');
    await page.getByRole('heading', { name: 'Quiz', exact: true }).waitFor();
    // Scanned once its read has ended and its body is in.
    await page.getByText('Appuyez sur le + pour créer un nouveau quiz').waitFor();
    await expectAccessible(page, 'Quiz tab');

    await tab('Home').click();
    // The chosen filter serves as a marker of the screen's state. Tapping Home while on Home must
    // keep "Terminé" pressed; going to Summary and back must bring "All" back, which shows that
    // the screen was built anew.
    await chip(page, 'Terminé').click();
    await tab('Home').click();
    expect(await chip(page, 'Terminé').getAttribute('aria-pressed')).toBe('true');
    await tab('Summary').click();
    await page.getByRole('heading', { name: 'Mes Sessions' }).waitFor();
    await page.getByText(/^Aucun résumé/).waitFor();
    await expectAccessible(page, 'Summary tab');
    await tab('Home').click();
    await expect.poll(() => chip(page, 'All').getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(700);
    await screenshot(page, 'tab-shell-home');
    await context.close();
  });

  it('shows the empty panel without its animation when the animation cannot be fetched', async () => {
    // The shared app keeps its working animation; this one is closed by the test itself, in the
    // finally block.
    const broken = await startApp({ settings: { emptyStateAnimationUrl: '/assets/animations/missing.json' } });
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const lines: string[] = [];
    // Attached before the sign-in, so that a message logged during the first load is not missed.
    page.on('console', (message) => lines.push(message.text()));
    try {
      await signInAsDemo(page, broken.url);
      await page.getByRole('button', { name: 'Créer une session' }).waitFor();
      await expect.poll(() => lines.some((line) => line.startsWith('Empty state animation not shown: '))).toBe(true);
      // The container may be there, but nothing may have been drawn inside it. The button is then
      // used to show that the panel still works.
      expect(await page.locator('.lumo-empty-animation *').count()).toBe(0);
      await page.getByRole('button', { name: 'Créer une session' }).click();
      await dialog(page).getByText('Ajouter une session').waitFor();
    } finally {
      await context.close();
      await broken.close();
    }
  });
});
