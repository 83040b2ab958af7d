import { fallbackFamily } from './fallbackFont';
import { isWinAnsi } from './winAnsi';

/** A piece of text in a pdfmake text array; `font` only on the pieces Helvetica cannot print. */
export interface TextRun {
  text: string;
  font?: string;
}

// Line breaks and tabs stay with the Helvetica text: pdfmake acts on them itself.
const printsInHelvetica = (codePoint: number) => codePoint < 0x20 || isWinAnsi(codePoint);

// Joiners and variation selectors belong to the character before them.
const joinsPrevious = (codePoint: number) => codePoint === 0x200d || (codePoint >= 0xfe00 && codePoint <= 0xfe0f);

/**
 * The text as runs of Helvetica and of the embedded fallback font, so only
 * what Helvetica cannot print (Greek, Cyrillic, Arabic, symbols such as "✔",
 * emoji…) changes font. Plain WinAnsi text comes back as the same string.
 */
export function textRuns(text: string): string | TextRun[] {
  const runs: TextRun[] = [];
  let current = '';
  let currentFallback = false;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const fallback: boolean = joinsPrevious(codePoint) ? currentFallback : !printsInHelvetica(codePoint);
    if (fallback !== currentFallback && current !== '') {
      runs.push(currentFallback ? { text: current, font: fallbackFamily } : { text: current });
      current = '';
    }
    currentFallback = fallback;
    current += char;
  }
  if (runs.length === 0 && !currentFallback) return text;
  if (current !== '') runs.push(currentFallback ? { text: current, font: fallbackFamily } : { text: current });
  return runs;
}
