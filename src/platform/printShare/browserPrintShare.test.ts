// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { a4 } from '../printShare';
import { browserPrintShare } from './browserPrintShare';

const colors = { bar: 'navy', onBar: 'white', page: 'ivory' };

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * The two names differ, so the tests can tell that the file name is the one used.
 */
const job = { jobName: 'Document', fileName: 'Quiz - Géographie.pdf' };

/**
 * Every share attempt is recorded before `share` answers, so a rejected attempt is listed too.
 */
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

/**
 * Kept from before any test replaces it, so that afterEach can put it back.
 */
const realClick = HTMLAnchorElement.prototype.click;

/** Download links clicked, by the file name they save under. */
function recordDownloads(): string[] {
  const clicks: string[] = [];
  // downloadFile creates its own link and removes it at once, so the click is caught on the
  // prototype. A plain function is needed for `this` to be the clicked link; buttons keep their
  // real click.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  };
  return clicks;
}

/**
 * Looks the dialog up afresh on each call, so it yields null once the preview has been removed.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;

beforeEach(() => {
  // Assigned rather than spied on, since jsdom does not provide these two methods.
  URL.createObjectURL = vi.fn(() => 'blob:document');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  HTMLAnchorElement.prototype.click = realClick;
  document.body.innerHTML = '';
});

describe('browser print-and-share', () => {
  it('shares the PDF under its file name where the device shares files, asking the layout for A4', async () => {
    const { nav, shared } = fakeNavigator(true);
    const onLayout = vi.fn(async () => pdf);
    expect(await browserPrintShare(colors, nav).layoutPdf(job, onLayout)).toBe('shared');
    expect(onLayout).toHaveBeenCalledWith(a4);
    const [file] = shared[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['Quiz - Géographie.pdf', 'application/pdf', 4]);
    expect(dialog()).toBeNull();
  });

  it('takes a dismissed share sheet as done, not as a failure', async () => {
    const { nav } = fakeNavigator(true, () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(browserPrintShare(colors, nav).layoutPdf(job, async () => pdf)).resolves.toBe('dismissed');
  });

  it('rejects when sharing fails', async () => {
    // Neither AbortError nor NotAllowedError, so shareWhereSupported throws it on instead of
    // reporting a dismissal or falling back to the preview.
    const { nav } = fakeNavigator(true, () => Promise.reject(new DOMException('broken', 'DataError')));
    await expect(browserPrintShare(colors, nav).layoutPdf(job, async () => pdf)).rejects.toThrow('broken');
  });

  it('rejects when the document cannot be built', async () => {
    const { nav } = fakeNavigator(true);
    await expect(browserPrintShare(colors, nav).layoutPdf(job, () => Promise.reject(new Error('no bytes')))).rejects.toThrow('no bytes');
  });

  // Both rows make shareWhereSupported return null: the first before share is called, the second
  // after share has rejected.
  it.each([
    ['the device cannot share files', fakeNavigator(false).nav],
    ['the share sheet refuses for want of a recent tap', fakeNavigator(true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))).nav],
  ])('opens a preview to print or download when %s, and resolves when it is closed', async (_, nav) => {
    const opener = document.body.appendChild(document.createElement('button'));
    // The preview remembers the focused element when it opens, so focus has to be here before
    // layoutPdf is called.
    opener.focus();
    let done = false;
    const shown = browserPrintShare(colors, nav)
      .layoutPdf(job, async () => pdf)
      .finally(() => (done = true));
    // The preview module is imported on demand after the layout, so the dialog is not there yet
    // when layoutPdf returns its promise.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.getAttribute('aria-label')).toBe('Aperçu du document');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('blob:document');
    expect(document.activeElement).toBe(button('Fermer'));

    const clicks = recordDownloads();
    button('Télécharger').click();
    expect(clicks).toEqual(['Quiz - Géographie.pdf']);
    // Downloading only notes the outcome; the promise stays pending until the preview is closed.
    expect(done).toBe(false);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Escape closes the preview, yet the earlier download decides the result: close resolves with
    // the delivery last noted.
    expect(await shown).toBe('downloaded');
    expect(dialog()).toBeNull();
    // The download shares this fake URL but revokes it only after 60 seconds, so the call seen
    // here comes from closing.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:document');
    expect(document.activeElement).toBe(opener);
  });

  it('closes the preview with "Fermer", nothing saved when nothing was downloaded', async () => {
    // Not awaited here, as the promise settles only after the click on "Fermer" below.
    const shown = browserPrintShare(colors, fakeNavigator(false).nav).layoutPdf(job, async () => pdf);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    button('Fermer').click();
    await expect(shown).resolves.toBe('dismissed');
  });

  it('shares a file where it can, and downloads it under its name otherwise', async () => {
    const file = { name: 'quiz.xml', mimeType: 'application/xml', bytes: new TextEncoder().encode('<quiz/>') };
    const sharing = fakeNavigator(true);
    expect(await browserPrintShare(colors, sharing.nav).shareFile(file)).toBe('shared');
    expect(sharing.shared[0].files?.[0].name).toBe('quiz.xml');

    const clicks = recordDownloads();
    expect(await browserPrintShare(colors, fakeNavigator(false).nav).shareFile(file)).toBe('downloaded');
    expect(clicks).toEqual(['quiz.xml']);
  });
});
