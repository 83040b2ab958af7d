/*
 * Records through the real recorder control in Chromium, with a generated tone as the microphone,
 * and checks both what the control shows and what ends up in the file. One served page and one
 * browser are shared, while the tests work in separate browser contexts that they close at the
 * end, so files, messages and events don't carry over. Results come back through
 * window.recorderPage. The audio itself is also fetched into a local folder and decoded there by
 * decodeAac, so the page's own ADTS parser is not the sole judge of it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeAac } from './audio/decodeAac';
import { writeToneWav } from './audio/lectureWav';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, type TestBrowser } from './harness';
import { events, fetchRecording, fileInfo, messages, meterScales, openRecorder as openRecorderOn, record, startButton, stopButton } from './recorder-page/driver';
import { serveRecorderPage } from './recorder-page/serve';

/**
 * Made when the module loads, because the microphone's path below is built from it. The recordings
 * fetched from the page are given this folder too.
 */
const work = mkdtempSync(path.join(tmpdir(), 'lumo-recorder-'));
const microphoneWav = path.join(work, 'lecture.wav');
let recorderPage: { url: string; close(): Promise<void> };
let browser: TestBrowser;

// The WAV file has to be written before the browser is launched with its path. The page build and
// the launch don't depend on each other, so they run side by side.
beforeAll(async () => {
  writeToneWav(microphoneWav);
  [recorderPage, browser] = await Promise.all([serveRecorderPage(), launchBrowser({ fakeMedia: { audioFile: microphoneWav } })]);
});

// The optional calls let the cleanup run when beforeAll failed before both were set; otherwise a
// TypeError would hide the first error and leave the folder behind.
afterAll(async () => {
  await browser?.close();
  await recorderPage?.close();
  rmSync(work, { recursive: true, force: true });
});

const openRecorder = () => openRecorderOn(browser, recorderPage.url);

/** What any player finds in the file: AAC-LC, 16 kHz, one channel, the microphone's 440 Hz tone. */
function expectLectureAudio(local: string, durationMs: number): void {
  const decoded = decodeAac(local);
  expect(decoded).toMatchObject({ codec: 'aac', profile: 'LC', sampleRate: 16_000, channels: 1 });
  // A precision of -2 accepts a difference below 50 ms, which is less than one AAC frame: 1024
  // samples at 16 kHz last 64 ms. For 5056 ms, anything between 5006 and 5106 passes.
  expect(decoded.durationMs).toBeCloseTo(durationMs, -2);
  // A silent file could still have the right format and length; this and the tone check rule that
  // out.
  expect(decoded.rms).toBeGreaterThan(0.05);
  expect(decoded.toneHz).toBeGreaterThan(420);
  expect(decoded.toneHz).toBeLessThan(460);
}

describe('recording from the microphone', () => {
  it('records five seconds of AAC-LC, 16 kHz mono, at about 16 kbit/s into rec_<start ms>.aac, and hands it over', async () => {
    const page = await openRecorder();
    await expectAccessible(page, 'the recorder control, idle');
    await screenshot(page, 'recorder-idle');
    // Read before the click that starts the recording, so the time in the file's name can't be
    // earlier.
    const before = Date.now();

    // The callback runs while the recording is under way and has to bring about its end, here by
    // clicking stop after five seconds.
    const { started, complete, elapsedMs } = await record(page, async () => {
      await expectAccessible(page, 'the recorder control, recording');
      await screenshot(page, 'recorder-recording');
      await page.waitForTimeout(5000);
      await stopButton(page).click();
    });
    await startButton(page).waitFor();

    expect(complete.path).toBe(started.path);
    // A path of another form gives Number(undefined), which is NaN, and both comparisons below
    // then fail.
    const startMs = Number(/^\/tmp\/app\/rec_(\d+)\.aac$/.exec(started.path)?.[1]);
    expect(startMs).toBeGreaterThanOrEqual(before);
    expect(startMs).toBeLessThanOrEqual(before + 5000);

    const info = await fileInfo(page, complete.path);
    // validBytes equal to the size means the parser accounted for the file up to its last byte,
    // with no frame cut off at the end.
    expect(info).toMatchObject({ sampleRate: 16_000, channels: 1, validBytes: info.size });
    expect(Math.abs(info.durationMs - elapsedMs) / elapsedMs).toBeLessThan(0.1);
    // Bits divided by milliseconds are kbit/s: 10,000 bytes over 5000 ms give 80,000 / 5000 = 16.
    // The wide band leaves room for frame headers and for how the encoder spends bits on a plain
    // tone.
    const kbps = (info.size * 8) / info.durationMs;
    expect(kbps).toBeGreaterThan(12);
    expect(kbps).toBeLessThan(20);
    const bytes = await page.evaluate((file) => window.recorderPage.bytes(file), complete.path);
    // An ADTS header opens with twelve set bits; the rest of the second byte says MPEG-4 without a
    // checksum.
    expect(bytes.slice(0, 2)).toEqual([0xff, 0xf1]);
    expectLectureAudio(await fetchRecording(page, complete.path, work), info.durationMs);

    // The date becomes milliseconds in the page, so that it compares directly with the start time
    // taken from the file's name.
    const [listed] = await page.evaluate(() => window.recorderPage.list().then((list) => list.map((entry) => ({ ...entry, modified: entry.modified.getTime() }))));
    expect(listed).toMatchObject({ name: path.basename(complete.path), path: complete.path, size: info.size });
    expect(listed.modified).toBeGreaterThanOrEqual(startMs);
    expect(await messages(page)).toEqual([]);
    await page.context().close();
  });

  it('is worked with the keyboard: Space starts, Enter stops', async () => {
    const page = await openRecorder();
    await page.keyboard.press('Tab');
    // Space goes to whatever has the focus, so the test first makes sure that a single Tab reached
    // the start button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe("Démarrer l'enregistrement");
    await screenshot(page, 'recorder-focused');
    await page.keyboard.press('Space');
    await stopButton(page).waitFor();
    // The focus has to be on the stop button once recording begins, or the Enter below would not
    // stop anything.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe("Arrêter l'enregistrement");
    await page.waitForTimeout(1500);
    await page.keyboard.press('Enter');
    await startButton(page).waitFor();
    // Events are kept in the order they happen: started first, complete second.
    const [, complete] = await events(page);
    expect((await fileInfo(page, complete.path)).durationMs).toBeGreaterThan(1000);
    await page.context().close();
  });
});

