// The one worker that builds every PDF document of the app, so the PDF engine is bundled and loaded once.
import { quizDocument } from '../page/quiz/quiz_pdf/quizDocument';
import { summaryDocument } from '../page/summary/summary_pdf/summaryDocument';
import { serveDocuments } from '../platform/pdf/documentWorker';
import { loadPdfEngine } from '../platform/pdf/pdfEngine';
import type { DocumentRequest } from './documentsWorker';

serveDocuments(
  (request: DocumentRequest) =>
    request.kind === 'summary' ? summaryDocument(request.content, request.generatedAt, request.logoPng) : quizDocument(request.input),
  loadPdfEngine,
);
