import type { FontFaces } from 'pdfmake';
import { isWinAnsi } from './winAnsi';
import { dejaVuSansRanges, notoEmojiRanges, notoSansKRRanges, notoSansSCRanges } from './fontCoverage.generated';

/** An embedded font for the text that Helvetica cannot print. */
export interface FallbackFamily {
  family: string;
  regular: FallbackFile;
  /** None: bold text prints in the regular face, as the CJK fonts' bold files are as big again (6-10 MB). */
  bold?: FallbackFile;
  /** Code points its faces have and no font before it has, as [first, last] pairs. */
  ranges: readonly number[];
  /** How far its line's baseline stands below the line's top, in em (Helvetica's is 0.718). */
  ascender: number;
  /** Fetched only by a document that prints with it, not kept with the app's offline copy (8-10 MB). */
  onDemand?: true;
}

/** The font files, by the name pdfmake knows them under, with the package file they come from. */
export const fallbackFileSources = {
  'DejaVuSans.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  'NotoEmoji.ttf': '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
  'NotoEmoji-Bold.ttf': '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf',
  'NotoSansSC.ttf': '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  'NotoSansKR.ttf': '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
} as const;

export type FallbackFile = keyof typeof fallbackFileSources;

/**
 * In order of preference: DejaVu Sans (Greek, Cyrillic, Arabic, Hebrew,
 * symbols such as "✔", some emoji), whose metrics stay close to Helvetica's,
 * then Noto Emoji for the other emoji (before the CJK fonts, which draw some
 * of them as plain symbols), Noto Sans SC for Han characters and kana, and
 * Noto Sans KR for Hangul.
 */
const fallbackFamilies: readonly FallbackFamily[] = [
  { family: 'DejaVuSans', regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf', ranges: dejaVuSansRanges, ascender: 0.928 },
  { family: 'NotoEmoji', regular: 'NotoEmoji.ttf', bold: 'NotoEmoji-Bold.ttf', ranges: notoEmojiRanges, ascender: 0.928 },
  { family: 'NotoSansSC', regular: 'NotoSansSC.ttf', ranges: notoSansSCRanges, ascender: 1.16, onDemand: true },
  { family: 'NotoSansKR', regular: 'NotoSansKR.ttf', ranges: notoSansKRRanges, ascender: 1.16, onDemand: true },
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

/** Whether printing the text fetches a font kept out of the offline copy. */
export function needsFontOnDemand(text: string): boolean {
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (!isWinAnsi(codePoint) && fallbackFor(codePoint).onDemand) return true;
  }
  return false;
}

/**
 * Each face of a fallback font is a family of its own, named by the text that
 * uses it, so a document loads only the files it prints with.
 */
export function fallbackFace(fallback: FallbackFamily, bold: boolean): { family: string; file: FallbackFile } {
  return bold && fallback.bold ? { family: `${fallback.family}-Bold`, file: fallback.bold } : { family: fallback.family, file: fallback.regular };
}

export const fallbackFaces = fallbackFamilies.flatMap((fallback) => [fallbackFace(fallback, false), ...(fallback.bold ? [fallbackFace(fallback, true)] : [])]);

/** pdfmake's four faces of a family that has one file. */
export function facesOf(file: FallbackFile): FontFaces {
  return { normal: file, bold: file, italics: file, bolditalics: file };
}
