import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isValidQuestionEntry } from '../../src/domain/question';
import { quizPrompt } from '../../src/services/ai/generative/quizPrompt';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { summaryFromPrompt } from '../stand-ins/generativeLanguage';
import { quizFromPrompt } from '../stand-ins/quizFromPrompt';
import { sampleLectureMp3Path, sampleLectureTextPath, standInNotice } from '../stand-ins/sampleLecture';
import { keyAccepted, type KeyRule } from '../stand-ins/standInServer';

const sampleText = readFileSync(sampleLectureTextPath, 'utf8').trim();

describe('the stand-ins’ key rule', () => {
  it.each<[KeyRule, string | null, boolean]>([
    [{}, null, false],
    [{}, '', false],
    [{}, 'any', true],
    [{ apiKey: 'right' }, 'right', true],
    [{ apiKey: 'right' }, 'wrong', false],
    [{ apiKey: 'right' }, null, false],
    // What npm start runs beside the example settings, which carry no keys.
    [{ keyless: true }, null, true],
    [{ keyless: true }, 'any', true],
    [{ keyless: true, apiKey: 'right' }, 'wrong', false],
  ])('%j with the key %j: accepted %s', (rule, given, accepted) => {
    expect(keyAccepted(given, rule)).toBe(accepted);
  });
});

describe('the transcription stand-in', () => {
  let ai: AssemblyAiStandIn;
  beforeAll(async () => {
    // With 0, the first poll already counts as 1 and exceeds the limit, so transcribe can read the
    // text after a single GET instead of looping.
    ai = await startAssemblyAiStandIn({ pollsUntilDone: 0 });
  });
  afterAll(() => ai.close());

  async function transcribe(bytes: Uint8Array): Promise<string> {
    const headers = { authorization: 'key' };
    const { upload_url } = await (await fetch(`${ai.baseUrl}/v2/upload`, { method: 'POST', headers, body: new Blob([bytes as Uint8Array<ArrayBuffer>]) })).json();
    const { id } = await (await fetch(`${ai.baseUrl}/v2/transcript`, { method: 'POST', headers, body: JSON.stringify({ audio_url: upload_url }) })).json();
    return (await (await fetch(`${ai.baseUrl}/v2/transcript/${id}`, { headers })).json()).text;
  }

  it('returns the sample lecture’s own text for the sample, and says it is a stand-in for other audio', async () => {
    const sample = new Uint8Array(readFileSync(sampleLectureMp3Path));
    const altered = sample.slice();
    // One flipped bit keeps the length but changes the SHA-256 hash by which the sample is
    // recognised. slice made a copy, so the sample itself stays intact.
    altered[altered.length - 1] ^= 1;
    expect(await transcribe(sample)).toBe(sampleText);
    expect(await transcribe(altered)).toBe(standInNotice);
  });
});

describe('the generative stand-in', () => {
  it.each([
    [sampleText, 400],
    ['Une seule phrase sans point final', 400],
  ])('summarises a text by its leading sentences', (text, budget) => {
    const summary = summaryFromPrompt(`Summarize this text (English): ${text}`);
    expect(text.startsWith(summary)).toBe(true);
    // A first sentence longer than the budget may still come back whole, hence the maximum; the 1
    // restores the full stop that split removes. For the second text, 33 characters long, the
    // limit is max(400, 34) = 400.
    expect(summary.length).toBeLessThanOrEqual(Math.max(budget, text.split('.')[0].length + 1));
  });

  it('draws each quiz from its own summary: sentences with a word blanked, options from the same text', () => {
    const summary = summaryFromPrompt(`Summarize this text (English): ${sampleText}`);
    const { questions } = quizFromPrompt(quizPrompt(summary));
    expect(questions).toHaveLength(10);
    for (const { question, options, answer } of questions) {
      expect(isValidQuestionEntry({ question, options, answer })).toBe(true);
      expect(new Set(options).size).toBe(options.length);
      for (const option of options) expect(summary).toContain(option);
      const sentence = /« (.*) »/.exec(question)![1];
      // Putting the answer back into the gap must give a passage of the summary, word for word.
      expect(summary).toContain(sentence.replace('…', answer));
    }
    const other = quizFromPrompt(quizPrompt('Les volcans rejettent du magma. Les séismes secouent la croûte terrestre.')).questions;
    expect(other.map((entry) => entry.answer)).not.toEqual(questions.map((entry) => entry.answer));
  });
});
