import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientHeaders } from '../../../../test/stand-ins/clientHeaders';
import { candidatesAnswer, defaultSummary, type GenerativeStandIn, startGenerativeStandIn } from '../../../../test/stand-ins/generativeLanguage';
import type { Reply } from '../../../../test/stand-ins/standInServer';
import { AppException, errorText } from '../../../platform/failure';
import { _detectLanguage } from './detectLanguage';
import type { GenerativeClient } from './generateContent';
import { _summarizeText } from './summarizeText';
import { testGenerativeKey as apiKey } from '../../../testing/testKeys';

let gemini: GenerativeStandIn;

beforeAll(async () => {
  gemini = await startGenerativeStandIn({ apiKey, summary: defaultSummary });
});
afterAll(() => gemini.close());
beforeEach(() => gemini.reset());

const client = (extra: Partial<GenerativeClient> = {}): GenerativeClient => ({ baseUrl: gemini.baseUrl, apiKey, fetch, ...extra });
const summarize = (text: string, extra?: Partial<GenerativeClient>) => _summarizeText(client(extra), text);

describe('_detectLanguage', () => {
  it.each([
    ['Bonjour à tous', 'English'],
    ['Hello', 'English'],
    ['à é è', 'French'],
    ['ÀÉÎÕÜ ×÷', 'French'],
    ['مرحبا', 'Arabic'],
    ['درس about photosynthesis', 'Arabic'],
    ['12 + 7 = 19 !', 'unknown'],
    ['', 'unknown'],
    ['Ωμέγα', 'unknown'],
  ])('labels %j as %s', async (text, label) => {
    await expect(_detectLanguage(text)).resolves.toBe(label);
  });
});

describe('_summarizeText exchange', () => {
  it('posts the labelled prompt to gemini-2.0-flash with the key in the query and returns the text', async () => {
    await expect(summarize('Bonjour à tous')).resolves.toBe(defaultSummary);
    const [request] = gemini.requests;
    expect(request).toMatchObject({ method: 'POST', url: `/v1beta/models/gemini-2.0-flash:generateContent?key=${apiKey}` });
    expect(clientHeaders(request)).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(request.body).toEqual(Buffer.from('{"contents":[{"parts":[{"text":"Summarize this text (English): Bonjour à tous"}]}]}', 'utf8'));
  });

  it.each([
    ['an empty transcript', '', 'Summarize this text (unknown): '],
    ['a transcript with blanks and quotes, unchanged', '  « déjà » "vu"\n', 'Summarize this text (English):   « déjà » "vu"\n'],
  ])('sends %s', async (_, text, prompt) => {
    await summarize(text);
    expect(JSON.parse(gemini.requests[0].body.toString('utf8'))).toEqual({ contents: [{ parts: [{ text: prompt }] }] });
  });

  it('returns the generated text untrimmed', async () => {
    gemini.script('generate', { json: candidatesAnswer('  Résumé.\n') });
    await expect(summarize('x')).resolves.toBe('  Résumé.\n');
  });

  it.each([
    ['UTF-8 without a charset', { contentType: 'application/json' }],
    ['ISO-8859-1 named', { contentType: 'application/json; charset=iso-8859-1', encoding: 'latin1' }],
  ] satisfies Array<[string, Reply]>)('decodes an answer in %s', async (_, reply) => {
    gemini.script('generate', { json: candidatesAnswer('Élèves, résumé déjà prêt.'), ...reply });
    await expect(summarize('x')).resolves.toBe('Élèves, résumé déjà prêt.');
  });
});

describe('_summarizeText failures', () => {
  it.each([
    ['an error status', 400, { error: { code: 400, message: 'Request contains an invalid argument.', status: 'INVALID_ARGUMENT' } }],
    ['an error status even with candidates', 500, candidatesAnswer('text')],
    ['no "candidates"', 200, { promptFeedback: { blockReason: 'SAFETY' } }],
    ['null "candidates"', 200, { candidates: null }],
    ['a first candidate without "content"', 200, { candidates: [{ finishReason: 'SAFETY' }] }],
    ['a first candidate with null "content"', 200, { candidates: [{ content: null }] }],
  ])('fails with the whole body on %s', async (_, status, json) => {
    const body = JSON.stringify(json);
    gemini.script('generate', { status, body, contentType: 'application/json; charset=UTF-8' });
    const failure = await summarize('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe(`Exception: Gemini summarization failed: ${body}`);
  });

  it.each([
    ['a non-JSON error body, before the status is looked at', { status: 400, body: 'Bad Request', contentType: 'text/plain' }, SyntaxError],
    ['a non-JSON 200 body', { body: '{"candidates": [', contentType: 'application/json' }, SyntaxError],
    ['a JSON list', { json: [] }, TypeError],
    ['an empty "candidates" list', { json: { candidates: [] } }, RangeError],
    ['"candidates" that is not a list', { json: { candidates: {} } }, TypeError],
    ['no "parts"', { json: { candidates: [{ content: {} }] } }, TypeError],
    ['an empty "parts" list', { json: { candidates: [{ content: { parts: [] } }] } }, RangeError],
    ['a null "text"', { json: candidatesAnswer(null as unknown as string) }, TypeError],
    ['a number as "text"', { json: candidatesAnswer(3 as unknown as string) }, TypeError],
    ['a truncated body', { json: candidatesAnswer('x'), truncate: true }, TypeError],
    ['bytes invalid in the named charset', { body: Uint8Array.of(0x7b, 0xff, 0x7d), contentType: 'application/json; charset=utf-8' }, TypeError],
  ] satisfies Array<[string, Reply, ErrorConstructor]>)('passes on the underlying failure on %s', async (_, reply, type) => {
    gemini.script('generate', reply);
    const failure = await summarize('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).not.toBeInstanceOf(AppException);
  });

  it('fails on a refused key with the service body', async () => {
    await expect(summarize('x', { apiKey: 'AIzaSy-wrong' })).rejects.toThrow(/^Gemini summarization failed: .*API key not valid/);
  });
});
