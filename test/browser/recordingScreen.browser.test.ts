import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testTranscriptionKey } from '../../src/testing/testKeys';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { writeToneWav } from './audio/lectureWav';
import { expectAccessible } from './axe';
import { backendStarted, exampleSettings, launchBrowser, screenshot, signInAsDemo, startApp, type RunningApp, type TestBrowser } from './harness';
import { seedSessions } from './localSessions';
import { card } from './sessionPage';

// The capture screen while a lecture is recorded, on the local backend. The transcription
// stand-in never finishes its job, so the pipeline stays under way for as long as a test needs.
const demo = exampleSettings();
const work = mkdtempSync(path.join(tmpdir(), 'lumo-recording-screen-'));
const microphoneWav = path.join(work, 'lecture.wav');
const title = 'Les ondes sonores';
let assemblyAi: AssemblyAiStandIn;
let app: RunningApp;
let browser: TestBrowser;

beforeAll(async () => {
  writeToneWav(microphoneWav);
  // Has to run before the app starts, since the app's settings need its address. The same key goes
  // to both sides.
  assemblyAi = await startAssemblyAiStandIn({ pollsUntilDone: Number.MAX_SAFE_INTEGER, apiKey: testTranscriptionKey });
  [app, browser] = await Promise.all([
    startApp({ settings: { transcriptionBaseUrl: assemblyAi.baseUrl, transcriptionApiKey: testTranscriptionKey } }),
    launchBrowser({ fakeMedia: { audioFile: microphoneWav } }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), assemblyAi?.close()]);
  rmSync(work, { recursive: true, force: true });
});

const startRecording = (page: Page) => page.getByRole('button', { name: "Démarrer l'enregistrement" });
const stopRecording = (page: Page) => page.getByRole('button', { name: "Arrêter l'enregistrement" });

/** Reloads the page and answers the leave prompt, if one comes; says whether one came. */
async function reloadAnswering(page: Page, answer: 'stay' | 'leave'): Promise<boolean> {
  let prompted = false;
  const onDialog = (dialog: import('playwright-core').Dialog) => {
    // Only a leave prompt counts; another kind of dialog is answered too but leaves the result
    // false.
    prompted = dialog.type() === 'beforeunload';
    // Not awaited, because the reload below is itself held up until the dialog is answered.
    void (answer === 'stay' ? dialog.dismiss() : dialog.accept());
  };
  page.on('dialog', onDialog);
  // A reload the teacher stays from never ends: it is given up on after a while.
  await page.reload({ timeout: answer === 'stay' ? 2000 : 30_000 }).catch(() => undefined);
  // Without this, the handler of an earlier call would answer the next dialog too, and a dialog
  // can be answered only once.
  page.off('dialog', onDialog);
  return prompted;
}

