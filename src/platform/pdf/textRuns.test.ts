/*
 * Runs textRuns over a table of inputs and compares the returned runs whole, so a change in text,
 * font or order shows. Text is first cut by breakableLongWords and then split into runs where the
 * font changes; a result that never leaves Helvetica is expected as a bare string, not as an array
 * of one run. The later tests cover the bold faces and check on long input that joining the runs
 * gives the text back.
 */
import { describe, expect, it } from 'vitest';
import { textRuns } from './textRuns';

describe('textRuns', () => {
  // In the 81-character row the word is cut into 40, 40 and 1. Each zero-width space is outside
  // WinAnsi and so becomes a DejaVuSans run, while the last x joins the " b" after it.
  it.each([
    ['plain French text stays one Helvetica string', 'Généré le 05/03/2025 à 14:07 — « œuvre » €', 'Généré le 05/03/2025 à 14:07 — « œuvre » €'],
    ['line breaks and tabs stay with Helvetica', 'a\n\tb', 'a\n\tb'],
    ['only the check mark changes font', 'Lyon ✔', [{ text: 'Lyon ' }, { text: '✔', font: 'DejaVuSans' }]],
    ['Greek and Cyrillic', 'Ωμέγα Жук', [{ text: 'Ωμέγα', font: 'DejaVuSans' }, { text: ' ' }, { text: 'Жук', font: 'DejaVuSans' }]],
    ['Arabic between Latin words', 'x مرحبا y', [{ text: 'x ' }, { text: 'مرحبا', font: 'DejaVuSans' }, { text: ' y' }]],
    ['an emoji DejaVu lacks goes to the emoji font', '🌍!', [{ text: '🌍', font: 'NotoEmoji' }, { text: '!' }]],
    ['a variation selector and a skin tone stay with their emoji', '👍🏽 ✔️', [{ text: '👍🏽', font: 'NotoEmoji' }, { text: ' ' }, { text: '✔️', font: 'DejaVuSans' }]],
    ['Chinese and Japanese go to the CJK font, Korean to the Korean one', 'Cours 中文 かな カナ 한국어', [{ text: 'Cours ' }, { text: '中文', font: 'NotoSansSC' }, { text: ' ' }, { text: 'かな', font: 'NotoSansSC' }, { text: ' ' }, { text: 'カナ', font: 'NotoSansSC' }, { text: ' ' }, { text: '한국어', font: 'NotoSansKR' }]],
    ['an emoji the CJK font also draws keeps the emoji font', '〽', [{ text: '〽', font: 'NotoEmoji' }]],
    ['a character no font has falls back to the first font', '𓀀', [{ text: '𓀀', font: 'DejaVuSans' }]],
    ['a word longer than 40 characters may break every 40', `a ${'x'.repeat(81)} b`, [{ text: `a ${'x'.repeat(40)}` }, { text: '\u200b', font: 'DejaVuSans' }, { text: 'x'.repeat(40) }, { text: '\u200b', font: 'DejaVuSans' }, { text: 'x b' }]],
    ['CJK text of more than 40 characters without a space stays one run', '中'.repeat(30) + 'かな'.repeat(10), [{ text: '中'.repeat(30) + 'かな'.repeat(10), font: 'NotoSansSC' }]],
    ['a word of 40 characters breaks as usual', `a ${'x'.repeat(40)}`, `a ${'x'.repeat(40)}`],
  ])('%s', (_, text, expected) => {
    expect(textRuns(text)).toEqual(expected);
  });

  it('names the bold face of the fallback font for bold text', () => {
    expect(textRuns('Lyon ✔ 🌍', true)).toEqual([{ text: 'Lyon ' }, { text: '✔', font: 'DejaVuSans-Bold' }, { text: ' ' }, { text: '🌍', font: 'NotoEmoji-Bold' }]);
  });

  it('names the regular face of the CJK fonts for bold text, as they have no bold one', () => {
    expect(textRuns('中 한', true)).toEqual([{ text: '中', font: 'NotoSansSC' }, { text: ' ' }, { text: '한', font: 'NotoSansKR' }]);
  });

  it('keeps every character of a long mixed text, in order', () => {
    const text = 'Résumé مرحبا 😀 ✔ Ωμέγα 🌍 '.repeat(2000);
    const runs = textRuns(text);
    // No word here exceeds 40 characters, so no zero-width space is inserted and the joined runs
    // must equal the input exactly.
    expect(typeof runs === 'string' ? runs : runs.map((run) => run.text).join('')).toBe(text);
    const long = 'y'.repeat(100_000);
    // The 100,000 letters become 2,500 pieces with 2,499 zero-width spaces between them; those are
    // removed before comparing.
    expect((textRuns(long) as Array<{ text: string }>).map((run) => run.text).join('').replaceAll('\u200b', '')).toBe(long);
  });
});
