import type { Delivery } from '../printShare';
import { downloadFile } from './downloadFile';

/** The preview's colours, the app's own: its bar, the text and outlines on the bar, and the page behind the document. */
export interface PreviewColors {
  bar: string;
  onBar: string;
  page: string;
}

function button(doc: Document, colors: PreviewColors, label: string, onClick: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText =
    `font: 500 15px/1.2 Roboto, system-ui, sans-serif; color: ${colors.onBar}; background: ${colors.bar}; border: 2px solid ${colors.onBar};` +
    'border-radius: 8px; padding: 10px 14px; min-height: 44px; cursor: pointer;';
  element.addEventListener('click', onClick);
  return element;
}

/**
 * A full-screen preview of a PDF with "Imprimer", "Télécharger" and "Fermer".
 * Resolves when the teacher closes it (button or Escape), with "downloaded"
 * when the file was saved meanwhile. The document is
 * shown from a blob: URL in an iframe, so the page needs `frame-src blob:`.
 */
export function showPdfPreview(file: File, colors: PreviewColors, doc: Document = document): Promise<Delivery> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    let delivery: Delivery = 'dismissed';
    const download = (): void => {
      downloadFile(file, doc);
      delivery = 'downloaded';
    };

    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Aperçu du document');
    overlay.dataset.testid = 'pdf-preview';
    // Busy until the frame has loaded the document: the dialog alone is not the preview.
    overlay.setAttribute('aria-busy', 'true');
    overlay.style.cssText =
      `position: fixed; inset: 0; z-index: 2000; display: flex; flex-direction: column; background: ${colors.page};`;

    const bar = doc.createElement('div');
    bar.style.cssText = `display: flex; flex-wrap: wrap; gap: 8px; align-items: center; padding: 8px 12px; background: ${colors.bar};`;
    const heading = doc.createElement('h2');
    heading.textContent = file.name;
    heading.style.cssText = `flex: 1 1 auto; margin: 0; color: ${colors.onBar}; font: 600 17px/1.3 Roboto, system-ui, sans-serif;`;

    const frame = doc.createElement('iframe');
    frame.title = file.name;
    frame.addEventListener('load', () => overlay.setAttribute('aria-busy', 'false'), { once: true });
    frame.src = url;
    frame.style.cssText = 'flex: 1 1 auto; width: 100%; border: 0;';
    // Keys pressed inside the viewer never reach this page, so the keyboard stays on the buttons.
    frame.tabIndex = -1;

    // The page below is out of reach of the keyboard and assistive technology while the preview is open.
    const silenced = [...doc.body.children].filter((element): element is HTMLElement => element instanceof HTMLElement && !element.inert);
    const close = (): void => {
      for (const element of silenced) element.inert = false;
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      URL.revokeObjectURL(url);
      opener?.focus();
      resolve(delivery);
    };
    const print = (): void => {
      // The viewer of the frame prints the PDF itself; where it cannot, the download is the way out.
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        download();
      }
    };
    const buttons = [button(doc, colors, 'Imprimer', print), button(doc, colors, 'Télécharger', download), button(doc, colors, 'Fermer', close)];
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        // Keep the keyboard inside the dialog.
        const index = buttons.indexOf(doc.activeElement as HTMLButtonElement);
        const next = event.shiftKey ? index - 1 : index + 1;
        if (index === -1 || next < 0 || next >= buttons.length) {
          event.preventDefault();
          buttons[event.shiftKey ? buttons.length - 1 : 0].focus();
        }
      }
    };

    bar.append(heading, ...buttons);
    overlay.append(bar, frame);
    for (const element of silenced) element.inert = true;
    doc.body.append(overlay);
    doc.addEventListener('keydown', onKey, true);
    buttons[2].focus();
  });
}
