/*
 * Builds quiz and answer-key PDFs, reads the bytes back and checks the drawn texts, images,
 * strokes and rules against the page geometry. Lengths are in points, and `y` grows downwards, so
 * a larger `y` stands lower on the page. Many cases go through `read`, which fills in a small
 * French quiz; the ones that also need the raw bytes call `buildQuizPdf` themselves. The small
 * helpers find letters and options by font size and headings by their first word, so a change of
 * those sizes or of the heading's wording breaks the helpers before it breaks the layout.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawnLine, findText, keepForLooking, missingCharacters, pageLines, pdftotext, pdftotextPlain, readPdf, type ReadPage } from '../../../testing/readPdf';
import { buildQuizPdf, type QuizPdfInput } from './buildQuizPdf';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `public`.
 */
const logo = new Uint8Array(readFileSync('public/assets/images/logo.png'));
/**
 * Months count from 0, so 2 is March, and the footers read 5/3/2025, day first. The date is fixed
 * so that the expected footers can be written out in full.
 */
const generatedAt = new Date(2025, 2, 5, 14, 7);
/**
 * Marks a right answer in the key: its letter, its text, its "✔" and a stroke.
 */
const blue = '#0647a4';
const grey = '#e0e0e0';

/**
 * The number makes the texts of one entry differ from those of the next, so a heading can be
 * paired with its own options. "Lyon n" is the answer and "Nice n" the last option, which the
 * page-break tests use as the end of a block.
 */
const entry = (n: number) => ({ question: `Capitale ${n} ?`, options: [`Paris ${n}`, `Lyon ${n}`, `Nice ${n}`], answer: `Lyon ${n}` });
/**
 * These labels are drawn at size 12 like the options, so `optionTexts` has to leave them out by
 * their wording.
 */
const studentFields = ['Nom :', 'Prénom :', 'Classe :', 'Date :'];
/** The letters and the option texts of the body, in drawing order (the student's line, the gap before "✔" and "✔" left out). */
const letters = (page: ReadPage) => page.texts.filter((t) => t.fontSize === 10 && t.y < 780).map((t) => t.text);
/**
 * One drawn text counts as one option here, which holds for the one-word options of the tests that
 * call it.
 */
const optionTexts = (page: ReadPage) =>
  page.texts.filter((t) => t.fontSize === 12 && t.text.trim() !== '' && t.text !== '✔' && !studentFields.includes(t.text.trim())).map((t) => t.text);
const headings = (page: ReadPage) => pageLines(page).filter((line) => line.text.startsWith('Question ')).map((line) => line.text);

/**
 * Counts from 1, so the number inside an entry equals the question number the document prints for
 * it.
 */
const quiz = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1));

/**
 * `input` is spread last, so a test overrides just what it names. A `logoPng: undefined` passed in
 * also overrides, which is how a test gets a document without a logo.
 */
async function read(input: Partial<QuizPdfInput>): Promise<ReadPage[]> {
  return readPdf(await buildQuizPdf({ title: 'Géographie', questions: quiz(3), answerKey: false, generatedAt, logoPng: logo, ...input }));
}

/** Page and baseline of each text that starts with `prefix`, in drawing order. */
function places(pages: readonly ReadPage[], prefix: string) {
  // Pages count from 1 as in the printed footer. A `y` can be compared with another only when both
  // places are on the same page.
  return pages.flatMap((page, i) => pageLines(page).filter((line) => line.text.startsWith(prefix)).map((line) => ({ page: i + 1, y: line.y, text: line.text })));
}

