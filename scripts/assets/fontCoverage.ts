// Writes the character coverage of the embedded fallback fonts, which picks
// the font of each run of text in a PDF without loading any font first.
// Run from the repository root after changing a fallback font: npx tsx scripts/assets/fontCoverage.ts
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
// fontkit comes with pdfmake (through pdfkit).
import { create } from 'fontkit';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '../..');

// In the order src/platform/pdf/fallbackFont.ts tries them; the CJK families print bold in their regular face.
const families = {
  dejaVuSans: ['dejavu-fonts-ttf/ttf/DejaVuSans.ttf', 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'],
  notoEmoji: ['@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf', '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf'],
  notoSansSC: ['@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'],
  notoSansKR: ['@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf'],
};

const taken = new Set<number>();

/**
 * Code points that every face of the family has a glyph for and no family
 * before it has, as [first, last] pairs in one flat list: the Korean font's
 * scattered Han characters, already printed by the Chinese one, would make
 * thousands of ranges.
 */
function ranges(files: readonly string[]): number[] {
  const sets = files.map((file) => new Set((create(readFileSync(require.resolve(file))) as unknown as { characterSet: number[] }).characterSet));
  const common = [...sets[0]].filter((c) => sets.every((set) => set.has(c))).sort((a, b) => a - b);
  const own = common.filter((c) => !taken.has(c));
  for (const c of common) taken.add(c);
  const flat: number[] = [];
  for (const c of own) {
    if (flat.length > 0 && flat[flat.length - 1] === c - 1) flat[flat.length - 1] = c;
    else flat.push(c, c);
  }
  return flat;
}

const lines = ['// Written by scripts/assets/fontCoverage.ts; do not edit.', ''];
for (const [name, files] of Object.entries(families)) {
  lines.push(`export const ${name}Ranges: readonly number[] = [${ranges(files).join(',')}];`, '');
}
await writeFile(path.join(root, 'src/platform/pdf/fontCoverage.generated.ts'), lines.join('\n'));
