import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDocuments, readDocumentAsOwner, writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { seedDemoAccount } from '../../scripts/emulators/seed';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { parseAdts } from '../../src/platform/recorder/adts';
import { testGenerativeKey, testTranscriptionKey } from '../../src/testing/testKeys';
import type { Settings } from '../../src/platform/settings';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { type GenerativeStandIn, googleError, startGenerativeStandIn, summaryFromPrompt } from '../stand-ins/generativeLanguage';
import { sampleLectureMp3Path, sampleLectureTextPath, sha256, standInNotice } from '../stand-ins/sampleLecture';
import { writeToneWav } from './audio/lectureWav';
import { expectAccessible } from './axe';
import { writeLocalDocuments } from './localDocuments';
import { startEmulatorApp } from './emulatorApp';
import { exampleSettings, launchBrowser, screenshot, startApp, type RunningApp, type TestBrowser } from './harness';

const demo = exampleSettings();
const work = mkdtempSync(path.join(tmpdir(), 'lumo-capture-'));
const microphoneWav = path.join(work, 'lecture.wav');
const sessionTitle = 'Le cycle de l’eau';
const sampleText = readFileSync(sampleLectureTextPath, 'utf8').trim();

let assemblyAi: AssemblyAiStandIn;
let gemini: GenerativeStandIn;
let browser: TestBrowser;

beforeAll(async () => {
  writeToneWav(microphoneWav);
  [assemblyAi, gemini, browser] = await Promise.all([
    startAssemblyAiStandIn({ pollsUntilDone: 1, apiKey: testTranscriptionKey }),
    startGenerativeStandIn({ apiKey: testGenerativeKey }),
    launchBrowser({ fakeMedia: { audioFile: microphoneWav } }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([assemblyAi?.close(), gemini?.close()]);
  rmSync(work, { recursive: true, force: true });
});

const policyRefusals: string[] = [];

beforeEach(() => {
  assemblyAi.reset();
  assemblyAi.behaviour.languageCode = 'fr';
  gemini.reset();
  policyRefusals.length = 0;
});

afterEach(() => {
  expect(policyRefusals).toEqual([]);
});

/**
 * Media only from the app's own origin and from blob: addresses, as the
 * app's content policy must allow: a file of the origin-private storage has
 * no address of its own, so playback goes through a blob: address.
 */
const mediaPolicy = "media-src 'self' blob:";

/**
 * A phone page under that policy, set by a meta element before the app's
 * scripts run (a policy header added by request interception would put the
 * page outside the loopback address space of the stand-ins). Any refusal by
 * the policy fails the test.
 */
async function newPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.addInitScript((policy) => {
    new MutationObserver((_, observer) => {
      if (!document.head) return;
      observer.disconnect();
      const meta = document.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = policy;
      document.head.prepend(meta);
    }).observe(document, { childList: true, subtree: true });
  }, mediaPolicy);
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyRefusals.push(message.text());
  });
  return page;
}

/** What the generative stand-in makes of a transcript. */
const summaryOf = (transcript: string) => summaryFromPrompt(`Summarize this text (English): ${transcript}`);

/** The session record as a backend holds it. */
interface StoredSession {
  summary: unknown;
  transcript: unknown;
  lastUpdatedMs?: number;
  /** The server's time of the record's last write, where the backend has a server. */
  serverWriteMs?: number;
}

interface PreparedBackend {
  /** What the app's settings add for this backend. */
  settings: Partial<Settings>;
  /** Writes a session of the demo teacher from now to an hour later, as another device would have. */
  seedSession(page: Page, id: string): Promise<void>;
  stored(page: Page, id: string): Promise<StoredSession>;
  /** Back to the demo account alone, as a fresh browser context is for the local backend. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** The app served on one backend. */
interface Journey {
  app: RunningApp;
  backend: PreparedBackend;
}

/** Signs in with the demo account, with one session of its own planned for today, and opens its capture screen. */
async function openCapture({ app, backend }: Journey, page: Page, sessionId: string): Promise<void> {
  await page.goto(`${app.url}/login`);
  await page.getByLabel('Email', { exact: true }).waitFor();
  await backend.seedSession(page, sessionId);
  await page.getByLabel('Email', { exact: true }).fill(demo.demoAccountEmail);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demo.demoAccountPassword);
  await page.getByRole('button', { name: 'Se Connecter' }).click();
  await page.waitForURL(`${app.url}/homepro`);
  await reopenCapture(page);
}

