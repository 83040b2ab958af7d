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

const families = {
  dejaVuSans: ['dejavu-fonts-ttf/ttf/DejaVuSans.ttf', 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'],
  notoEmoji: ['@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf', '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf'],
};

/** Code points that every face of the family has a glyph for, as [first, last] pairs in one flat list. */
function ranges(files: readonly string[]): number[] {
  const sets = files.map((file) => new Set((create(readFileSync(require.resolve(file))) as unknown as { characterSet: number[] }).characterSet));
  const common = [...sets[0]].filter((c) => sets.every((set) => set.has(c))).sort((a, b) => a - b);
  const flat: number[] = [];
  for (const c of common) {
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
