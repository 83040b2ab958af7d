/** Saves a file through the browser's download, under its own name. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; keep it a little for slow devices.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
