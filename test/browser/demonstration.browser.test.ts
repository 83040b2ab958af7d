/*
 * Checks that the capture screen and the quiz dialog show a demonstration notice under the example
 * settings and none once the two service addresses are replaced. One browser serves both cases,
 * while each case starts its own app and works in a fresh context. The test seeds a summarised
 * session, signs in as its teacher, then reaches both screens through that session. Screenshots
 * and accessibility checks run only where a notice is expected.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Settings } from '../../src/platform/settings';
import { expectAccessible } from './axe';
import { exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { seedSessions } from './localSessions';

const demo = exampleSettings();
const title = 'Les volcans';
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// Closing also throws if the Content-Security-Policy blocked anything, so such a failure surfaces
// here, after the tests.
afterAll(() => browser?.close());

/** A session of the demo teacher that already has a summary, written before signing in. */
async function seedSession(page: Page, url: string): Promise<void> {
  // IndexedDB belongs to an origin, so the page must be on the app's address before anything is
  // written.
  await page.goto(`${url}/login`);
  await page.getByLabel('Email', { exact: true }).waitFor();
  const start = new Date();
  await seedSessions(page, [
    {
      id: 'volcans',
      title,
      start,
      end: new Date(start.getTime() + 3_600_000),
      profEmail: demo.demoAccountEmail,
      profName: demo.demoAccountName,
      summary: 'Les volcans naissent là où le magma remonte à la surface.',
    },
  ]);
}

const notice = (within: Page | Locator) => within.getByRole('note', { name: 'Mode démonstration' });
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: label });

const realServices: Partial<Settings> = {
  transcriptionBaseUrl: 'https://api.assemblyai.com',
  generativeBaseUrl: 'https://generativelanguage.googleapis.com',
};

// The last column is the expected count, and 0 also skips the blocks guarded by `if (notices)`.
describe.each([
  ['the example settings, which point at the local stand-ins', {}, 1],
  ['the real services’ addresses', realServices, 0],
])('with %s', (_, settings, notices) => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ settings });
  });
  afterAll(() => app?.close());

  it(`shows ${notices} “Mode démonstration” notice on the capture screen and in the quiz dialog`, async () => {
    const shot = (screen: string) => screenshot(page, `${screen}${notices ? '-demonstration' : ''}`);
    const page = await browser.newPage();
    await seedSession(page, app.url);
    // This loads the login page again; the seeded session survives because it is in the context's
    // IndexedDB.
    await signInAsDemo(page, app.url);

    await page.getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: 'Démarrer' }).click();
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor();
    // `count()` does not wait, so without this a 0 read before the screen had rendered would pass
    // wrongly.
    await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).waitFor();
    expect(await notice(page).count()).toBe(notices);
    if (notices) {
      expect(await notice(page).innerText()).toMatch(/settings\.json/);
      await shot('capture');
      await expectAccessible(page, 'the capture screen in demonstration mode');
    }
    await page.getByRole('button', { name: 'Retour' }).click();

    await tab(page, 'Summary').click();
    await page.getByRole('list', { name: 'Résumés' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
    await page.getByRole('button', { name: 'Générer Quiz' }).click();
    const dialog = page.getByRole('dialog', { name: 'Générer un quiz' });
    await dialog.waitFor();
    // Counted inside the dialog, so that a notice elsewhere on the page cannot satisfy the check.
    expect(await notice(dialog).count()).toBe(notices);
    if (notices) {
      await page.waitForTimeout(300);
      await shot('quiz-dialog');
      await expectAccessible(page, 'the quiz dialog in demonstration mode');
    }
    await page.context().close();
  });
});
