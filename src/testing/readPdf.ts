import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One piece of text as drawn: where (PDF points from the page's top-left), how, and in which colour. */
export interface DrawnText {
  text: string;
  x: number;
  /** The baseline's distance from the top of the page. */
  y: number;
  /** Advance width in points, from the font's glyph widths. */
  width: number;
  fontSize: number;
  font: string;
  color: string;
}

export interface DrawnImage {
  x: number;
  /** Distance of the image's top edge from the top of the page. */
  y: number;
  width: number;
  height: number;
}

/** A horizontal line drawn (rules, frame edges, the lines to write on): its ends and its distance from the page's top. */
export interface DrawnRule {
  x1: number;
  x2: number;
  y: number;
}

export interface ReadPage {
  width: number;
  height: number;
  texts: DrawnText[];
  images: DrawnImage[];
  rules: DrawnRule[];
  /** Stroke colours used on the page (rules, frames, circles). */
  strokes: Set<string>;
  /** The texts of the page joined in drawing order. */
  content: string;
}

const standardFontDataUrl = `${path.resolve('node_modules/pdfjs-dist/standard_fonts')}/`;

type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/**
 * Reads a PDF back with pdfjs: every text-drawing operation with its
 * position, size, font name and fill colour, page by page.
 */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const doc = await getDocument({ data: bytes.slice(), standardFontDataUrl, disableFontFace: true, verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view;
    const ops = await page.getOperatorList();
    const texts: DrawnText[] = [];
    const images: DrawnImage[] = [];
    const rules: DrawnRule[] = [];
    const strokes = new Set<string>();
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const saved: Matrix[] = [];
    let fill = '#000000';
    const fills: string[] = [];
    let font = '';
    let fontSize = 0;
    let line: Matrix = [1, 0, 0, 1, 0, 0];
    for (let i = 0; i < ops.fnArray.length; i++) {
      const fn = ops.fnArray[i];
      const args = ops.argsArray[i] as unknown[];
      if (fn === OPS.save) {
        saved.push(ctm);
        fills.push(fill);
      } else if (fn === OPS.restore) {
        ctm = saved.pop() ?? ctm;
        fill = fills.pop() ?? fill;
      } else if (fn === OPS.transform) ctm = multiply(ctm, Array.from(args as ArrayLike<number>) as Matrix);
      else if (fn === OPS.setFillRGBColor) fill = String(args[0]).toLowerCase();
      else if (fn === OPS.setFillGray) fill = String(args[0]).toLowerCase();
      else if (fn === OPS.setStrokeRGBColor) strokes.add(String(args[0]).toLowerCase());
      else if (fn === OPS.paintImageXObject) {
        // Images are drawn into the unit square of the current matrix.
        images.push({ x: ctm[4], y: height - ctm[5] - Math.abs(ctm[3]), width: Math.abs(ctm[0]), height: Math.abs(ctm[3]) });
      }
      else if (fn === OPS.constructPath) {
        // The path's bounding box: a horizontal line has no height.
        const box = args[2] as ArrayLike<number> | null;
        if (box && box[1] === box[3] && box[0] !== box[2]) {
          const at = (x: number) => multiply(ctm, [1, 0, 0, 1, x, box[1]]);
          const [start, end] = [at(box[0]), at(box[2])];
          rules.push({ x1: Math.min(start[4], end[4]), x2: Math.max(start[4], end[4]), y: height - start[5] });
        }
      } else if (fn === OPS.beginText) line = [1, 0, 0, 1, 0, 0];
      else if (fn === OPS.setTextMatrix) line = Array.from(args[0] as ArrayLike<number>) as Matrix;
      else if (fn === OPS.moveText) line = multiply(line, [1, 0, 0, 1, args[0] as number, args[1] as number]);
      else if (fn === OPS.setFont) {
        const loaded = page.commonObjs.has(args[0] as string) ? (page.commonObjs.get(args[0] as string) as { name?: string }) : undefined;
        font = loaded?.name ?? String(args[0]);
        fontSize = args[1] as number;
      } else if (fn === OPS.showText || fn === OPS.showSpacedText) {
        type Glyph = { unicode?: string; width?: number };
        const items = args[0] as Array<Glyph | number | null>;
        const glyphs = items.filter((glyph): glyph is Glyph => glyph !== null && typeof glyph === 'object');
        // Numbers between glyphs are kerning, in thousandths of the font size, taken off the advance.
        const kerning = items.reduce<number>((sum, item) => (typeof item === 'number' ? sum + item : sum), 0);
        const text = glyphs.map((glyph) => glyph.unicode ?? '').join('');
        const origin = multiply(ctm, line);
        const size = fontSize * Math.hypot(origin[2], origin[3]);
        const width = ((glyphs.reduce((sum, glyph) => sum + (glyph.width ?? 0), 0) - kerning) * size) / 1000;
        texts.push({ text, x: origin[4], y: height - origin[5], width, fontSize: size, font, color: fill });
      }
    }
    pages.push({ width, height, texts, images, rules, strokes, content: texts.map((t) => t.text).join('') });
  }
  await doc.destroy();
  return pages;
}

/** The page's texts as lines in reading order: same baseline, left to right, joined. */
export function pageLines(page: ReadPage): Array<{ text: string; x: number; y: number }> {
  const byBaseline = new Map<number, DrawnText[]>();
  for (const text of page.texts) {
    const key = Math.round(text.y * 10) / 10;
    byBaseline.set(key, [...(byBaseline.get(key) ?? []), text]);
  }
  return [...byBaseline.entries()]
    .sort(([a], [b]) => a - b)
    .map(([y, texts]) => {
      const sorted = texts.sort((a, b) => a.x - b.x);
      // Pieces drawn apart (columns) are read with a space between them.
      const text = sorted.map((t, i) => (i > 0 && t.x > sorted[i - 1].x + sorted[i - 1].width + 1 ? ` ${t.text}` : t.text)).join('');
      return { y, x: sorted[0].x, text: text.replace(/\s+/g, ' ').trim() };
    });
}

/** The first text drawn that contains `needle`, with its page number (1-based). */
export function findText(pages: readonly ReadPage[], needle: string): (DrawnText & { page: number }) | undefined {
  for (const [index, page] of pages.entries()) {
    const found = page.texts.find((t) => t.text.includes(needle));
    if (found) return { ...found, page: index + 1 };
  }
  return undefined;
}

/** The document's text as poppler's pdftotext extracts it. */
export function pdftotext(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: bytes }).toString('utf8');
}

