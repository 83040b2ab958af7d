/*
 * Runs the quiz prompt and the quiz generator against a local HTTP server that plays the
 * generative service. The server starts once, is shared by the tests and is reset before each. A
 * test scripts a reply or picks a fence style, calls `generate`, then looks at the questions, the
 * recorded requests or the wrapped failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  candidatesAnswer,
  fencedQuiz,
  GenerativeStandIn,
  type QuizFence,
  startGenerativeStandIn,
} from '../../../../test/stand-ins/generativeLanguage';
import { quizFromPrompt } from '../../../../test/stand-ins/quizFromPrompt';
import type { Reply } from '../../../../test/stand-ins/standInServer';
import { AppException, errorText } from '../../../platform/failure';
import type { GenerativeClient } from './generateContent';
import { _generateQuizQuestions } from './generateQuizQuestions';
import { isValidQuestionEntry } from '../../../domain/question';
import { quizPrompt } from './quizPrompt';
import { testGenerativeKey as apiKey } from '../../../testing/testKeys';

const summary = 'La photosynthèse transforme la lumière en énergie chimique grâce à la chlorophylle.';
/**
 * Assigned in `beforeAll`, so `client` has to be a function: reading `gemini.baseUrl` while the
 * module loads would hit undefined.
 */
let gemini: GenerativeStandIn;

beforeAll(async () => {
  gemini = await startGenerativeStandIn({ apiKey });
});
afterAll(() => gemini.close());
// The tests read the first recorded request or compare the whole list, so earlier requests must be
// gone. The fence is set again because the fence test leaves it at its own last value.
beforeEach(() => {
  gemini.reset();
  gemini.behaviour.quizFence = 'json';
});

/**
 * `extra` is spread last, so a test can replace a single member such as `baseUrl`.
 */
const client = (extra: Partial<GenerativeClient> = {}): GenerativeClient => ({ baseUrl: gemini.baseUrl, apiKey, fetch, ...extra });
const generate = (extra?: Partial<GenerativeClient>) => _generateQuizQuestions(client(extra), summary);
/**
 * The text is what the model wrote, not the HTTP body: a quiz given here is JSON inside a JSON
 * string and gets parsed twice.
 */
const answering = (text: string): Reply => ({ json: candidatesAnswer(text) });

describe('quizPrompt', () => {
  // The answer format as the service is shown it: leading spaces, then the text.
  const format: Array<[number, string]> = [
    [0, 'Format de réponse JSON strict :'],
    [0, '{'],
    [2, '"questions": ['],
    [4, '{'],
    [6, '"question": "Exemple de question ?",'],
    [6, '"options": ["Option A", "Option B", "Option C"],'],
    [6, '"answer": "Option A"'],
    [4, '},'],
    [4, '...'],
    [2, ']'],
    [0, '}'],
  ];

  // The text starts with a blank, ends with one and holds a line feed and a double blank, so
  // trimming or collapsing would show. The last format line also ends in a line feed.
  it('is the fixed opening, the summary unchanged, two line feeds and the eleven format lines', () => {
    const text = ' résumé\navec  blancs ';
    const expected =
      'Génère un quiz avec 10 questions à choix multiples (QCM) à partir du résumé suivant :\n\nRésumé :\n' +
      text +
      '\n\n' +
      format.map(([spaces, line]) => `${' '.repeat(spaces)}${line}\n`).join('');
    expect(quizPrompt(text)).toBe(expected);
  });

  // An empty summary leaves just the fixed text. The pattern rejects the no-break spaces that
  // French typography puts before ":" and "?", which look like plain ones in an editor.
  it('uses composed accents and plain spaces only', () => {
    const prompt = quizPrompt('');
    expect(prompt).toBe(prompt.normalize('NFC'));
    expect(prompt).not.toMatch(/[\u00A0\u202F\t\r]/);
    expect(prompt.endsWith('}\n')).toBe(true);
  });
});

