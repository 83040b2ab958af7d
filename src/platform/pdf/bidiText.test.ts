/*
 * Checks the layout of right-to-left text with a fake engine of fixed character widths, so that
 * line breaks can be worked out by hand. `text` returns its node at once and `layOut` fills the
 * line arrays inside it later, so the tests keep the node, await `layOut` and only then read the
 * lines. Expected pieces are listed from left to right, as they stand on the page.
 */
import { describe, expect, it } from 'vitest';
import { baseDirection, TextLayout, type TextOptions } from './bidiText';
import type { PdfEngine } from './pdfEngine';

type Piece = { text: string; font?: string };
type Line = { text: Piece[]; alignment: string };

/** An engine whose every character is 6 points wide, which says how many measuring passes it made. */
function fakeEngine() {
  // Gets one entry per `widths` call, the number of nodes in it, so its length is the number of
  // passes.
  const passes: number[] = [];
  const engine: PdfEngine = {
    build: () => Promise.reject(new Error('not built here')),
    measure: () => Promise.reject(new Error('not measured here')),
    widths: async (nodes) => {
      passes.push(nodes.length);
      // Counts code points, not UTF-16 units, and reads the first piece alone, since the layout
      // measures each stretch as a node with a single piece. Font size plays no part.
      return nodes.map((node) => Array.from((node as { text: Piece[] }).text[0].text).length * 6);
    },
  };
  return { engine, passes };
}

/** The lines of a text laid out `width` points wide: each line's pieces from left to right, and its side. */
async function lines(text: string, width = 600, options: TextOptions = {}) {
  const layout = new TextLayout(fakeEngine().engine);
  // The cast holds only when every paragraph is laid out here: one left to pdfmake has `text` and
  // no `stack`, and reading its lines would fail.
  const node = layout.text(text, { fontSize: 12 }, width, options) as { stack: Array<{ stack: Line[] }> };
  await layout.layOut();
  return node.stack.flatMap((paragraph) => paragraph.stack).map((line) => ({ pieces: line.text.map((piece) => piece.text), side: line.alignment }));
}