async function reopenCapture(page: Page): Promise<void> {
  await page.getByRole('listitem').filter({ hasText: sessionTitle }).getByRole('button', { name: 'Démarrer' }).click();
  await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor();
}

/** A session of the demo teacher from now to an hour later, written into the local backend's database. */
function seedLocalSession(page: Page, id: string): Promise<void> {
  return writeLocalDocuments(page, [{ collection: 'sessions', id, fields: sessionFields() }]);
}

/** The session record as the app's own store reads it. */
function storedLocally(page: Page, id: string): Promise<StoredSession> {
  return page.evaluate(async (id) => {
    const data = (await window.lumoTest!.root.services.store.get('sessions', id)).data();
    const lastUpdated = data?.lastUpdated as { toMillis?: () => number } | undefined;
    return { summary: data?.summary, transcript: data?.transcript, lastUpdatedMs: lastUpdated?.toMillis?.() };
  }, id);
}

/** The session record on the Firestore emulator, read as the owner past the rules. */
async function storedOnFirestore(target: Settings, id: string): Promise<StoredSession> {
  const record = await readDocumentAsOwner(target, 'sessions', id);
  const lastUpdated = record?.fields.lastUpdated?.timestampValue;
  return {
    summary: record?.fields.summary?.stringValue,
    transcript: record?.fields.transcript?.stringValue,
    lastUpdatedMs: typeof lastUpdated === 'string' ? Date.parse(lastUpdated) : undefined,
    serverWriteMs: record ? Date.parse(record.updateTime) : undefined,
  };
}

/** A session of the demo teacher from now to an hour later. */
function sessionFields(): Record<string, unknown> {
  const start = Timestamp.fromMillis(Date.now());
  const end = Timestamp.fromMillis(start.toMillis() + 3_600_000);
  return {
    title: sessionTitle,
    specialty: 'Sciences',
    time: start,
    endTime: end,
    day: 'aujourd’hui',
    startTime: start,
    profEmail: demo.demoAccountEmail,
    profName: demo.demoAccountName,
    createdAt: start,
  };
}

const backends: Array<[string, () => Promise<PreparedBackend | null>]> = [
  ['local', async () => ({ settings: {}, seedSession: seedLocalSession, stored: storedLocally, reset: async () => {}, stop: async () => {} })],
  [
    'Firebase emulators',
    async () => {
      const emulators = await startEmulatorApp();
      if (!emulators) return null;
      return {
        settings: emulators.settings,
        seedSession: (_page, id) => writeDocumentAsOwner(emulators.target, 'sessions', id, sessionFields()),
        stored: (_page, id) => storedOnFirestore(emulators.target, id),
        async reset() {
          await clearDocuments(emulators.target);
          await seedDemoAccount(emulators.target);
        },
        stop: emulators.stop,
      };
    },
  ],
];

/** The bytes of a file of the page's origin-private storage. */
function fileBytes(page: Page, file: string): Promise<number[]> {
  return page.evaluate(async (file) => {
    let folder = await navigator.storage.getDirectory();
    const segments = file.split('/').slice(1);
    const name = segments.pop()!;
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    return [...new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer())];
  }, file);
}

const recordings = (page: Page) =>
  page.evaluate(async () => {
    const app = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp')).getDirectoryHandle('app');
    const names: string[] = [];
    for await (const name of (app as unknown as { keys(): AsyncIterable<string> }).keys()) if (name.startsWith('rec_')) names.push(`/tmp/app/${name}`);
    return names.sort();
  });

const barHeights = (page: Page) => page.locator('[data-bar]').evaluateAll((bars) => bars.map((bar) => parseFloat((bar as HTMLElement).style.height)));
const busyBlock = (page: Page) => page.getByText('Traitement de votre audio...', { exact: true });
const startRecording = (page: Page) => page.getByRole('button', { name: "Démarrer l'enregistrement" });
const stopRecording = (page: Page) => page.getByRole('button', { name: "Arrêter l'enregistrement" });

/**
 * Times the recording inside the page, from the record button turning into
 * the stop button to the press on it: seen from the test, both ends come
 * late by round trips that a busy machine makes long.
 */
