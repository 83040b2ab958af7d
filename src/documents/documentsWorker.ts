import type { QuizPdfInput } from '../page/quiz/quiz_pdf/quizDocument';
import type { SummaryPdfContent } from '../page/summary/summary_pdf/summaryDocument';
import { documentWorker, noWorker } from '../platform/pdf/documentWorker';

export type DocumentRequest =
  | { kind: 'summary'; content: SummaryPdfContent; generatedAt: Date; logoPng: Uint8Array }
  | { kind: 'quiz'; input: QuizPdfInput };

/** Node (tests, scripts) builds in its own thread; browser bundles leave this out. */
async function inThisThread(request: DocumentRequest): Promise<Uint8Array> {
  if (request.kind === 'summary') {
    const { summaryDocument } = await import('../page/summary/summary_pdf/summaryDocument');
    return summaryDocument(request.content, request.generatedAt, request.logoPng);
  }
  const { quizDocument } = await import('../page/quiz/quiz_pdf/quizDocument');
  return quizDocument(request.input);
}

/** Builds a PDF document in the app's document worker, started on first use. */
export const buildDocument = documentWorker(
  () => new Worker(new URL('./documents.worker.ts', import.meta.url), { type: 'module' }),
  (request: DocumentRequest) => (import.meta.env.SSR ? inThisThread(request) : noWorker()),
);
