import { isJsonObject } from '../../home/http/jsonMembers';

/** A question entry as stored on a quiz: the answer is the text of one option. */
export interface QuestionEntry {
  question: string;
  options: string[];
  answer: string;
}

/** Whether a generated entry can be stored as a question: a real question, two options or more, the answer among them. */
export function isValidQuestionEntry(entry: unknown): entry is QuestionEntry {
  if (!isJsonObject(entry)) return false;
  const { question, options, answer } = entry;
  return (
    typeof question === 'string' &&
    question.trim() !== '' &&
    Array.isArray(options) &&
    options.length >= 2 &&
    options.every((option) => typeof option === 'string') &&
    typeof answer === 'string' &&
    options.includes(answer)
  );
}
