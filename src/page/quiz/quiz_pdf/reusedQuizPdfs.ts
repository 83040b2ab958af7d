import { plainDayText } from '../../../domain/dayTime';
import type { QuizPdfInput } from './quizDocument';

/**
 * Whether two inputs print the same document. The questions and the logo are
 * compared as the screen holds them: every change replaces the list, none
 * edits it in place, and the logo is read once.
 */
function printsSame(a: QuizPdfInput, b: QuizPdfInput): boolean {
  return (
    a.questions === b.questions &&
    a.title === b.title &&
    a.answerKey === b.answerKey &&
    plainDayText(a.generatedAt) === plainDayText(b.generatedAt) &&
    a.logoPng === b.logoPng
  );
}

/**
 * Keeps the last document of each kind (quiz, answer key), so that the export
 * of a quiz unchanged since its document was built ahead needs no new build.
 * A build that fails is dropped, so the next export tries again.
 */
export function reusingQuizPdfs(build: (input: QuizPdfInput) => Promise<Uint8Array>): (input: QuizPdfInput) => Promise<Uint8Array> {
  const last = new Map<boolean, { input: QuizPdfInput; bytes: Promise<Uint8Array> }>();
  const fresh = (input: QuizPdfInput): Promise<Uint8Array> => {
    const bytes = build(input);
    last.set(input.answerKey, { input, bytes });
    bytes.catch(() => {
      if (last.get(input.answerKey)?.bytes === bytes) last.delete(input.answerKey);
    });
    return bytes;
  };
  return (input) => {
    const kept = last.get(input.answerKey);
    if (!kept || !printsSame(kept.input, input)) return fresh(input);
    // A build ahead may decline (a font fetched on demand): the export then builds its own.
    return kept.input.ahead && !input.ahead ? kept.bytes.catch(() => fresh(input)) : kept.bytes;
  };
}
