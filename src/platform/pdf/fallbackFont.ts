import type { FontFaces } from 'pdfmake';
import { dejaVuSansRanges, notoEmojiRanges } from './fontCoverage.generated';

/** An embedded font for the text that Helvetica cannot print. */
export interface FallbackFamily {
  family: string;
  regular: FallbackFile;
  bold: FallbackFile;
  /** Code points both faces have, as [first, last] pairs. */
  ranges: readonly number[];
}

/** The font files, by the name pdfmake knows them under, with the package file they come from. */
export const fallbackFileSources = {
  'DejaVuSans.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  'NotoEmoji.ttf': '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
  'NotoEmoji-Bold.ttf': '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf',
} as const;

export type FallbackFile = keyof typeof fallbackFileSources;

/**
 * In order of preference: DejaVu Sans (Greek, Cyrillic, Arabic, Hebrew,
 * symbols such as "✔", some emoji), whose metrics stay close to Helvetica's,
 * then Noto Emoji for the other emoji. CJK scripts are not covered.
 */
const fallbackFamilies: readonly FallbackFamily[] = [
  { family: 'DejaVuSans', regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf', ranges: dejaVuSansRanges },
  { family: 'NotoEmoji', regular: 'NotoEmoji.ttf', bold: 'NotoEmoji-Bold.ttf', ranges: notoEmojiRanges },
];

function covers(ranges: readonly number[], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < ranges[2 * mid]) high = mid - 1;
    else if (codePoint > ranges[2 * mid + 1]) low = mid + 1;
    else return true;
  }
  return false;
}

/** The first fallback font with a glyph for the character; the first one when none has (it prints a blank box). */
export function fallbackFor(codePoint: number): FallbackFamily {
  return fallbackFamilies.find((candidate) => covers(candidate.ranges, codePoint)) ?? fallbackFamilies[0];
}

/**
 * Each face of a fallback font is a family of its own, named by the text that
 * uses it, so a document loads only the files it prints with.
 */
export function fallbackFace(fallback: FallbackFamily, bold: boolean): { family: string; file: FallbackFile } {
  return bold ? { family: `${fallback.family}-Bold`, file: fallback.bold } : { family: fallback.family, file: fallback.regular };
}

export const fallbackFaces = fallbackFamilies.flatMap((fallback) => [fallbackFace(fallback, false), fallbackFace(fallback, true)]);

/** pdfmake's four faces of a family that has one file. */
export function facesOf(file: FallbackFile): FontFaces {
  return { normal: file, bold: file, italics: file, bolditalics: file };
}
