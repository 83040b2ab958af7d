import { isJsonObject } from '../services/ai/http/jsonMembers';

/** A question entry as stored on a quiz: the answer is the text of one option. */
export interface QuestionEntry {
  question: string;
  options: string[];
  answer: string;
}

/**
 * Whether a generated entry can be stored as a question: a real question,
 * two options or more that are distinct non-blank texts (compared without
 * their outer blanks, as the teacher reads them), and an answer equal to
 * exactly one of them.
 */
export function isValidQuestionEntry(entry: unknown): entry is QuestionEntry {
  if (!isJsonObject(entry)) return false;
  const { question, options, answer } = entry;
  if (typeof question !== 'string' || question.trim() === '') return false;
  if (!Array.isArray(options) || options.length < 2) return false;
  if (!options.every((option) => typeof option === 'string' && option.trim() !== '')) return false;
  if (new Set(options.map((option: string) => option.trim())).size !== options.length) return false;
  return typeof answer === 'string' && options.includes(answer);
}