describe('bidirectional layout', () => {
  it('leaves text without right-to-left characters to pdfmake, as one node', async () => {
    const layout = new TextLayout(fakeEngine().engine);
    expect(layout.text('Ωμέγα et ✔', { fontSize: 12 }, 100)).toEqual({
      text: [{ text: 'Ωμέγα', font: 'DejaVuSans' }, { text: ' et ' }, { text: '✔', font: 'DejaVuSans' }],
      fontSize: 12,
      alignment: 'left',
    });
    // A single piece without a font or spacing of its own collapses to a plain string instead of
    // an array.
    expect(layout.text('Géographie', { fontSize: 18, bold: true }, 100, { alignment: 'right' })).toEqual({ text: 'Géographie', fontSize: 18, bold: true, alignment: 'right' });
  });

  // Arabic and Hebrew pieces are handed over in writing order: the font's shaping draws them from right to left.
  it.each([
    ['Arabic words, from the right', 'واحد اثنان ثلاثة', [['ثلاثة', ' ', 'اثنان', ' ', 'واحد']]],
    ['brackets of a right-to-left run, mirrored', 'كلمة (نص)', [['(', 'نص', ')', ' ', 'كلمة']]],
    ['a number inside Arabic, left to right', 'عدد 123 كبير', [['كبير', ' ', '123', ' ', 'عدد']]],
    ['Arabic-Indic digits, turned ahead of the font that turns Arabic script', 'عدد ١٢٣', [['٣٢١', ' ', 'عدد']]],
    ['punctuation at the end of a right-to-left paragraph, at its left', 'كلمة!?', [['?!', 'كلمة']]],
    ['Hebrew with Latin words', 'שלום Lumo App עולם', [['עולם', ' ', 'Lumo', ' ', 'App', ' ', 'שלום']]],
  ])('orders %s', async (_, text, expected) => {
    const laidOut = await lines(text);
    expect(laidOut.map((line) => line.pieces)).toEqual(expected);
    // Each of these texts opens with a right-to-left letter, so the default alignment `start`
    // means the right, even with Latin words or digits inside.
    expect(laidOut.map((line) => line.side)).toEqual(expected.map(() => 'right'));
  });

  it('breaks lines first, in writing order, then orders each', async () => {
    // 6 points a character: "واحد اثنان" is 60 points wide, and "ثلاثة أربعة" 66.
    expect(await lines('واحد اثنان ثلاثة أربعة', 70)).toEqual([
      { pieces: ['اثنان', ' ', 'واحد'], side: 'right' },
      { pieces: ['أربعة', ' ', 'ثلاثة'], side: 'right' },
    ]);
    // The second line opens with an Arabic word but keeps the left-to-right base that "Le" gave
    // the whole paragraph, so that word stays at the left. Of the 70 points 69 are usable: the
    // first line takes 66, and the next word would make it 96.
    expect(await lines('Le mot عربي كلمة ici', 70)).toEqual([
      { pieces: ['Le', ' ', 'mot', ' ', 'عربي'], side: 'left' },
      { pieces: ['كلمة', ' ', 'ici'], side: 'left' },
    ]);
  });

  it('gives each paragraph its own direction, and a paragraph without right-to-left text to pdfmake', async () => {
    const layout = new TextLayout(fakeEngine().engine);
    const node = layout.text('مرحبا\nBonjour\n\nسلام', { fontSize: 12 }, 600) as { stack: Array<{ stack?: Line[]; text?: string; alignment?: string }> };
    await layout.layOut();
    // The empty paragraph has the text '', which `??` keeps; `||` would fall through to a `stack`
    // it does not have.
    expect(node.stack.map((paragraph) => paragraph.text ?? paragraph.stack?.map((line) => [line.text.map((p) => p.text).join(''), line.alignment]))).toEqual([
      [['مرحبا', 'right']],
      'Bonjour',
      '',
      [['سلام', 'right']],
    ]);
  });

  it('reads a forced direction, and aligns to the end of its side when asked', async () => {
    // By its first letter this paragraph would run from left to right. With the base forced,
    // "Question 1" stays one left-to-right run but stands at the right, where the paragraph now
    // starts.
    expect(await lines('Question 1: ما هو', 600, { direction: 'rtl' })).toEqual([{ pieces: ['هو', ' ', 'ما', ' ', ':', 'Question', ' ', '1'], side: 'right' }]);
    expect((await lines('ما هو', 600, { alignment: 'end' }))[0].side).toBe('left');
  });

  it('breaks a 10,000-letter Arabic word every 40 letters and keeps every letter, in one measuring pass', async () => {
    const { engine, passes } = fakeEngine();
    const layout = new TextLayout(engine);
    const word = 'ب'.repeat(10_000);
    const node = layout.text(word, { fontSize: 12 }, 300) as { stack: Array<{ stack: Line[] }> };
    // A second paragraph of another size and weight, queued so that the single pass has to cover
    // both.
    layout.text('عدد ١٢٣', { fontSize: 14, bold: true }, 300);
    await layout.layOut();
    const laidOut = node.stack[0].stack;
    // 10,000 / 40 = 250. A piece with its zero-width space is at most 41 × 6 = 246 points wide, so
    // two never share the 299 usable points.
    expect(laidOut).toHaveLength(250);
    expect(laidOut.map((line) => line.text.map((piece) => piece.text).join('')).join('').replaceAll('\u200b', '')).toBe(word);
    // Measured widths are kept for the whole module, beyond one test: texts already measured in
    // the same size and weight would need no pass, and the count would be 0.
    expect(passes).toHaveLength(1);
  });

  // Digits are not strong characters: they are skipped in search of a first letter, and with no
  // letter at all the direction is left-to-right.
  it.each([
    ['French', 'Le cours de sciences', 'ltr'],
    ['Arabic', 'درس العلوم', 'rtl'],
    ['Hebrew after a number', '12 שיעור', 'rtl'],
    ['Latin before Arabic', 'Lumo درس', 'ltr'],
    ['digits only', '2025', 'ltr'],
  ] as const)('finds the base direction of %s', (_, text, direction) => {
    expect(baseDirection(text)).toBe(direction);
  });
});
