/** A stored question entry as the documents and exports write it. */
export interface ExportQuestion {
  text: string;
  options: string[];
  /** For each option, whether it equals the answer. */
  correct: boolean[];
}

export const unknownQuestion = 'Question inconnue';

// Entries may come unchecked from the generative service or another client:
// texts are written as they are, numbers and booleans as their text, anything else is left out.
function optionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One stored entry, whatever its shape; the correct options are those equal to a text answer. */
export function readExportQuestion(entry: unknown): ExportQuestion {
  const { question, options, answer } = entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
  const texts = Array.isArray(options) ? options.map(optionText).filter((text) => text !== null) : [];
  return {
    text: typeof question === 'string' && question !== '' ? question : unknownQuestion,
    options: texts,
    correct: texts.map((text) => typeof answer === 'string' && text === answer),
  };
}

/** Why a question was left out of a file. */
export type LeftOutReason = 'noCorrectOption' | 'multiline' | 'tooShort' | 'readAsOption' | 'tooFewOptions' | 'tooManyOptions' | 'duplicateOptions';

export interface LeftOutQuestion {
  /** Its position in the quiz, from 0. */
  position: number;
  reason: LeftOutReason;
}

/** An export file's text and the questions it could not carry. */
export interface LmsFile {
  text: string;
  /** How many questions the file holds. */
  written: number;
  leftOut: LeftOutQuestion[];
}

/**
 * The entries a learning platform can import: a blank option carries nothing
 * and is dropped; a question no option of which equals its answer is refused
 * by the platforms' import, so it is left out.
 */
export function exportableQuestions(questions: readonly unknown[]) {
  const kept: Array<{ position: number; question: ExportQuestion }> = [];
  const leftOut: LeftOutQuestion[] = [];
  questions.forEach((entry, position) => {
    const read = readExportQuestion(entry);
    const filled = read.options.map((text, i) => ({ text, correct: read.correct[i] })).filter(({ text }) => text.trim() !== '');
    const question = { text: read.text, options: filled.map(({ text }) => text), correct: filled.map(({ correct }) => correct) };
    if (question.correct.includes(true)) kept.push({ position, question });
    else leftOut.push({ position, reason: 'noCorrectOption' });
  });
  return { kept, leftOut };
}
