/**
 * A year of a teacher's records (see yearOfRecords.ts) in headless chromium
 * at 390×844 under a 4× CPU slowdown, in local mode and in Firebase mode
 * (against emulators started on free ports): each interaction from the
 * tap's input event to the painted frame that shows its result, first and
 * later opens apart (the 100 questions' list, windowed, also from a jump to
 * its end to the last question painted), 7 page loads each; and the main
 * thread's work behind a status chip's tap (from a Chromium trace). Prints
 * one table.
 * Builds the app into a temporary directory first; LUMO_BENCH_DIST=<dir>
 * measures an existing build instead, LUMO_BENCH_RUNS=<n> loads the page n
 * times instead of 7.
 *
 *   npm run bench:year
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { sessionsReadMark } from '../../src/page/home/homepro_screen/HomeProScreenState';
import type { Settings } from '../../src/platform/settings';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';
import { writeLocalDocuments } from '../../test/browser/localDocuments';
import { serveStatic } from '../../test/browser/staticServer';
import type { RunningEmulators } from '../emulators/processes';
import { emulatedBackend, signIn } from './emulated';
import { feltScrollToEnd, feltTap, tapOn } from './felt';
import { build, median, trace, type TraceEvent } from './tracing';
import { bigQuizQuestions, bigQuizTitle, seedFirestore, yearOfRecords } from './yearOfRecords';

const root = path.resolve(import.meta.dirname, '../..');
const runs = Number(process.env.LUMO_BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
/** How long the sessions list has been on screen when the first tab is tapped. */
const settleMs = 3000;

const figures = [
  ['Quiz tab → 200 quizzes painted, first open', 300],
  ['Quiz tab → 200 quizzes painted, later open', 300],
  ['Summary tab → 500 summaries painted, first open', 300],
  ['Summary tab → 500 summaries painted, later open', 300],
  ['100-question quiz → first question, first open', 150],
  ['100-question quiz → jump to the end → last question, first open', 300],
  ['100-question quiz → first question, later open', 150],
  ['100-question quiz → jump to the end → last question, later open', 300],
  ['"Plus d\'options" → menu painted', 100],
  ['"Afficher les réponses" → answers painted', 100],
  ['"Télécharger PDF" (100 questions) → preview, first', 800],
  ['"Télécharger PDF" (100 questions) → preview, warm', 300],
  ['"Télécharger corrigé" (100 questions) → preview, warm', 300],
  ['wizard "Ajouter" → step 1, first', 150],
  ['wizard "Ajouter" → step 1, later', 150],
  ['wizard "Suivant" → step 2', 100],
  ['wizard "Suivant" → step 3', 100],
  ['chip "En cours" → list painted', 100],
  ['chip: main-thread work behind it', 150],
  ['chip: longest main-thread task behind it', 50],
] as const;

type Figure = (typeof figures)[number][0];
type Samples = Map<Figure, number[]>;

function record(samples: Samples, figure: Figure, value: number): void {
  samples.set(figure, [...(samples.get(figure) ?? []), value]);
}

const sessionsList = '[role="list"][aria-label="Sessions"] [role="listitem"]';
const quizList = { selector: 'ul[aria-label="Vos quiz"] > li', text: bigQuizTitle };
const summaryList = { selector: 'ul[aria-label="Résumés"] > li', text: 'Séance' };
const questions = 'ul[aria-label="Questions"] > li';
const lastQuestion = `${questions}[aria-posinset="${bigQuizQuestions}"]`;
// The preview is visible once its frame has loaded the document, not when the empty dialog shows.
const preview = { selector: '[data-testid="pdf-preview"][aria-busy="false"]' };

/** The main thread's task time and longest task from the tap to the trace's end (the read behind it included). */
function workBehind(events: TraceEvent[]): { busy: number; longest: number } {
  const tap = events.find((event) => event.name === 'EventDispatch' && ['pointerdown', 'touchstart'].includes(event.args?.data?.type ?? ''));
  if (!tap) throw new Error('no tap in the trace');
  const tasks = events.filter((event) => event.pid === tap.pid && event.tid === tap.tid && event.ph === 'X' && event.name === 'RunTask');
  const from = tasks.find((task) => task.ts <= tap.ts && tap.ts <= task.ts + (task.dur ?? 0))?.ts ?? tap.ts;
  const after = tasks.filter((task) => task.ts >= from);
  return {
    busy: after.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000,
    longest: Math.max(0, ...after.map((task) => (task.dur ?? 0) / 1000)),
  };
}

