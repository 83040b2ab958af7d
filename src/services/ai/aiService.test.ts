import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../../../test/stand-ins/assemblyAi';
import { type GenerativeStandIn, startGenerativeStandIn } from '../../../test/stand-ins/generativeLanguage';
import { errorText } from '../../platform/failure';
import type { Settings } from '../../platform/settings';
import { captureSettings } from '../../testing/captureTestbed';
import { MemoryFiles } from '../../testing/memoryFiles';
import { testGenerativeKey, testTranscriptionKey } from '../../testing/testKeys';
import { type AiService, hostedAiService } from './aiService';

const path = '/tmp/app/rec_1700000000000.aac';
const files = new MemoryFiles();
let assemblyAi: AssemblyAiStandIn;
let gemini: GenerativeStandIn;

beforeAll(async () => {
  [assemblyAi, gemini] = await Promise.all([
    startAssemblyAiStandIn({ apiKey: testTranscriptionKey, pollsUntilDone: 0 }),
    startGenerativeStandIn({ apiKey: testGenerativeKey }),
  ]);
  // Gives the transcription case a recording to read, so that it does not fail for lack of a file
  // before its key is used.
  await files.write(path, Uint8Array.of(0xff, 0xf1, 0x50, 0x80));
});
afterAll(() => Promise.all([assemblyAi.close(), gemini.close()]));
beforeEach(() => {
  assemblyAi.reset();
  gemini.reset();
});

const service = (settings: Partial<Settings> = {}) =>
  hostedAiService({
    settings: { ...captureSettings, transcriptionBaseUrl: assemblyAi.baseUrl, generativeBaseUrl: gemini.baseUrl, ...settings },
    fetch,
    files,
  });

/**
 * The key as it is, encoded as a URL parameter, and with every character encoded. The names of the
 * echo cases below are picked by index, so the order here must match them.
 */
const everyForm = (key: string) => [key, encodeURIComponent(key), [...key].map((char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`).join('')];

/** The failure's text form, stack and cause, as far as any of them could be shown or logged. */
async function everythingShown(call: Promise<unknown>): Promise<string> {
  // With both handlers in one `then`, the error thrown by `expect.fail` is not caught by the
  // second one. A call that wrongly succeeds therefore fails the test and is not taken for the
  // expected failure.
  const failure = await call.then(
    () => expect.fail('the call should fail'),
    (error: unknown) => error,
  );
  return failure instanceof Error ? `${errorText(failure)}\n${failure.stack}\n${String(failure.cause)}` : String(failure);
}

describe('the AI service keeps its keys out of its failures', () => {
  const echo = (key: string) => `{"error":{"message":"Invalid request GET /v1beta/models?key=${key}"}}`;

  // Name, call, changed settings, text that must not appear. In the first case a line break splits
  // the key after 16 characters, so a search for the whole key would pass without proving much;
  // the part after the break is searched for instead.
  it.each<[string, (ai: AiService) => Promise<unknown>, Partial<Settings>, string]>([
    ['a transcription key the HTTP stack refuses', (ai) => ai.transcribe(path, () => {}), { transcriptionApiKey: `${testTranscriptionKey.slice(0, 16)}\n${testTranscriptionKey.slice(16)}` }, testTranscriptionKey.slice(16)],
    ['a summary from an address that does not parse', (ai) => ai.summarize('x'), { generativeBaseUrl: 'not a url' }, testGenerativeKey],
    ['a summary from a server that is not there', (ai) => ai.summarize('x'), { generativeBaseUrl: 'http://127.0.0.1:1' }, testGenerativeKey],
    ['a quiz with a key the HTTP stack refuses', (ai) => ai.generateQuiz('x'), { generativeBaseUrl: 'http://127.0.0.1:1', generativeApiKey: `${testGenerativeKey} #\n` }, testGenerativeKey],
  ])('%s', async (_, call, settings, key) => {
    const shown = await everythingShown(call(service(settings)));
    // The key may be quoted from a header or from an address, so its encoded forms are searched
    // for as well.
    for (const form of everyForm(key)) expect(shown).not.toContain(form);
  });

  it.each(everyForm(testGenerativeKey).map((form, index) => [['as sent', 'percent-encoded', 'fully percent-encoded'][index], form]))(
    'when a service echoes the key %s',
    async (_, form) => {
      gemini.script('generate', { status: 400, body: echo(form), contentType: 'application/json' });
      const shown = await everythingShown(service().summarize('x'));
      expect(shown).not.toContain(form);
      // The mask has to be there: without this check, a failure that dropped the service's message
      // altogether would pass too.
      expect(shown).toContain('•••');
    },
  );
});
