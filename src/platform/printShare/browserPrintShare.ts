import { a4, type PrintShare, type SharedFile } from '../printShare';

/** Share sheets report a dismissal as an AbortError: the teacher is done, nothing failed. */
function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Shares the file through the Web Share API where the device shares files.
 * Returns false when it cannot, including when the browser refuses because
 * the tap that started the export is too long ago (NotAllowedError).
 */
async function shareWhereSupported(file: File, nav: Navigator): Promise<boolean> {
  if (typeof nav.canShare !== 'function' || !nav.canShare({ files: [file] })) return false;
  try {
    await nav.share({ files: [file], title: file.name });
    return true;
  } catch (error) {
    if (isDismissal(error)) return true;
    if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
    throw error;
  }
}

function asFile(file: SharedFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
}

/** The browser's print-and-share service: the share sheet, else a preview to print or download. */
export function browserPrintShare(given?: Navigator): PrintShare {
  // Read at the first use: the root is also built at build time, where there is no navigator.
  const device = () => given ?? navigator;
  return {
    async layoutPdf(jobName, onLayout) {
      const bytes = await onLayout(a4);
      const file = asFile({ name: `${jobName}.pdf`, mimeType: 'application/pdf', bytes });
      if (await shareWhereSupported(file, device())) return;
      const { showPdfPreview } = await import('./pdfPreview');
      await showPdfPreview(file);
    },
    async shareFile(shared) {
      const file = asFile(shared);
      if (await shareWhereSupported(file, device())) return;
      const { downloadFile } = await import('./downloadFile');
      downloadFile(file);
    },
  };
}
