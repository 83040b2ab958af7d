import { fallbackFace, fallbackFor } from './fallbackFont';
import { isWinAnsi } from './winAnsi';

/** A piece of text in a pdfmake text array; `font` only on the pieces Helvetica cannot print. */
export interface TextRun {
  text: string;
  font?: string;
}

const longWord = 40;
// pdfmake may break a line after any of these already: CJK text, written without spaces, is no long word.
const breaksAnywhere = '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}';

/**
 * pdfmake cuts a word wider than the line by measuring its whole rest again
 * for every line: minutes for a text of one 200,000-character word. A zero-width
 * space every 40 characters of a long word lets the line break there instead.
 */
export function breakableLongWords(text: string): string {
  return text.replace(new RegExp(`[^\\s${breaksAnywhere}]{${longWord + 1},}`, 'gu'), (word) => {
    const chars = Array.from(word);
    const pieces = [];
    for (let i = 0; i < chars.length; i += longWord) pieces.push(chars.slice(i, i + longWord).join(''));
    return pieces.join('\u200b');
  });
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
 * `bold` picks the bold face of the fallback font, as the text's style does for Helvetica.
 */
export function textRuns(original: string, bold = false): string | TextRun[] {
  return fontRuns(breakableLongWords(original), bold);
}

/** `textRuns` of a text whose long words are breakable already. */
export function fontRuns(text: string, bold = false): string | TextRun[] {
  const runs: TextRun[] = [];
  let current = '';
  let font: string | undefined;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const charFont = joinsPrevious(codePoint) && current !== '' ? font : printsInHelvetica(codePoint) ? undefined : fallbackFace(fallbackFor(codePoint), bold).family;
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

export const helveticaAscender = 0.718;

/** Where the baseline of a line of this text stands below its top, in em: pdfmake sets it by the line's tallest font. */
export function ascenderOf(text: string): number {
  let ascender = helveticaAscender;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (!printsInHelvetica(codePoint) && !joinsPrevious(codePoint)) ascender = Math.max(ascender, fallbackFor(codePoint).ascender);
  }
  return ascender;
}
