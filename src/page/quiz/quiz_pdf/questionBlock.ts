import { baseDirection, type TextLayout } from '../../../platform/pdf/bidiText';
import { positionMark } from '../../../platform/pdf/positionMarks';
import { ascenderOf, helveticaAscender, textRuns } from '../../../platform/pdf/textRuns';
import type { QuestionReading } from '../../../domain/question';
import { printedQuestion } from './printedTexts';
import { contentWidth, primaryBlue, styles } from './quizStyles';

const circle = 20;
const gap = 8;
const padding = 16;
const headingWidth = contentWidth - 2 * padding;
const textWidth = headingWidth - circle - gap;
// Capitals of 10-point Helvetica stand 7.18 points above the top of their line box; this centres them in the circle.
const letterTop = circle / 2 - 7.18 / 2;
/** The space above an option's text that sets the middle of its first line's capitals level with the circle's centre. */
const optionTop = (text: string) => circle / 2 - 12 * (ascenderOf(text) - helveticaAscender / 2);
// A no-break space, widened into the gap between the marked option and its "✔" (12-point Helvetica's is 3.34 points wide).
const checkGap = { text: '\u00a0', characterSpacing: gap - 12 * 0.278 };

function optionLine(layout: TextLayout, text: string, index: number, marked: boolean) {
  const lineWidth = marked ? 2 : 1;
  // The stroke stays inside the 20-point circle.
  const radius = circle / 2 - lineWidth / 2;
  const letter = {
    width: circle,
    stack: [
      { canvas: [{ type: 'ellipse', x: circle / 2, y: circle / 2, r1: radius, r2: radius, lineWidth, lineColor: marked ? primaryBlue : 'black' }] },
      {
        text: textRuns(String.fromCharCode(65 + index), marked),
        alignment: 'center',
        // The canvas ends at the circle's lowest point; the letter is lifted back into it.
        relativePosition: { x: 0, y: letterTop - (circle / 2 + radius) },
        ...(marked ? styles.markedLetter : styles.optionLetter),
      },
    ],
  };
  // "✔" follows the option's last word, wherever its line ends.
  const content = marked ? [{ text }, checkGap, { text: '✔' }] : text;
  const direction = baseDirection(text);
  const option = layout.text(content, marked ? styles.correctOption : styles.option, textWidth, { direction });
  // Fixed widths, so a word longer than the line wraps inside its column instead of widening it.
  const column = { ...option, width: textWidth, margin: [0, optionTop(marked ? `${text}✔` : text), 0, 0] };
  // A right-to-left option reads from its letter at the right.
  return { columns: direction === 'rtl' ? [column, letter] : [letter, column], columnGap: gap, margin: [0, 0, 0, 4] };
}

/** The laid-out block of one question and the marks at its top and bottom edges, for its frame. */
export interface QuestionBlock {
  node: object;
  top: ReturnType<typeof positionMark>;
  bottom: ReturnType<typeof positionMark>;
}

/**
 * The block of the entry at `position`: heading and lettered options inside
 * 16 points of padding, 16 points below. It moves whole onto the next page;
 * only a block taller than a page breaks (pdfmake's overflow rule).
 */
export function questionBlock(layout: TextLayout, question: QuestionReading, position: number, answerKey: boolean): QuestionBlock {
  const top = positionMark();
  const bottom = positionMark();
  const lines = question.options.map((text, i) => optionLine(layout, text, i, answerKey && question.correct[i]));
  const text = printedQuestion(question.text);
  // The heading reads in the direction of its question, its number at the side it starts from.
  const heading = layout.text(`Question ${position + 1}: ${text}`, styles.questionHeading, headingWidth, { direction: baseDirection(text) });
  const inner = { margin: [padding, padding, padding, padding], stack: [heading, { ...positionMark(), margin: [0, 8, 0, 0] }, ...lines] };
  return { top, bottom, node: { unbreakable: true, margin: [0, 0, 0, 16], stack: [top, inner, bottom] } };
}
