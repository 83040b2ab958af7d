import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { ensureAccount } from '../../scripts/emulators/emulatorRest';
import { startEmulators, type RunningEmulators } from '../../scripts/emulators/processes';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import type { Settings } from '../../src/platform/settings';
import { expectAccessible } from './axe';
import { exampleSettings, launchBrowser, screenshot, startApp, type RunningApp, type TestBrowser } from './harness';

declare global {
  interface Window {
    /** `performance.now()` when each step of the journey first showed in the page. */
    loginJourney: { splash?: number; login?: number; pressed?: number; home?: number };
  }
}

/**
 * Times the journey's steps inside the page, where they happen: seen from
 * the test, each would come late by a round trip that a busy machine makes
 * long. Runs before the page's own scripts.
 */
function recordJourney(): void {
  const times: Window['loginJourney'] = {};
  window.loginJourney = times;
  const loginButton = () => document.querySelector<HTMLElement>('button[aria-label="Se Connecter"]');
  const note = () => {
    const now = performance.now();
    const splashShown = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (times.splash === undefined && splashShown) times.splash = now;
    if (times.splash !== undefined && times.login === undefined && !splashShown && loginButton()?.checkVisibility()) times.login = now;
    if (times.pressed !== undefined && times.home === undefined && location.pathname === '/homepro') times.home = now;
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (event) => {
      // The last press counts: the one that signs in.
      if (event.target instanceof Element && event.target.closest('button') === loginButton()) times.pressed = performance.now();
    },
    true,
  );
}

/** Resolves once the page has been showing the splash for `ms`. */
const splashShownFor = (page: Page, ms: number) =>
  page.waitForFunction((after) => performance.now() - window.loginJourney.splash! >= after, ms);

/** Milliseconds between two recorded steps. */
async function between(page: Page, from: keyof Window['loginJourney'], to: keyof Window['loginJourney']): Promise<number> {
  const times = await page.evaluate(() => window.loginJourney);
  expect(times[from], from).toBeDefined();
  expect(times[to], to).toBeDefined();
  return times[to]! - times[from]!;
}

const demo = exampleSettings();
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Mot de passe', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Se Connecter' });

/** The focused element as a reader names it: its tag and text or label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`.trim() : '';
  });

/** The paths the page has shown, history changes included, each change once. */
function visitedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    if (frame === page.mainFrame() && paths.at(-1) !== path) paths.push(path);
  });
  return paths;
}

interface Backend {
  /** Gets the backend ready for the demo account; returns what the settings add and how to stop it. */
  prepare(): Promise<{ settings: Partial<Settings>; stop(): Promise<void> }>;
}

const backends: Array<[string, Backend]> = [
  ['local', { prepare: async () => ({ settings: {}, stop: async () => {} }) }],
  [
    'Firebase emulators',
    {
      async prepare() {
        const emulators: RunningEmulators = await startEmulators();
        const settings: Partial<Settings> = { backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
        const target = { ...demo, ...settings };
        // Without Firestore only the account matters: the journey ends on the route, not on its data.
        if (emulators.firestore) await seedDemoAccount(target);
        else await ensureAccount(target, demo.demoAccountEmail, demo.demoAccountPassword);
        return { settings, stop: () => emulators.stop() };
      },
    },
  ],
];

describe.each(backends)('signing in on the %s backend', (name, backend) => {
  let app: RunningApp;
  let stopBackend = async () => {};

  beforeAll(async () => {
    const { settings, stop } = await backend.prepare();
    stopBackend = stop;
    app = await startApp({ settings });
  });

  afterAll(async () => {
    await app?.close();
    await stopBackend();
  });

  it('goes from the splash to the login screen, through a refusal and the demo account, to the tab shell', async () => {
    const page = await browser.newPage();
    await page.addInitScript(recordJourney);
    const shot = (screen: string) => screenshot(page, name === 'local' ? screen : `${screen}-firebase`);
    const paths = visitedPaths(page);

    await page.goto(`${app.url}/`);
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    await splashShownFor(page, 1200);
    await shot('splash-mid');
    await splashShownFor(page, 2150);
    await shot('splash-end');

    await page.waitForURL(`${app.url}/login`);
    await loginButton(page).waitFor();
    // The 2 s animation and the 500 ms pause, then the sign-in check's reads.
    const loginAfterMs = await between(page, 'splash', 'login');
    expect(loginAfterMs).toBeGreaterThanOrEqual(2400);
    expect(loginAfterMs).toBeLessThan(4500);
    await shot('login');
    // The screen that replaced the splash has focus on its heading, the logo.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('h1')?.querySelector('img')?.alt)).toBe('Lumo Education');
    await expectAccessible(page, `login screen (${name})`);

    await emailField(page).fill(demo.demoAccountEmail);
    await passwordField(page).fill(`${demo.demoAccountPassword}-wrong`);
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    await bar(page, 'Mot de passe incorrect').waitFor();
    await expect.poll(() => page.getByText('Mot de passe incorrect').count()).toBe(2);
    await shot('login-error');
    await bar(page, 'Erreur: Rôle non défini').waitFor({ timeout: 10_000 });
    expect(await loginButton(page).isEnabled()).toBe(true);
    // A failed sign-in leaves focus on the button, which the error now describes.
    expect(await focused(page)).toBe('button Se Connecter');
    expect(await loginButton(page).getAttribute('aria-describedby')).toBe('login-error');
    await expectAccessible(page, `login screen after a failed sign-in (${name})`);

    await emailField(page).fill('');
    await passwordField(page).fill('');
    const logo = page.getByRole('img', { name: 'Lumo Education' });
    for (let i = 0; i < 3; i++) await logo.click();
    expect(await emailField(page).inputValue()).toBe(demo.demoAccountEmail);
    expect(await passwordField(page).inputValue()).toBe(demo.demoAccountPassword);

    // Let the last bar go, so the welcome shows as soon as it is raised.
    await bar(page, 'Erreur: Rôle non défini').waitFor({ state: 'hidden', timeout: 10_000 });
    await loginButton(page).click();
    await bar(page, 'Bienvenue, professeur \u{1F468}\u200D\u{1F3EB}').waitFor();
    await page.waitForURL(`${app.url}/homepro`);
    const homeAfterMs = await between(page, 'pressed', 'home');
    await expect.poll(() => focused(page)).toBe('h1 Bienvenue Professeur');
    expect(homeAfterMs).toBeGreaterThanOrEqual(2000);
    expect(homeAfterMs).toBeLessThan(4000);

    expect(paths).toEqual(['/', '/login', '/homepro']);

    // A new start on "/" finds the sign-in and skips the login screen.
    paths.length = 0;
    await page.goto(`${app.url}/`);
    await splash.waitFor();
    await page.waitForURL(`${app.url}/homepro`, { timeout: 10_000 });
    expect(paths).toEqual(['/', '/homepro']);

    await page.goto(`${app.url}/Login`);
    await page.getByText('Route "/Login" not found.', { exact: true }).waitFor();
    await page.context().close();
  });
});
