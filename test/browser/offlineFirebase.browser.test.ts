/**
 * The Firebase backend without network: sessions added and edited offline
 * are kept on the device across a reload and reach the server once, each,
 * when the network returns.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { listDocumentsAsOwner } from '../../scripts/emulators/emulatorRest';
import { findFirestoreEmulator, startEmulators, type RunningEmulators } from '../../scripts/emulators/processes';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import { expectAccessible } from './axe';
import { backendStarted, exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { addSession, bar, card, dialog, setTimes, slotLaterToday } from './sessionPage';

const demo = exampleSettings();
/**
 * Serves as a signal in both directions: its appearance shows that a record is waiting on the
 * device, and its removal is awaited before the server's documents are read.
 */
const unsentNote = 'Enregistré sur l’appareil — envoi dès le retour du réseau';

const { pageNow, slot } = slotLaterToday();

/** The Firebase SDK's chunks of this build, left out of the precache. */
function sdkFiles(): string[] {
  // The counterpart of a precache listing: only scripts of the two SDK families, as root-relative
  // paths that the page can look up in its caches.
  return readdirSync(path.join(inject('lumoDistDir'), 'assets'))
    .filter((name) => /^(firebase|firestore)-.*\.js$/.test(name))
    .map((name) => `/assets/${name}`);
}

