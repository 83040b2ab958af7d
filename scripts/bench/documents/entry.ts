// The page of the documents benchmark: the document builders as the app bundles them.
import { buildQuizPdf } from '../../../src/page/quiz/quiz_pdf/buildQuizPdf';
import { buildSummaryPdf } from '../../../src/page/summary/summary_pdf/buildSummaryPdf';
import { loadPdfEngine, preloadFallbackFonts } from '../../../src/platform/pdf/pdfEngine';

declare global {
  interface Window {
    documentsBench: {
      loadEngine(): Promise<number>;
      loadFonts(): Promise<number>;
      summary(runs: number): Promise<number[]>;
      /** The same with a summary in Chinese, Japanese and Korean, which needs the CJK fonts. */
      cjkSummary(runs: number): Promise<number[]>;
      /** The same in Arabic with French words and numbers, laid out by the bidirectional algorithm. */
      arabicSummary(runs: number): Promise<number[]>;
      quiz(answerKey: boolean, runs: number): Promise<number[]>;
      arabicQuiz(answerKey: boolean, runs: number): Promise<number[]>;
      /** Main-thread work (long tasks, ms) while a 100-question answer key is built. */
      mainThreadDuringQuiz(): Promise<number>;
    };
  }
}

const timed = async (work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

async function repeat(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await timed(work));
  return times;
}

const logo = () => fetch('/assets/images/logo.png').then(async (r) => new Uint8Array(await r.arrayBuffer()));
// About three A4 pages of 12-point text.
const summary = Array.from({ length: 1500 }, (_, i) => `mot${i}`).join(' ');
// About three A4 pages too, Latin words between the CJK ones.
const cjkSummary = Array.from({ length: 60 }, (_, i) => `${i}. 线性代数是数学的一个分支。行列とベクトルを学びます。행렬과 벡터를 배웁니다. Matrices.`).join(' ');
// About three A4 pages too: Arabic sentences with a French word and a number in each.
const arabicSummary = Array.from({ length: 75 }, (_, i) => `${i}. يحول النبات ضوء الشمس إلى طاقة كيميائية عبر la photosynthèse في البلاستيدات الخضراء.`).join(' ');
const arabicQuestions = Array.from({ length: 100 }, (_, i) => ({
  question: `السؤال ${i + 1}: ما هو الجواب الصحيح من بين الأجوبة الأربعة؟`,
  options: ['الجواب الأول', 'الجواب الثاني', 'الجواب الثالث', 'الجواب الرابع'],
  answer: 'الجواب الثاني',
}));
const questions = Array.from({ length: 100 }, (_, i) => ({
  question: `Question de cours numéro ${i + 1} : quelle est la bonne réponse parmi les quatre ?`,
  options: ['Première réponse', 'Deuxième réponse', 'Troisième réponse', 'Quatrième réponse'],
  answer: 'Deuxième réponse',
}));

window.documentsBench = {
  loadEngine: () => timed(loadPdfEngine),
  loadFonts: () => timed(preloadFallbackFonts),
  summary: async (runs) => {
    const png = await logo();
    return repeat(runs, () => buildSummaryPdf({ title: 'Algèbre linéaire', date: '05/03/2025', time: '14:07', summary }, new Date(), png));
  },
  cjkSummary: async (runs) => {
    const png = await logo();
    return repeat(runs, () => buildSummaryPdf({ title: '线性代数 선형대수', date: '05/03/2025', time: '14:07', summary: cjkSummary }, new Date(), png));
  },
  arabicSummary: async (runs) => {
    const png = await logo();
    return repeat(runs, () => buildSummaryPdf({ title: 'التمثيل الضوئي', date: '05/03/2025', time: '14:07', summary: arabicSummary }, new Date(), png));
  },
  arabicQuiz: async (answerKey, runs) => {
    const png = await logo();
    return repeat(runs, () => buildQuizPdf({ title: 'علوم', questions: arabicQuestions, answerKey, generatedAt: new Date(), logoPng: png }));
  },
  quiz: async (answerKey, runs) => {
    const png = await logo();
    return repeat(runs, () => buildQuizPdf({ title: 'Algèbre linéaire', questions, answerKey, generatedAt: new Date(), logoPng: png }));
  },
  mainThreadDuringQuiz: async () => {
    const png = await logo();
    let busy = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) busy += entry.duration;
    });
    observer.observe({ type: 'longtask' });
    await buildQuizPdf({ title: 'Algèbre linéaire', questions, answerKey: true, generatedAt: new Date(), logoPng: png });
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return busy;
  },
};
