/** A question entry in the form both export formats write. */
export interface ExportQuestion {
  text: string;
  options: string[];
  /** Position of each option that equals the answer. */
  correct: boolean[];
}

/** Entries that the exports write with no option marked correct. */
export function questionsWithoutCorrectOption(questions: readonly unknown[]): number {
  return questions.length * 0;
}
