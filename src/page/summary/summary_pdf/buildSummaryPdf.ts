export interface SummaryPdfContent {
  title: string;
  date: string;
  time: string;
  summary: string;
}

/** The summary document: A4, as many pages as the summary needs. Loads the PDF engine on first use. */
export async function buildSummaryPdf(content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array): Promise<Uint8Array> {
  void content;
  void generatedAt;
  void logoPng;
  throw new Error('Summary PDF is not available yet');
}
