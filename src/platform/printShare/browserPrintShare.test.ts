// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { a4 } from '../printShare';
import { browserPrintShare } from './browserPrintShare';

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

function fakeNavigator(canShare: boolean, share: (data: ShareData) => Promise<void> = async () => {}) {
  const shared: ShareData[] = [];
  const nav = {
    canShare: () => canShare,
    share: async (data: ShareData) => {
      shared.push(data);
      await share(data);
    },
  } as unknown as Navigator;
  return { nav, shared };
}

const realClick = HTMLAnchorElement.prototype.click;

/** Download links clicked, by the file name they save under. */
function recordDownloads(): string[] {
  const clicks: string[] = [];
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  };
  return clicks;
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:document');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  HTMLAnchorElement.prototype.click = realClick;
  document.body.innerHTML = '';
});

describe('browser print-and-share', () => {
  it('shares the PDF as "Document.pdf" where the device shares files, asking the layout for A4', async () => {
    const { nav, shared } = fakeNavigator(true);
    const onLayout = vi.fn(async () => pdf);
    await browserPrintShare(nav).layoutPdf('Document', onLayout);
    expect(onLayout).toHaveBeenCalledWith(a4);
    const [file] = shared[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['Document.pdf', 'application/pdf', 4]);
    expect(dialog()).toBeNull();
  });

  it('takes a dismissed share sheet as done, not as a failure', async () => {
    const { nav } = fakeNavigator(true, () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(browserPrintShare(nav).layoutPdf('Document', async () => pdf)).resolves.toBeUndefined();
  });

  it('rejects when sharing fails', async () => {
    const { nav } = fakeNavigator(true, () => Promise.reject(new DOMException('broken', 'DataError')));
    await expect(browserPrintShare(nav).layoutPdf('Document', async () => pdf)).rejects.toThrow('broken');
  });

  it('rejects when the document cannot be built', async () => {
    const { nav } = fakeNavigator(true);
    await expect(browserPrintShare(nav).layoutPdf('Document', () => Promise.reject(new Error('no bytes')))).rejects.toThrow('no bytes');
  });

  it.each([
    ['the device cannot share files', fakeNavigator(false).nav],
    ['the share sheet refuses for want of a recent tap', fakeNavigator(true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))).nav],
  ])('opens a preview to print or download when %s, and resolves when it is closed', async (_, nav) => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    let done = false;
    const shown = browserPrintShare(nav)
      .layoutPdf('Document', async () => pdf)
      .then(() => (done = true));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.getAttribute('aria-label')).toBe('Aperçu du document');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('blob:document');
    expect(document.activeElement).toBe(button('Fermer'));

    const clicks = recordDownloads();
    button('Télécharger').click();
    expect(clicks).toEqual(['Document.pdf']);
    expect(done).toBe(false);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await shown;
    expect(dialog()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:document');
    expect(document.activeElement).toBe(opener);
  });

  it('closes the preview with "Fermer"', async () => {
    const shown = browserPrintShare(fakeNavigator(false).nav).layoutPdf('Document', async () => pdf);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    button('Fermer').click();
    await expect(shown).resolves.toBeUndefined();
  });

  it('shares a file where it can, and downloads it under its name otherwise', async () => {
    const file = { name: 'quiz.xml', mimeType: 'application/xml', bytes: new TextEncoder().encode('<quiz/>') };
    const sharing = fakeNavigator(true);
    await browserPrintShare(sharing.nav).shareFile(file);
    expect(sharing.shared[0].files?.[0].name).toBe('quiz.xml');

    const clicks = recordDownloads();
    await browserPrintShare(fakeNavigator(false).nav).shareFile(file);
    expect(clicks).toEqual(['quiz.xml']);
  });
});
