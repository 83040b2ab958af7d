/*
 * Records one minute from a microphone that plays speech, fetches the file and checks its length
 * and average bitrate from the decoded duration. The page server and the browser are set up once
 * around this single test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeAac } from './audio/decodeAac';
import { writeSpeechWav } from './audio/lectureWav';
import { launchBrowser, type TestBrowser } from './harness';
import { fetchRecording, openRecorder, record, stopButton } from './recorder-page/driver';
import { serveRecorderPage } from './recorder-page/serve';

// A microphone that speaks: the sample lecture, French speech with its pauses, looped by chromium.
const work = mkdtempSync(path.join(tmpdir(), 'lumo-recorder-speech-'));
const microphoneWav = path.join(work, 'speech.wav');
let recorderPage: { url: string; close(): Promise<void> };
let browser: TestBrowser;

// The speech file is written first, because the browser is launched with its path.
beforeAll(async () => {
  writeSpeechWav(microphoneWav);
  [recorderPage, browser] = await Promise.all([serveRecorderPage(), launchBrowser({ fakeMedia: { audioFile: microphoneWav } })]);
});

afterAll(async () => {
  await browser?.close();
  await recorderPage?.close();
  rmSync(work, { recursive: true, force: true });
});

it('records a minute of speech at 16 kbit/s ± 10 %, ADTS headers included, as FFmpeg reads the file', { timeout: 120_000 }, async () => {
  const page = await openRecorder(browser, recorderPage.url);
  const { complete } = await record(page, async () => {
    // Waits in real time; the test's timeout is raised to two minutes to leave room for setup and
    // decoding.
    await page.waitForTimeout(60_000);
    await stopButton(page).click();
  });
  const local = await fetchRecording(page, complete.path, work);
  const decoded = decodeAac(local);
  expect(decoded.durationMs).toBeGreaterThan(59_000);
  // Bits per millisecond equal kbit/s: 120,000 bytes over 60,000 ms give 16. The size includes the
  // ADTS headers, and the bounds allow 10 % either way.
  const kbps = (statSync(local).size * 8) / decoded.durationMs;
  expect(kbps).toBeGreaterThan(14.4);
  expect(kbps).toBeLessThan(17.6);
  await page.context().close();
});
