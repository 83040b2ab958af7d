/*
 * Hands serveDocuments the function that turns one request's content, date and logo into PDF
 * bytes.
 */
import { serveDocuments } from '../../../platform/pdf/documentWorker';
import { summaryDocument, type SummaryPdfContent } from './summaryDocument';

serveDocuments(({ content, generatedAt, logoPng }: { content: SummaryPdfContent; generatedAt: Date; logoPng: Uint8Array }) =>
  summaryDocument(content, generatedAt, logoPng),
);
