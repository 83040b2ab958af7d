import { documentWorker, noWorker } from '../../../platform/pdf/documentWorker';
import type { SummaryPdfContent } from './summaryDocument';

export type { SummaryPdfContent } from './summaryDocument';

interface SummaryPdfRequest {
  content: SummaryPdfContent;
  generatedAt: Date;
  logoPng: Uint8Array;
}

const inWorker = documentWorker(
  () => new Worker(new URL('./summaryPdf.worker.ts', import.meta.url), { type: 'module' }),
  // Node (tests, scripts) builds in its own thread; browser bundles leave this out.
  ({ content, generatedAt, logoPng }: SummaryPdfRequest) =>
    import.meta.env.SSR ? import('./summaryDocument').then((module) => module.summaryDocument(content, generatedAt, logoPng)) : noWorker(),
);

/**
 * The summary document: A4, as many pages as the summary needs. Built in a
 * worker in the browser, which loads the PDF engine on first use.
 */
export function buildSummaryPdf(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  return inWorker({ content, generatedAt, logoPng });
}
