import { pngDataUrl } from '../../../platform/pdf/imageData';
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
const gapText = { text: ' ', characterSpacing: labelGap - 12 * 0.278 };

/** A 1-point blue rule that takes 1 point of height (pdfmake counts a canvas only down to its line's centre). */
function rule(spaceAbove: number) {
  return { canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: contentWidth, y2: 0.5, lineWidth: 1, lineColor: blue }], margin: [0, spaceAbove, 0, 0.5] };
}

const label = (text: string) => ({ text: textRuns(text), color: blue });

/** "Date: …" and "Heure: …" side by side, 10 points apart, or the second on a new line when they do not fit. */
async function dateAndTime(engine: PdfEngine, date: string, time: string) {
  const dateLabel = label(`Date: ${date}`);
  const timeLabel = label(`Heure: ${time}`);
  const [dateSize, timeSize] = await Promise.all([engine.measure(dateLabel, contentWidth), engine.measure(timeLabel, contentWidth)]);
  const margin = [0, 20, 0, 0];
  if (dateSize.lineWidth + labelGap + timeSize.lineWidth <= contentWidth) return { text: [dateLabel, gapText, timeLabel], margin };
  return { stack: [dateLabel, timeLabel], margin };
}

/**
 * The summary document: A4 portrait, 32-point margins, the logo, the title, the
 * date and time, "RÉSUMÉ" between two rules, the summary over as many pages as
 * it needs, then a rule and the "Généré le" line. Loads the PDF engine on first use.
 */
export async function summaryDocument(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  const engine = await loadPdfEngine();
  return engine.build({
    pageSize: 'A4',
    pageMargins: [margin, margin, margin, margin],
    info: { title: content.title },
    defaultStyle: { fontSize: 12, color: 'black' },
    content: [
      { image: pngDataUrl(logoPng), fit: [100, 100], alignment: 'center' },
      { text: textRuns(content.title, true), color: blue, fontSize: 24, bold: true, margin: [0, 20, 0, 0] },
      await dateAndTime(engine, content.date, content.time),
      rule(30),
      { text: 'RÉSUMÉ', color: orange, fontSize: 16, bold: true },
      rule(10),
      { text: textRuns(content.summary), margin: [0, 20, 0, 0] },
      rule(20),
      { text: `Généré le ${dayAtTimeText(generatedAt)}`, fontSize: 10 },
    ],
  });
}
