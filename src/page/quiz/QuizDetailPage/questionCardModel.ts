import { readQuestion } from '../../../domain/question';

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
  /** The question, or "Question inconnue". */
  question: string;
  options: OptionLine[];
  /** Only an entry whose answer is a text opens the edit dialog. */
  editable: boolean;
}

/** The character whose code is 65 + i. */
export const optionLetter = (index: number) => String.fromCharCode(65 + index);

/** How the entry at `position` is shown: read as the documents read it, so screen and exports agree. */
export function buildQuestionCard(entry: unknown, position: number): QuestionCardModel {
  const { text, options, correct, answer } = readQuestion(entry);
  return {
    position,
    badge: `Q${position + 1}`,
    question: text,
    options: options.map((option, index) => ({ letter: optionLetter(index), text: option, correct: correct[index] })),
    editable: answer !== null,
  };
}
