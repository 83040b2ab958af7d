import bidiFactory, { type EmbeddingLevels } from 'bidi-js';
import type { PdfEngine } from './pdfEngine';
import { breakableLongWords, fontRuns, type TextRun } from './textRuns';

export interface TextStyle {
  fontSize: number;
  bold?: boolean;
  color?: string;
  lineHeight?: number;
}

/** A piece of a text with a spacing of its own, such as a space widened into a gap. */
export interface TextSpan {
  text: string;
  characterSpacing?: number;
}

export type Direction = 'ltr' | 'rtl';

/** Where lines stand: at the side their paragraph starts from (left for left-to-right text) or ends at, at one side whatever the direction, or centred. */
export type LineAlignment = 'start' | 'end' | 'left' | 'right' | 'center';

export interface TextOptions {
  /** The base direction of every paragraph; by default each paragraph's own, from its first strong character. */
  direction?: Direction;
  alignment?: LineAlignment;
}

type PdfNode = Record<string, unknown>;
type Piece = TextRun & { characterSpacing?: number };

const bidi = bidiFactory();

// Strong right-to-left characters and the controls that open right-to-left runs: without any, a text reads as stored.
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f\u202b\u202e\u2067\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
// Where a line may break: after spaces (not the no-break ones), after a zero-width space, around CJK characters.
const breakingSpace = /[^\S\u00a0\u2007\u202f]/u;
const cjk = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u;
// The embedded fonts' shaping lays out text of these scripts from right to left by itself; Helvetica never does.
const scripted = /[^\p{sc=Common}\p{sc=Inherited}\p{sc=Unknown}]/u;
const shapedRightToLeft =
  /[\p{sc=Arabic}\p{sc=Hebrew}\p{sc=Syriac}\p{sc=Thaana}\p{sc=Cypriot}\p{sc=Kharoshthi}\p{sc=Phoenician}\p{sc=Nko}\p{sc=Lydian}\p{sc=Avestan}\p{sc=Imperial_Aramaic}\p{sc=Inscriptional_Pahlavi}\p{sc=Inscriptional_Parthian}\p{sc=Old_South_Arabian}\p{sc=Old_Turkic}\p{sc=Samaritan}\p{sc=Mandaic}\p{sc=Meroitic_Cursive}\p{sc=Meroitic_Hieroglyphs}\p{sc=Manichaean}\p{sc=Mende_Kikakui}\p{sc=Nabataean}\p{sc=Old_North_Arabian}\p{sc=Palmyrene}\p{sc=Psalter_Pahlavi}]/u;
// pdfmake sums the widths of a line's words itself, kerning apart: a line kept a point short is never wrapped again.
const widthSlack = 1;
// Widths measured so far, by font, size and text; dropped all at once past this many.
const knownWidths = new Map<string, number>();
const mostKnownWidths = 50_000;

/** The base direction of the text's first paragraph, by the Unicode bidirectional algorithm. */
export function baseDirection(text: string): Direction {
  if (!rightToLeft.test(text)) return 'ltr';
  return bidi.getEmbeddingLevels(text).paragraphs[0].level % 2 === 1 ? 'rtl' : 'ltr';
}

function spansOf(content: string | readonly TextSpan[]): readonly TextSpan[] {
  return typeof content === 'string' ? [{ text: content }] : content;
}

/** The pieces pdfmake prints as they come, each span's long words made breakable. */
function plainPieces(spans: readonly TextSpan[], bold: boolean): Piece[] {
  return spans.flatMap(({ text, characterSpacing }) => {
    const runs = fontRuns(breakableLongWords(text), bold);
    const pieces = typeof runs === 'string' ? [{ text: runs }] : runs;
    return characterSpacing === undefined ? pieces : pieces.map((piece) => ({ ...piece, characterSpacing }));
  });
}

function pdfText(pieces: Piece[]): string | Piece[] {
  return pieces.length === 1 && Object.keys(pieces[0]).length === 1 ? pieces[0].text : pieces;
}

/** One paragraph waiting for its lines. */
interface Paragraph {
  text: string;
  /** For each UTF-16 unit of the text: its font (none for Helvetica) and its span's spacing. */
  fonts: Array<string | undefined>;
  spacings: Array<number | undefined>;
  style: TextStyle;
  width: number;
  direction?: Direction;
  alignment: LineAlignment;
  /** The node that receives the lines. */
  lines: PdfNode[];
}

/** A stretch of a paragraph of one font, spacing and bidi level, within one word or one space. */
interface Atom {
  start: number;
  end: number;
  level: number;
  space: boolean;
}

/** A word and the spaces after it: a line breaks only between words. */
interface Word {
  atoms: Atom[];
  bodyWidth: number;
  spaceWidth: number;
}

function measureKey(paragraph: Paragraph, atom: Atom): string {
  const { fontSize, bold } = paragraph.style;
  return `${fontSize}|${bold ? 1 : 0}|${paragraph.fonts[atom.start] ?? ''}|${paragraph.spacings[atom.start] ?? ''}|${paragraph.text.slice(atom.start, atom.end)}`;
}

