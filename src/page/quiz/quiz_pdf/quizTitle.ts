/**
 * A quiz title as its documents print it: without the " - Quiz" that quiz
 * generation adds to the summary's title, as the documents say "Quiz" already.
 */
export function documentQuizTitle(title: string): string {
  return title.replace(/\s+-\s+Quiz\s*$/u, '') || title;
}