describe('quiz and answer-key PDF', () => {
  it.each([
    [false, 'Quiz: Géographie', 'Quiz généré le 5/3/2025'],
    [true, 'Corrigé: Géographie', 'Corrigé généré le 5/3/2025'],
  ])('answer key %s: A4 with the header "%s" and the footer "%s" on its one page', async (answerKey, header, footer) => {
    const bytes = await buildQuizPdf({ title: 'Géographie', questions: quiz(3), answerKey, generatedAt, logoPng: logo });
    keepForLooking(answerKey ? 'answer-key' : 'quiz', bytes);
    // `more` collects the pages after the first; it has to be empty for the footer's total of 1 to
    // be right.
    const [page, ...more] = await readPdf(bytes);
    expect(more).toHaveLength(0);
    // A4 is 210 × 297 mm; at 72 points to 25.4 mm that gives 595.28 × 841.89.
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    const lines = pageLines(page);
    expect(lines[0].text).toBe(header);
    // The date text and the page count share a baseline, so they read as one line; the logo
    // between them is an image and adds no text.
    expect(lines.at(-1)?.text).toBe(`${footer} Page 1 / 1`);
    const title = findText([page], answerKey ? 'Corrigé:' : 'Quiz:')!;
    expect(title).toMatchObject({ fontSize: 18, font: 'Helvetica-Bold' });
    // With the logo the title stands at the right end of the header, the logo at the left.
    const lastHeaderWord = findText([page], 'Géographie')!;
    // The right edge of the last word has to meet the 32-point margin, at 563.28.
    expect(lastHeaderWord.x + lastHeaderWord.width).toBeCloseTo(595.28 - 32, 1);
    // Sorting by `y` puts the header's logo first whatever the drawing order; the spread keeps
    // `page.images` itself unsorted.
    const [headerLogo, footerLogo] = [...page.images].sort((a, b) => a.y - b.y);
    expect(headerLogo).toMatchObject({ x: 32, y: 32, width: 40, height: 40 });
    expect(footerLogo).toMatchObject({ width: 20, height: 20 });
    // The logo's lower edge rests on the bottom margin, at 809.89, so its top is at 789.89.
    expect(footerLogo.y + 20).toBeCloseTo(841.89 - 32, 2);
    // The footer's three items stand with equal space between them.
    const dateEnd = findText([page], '5/3/2025')!;
    const pageStart = findText([page], 'Page')!;
    // Compares the gap from the date to the logo with the gap from the logo's right edge, 20
    // points further on, to the page count.
    expect(footerLogo.x - (dateEnd.x + dateEnd.width)).toBeCloseTo(pageStart.x - (footerLogo.x + 20), 1);
    expect(findText([page], 'Page')).toMatchObject({ fontSize: 10, font: 'Helvetica' });
  });

  it('without a logo: the title at the left, the footer with only its two texts', async () => {
    const [page] = await read({ logoPng: undefined });
    expect(page.images).toHaveLength(0);
    // With no logo to its left, the title starts at the left margin instead of ending at the right
    // one.
    expect(findText([page], 'Quiz:')?.x).toBeCloseTo(32, 3);
    expect(findText([page], 'Quiz')?.y).toBeGreaterThan(32);
    const dateText = findText([page], 'généré')!;
    const pageText = findText([page], 'Page')!;
    expect(dateText.y).toBeCloseTo(pageText.y, 3);
    expect(pageText.y).toBeLessThanOrEqual(841.89 - 32);
  });

  it('gives a quiz without questions one page with its header and footer', async () => {
    const pages = await read({ questions: [] });
    expect(pages).toHaveLength(1);
    // The list is the page's whole text, so it also proves that the student's line stays and that
    // no heading or placeholder takes the place of the questions.
    expect(pageLines(pages[0]).map((line) => line.text)).toEqual(['Quiz: Géographie', 'Nom : Prénom : Classe : Date :', 'Quiz généré le 5/3/2025 Page 1 / 1']);
  });

  it.each([
    [false, 'Quiz: Géographie', ['Nom :', 'Prénom :', 'Classe :', 'Date :']],
    [true, 'Corrigé: Géographie', []],
  ])('answer key %s: prints the title without the " - Quiz" of generation, and the student line only on the handout', async (answerKey, header, fields) => {
    // Thirty questions are there to fill more than one page: the last check looks at the pages
    // after the first, and a quiz that fits one page would leave it nothing to look at.
    const pages = await read({ title: 'Géographie - Quiz', answerKey, questions: quiz(30) });
    expect(pageLines(pages[0])[0].text).toBe(header);
    // The answer key has no such line, so `line` is undefined there and the `?? []` below turns it
    // into the empty list the table expects.
    const [line] = pageLines(pages[0]).filter((l) => l.text.startsWith('Nom'));
    // Splits at a space that stands before a capital, so "Nom : Prénom :" gives "Nom :" and
    // "Prénom :", while the space before a colon stays.
    expect(line?.text.split(/ (?=[A-Z])/) ?? []).toEqual(fields);
    if (!answerKey) {
      // One line, above the first question, with a rule to write on after each label, and on the first page only.
      expect(line.y).toBeLessThan(places(pages, 'Question 1:')[0].y);
      // The writing rules lie near the baseline, not exactly on it; 4 points take them in and keep
      // the frame edges further down out.
      const rules = pages[0].rules.filter((rule) => Math.abs(rule.y - line.y) < 4);
      expect(rules).toHaveLength(4);
      for (const field of fields) {
        const label = findText(pages, field)!;
        // A rule has to begin where the label ends, with half a point of tolerance, and leave more
        // than 50 points to write on.
        expect(rules.some((rule) => rule.x1 >= label.x + label.width - 0.5 && rule.x2 - rule.x1 > 50)).toBe(true);
      }
      expect(pages.slice(1).flatMap((page) => page.texts).some((t) => t.text.startsWith('Prénom'))).toBe(false);
    }
  });

  // A leading label with a number is dropped in several spellings. Texts that merely begin in a
  // similar way are kept, and so is "Question 3 :", which would leave an empty heading if it were
  // cut.
  it.each([
    ['Question 3 : Quelle est la capitale ?', 'Question 1: Quelle est la capitale ?'],
    ['question 12. Quelle est la capitale ?', 'Question 1: Quelle est la capitale ?'],
    ['Q3) Quelle est la capitale ?', 'Question 1: Quelle est la capitale ?'],
    ['Question n° 4 - Quelle est la capitale ?', 'Question 1: Quelle est la capitale ?'],
    ['Questionnaire de géographie ?', 'Question 1: Questionnaire de géographie ?'],
    ['3 questions sur la capitale ?', 'Question 1: 3 questions sur la capitale ?'],
    ['Question 3 :', 'Question 1: Question 3 :'],
  ])('prints the question %j with the document’s number only', async (question, heading) => {
    const [page] = await read({ questions: [{ question, options: ['Paris'], answer: 'Paris' }] });
    expect(headings(page)).toEqual([heading]);
  });

  it('sets each letter level with the first line of its option, and the answer key’s "✔" 8 points after its option', async () => {
    // Has to wrap to exactly two lines at size 12, because the line distance below is measured
    // between two baselines.
    const long = 'Une réponse assez longue pour tenir sur deux lignes de la colonne des options, et même un peu plus encore';
    const [page] = await read({ answerKey: true, questions: [{ question: 'Q ?', options: [long, 'Paris'], answer: 'Paris' }] });
    // The middle of a capital: its baseline less half its height (0.718 em).
    const middle = (text: { y: number; fontSize: number }) => text.y - (text.fontSize * 0.718) / 2;
    // Level means equal middles, not equal baselines. Half a capital is 3.59 points at size 10 and
    // 4.308 at size 12, so the letter's baseline stands about 0.72 points above the option's.
    expect(middle(findText([page], 'A')!)).toBeCloseTo(middle(findText([page], 'Une')!), 1);
    expect(middle(findText([page], 'B')!)).toBeCloseTo(middle(findText([page], 'Paris')!), 1);
    const check = findText([page], '✔')!;
    const lastWord = findText([page], 'Paris')!;
    expect(check.y).toBeCloseTo(lastWord.y, 3);
    expect(check.x - (lastWord.x + lastWord.width)).toBeCloseTo(8, 1);
    // The option's two lines, 1.3 em apart.
    const baselines = [...new Set(page.texts.filter((t) => t.color !== blue && t.fontSize === 12 && !studentFields.includes(t.text.trim())).map((t) => t.y))];
    // The marked option and its "✔" are blue and so filtered out; the baselines left are those of
    // the long option, with its words reduced to one value per line.
    expect(baselines).toHaveLength(2);
    expect(baselines[1] - baselines[0]).toBeCloseTo(12 * 1.3, 1);
  });

  it('lays out Arabic and Hebrew questions right to left, from the letter at the right, "✔" at the option’s left end', async () => {
    // Mixes an Arabic, a Hebrew and a Latin option under an Arabic question, because the direction
    // is chosen for each option and not for the whole block.
    const question = { question: 'ما هي عاصمة فرنسا؟', options: ['باريس', 'ליון 2', 'Nice'], answer: 'باريس' };
    const bytes = await buildQuizPdf({ title: 'جغرافيا', questions: [question], answerKey: true, generatedAt, logoPng: logo });
    keepForLooking('answer-key-arabic', bytes);
    const pages = await readPdf(bytes);
    // The frame's inner edges: the 32-point page margin plus 16 points of padding, so 48 at the
    // left and 547.28 at the right.
    const inner = { left: 32 + 16, right: 595.28 - 32 - 16 };
    const heading = drawnLine(pages, 'عاصمة');
    // The words are listed from left to right as they stand on the page, so the Arabic sentence
    // appears from its end. "Question 1" keeps its own left-to-right order at the right end, with
    // the colon to its left.
    expect(heading.words).toEqual(['فرنسا؟', 'عاصمة', 'هي', 'ما', ':', 'Question', '1']);
    expect(heading.right).toBeCloseTo(inner.right, 1);
    // Options stand at the right, before their letter's circle (20 points and a gap of 8).
    const marked = drawnLine(pages, 'باريس');
    expect(marked.words).toEqual(['✔', 'باريس']);
    expect(marked.right).toBeCloseTo(inner.right - 28, 1);
    // The circle is 20 points wide and touches the inner right edge, so its middle lies 10 points
    // inside it.
    expect(findText(pages, 'A')!.x + findText(pages, 'A')!.width / 2).toBeCloseTo(inner.right - 10, 1);
    // The marked option is found by sharing the exact baseline of the "✔", and then as the item
    // that is not the "✔", without relying on its text.
    const onMarkedLine = pages[0].texts.filter((t) => t.y === findText(pages, '✔')!.y && t.text.trim() !== '');
    const [check, option] = [onMarkedLine.find((t) => t.text === '✔')!, onMarkedLine.find((t) => t.text !== '✔')!];
    expect(option.x - (check.x + check.width)).toBeCloseTo(8, 1);
    // The "2" follows the Hebrew word in reading order, so it is drawn to the word's left.
    expect(drawnLine(pages, 'ליון')).toMatchObject({ words: ['2', 'ליון'], right: expect.closeTo(inner.right - 28, 1) });
    // A Latin option keeps the left-to-right layout even here: its text starts at 48 + 28 = 76.
    expect(drawnLine(pages, 'Nice')).toMatchObject({ words: ['Nice'], left: expect.closeTo(inner.left + 28, 1) });
    // Extracted text has to come out in reading order although the words are drawn from the right;
    // searching and copying depend on it.
    expect(pdftotextPlain(bytes)).toContain('ما هي عاصمة فرنسا');
  });

  it('lays out each question as a framed block: heading, then lettered options, 16 points inside the frame', async () => {
    const [page] = await read({ questions: [{ question: 'Couleurs ?', options: ['Rouge', 'Vert', 'Bleu', 'Jaune', 'Noir'], answer: 'Vert' }] });
    expect(headings(page)).toEqual(['Question 1: Couleurs ?']);
    expect(letters(page)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(optionTexts(page)).toEqual(['Rouge', 'Vert', 'Bleu', 'Jaune', 'Noir']);
    const heading = findText([page], 'Question')!;
    expect(heading).toMatchObject({ fontSize: 14, font: 'Helvetica-Bold', x: 32 + 16 });
    const letter = findText([page], 'A')!;
    const option = findText([page], 'Rouge')!;
    expect(letter).toMatchObject({ fontSize: 10, font: 'Helvetica', color: '#000000' });
    expect(option).toMatchObject({ fontSize: 12, font: 'Helvetica', color: '#000000' });
    // The letter sits in the middle of its 20-point circle, the text 8 points after it.
    expect(letter.x + letter.width / 2).toBeCloseTo(48 + 10, 1);
    expect(option.x).toBeCloseTo(48 + 20 + 8, 1);
    // The comparison is exact, so a blue stroke, which would give the answer away, fails the
    // handout.
    expect(page.strokes).toEqual(new Set([grey, '#000000']));
    // `entry(1)` does have a matching answer, so the missing "✔" comes from `answerKey: false` and
    // not from the data.
    expect(pdftotext(await buildQuizPdf({ title: 'T', questions: [entry(1)], answerKey: false, generatedAt }))).not.toContain('✔');
  });

  // The answer is matched by its exact text: each equal option is marked, and the number 2 does
  // not match the option "2".
  it.each([
    ['the answer', { question: 'Q', options: ['Paris', 'Lyon', 'Nice'], answer: 'Lyon' }, ['Lyon']],
    ['no option equal to the answer', { question: 'Q', options: ['Paris', 'Lyon'], answer: 'Rome' }, []],
    ['two options equal to the answer', { question: 'Q', options: ['Lyon', 'Paris', 'Lyon'], answer: 'Lyon' }, ['Lyon', 'Lyon']],
    ['an answer that is a number', { question: 'Q', options: ['1', '2'], answer: 2 }, []],
  ])('answer key marks %s in bold blue with "✔"', async (_, question, marked) => {
    const [page] = await read({ questions: [question], answerKey: true, logoPng: undefined });
    const blueTexts = page.texts.filter((t) => t.color === blue);
    expect(blueTexts.filter((t) => t.fontSize === 12 && t.text.trim() !== '' && t.text !== '✔').map((t) => t.text)).toEqual(marked);
    expect(blueTexts.filter((t) => t.text === '✔')).toHaveLength(marked.length);
    // The pattern looks at the end of the font name, so it takes both Helvetica-Bold and the bold
    // fallback face that draws "✔".
    for (const text of blueTexts) expect(text.font).toMatch(/Bold$/);
    // Size 10 in blue is the option's letter, so the letter is coloured together with its text.
    expect(blueTexts.filter((t) => t.fontSize === 10)).toHaveLength(marked.length);
    if (marked.length > 0) expect(page.strokes).toContain(blue);
    // The other half of the rule: options that are not marked keep the regular black face, so the
    // key differs from the handout just at its answers.
    const plain = page.texts.filter((t) => t.fontSize === 12 && t.color !== blue);
    for (const text of plain) expect(text).toMatchObject({ font: 'Helvetica', color: '#000000' });
  });

  // Numbers and booleans print as text, while null and maps are dropped; a missing or empty
  // question gets the fallback heading and still takes its number.
  it.each([
    ['no question text', { options: ['a'] }, 'Question 1: Question inconnue', ['a']],
    ['an empty question', { question: '', options: [] }, 'Question 1: Question inconnue', []],
    ['an entry that is not a map', 'texte', 'Question 1: Question inconnue', []],
    ['options that are not texts', { question: 'Q', options: ['a', 3, null, { x: 1 }, true] }, 'Question 1: Q', ['a', '3', 'true']],
    ['options that are not a list', { question: 'Q', options: 'a, b' }, 'Question 1: Q', []],
  ])('writes an entry with %s with the fallbacks', async (_, question, heading, options) => {
    const [page] = await read({ questions: [question] });
    expect(headings(page)).toEqual([heading]);
    expect(optionTexts(page)).toEqual(options);
    // 65 is the code of "A". Letters follow the printed options and not the stored positions:
    // `true` is fifth in its list but gets C, because two entries before it are dropped.
    expect(letters(page)).toEqual(options.map((__, i) => String.fromCharCode(65 + i)));
  });

  it('prints a 100-question quiz with the header and footer on every page and no block split', async () => {
    const bytes = await buildQuizPdf({ title: 'Géographie', questions: quiz(100), answerKey: true, generatedAt, logoPng: logo });
    keepForLooking('answer-key-100', bytes, 2);
    const pages = await readPdf(bytes);
    // More than ten pages also brings page numbers and totals of two digits into the footer check.
    expect(pages.length).toBeGreaterThan(10);
    pages.forEach((page, i) => {
      const lines = pageLines(page);
      expect(lines[0].text).toBe('Corrigé: Géographie');
      expect(lines.at(-1)?.text).toBe(`Corrigé généré le 5/3/2025 Page ${i + 1} / ${pages.length}`);
      // One logo in the header and one in the footer.
      expect(page.images).toHaveLength(2);
    });
    // Only the bold face of the fallback font, for "✔", is embedded.
    const fonts = new Set(pages.flatMap((page) => page.texts.map((t) => t.font.replace(/^[A-Z]{6}\+/, ''))));
    expect(fonts).toEqual(new Set(['Helvetica', 'Helvetica-Bold', 'DejaVuSans-Bold']));
    // Headings and last options are both collected in document order, so index i stands for
    // question i + 1 in the two lists.
    const blockHeadings = places(pages, 'Question ');
    expect(blockHeadings.map((h) => h.text)).toEqual(quiz(100).map((q, i) => `Question ${i + 1}: ${q.question}`));
    const lastOptions = places(pages, 'Nice ');
    expect(lastOptions.map((option) => option.text)).toEqual(quiz(100).map((q) => q.options[2]));
    blockHeadings.forEach((heading, i) => {
      // A block counts as whole when its heading and its last option share a page; comparing their
      // `y` below makes sense only after that.
      expect(lastOptions[i].page).toBe(heading.page);
      expect(lastOptions[i].y).toBeGreaterThan(heading.y);
    });
  });

  it('breaks only a question taller than a page, so the quiz still prints', async () => {
    // The words are numbered so that one lost, repeated or moved at a page break shows up when the
    // list is compared with the original.
    const long = { question: Array.from({ length: 1400 }, (_, i) => `w${i}`).join(' '), options: ['oui', 'non'], answer: 'non' };
    const questions = [entry(1), long, entry(3)];
    const bytes = await buildQuizPdf({ title: 'Long', questions, answerKey: true, generatedAt, logoPng: logo });
    keepForLooking('quiz-long-question', bytes, 2);
    const pages = await readPdf(bytes);
    const words = pages.flatMap((page) => page.texts.map((t) => t.text.trim())).filter((text) => /^w\d+$/.test(text));
    expect(words).toEqual(long.question.split(' '));
    // Gathers the numbers of the pages that hold at least one word of the long question; three or
    // more prove that it has a page in the middle, not just a start and an end.
    const spanned = new Set(pages.flatMap((page, i) => (page.texts.some((t) => /^w\d+/.test(t.text)) ? [i + 1] : [])));
    expect(spanned.size).toBeGreaterThanOrEqual(3);
    const [first, second, third] = places(pages, 'Question ');
    expect(first.page).toBe(1);
    expect(places(pages, 'Nice 1')[0].page).toBe(1);
    // The question after the long one must again stand whole on one page.
    expect(third.page).toBe(places(pages, 'Nice 3')[0].page);
    expect(second.page).toBeLessThan(third.page);
    // Its frame is closed again above its text on each page it continues on.
    const continued = pages.filter((page, i) => i + 1 > second.page && page.texts.some((t) => /^w\d+/.test(t.text)));
    // Keeps the loop below from passing with no page to look at.
    expect(continued.length).toBeGreaterThanOrEqual(1);
    for (const page of continued) {
      // The top of the highest line: its baseline less the height of a capital at size 14, about
      // 10 points.
      const textTop = Math.min(...page.texts.filter((t) => /^w\d+/.test(t.text)).map((t) => t.y - 14 * 0.718));
      // `blockFrames` closes a continued block 6 points above the body, hence a rule less than 10
      // points above the text. The 400-point minimum picks the long straight edge between the
      // rounded corners, about 514 points.
      expect(page.rules.some((rule) => rule.y < textTop && textTop - rule.y < 10 && rule.x2 - rule.x1 > 400)).toBe(true);
    }
    pages.forEach((page, i) => expect(pageLines(page).at(-1)?.text).toMatch(new RegExp(`Page ${i + 1} / ${pages.length}$`)));
    // 809.89 is the bottom margin; text that overflowed while the long question was being split
    // would have its baseline below it.
    for (const page of pages) for (const text of page.texts) expect(text.y).toBeLessThanOrEqual(841.89 - 32);
  });

  it.each([
    [
      'Arabic, emoji, Greek and "✔"',
      'answer-key-scripts',
      'Quiz ✔ 🌍 عربي',
      { question: 'ما هي عاصمة فرنسا؟ 😀', options: ['باريس ✔', 'Αθήνα', 'Москва'], answer: 'باريس ✔' },
    ],
    [
      'Chinese, Japanese and Korean',
      'answer-key-cjk',
      '地理 Géographie 지리',
      { question: 'フランスの首都は? 法国的首都是哪里?', options: ['巴黎 Paris', 'リヨン', '서울 Séoul'], answer: '巴黎 Paris' },
    ],
  ])('keeps every character of %s in the title, questions and options', async (_, name, title, question) => {
    const bytes = await buildQuizPdf({ title, questions: [question], answerKey: true, generatedAt, logoPng: logo });
    keepForLooking(name, bytes);
    // Two separate readers extract the text, and neither may miss a character. The title, question
    // and options are joined because each can bring in a script the others lack.
    expect(await missingCharacters(bytes, title + question.question + question.options.join(''))).toEqual({ pdftotext: [], pdfjs: [] });
  });

  it('prints the Latin words of a CJK quiz in Helvetica and the CJK ones in the CJK fonts', async () => {
    const question = { question: 'フランスの首都は? France', options: ['巴黎 Paris', '서울 Séoul'], answer: '巴黎 Paris' };
    const [page] = await read({ title: 'Géographie 地理', questions: [question], answerKey: true });
    expect(findText([page], 'Géographie')?.font).toBe('Helvetica-Bold');
    // The Han, Katakana and Hiragana characters print in the regular face even in the bold title
    // and heading; the Latin words beside them stay in Helvetica-Bold.
    for (const char of ['地', 'フ', 'の']) expect(findText([page], char)?.font).toMatch(/NotoSansSC-Regular$/);
    expect(findText([page], 'France')?.font).toBe('Helvetica-Bold');
    expect(findText([page], 'Séoul')?.font).toBe('Helvetica');
    // Hangul has a CJK font of its own, so one option can use three fonts' worth of scripts across
    // the document without changing its Latin part.
    expect(findText([page], '서')?.font).toMatch(/NotoSansKR-Regular$/);
    // The marked answer: its Latin word in bold Helvetica, its Han characters in the regular CJK face, both blue.
    expect(findText([page], '巴')).toMatchObject({ font: expect.stringMatching(/NotoSansSC-Regular$/), color: blue });
    expect(findText([page], 'Paris')).toMatchObject({ font: 'Helvetica-Bold', color: blue });
  });

  it.each<[string, Partial<QuizPdfInput>]>([
    ['a Chinese question', { questions: [{ question: 'フランスの首都は?', options: ['Paris', 'Lyon'], answer: 'Paris' }] }],
    ['a Korean option', { questions: [{ question: 'Capitale ?', options: ['서울', 'Paris'], answer: 'Paris' }] }],
    ['a Chinese title', { title: '地理' }],
  ])('declines to build ahead what prints with a font fetched on demand: %s', async (_case, input) => {
    // The defaults are Latin, so the one overridden field causes the refusal. It comes as a
    // rejected promise, which a caller that builds ahead has to handle.
    await expect(buildQuizPdf({ title: 'Géographie', questions: quiz(3), answerKey: true, generatedAt, ahead: true, ...input })).rejects.toThrow('Not built ahead');
  });

  it('builds ahead, the same as the export, a document of Latin, Greek, Arabic and "✔"', async () => {
    const questions = [{ question: 'Πρωτεύουσα ; العاصمة', options: ['Paris', 'Αθήνα'], answer: 'Paris' }];
    // Compares the extracted text and not the bytes, so equal wording and order are what is proved
    // here.
    const text = async (ahead: boolean) => pdftotext(await buildQuizPdf({ title: 'Géographie', questions, answerKey: true, generatedAt, ahead }));
    expect(await text(true)).toBe(await text(false));
  });

  it('prints a 500-question Arabic answer key with a question of 10,000 characters, every question and word kept', async () => {
    // The phrase with its spaces is 10 characters; repeated 1000 times and trimmed of the last
    // space it gives 9,999.
    const long = 'سؤال طويل '.repeat(1000).trim();
    const questions = Array.from({ length: 500 }, (_, i) => ({ question: i === 250 ? long : `السؤال رقم ${i + 1}؟`, options: ['نعم', 'لا 2'], answer: 'نعم' }));
    const bytes = await buildQuizPdf({ title: 'اختبار', questions, answerKey: true, generatedAt, logoPng: logo });
    const text = pdftotextPlain(bytes);
    expect(text.match(/Question \d+/g)).toHaveLength(500);
    // The long question holds the word 1000 times and each of the other 499 questions once, inside
    // "السؤال", so the sum shows a single lost word.
    expect(text.match(/سؤال/g)?.length).toBe(1000 + 499);
    const pages = await readPdf(bytes);
    pages.forEach((page, i) => expect(pageLines(page).at(-1)?.text).toMatch(new RegExp(`Page ${i + 1} / ${pages.length}$`)));
    // Right-to-left lines are set from the right edge, so a width measured too small would show as
    // text past the margin, at 563.28; half a point is allowed.
    for (const page of pages) for (const drawn of page.texts) expect(drawn.x + drawn.width).toBeLessThanOrEqual(595.28 - 32 + 0.5);
  }, 60_000);

  it('cuts a very long title in the header so the page keeps room for the questions', async () => {
    // A single run of letters without a space offers no word break, the hardest case for fitting
    // the header.
    const pages = await read({ title: 'T'.repeat(10_000), questions: quiz(2) });
    expect(pages).toHaveLength(1);
    expect(pageLines(pages[0]).some((line) => line.text.startsWith('Question 2:'))).toBe(true);
    // With no questions in the document, the "…" can come only from the shortened title.
    expect(pdftotext(await buildQuizPdf({ title: 'T'.repeat(10_000), questions: [], answerKey: false, generatedAt }))).toContain('…');
  });
});
