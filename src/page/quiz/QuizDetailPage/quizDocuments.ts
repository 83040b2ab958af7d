import { fileNameStem } from '../../../platform/fileName';
import type { LmsFile } from '../lms_export/lmsFile';
import type { QuizPdfInput } from '../quiz_pdf/buildQuizPdf';

export interface LmsExport {
  toMoodleXml(title: string, questions: readonly unknown[]): LmsFile;
  toGift(title: string, questions: readonly unknown[]): LmsFile;
  toAiken(questions: readonly unknown[]): LmsFile;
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

/** A file name from the quiz title, "quiz" when nothing of it can name a file. */
export function exportFileName(title: string, extension: string): string {
  return `${fileNameStem(title) || 'quiz'}${extension}`;
}
