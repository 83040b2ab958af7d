/**
 * The quiz screens in headless chromium at 390×844 and 4× CPU slowdown, on
 * the local backend: main-thread work from the list query's result to the
 * painted list of 200 quizzes, from the read of a 100-question quiz to the
 * painted detail screen (budget 100 ms each), and the longest main-thread
 * task while the answers' highlight fades in, the switch's own task and its
 * way to the painted frame (budget: one frame, 16.7 ms).
 * Builds the app into a temporary directory first; LUMO_BENCH_DIST=<dir>
 * measures an existing build instead.
 *
 *   npm run bench:quizzes
 */
import type { Page } from 'playwright-core';
import { Collections } from '../../src/firebase/schema';
import { answersToggledMark, quizReadMark } from '../../src/page/quiz/QuizDetailPage/QuizDetailState';
import { quizzesReadMark } from '../../src/page/quiz/quizpro_screen/QuizProScreenState';
import { median, openSignedInApp, trace, type TraceEvent } from './tracing';
import { writeLocalDocuments } from '../../test/browser/localDocuments';

const quizCount = 200;
const bigQuizQuestions = 100;
const cpuSlowdown = 4;
const runs = 7;
const paintBudgetMs = 100;
const frameMs = 1000 / 60;
const fadeMs = 300;

function questions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    question: `Question ${i + 1} : quelle est la bonne réponse parmi celles-ci ?`,
    options: ['Première réponse', 'Deuxième réponse', 'Troisième réponse', 'Quatrième réponse'],
    answer: 'Deuxième réponse',
  }));
}

/** 200 quizzes of ten questions, the first of them ("a-big") of 100. */
async function seed(page: Page, email: string): Promise<void> {
  const records = [{ id: 'a-big', fields: { title: 'Grand quiz', profEmail: email, questions: questions(bigQuizQuestions) } }];
  for (let i = 1; i < quizCount; i++) {
    records.push({ id: `quiz${String(i).padStart(3, '0')}`, fields: { title: `Quiz ${i}`, profEmail: email, questions: questions(10) } });
  }
  // Straight into the local backend's database, as another device would have written them.
  await writeLocalDocuments(page, records.map((record) => ({ collection: Collections.quizzes, ...record })));
}

function mainThreadTasks(events: TraceEvent[], thread: { pid: number; tid: number }): TraceEvent[] {
  return events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X' && event.name === 'RunTask');
}

/** Main-thread task time (ms) from the screen's mark to the end of the frame task that first paints after it. */
function markToPaint(events: TraceEvent[], markName: string): number {
  const mark = events.find((event) => event.name === markName);
  if (!mark) throw new Error(`no ${markName} mark in the trace`);
  const tasks = mainThreadTasks(events, mark);
  const paint = events.find((event) => event.pid === mark.pid && event.tid === mark.tid && event.name === 'Paint' && event.ts > mark.ts);
  if (!paint) throw new Error('no frame painted after the mark');
  const frame = tasks.find((task) => task.ts <= paint.ts && paint.ts <= task.ts + (task.dur ?? 0)) ?? paint;
  const end = frame.ts + (frame.dur ?? 0);
  return tasks.reduce((sum, task) => sum + Math.max(0, Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(mark.ts, task.ts)), 0) / 1000;
}

interface FadeWork {
  /** The menu item's tap: the menu closes. */
  tap: number;
  /** The task that shows the answers. */
  toggle: number;
  /** From the switch to the end of the frame that first paints it. */
  toPaint: number;
  /** The longest task after the tap, through the fade, the toggle's included. */
  longestTask: number;
  /** Main-thread time per frame of the fade. */
  perFrame: number;
}

