/**
 * The PDF documents in headless chromium, as the app bundles them:
 *  - the first load of the PDF engine (pdfmake, Helvetica metrics) and of the
 *    embedded fallback fonts, each on its own, and the first document (the
 *    app's document worker starting and loading the engine);
 *  - the summary PDF of a three-page summary (budget < 150 ms), the same in
 *    Chinese, Japanese and Korean (its first build fetches the CJK fonts) and in
 *    Arabic with French words and numbers (laid out by the bidirectional
 *    algorithm), and the quiz and answer-key PDFs of 100 questions, in French
 *    and in Arabic (< 300 ms each), once loaded, and the main thread's long tasks meanwhile;
 *  - the JavaScript of the app's first screen (/login), and whether the PDF
 *    engine or its fonts are among it.
 * Figures are printed, not asserted. LUMO_BENCH_DIST=<dir> measures the first
 * screen of an existing app build instead of building one.
 *
 *   npm run bench:documents
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';
import { serveStatic } from '../../test/browser/staticServer';

const root = path.resolve(import.meta.dirname, '../..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const budgets = { summary: 150, quiz: 300 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function buildBenchPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(root, 'scripts/bench/documents'),
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function buildApp(outDir: string): Promise<void> {
  process.env.LUMO_SETTINGS ??= path.join(root, 'settings.example.json');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function measureDocuments(browser: Browser, dir: string): Promise<void> {
  const server = await serveStatic(dir, '{}');
  const context = await browser.newContext();
  const page = await context.newPage();
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.ttf')) fonts.push(path.basename(new URL(response.url()).pathname));
  });
  try {
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'documentsBench' in window);
    const engine = await page.evaluate(() => window.documentsBench.loadEngine());
    const fontLoad = await page.evaluate(() => window.documentsBench.loadFonts());
    console.log(`First load on the page: PDF engine ${ms(engine)}; fallback fonts ${ms(fontLoad)} (${fonts.join(', ')})`);
    console.log('  (the app builds in its document worker, which loads the engine again on its first document: see "first" below)');
    // The first build starts the worker and its engine, the first of each kind warms its code: reported, not in the medians.
    const summary = await page.evaluate((n) => window.documentsBench.summary(n), runs + 1);
    const quiz = await page.evaluate((n) => window.documentsBench.quiz(false, n), runs + 1);
    const key = await page.evaluate((n) => window.documentsBench.quiz(true, n), runs + 1);
    // The worker has loaded no CJK font yet: the first of these fetches and parses it.
    const fontsBefore = fonts.length;
    const cjk = await page.evaluate((n) => window.documentsBench.cjkSummary(n), runs + 1);
    const cjkFonts = fonts.slice(fontsBefore);
    const arabic = await page.evaluate((n) => window.documentsBench.arabicSummary(n), runs + 1);
    const arabicQuiz = await page.evaluate((n) => window.documentsBench.arabicQuiz(false, n), runs + 1);
    const arabicKey = await page.evaluate((n) => window.documentsBench.arabicQuiz(true, n), runs + 1);
    const line = (name: string, times: number[], budget: number) => {
      const value = median(times.slice(1));
      console.log(`  ${name}: median ${ms(value)} over ${runs} runs (first ${ms(times[0])}; budget < ${budget} ms) ${value < budget ? 'OK' : 'OVER BUDGET'}`);
    };
    console.log('Building documents once loaded:');
    line('summary PDF, three-page summary', summary, budgets.summary);
    line(`summary PDF, three pages of Chinese, Japanese and Korean (first with ${cjkFonts.join(', ')})`, cjk, budgets.summary);
    line('summary PDF, three pages of Arabic with French words and numbers (bidirectional layout)', arabic, budgets.summary);
    line('quiz PDF, 100 questions', quiz, budgets.quiz);
    line('answer-key PDF, 100 questions', key, budgets.quiz);
    line('quiz PDF, 100 questions in Arabic (bidirectional layout)', arabicQuiz, budgets.quiz);
    line('answer-key PDF, 100 questions in Arabic (bidirectional layout)', arabicKey, budgets.quiz);
    const busy = await page.evaluate(() => window.documentsBench.mainThreadDuringQuiz());
    console.log(`  main-thread long tasks while the answer key is built: ${ms(busy)}`);
  } finally {
    await context.close();
    await server.close();
  }
}

async function measureFirstScreen(browser: Browser, dir: string): Promise<void> {
  const server = await serveStatic(dir, readFileSync(path.join(root, 'settings.example.json'), 'utf8'));
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const scripts: Array<Promise<{ name: string; gzip: number; pdf: boolean }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'font' && !response.url().endsWith('.ttf')) return;
    const name = new URL(response.url()).pathname;
    scripts.push(
      response.body().then(
        (body) => ({ name, gzip: gzipSync(body).length, pdf: /pdfmake|\.ttf$/.test(name) || body.includes('Helvetica-BoldOblique') }),
        () => ({ name, gzip: 0, pdf: false }),
      ),
    );
  });
  try {
    await page.goto(`${server.url}/login`);
    await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
    await page.waitForLoadState('networkidle');
    const loaded = (await Promise.all(scripts)).filter((s) => s.name.endsWith('.js') || s.pdf);
    const total = loaded.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`First screen (/login): ${loaded.length} scripts, ${(total / 1024).toFixed(1)} KB gzip`);
    const pdf = loaded.filter((s) => s.pdf);
    console.log(`  PDF engine or its fonts loaded: ${pdf.length > 0 ? `YES (${pdf.map((s) => s.name).join(', ')})` : 'no'}`);
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'lumo-bench-documents-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  try {
    const benchDir = path.join(work, 'bench');
    await buildBenchPage(benchDir);
    await measureDocuments(browser, benchDir);
    const appDir = process.env.LUMO_BENCH_DIST ? path.resolve(process.env.LUMO_BENCH_DIST) : path.join(work, 'app');
    if (!process.env.LUMO_BENCH_DIST) await buildApp(appDir);
    await measureFirstScreen(browser, appDir);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
