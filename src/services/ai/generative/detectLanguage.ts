const languageNames = new Intl.DisplayNames(['en'], { type: 'language' });

/** The English name of a service's language code ("fr", "en_us", "ar"); undefined when it names none. */
function nameOfCode(code: string): string | undefined {
  const language = code.split(/[-_]/)[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return undefined;
  const name = languageNames.of(language);
  return name && name.toLowerCase() !== language ? name : undefined;
}

const french = new Set(
  ('le la les l de des du d et est un une en que qu qui dans pour pas sur au aux ce cette ces il elle ils elles nous ' +
    'vous je j sont avec par mais ou où son sa ses leur leurs se ne n été être très aussi comme donc c y à').split(' '),
);
const english = new Set(
  ('the of and to in is that it for was are with be this by not or at from have an they we you he she his her which ' +
    'there their will would can has been were what when who how if but so about these those its').split(' '),
);
const frenchLetters = /[àâçéèêëîïôûùüÿœæ]/giu;
const arabicLetters = /(?=\p{L})\p{Script=Arabic}/gu;
const latinLetters = /(?=\p{L})\p{Script=Latin}/gu;

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

/** French or English by their common words and French accents; unknown when neither stands out. */
function latinLanguage(text: string): string {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  const frenchScore = words.filter((word) => french.has(word)).length + count(text, frenchLetters);
  const englishScore = words.filter((word) => english.has(word)).length;
  if (frenchScore > englishScore) return 'French';
  if (englishScore > frenchScore) return 'English';
  return 'unknown';
}

/**
 * The language label written into the summarisation prompt: the service's
 * detected language when it gave one, otherwise the script most letters are
 * written in and, for Latin script, French or English by their words.
 */
export async function _detectLanguage(text: string, languageCode?: string | null): Promise<string> {
  const named = languageCode ? nameOfCode(languageCode) : undefined;
  if (named) return named;
  const arabic = count(text, arabicLetters);
  const latin = count(text, latinLetters);
  if (arabic > latin) return 'Arabic';
  if (latin > 0) return latinLanguage(text);
  return 'unknown';
}
