import type { Delivery, PageFormat, PdfJob, PrintShare, SharedFile } from '../platform/printShare';
import { a4 } from '../platform/printShare';

export interface LayoutCall extends PdfJob {
  /** The bytes the service got from the document's layout function. */
  bytes: Uint8Array;
}

/**
 * Records what was handed to the print-and-share service. By default each
 * call completes at once; `hold()` keeps the next calls open until `finish()`
 * (the teacher still looking at the preview), `failWith` makes them reject;
 * they end as `delivery` says.
 */
export class FakePrintShare implements PrintShare {
  readonly layouts: LayoutCall[] = [];
  readonly files: SharedFile[] = [];
  failWith: unknown = undefined;
  delivery: Delivery = 'dismissed';
  /** The page format the fake asks the layout function for. */
  requestedFormat: PageFormat = a4;
  private holding = false;
  private readonly waiting: Array<() => void> = [];

  hold(): void {
    this.holding = true;
  }

  /** Closes every open preview, as the teacher would. */
  finish(): void {
    this.holding = false;
    for (const done of this.waiting.splice(0)) done();
  }

  get open(): number {
    return this.waiting.length;
  }

  async layoutPdf(job: PdfJob, onLayout: (format: PageFormat) => Promise<Uint8Array>): Promise<Delivery> {
    if (this.failWith !== undefined) throw this.failWith;
    const bytes = await onLayout(this.requestedFormat);
    this.layouts.push({ ...job, bytes });
    await this.untilDone();
    return this.delivery;
  }

  async shareFile(file: SharedFile): Promise<Delivery> {
    if (this.failWith !== undefined) throw this.failWith;
    this.files.push(file);
    await this.untilDone();
    return this.delivery;
  }

  private untilDone(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
