import { documentWorker, noWorker } from '../../../platform/pdf/documentWorker';
import type { QuizPdfInput } from './quizDocument';

export type { QuizPdfInput } from './quizDocument';

const inWorker = documentWorker(
  () => new Worker(new URL('./quizPdf.worker.ts', import.meta.url), { type: 'module' }),
  // Node (tests, scripts) builds in its own thread; browser bundles leave this out.
  (input: QuizPdfInput) => (import.meta.env.SSR ? import('./quizDocument').then((module) => module.quizDocument(input)) : noWorker()),
);

/**
 * The quiz or answer-key document: A4, header and footer on every page.
 * Built in a worker in the browser, which loads the PDF engine on first use.
 */
export function buildQuizPdf(input: QuizPdfInput): Promise<Uint8Array> {
  return inWorker(input);
}
