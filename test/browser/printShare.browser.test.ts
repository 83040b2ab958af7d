/*
 * Builds one real summary PDF and hands it to the print-and-share service of the app running in a
 * browser, to see which way it is delivered. Init scripts replace the browser's sharing functions
 * before the app loads, which decides between the share sheet and the preview dialog. The
 * service's promise is parked on window, so a test can act on the open dialog and read the outcome
 * afterwards. The same bytes are compared at the far end, by size for a share and byte by byte for
 * a download.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSummaryPdf } from '../../src/page/summary/summary_pdf/buildSummaryPdf';
import { expectAccessible } from './axe';
import { screenshot, startApp } from './harness';
import { servedToBrowser } from './servedToBrowser';

const served = servedToBrowser(startApp);
/**
 * Plain numbers, because they are passed to page.evaluate as an argument, turned back into a
 * Uint8Array there, and later compared with the bytes of the downloaded file.
 */
let pdf: number[];

beforeAll(async () => {
  // The path is relative to the working directory, so the tests must be run from the project root.
  const logo = new Uint8Array(readFileSync('public/lib/assets/images/logo.png'));
  pdf = [...(await buildSummaryPdf({ title: 'Algèbre', date: '05/03/2025', time: '14:07', summary: 'Les matrices.' }, new Date(), logo))];
});

declare global {
  interface Window {
    /**
     * Absent until layoutPdf has run on the page, and replaced by each further call.
     */
    printShareOutcome?: Promise<string>;
  }
}

/** The app's own print-and-share service, handed the PDF as "Quiz - Géographie.pdf"; its outcome is kept on the page. */
async function layoutPdf(page: Page): Promise<void> {
  await page.waitForFunction(() => window.lumoTest !== undefined);
  // The callback stores the promise without returning it. Returning it would make evaluate wait
  // until the preview is closed, and the test could never reach the dialog to close it. A
  // rejection becomes a "failed: …" text, so it shows up in the assertion on the outcome.
  await page.evaluate((bytes) => {
    window.printShareOutcome = window.lumoTest!.root.services.printShare.layoutPdf({ jobName: 'Document', fileName: 'Quiz - Géographie.pdf' }, async () => new Uint8Array(bytes)).then(
      (delivery) => delivery,
      (error: unknown) => `failed: ${String(error)}`,
    );
  }, pdf);
}

/** A page whose browser shares files: the share sheet records what it got and reports `outcome`. */
async function sharingPage(outcome: 'shared' | 'dismissed'): Promise<Page> {
  const page = await served.browser.newPage();
  // Must be added before goto: init scripts run ahead of the page's own scripts. The outcome
  // travels as an argument, since the function runs in the page and cannot see the test's
  // variables.
  await page.addInitScript((result) => {
    const shared: Array<{ name: string; type: string; size: number }> = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The files are recorded before the dismissal is thrown, so both outcomes can check what was
      // handed over. A cancelled share rejects with an AbortError in browsers too, and the service
      // must report it as "dismissed", not as a failure.
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
        if (result === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, outcome);
  await page.goto(`${served.server.url}/login`);
  return page;
}

describe('print and share in the browser', () => {
  it.each(['shared', 'dismissed'] as const)('hands the PDF to the share sheet where the device shares files (%s)', async (outcome) => {
    const page = await sharingPage(outcome);
    await layoutPdf(page);
    expect(await page.evaluate(() => window.printShareOutcome)).toBe(outcome);
    expect(await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles)).toEqual([
      { name: 'Quiz - Géographie.pdf', type: 'application/pdf', size: pdf.length },
    ]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('otherwise shows a preview to print or download under the file name, until the teacher closes it', async () => {
    const page = await served.browser.newPage();
    // With canShare undefined the browser looks like one that cannot share files, which leads to
    // the preview.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined }));
    await page.goto(`${served.server.url}/login`);
    await layoutPdf(page);
    const preview = page.getByRole('dialog', { name: 'Aperçu du document' });
    await preview.waitFor();
    expect(await preview.locator('iframe').getAttribute('src')).toMatch(/^blob:/);
    // Busy until the frame has loaded the document.
    await expect.poll(() => preview.getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Fermer');
    await page.waitForTimeout(500);
    await screenshot(page, 'pdf-preview');
    await expectAccessible(page, 'the PDF preview');

    // The wait is set up before the click and awaited after it, so a download that starts
    // immediately is not missed.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: 'Télécharger' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quiz - Géographie.pdf');
    expect([...readFileSync(await file.path())]).toEqual(pdf);

    // The keyboard stays in the dialog; Escape closes it like "Fermer".
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(await preview.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    // A pending outcome loses to the 300 ms timer and the race gives "open": downloading alone
    // must not settle the service's promise.
    const settled = await Promise.race([page.evaluate(() => window.printShareOutcome), page.waitForTimeout(300).then(() => 'open')]);
    expect(settled).toBe('open');
    await page.keyboard.press('Escape');
    // Closing after a download reports "downloaded"; the second round below closes without one and
    // reports "dismissed".
    expect(await page.evaluate(() => window.printShareOutcome)).toBe('downloaded');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await layoutPdf(page);
    await page.getByRole('button', { name: 'Fermer' }).click();
    expect(await page.evaluate(() => window.printShareOutcome)).toBe('dismissed');
  });
});