function measureNode(paragraph: Paragraph, atom: Atom): object {
  const font = paragraph.fonts[atom.start];
  const spacing = paragraph.spacings[atom.start];
  return {
    text: [{ text: paragraph.text.slice(atom.start, atom.end), ...(font ? { font } : {}) }],
    fontSize: paragraph.style.fontSize,
    bold: paragraph.style.bold ?? false,
    ...(spacing === undefined ? {} : { characterSpacing: spacing }),
    preserveLeadingSpaces: true,
    preserveTrailingSpaces: true,
  };
}

function isBreakingSpace(char: string): boolean {
  return breakingSpace.test(char);
}

/** The paragraph's words, each cut into atoms. */
function wordsOf(paragraph: Paragraph, levels: Uint8Array): Atom[][] {
  const { text, fonts, spacings } = paragraph;
  const words: Atom[][] = [];
  let word: Atom[] = [];
  let atom: Atom | undefined;
  const close = () => {
    if (atom) word.push(atom);
    atom = undefined;
  };
  const endWord = () => {
    close();
    if (word.length > 0) words.push(word);
    word = [];
  };
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    const space = isBreakingSpace(char);
    if (!space && atom?.space) endWord();
    if (cjk.test(char)) endWord();
    const same = atom && atom.space === space && atom.level === levels[i] && fonts[atom.start] === fonts[i] && spacings[atom.start] === spacings[i];
    if (!same) {
      close();
      atom = { start: i, end: i, level: levels[i], space };
    }
    i += char.length;
    atom!.end = i;
    if (char === '\u200b' || cjk.test(char)) endWord();
  }
  endWord();
  // Spaces that open the paragraph are not printed, as pdfmake does.
  if (words[0]?.every((a) => a.space)) words.shift();
  return words;
}

