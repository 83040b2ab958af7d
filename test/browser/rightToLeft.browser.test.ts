/*
 * Stores a quiz and a session that mix Arabic and French, then checks the direction the browser
 * gives each text, the text of the exported PDF, and where the summary's paragraphs sit. The
 * documents are written after signing in and carry the teacher's address. The share stub has to be
 * installed before the first page load, because the export delivers its PDF through the share
 * sheet, where the test picks it up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { Collections } from '../../src/firebase/schema';
import { pdftotextPlain } from '../../src/testing/readPdf';
import { expectAccessible } from './axe';
import { exampleSettings, screenshot, signInAsDemo, startApp } from './harness';
import { writeLocalDocuments } from './localDocuments';
import { servedToBrowser } from './servedToBrowser';

const teacher = exampleSettings().demoAccountEmail.trim().toLowerCase();
const served = servedToBrowser(startApp);

/**
 * The title and one option mix in Latin letters or a digit, and the second question is French with
 * an Arabic option, so a direction set for the whole quiz or the whole question would fail.
 */
const arabicQuiz = {
  title: 'جغرافيا - Quiz',
  profEmail: teacher,
  questions: [
    { question: 'ما هي عاصمة فرنسا؟', options: ['باريس', 'ليون 2'], answer: 'باريس' },
    { question: 'Quelle est la capitale du Maroc ?', options: ['Rabat', 'الدار البيضاء'], answer: 'Rabat' },
  ],
};
/**
 * Two paragraphs in one string, parted by a line break; the measurement further down relies on
 * there being exactly one Arabic and one French.
 */
const arabicSummary = 'العربية: التمثيل الضوئي مهم للنباتات\nLe cours 3 parle de la chlorophylle.';

/** Keeps the bytes of every file handed to the share sheet. */
async function stubShareSheet(page: Page): Promise<void> {
  // Runs before the page's own scripts at every load, so the app already finds these share
  // functions when it looks for them.
  await page.addInitScript(() => {
    const shared: Array<{ name: string; bytes: number[] }> = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        const file = data.files![0];
        // Kept as a plain array of numbers, so that the test can fetch it with evaluate and
        // rebuild the bytes on its side.
        shared.push({ name: file.name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      },
    });
  });
}

/**
 * Reads the computed style, so it makes no difference whether the direction comes from an
 * attribute, a style rule or a parent element.
 */
const direction = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).direction);

describe('the teacher’s Arabic texts on screen and in the handout', () => {
  it('reads each text in its own direction on the cards, the quiz and the summary, and prints the handout right to left', async () => {
    const page = await served.browser.newPage();
    await stubShareSheet(page);
    await signInAsDemo(page, served.server.url);
    await writeLocalDocuments(page, [
      { collection: Collections.quizzes, id: 'arabe', fields: arabicQuiz },
      {
        collection: Collections.sessions,
        id: 'seance',
        fields: {
          title: 'درس العلوم',
          day: '05/03/2025',
          time: Timestamp.fromDate(new Date(2025, 2, 5, 14, 7)),
          summary: arabicSummary,
          profEmail: teacher,
          createdAt: Timestamp.fromDate(new Date(2025, 2, 1, 8, 0)),
        },
      },
    ]);

    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    const card = page.getByRole('list', { name: 'Vos quiz' }).getByRole('button').first();
    await card.waitFor();
    expect(await direction(card.getByText('جغرافيا - Quiz'))).toBe('rtl');
    await card.click();

    const [arabic, french] = [page.getByRole('article').nth(0), page.getByRole('article').nth(1)];
    await arabic.waitFor();
    expect(await direction(page.getByRole('heading', { level: 1, name: 'جغرافيا - Quiz' }))).toBe('rtl');
    expect(await direction(arabic.getByRole('heading'))).toBe('rtl');
    expect(await direction(arabic.getByText('ليون 2', { exact: true }))).toBe('rtl');
    expect(await direction(french.getByRole('heading'))).toBe('ltr');
    // An Arabic option inside a French question: it must not take over the direction of the
    // question above it.
    expect(await direction(french.getByText('الدار البيضاء', { exact: true }))).toBe('rtl');
    await page.waitForTimeout(500);
    await screenshot(page, 'quiz-detail-arabic');
    await expectAccessible(page, 'a quiz in Arabic');

    await page.getByRole('button', { name: "Plus d'options", exact: true }).click();
    await page.getByRole('menuitem', { name: 'Télécharger PDF' }).click();
    // The PDF is made after the click returns, so the test waits for the stub to receive it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length), { timeout: 20_000 }).toBe(1);
    const [pdf] = await page.evaluate(() => (window as unknown as { sharedFiles: Array<{ name: string; bytes: number[] }> }).sharedFiles);
    // The word Quiz stands at the end of the title but at the front of the file name, and must
    // appear there only once.
    expect(pdf.name).toBe('Quiz - جغرافيا.pdf');
    const text = pdftotextPlain(new Uint8Array(pdf.bytes));
    // The question mark is left out of the expected text, so the check does not depend on where
    // the extraction places it.
    expect(text).toContain('ما هي عاصمة فرنسا');
    expect(text).toContain('Nom :');

    // The summary: each paragraph in the direction of its first letter.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('button', { name: 'Summary', exact: true }).click();
    await page.getByRole('list', { name: 'Résumés' }).getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Exporter PDF' }).waitFor();
    // The list's card stays below the detail screen.
    const summary = page.getByText('العربية: التمثيل', { exact: false }).last();
    expect(await direction(summary)).toBe('rtl');
    expect(await direction(page.getByRole('heading', { level: 1, name: 'درس العلوم' }))).toBe('rtl');
    // Both paragraphs lie in a single text node and have no elements of their own to measure, so a
    // range is laid over each part to get its box.
    const paragraphs = await summary.evaluate((element) => {
      const range = document.createRange();
      const text = element.firstChild!;
      const box = (start: number, end: number) => {
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect();
      };
      const content = text.textContent!;
      // The line break belongs to neither part: in "ab\ncd" it is at 2, so the first range covers
      // 0 to 2 and the second 3 to 5.
      const split = content.indexOf('\n');
      return { element: element.getBoundingClientRect().right, arabic: box(0, split), french: box(split + 1, content.length) };
    });
    // The Arabic paragraph ends at the right edge, the French one starts at the left.
    expect(paragraphs.arabic.right).toBeCloseTo(paragraphs.element, 0);
    // Holds only while the Arabic line is shorter than the text's full width; a line that filled
    // it would start at the left edge too.
    expect(paragraphs.french.left).toBeLessThan(paragraphs.arabic.left);
    await page.waitForTimeout(500);
    await screenshot(page, 'summary-detail-arabic');
    await expectAccessible(page, 'a summary in Arabic');
  });
});