async function chipTap(page: Page, cdp: CDPSession, samples: Samples): Promise<void> {
  const reads = () => page.evaluate((mark) => performance.getEntriesByName(mark).length, sessionsReadMark);
  const before = await reads();
  let felt = 0;
  const events = await trace(cdp, async () => {
    felt = await feltTap(page, page.getByRole('button', { name: 'En cours', exact: true }), { selector: sessionsList, text: 'En cours' });
    for (let waited = 0; (await reads()) === before && waited < 20_000; waited += 250) await page.waitForTimeout(250);
  });
  record(samples, 'chip "En cours" → list painted', felt);
  const { busy, longest } = workBehind(events);
  record(samples, 'chip: main-thread work behind it', busy);
  record(samples, 'chip: longest main-thread task behind it', longest);
  await page.getByRole('button', { name: 'All', exact: true }).click();
}

async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: "Plus d'options" }).click();
  await page.getByRole('menuitem', { name }).waitFor();
  await page.waitForTimeout(400);
}

async function closePreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.locator('[data-testid="pdf-preview"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/** Resolves once every finite animation of the page has ended: a card still rising in is not yet there to be tapped. */
async function entrancesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * The 100 questions: from the tap on its card, once the card has risen into
 * sight, to the first one painted; then, a second later, from the scroll
 * event of a jump to the list's end (as a fling ends there, nothing near it
 * drawn before) to the last one painted.
 */
async function openBigQuiz(page: Page, samples: Samples, when: 'first' | 'later'): Promise<void> {
  const card = page.getByRole('button', { name: new RegExp(`^${bigQuizTitle}`) });
  await card.waitFor();
  await entrancesEnded(page);
  record(samples, `100-question quiz → first question, ${when} open`, await feltTap(page, card, { selector: questions }));
  await page.waitForTimeout(1000);
  const scroller = page.locator('main > div', { has: page.locator(questions) });
  record(samples, `100-question quiz → jump to the end → last question, ${when} open`, await feltScrollToEnd(page, scroller, { selector: lastQuestion }));
  await page.waitForTimeout(500);
  await scroller.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
  await page.waitForTimeout(1000);
}

async function wizard(page: Page, samples: Samples, when: 'first' | 'later'): Promise<void> {
  const dialog = '[role="dialog"]';
  record(samples, `wizard "Ajouter" → step 1, ${when}`, await feltTap(page, page.getByRole('button', { name: 'Ajouter une question' }), { selector: dialog, text: '1/3' }));
  await page.waitForTimeout(600);
  if (when === 'first') {
    await page.getByLabel('Question', { exact: true }).fill('Quelle est la bonne réponse ?');
    record(samples, 'wizard "Suivant" → step 2', await feltTap(page, page.getByRole('button', { name: 'Suivant' }), { selector: dialog, text: '2/3' }));
    await page.waitForTimeout(600);
    await page.getByLabel('Option 1', { exact: true }).fill('Oui');
    await page.getByLabel('Option 2', { exact: true }).fill('Non');
    record(samples, 'wizard "Suivant" → step 3', await feltTap(page, page.getByRole('button', { name: 'Suivant' }), { selector: dialog, text: '3/3' }));
    await page.waitForTimeout(600);
  }
  await page.keyboard.press('Escape');
  await page.locator(dialog).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/** One page load: the sessions list, then every interaction in a teacher's order. */
async function oneVisit(page: Page, cdp: CDPSession, url: string, samples: Samples): Promise<void> {
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  await page.goto(`${url}/homepro`);
  await page.locator(sessionsList).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  await chipTap(page, cdp, samples);
  await page.waitForTimeout(1000);

  record(samples, 'Quiz tab → 200 quizzes painted, first open', await feltTap(page, tab('Quiz'), quizList));
  await page.waitForTimeout(1000);
  record(samples, 'Summary tab → 500 summaries painted, first open', await feltTap(page, tab('Summary'), summaryList));
  await page.waitForTimeout(1000);
  record(samples, 'Quiz tab → 200 quizzes painted, later open', await feltTap(page, tab('Quiz'), quizList));
  await page.waitForTimeout(1000);
  record(samples, 'Summary tab → 500 summaries painted, later open', await feltTap(page, tab('Summary'), summaryList));
  await page.waitForTimeout(1000);
  await tapOn(page, tab('Quiz'));

  await openBigQuiz(page, samples, 'first');
  record(samples, '"Plus d\'options" → menu painted', await feltTap(page, page.getByRole('button', { name: "Plus d'options" }), { selector: '[role="menu"] [role="menuitem"]' }));
  await page.waitForTimeout(400);
  record(samples, '"Afficher les réponses" → answers painted', await feltTap(page, page.getByRole('menuitem', { name: 'Afficher les réponses' }), { selector: 'ul[aria-label="Questions"][class*="shown"]' }));
  await page.waitForTimeout(800);
  await menuItem(page, 'Télécharger PDF');
  record(samples, '"Télécharger PDF" (100 questions) → preview, first', await feltTap(page, page.getByRole('menuitem', { name: 'Télécharger PDF' }), preview));
  await closePreview(page);
  await menuItem(page, 'Télécharger PDF');
  record(samples, '"Télécharger PDF" (100 questions) → preview, warm', await feltTap(page, page.getByRole('menuitem', { name: 'Télécharger PDF' }), preview));
  await closePreview(page);
  await menuItem(page, 'Télécharger corrigé');
  record(samples, '"Télécharger corrigé" (100 questions) → preview, warm', await feltTap(page, page.getByRole('menuitem', { name: 'Télécharger corrigé' }), preview));
  await closePreview(page);
  await wizard(page, samples, 'first');
  await wizard(page, samples, 'later');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForTimeout(1000);
  await openBigQuiz(page, samples, 'later');
}

interface Backend {
  name: string;
  settings: Settings;
  /** Local mode writes into the page's database once the app has made it. */
  seedInPage?: (page: Page) => Promise<void>;
}

async function measureBackend(browser: Browser, dir: string, backend: Backend): Promise<Samples> {
  const server = await serveStatic(dir, JSON.stringify(backend.settings));
  const context = await browser.newContext(phone);
  const samples: Samples = new Map();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, server.url, backend.settings);
    await backend.seedInPage?.(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let run = 0; run < runs; run++) {
      try {
        await oneVisit(page, cdp, server.url, samples);
      } catch (error) {
        console.log(`${backend.name}: visit ${run + 1} stopped: ${String(error).split('\n')[0]}`);
      }
    }
  } finally {
    await context.close();
    await server.close();
  }
  return samples;
}

