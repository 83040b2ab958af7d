import { pngDataUrl } from '../../../platform/pdf/imageData';
import { TextLayout, type TextSpan } from '../../../platform/pdf/bidiText';
import { readableLineHeight } from '../../../platform/pdf/lineHeight';
import { loadPdfEngine, type PdfEngine } from '../../../platform/pdf/pdfEngine';
import { textRuns } from '../../../platform/pdf/textRuns';
import { brandColors } from '../../../app/brandColors';
import { dayAtTimeText } from '../../../domain/dayTime';

export interface SummaryPdfContent {
  title: string;
  date: string;
  time: string;
  summary: string;
}

const blue = brandColors.blue;
const orange = brandColors.orange;
const margin = 32;
const contentWidth = 595.28 - 2 * margin;
const labelGap = 10;
// A 12-point Helvetica space is 3.336 points wide; the spacing widens it to the gap between the labels.
const gapText: TextSpan = { text: ' ', characterSpacing: labelGap - 12 * 0.278 };
// Helvetica's accented capitals rise 3.5 points above the line box of 16-point text; this keeps them off the rule above.
const headingClearance = 8;
// Space between the footer's rule and its text.
const footerClearance = 6;
const labelStyle = { fontSize: 12, color: blue };

/** A 1-point blue rule that takes 1 point of height (pdfmake counts a canvas only down to its line's centre). */
function rule(spaceAbove: number) {
  return { canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: contentWidth, y2: 0.5, lineWidth: 1, lineColor: blue }], margin: [0, spaceAbove, 0, 0.5] };
}

/** "Date: …" and "Heure: …" side by side, 10 points apart, or the second on a new line when they do not fit. */
async function dateAndTime(engine: PdfEngine, layout: TextLayout, date: string, time: string) {
  const dateLabel = { text: `Date: ${date}` };
  const timeLabel = { text: `Heure: ${time}` };
  // The width of a line does not depend on the order of its words.
  const width = async (label: TextSpan) => (await engine.measure({ text: textRuns(label.text), ...labelStyle }, contentWidth)).lineWidth;
  const [dateWidth, timeWidth] = await Promise.all([width(dateLabel), width(timeLabel)]);
  const margin = [0, 20, 0, 0];
  if (dateWidth + labelGap + timeWidth <= contentWidth) return { ...layout.text([dateLabel, gapText, timeLabel], labelStyle, contentWidth), margin };
  return { stack: [layout.text([dateLabel], labelStyle, contentWidth), layout.text([timeLabel], labelStyle, contentWidth)], margin };
}

/**
 * The summary document: A4 portrait, 32-point margins, the logo, the title, the
 * date and time, "RÉSUMÉ" between two rules, the summary over as many pages as
 * it needs, then a rule and the "Généré le" line. Loads the PDF engine on first use.
 */
export async function summaryDocument(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  const engine = await loadPdfEngine();
  const layout = new TextLayout(engine);
  const title = layout.text(content.title, { fontSize: 24, bold: true, color: blue }, contentWidth);
  const dateLine = await dateAndTime(engine, layout, content.date, content.time);
  const summary = layout.text(content.summary, { fontSize: 12, lineHeight: readableLineHeight }, contentWidth);
  await layout.layOut();
  return engine.build({
    pageSize: 'A4',
    pageMargins: [margin, margin, margin, margin],
    info: { title: content.title },
    defaultStyle: { fontSize: 12, color: 'black' },
    content: [
      { image: pngDataUrl(logoPng), fit: [100, 100], alignment: 'center' },
      { ...title, margin: [0, 20, 0, 0] },
      dateLine,
      rule(30),
      { text: 'RÉSUMÉ', color: orange, fontSize: 16, bold: true, margin: [0, headingClearance, 0, 0] },
      rule(10),
      { ...summary, margin: [0, 20, 0, 0] },
      rule(20),
      { text: `Généré le ${dayAtTimeText(generatedAt)}`, fontSize: 10, margin: [0, footerClearance, 0, 0] },
    ],
  });
}
