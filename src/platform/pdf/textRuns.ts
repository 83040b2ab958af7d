import { fallbackFor } from './fallbackFont';
import { isWinAnsi } from './winAnsi';

/** A piece of text in a pdfmake text array; `font` only on the pieces Helvetica cannot print. */
export interface TextRun {
  text: string;
  font?: string;
}

// Line breaks and tabs stay with the Helvetica text: pdfmake acts on them itself.
const printsInHelvetica = (codePoint: number) => codePoint < 0x20 || isWinAnsi(codePoint);

// Joiners, variation selectors and skin tones belong to the character before them.
const joinsPrevious = (codePoint: number) =>
  codePoint === 0x200d || (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff);

/**
 * The text as runs of Helvetica and of the embedded fallback fonts, so only
 * what Helvetica cannot print (Greek, Cyrillic, Arabic, symbols such as "✔",
 * emoji…) changes font. Plain WinAnsi text comes back as the same string.
 */
export function textRuns(text: string): string | TextRun[] {
  const runs: TextRun[] = [];
  let current = '';
  let font: string | undefined;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const charFont = joinsPrevious(codePoint) && current !== '' ? font : printsInHelvetica(codePoint) ? undefined : fallbackFor(codePoint).family;
    if (charFont !== font && current !== '') {
      runs.push(font ? { text: current, font } : { text: current });
      current = '';
    }
    font = charFont;
    current += char;
  }
  if (runs.length === 0 && font === undefined) return text;
  if (current !== '') runs.push(font ? { text: current, font } : { text: current });
  return runs;
}
