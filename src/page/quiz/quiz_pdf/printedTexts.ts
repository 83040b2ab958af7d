/**
 * A quiz title as its documents print it: without the " - Quiz" that quiz
 * generation adds to the summary's title, as the documents say "Quiz" already.
 */
export function documentQuizTitle(title: string): string {
  return title.replace(/\s+-\s+Quiz\s*$/u, '') || title;
}

/**
 * A question's text without a number of its own ("Question 3 : …"), which
 * generated questions may carry: the document numbers every block itself.
 */
export function printedQuestion(text: string): string {
  return text.replace(/^\s*(?:question|q)\s*(?:n[°o]\s*)?\d+\s*[:.)–-]\s*/iu, '') || text;
}
