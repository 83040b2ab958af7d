/** The paper size the print dialog asks for, in PDF points (1/72 inch). */
export interface PageFormat {
  width: number;
  height: number;
}

/** A4 portrait, 210 × 297 mm. */
export const a4: PageFormat = { width: 595.28, height: 841.89 };

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** A document for the print service: the job's name, and the name of its file where it is shared or saved. */
export interface PdfJob {
  jobName: string;
  fileName: string;
}

/** What became of a document or file: shared, saved into the device's downloads, or neither (dismissed, only printed). */
export type Delivery = 'shared' | 'downloaded' | 'dismissed';

/**
 * The device's print-and-share service. Both calls resolve when the teacher
 * is done (printed, shared, saved or dismissed: a dismissal is not a failure)
 * and reject when the service fails.
 */
export interface PrintShare {
  /** Shows a document for printing or sharing; `onLayout` yields its bytes for the format asked for. */
  layoutPdf(job: PdfJob, onLayout: (format: PageFormat) => Promise<Uint8Array>): Promise<Delivery>;
  /** Hands a finished file to the device: shared where it can, else downloaded. */
  shareFile(file: SharedFile): Promise<Delivery>;
}