describe('what the teacher sees while recording', () => {
  const timer = (page: Page) => page.getByRole('timer', { name: 'Durée enregistrée' });
  const seconds = async (page: Page) => {
    // Reads minutes and seconds, so "1:05" gives 1 * 60 + 5 = 65. Any further part would be
    // ignored, which is enough for these short recordings.
    const [m, ss] = (await timer(page).textContent())!.split(':').map(Number);
    return m * 60 + ss;
  };

  it('shows the status, a timer that advances each second and a level that moves with the sound, keeps the screen on, and leaves a pause out of the file', async () => {
    const page = await openRecorder();
    await expect.poll(() => page.getByText("d'enregistrement disponibles").count()).toBe(1);
    await startButton(page).click();
    const startedAt = Date.now();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Enregistrement en cours');
    // Checked again after the stop: the count taken must still be 1, so pausing and resuming may
    // not request a second lock, and the count held must fall to 0.
    expect(await page.evaluate(() => window.recorderPage.wakeLocks())).toEqual({ taken: 1, held: 1 });

    const scales = await meterScales(page, 2000);
    expect(Math.max(...scales)).toBeGreaterThan(0.4);
    // Rounding to two decimals hides tiny jitter; at least four different values are needed to
    // count as movement.
    expect(new Set(scales.map((scale) => scale.toFixed(2))).size).toBeGreaterThan(3);
    const before = await seconds(page);
    // 2100 ms cross at least two second boundaries wherever the timer stands: from 3.0 it reaches
    // 5.1 and shows 5, from 3.95 it reaches 6.05 and shows 6.
    await page.waitForTimeout(2100);
    expect((await seconds(page)) - before).toBeGreaterThanOrEqual(2);
    await expectAccessible(page, 'the recorder, recording');
    await screenshot(page, 'recorder-recording-timer');

    await page.getByRole('button', { name: 'Pause' }).click();
    const pausedAt = Date.now();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Enregistrement en pause');
    const atPause = await seconds(page);
    // Gives the bar time to fall to rest, since the samples that follow must all be 0.
    await page.waitForTimeout(500);
    expect(Math.max(...(await meterScales(page, 300)))).toBe(0);
    await expectAccessible(page, 'the recorder, paused');
    await screenshot(page, 'recorder-paused');
    await page.waitForTimeout(2500);
    expect(await seconds(page)).toBe(atPause);
    await page.getByRole('button', { name: 'Reprendre' }).click();
    const resumedAt = Date.now();
    await page.waitForTimeout(2000);
    await stopButton(page).click();
    const stoppedAt = Date.now();
    await page.waitForFunction(() => window.recorderPage.events.some((event) => event.event === 'complete'));

    expect(await page.evaluate(() => window.recorderPage.wakeLocks())).toEqual({ taken: 1, held: 0 });
    const [, complete] = await events(page);
    // Adds the stretches before and after the pause: started at 0, paused at 6000, resumed at
    // 10,000 and stopped at 12,000 make 6000 + 2000 = 8000 ms. The pause itself lasts over three
    // seconds, so a file that contained it would miss the 500 ms tolerance by far.
    const recordedMs = pausedAt - startedAt + (stoppedAt - resumedAt);
    const decoded = decodeAac(await fetchRecording(page, complete.path, work));
    expect(Math.abs(decoded.durationMs - recordedMs)).toBeLessThan(500);
    expect(await messages(page)).toEqual([]);
    await page.context().close();
  });

  it('warns when the storage holds less than half an hour of recording', async () => {
    const page = await openRecorder();
    // Chromium's quota override limits writes but not what estimate() answers: the answer is set here.
    await page.evaluate(() => {
      // 3,145,728 bytes at 2000 bytes a second last about 1573 s, or 26.2 minutes, which is below
      // the half hour and gives the figure expected in the warning.
      const left = 3 * 1024 * 1024; // about 26 minutes at 16 kbit/s
      navigator.storage.estimate = async () => ({ quota: 5_000_000 + left, usage: 5_000_000 });
    });
    await startButton(page).click();
    const warning = page.getByRole('alert');
    await warning.waitFor();
    expect(await warning.textContent()).toMatch(/^Espace presque plein : ≈ 26 min d'enregistrement disponibles\./);
    await expectAccessible(page, 'the recorder, storage low');
    await screenshot(page, 'recorder-storage-low');
    await stopButton(page).click();
    await startButton(page).waitFor();
    await page.context().close();
  });
});

describe('recordings that end without a stop', () => {
  it('leaves a playable file of the seconds recorded before a reload', async () => {
    const page = await openRecorder();
    await startButton(page).click();
    await stopButton(page).waitFor();
    // Taken before the reload, because the page's event list lives in memory and starts empty
    // again afterwards.
    const [started] = await events(page);
    await page.waitForTimeout(4000);
    // Measured inside the page, on the same clock as started.at. That clock restarts with the
    // reload, so the time has to be taken first.
    const elapsedMs = await page.evaluate((at) => performance.now() - at, started.at);
    await page.reload();
    await startButton(page).waitFor();

    const info = await fileInfo(page, started.path);
    expect(info.validBytes).toBe(info.size);
    // Up to a second of sound may be lost with the page. The upper bound leaves 200 ms for what is
    // recorded between the measurement and the reload: with 4100 ms elapsed, 3100 to 4300 ms pass.
    expect(info.durationMs).toBeGreaterThan(elapsedMs - 1000);
    expect(info.durationMs).toBeLessThan(elapsedMs + 200);
    expectLectureAudio(await fetchRecording(page, started.path, work), info.durationMs);
    await page.context().close();
  });

  it('stops cleanly when the storage is full, keeps what was written and says so', async () => {
    const page = await openRecorder();
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(recorderPage.url).origin;
    // The quota covers everything the origin stores, so the room for the recording is added to
    // what is already used.
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // Room for about three seconds at 16 kbit/s.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 6000 });

    // Nothing clicks stop here. The callback waits for the message, and record still needs the
    // complete event, so the recorder has to end the recording and hand over the file by itself.
    const { complete } = await record(page, () => page.waitForFunction(() => window.recorderPage.messages.length > 0, undefined, { timeout: 20_000 }));
    expect(await messages(page)).toEqual(['Recording stopped: storage is full. The audio recorded so far is kept.']);
    await startButton(page).waitFor();
    await screenshot(page, 'recorder-storage-full');

    // Sent without a size, the command lifts the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    const info = await fileInfo(page, complete.path);
    expect(info.validBytes).toBe(info.size);
    expect(info.durationMs).toBeGreaterThan(1000);
    expectLectureAudio(await fetchRecording(page, complete.path, work), info.durationMs);
    await page.context().close();
  });

  it('stops and hands over the file when the microphone goes away', async () => {
    const page = await openRecorder();
    const { complete } = await record(page, async () => {
      await page.waitForTimeout(2000);
      // The page dispatches "ended" on the tracks itself, because calling stop() on a track does
      // not fire that event.
      await page.evaluate(() => window.recorderPage.endMicrophone());
    });
    expect(await messages(page)).toEqual(['Recording stopped: the microphone was taken away (a call, another app or a disconnected device). The audio recorded so far is kept.']);
    await startButton(page).waitFor();
    const info = await fileInfo(page, complete.path);
    expect(info.durationMs).toBeGreaterThan(1500);
    expect(info.validBytes).toBe(info.size);
    await page.context().close();
  });
});

describe('a refused microphone', () => {
  it('says so when the control starts, and a tap fails with the recorder’s own text', async () => {
    // A context of its own, since the denial has to be in place before the page first loads, which
    // openRecorder would leave no room for.
    const context = await browser.newContext();
    const page = await context.newPage();
    // The permission is set on the browser's own session and needs the id of the context it
    // applies to, which is read from the page's target.
    const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
    const cdp = await browser.browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'microphone' },
      setting: 'denied',
      origin: new URL(recorderPage.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto(recorderPage.url);
    await expect.poll(() => messages(page)).toEqual(['Microphone permission denied']);
    await screenshot(page, 'recorder-permission-denied');
    await startButton(page).click();
    // The list grows and is never cleared, so the message from the start comes first and the one
    // from the tap is added after it.
    await expect.poll(() => messages(page)).toEqual(['Microphone permission denied', 'Failed to start recording: Exception: Recorder is not open']);
    expect(await events(page)).toEqual([]);
    await context.close();
  });
});