describe('_generateQuizQuestions', () => {
  // The body is compared as a string, so member order and spacing count as well as the values.
  it('sends the quiz prompt through the generate-content exchange', async () => {
    await generate();
    const [request] = gemini.requests;
    expect(request.url).toBe(`/v1beta/models/gemini-2.0-flash:generateContent?key=${apiKey}`);
    expect(request.body.toString('utf8')).toBe(JSON.stringify({ contents: [{ parts: [{ text: quizPrompt(summary) }] }] }));
  });

  // The expected questions are derived from the same prompt, so the three fence styles must all
  // lead to one result.
  it.each(['json', 'bare', 'none'] satisfies QuizFence[])('reads the questions of a quiz with fence %s', async (fence) => {
    gemini.behaviour.quizFence = fence;
    const questions = await generate();
    expect(questions).toEqual(quizFromPrompt(quizPrompt(summary)).questions);
    expect(questions).toHaveLength(10);
    expect(questions.every(isValidQuestionEntry)).toBe(true);
  });

  // The fence pattern works per line and its line feed is optional. In the last case, removing
  // "```json\n" and the closing "```" leaves the list directly under "questions", which parses.
  it.each([
    ['blank lines around the fenced block', '\n\n```json\n{"questions":[{"question":"Q"}]}\n```\n\n'],
    ['a fence with no line feed after json', '```json{"questions":[{"question":"Q"}]}```'],
    ['fences on inner lines', '{"questions":\n```json\n[{"question":"Q"}]\n```\n}'],
  ])('removes fences at line starts and ends, with %s', async (_, text) => {
    gemini.script('generate', answering(text));
    await expect(generate()).resolves.toEqual([{ question: 'Q' }]);
  });

  // The generator checks just that "questions" is a list of objects. Empty options, a numeric
  // answer or an unknown member therefore pass through untouched.
  it('keeps questions exactly as generated, whatever their count or members', async () => {
    const questions = [{ question: 'Q1', options: ['a', 'b'] }, { question: 'Q2', options: [], answer: 3, extra: { deep: true } }];
    gemini.script('generate', answering(fencedQuiz({ questions }, 'json')));
    await expect(generate()).resolves.toEqual(questions);
  });

  // The status failure is thrown inside the `try` whose `catch` adds the same prefix, hence the
  // doubled text. The plain-text body does not parse, but that error is swallowed, so the 503 is
  // still what gets reported.
  it('reports a status other than 200 twice wrapped, as the teacher reads it', async () => {
    gemini.script('generate', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' });
    const failure = await generate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe('Exception: Failed to generate quiz: Exception: Failed to generate quiz: 503');
  });

  // Fences are removed before trimming, so two blanks ahead of "```json" keep it from matching at
  // the line start and the parse fails. Questions are numbered from 1: the text at index 1 is
  // reported as "Question 2".
  it.each([
    ['a generated text that is not JSON', answering('Voici votre quiz !'), /^Failed to generate quiz: Exception: Unreadable generated quiz \(HTTP 200\): not JSON$/],
    ['a fence indented by blanks', answering('  ```json\n{"questions":[]}\n```'), /^Failed to generate quiz: Exception: Unreadable generated quiz \(HTTP 200\): not JSON$/],
    ['an answer body that is not JSON', { body: '<html>', contentType: 'text/html' }, /^Failed to generate quiz: Exception: Unreadable answer \(HTTP 200\): not JSON$/],
    ['no "questions"', answering('{"quiz": []}'), /^Failed to generate quiz: TypeError: .*"questions"/],
    ['"questions" that is not a list', answering('{"questions": {"question": "Q"}}'), /^Failed to generate quiz: TypeError: Expected a list in "questions"$/],
    ['a question that is not an object', answering('{"questions": [{"question": "Q"}, "Q2"]}'), /^Failed to generate quiz: TypeError: Question 2 is not a JSON object$/],
    ['a generated list instead of an object', answering('[{"question": "Q"}]'), /^Failed to generate quiz: TypeError: Expected a JSON object/],
    ['no "candidates"', { json: {} }, /^Failed to generate quiz: TypeError: Expected a list in "candidates", found nothing$/],
    ['no "content"', { json: { candidates: [{}] } }, /^Failed to generate quiz: TypeError: Expected a JSON object holding "parts", found nothing$/],
    ['an empty "parts" list', { json: { candidates: [{ content: { parts: [] } }] } }, /^Failed to generate quiz: RangeError: "parts" is an empty list$/],
    ['a null "text"', { json: candidatesAnswer(null as unknown as string) }, /^Failed to generate quiz: TypeError: Expected a text in "text", found null$/],
    ['a truncated answer', { json: candidatesAnswer('{}'), truncate: true }, /^Failed to generate quiz: TypeError: /],
  ] satisfies Array<[string, Reply, RegExp]>)('wraps the failure on %s', async (_, reply, message) => {
    gemini.script('generate', reply);
    // Turning the rejection into a value lets the class and the message both be checked. If the
    // call succeeded, the list of questions would fail the class check.
    const failure = await generate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toMatch(message);
  });

  // An error that is not an AppException keeps its own name in the text, here TypeError, after the
  // single outer prefix.
  it('wraps a network failure', async () => {
    const failure = await generate({ baseUrl: 'http://127.0.0.1:1' }).catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Failed to generate quiz: TypeError: fetch failed');
  });

  // The address is checked before `fetch` sees it, so the failure names the setting and quotes
  // nothing of the address, whose query carries the key.
  it('keeps the key out of the failure on a base address that does not parse', async () => {
    const failure = await generate({ baseUrl: 'bad base' }).catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Failed to generate quiz: Exception: Invalid generativeBaseUrl setting');
  });

  // Comparing the whole list also proves that each call sends exactly one request, in call order,
  // with nothing carried over from the first summary.
  it('asks for the questions of each summary separately', async () => {
    await _generateQuizQuestions(client(), 'Premier résumé sur les volcans.');
    await _generateQuizQuestions(client(), 'Second résumé sur les océans.');
    expect(gemini.requests.map(GenerativeStandIn.promptOf)).toEqual([
      quizPrompt('Premier résumé sur les volcans.'),
      quizPrompt('Second résumé sur les océans.'),
    ]);
  });
});
