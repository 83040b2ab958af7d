/*
 * Covers the summary path from language label to returned text, against a local HTTP server shared
 * by the tests and reset before each. The label is first tested alone, from the text and from a
 * service code. The exchange tests then check the exact request and the decoding of the answer.
 * The failure tests separate three outcomes: an error quoting the body, a raw TypeError or
 * RangeError, and a fixed text for a body that is not JSON.
 */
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

// One server serves the whole file; `defaultSummary` is what it answers when a test scripts no
// reply.
beforeAll(async () => {
  gemini = await startGenerativeStandIn({ apiKey, summary: defaultSummary });
});
afterAll(() => gemini.close());
beforeEach(() => gemini.reset());

/**
 * Builds the client at call time, since `gemini` is not set until `beforeAll` has run.
 */
const client = (extra: Partial<GenerativeClient> = {}): GenerativeClient => ({ baseUrl: gemini.baseUrl, apiKey, fetch, ...extra });
const summarize = (text: string, extra?: Partial<GenerativeClient>) => _summarizeText(client(extra), text);

const frenchLecture =
  "Aujourd'hui nous étudions la photosynthèse. Les plantes captent la lumière du soleil grâce à la chlorophylle.";
const englishLecture = 'Today we study photosynthesis. Plants capture the light of the sun with their chlorophyll.';
/**
 * Scores 5 for French through "les", "la", "pour", "le" and "elles", and 0 for English, so the
 * common words decide without help from accents.
 */
const frenchWithoutAccents = 'Les plantes captent la lumiere pour produire le glucose dont elles ont besoin';

describe('_detectLanguage', () => {
  // French scores one point per common word and one per accented letter. The quoted "à bientôt"
  // gives 1 + 2 = 3, against 7 English common words, so English wins; "Bonjour à tous" gets 2 to
  // 0. "Hello" ties at 0 and stays unknown. The script is settled first: "درس اليوم عن photo" has
  // 10 Arabic letters to 5 Latin ones.
  it.each([
    ['French prose', frenchLecture, 'French'],
    ['French prose written without accents', frenchWithoutAccents, 'French'],
    ['English prose', englishLecture, 'English'],
    ['English prose quoting a French term', 'The teacher said "à bientôt" to the class at the end of the lesson', 'English'],
    ['a greeting with an accented word', 'Bonjour à tous', 'French'],
    ['accented letters alone', 'à é è', 'French'],
    ['Arabic', 'مرحبا بكم في درس اليوم', 'Arabic'],
    ['mostly Arabic with a Latin word', 'درس اليوم عن photo', 'Arabic'],
    ['mostly French with an Arabic word', 'Le mot مرحبا veut dire bienvenue dans la langue arabe', 'French'],
    ['a Latin-script word of neither language', 'Hello', 'unknown'],
    ['figures only', '12 + 7 = 19 !', 'unknown'],
    ['nothing', '', 'unknown'],
    ['Greek', 'Ωμέγα', 'unknown'],
  ])('labels %s from the text', async (_, text, label) => {
    await expect(_detectLanguage(text)).resolves.toBe(label);
  });

  // Where a code is usable, the text is in another language, so the label shows which source won.
  // "en_us" is cut to "en". "not a code" fails the two-or-three-letter pattern, and "zz" has no
  // display name beyond the code itself, so both fall back to the text.
  it.each([
    ['fr', englishLecture, 'French'],
    ['en_us', frenchLecture, 'English'],
    ['ar', frenchLecture, 'Arabic'],
    ['es', frenchLecture, 'Spanish'],
    ['not a code', frenchLecture, 'French'],
    ['zz', englishLecture, 'English'],
    [null, frenchLecture, 'French'],
  ])('takes the service’s code %j before the text', async (code, text, label) => {
    await expect(_detectLanguage(text, code)).resolves.toBe(label);
  });
});

