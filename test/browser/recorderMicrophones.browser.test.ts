/*
 * Checks the recorder with sounds that a steady tone can't stand in for: speech, to measure the
 * bitrate over a full minute, and silence, to see that the level meter stays still. Both browsers
 * load the same served page, and each test opens it in the browser whose microphone it needs.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeAac } from './audio/decodeAac';
import { writeSilentWav, writeSpeechWav } from './audio/lectureWav';
import { launchBrowser, type TestBrowser } from './harness';
import { fetchRecording, meterScales, openRecorder, record, startButton, stopButton } from './recorder-page/driver';
import { serveRecorderPage } from './recorder-page/serve';

// Microphones other than the tone: one that speaks (the sample lecture, French speech with its
// pauses, looped by chromium) and one in a silent room. Chromium takes one fake microphone per launch.
const work = mkdtempSync(path.join(tmpdir(), 'lumo-recorder-microphones-'));
const speechWav = path.join(work, 'speech.wav');
const silentWav = path.join(work, 'silence.wav');
let recorderPage: { url: string; close(): Promise<void> };
let speaking: TestBrowser;
let silent: TestBrowser;

// Both WAV files must exist before the browsers are launched with their paths; the three slow
// steps then run side by side.
beforeAll(async () => {
  writeSpeechWav(speechWav);
  writeSilentWav(silentWav);
  [recorderPage, speaking, silent] = await Promise.all([
    serveRecorderPage(),
    launchBrowser({ fakeMedia: { audioFile: speechWav } }),
    launchBrowser({ fakeMedia: { audioFile: silentWav } }),
  ]);
});

afterAll(async () => {
  await Promise.all([speaking?.close(), silent?.close()]);
  await recorderPage?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a microphone that speaks', () => {
  // The minute is recorded in real time, hence the longer timeout.
  it('records a minute of speech at 16 kbit/s ± 10 %, ADTS headers included, as FFmpeg reads the file', { timeout: 120_000 }, async () => {
    const page = await openRecorder(speaking, recorderPage.url);
    const { complete } = await record(page, async () => {
      await page.waitForTimeout(60_000);
      await stopButton(page).click();
    });
    const local = await fetchRecording(page, complete.path, work);
    const decoded = decodeAac(local);
    expect(decoded.durationMs).toBeGreaterThan(59_000);
    // Uses the size of the whole file, so the frame headers count towards the rate. The bounds are
    // 16 less and plus 1.6; over 60 s that is 108,000 to 132,000 bytes.
    const kbps = (statSync(local).size * 8) / decoded.durationMs;
    expect(kbps).toBeGreaterThan(14.4);
    expect(kbps).toBeLessThan(17.6);
    await page.context().close();
  });
});

describe('a microphone in a silent room', () => {
  it('keeps the level meter at rest while the timer runs', async () => {
    const page = await openRecorder(silent, recorderPage.url);
    await startButton(page).click();
    await page.getByRole('timer', { name: 'Durée enregistrée' }).waitFor();
    const scales = await meterScales(page, 2000);
    // A set holding just 0 means that no sample differed: a single other value, or a missing bar,
    // would add a member and fail. An empty list of samples fails as well.
    expect(new Set(scales)).toEqual(new Set([0]));
    // Shows that recording really was running, so the still meter comes from the silence and not
    // from a stalled control.
    await expect.poll(() => page.getByRole('timer').textContent()).toBe('0:02');
    await stopButton(page).click();
    await startButton(page).waitFor();
    await page.context().close();
  });
});
