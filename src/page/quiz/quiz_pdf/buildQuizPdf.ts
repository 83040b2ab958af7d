import { buildDocument } from '../../../documents/documentsWorker';
import type { QuizPdfInput } from './quizDocument';

export type { QuizPdfInput } from './quizDocument';

/**
 * The quiz or answer-key document: A4, header and footer on every page. Built
 * in the app's document worker in the browser, which loads the PDF engine on first use.
 */
export function buildQuizPdf(input: QuizPdfInput): Promise<Uint8Array> {
  return buildDocument({ kind: 'quiz', input });
}
