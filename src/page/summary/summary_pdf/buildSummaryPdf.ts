import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { pngDataUrl } from '../../../platform/pdf/imageData';
import { loadPdfEngine } from '../../../platform/pdf/pdfEngine';
import { textRuns } from '../../../platform/pdf/textRuns';

export interface SummaryPdfContent {
  title: string;
  date: string;
  time: string;
  summary: string;
}

const blue = '#0647A4';
const orange = '#FC7E28';
const margin = 32;
const contentWidth = 595.28 - 2 * margin;
// A label this short always fits on one line, so it moves as a whole; a longer one wraps like any text.
const wholeLabelLength = 40;
// A 12-point Helvetica space is 3.336 points wide; the spacing widens it to the 10 points between the labels.
const labelGap = { text: ' ', characterSpacing: 10 - 12 * 0.278 };

function rule() {
  return { canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: contentWidth, y2: 0.5, lineWidth: 1, lineColor: blue }] };
}

function label(text: string) {
  const runs = textRuns(text);
  const noWrap = text.length <= wholeLabelLength;
  return typeof runs === 'string' ? [{ text: runs, noWrap }] : runs.map((run) => ({ ...run, noWrap }));
}

/**
 * The summary document: A4 portrait, 32-point margins, the logo, the title, the
 * date and time, "RÉSUMÉ" between two rules, the summary over as many pages as
 * it needs, then a rule and the "Généré le" line. Loads the PDF engine on first use.
 */
export async function buildSummaryPdf(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  const engine = await loadPdfEngine();
  return engine.build({
    pageSize: 'A4',
    pageMargins: [margin, margin, margin, margin],
    info: { title: content.title },
    defaultStyle: { fontSize: 12, color: 'black' },
    content: [
      { image: pngDataUrl(logoPng), fit: [100, 100], alignment: 'center' },
      { text: textRuns(content.title), color: blue, fontSize: 24, bold: true, margin: [0, 20, 0, 0] },
      { text: [...label(`Date: ${content.date}`), labelGap, ...label(`Heure: ${content.time}`)], color: blue, margin: [0, 20, 0, 0] },
      { ...rule(), margin: [0, 30, 0, 0] },
      { text: 'RÉSUMÉ', color: orange, fontSize: 16, bold: true },
      { ...rule(), margin: [0, 10, 0, 0] },
      { text: textRuns(content.summary), margin: [0, 20, 0, 0] },
      { ...rule(), margin: [0, 20, 0, 0] },
      { text: `Généré le ${format(generatedAt, "dd/MM/yyyy 'à' HH:mm", { locale: enUS })}`, fontSize: 10 },
    ],
  });
}