/** Keeps the PDF and a 60-dpi picture of one page in test-results/pdf/ for a person to look at. */
export function keepForLooking(name: string, bytes: Uint8Array, pageNumber = 1): void {
  const dir = path.resolve('test-results', 'pdf');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', String(pageNumber), '-l', String(pageNumber), '-singlefile', file, path.join(dir, `${name}-page${pageNumber}`)]);
}

/** The printable characters of `text` that poppler's pdftotext, or pdfjs, does not find in the document. */
export async function missingCharacters(bytes: Uint8Array, text: string): Promise<{ pdftotext: string[]; pdfjs: string[] }> {
  const chars = [...new Set(Array.from(text).filter((c) => c.trim() !== ''))];
  const extracted = pdftotext(bytes);
  const drawn = (await readPdf(bytes)).map((page) => page.content).join('');
  return { pdftotext: chars.filter((c) => !extracted.includes(c)), pdfjs: chars.filter((c) => !drawn.includes(c)) };
}

/** pdftotext's text without the direction marks it writes around right-to-left and mixed runs. */
export function pdftotextPlain(bytes: Uint8Array): string {
  return pdftotext(bytes).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
}

const drawnRightToLeft = /[\p{sc=Arabic}\p{sc=Hebrew}]/u;

/**
 * The pieces of the line whose baseline holds `needle`, from left to right
 * as drawn, and where the line starts and ends. pdfjs gives the glyphs of an
 * Arabic or Hebrew word as drawn, from left to right: they are read back here
 * in writing order, so a word compares with its stored text.
 */
export function drawnLine(pages: readonly ReadPage[], needle: string): { words: string[]; left: number; right: number } {
  const written = (text: string) => (drawnRightToLeft.test(text) ? Array.from(text).reverse().join('') : text).trim();
  const page = pages.find((candidate) => candidate.texts.some((t) => written(t.text).includes(needle)));
  const found = page?.texts.find((t) => written(t.text).includes(needle));
  if (!page || !found) throw new Error(`No text "${needle}" drawn`);
  const texts = page.texts.filter((t) => Math.abs(t.y - found.y) < 0.5 && t.text.trim() !== '').sort((a, b) => a.x - b.x);
  return { words: texts.map((t) => written(t.text)), left: texts[0].x, right: Math.max(...texts.map((t) => t.x + t.width)) };
}
