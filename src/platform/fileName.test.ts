/*
 * Runs titles through `fileNameStem` and compares the exact stems, then checks the PDF names
 * `documentFileName` builds from them, including titles of which nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { documentFileName, fileNameStem } from './fileName';

describe('file names from titles', () => {
  // Replaced characters become "_" and are trimmed before the cut, so the emoji take none of the
  // 60 places. With 59 letters and " b", the cut leaves a "_" in place 60, which a second trim
  // removes.
  it.each([
    ['keeps letters, digits, "-" and "_"', 'Algèbre 2-B_x', 'Algèbre_2-B_x'],
    ['leaves no part of a path', '../../etc/passwd', 'etc_passwd'],
    ['drops what file systems refuse', 'a/b\\c:d*?"<>|', 'a_b_c_d'],
    ['keeps the marks of Arabic and of decomposed accents', 'الدَّرْسُ e\u0301', 'الدَّرْسُ_é'],
    ['cuts at 60 characters, never inside one', '😀'.repeat(10) + 'x'.repeat(100), 'x'.repeat(60)],
    ['cuts at 60 letters outside the Basic Plane whole', '𝒜'.repeat(70), '𝒜'.repeat(60)],
    ['ends on no "_" after the cut', `${'a'.repeat(59)} b`, 'a'.repeat(59)],
    ['puts a "_" before a name Windows keeps for a device', ' con ', '_con'],
    ['leaves a longer name alone', 'COM10', 'COM10'],
  ])('%s', (_, title, stem) => {
    expect(fileNameStem(title)).toBe(stem);
  });

  it.each([
    ['Quiz', 'Géographie', 'Quiz - Géographie.pdf'],
    ['Corrigé', 'Histoire de France', 'Corrigé - Histoire_de_France.pdf'],
    ['Résumé', '<>:"/\\|?*', 'Résumé.pdf'],
    ['Résumé', '', 'Résumé.pdf'],
  ] as const)('names the %s of %j', (kind, title, name) => {
    expect(documentFileName(kind, title)).toBe(name);
  });
});
