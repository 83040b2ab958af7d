import { plainDayText } from '../../../domain/dayTime';
import { needsFontOnDemand } from '../../../platform/pdf/fallbackFont';
import { fittedSize, pngDataUrl } from '../../../platform/pdf/imageData';
import { TextLayout } from '../../../platform/pdf/bidiText';
import { loadPdfEngine } from '../../../platform/pdf/pdfEngine';
import { positionMark } from '../../../platform/pdf/positionMarks';
import { readQuestion } from '../../../domain/question';
import { blockFrames } from './blockFrames';
import { documentQuizTitle } from './printedTexts';
import { questionBlock } from './questionBlock';
import { contentWidth, page, styles } from './quizStyles';
import { studentLine } from './studentLine';

export interface QuizPdfInput {
  title: string;
  /** The stored question entries, as read (malformed ones included). */
  questions: readonly unknown[];
  /** true for the answer key, which marks the correct options. */
  answerKey: boolean;
  generatedAt: Date;
  /** The logo; the document is built without it when absent. */
  logoPng?: Uint8Array;
  /** Built ahead of an export: declined when it would fetch a font kept out of the offline copy. */
  ahead?: boolean;
}

const headerLogo = 40;
const footerLogo = 20;
const logoGap = 8;
// The header repeats on every page; past this length a title is cut so the header leaves room for the questions.
const longestHeaderTitle = 200;
// A 10-point Helvetica line is 9.25 points high (ascender to descender).
const footerLine = 10 * 0.925;
// Between the header and the body: room for the top border of a question continued from the page before.
const headerGap = 8;

function headerTitle(answerKey: boolean, title: string): string {
  const text = `${answerKey ? 'Corrigé: ' : 'Quiz: '}${documentQuizTitle(title)}`;
  const chars = Array.from(text);
  return chars.length > longestHeaderTitle ? `${chars.slice(0, longestHeaderTitle - 1).join('')}…` : text;
}

/**
 * The quiz or answer-key document: A4 portrait, 32-point margins, a header
 * (logo, "Quiz: " or "Corrigé: " + title) and a footer (date, logo, "Page n / m")
 * on every page, one framed block per question. Loads the PDF engine on first use.
 */
export async function quizDocument(input: QuizPdfInput): Promise<Uint8Array> {
  const questions = input.questions.map(readQuestion);
  // Built ahead, the document must not fetch megabytes of font that the teacher may never print with.
  if (input.ahead && needsFontOnDemand([input.title, ...questions.flatMap((question) => [question.text, ...question.options])].join('\n'))) {
    throw new Error('Not built ahead: the document prints with a font fetched on demand');
  }
  const engine = await loadPdfEngine();
  const layout = new TextLayout(engine);
  const logo = input.logoPng && pngDataUrl(input.logoPng);
  const titleWidth = logo ? contentWidth - headerLogo - logoGap : contentWidth;
  // With the logo the title stands at the right, the logo at the left; without it, where its text starts.
  const title = layout.text(headerTitle(input.answerKey, input.title), styles.pageTitle, titleWidth, { alignment: logo ? 'right' : 'start' });
  const blocks = questions.map((question, position) => questionBlock(layout, question, position, input.answerKey));
  await layout.layOut();
  const { height: titleHeight } = await engine.measure(title, titleWidth);
  const headerHeight = logo ? Math.max(headerLogo, titleHeight) : titleHeight;
  const footerHeight = logo ? footerLogo : footerLine;
  const centred = (height: number, box: number) => (box - height) / 2;
  const area = { top: page.margin + headerHeight + headerGap, bottom: page.height - page.margin - footerHeight };

  const headerLogoTop = input.logoPng ? centred(fittedSize(input.logoPng, headerLogo).height, headerHeight) : 0;
  const footerLogoTop = input.logoPng ? centred(fittedSize(input.logoPng, footerLogo).height, footerHeight) : 0;
  const header = (pageNumber: number) => {
    // A fixed width, so a word longer than the line wraps inside it instead of widening the column.
    // A copy for each page: pdfmake writes its layout onto the nodes it is given.
    const titleNode = { ...structuredClone(title), width: titleWidth, margin: [0, centred(titleHeight, headerHeight), 0, 0] };
    const row = logo
      ? [{ width: headerLogo, image: logo, fit: [headerLogo, headerLogo], margin: [0, headerLogoTop, 0, 0] }, titleNode]
      : [titleNode];
    return {
      stack: [
        { columns: row, columnGap: logoGap, margin: [page.margin, page.margin, page.margin, 0] },
        { canvas: blockFrames(blocks, pageNumber, area), absolutePosition: { x: 0, y: 0 } },
      ],
    };
  };

  const footer = (pageNumber: number, pageCount: number) => {
    const textTop = centred(footerLine, footerHeight);
    const spacer = { width: '*', text: '' };
    const dateText = { width: 'auto', text: `${input.answerKey ? 'Corrigé' : 'Quiz'} généré le ${plainDayText(input.generatedAt)}`, ...styles.footer, margin: [0, textTop, 0, 0] };
    const pageText = { width: 'auto', text: `Page ${pageNumber} / ${pageCount}`, ...styles.footer, margin: [0, textTop, 0, 0] };
    const columns = logo
      ? [dateText, spacer, { width: footerLogo, image: logo, fit: [footerLogo, footerLogo], margin: [0, footerLogoTop, 0, 0] }, spacer, pageText]
      : [dateText, spacer, pageText];
    return { columns, columnGap: 0, margin: [page.margin, 0, page.margin, 0] };
  };

  return engine.build({
    pageSize: 'A4',
    pageMargins: [page.margin, area.top, page.margin, page.height - area.bottom],
    info: { title: headerTitle(input.answerKey, input.title) },
    header,
    footer,
    // The handout starts with the student's name, class and date to fill in; the answer key is the teacher's.
    content: [{ ...positionMark(), margin: [0, 20 - headerGap, 0, 0] }, ...(input.answerKey ? [] : [studentLine()]), ...blocks.map((block) => block.node)],
  });
}
