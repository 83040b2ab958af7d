import { buildDocument } from '../../../documents/documentsWorker';
import type { SummaryPdfContent } from './summaryDocument';

export type { SummaryPdfContent } from './summaryDocument';

/**
 * The summary document: A4, as many pages as the summary needs. Built in the
 * app's document worker in the browser, which loads the PDF engine on first use.
 */
export function buildSummaryPdf(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  return buildDocument({ kind: 'summary', content, generatedAt, logoPng });
}

/** Loads the PDF engine in its worker ahead of a first document. */
export function warmUpSummaryPdf(): void {
  buildDocument.warmUp();
}
