import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isValidQuestionEntry } from '../../src/domain/question';
import { quizPrompt } from '../../src/services/ai/generative/quizPrompt';
import { type AssemblyAiStandIn, defaultTranscript, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { candidatesAnswer, type GenerativeStandIn, startGenerativeStandIn } from '../stand-ins/generativeLanguage';
import { quizFromPrompt } from '../stand-ins/quizFromPrompt';
import type { Outcome, Service } from './ai-clients-page/main';
import { serveAiClientsPage } from './ai-clients-page/serve';
import { launchBrowser, screenshot, type TestBrowser } from './harness';
import { testGenerativeKey as generativeKey, testTranscriptionKey as transcriptionKey } from '../../src/testing/testKeys';

/**
 * 31 is odd, so the sequence runs through all 256 byte values before repeating, 16 times over in
 * 4096 bytes. Any text decoding or byte loss on the way would show in the comparison.
 */
const recording = Array.from({ length: 4096 }, (_, index) => (index * 31) % 256);

let served: Awaited<ReturnType<typeof serveAiClientsPage>>;
let browser: TestBrowser;
let page: Page;
let assemblyAi: AssemblyAiStandIn;
let gemini: GenerativeStandIn;
let transcription: Service;
let generative: Service;

beforeAll(async () => {
  assemblyAi = await startAssemblyAiStandIn({ apiKey: transcriptionKey, transcript: defaultTranscript });
  gemini = await startGenerativeStandIn({ apiKey: generativeKey });
  transcription = { baseUrl: assemblyAi.baseUrl, apiKey: transcriptionKey };
  generative = { baseUrl: gemini.baseUrl, apiKey: generativeKey };
  served = await serveAiClientsPage();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(served.url);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
}, 60_000);

// The optional calls matter when beforeAll fails partway: whatever had not started is still
// undefined, and the rest must be closed all the same.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await Promise.all([assemblyAi?.close(), gemini?.close()]);
});

// Tests read the recorded requests by index from zero, so leftovers from an earlier test would
// shift them.
beforeEach(() => {
  assemblyAi.reset();
  gemini.reset();
});

/**
 * Throws with the page's own error text, so a failed client shows its cause rather than a mismatch
 * against undefined.
 */
function valueOf<T>(outcome: Outcome<T>): T {
  if ('failure' in outcome) throw new Error(`the page failed: ${outcome.failure}`);
  return outcome.value;
}

