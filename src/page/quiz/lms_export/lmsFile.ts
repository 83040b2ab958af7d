import { readQuestion, type QuestionReading } from '../../../domain/question';

/** What a file writes of an entry: the text shown, its options and which are correct. */
export type ExportQuestion = Pick<QuestionReading, 'text' | 'options' | 'correct'>;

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
    const read = readQuestion(entry);
    const filled = read.options.map((text, i) => ({ text, correct: read.correct[i] })).filter(({ text }) => text.trim() !== '');
    const question = { text: read.text, options: filled.map(({ text }) => text), correct: filled.map(({ correct }) => correct) };
    if (question.correct.includes(true)) kept.push({ position, question });
    else leftOut.push({ position, reason: 'noCorrectOption' });
  });
  return { kept, leftOut };
}
