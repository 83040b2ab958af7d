/**
 * The service worker keeps the app from the first visit on: a tab opened
 * offline later starts, every screen's code is there, and a session saved
 * offline is kept. The settings served offline are the last ones read.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { offlineUnavailableText } from '../../src/platform/offlineCopy';
import { expectAccessible } from './axe';
import { exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { addSession, bar, card, slotLaterToday } from './sessionPage';
import { serveStatic, type StaticServer } from './staticServer';

/**
 * The page clock is set to pageNow and the session form gets slot, so both must come from the same
 * call for the slot to fit the time the page believes it is.
 */
const { pageNow, slot } = slotLaterToday();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined here; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => browser?.close());

/** Until the service worker controls the page: it took control on its own, with no reload. */
async function controlledByWorker(page: Page): Promise<void> {
  // The controller is null on a page that loaded before a worker claimed it. The undefined fills
  // the place of the function's argument, as the options are read from the third position only.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

async function newTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The built files a screen may load later: every script but the Firebase SDK (local mode never loads it), and the PDF fonts kept at install. */
function lazyFiles(): string[] {
  const assets = path.join(inject('lumoDistDir'), 'assets');
  // For example "firebase-x.js" is dropped, while "index-x.js" and "DejaVuSans-Bold.ttf" are kept.
  // The names become root-relative paths, so a fetch inside the page resolves them against the
  // app's own origin.
  return readdirSync(assets)
    .filter((name) => (name.endsWith('.js') && !/^(firebase|firestore)-/.test(name)) || /^(DejaVuSans|NotoEmoji).*\.ttf$/.test(name))
    .map((name) => `/assets/${name}`);
}

describe('the local backend offline', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it('starts offline in a new tab after one visit, with every screen’s code, and keeps a session saved there', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const first = await context.newPage();
    await signInAsDemo(first, app.url);
    await first.getByText('Aucune session trouvée').waitFor({ timeout: 15_000 });
    await controlledByWorker(first);
    // The clock belongs to the context, so the tab opened offline below runs on the same time as
    // this one.
    await context.clock.install({ time: pageNow });

    // From here on the context has no network: the second tab can start only from what the first
    // visit left in the browser.
    await context.setOffline(true);
    const page = await newTab(context, app.url);
    await page.waitForURL(`${app.url}/homepro`);
    await page.getByText('Aucune session trouvée').waitFor({ timeout: 15_000 });
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();

    const files = lazyFiles();
    // Each fetch ends in null when it is answered well and in its own URL when the status is bad
    // or the request fails, so one failure cannot reject the whole batch. With two files and the
    // second absent, [null, '/assets/b.js'] is filtered to ['/assets/b.js'], and the failed
    // assertion names the file.
    const missing = await page.evaluate(
      (urls) => Promise.all(urls.map((url) => fetch(url).then((answer) => (answer.ok ? null : url), () => url))).then((all) => all.filter(Boolean)),
      files,
    );
    // Guards the next check, which would pass on an empty list if the build folder or the name
    // filter matched nothing.
    expect(files.length).toBeGreaterThan(20);
    expect(missing).toEqual([]);
    // Local mode never downloads the Firebase SDK, not even for the worker's copy.
    expect(await page.evaluate(() => caches.has('lumo-firebase-sdk'))).toBe(false);

    await addSession(page, 'Thermodynamique', slot);
    await card(page, 'Thermodynamique').waitFor();
    await screenshot(page, 'local-offline-new-tab');
    // Still offline: the reload drops everything held in memory, so the card seen afterwards must
    // have been read back from storage.
    await page.reload();
    await card(page, 'Thermodynamique').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('opens offline once the service worker has cached the app shell, and says it is offline', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    // The ready promise tells that a worker is active, not that it controls this page, hence the
    // reload that follows and the check of the controller. The braces keep the registration object
    // from being returned to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // The same tab is loaded again without network, so the login screen has to come from the
    // worker.
    await page.reload();
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    expect(await page.getByText('Accédez à vos cours en ligne depuis n’importe où.').isVisible()).toBe(true);
    await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
    await screenshot(page, 'login-offline');
    await context.close();
  });

  it('says at start when the browser refuses to keep the app, and still starts online', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // 1 kB: the worker's precache cannot be stored.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url, quotaSize: 1024 });
    await page.goto(`${app.url}/login`);
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    await bar(page, offlineUnavailableText).waitFor({ timeout: 30_000 });
    await screenshot(page, 'offline-copy-refused');
    await expectAccessible(page, 'offline copy refused', ['[role="alert"]']);
    await context.close();
  });
});

describe('settings changed while the app is offline', () => {
  // The server gets a function that reads this variable, not its value, so the test can change the
  // settings file while the server runs.
  let served = JSON.stringify({ ...exampleSettings(), demoAccountName: 'Avant' });
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(inject('lumoDistDir'), () => served);
  });
  afterAll(() => server?.close());

  // Reads the settings the running app holds, not the file. Callers first wait for
  // window.lumoTest, since the non-null assertion checks nothing at run time.
  const demoName = (page: Page) => page.evaluate(() => window.lumoTest!.root.services.settings.demoAccountName);

  it('serves the copy kept offline, and the new file at the first start online', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const first = await newTab(context, `${server.url}/login`);
    // Going offline before the worker has control could leave the next tab with nothing to start
    // from.
    await controlledByWorker(first);

    // The file changes while the first tab is already loaded, and before the network goes. The
    // server would now answer "Après", so "Avant" in the offline tab can only be the kept copy.
    served = JSON.stringify({ ...exampleSettings(), demoAccountName: 'Après' });
    await context.setOffline(true);
    const offline = await newTab(context, `${server.url}/login`);
    await offline.waitForFunction(() => window.lumoTest !== undefined);
    expect(await demoName(offline)).toBe('Avant');

    await context.setOffline(false);
    // A single start online must be enough to show the new name: the tab is opened once and never
    // reloaded.
    const online = await newTab(context, `${server.url}/login`);
    await online.waitForFunction(() => window.lumoTest !== undefined);
    expect(await demoName(online)).toBe('Après');
    await context.close();
  });
});
