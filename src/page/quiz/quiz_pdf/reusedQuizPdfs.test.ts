/*
 * Checks when a quiz document is reused and when it is built again. Each test wraps a mock build
 * with reusingQuizPdfs, requests documents from variations of one base input, then compares the
 * results and the number of builds. The wrapper keeps its documents in its own closure, so a new
 * one per test keeps the cases independent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuizPdfInput } from './quizDocument';
import { reusingQuizPdfs } from './reusedQuizPdfs';

const questions = [{ question: 'Capitale ?', options: ['Paris', 'Lyon'], answer: 'Paris' }];
const base: QuizPdfInput = { title: 'Géographie', questions, answerKey: false, generatedAt: new Date(2025, 2, 5, 9, 0), logoPng: new Uint8Array([1, 2, 3]) };

function counted() {
  // Every build returns a new array holding its running number, so toBe tells a reused document
  // from a rebuilt one.
  let built = 0;
  const build = vi.fn(async () => new Uint8Array([++built]));
  return { build, builds: reusingQuizPdfs(build) };
}

describe('documents built ahead', () => {
  it('serve a later export of the same quiz on the same day', async () => {
    const { build, builds } = counted();
    const first = await builds(base);
    expect(await builds({ ...base, generatedAt: new Date(2025, 2, 5, 23, 59) })).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The question list and the logo are compared by identity: the copied list counts as changed
  // although its entries are the same.
  it.each<[string, Partial<QuizPdfInput>]>([
    ['questions changed (a new list)', { questions: [...questions] }],
    ['another title', { title: 'Histoire' }],
    ['the next day, which the footer prints', { generatedAt: new Date(2025, 2, 6, 0, 0) }],
    ['another logo', { logoPng: new Uint8Array([1, 2, 4]) }],
    ['no logo this time', { logoPng: undefined }],
  ])('are built again for %s', async (_case, change) => {
    const { build, builds } = counted();
    const first = await builds(base);
    expect(await builds({ ...base, ...change })).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keep the quiz and the answer key apart', async () => {
    const { build, builds } = counted();
    const quiz = await builds(base);
    const key = await builds({ ...base, answerKey: true });
    // The key is built in between, yet the quiz is still kept: each answerKey value has its own
    // slot.
    expect(await builds(base)).toBe(quiz);
    expect(await builds({ ...base, answerKey: true })).toBe(key);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('leave an export to build its own document when the build ahead declined', async () => {
    const build = vi.fn<(input: QuizPdfInput) => Promise<Uint8Array>>().mockRejectedValueOnce(new Error('Not built ahead')).mockResolvedValue(new Uint8Array([7]));
    const builds = reusingQuizPdfs(build);
    const ahead = builds({ ...base, ahead: true });
    // Requested before the first build has rejected, so it finds that build kept and falls back to
    // a fresh one once it fails.
    const exported = builds(base);
    await expect(ahead).rejects.toThrow('Not built ahead');
    expect(await exported).toEqual(new Uint8Array([7]));
    expect(build.mock.calls.map(([input]) => input.ahead)).toEqual([true, undefined]);
  });

  it('share a build still running, and drop one that failed', async () => {
    const build = vi.fn<(input: QuizPdfInput) => Promise<Uint8Array>>().mockRejectedValueOnce(new Error('worker lost')).mockResolvedValue(new Uint8Array([7]));
    const builds = reusingQuizPdfs(build);
    const [a, b] = [builds(base), builds(base)];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('worker lost');
    // The failed entry is already gone here, since the wrapper attached its rejection handler
    // before the test awaited the promise.
    expect(await builds(base)).toEqual(new Uint8Array([7]));
    expect(build).toHaveBeenCalledTimes(2);
  });
});