/** Lines of words, each as wide as fits `width`; a word wider than the line has one of its own. */
function breakLines(words: readonly Word[], width: number): Word[][] {
  const lines: Word[][] = [];
  let line: Word[] = [];
  let lineWidth = 0;
  for (const word of words) {
    const before = line.length > 0 ? line[line.length - 1].spaceWidth : 0;
    if (line.length > 0 && lineWidth + before + word.bodyWidth > width - widthSlack) {
      lines.push(line);
      line = [];
      lineWidth = 0;
    }
    lineWidth += (line.length > 0 ? before : 0) + word.bodyWidth;
    line.push(word);
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** Reverses by characters, so no pair of surrogates is split. */
const reversed = (text: string) => Array.from(text).reverse().join('');

/**
 * One line's pieces from left to right: the atoms in the order the bidi
 * algorithm gives, right-to-left ones with their mirrored characters
 * (brackets) swapped. Text the font's shaping turns around itself (Arabic,
 * Hebrew) is handed over in writing order, any other right-to-left run
 * already turned.
 */
function visualPieces(paragraph: Paragraph, embedding: EmbeddingLevels, atoms: readonly Atom[]): Piece[] {
  const { text, fonts, spacings } = paragraph;
  const first = atoms[0].start;
  const last = atoms[atoms.length - 1].end - 1;
  // The line's atoms by position, turned segment by segment as the algorithm says.
  const atomAt: Array<Atom | undefined> = [];
  for (const atom of atoms) for (let i = atom.start; i < atom.end; i++) atomAt[i - first] = atom;
  for (const [start, end] of bidi.getReorderSegments(text, embedding, first, last)) {
    const turned = atomAt.slice(start - first, end - first + 1).reverse();
    atomAt.splice(start - first, turned.length, ...turned);
  }
  const order: Atom[] = [];
  for (const atom of atomAt) if (atom && order[order.length - 1] !== atom) order.push(atom);
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels, first, last);
  return order.map((atom) => {
    let logical = '';
    for (let i = atom.start; i < atom.end; i++) logical += mirrored.get(i) ?? text[i];
    const font = fonts[atom.start];
    const turnedByFont = font !== undefined && shapedRightToLeft.test(logical.match(scripted)?.[0] ?? '');
    const rtl = atom.level % 2 === 1;
    const spacing = spacings[atom.start];
    return {
      text: rtl !== turnedByFont ? reversed(logical) : logical,
      ...(font ? { font } : {}),
      ...(spacing === undefined ? {} : { characterSpacing: spacing }),
    };
  });
}

const sides: Record<Direction, Record<LineAlignment, string>> = {
  ltr: { start: 'left', end: 'right', left: 'left', right: 'right', center: 'center' },
  rtl: { start: 'right', end: 'left', left: 'left', right: 'right', center: 'center' },
};

/**
 * Lays out the texts of one document by the Unicode bidirectional algorithm.
 * pdfmake breaks lines and draws words from left to right in the order they
 * are stored, which reverses right-to-left text; so a paragraph with
 * right-to-left characters is broken into lines here, measured with the
 * document's fonts, and each line is handed over in its visual order, aligned
 * to the paragraph's starting side. Other paragraphs are left to pdfmake.
 * `text` gives the node at once; `layOut` fills in the lines of every such
 * paragraph, measured together, before the document is built.
 */
export class TextLayout {
  private pending: Paragraph[] = [];

  constructor(private readonly engine: PdfEngine) {}

  text(content: string | readonly TextSpan[], style: TextStyle, width: number, options: TextOptions = {}): PdfNode {
    const spans = spansOf(content);
    const alignment = options.alignment ?? 'start';
    const bold = style.bold ?? false;
    if (!spans.some((span) => rightToLeft.test(span.text))) {
      return { text: pdfText(plainPieces(spans, bold)), ...style, alignment: sides[options.direction ?? 'ltr'][alignment] };
    }
    const paragraphs: PdfNode[] = [];
    for (const paragraph of this.paragraphsOf(spans, bold)) {
      if (!rightToLeft.test(paragraph.text) && options.direction !== 'rtl') {
        paragraphs.push({ text: pdfText(plainPieces([{ text: paragraph.text }], bold)), alignment: sides.ltr[alignment] });
        continue;
      }
      const lines: PdfNode[] = [];
      this.pending.push({ ...paragraph, style, width, direction: options.direction, alignment, lines });
      paragraphs.push({ stack: lines });
    }
    return { stack: paragraphs, ...style };
  }

  /** Measures the words of the paragraphs given so far and writes their lines. */
  async layOut(): Promise<void> {
    const paragraphs = this.pending.splice(0);
    if (paragraphs.length === 0) return;
    const analysed = paragraphs.map((paragraph) => {
      const embedding = bidi.getEmbeddingLevels(paragraph.text, paragraph.direction ?? 'auto');
      return { paragraph, embedding, words: wordsOf(paragraph, embedding.levels) };
    });
    const widths = await this.atomWidths(analysed.flatMap(({ paragraph, words }) => words.flat().map((atom) => ({ paragraph, atom }))));
    for (const { paragraph, embedding, words } of analysed) {
      const measured = words.map((atoms): Word => {
        const width = (space: boolean) => atoms.filter((atom) => atom.space === space).reduce((sum, atom) => sum + (widths.get(measureKey(paragraph, atom)) ?? 0), 0);
        return { atoms, bodyWidth: width(false), spaceWidth: width(true) };
      });
      const side = sides[embedding.paragraphs[0].level % 2 === 1 ? 'rtl' : 'ltr'][paragraph.alignment];
      const lines = breakLines(measured, paragraph.width);
      if (lines.length === 0) paragraph.lines.push({ text: ' ', alignment: side });
      for (const line of lines) {
        const atoms = line.flatMap((word) => word.atoms);
        // Spaces at the end of a line are not printed.
        while (atoms.length > 1 && atoms[atoms.length - 1].space) atoms.pop();
        paragraph.lines.push({ text: visualPieces(paragraph, embedding, atoms), alignment: side });
      }
    }
  }

  private paragraphsOf(spans: readonly TextSpan[], bold: boolean): Array<Pick<Paragraph, 'text' | 'fonts' | 'spacings'>> {
    const paragraphs: Array<Pick<Paragraph, 'text' | 'fonts' | 'spacings'>> = [];
    let current = { text: '', fonts: [] as Array<string | undefined>, spacings: [] as Array<number | undefined> };
    for (const span of spans) {
      const parts = breakableLongWords(span.text).split(/\r\n|\r|\n/);
      parts.forEach((part, i) => {
        if (i > 0) {
          paragraphs.push(current);
          current = { text: '', fonts: [], spacings: [] };
        }
        const runs = fontRuns(part, bold);
        for (const run of typeof runs === 'string' ? [{ text: runs }] : runs) {
          current.text += run.text;
          for (let unit = 0; unit < run.text.length; unit++) {
            current.fonts.push(run.font);
            current.spacings.push(span.characterSpacing);
          }
        }
      });
    }
    paragraphs.push(current);
    return paragraphs;
  }

  /** The widths of the atoms, measured once for all documents: the same words come back in the quiz and its key. */
  private async atomWidths(atoms: ReadonlyArray<{ paragraph: Paragraph; atom: Atom }>): Promise<Map<string, number>> {
    const found = new Map<string, number>();
    const unknown = new Map<string, object>();
    for (const { paragraph, atom } of atoms) {
      const key = measureKey(paragraph, atom);
      const known = knownWidths.get(key);
      if (known !== undefined) found.set(key, known);
      else if (!unknown.has(key)) unknown.set(key, measureNode(paragraph, atom));
    }
    if (unknown.size === 0) return found;
    const widths = await this.engine.widths([...unknown.values()]);
    if (knownWidths.size + unknown.size > mostKnownWidths) knownWidths.clear();
    [...unknown.keys()].forEach((key, i) => {
      found.set(key, widths[i]);
      knownWidths.set(key, widths[i]);
    });
    return found;
  }
}
