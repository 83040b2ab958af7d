/*
 * Builds real PDFs with buildSummaryPdf and reads the bytes back, to check where each text, image
 * and rule stands and in which font and colour. Most tests go through `build`, which changes a few
 * fields of one shared content and keeps the same logo and generation time. Positions are in
 * points from the page's top left corner, y growing downwards, and a text's y is its baseline. The
 * later tests cover page breaks, scripts outside Helvetica and right-to-left lines, where the
 * drawn order differs from the written one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawnLine, findText, keepForLooking, missingCharacters, pageLines, pdftotext, pdftotextPlain, readPdf } from '../../../testing/readPdf';
import { buildSummaryPdf, type SummaryPdfContent } from './buildSummaryPdf';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`.
 */
const logo = new Uint8Array(readFileSync('public/lib/assets/images/logo.png'));
/**
 * Months count from zero: 2 is March. The parts are local time, as are those of the footer cases
 * below.
 */
const generatedAt = new Date(2025, 2, 5, 14, 7);
/**
 * `date` and `time` are printed as given. They happen to name the same moment as `generatedAt`,
 * but only the footer is made from that one.
 */
const content: SummaryPdfContent = { title: 'Algèbre linéaire', date: '05/03/2025', time: '14:07', summary: 'Les matrices et leurs produits.' };
/**
 * Colours are written out here instead of imported, so a change of the brand palette fails these
 * tests until the values are changed too.
 */
const blue = '#0647a4';
const orange = '#fc7e28';

/**
 * The overrides are spread last and win. A test that needs another time or logo calls
 * buildSummaryPdf itself.
 */
const build = (overrides: Partial<SummaryPdfContent> = {}) => buildSummaryPdf({ ...content, ...overrides }, generatedAt, logo);

/** A summary of numbered words, long enough for three pages. */
const words = (count: number) => Array.from({ length: count }, (_, i) => `mot${i + 1}`);