async function recordingTimer(page: Page): Promise<() => Promise<number>> {
  const timing = await page.evaluateHandle((stopLabel) => {
    const times: { started?: number; stopped?: number } = {};
    const stopButton = () => document.querySelector(`button[aria-label="${stopLabel}"]`);
    new MutationObserver(() => {
      if (times.started === undefined && stopButton()) times.started = performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    document.addEventListener(
      'click',
      (event) => {
        if (times.stopped === undefined && event.target instanceof Element && event.target.closest('button') === stopButton()) times.stopped = performance.now();
      },
      true,
    );
    return times;
  }, "Arrêter l'enregistrement");
  return () => timing.evaluate(({ started, stopped }) => stopped! - started!);
}

/** Waits until the recorder's encoder has loaded: a tap before that is refused. */
async function recorderReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('encoderWorker')));
  await page.waitForTimeout(300);
}

/** The prompts the generative stand-in was sent, in order. */
const prompts = () =>
  gemini.requests.map((request) => (JSON.parse(request.body.toString('utf8')) as { contents: Array<{ parts: Array<{ text: string }> }> }).contents[0].parts[0].text);

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe.each(backends)('capturing a lecture on the %s backend', (name, prepare) => {
  let journey: Journey | null = null;

  beforeAll(async () => {
    const backend = await prepare();
    if (!backend) return console.log(`${name}: the Firestore emulator is not installed; the capture journey is skipped`);
    const app = await startApp({
      settings: {
        ...backend.settings,
        transcriptionBaseUrl: assemblyAi.baseUrl,
        transcriptionApiKey: testTranscriptionKey,
        generativeBaseUrl: gemini.baseUrl,
        generativeApiKey: testGenerativeKey,
      },
    });
    journey = { app, backend };
  });

  beforeEach(() => journey?.backend.reset());

  afterAll(async () => {
    await journey?.app.close();
    await journey?.backend.stop();
  });

  /** The local journey's screenshots keep their names; other backends' get a suffix. */
  const screen = (base: string) => (name === 'local' ? base : `${base}-firebase`);

  it('records, shows the busy block, shows and stores the summary, plays back with moving bars', async ({ skip }) => {
    if (!journey) return skip();
    const { backend } = journey;
    const page = await newPage();
    await openCapture(journey, page, 'capture-record');
    await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).waitFor();
    await settled(page, screen('capture-no-audio'));
    await expectAccessible(page, 'the capture screen without audio');

    await recorderReady(page);
    const recorded = await recordingTimer(page);
    await startRecording(page).click();
    await stopRecording(page).waitFor();
    const startedAt = Date.now();
    expect(await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).count()).toBe(0);
    await settled(page, screen('capture-recording'));
    await expectAccessible(page, 'the capture screen while recording');
    await page.waitForTimeout(Math.max(0, 5000 - (Date.now() - startedAt)));
    // Every text the busy block shows, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { busyTexts: string[] }).busyTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-busy-block]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await stopRecording(page).click();
    const recordedMs = await recorded();

    await busyBlock(page).waitFor();
    await page.getByText(/^(Envoi|Transcription|Résumé)…$/).waitFor();
    await settled(page, screen('capture-processing'));
    await expectAccessible(page, 'the capture screen while processing');

    const summary = summaryOf(standInNotice);
    await page.getByRole('heading', { name: 'Résumé', exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText(summary, { exact: true }).waitFor();
    expect(await busyBlock(page).count()).toBe(0);
    // The upload's per cent up to all of it, then the transcription's time.
    const busyTexts = await page.evaluate(() => (window as unknown as { busyTexts: string[] }).busyTexts);
    expect(busyTexts.some((text) => text.endsWith('Envoi…Envoyé : 100 %'))).toBe(true);
    expect(busyTexts.some((text) => /Transcription…Temps écoulé : 0:0\d$/.test(text))).toBe(true);
    await settled(page, screen('capture-summary'));
    await expectAccessible(page, 'the capture screen with a summary');
    const stored = await backend.stored(page, 'capture-record');
    expect(stored.summary).toBe(summary);
    // The transcript the summary was made from is kept beside it.
    expect(stored.transcript).toBe(standInNotice);
    // The transcription service detected French: the summary is asked for in French.
    expect(prompts()).toEqual([`Summarize this text (French): ${standInNotice}`]);
    expect(Math.abs(stored.lastUpdatedMs! - Date.now())).toBeLessThan(60_000);
    // Stamped by the server as it took the write (the emulator commits a little later), not by the phone's clock.
    if (stored.serverWriteMs !== undefined) {
      const commitLagMs = stored.serverWriteMs - stored.lastUpdatedMs!;
      expect(commitLagMs).toBeGreaterThanOrEqual(0);
      expect(commitLagMs).toBeLessThan(2000);
    }

    // The recording went to the service as it is on disk: AAC in ADTS, 16 kHz mono, about five seconds.
    const [file] = await recordings(page);
    const bytes = new Uint8Array(await fileBytes(page, file));
    expect(sha256(assemblyAi.requestsTo('upload')[0].body)).toBe(sha256(bytes));
    expect([bytes[0], bytes[1] & 0xf6]).toEqual([0xff, 0xf0]);
    const info = parseAdts(bytes);
    expect(info).toMatchObject({ sampleRate: 16_000, channels: 1, validBytes: bytes.length });
    expect(Math.abs(info.durationMs - recordedMs) / recordedMs).toBeLessThan(0.1);

    await page.getByRole('button', { name: 'Écouter l’enregistrement' }).click();
    await page.getByRole('button', { name: 'Arrêter la lecture' }).waitFor();
    const first = await barHeights(page);
    await page.waitForTimeout(200);
    const later = await barHeights(page);
    expect(later).toHaveLength(20);
    expect(later).not.toEqual(first);
    expect([...first, ...later].every((height) => height >= 5 && height < 25)).toBe(true);
    await screenshot(page, screen('capture-playing'));
    await expectAccessible(page, 'the capture screen while playing');
    await page.getByRole('button', { name: 'Arrêter la lecture' }).click();
    await page.getByRole('button', { name: 'Écouter l’enregistrement' }).waitFor();
    expect(await barHeights(page)).toEqual(Array(20).fill(5));

    await page.getByRole('button', { name: 'Voir les détails' }).click();
    await page.getByRole('heading', { name: 'Résumé de la session' }).waitFor();
    // The tap's date and time.
    await page.getByText(`Date: ${new Date().toLocaleDateString('fr-FR')}`, { exact: true }).waitFor();
    await page.getByText(/^Heure: \d\d:\d\d$/).waitFor();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await page.getByRole('heading', { name: 'Résumé de la session' }).waitFor({ state: 'detached' });
    // The detail screen may still be leaving, hidden: the summary is looked for on the capture screen.
    await page.getByLabel('Texte du résumé').getByText(summary, { exact: true }).waitFor();
    await page.context().close();
  });

  it('processes the sample lecture of the test button; a failed summary is retried from its bar', async ({ skip }) => {
    if (!journey) return skip();
    const { backend } = journey;
    gemini.script('generate', googleError(503, 'The model is overloaded.', 'UNAVAILABLE'));
    // Without the service's language code, the text itself tells French.
    assemblyAi.behaviour.languageCode = null;
    const page = await newPage();
    await openCapture(journey, page, 'capture-sample');
    await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).click();
    await busyBlock(page).waitFor();

    // What went wrong and what to do, then the status and the service's message: never its JSON body.
    const failure = page.getByText(
      'Échec du résumé : Le service est momentanément indisponible. Réessayez dans quelques minutes. (HTTP 503 : The model is overloaded.)',
      { exact: true },
    );
    await failure.waitFor({ timeout: 20_000 });
    await screenshot(page, screen('capture-summary-failed'));
    expect(await page.getByRole('button', { name: 'Écouter l’enregistrement' }).count()).toBe(1);
    expect((await backend.stored(page, 'capture-sample')).summary).toBeUndefined();
    await page.getByRole('button', { name: 'Réessayer' }).click();

    const summary = summaryOf(sampleText);
    await page.getByText(summary, { exact: true }).waitFor({ timeout: 20_000 });
    expect((await backend.stored(page, 'capture-sample')).summary).toBe(summary);
    expect(prompts()).toEqual(Array(2).fill(`Summarize this text (French): ${sampleText}`));
    const sample = readFileSync(sampleLectureMp3Path);
    expect(assemblyAi.requestsTo('upload').map((upload) => sha256(upload.body))).toEqual([sha256(sample), sha256(sample)]);
    expect(await fileBytes(page, '/tmp/system/test_audio.mp3')).toHaveLength(sample.length);
    // The downloaded MP3 plays as the recordings do.
    await page.getByRole('button', { name: 'Écouter l’enregistrement' }).click();
    await page.getByRole('button', { name: 'Arrêter la lecture' }).waitFor();
    await page.getByRole('button', { name: 'Arrêter la lecture' }).click();
    await page.context().close();
  });

  // A service may echo the request address with the key percent-encoded, or answer a text that starts with the key.
  it.skipIf(name !== 'local')('keeps the key off the screen and out of the console, however a service echoes it', async ({ skip }) => {
    if (!journey) return skip();
    const encoded = [...testGenerativeKey].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');
    gemini.script('generate', { status: 400, json: { error: { code: 400, message: `Invalid request /v1beta/models?key=${encoded.toUpperCase()}` } } });
    gemini.script('generate', { status: 400, body: `${testGenerativeKey} is not valid`, contentType: 'text/plain' });
    const page = await newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openCapture(journey, page, 'capture-echo');
    await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).click();
    await page.getByText(/^Échec du résumé : Le service a refusé la demande\..*\(HTTP 400 : Invalid request .*key=•••\)$/).waitFor({ timeout: 20_000 });
    const echoed = await page.locator('body').innerText();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Échec du résumé : La réponse du service est illisible. Réessayez dans quelques minutes. (HTTP 400)', { exact: true }).waitFor({ timeout: 20_000 });
    const shown = [echoed, await page.locator('body').innerText(), ...consoleLines].join('\n');
    for (const form of [testGenerativeKey, encoded, encoded.toUpperCase(), testGenerativeKey.slice(0, 10)]) expect(shown).not.toContain(form);
    await page.context().close();
  });

  // What survives a reload are the device's own files: one backend is enough.
  it.skipIf(name !== 'local')('offers a recording cut short by a reload, and processes it on demand', async ({ skip }) => {
    if (!journey) return skip();
    const { app, backend } = journey;
    const page = await newPage();
    await openCapture(journey, page, 'capture-reload');
    await recorderReady(page);
    await startRecording(page).click();
    await stopRecording(page).waitFor();
    await page.waitForTimeout(3000);
    // Leaving mid-recording asks first; the teacher leaves all the same.
    const prompts: string[] = [];
    page.once('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    expect(prompts).toEqual(['beforeunload']);
    await page.waitForURL(`${app.url}/homepro`);
    await page.getByRole('heading', { name: 'Bienvenue Professeur' }).waitFor();
    await reopenCapture(page);

    const offer = page.getByRole('listitem').filter({ hasText: 'Enregistrement non traité' });
    await offer.waitFor();
    await expect.poll(() => offer.innerText()).toMatch(/\b[23] s · \d\d\/\d\d\/\d{4} à \d\d:\d\d/);
    await settled(page, 'capture-unprocessed');
    await expectAccessible(page, 'the capture screen offering a left-over recording');
    // At 200 % zoom the phone is 195 CSS pixels wide: nothing may stick out sideways.
    await page.setViewportSize({ width: 195, height: 422 });
    await settled(page, 'capture-unprocessed-zoom-200');
    const overflowing = await page
      .locator('main')
      .last()
      .evaluate((main) => [...main.querySelectorAll('button')].filter((button) => button.getBoundingClientRect().right > main.getBoundingClientRect().right + 0.5).length);
    expect(overflowing).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await offer.getByRole('button', { name: 'Écouter' }).click();
    await page.getByRole('button', { name: 'Arrêter la lecture' }).click();
    await page.getByRole('button', { name: 'Écouter l’enregistrement' }).waitFor();
    await offer.getByRole('button', { name: 'Traiter' }).click();
    await page.getByText(summaryOf(standInNotice), { exact: true }).waitFor({ timeout: 20_000 });
    expect((await backend.stored(page, 'capture-reload')).summary).toBe(summaryOf(standInNotice));

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Parole en Texte' }).waitFor({ state: 'detached' });
    await reopenCapture(page);
    await page.getByRole('button', { name: 'Tester avec l’enregistrement d’exemple' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText('Enregistrement non traité').count()).toBe(0);
    await page.context().close();
  });
});