/** The emulators with the demo account and the records, or undefined (with a line saying why). */
async function firebaseBackend(settings: Settings): Promise<{ backend: Backend; emulators: RunningEmulators } | undefined> {
  const emulated = await emulatedBackend(settings);
  if (!emulated) return undefined;
  try {
    await seedFirestore(emulated.target, yearOfRecords(settings.demoAccountEmail.trim().toLowerCase()));
  } catch (error) {
    await emulated.emulators.stop();
    throw error;
  }
  return { backend: { name: 'Firebase', settings: emulated.target }, emulators: emulated.emulators };
}

function cell(values: number[] | undefined): string {
  if (!values || values.length === 0) return '—';
  return `${median(values).toFixed(0)} (max ${Math.max(...values).toFixed(0)})`;
}

function printTable(local: Samples, firebase: Samples | undefined): void {
  const rows = figures.map(([figure, goal]) => [figure, `≤ ${goal}`, cell(local.get(figure)), firebase ? cell(firebase.get(figure)) : 'skipped']);
  const header = ['figure (ms, median of 7, max)', 'goal', 'local', 'Firebase'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nA year of records, ${cpuSlowdown}× CPU slowdown, 390×844 phone, ${runs} page loads; elapsed from the tap's input event to the painted frame`);
  console.log(`(first tab opened ${settleMs / 1000} s after the sessions list showed; the chip's work runs from its tap to the end of the read behind it and 1.5 s more;`);
  console.log(" the PDFs are built in a worker, which CDP's throttling does not reach: their figures are a 4× slower page with a worker at full speed)");
  console.log(line(header));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const settings = JSON.parse(readFileSync(path.join(root, 'settings.example.json'), 'utf8')) as Settings;
  const built = build();
  // LUMO_BENCH_BACKEND=local or =firebase measures one mode only.
  const only = process.env.LUMO_BENCH_BACKEND;
  const firebase = only === 'local' ? undefined : await firebaseBackend(settings);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  try {
    const records = yearOfRecords(settings.demoAccountEmail.trim().toLowerCase());
    const local = only === 'firebase' ? new Map() : await measureBackend(browser, built.dir, { name: 'Local', settings, seedInPage: (page) => writeLocalDocuments(page, records) });
    const hosted = firebase ? await measureBackend(browser, built.dir, firebase.backend) : undefined;
    printTable(local, hosted);
  } finally {
    await browser.close();
    await firebase?.emulators.stop();
    built.cleanup();
  }
}

await main();