function fadeWork(events: TraceEvent[]): FadeWork {
  const click = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click');
  if (!click) throw new Error('no click in the trace');
  const tasks = mainThreadTasks(events, click);
  const tap = tasks.find((task) => task.ts <= click.ts && click.ts <= task.ts + (task.dur ?? 0));
  if (!tap) throw new Error('no task for the click');
  const from = tap.ts + (tap.dur ?? 0);
  const during = tasks.filter((task) => task.ts >= from && task.ts < from + fadeMs * 1000);
  const busy = during.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
  const mark = events.find((event) => event.name === answersToggledMark);
  const toggle = mark && tasks.find((task) => task.ts <= mark.ts && mark.ts <= task.ts + (task.dur ?? 0));
  if (!toggle) throw new Error('no task showed the answers');
  return {
    tap: (tap.dur ?? 0) / 1000,
    toggle: (toggle.dur ?? 0) / 1000,
    toPaint: markToPaint(events, answersToggledMark),
    longestTask: Math.max(0, ...during.map((task) => (task.dur ?? 0) / 1000)),
    perFrame: busy / (fadeMs / frameMs),
  };
}

async function tapAt(page: Page, name: string, role: 'button' | 'menuitem' = 'button'): Promise<() => Promise<void>> {
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`"${name}" is not on screen`);
  // A bare tap: a locator's click would add its own checks to the traced tasks.
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function main(): Promise<void> {
  const { page, cdp, settings, close } = await openSignedInApp();
  try {
    await seed(page, settings.demoAccountEmail.trim().toLowerCase());
    // Fetch the screens' code once, outside the measures.
    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    await page.getByRole('button', { name: /^Grand quiz/ }).click();
    await page.getByRole('article').first().waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const listPaints: number[] = [];
    const detailPaints: number[] = [];
    const showing: FadeWork[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.waitForTimeout(800);
      listPaints.push(markToPaint(await trace(cdp, await tapAt(page, 'Quiz')), quizzesReadMark));
      const card = page.getByRole('button', { name: /^Grand quiz/ });
      await card.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1500);

      const cardBox = (await card.boundingBox())!;
      detailPaints.push(markToPaint(await trace(cdp, () => page.mouse.click(cardBox.x + 40, cardBox.y + cardBox.height / 2)), quizReadMark));
      await page.getByRole('article').first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);

      await page.getByRole('button', { name: "Plus d'options" }).click();
      await page.getByRole('menuitem', { name: 'Afficher les réponses' }).waitFor();
      await page.waitForTimeout(400);
      showing.push(fadeWork(await trace(cdp, await tapAt(page, 'Afficher les réponses', 'menuitem'))));
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.waitForTimeout(500);
    }

    const figures = (values: number[]) => `median ${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)} ms)`;
    const verdict = (values: number[], budget: number) => `${median(values) < budget ? 'within' : 'OVER'} the ${budget.toFixed(1)} ms budget`;
    const longest = showing.map((sample) => sample.longestTask);
    const perFrame = showing.map((sample) => sample.perFrame);
    const taps = showing.map((sample) => sample.tap);
    const toggles = showing.map((sample) => sample.toggle);
    const toPaint = showing.map((sample) => sample.toPaint);
    console.log(`${cpuSlowdown}× CPU slowdown, ${runs} runs each; main-thread task time`);
    console.log(`  ${quizCount} quizzes, from the query's result to the painted list: ${figures(listPaints)} — ${verdict(listPaints, paintBudgetMs)}`);
    console.log(`  ${bigQuizQuestions} questions, from the read to the painted detail screen: ${figures(detailPaints)} — ${verdict(detailPaints, paintBudgetMs)}`);
    console.log(`  showing the answers (${fadeMs} ms fade), longest task after the menu's tap: ${figures(longest)} — ${verdict(longest, frameMs)}`);
    console.log(`    the task that shows them: ${figures(toggles)} — ${verdict(toggles, frameMs)}`);
    console.log(`    from that task to the frame that paints them: ${figures(toPaint)} — ${verdict(toPaint, frameMs)}`);
    console.log(`    main-thread time per frame of the fade: ${figures(perFrame)} — ${verdict(perFrame, frameMs)}`);
    console.log(`    the menu item's tap itself (the menu closing): ${figures(taps)}`);
  } finally {
    await close();
  }
}

await main();
