import { a4, type Delivery, type PrintShare, type SharedFile } from '../printShare';
import type { PreviewColors } from './pdfPreview';

/** Share sheets report a dismissal as an AbortError: the teacher is done, nothing failed. */
function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Shares the file through the Web Share API where the device shares files.
 * Returns null when it cannot, including when the browser refuses because
 * the tap that started the export is too long ago (NotAllowedError).
 */
async function shareWhereSupported(file: File, nav: Navigator): Promise<Delivery | null> {
  if (typeof nav.canShare !== 'function' || !nav.canShare({ files: [file] })) return null;
  try {
    await nav.share({ files: [file], title: file.name });
    return 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    if (error instanceof DOMException && error.name === 'NotAllowedError') return null;
    throw error;
  }
}

function asFile(file: SharedFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
}

/** The browser's print-and-share service: the share sheet, else a preview to print or download. */
export function browserPrintShare(colors: PreviewColors, given?: Navigator): PrintShare {
  // Read at the first use: the root is also built at build time, where there is no navigator.
  const device = () => given ?? navigator;
  return {
    // The browser's print dialog takes no job name: the file's name stands for it.
    async layoutPdf({ fileName }, onLayout) {
      const bytes = await onLayout(a4);
      const file = asFile({ name: fileName, mimeType: 'application/pdf', bytes });
      const shared = await shareWhereSupported(file, device());
      if (shared) return shared;
      const { showPdfPreview } = await import('./pdfPreview');
      return showPdfPreview(file, colors);
    },
    async shareFile(shared) {
      const file = asFile(shared);
      const delivered = await shareWhereSupported(file, device());
      if (delivered) return delivered;
      const { downloadFile } = await import('./downloadFile');
      downloadFile(file);
      return 'downloaded';
    },
  };
}
