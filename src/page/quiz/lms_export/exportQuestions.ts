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

/** Entries that the exports write with no option marked correct. */
export function questionsWithoutCorrectOption(questions: readonly unknown[]): number {
  return questions.filter((entry) => !readExportQuestion(entry).correct.includes(true)).length;
}