describe('the AI clients in chromium', () => {
  it('write, replace and read files in the origin-private file system', async () => {
    const result = valueOf(await page.evaluate(() => window.aiClients.files()));
    expect(result).toEqual({
      app: '/tmp/app',
      system: '/tmp/system',
      bytes: [4, 5],
      blob: [6, 7],
      blobIsFile: true,
      stream: [8, 9, 10],
      exists: [true, false, false],
      brokenWrite: 'Error: source broke',
      invalidPath: 'Exception: Invalid file path: "../escape.bin"',
      missingRead: 'NotFoundError',
    });
  });

  it('transcribe a recording from the file system across origins, polling every 3 s', async () => {
    // One unfinished answer and then the finished one, hence the two polls expected below.
    assemblyAi.behaviour.pollsUntilDone = 1;
    const transcript = valueOf(await page.evaluate(([service, bytes]) => window.aiClients.transcribe(service, bytes), [transcription, recording] as const));

    // The stand-in names no charset, as JSON allows: the accents must survive.
    expect(transcript).toBe(defaultTranscript);
    const [upload, create, ...polls] = assemblyAi.requests;
    expect([...upload.body]).toEqual(recording);
    expect(upload.headers).toMatchObject({ authorization: transcriptionKey, 'content-type': 'application/octet-stream' });
    expect(create.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(polls.map((poll) => poll.url)).toEqual(['/v2/transcript/job-1', '/v2/transcript/job-1']);
    // The lower bound proves the wait between polls; the upper one leaves a second for slow
    // machines while still catching a doubled interval.
    expect(polls[1].at - polls[0].at).toBeGreaterThanOrEqual(3000);
    expect(polls[1].at - polls[0].at).toBeLessThan(4000);
    expect(assemblyAi.preflights.length).toBeGreaterThan(0);
  }, 20_000);

  it('summarise from an ISO-8859-1 answer', async () => {
    // In ISO-8859-1 "é" is the single byte E9, which is not valid UTF-8 before a plain letter. The
    // summary comes out right only if the client honours the charset in the content type.
    gemini.script('generate', { json: candidatesAnswer("Résumé : l'élève révise."), encoding: 'latin1', contentType: 'application/json; charset=ISO-8859-1' });
    const summary = valueOf(await page.evaluate(([service]) => window.aiClients.summarize(service, 'Bonjour à tous'), [generative] as const));
    expect(summary).toBe("Résumé : l'élève révise.");
    expect(gemini.requests[0].body.toString('utf8')).toBe('{"contents":[{"parts":[{"text":"Summarize this text (French): Bonjour à tous"}]}]}');
    // A preflight lists the headers that need permission, so a key sent in a custom header would
    // appear here beside content-type.
    expect(gemini.preflights[0].headers['access-control-request-headers']).toBe('content-type');
  });

  it('upload a lecture through XMLHttpRequest, telling its progress, with the request fetch would send', async () => {
    // The first poll already finds the transcript done, so this test does not sit through the 3 s
    // interval.
    assemblyAi.behaviour.pollsUntilDone = 0;
    // 48 full chunks of 64 KiB and a last one of 17 bytes, so the short final chunk is covered
    // too.
    const size = 3 * 1024 * 1024 + 17;
    const path = await page.evaluate((bytes) => window.aiClients.writeLecture(bytes), size);
    const { text, progress } = valueOf(await page.evaluate(([service, at]) => window.aiClients.transcribeWithProgress(service, at), [transcription, path] as const));

    expect(text).toBe(defaultTranscript);
    const [upload] = assemblyAi.requestsTo('upload');
    expect(upload.body).toHaveLength(size);
    // The last chunk starts at 3145728, and 3145728 % 251 is 196, the value its bytes were filled
    // with. A match shows that the end of the file arrived, not just the right length.
    expect(upload.body[size - 1]).toBe((size - (size % (64 * 1024))) % 251);
    expect(upload.headers).toMatchObject({ authorization: transcriptionKey, 'content-type': 'application/octet-stream', 'content-length': String(size) });
    expect(upload.headers['transfer-encoding']).toBeUndefined();
    expect(progress.at(-1)).toEqual([size, size]);
    expect(progress.every(([, total]) => total === size)).toBe(true);
    // map returns a new array, so the in-place sort does not touch `progress`. Equal neighbours
    // pass; only a step backwards fails.
    expect(progress.map(([sent]) => sent)).toEqual(progress.map(([sent]) => sent).sort((a, b) => a - b));
  });

  it('generate ten quiz questions from a fenced answer', async () => {
    const summary = 'La photosynthèse transforme la lumière en énergie chimique.';
    const questions = valueOf(await page.evaluate(([service, text]) => window.aiClients.quiz(service, text), [generative, summary] as const));
    expect(questions).toEqual(quizFromPrompt(quizPrompt(summary)).questions);
    expect(questions.every(isValidQuestionEntry)).toBe(true);
  });

  it('report a refused key without the key', async () => {
    // apiKey follows the spread and so replaces the accepted key. The outcome is compared whole,
    // without valueOf, because here the failure is the expected result, and a key anywhere in its
    // text would break the match.
    const outcome = await page.evaluate(([service]) => window.aiClients.quiz(service, 'x'), [{ ...generative, apiKey: 'AIzaSy-wrong' }] as const);
    expect(outcome).toEqual({ failure: 'Exception: Failed to generate quiz: Exception: Failed to generate quiz: 400', name: 'AppException' });
    await screenshot(page, 'ai-clients');
  });
});
