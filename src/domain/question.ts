import { isPlainObject } from '../firebase/plainObject';
import { AppException } from '../platform/failure';

/** An element of a quiz's "questions": "answer" is the text of one option, not its index. */
export type QuestionEntry = {
  question: string;
  options: string[];
  answer: string;
};

/** One stored entry as every screen, document and export reads it. */
export interface QuestionReading {
  /** The stored question when it is a text, else empty. */
  question: string;
  /** What is shown of the question: the text, or "Question inconnue" when empty or not a text. */
  text: string;
  /** The options that are texts, numbers or booleans, as texts, in their order; any other value is left out. */
  options: string[];
  /** For each option, whether it equals the answer. */
  correct: boolean[];
  /** The answer when it is a text; an entry without one cannot be edited. */
  answer: string | null;
}

export const unknownQuestion = 'Question inconnue';

// Entries may come unchecked from the generative service or another client.
const fieldsOf = (entry: unknown): Record<string, unknown> =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};

function optionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Any stored entry, whatever its shape: the correct options are those equal to a text answer. */
export function readQuestion(entry: unknown): QuestionReading {
  const { question, options, answer } = fieldsOf(entry);
  const texts = Array.isArray(options) ? options.map(optionText).filter((text) => text !== null) : [];
  const answerText = typeof answer === 'string' ? answer : null;
  const questionText = typeof question === 'string' ? question : '';
  return {
    question: questionText,
    text: questionText !== '' ? questionText : unknownQuestion,
    options: texts,
    correct: texts.map((text) => text === answerText),
    answer: answerText,
  };
}

/**
 * Whether a generated entry can be stored as a question: a real question,
 * two options or more that are distinct non-blank texts (compared without
 * their outer blanks, as the teacher reads them), and an answer equal to
 * exactly one of them.
 */
export function isValidQuestionEntry(entry: unknown): entry is QuestionEntry {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { question, options, answer } = fieldsOf(entry);
  if (typeof question !== 'string' || question.trim() === '') return false;
  if (!Array.isArray(options) || options.length < 2) return false;
  if (!options.every((option) => typeof option === 'string' && option.trim() !== '')) return false;
  if (new Set(options.map((option: string) => option.trim())).size !== options.length) return false;
  return typeof answer === 'string' && options.includes(answer);
}

/** The entry as the store keeps it, in the order of its fields. */
export function storedEntry(entry: QuestionEntry): QuestionEntry {
  return { question: entry.question, options: [...entry.options], answer: entry.answer };
}

/**
 * A quiz record's "questions" as a screen keeps them: absent is empty; any
 * other value than a list of maps fails the load, so the screen never
 * offers to rewrite a list it could not read.
 */
export function readStoredQuestions(record: Record<string, unknown>): Record<string, unknown>[] {
  const { questions } = record;
  if (questions === undefined) return [];
  if (!Array.isArray(questions)) throw new AppException("Les questions du quiz ne sont pas une liste");
  if (!questions.every(isPlainObject)) throw new AppException('Les questions du quiz ne sont pas toutes des questions');
  return questions as Record<string, unknown>[];
}