/** Until the worker controls the page and holds `files`, which it keeps at its install in Firebase mode. */
async function heldByWorker(page: Page, files: string[]): Promise<void> {
  // An empty list would satisfy every() at once, and the wait below would then prove only that the
  // page has a controller.
  expect(files).not.toEqual([]);
  // The worker fills its caches in the background, so the state is polled. caches.match searches
  // all caches of the origin and gives undefined for a file not held; one such gap makes
  // every(Boolean) false and the poll goes on. Without a controller the caches are not even asked.
  await expect
    .poll(
      () =>
        page.evaluate(
          async (urls) => navigator.serviceWorker.controller !== null && (await Promise.all(urls.map((url) => caches.match(url)))).every(Boolean),
          files,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

// The condition is evaluated while the tests are being collected, so without a Firestore emulator
// the whole group is skipped and its beforeAll starts nothing.
describe.skipIf(!findFirestoreEmulator())('the Firebase backend offline', () => {
  let emulators: RunningEmulators;
  let app: RunningApp;
  let browser: TestBrowser;
  let target: ReturnType<typeof emulatorSettings>;

  beforeAll(async () => {
    // The order matters: the emulators' hosts go into target, and target is needed both to seed
    // the account and to configure the app. Only the app and the browser do not depend on each
    // other, so they start together.
    emulators = await startEmulators();
    target = emulatorSettings(emulatorProjectId, emulators.hosts);
    await seedDemoAccount({ ...target, ...demo });
    [app, browser] = await Promise.all([startApp({ settings: { backend: 'firebase', ...target } }), launchBrowser()]);
  });

  // Stops in the reverse order of use, so that no open page is left talking to a stopped app or
  // emulator. Each optional call covers a setup that failed before that variable was set.
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await emulators?.stop();
  });

  // Finds the card by its old title, opens its form, changes the title and enters the same slot
  // again. It returns only after the success bar was shown and the dialog is gone, so a caller can
  // look at the cards at once. It is used offline here, so success must be reported without
  // waiting for the server.
  async function renameSession(page: Page, from: string, to: string): Promise<void> {
    await card(page, from).getByRole('button', { name: 'Modifier' }).click();
    await dialog(page).getByText('Modifier la session').waitFor();
    await dialog(page).getByLabel('Titre').fill(to);
    await setTimes(page, slot.start, slot.end);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await bar(page, 'Session mise à jour avec succès').waitFor({ timeout: 10_000 });
    await dialog(page).waitFor({ state: 'detached' });
  }

  async function openOnce(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    const scripts: string[] = [];
    // Registered before the first navigation, so the script requests of the initial load are
    // recorded too. Only the path is kept, which makes the prefix checks below independent of host
    // and port.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The login screen needs the app and auth parts of the SDK only (loaded once it is drawn); Firestore follows the sign-in.
    await page.goto(`${app.url}/login`);
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    // The SDK is requested after the screen is drawn. Without this wait the list could be read too
    // early, and the check that no Firestore script was loaded would prove nothing.
    await backendStarted(page);
    expect(scripts.filter((script) => script.startsWith('/assets/firebase-'))).not.toEqual([]);
    expect(scripts.filter((script) => script.startsWith('/assets/firestore-'))).toEqual([]);
    await signInAsDemo(page, app.url);
    await page.getByText('Aucune session trouvée').waitFor({ timeout: 15_000 });
    expect(scripts.filter((script) => script.startsWith('/assets/firestore-'))).toHaveLength(1);
    // Once the worker is active the next load runs under it: it caches the settings and the SDK.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForURL(`${app.url}/homepro`);
    await page.getByText('Aucune session trouvée').waitFor({ timeout: 15_000 });
    return page;
  }

  it('keeps what was added and edited offline across a reload and sends each record once', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    await context.clock.install({ time: pageNow });
    const page = await openOnce(context);
    // Saved while online, so this session is already on the server when the network goes; the
    // rename below is then an offline edit of an existing document, while "Mécanique" is an
    // offline creation.
    await addSession(page, 'Optique', slot);
    await card(page, 'Optique').waitFor();

    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    await addSession(page, 'Mécanique', slot, 'double tap');
    await page.getByText(unsentNote).waitFor();
    await renameSession(page, 'Optique', 'Optique ondulatoire');
    await card(page, 'Mécanique').waitFor();
    await card(page, 'Optique ondulatoire').waitFor();
    await screenshot(page, 'sessions-offline');
    // The two notes this screen adds offline; the cards have a scan of their own.
    await expectAccessible(page, 'offline notes', ['[role="status"]']);

    // Reloaded while still offline: memory is lost, so both the new card and the new title must
    // come back from the device, along with the note that something is unsent.
    await page.reload();
    await page.waitForURL(`${app.url}/homepro`);
    await card(page, 'Mécanique').waitFor({ timeout: 15_000 });
    await card(page, 'Optique ondulatoire').waitFor();
    await page.getByText(unsentNote).waitFor();
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    // This read is made by the test process, which the context's offline mode does not touch. It
    // finds one document, the session added online; the one added offline has not arrived.
    expect(await listDocumentsAsOwner(target, 'sessions')).toHaveLength(1);
    await screenshot(page, 'sessions-offline-reloaded');

    await context.setOffline(false);
    await page.getByText(unsentNote).waitFor({ state: 'detached', timeout: 20_000 });
    const stored = await listDocumentsAsOwner(target, 'sessions');
    // One document added online and one offline make two; the rename must not create a third, and
    // a double save would list "Mécanique" twice. Sorting makes the check independent of the order
    // the server returns.
    expect(stored.map((doc) => doc.texts.title).sort()).toEqual(['Mécanique', 'Optique ondulatoire']);
    // The stored email is expected in lower case, whatever the case in the settings.
    expect(stored.every((doc) => doc.texts.profEmail === demo.demoAccountEmail.toLowerCase() && doc.texts.profName === demo.demoAccountName)).toBe(true);
    // The page's own list must settle on two entries as well, with no local copy left beside the
    // one that was sent.
    await expect.poll(() => page.getByRole('listitem').count(), { timeout: 10_000 }).toBe(2);
    await context.close();
  });

  it('starts offline in a new tab after one visit, never reloaded, and sends the first session saved there once', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const first = await context.newPage();
    await signInAsDemo(first, app.url);
    await first.getByRole('button', { name: 'Ajouter une session' }).waitFor({ timeout: 15_000 });
    // This visit is never reloaded, so the worker must already hold both SDK families, Firestore
    // included, before the network is cut.
    await heldByWorker(first, sdkFiles());
    await context.clock.install({ time: pageNow });

    await context.setOffline(true);
    // The first tab itself opens the form and its pickers from the worker's copy.
    await first.getByRole('button', { name: 'Ajouter une session' }).click();
    // Opens the day picker and confirms it, then cancels the form: the code of both is exercised,
    // yet no session is saved that would disturb the check at the end.
    await dialog(first).getByLabel('Jour').click();
    await first.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
    await first.getByRole('button', { name: 'Annuler' }).click();
    await dialog(first).waitFor({ state: 'detached' });

    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForURL(`${app.url}/homepro`);
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    // Measured in the test process, whose Date.now is not affected by the clock installed in the
    // pages. Saving offline has to finish without waiting for an answer from the server.
    const started = Date.now();
    await addSession(page, 'Électrostatique', slot);
    expect(Date.now() - started).toBeLessThan(30_000);
    await page.getByText(unsentNote).waitFor();
    await card(page, 'Électrostatique').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'sessions-offline-first-visit');

    await context.setOffline(false);
    await page.getByText(unsentNote).waitFor({ state: 'detached', timeout: 30_000 });
    // The emulator still holds the sessions of the previous test, so the result is narrowed to
    // this title. Comparing with a list of one name checks both that it was sent once and under
    // whose name.
    const sent = (await listDocumentsAsOwner(target, 'sessions')).filter((doc) => doc.texts.title === 'Électrostatique');
    expect(sent.map((doc) => doc.texts.profName)).toEqual([demo.demoAccountName]);
    await context.close();
  });

  it('answers a sign-in offline with an account this device never saw by a clear message', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const first = await context.newPage();
    await first.goto(`${app.url}/login`);
    // Nobody signs in during this visit, and the login screen needs only the app and auth parts,
    // so the Firestore files are not waited for.
    await heldByWorker(first, sdkFiles().filter((file) => !file.includes('/firestore-')));

    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await page.getByLabel('Email', { exact: true }).fill('nouveau@lumo.test');
    await page.getByLabel('Mot de passe', { exact: true }).fill('un-mot-de-passe');
    await page.getByRole('button', { name: 'Se Connecter' }).click();
    // The text may match more than one element, and waiting on several matches would fail in
    // Playwright's strict mode, hence first().
    await page.getByText('Service de connexion injoignable. Vérifiez la connexion réseau').first().waitFor({ timeout: 15_000 });
    expect(page.url()).toBe(`${app.url}/login`);
    await context.close();
  });
});
