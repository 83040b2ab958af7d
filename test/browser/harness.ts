import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Settings } from '../../src/platform/settings';
import { serveStatic } from './staticServer';

const root = path.resolve(import.meta.dirname, '../..');

/** Where screenshots go; look at them with an image viewer. */
export const screensDir = path.join(root, 'test-results', 'screens');

/** The shipped example settings: local backend, demo account, no AI keys. */
export function exampleSettings(): Settings {
  return JSON.parse(readFileSync(path.join(root, 'settings.example.json'), 'utf8')) as Settings;
}

export interface StartAppOptions {
  /**
   * An object is laid over the example settings (a key set to undefined is
   * left out); a string is served verbatim, for malformed files.
   */
  settings?: Partial<Record<keyof Settings, unknown>> | string;
}

export interface RunningApp {
  /** Base URL, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/** Serves the built app with the given settings on a free port of 127.0.0.1. */
export function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const { settings = {} } = options;
  const text = typeof settings === 'string' ? settings : JSON.stringify({ ...exampleSettings(), ...settings }, null, 2);
  return serveStatic(inject('lumoDistDir'), text);
}

export interface LaunchOptions {
  /**
   * Chromium's fake microphone and camera with permission prompts accepted;
   * `audioFile` (a WAV) replaces the default beep as the captured sound.
   */
  fakeMedia?: boolean | { audioFile: string };
}

export interface TestBrowser {
  browser: Browser;
  /** A fresh phone-sized context: its own IndexedDB, storage and caches. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a fresh context; closing the browser closes it. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
}

/** A phone: 390×844 CSS pixels at 2× density, touch. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  // A service worker would keep serving the first build's files; tests that
  // are about offline use allow it explicitly.
  serviceWorkers: 'block',
};

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

function mediaFlags(fakeMedia: LaunchOptions['fakeMedia']): string[] {
  if (!fakeMedia) return [];
  const flags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (typeof fakeMedia === 'object') flags.push(`--use-file-for-fake-audio-capture=${fakeMedia.audioFile}`);
  return flags;
}

/** Headless Debian chromium with phone-sized contexts. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<TestBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, ...mediaFlags(options.fakeMedia)],
  });
  // Chromium reports what the Content-Security-Policy blocks on the console:
  // any such report fails the file when its browser closes.
  const violations: string[] = [];
  const newContext = async (extra: BrowserContextOptions = {}) => {
    const context = await browser.newContext({ ...phone, ...extra });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    return context;
  };
  return {
    browser,
    newContext,
    async newPage(extra) {
      const context = await newContext(extra);
      return context.newPage();
    },
    async close() {
      await browser.close();
      if (violations.length > 0) throw new Error(`The Content-Security-Policy blocked:\n${[...new Set(violations)].join('\n')}`);
    },
  };
}

/** Saves a full-page screenshot as test-results/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Signs in on the login screen with the example settings' demo account and waits for the sessions tab. */
export async function signInAsDemo(page: Page, baseUrl: string): Promise<void> {
  const { demoAccountEmail, demoAccountPassword } = exampleSettings();
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(demoAccountEmail);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoAccountPassword);
  await page.getByRole('button', { name: 'Se Connecter' }).click();
  await page.waitForURL(`${baseUrl}/homepro`);
}

/** Waits until the app's backend has started: its code (and the local database) loads only after the first screen. */
export async function backendStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.lumoTest !== undefined);
  await page.evaluate(() => window.lumoTest!.root.servicesStarted);
}
