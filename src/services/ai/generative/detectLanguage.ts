export type LanguageLabel = 'Arabic' | 'English' | 'French' | 'unknown';

// First match wins: a single ASCII letter makes a text "English", so
// "French" is only a text of accented Latin-1 letters without ASCII ones.
const classes: Array<[RegExp, LanguageLabel]> = [
  [/[\u0600-\u06FF]/, 'Arabic'],
  [/[a-zA-Z]/, 'English'],
  [/[\u00C0-\u00FF]/, 'French'],
];

/** The language label written into the summarisation prompt. */
export async function _detectLanguage(text: string): Promise<LanguageLabel> {
  return classes.find(([pattern]) => pattern.test(text))?.[1] ?? 'unknown';
}
