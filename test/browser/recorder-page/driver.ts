import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { contentSecurityPolicy } from '../../../scripts/security/contentSecurityPolicy';
import { exampleSettings, type TestBrowser } from '../harness';

export const startButton = (page: Page) => page.getByRole('button', { name: "Démarrer l'enregistrement" });
export const stopButton = (page: Page) => page.getByRole('button', { name: "Arrêter l'enregistrement" });
export const events = (page: Page) => page.evaluate(() => window.recorderPage.events);
export const messages = (page: Page) => page.evaluate(() => window.recorderPage.messages);
export const fileInfo = (page: Page, file: string) => page.evaluate((file) => window.recorderPage.info(file), file);

/** What the app's host sends: scripts, workers and worklets of its own origin, WebAssembly, no eval. */
const contentPolicy = contentSecurityPolicy(exampleSettings(), '');

/** The control on a fresh phone page under the app's content policy, its recorder opened. */
export async function openRecorder(browser: TestBrowser, url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.context().route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': contentPolicy } });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await page.goto(url);
  page.on('close', () => expect(refused).toEqual([]));
  await startButton(page).waitFor();
  await page.waitForFunction(() => window.recorderPage.opened);
  return page;
}

/** Copies a recording out of the page's origin-private storage into `dir`, for FFmpeg to read. */
export async function fetchRecording(page: Page, file: string, dir: string): Promise<string> {
  const bytes = await page.evaluate((file) => window.recorderPage.bytes(file), file);
  const local = path.join(dir, `${Date.now()}-${path.basename(file)}`);
  writeFileSync(local, Buffer.from(bytes));
  return local;
}

/** Records until `stop` runs and returns the two hand-over events. */
export async function record(page: Page, stop: () => Promise<unknown>) {
  await startButton(page).click();
  await stopButton(page).waitFor();
  await stop();
  await page.waitForFunction(() => window.recorderPage.events.some((event) => event.event === 'complete'));
  const [started, complete] = await events(page);
  return { started, complete, elapsedMs: complete.at - started.at };
}

/** The level meter's horizontal scale as drawn, sampled every 50 ms for `ms`. */
export const meterScales = (page: Page, ms: number) =>
  page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const scales: number[] = [];
        const every = setInterval(() => scales.push(window.recorderPage.meterScale() ?? -1), 50);
        setTimeout(() => (clearInterval(every), resolve(scales)), ms);
      }),
    ms,
  );
