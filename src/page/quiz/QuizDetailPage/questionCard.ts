/** One option line of a question card. */
export interface OptionLine {
  /** "A", "B", "C" and onwards. */
  letter: string;
  text: string;
  /** Its text equals the entry's answer. */
  correct: boolean;
}

export interface QuestionCardModel {
  position: number;
  /** "Q" + (position + 1). */
  badge: string;
  question: string;
  options: OptionLine[];
  /** Only an entry whose answer is a text opens the edit dialog. */
  editable: boolean;
}

export const unknownQuestion = 'Question inconnue';

/** The character whose code is 65 + i. */
export const optionLetter = (index: number) => String.fromCharCode(65 + index);

// Entries come from the generative service unchecked: texts are shown as
// they are, numbers and booleans as their text, anything else is left out.
function optionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** How the entry at `position` is shown; the correct option is found by text equality with a text answer. */
export function buildQuestionCard(entry: Record<string, unknown>, position: number): QuestionCardModel {
  const { question, options, answer } = entry;
  const texts = Array.isArray(options) ? options.map(optionText).filter((text) => text !== null) : [];
  return {
    position,
    badge: `Q${position + 1}`,
    question: typeof question === 'string' && question !== '' ? question : unknownQuestion,
    options: texts.map((text, index) => ({ letter: optionLetter(index), text, correct: typeof answer === 'string' && text === answer })),
    editable: typeof answer === 'string',
  };
}
