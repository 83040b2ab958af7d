import type { QuizPdfInput } from '../quiz_pdf/buildQuizPdf';

export interface LmsExport {
  toMoodleXml(title: string, questions: readonly unknown[]): string;
  toGift(title: string, questions: readonly unknown[]): string;
  questionsWithoutCorrectOption(questions: readonly unknown[]): number;
}

/** The document builders of the exports, loaded when first used. */
export interface QuizDocuments {
  buildQuizPdf(input: QuizPdfInput): Promise<Uint8Array>;
  lmsExport(): Promise<LmsExport>;
}

export const lazyQuizDocuments: QuizDocuments = {
  buildQuizPdf: async (input) => (await import('../quiz_pdf/buildQuizPdf')).buildQuizPdf(input),
  lmsExport: () => import('../lms_export'),
};

/** Loads the PDF engine ahead, so that a first document comes as quickly as a later one. */
export function warmUpQuizDocuments(): void {
  import('../quiz_pdf/buildQuizPdf').then(
    (module) => module.warmUpQuizPdf(),
    () => undefined,
  );
}

/** A file name from the quiz title: letters, digits, "-" and "_" only, so no title reaches a path. */
export function exportFileName(title: string, extension: string): string {
  const stem = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  return `${stem || 'quiz'}${extension}`;
}
