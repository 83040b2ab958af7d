/**
 * The summaries tab with 500 summarised sessions in the local backend, in
 * headless chromium at 390×844 under a 4× CPU slowdown: main-thread work
 * from the live query's result to the painted list (target 100 ms), and from
 * a search keystroke to the painted list (target 50 ms). Builds the app into
 * a temporary directory first; LUMO_BENCH_DIST=<dir> measures an existing
 * build instead.
 *
 *   npm run bench:summaries
 */
import type { Page } from 'playwright-core';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { Collections } from '../../src/firebase/schema';
import { summariesResultMark } from '../../src/page/summary/summarypro_screen/SummaryProScreenState';
import { writeLocalDocuments } from '../../test/browser/localDocuments';
import { median, openSignedInApp, trace, type TraceEvent } from './tracing';

const sessionCount = 500;
const runs = 7;
const cpuSlowdown = 4;
const paintTargetMs = 100;
const keystrokeTargetMs = 50;

/** 500 summarised sessions of the teacher, one a minute back from now, half with a subject, each summary some 700 characters long. */
function seed(page: Page, email: string): Promise<void> {
  const sentence = 'La séance revient sur les notions vues, les exemples traités en classe et les exercices à préparer. ';
  const now = Date.now();
  return writeLocalDocuments(
    page,
    Array.from({ length: sessionCount }, (_, i) => {
      const at = Timestamp.fromMillis(now - i * 60_000);
      return {
        collection: Collections.sessions,
        id: `bench${String(i).padStart(4, '0')}`,
        fields: {
          title: `Séance ${i}`,
          specialty: 'Mathématiques',
          time: at,
          day: '01/01/2026',
          profEmail: email,
          createdAt: at,
          ...(i % 2 === 0 ? { subject: ['Algèbre', 'Géométrie', 'Analyse'][i % 3] } : {}),
          summary: `Résumé ${i}. ${sentence.repeat(7)}`,
        },
      };
    }),
  );
}

/** Main-thread task time (ms) on the renderer thread from `from` (a trace time) to the end of the first frame task that paints after it. */
function busyUntilPaint(events: TraceEvent[], thread: { pid: number; tid: number }, from: number): number {
  const onMain = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X');
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const paint = onMain.find((event) => event.name === 'Paint' && event.ts > from);
  if (!paint || tasks.length === 0) throw new Error('no frame painted after the measured point');
  const frame = tasks.find((task) => task.ts <= paint.ts && paint.ts <= task.ts + (task.dur ?? 0)) ?? paint;
  const end = frame.ts + (frame.dur ?? 0);
  return tasks.reduce((sum, task) => sum + Math.max(0, Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)), 0) / 1000;
}

/** From the query's result (the screen's mark) to the painted list. */
function resultToPaint(events: TraceEvent[]): number {
  const mark = events.find((event) => event.name === summariesResultMark);
  if (!mark) throw new Error('no result mark in the trace');
  return busyUntilPaint(events, mark, mark.ts);
}

/** From the start of the task that handles the key press to the painted list. */
function keystrokeToPaint(events: TraceEvent[]): number {
  const key = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'keydown');
  if (!key) throw new Error('no key press in the trace');
  const task = events.find(
    (event) => event.name === 'RunTask' && event.pid === key.pid && event.tid === key.tid && event.ts <= key.ts && key.ts <= event.ts + (event.dur ?? 0),
  );
  return busyUntilPaint(events, key, task?.ts ?? key.ts);
}

async function main(): Promise<void> {
  const { page, cdp, settings, close } = await openSignedInApp();
  try {
    await seed(page, settings.demoAccountEmail);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const tab = (label: string) => page.getByRole('button', { name: label, exact: true });
    const firstTitle = () => page.getByRole('list', { name: 'Résumés' }).getByRole('listitem').first().locator('button > span:first-child');
    const paints: number[] = [];
    for (let run = 0; run < runs; run++) {
      await tab('Home').click();
      await page.waitForTimeout(800);
      const box = await tab('Summary').boundingBox();
      if (!box) throw new Error('the Summary tab is not on screen');
      // A bare tap: a locator's click would add its own checks to the traced tasks.
      const events = await trace(cdp, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
      await firstTitle().getByText('Séance 0', { exact: true }).waitFor({ timeout: 5000 });
      paints.push(resultToPaint(events));
    }

    await page.getByRole('button', { name: 'Rechercher' }).click();
    const field = page.getByRole('textbox', { name: 'Rechercher un résumé' });
    await field.waitFor();
    const narrowing: number[] = [];
    const widening: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.waitForTimeout(300);
      narrowing.push(keystrokeToPaint(await trace(cdp, () => page.keyboard.press('7'))));
      await firstTitle().getByText('Séance 7', { exact: true }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
      widening.push(keystrokeToPaint(await trace(cdp, () => page.keyboard.press('Backspace'))));
      await firstTitle().getByText('Séance 0', { exact: true }).waitFor({ timeout: 5000 });
    }
    const rendered = await page.getByRole('listitem').count();

    const figures = (values: number[]) => `median ${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)} ms)`;
    const verdict = (values: number[], target: number) => `${median(values) < target ? 'within' : 'OVER'} the ${target} ms target`;
    console.log(`${sessionCount} summarised sessions, ${cpuSlowdown}× CPU slowdown, ${runs} runs each, ${rendered} cards in the document at once; main-thread task time`);
    console.log(`  from the live query's result to the painted list: ${figures(paints)} — ${verdict(paints, paintTargetMs)}`);
    console.log(`  from a search keystroke to the painted list, 500 → 95 cards ("7"): ${figures(narrowing)} — ${verdict(narrowing, keystrokeTargetMs)}`);
    console.log(`  from a search keystroke to the painted list, 95 → 500 cards (Backspace): ${figures(widening)} — ${verdict(widening, keystrokeTargetMs)}`);
  } finally {
    await close();
  }
}

await main();
