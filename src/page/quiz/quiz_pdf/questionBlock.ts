import { positionMark } from '../../../platform/pdf/positionMarks';
import { textRuns } from '../../../platform/pdf/textRuns';
import type { QuestionReading } from '../../../domain/question';
import { contentWidth, primaryBlue, styles } from './quizStyles';

const circle = 20;
const gap = 8;
const padding = 16;
// "✔" of the bold fallback font is 10.06 points wide at 12 points.
const checkWidth = 11;
const textWidth = contentWidth - 2 * padding - circle - gap;
const markedTextWidth = textWidth - gap - checkWidth;
// Capitals of 10-point Helvetica stand 7.18 points above the top of their line box; this centres them in the circle.
const letterTop = circle / 2 - 7.18 / 2;

function optionLine(text: string, index: number, marked: boolean) {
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
  // Fixed widths, so a word longer than the line wraps inside its column instead of widening it.
  const option = { width: marked ? markedTextWidth : textWidth, text: textRuns(text, marked), ...(marked ? styles.correctOption : styles.option) };
  const check = { width: checkWidth, text: textRuns('✔', true), ...styles.correctOption };
  return { columns: marked ? [letter, option, check] : [letter, option], columnGap: gap, margin: [0, 0, 0, 4] };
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
export function questionBlock(question: QuestionReading, position: number, answerKey: boolean): QuestionBlock {
  const top = positionMark();
  const bottom = positionMark();
  const lines = question.options.map((text, i) => optionLine(text, i, answerKey && question.correct[i]));
  const heading = { text: textRuns(`Question ${position + 1}: ${question.text}`, true), ...styles.questionHeading };
  const inner = { margin: [padding, padding, padding, padding], stack: [heading, { ...positionMark(), margin: [0, 8, 0, 0] }, ...lines] };
  return { top, bottom, node: { unbreakable: true, margin: [0, 0, 0, 16], stack: [top, inner, bottom] } };
}