it('shows the session, the status, the timer and the storage left, asks before the page is left while recording or processing, and marks and deletes the recording left over', async () => {
  const page = await browser.newPage();
  await page.goto(`${app.url}/login`);
  await backendStarted(page);
  // The session began five minutes ago and ends 55 minutes from now, so it is in progress during
  // the test.
  const start = new Date(Date.now() - 5 * 60_000);
  await seedSessions(page, [{ id: 'recording-screen', title, start, end: new Date(start.getTime() + 3_600_000), profEmail: demo.demoAccountEmail, profName: demo.demoAccountName }]);
  await signInAsDemo(page, app.url);
  await card(page, title).getByRole('button', { name: 'Démarrer' }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local time, with the month raised by one because getMonth counts from 0. 5 March at
  // 9:07 gives "05/03", then the year and "09:07".
  const day = `${pad(start.getDate())}/${pad(start.getMonth() + 1)}/${start.getFullYear()} · ${pad(start.getHours())}:${pad(start.getMinutes())}`;
  await page.getByText(day).waitFor();
  await page.getByText("d'enregistrement disponibles").waitFor();
  // Waits until the encoder's worker has been fetched, so that the check below and the click on
  // start meet a recorder that has had time to load.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('encoderWorker')));
  await page.waitForTimeout(300);

  // Nothing under way: the page is left without a question.
  expect(await page.evaluate(() => new Promise<boolean>((resolve) => {
    // A made-up event asks the page's listeners without leaving it. It must be cancelable, or
    // preventDefault would have no effect, and dispatchEvent runs the listeners before it returns,
    // so the answer can be read at once.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    resolve(event.defaultPrevented);
  }))).toBe(false);

  await startRecording(page).click();
  await expect.poll(() => page.getByRole('status').filter({ hasText: 'Enregistrement' }).textContent()).toBe('Enregistrement en cours');
  await page.waitForTimeout(2200);
  // The wait alone gives 2.2 s; 0:03 is accepted because the checks around it take time as well.
  expect(await page.getByRole('timer', { name: 'Durée enregistrée' }).textContent()).toMatch(/^0:0[2-3]$/);
  await expectAccessible(page, 'the capture screen, recording');
  await screenshot(page, 'capture-recording');

  // Chromium shows the leave prompt only on a page the user has acted on, which the clicks above
  // take care of. Finding the stop button afterwards shows that staying did not end the recording.
  expect(await reloadAnswering(page, 'stay')).toBe(true);
  await stopRecording(page).waitFor();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Reprendre' }).waitFor();
  await expectAccessible(page, 'the capture screen, paused');
  await screenshot(page, 'capture-paused');
  await page.getByRole('button', { name: 'Reprendre' }).click();
  await stopRecording(page).click();

  await page.getByText('Transcription…', { exact: true }).waitFor();
  expect(await reloadAnswering(page, 'stay')).toBe(true);
  await page.getByText('Transcription…', { exact: true }).waitFor();
  // Leaving for real drops the unfinished processing, which is what makes the recording a leftover
  // for the steps below.
  expect(await reloadAnswering(page, 'leave')).toBe(true);
  await page.waitForURL(`${app.url}/homepro`);

  // The recording cut short is marked on its session's card, and deleted only once confirmed.
  const mark = card(page, title).getByText('1 enregistrement non traité');
  await mark.waitFor();
  await expectAccessible(page, 'the sessions list marking an unprocessed recording');
  await screenshot(page, 'sessions-unprocessed-mark');
  await card(page, title).getByRole('button', { name: 'Démarrer' }).click();
  const offer = page.getByRole('listitem').filter({ hasText: 'Enregistrement non traité' });
  await offer.getByRole('button', { name: 'Supprimer' }).click();
  const confirm = page.getByRole('alertdialog', { name: "Supprimer l'enregistrement" });
  await confirm.waitFor();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'the confirmation before a recording is deleted');
  await screenshot(page, 'capture-delete-recording');
  // Cancelling must keep the recording. The dialog has to be gone first, so that the next click on
  // delete opens it anew.
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await confirm.waitFor({ state: 'detached' });
  expect(await offer.count()).toBe(1);
  await offer.getByRole('button', { name: 'Supprimer' }).click();
  // The offer and the dialog both have a button of this name, so the search is limited to the
  // dialog.
  await confirm.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByText('Enregistrement supprimé').waitFor();
  expect(await offer.count()).toBe(0);
  // The list on screen could lose its entry while the file stays, so the app's file store is asked
  // as well.
  expect(await page.evaluate(async () => (await window.lumoTest!.root.services.files.list('/tmp/app')).filter((file) => file.name.startsWith('rec_')).length)).toBe(0);
  await page.getByRole('button', { name: 'Retour' }).click();
  await card(page, title).waitFor();
  // count() does not wait, so a mark that appears late would be missed without this pause. The
  // locator searches the page again at each use, which is why the one from above still serves.
  await page.waitForTimeout(500);
  expect(await mark.count()).toBe(0);
  await page.context().close();
});
