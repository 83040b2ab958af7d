export interface QuizPdfInput {
  title: string;
  /** The stored question entries, as read (malformed ones included). */
  questions: readonly unknown[];
  /** true for the answer key, which marks the correct options. */
  answerKey: boolean;
  generatedAt: Date;
  /** The logo; the document is built without it when absent. */
  logoPng?: Uint8Array;
}

/** The quiz or answer-key document: A4, header and footer on every page. Loads the PDF engine on first use. */
export async function buildQuizPdf(input: QuizPdfInput): Promise<Uint8Array> {
  void input;
  throw new Error('Quiz PDF is not available yet');
}
