/*
 * Checks how errors of several kinds become an `AiFailure`: the French text with its detail, the
 * English text for the log, and the masking of the key in both. Each case builds an error by hand
 * and passes it to `aiFailure`, so no request is made. The expected sentences are written out in
 * full, which means that a change of wording in the code has to be repeated here. The secrets go
 * in as a list, and the tests that do not concern them pass an empty one.
 */
import { describe, expect, it } from 'vitest';
import { AppException, errorText } from '../../platform/failure';
import { testGenerativeKey as secret } from '../../testing/testKeys';
import { AiFailure, aiFailure, aiFailureText } from './aiFailure';
import { InvalidServiceAddress } from './generative/generateContent';
import { AnswerFailure, UnreadableAnswer } from './http/answerFailure';
import { NetworkFailure } from './http/send';
import { JobFailure } from './transcription/transcribeAudio';

/**
 * Percent-encodes every character, letters and digits included, so `A` becomes `%41`.
 * `encodeURIComponent` would leave those as they are and give a different form to mask.
 */
const encoded = [...secret].map((char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`).join('');
/**
 * Stands only in an error's message, not in its service message, so a brace in the French text
 * would mean that a body got through.
 */
const googleBody = '{"error":{"code":400,"message":"API key not valid. Please pass a valid API key.","status":"INVALID_ARGUMENT"}}';

describe('aiFailure', () => {
  // Name, error, expected French text. The two plain 400 cases differ by the service message: one
  // that mentions an API key is read as a refused key, the other as a refused request. The
  // unreadable 502 and the failed job are told by their class before the status counts, so 502
  // does not give the "unavailable" text. The quiz case is unwrapped through its `cause`, and its
  // 503 decides the sentence.
  it.each<[string, unknown, string]>([
    ['a refused key (AssemblyAI)', new AnswerFailure('Transcription job not created (HTTP 401): Authentication error', 401, 'Authentication error, API token missing/invalid'),
      'Le service refuse la clé d’accès. Vérifiez la clé de ce service dans les réglages (settings.json). (HTTP 401 : Authentication error, API token missing/invalid)'],
    ['a refused key (Google answers 400)', new AnswerFailure(`Gemini summarization failed: ${googleBody}`, 400, 'API key not valid. Please pass a valid API key.'),
      'Le service refuse la clé d’accès. Vérifiez la clé de ce service dans les réglages (settings.json). (HTTP 400 : API key not valid. Please pass a valid API key.)'],
    ['an overloaded model', new AnswerFailure('Gemini summarization failed: {}', 503, 'The model is overloaded.'),
      'Le service est momentanément indisponible. Réessayez dans quelques minutes. (HTTP 503 : The model is overloaded.)'],
    ['too many requests', new AnswerFailure('Transcription polling failed (HTTP 429): {"code":429}', 429),
      'Le service reçoit trop de demandes. Réessayez dans quelques minutes. (HTTP 429)'],
    ['another refusal', new AnswerFailure('Upload failed', 400),
      'Le service a refusé la demande. Réessayez ; si cela se répète, vérifiez les adresses des services dans les réglages. (HTTP 400)'],
    ['a 200 answer without its content', new AnswerFailure('Gemini summarization failed: {"candidates":null}', 200),
      'La réponse du service est inattendue. Réessayez ; si cela se répète, le service a peut-être changé. (HTTP 200)'],
    ['an answer that is not JSON', new UnreadableAnswer(502),
      'La réponse du service est illisible. Réessayez dans quelques minutes. (HTTP 502)'],
    ['a failed transcription job', new JobFailure('Transcription error: Audio duration is too short.', 200, 'Audio duration is too short.'),
      'Le service n’a pas pu transcrire l’enregistrement. Vérifiez qu’on y entend la parole, puis réessayez. (HTTP 200 : Audio duration is too short.)'],
    ['a network failure', new NetworkFailure('Failed to fetch'),
      'Le service est injoignable. Vérifiez la connexion Internet, puis réessayez. (Failed to fetch)'],
    ['an address that does not parse', new InvalidServiceAddress('generativeBaseUrl'),
      'L’adresse du service (generativeBaseUrl) n’est pas valide. Corrigez-la dans les réglages (settings.json). (Invalid generativeBaseUrl setting)'],
    ['a recording gone from the device', new DOMException('A requested file could not be found.', 'NotFoundError'),
      'L’enregistrement n’a pas pu être lu sur cet appareil. (A requested file could not be found.)'],
    ['a quiz failure wrapping a status', new AppException('Failed to generate quiz: Exception: Failed to generate quiz: 503', { cause: new AnswerFailure('Failed to generate quiz: 503', 503) }),
      'Le service est momentanément indisponible. Réessayez dans quelques minutes. (HTTP 503)'],
    ['a member missing from an answer', new TypeError('Expected a list in "candidates", found nothing'),
      'La réponse du service est inattendue. Réessayez ; si cela se répète, le service a peut-être changé. (Expected a list in "candidates", found nothing)'],
  ])('tells the teacher of %s in French, never with a body', (_, error, text) => {
    const failure = aiFailure(error, [secret]);
    expect(failure.userText).toBe(text);
    expect(failure.userText).not.toContain('{');
    expect(aiFailureText(failure)).toBe(text);
  });

  it('keeps the failure’s text form for the log', () => {
    // The log text keeps the prefix of the original error. `AiFailure.toString` returns the
    // message as it stands, so its own name is not put in front.
    expect(errorText(aiFailure(new AnswerFailure('Upload failed', 500), []))).toBe('Exception: Upload failed');
    expect(errorText(aiFailure(new NetworkFailure('fetch failed'), []))).toBe('TypeError: fetch failed');
  });

  it('cuts a long service message short', () => {
    // The limit of 160 covers the whole detail: `HTTP 500 : ` takes 11 characters, 148 of the 500
    // letters follow, and the ellipsis is the last one.
    expect(aiFailure(new AnswerFailure('x', 500, 'é'.repeat(500)), []).userText).toMatch(/\(HTTP 500 : é+…\)$/);
  });

  // Places where a key can hide: message, cause, encoded echo, or a thrown string that is no
  // Error. In the long echo, 79 characters come before the key, so cutting at 159 before masking
  // could leave up to 80 characters of its encoded form, which no longer match the whole key.
  it.each([
    ['a TypeError quoting the address', new NetworkFailure(`Failed to parse URL from https://x/?key=${secret}`)],
    ['an error whose cause quotes it', new NetworkFailure('fetch failed', { cause: new Error(`bad ${secret}`) })],
    ['a DOMException quoting it', new DOMException(`Request to ?key=${secret} aborted`, 'AbortError')],
    ['an echo with the key percent-encoded', new AnswerFailure(`Invalid request /?key=${encoded}`, 400, `Invalid request /?key=${encoded}`)],
    ['a long echo that the detail cuts short', new AnswerFailure('x', 400, `Invalid request /v1beta/models/gemini-2.0-flash:generateContent?key=${encoded}`)],
    ['a thrown text', `no route to ?key=${secret}`],
  ])('cuts the secret out of %s', (_, error) => {
    // Only the plain key is passed in; its encoded forms have to be found from it.
    const failure = aiFailure(error, [secret]);
    expect(failure).toBeInstanceOf(AiFailure);
    // Gathers the log text, the French text, the stack and the cause, since a logger may print any
    // of them. Copying the original stack or cause onto the new failure would bring the key back.
    const shown = `${errorText(failure)}\n${failure.userText}\n${failure.stack}\n${String(failure.cause)}`;
    // Not even the start of the key: a text cut short must not keep part of it.
    for (const form of [secret.slice(0, 10), encoded.slice(0, 30)]) expect(shown).not.toContain(form);
  });
});

describe('aiFailureText', () => {
  it('gives other failures by their text form', () => {
    // An error that did not go through `aiFailure` has no French text, so its general text form is
    // shown instead.
    expect(aiFailureText(new AppException('Upload failed'))).toBe('Exception: Upload failed');
  });
});
