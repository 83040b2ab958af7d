/**
 * The Firebase backend without network: sessions added and edited offline
 * are kept on the device across a reload and reach the server once, each,
 * when the network returns.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { listDocumentsAsOwner } from '../../scripts/emulators/emulatorRest';
import { findFirestoreEmulator, startEmulators, type RunningEmulators } from '../../scripts/emulators/processes';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import { expectAccessible } from './axe';
import { backendStarted, exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { bar, card, dialog, setTimes } from './sessionPage';

const demo = exampleSettings();
const unsentNote = 'Enregistré sur l’appareil — envoi dès le retour du réseau';

/**
 * The page's clock: now, or this morning late in the evening so that the
 * session's slot stays on today. Never ahead of the real time, which the
 * Auth emulator's tokens are dated by.
 */
function pageTime(): Date {
  const now = new Date();
  if (now.getHours() < 21) return now;
  now.setHours(9, 0, 0, 0);
  return now;
}

const pageNow = pageTime();
const startOfSlot: [number, number] = [pageNow.getHours() + 1, 0];
const endOfSlot: [number, number] = [pageNow.getHours() + 2, 0];

describe.skipIf(!findFirestoreEmulator())('the Firebase backend offline', () => {
  let emulators: RunningEmulators;
  let app: RunningApp;
  let browser: TestBrowser;
  let target: ReturnType<typeof emulatorSettings>;

  beforeAll(async () => {
    emulators = await startEmulators();
    target = emulatorSettings(emulatorProjectId, emulators.hosts);
    await seedDemoAccount({ ...target, ...demo });
    [app, browser] = await Promise.all([startApp({ settings: { backend: 'firebase', ...target } }), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await emulators?.stop();
  });

  async function addSession(page: Page, title: string, confirm: 'click' | 'double tap'): Promise<void> {
    await page.getByRole('button', { name: 'Ajouter une session' }).click();
    await dialog(page).getByText('Ajouter une session').waitFor();
    await dialog(page).getByLabel('Titre').fill(title);
    await dialog(page).getByLabel('Spécialité').fill('Physique');
    await setTimes(page, startOfSlot, endOfSlot);
    await dialog(page).getByLabel('Jour').click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await datePicker.getByRole('button', { name: 'OK' }).click();
    await datePicker.waitFor({ state: 'detached' });
    const save = page.getByRole('button', { name: 'Enregistrer' });
    await (confirm === 'double tap' ? save.dblclick() : save.click());
    await bar(page, 'Session enregistrée avec succès').waitFor({ timeout: 10_000 });
    await dialog(page).waitFor({ state: 'detached' });
  }

  async function renameSession(page: Page, from: string, to: string): Promise<void> {
    await card(page, from).getByRole('button', { name: 'Modifier' }).click();
    await dialog(page).getByText('Modifier la session').waitFor();
    await dialog(page).getByLabel('Titre').fill(to);
    await setTimes(page, startOfSlot, endOfSlot);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await bar(page, 'Session mise à jour avec succès').waitFor({ timeout: 10_000 });
    await dialog(page).waitFor({ state: 'detached' });
  }

  async function openOnce(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The login screen needs the app and auth parts of the SDK only (loaded once it is drawn); Firestore follows the sign-in.
    await page.goto(`${app.url}/login`);
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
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
    await addSession(page, 'Optique', 'click');
    await card(page, 'Optique').waitFor();

    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    await addSession(page, 'Mécanique', 'double tap');
    await page.getByText(unsentNote).waitFor();
    await renameSession(page, 'Optique', 'Optique ondulatoire');
    await card(page, 'Mécanique').waitFor();
    await card(page, 'Optique ondulatoire').waitFor();
    await screenshot(page, 'sessions-offline');
    // The two notes this screen adds offline; the cards have a scan of their own.
    await expectAccessible(page, 'offline notes', ['[role="status"]']);

    await page.reload();
    await page.waitForURL(`${app.url}/homepro`);
    await card(page, 'Mécanique').waitFor({ timeout: 15_000 });
    await card(page, 'Optique ondulatoire').waitFor();
    await page.getByText(unsentNote).waitFor();
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    expect(await listDocumentsAsOwner(target, 'sessions')).toHaveLength(1);
    await screenshot(page, 'sessions-offline-reloaded');

    await context.setOffline(false);
    await page.getByText(unsentNote).waitFor({ state: 'detached', timeout: 20_000 });
    const stored = await listDocumentsAsOwner(target, 'sessions');
    expect(stored.map((doc) => doc.texts.title).sort()).toEqual(['Mécanique', 'Optique ondulatoire']);
    expect(stored.every((doc) => doc.texts.profEmail === demo.demoAccountEmail.toLowerCase() && doc.texts.profName === demo.demoAccountName)).toBe(true);
    await expect.poll(() => page.getByRole('listitem').count(), { timeout: 10_000 }).toBe(2);
    await context.close();
  });
});