describe('_summarizeText exchange', () => {
  it('posts the labelled prompt to gemini-2.0-flash with the key in the query and returns the text', async () => {
    await expect(summarize('Bonjour à tous')).resolves.toBe(defaultSummary);
    const [request] = gemini.requests;
    expect(request).toMatchObject({ method: 'POST', url: `/v1beta/models/gemini-2.0-flash:generateContent?key=${apiKey}` });
    expect(clientHeaders(request)).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    // Compared as bytes, which fixes the UTF-8 encoding of "à" along with the JSON layout.
    expect(request.body).toEqual(Buffer.from('{"contents":[{"parts":[{"text":"Summarize this text (French): Bonjour à tous"}]}]}', 'utf8'));
  });

  // An empty transcript is still sent, labelled unknown, and the prompt then ends in the blank
  // after the colon. The second text is French by the two accents of "déjà" alone.
  it.each([
    ['an empty transcript', '', 'Summarize this text (unknown): '],
    ['a transcript with blanks and quotes, unchanged', '  « déjà » "vu"\n', 'Summarize this text (French):   « déjà » "vu"\n'],
  ])('sends %s', async (_, text, prompt) => {
    await summarize(text);
    expect(JSON.parse(gemini.requests[0].body.toString('utf8'))).toEqual({ contents: [{ parts: [{ text: prompt }] }] });
  });

  // The text alone would be labelled French, so Arabic here can only come from the code.
  it('labels the prompt with the transcription’s language when it was told', async () => {
    await _summarizeText(client(), 'Bonjour à tous', 'ar');
    expect(JSON.parse(gemini.requests[0].body.toString('utf8')).contents[0].parts[0].text).toBe('Summarize this text (Arabic): Bonjour à tous');
  });

  // The quiz generator trims its text before parsing; a summary is handed on with its blanks and
  // line feed.
  it('returns the generated text untrimmed', async () => {
    gemini.script('generate', { json: candidatesAnswer('  Résumé.\n') });
    await expect(summarize('x')).resolves.toBe('  Résumé.\n');
  });

  // `reply` is spread after `json`, adding the content type and, in the second case, the byte
  // encoding. Reading those Latin-1 bytes as UTF-8 would fail on the accents.
  it.each([
    ['UTF-8 without a charset', { contentType: 'application/json' }],
    ['ISO-8859-1 named', { contentType: 'application/json; charset=iso-8859-1', encoding: 'latin1' }],
  ] satisfies Array<[string, Reply]>)('decodes an answer in %s', async (_, reply) => {
    gemini.script('generate', { json: candidatesAnswer('Élèves, résumé déjà prêt.'), ...reply });
    await expect(summarize('x')).resolves.toBe('Élèves, résumé déjà prêt.');
  });
});

describe('_summarizeText failures', () => {
  // These replies are valid JSON but either have another status than 200 or lack a usable
  // "content", so they all reach the final throw. The 500 case shows that candidates are ignored
  // unless the status is 200. Missing and null members are treated alike.
  it.each([
    ['an error status', 400, { error: { code: 400, message: 'Request contains an invalid argument.', status: 'INVALID_ARGUMENT' } }],
    ['an error status even with candidates', 500, candidatesAnswer('text')],
    ['no "candidates"', 200, { promptFeedback: { blockReason: 'SAFETY' } }],
    ['null "candidates"', 200, { candidates: null }],
    ['a first candidate without "content"', 200, { candidates: [{ finishReason: 'SAFETY' }] }],
    ['a first candidate with null "content"', 200, { candidates: [{ content: null }] }],
  ])('fails with the whole body on %s', async (_, status, json) => {
    // Serialised once, so the reply and the expected message hold the very same characters.
    const body = JSON.stringify(json);
    gemini.script('generate', { status, body, contentType: 'application/json; charset=UTF-8' });
    const failure = await summarize('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe(`Exception: Gemini summarization failed: ${body}`);
  });

  // Here something is present but has the wrong shape, and the lookup's own error escapes because
  // `_summarizeText` catches nothing. An empty "candidates" list is not null, so it gets as far as
  // `firstElement` and its RangeError. The byte 0xFF never occurs in UTF-8, so the last case fails
  // while decoding, before any parsing.
  it.each([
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

  // The body is parsed before the status is checked, so a plain-text 400 is reported as unreadable
  // and not as a failed summarization.
  it.each([
    ['an error body, before the status is looked at', { status: 400, body: 'Bad Request', contentType: 'text/plain' }, 400],
    ['a 200 body', { body: '{"candidates": [', contentType: 'application/json' }, 200],
  ] satisfies Array<[string, Reply, number]>)('fails with a fixed text and the status on a non-JSON %s, never its content', async (_, reply, status) => {
    gemini.script('generate', reply);
    const failure = await summarize('x').catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`Exception: Unreadable answer (HTTP ${status}): not JSON`);
  });

  // `toThrow` matches the bare message, so the "Exception: " that `errorText` puts in front is
  // absent from the pattern.
  it('fails on a refused key with the service body', async () => {
    await expect(summarize('x', { apiKey: 'AIzaSy-wrong' })).rejects.toThrow(/^Gemini summarization failed: .*API key not valid/);
  });
});