describe('summary PDF', () => {
  it('lays out one A4 page as the table says: logo, title, date and time, RÉSUMÉ, summary, footer', async () => {
    const bytes = await build();
    keepForLooking('summary', bytes);
    const [page, ...more] = await readPdf(bytes);
    expect(more).toHaveLength(0);
    // A4 is 210 × 297 mm; at 72 points to 25.4 mm that is 595.28 × 841.89.
    expect(page.width).toBeCloseTo(595.28, 2);
    expect(page.height).toBeCloseTo(841.89, 2);

    expect(page.images).toHaveLength(1);
    const [image] = page.images;
    expect(image).toMatchObject({ width: 100, height: 100, y: 32 });
    // The centre is at 297.64, so an image 100 points wide starts at x = 247.64.
    expect(image.x + image.width / 2).toBeCloseTo(595.28 / 2, 1);

    const lines = pageLines(page);
    // The date and the time are separate labels but share a baseline, so they read as one line.
    expect(lines.map((line) => line.text)).toEqual([
      'Algèbre linéaire',
      'Date: 05/03/2025 Heure: 14:07',
      'RÉSUMÉ',
      'Les matrices et leurs produits.',
      'Généré le 05/03/2025 à 14:07',
    ]);
    for (const line of lines) expect(line.x).toBeCloseTo(32, 3);

    const title = findText([page], 'Algèbre')!;
    expect(title).toMatchObject({ color: blue, fontSize: 24, font: 'Helvetica-Bold' });
    // Baseline = top of the line + the ascender (0.718 em): the title starts 20 points under the logo.
    expect(title.y - 24 * 0.718).toBeCloseTo(32 + 100 + 20, 1);
    expect(findText([page], 'RÉSUMÉ')).toMatchObject({ color: orange, fontSize: 16, font: 'Helvetica-Bold' });
    expect(findText([page], 'Date:')).toMatchObject({ color: blue, fontSize: 12, font: 'Helvetica' });
    expect(findText([page], 'matrices')).toMatchObject({ color: '#000000', fontSize: 12, font: 'Helvetica' });
    expect(findText([page], 'Généré')).toMatchObject({ color: '#000000', fontSize: 10, font: 'Helvetica' });
    // Comparing the whole set means that one stroke in another colour fails.
    expect(page.strokes).toEqual(new Set([blue]));

    // Helvetica's line box: the baseline 0.718 em under its top, 0.925 em high; body lines are 1.3 em apart.
    const top = (text: { y: number; fontSize: number }) => text.y - text.fontSize * 0.718;
    // With the title's top at 152, its 24-point box is 22.2 high and ends at 174.2, which puts the
    // date's top at 194.2.
    const bottom = (text: { y: number; fontSize: number }) => top(text) + text.fontSize * 0.925;
    const resume = findText([page], 'RÉSUMÉ')!;
    const summary = findText([page], 'matrices')!;
    const footer = findText([page], 'Généré')!;
    expect(top(findText([page], 'Date:')!)).toBeCloseTo(bottom(title) + 20, 1);
    // The date's box ends at 205.3; 30 points of space, the 1-point rule and 8 points of clearance
    // put the heading's top at 244.3.
    expect(top(resume)).toBeCloseTo(bottom(findText([page], 'Date:')!) + 30 + 1 + 8, 1);
    expect(top(summary)).toBeCloseTo(bottom(resume) + 10 + 1 + 20, 1);
    // This holds for a summary of one line, which takes 15.6 points: from a top at 290.1 the
    // footer's text starts at 332.7. Each further line would push it down by another 15.6.
    expect(top(footer)).toBeCloseTo(top(summary) + 12 * 1.3 + 20 + 1 + 6, 1);

    // The three rules, and what stands clear of them: the accents of "RÉSUMÉ" (Helvetica-Bold's "É" rises
    // 0.936 em above the baseline) and the footer's text.
    const rules = [...page.rules].sort((a, b) => a.y - b.y);
    // The right end is 595.28 - 32 = 563.28. The coordinates are floats, so each end is matched
    // with `closeTo` inside `toEqual`.
    expect(rules.map((rule) => [rule.x1, rule.x2])).toEqual([[32, 563.28], [32, 563.28], [32, 563.28]].map(([a, b]) => [expect.closeTo(a, 2), expect.closeTo(b, 2)]));
    // A rule's y is the centre of its 1-point line, so its edges lie 0.5 above and below; the
    // checks that follow measure from those edges.
    const [aboveHeading, belowHeading, aboveFooter] = rules.map((rule) => rule.y);
    // The heading's baseline is near 255.8 and its accent reaches up to 240.8. The rule above ends
    // at 236.3, which leaves about 4.5 points.
    expect(resume.y - 16 * 0.936 - (aboveHeading + 0.5)).toBeGreaterThanOrEqual(3);
    expect(belowHeading - 0.5 - (resume.y + 16 * 0.207)).toBeGreaterThanOrEqual(3);
    expect(top(footer) - (aboveFooter + 0.5)).toBeGreaterThanOrEqual(5);
  });

  it('sets body lines 1.3 em apart, so descenders stay clear of the next line', async () => {
    const [page] = await readPdf(await build({ summary: words(300).join(' ') }));
    // Only lines that begin with a numbered word are kept, so the heading, the date and the footer
    // do not disturb the spacing.
    const baselines = pageLines(page).filter((line) => line.text.startsWith('mot')).map((line) => line.y);
    // Without enough lines the loop below would compare nothing and pass.
    expect(baselines.length).toBeGreaterThan(5);
    for (let i = 1; i < baselines.length; i++) expect(baselines[i] - baselines[i - 1]).toBeCloseTo(12 * 1.3, 1);
  });

  it('puts the time 10 points after the date, and on a line of its own when both do not fit', async () => {
    const [page] = await readPdf(await build());
    const date = findText([page], '05/03/2025')!;
    const time = findText([page], 'Heure:')!;
    // Measured from the right end of the date to the left end of "Heure:". The gap is one space of
    // 3.336 points widened by 6.664.
    expect(time.x - (date.x + date.width)).toBeCloseTo(10, 2);
    expect(time.y).toBe(date.y);

    // This date is so long that both labels and the gap exceed the 531.28 points between the
    // margins.
    const [narrow] = await readPdf(await build({ date: 'le mercredi cinq mars deux mille vingt-cinq, en fin de matinée, salle B12 du bâtiment' }));
    const wrappedDate = findText([narrow], 'Date:')!;
    const wrappedTime = findText([narrow], 'Heure:')!;
    expect(wrappedTime.x).toBeCloseTo(32, 3);
    expect(wrappedTime.y).toBeGreaterThan(wrappedDate.y);
  });

  // The cases cover midnight, the last minute of a day, and days and months that need a leading
  // zero. `%s` in the test's name takes the first column.
  it.each([
    ['05/03/2025 à 14:07', new Date(2025, 2, 5, 14, 7)],
    ['31/12/2024 à 00:00', new Date(2024, 11, 31, 0, 0)],
    ['01/01/2026 à 23:59', new Date(2026, 0, 1, 23, 59)],
  ])('writes the footer "Généré le %s"', async (expected, at) => {
    // `content.time` stays 14:07 in every case, so a footer made from the content instead of `at`
    // would fail.
    const text = pdftotext(await buildSummaryPdf(content, at, logo));
    expect(text).toContain(`Généré le ${expected}`);
  });

  it('flows a long summary onto as many pages as it needs, every word kept, the footer after its last line', async () => {
    const summary = words(1500).join(' ');
    const bytes = await build({ summary });
    keepForLooking('summary-long', bytes, 3);
    const pages = await readPdf(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const body = pages.flatMap(pageLines).map((line) => line.text).join(' ');
    // The numbers make each word unique: one lost, repeated or moved at a page break changes this
    // list.
    expect(body.match(/mot\d+/g)).toEqual(words(1500));
    // The first page is the one of a short summary.
    expect(pageLines(pages[0]).slice(0, 3).map((line) => line.text)).toEqual(['Algèbre linéaire', 'Date: 05/03/2025 Heure: 14:07', 'RÉSUMÉ']);
    const last = pages.at(-1)!;
    const lastWord = findText([last], 'mot1500')!;
    const footer = findText([last], 'Généré')!;
    expect(footer.y).toBeGreaterThan(lastWord.y);
    // No baseline may go below 809.89, where the bottom margin begins.
    for (const page of pages) for (const line of pageLines(page)) expect(line.y).toBeLessThanOrEqual(841.89 - 32);
  });

  it('prints Arabic, Greek, Cyrillic, emoji and "✔" with the embedded font, everything else in Helvetica', async () => {
    const summary = 'Résumé : مرحبا بالعالم — Ωμέγα, Жук 😀 ✔ fin.';
    const title = 'Cours ✔ شكرا';
    const bytes = await build({ summary, title });
    keepForLooking('summary-scripts', bytes);
    // Two independent readers must each find every character of the summary and the title; an
    // empty list means none is missing.
    expect(await missingCharacters(bytes, summary + title)).toEqual({ pdftotext: [], pdfjs: [] });
    const [page] = await readPdf(bytes);
    expect(findText([page], 'fin.')?.font).toBe('Helvetica');
    // "✔" occurs in the title and in the summary; the bold face expected here is the title's. The
    // patterns are anchored only at the end, so a prefix before the font's name is accepted.
    expect(findText([page], '✔')?.font).toMatch(/DejaVuSans-Bold$/);
    expect(findText([page], 'Ωμέγα')?.font).toMatch(/DejaVuSans$/);
    expect(findText([page], 'Cours')).toMatchObject({ font: 'Helvetica-Bold', color: blue });
  });

  it('prints Chinese, Japanese and Korean with the CJK fonts, the Latin words between them in Helvetica', async () => {
    const summary = 'Leçon 1 : 线性代数的基本概念。Les matrices 行列とベクトル、ひらがなとカタカナ。Korean 행렬과 벡터 fin.';
    const title = 'Algèbre 线性代数 선형대수';
    const bytes = await build({ summary, title });
    keepForLooking('summary-cjk', bytes);
    expect(await missingCharacters(bytes, summary + title)).toEqual({ pdftotext: [], pdfjs: [] });
    const [page] = await readPdf(bytes);
    expect(findText([page], 'matrices')?.font).toBe('Helvetica');
    expect(findText([page], 'fin.')?.font).toBe('Helvetica');
    expect(findText([page], 'Algèbre')?.font).toBe('Helvetica-Bold');
    // Each ideograph, kana or syllable is drawn on its own: a line may break after any of them.
    for (const char of ['线', 'ひ', 'カ']) expect(findText([page], char)?.font).toMatch(/NotoSansSC-Regular$/);
    expect(findText([page], '행')?.font).toMatch(/NotoSansKR-Regular$/);
    // The CJK fonts have no bold face here: the title prints in their regular one.
    expect(findText([page], '선')).toMatchObject({ font: expect.stringMatching(/NotoSansKR-Regular$/), color: blue, fontSize: 24 });
  });

  it('wraps Japanese written without spaces inside the margins, with no font but Helvetica and the CJK one', async () => {
    const summary = '日本語の文章は単語の間に空白を入れずに書かれます。'.repeat(20);
    const [page] = await readPdf(await build({ summary }));
    const body = page.texts.filter((t) => t.font.endsWith('NotoSansSC-Regular'));
    // Only the summary's texts are passed on, so the set holds the left edge of each of its lines:
    // one value, the margin.
    expect(new Set(pageLines({ ...page, texts: body }).map((line) => line.x))).toEqual(new Set([32]));
    for (const text of body) expect(text.x + text.width).toBeLessThanOrEqual(595.28 - 32 + 0.01);
    // Joined without a separator, the pieces must give the summary back exactly, so wrapping may
    // neither drop a character nor add a space.
    expect(body.map((t) => t.text).join('')).toBe(summary);
    // An embedded subset's font name starts with six capitals and a plus sign; they are removed so
    // that the names can be compared.
    expect(new Set(page.texts.map((t) => t.font.replace(/^[A-Z]{6}\+/, '')))).toEqual(new Set(['Helvetica', 'Helvetica-Bold', 'NotoSansSC-Regular']));
  });

  describe('right-to-left and mixed text, laid out by the bidirectional algorithm', () => {
    const right = 595.28 - 32;
    // Each row gives a name, the summary, a word that finds its line, the words as drawn from left
    // to right, the side the line is set against, and a piece that extraction must return in
    // writing order.
    it.each([
      ['an Arabic paragraph, right-aligned', 'العربية: التمثيل الضوئي مهم للنباتات', 'مهم', ['للنباتات', 'مهم', 'الضوئي', 'التمثيل', ':', 'العربية'], 'right', 'التمثيل الضوئي مهم للنباتات'],
      ['Hebrew with a number and brackets', 'עברית: שלום עולם 2024 (מבחן)', 'שלום', ['(', 'מבחן', ')', '2024', 'עולם', 'שלום', ':', 'עברית'], 'right', 'שלום עולם'],
      [
        'a French line with Arabic, Arabic-Indic and Latin digits and brackets',
        'Le cours ٣ : الدرس رقم 12 عن photosynthèse (الضوء) et la chlorophylle.',
        'cours',
        ['Le', 'cours', 'عن', '12', 'رقم', 'الدرس', ':', '٣', 'photosynthèse', '(', 'الضوء', ')', 'et', 'la', 'chlorophylle.'],
        'left',
        'الدرس رقم',
      ],
      ['an Arabic line with Latin words and a number', 'النص: Lumo Education 2025 هنا', 'Lumo', ['هنا', 'Lumo', 'Education', '2025', ':', 'النص'], 'right', 'Lumo Education 2025'],
    ])('%s', async (_, summary, needle, drawn, side, extracted) => {
      const bytes = await build({ summary });
      const pages = await readPdf(bytes);
      const line = drawnLine(pages, needle);
      // In a right-to-left line the first word written is the last in this list, while Latin words
      // inside it keep their own order: "Lumo", "Education", "2025".
      expect(line.words).toEqual(drawn);
      if (side === 'right') expect(line.right).toBeCloseTo(right, 1);
      else expect(line.left).toBeCloseTo(32, 3);
      // pdftotext reads the words of a right-to-left run in writing order (it joins the punctuation between runs as it sees fit).
      expect(pdftotextPlain(bytes)).toContain(extracted);
    });

    it('breaks a long Arabic paragraph into right-aligned lines, then reorders each, every word kept in order', async () => {
      const sentence = 'يحول النبات ضوء الشمس إلى طاقة كيميائية';
      const summary = Array.from({ length: 40 }, () => sentence).join(' ');
      const bytes = await build({ summary, title: 'التمثيل الضوئي' });
      keepForLooking('summary-arabic', bytes);
      const [page] = await readPdf(bytes);
      // The font and the size pick out the summary: the title is bold and 24 points.
      const body = page.texts.filter((t) => t.font.endsWith('DejaVuSans') && t.fontSize === 12);
      // Baselines are rounded to a tenth of a point, so that tiny float differences do not split
      // one line into two.
      const baselines = [...new Set(body.map((t) => Math.round(t.y * 10) / 10))];
      expect(baselines.length).toBeGreaterThan(5);
      for (const y of baselines) {
        const texts = body.filter((t) => Math.round(t.y * 10) / 10 === y);
        // A line's right end is the farthest right edge among its words; it must reach 563.28 on
        // every line, the last one included.
        expect(Math.max(...texts.map((t) => t.x + t.width))).toBeCloseTo(right, 1);
        expect(Math.min(...texts.map((t) => t.x))).toBeGreaterThanOrEqual(32);
      }
      // Line breaks come out as white space, so runs of it become one space before the comparison.
      expect(pdftotextPlain(bytes).replace(/\s+/g, ' ')).toContain(summary);
      // The title, right-to-left too, stands at the right.
      expect(drawnLine([page], 'التمثيل').right).toBeCloseTo(right, 1);
    });

    it('keeps Greek, CJK and emoji paragraphs of a summary with Arabic left to right and whole', async () => {
      // Each newline starts a paragraph with its own direction: the first two run left to right
      // and only the Arabic one right to left.
      const summary = 'Ελληνικά: Καλημέρα κόσμε\n中文：光合作用 日本語 한국어 😀 🌍\nمرحبا بالعالم';
      const bytes = await build({ summary });
      keepForLooking('summary-bidi-scripts', bytes);
      expect(await missingCharacters(bytes, summary)).toEqual({ pdftotext: [], pdfjs: [] });
      const pages = await readPdf(bytes);
      expect(drawnLine(pages, 'Καλημέρα')).toMatchObject({ words: ['Ελληνικά', ':', 'Καλημέρα', 'κόσμε'], left: 32 });
      expect(drawnLine(pages, 'بالعالم').words).toEqual(['بالعالم', 'مرحبا']);
      expect(pdftotextPlain(bytes)).toContain('光合作用 日本語 한국어');
    });
  });

  it('fails when the logo is not an image', async () => {
    // These three bytes are no image: the promise must reject rather than give a PDF without its
    // logo.
    await expect(buildSummaryPdf(content, generatedAt, new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
