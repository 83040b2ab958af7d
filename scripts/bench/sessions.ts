/**
 * The sessions screen with 1,000 sessions in the local backend, in headless
 * chromium at 390×844: main-thread work of the list's first paint after a
 * read, and of a filter change (which reads the list again). Budget: 100 ms
 * each. Builds the app into a temporary directory first; LUMO_BENCH_DIST=<dir>
 * measures an existing build instead.
 *
 *   npm run bench:sessions
 */
import type { Page } from 'playwright-core';
import { sessionsReadMark } from '../../src/page/home/homepro_screen/HomeProScreenState';
import { median, openSignedInApp, trace, type TraceEvent } from './tracing';

const sessionCount = 1000;
const runs = 7;
const budgetMs = 100;

/** 1,000 sessions of several teachers, a third finished, a third running, a third later. */
async function seed(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ({ count, email }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumo');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('documents', 'readwrite');
      const hour = 3_600_000;
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        const start = now + ((i % 3) - 1) * 2 * hour - hour / 2 + i * 1000;
        const startNs = BigInt(Math.round(start)) * 1_000_000n;
        const endNs = startNs + BigInt(hour) * 1_000_000n;
        tx.objectStore('documents').put({
          collection: 'sessions',
          id: `bench${String(i).padStart(4, '0')}`,
          fields: {
            title: `Séance ${i}`,
            specialty: ['Mathématiques', 'Physique', 'Histoire'][i % 3],
            time: startNs,
            endTime: endNs,
            day: '01/01/2026',
            startTime: startNs,
            profEmail: i % 4 === 0 ? 'collegue@lumo.test' : email,
            profName: i % 4 === 0 ? 'Marie Curie' : 'Professeur Démo',
            createdAt: startNs,
          },
        });
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { count: sessionCount, email },
  );
}

/**
 * Main-thread task time (ms) on the renderer thread that ran the read mark:
 * from the tap's task to the end of the frame task that first paints after
 * the read's result, and from the moment the screen has that result (the
 * mark) to the same end.
 */
function mainThreadWork(events: TraceEvent[]): { tapToPaint: number; readToPaint: number } {
  const mark = events.find((event) => event.name === sessionsReadMark);
  if (!mark) throw new Error('no read mark in the trace');
  const onMain = events.filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X');
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const taskAt = (ts: number) => tasks.find((task) => task.ts <= ts && ts <= task.ts + (task.dur ?? 0));
  const tap = onMain.find((event) => event.name === 'EventDispatch' && ['pointerdown', 'mousedown', 'touchstart'].includes(event.args?.data?.type ?? ''));
  const paint = onMain.find((event) => event.name === 'Paint' && event.ts > mark.ts);
  if (!tap || !paint || tasks.length === 0) throw new Error('tap, frame or tasks missing from the trace');
  const frame = taskAt(paint.ts) ?? paint;
  const end = frame.ts + (frame.dur ?? 0);
  const busy = (from: number) =>
    tasks.reduce((sum, task) => sum + Math.max(0, Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)), 0) / 1000;
  return { tapToPaint: busy(taskAt(tap.ts)?.ts ?? tap.ts), readToPaint: busy(mark.ts) };
}

async function main(): Promise<void> {
  const { page, cdp, settings, close } = await openSignedInApp();
  try {
    await seed(page, settings.demoAccountEmail);

    const measure = async (chip: string, firstCardText: string) => {
      const box = await page.getByRole('button', { name: chip, exact: true }).boundingBox();
      if (!box) throw new Error(`chip "${chip}" not on screen`);
      await page.waitForTimeout(500);
      // Nothing of the benchmark runs in the page while the trace records: a bare tap at the
      // chip (a locator's click would add its own hit-target checks to the tap's task), then a wait.
      const events = await trace(cdp, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
      await page.getByRole('listitem').first().getByText(firstCardText, { exact: true }).waitFor({ timeout: 1000 });
      return mainThreadWork(events);
    };
    const initial: Array<{ tapToPaint: number; readToPaint: number }> = [];
    const filter: Array<{ tapToPaint: number; readToPaint: number }> = [];
    for (let run = 0; run < runs; run++) {
      initial.push(await measure('All', 'Séance 0'));
      filter.push(await measure('En cours', 'En cours'));
    }
    const rendered = await page.getByRole('listitem').count();

    const figures = (values: number[]) => `median ${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)} ms)`;
    const verdict = (values: number[]) => `${median(values) < budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget`;
    const report = (name: string, samples: Array<{ tapToPaint: number; readToPaint: number }>) => {
      const drawing = samples.map((sample) => sample.readToPaint);
      const total = samples.map((sample) => sample.tapToPaint);
      console.log(`${name}:`);
      console.log(`  from the read's result to the painted list: ${figures(drawing)} — ${verdict(drawing)}`);
      console.log(`  from the tap to the painted list, the read included: ${figures(total)} — ${verdict(total)}`);
      console.log(`    of which the tap and the read: ${figures(samples.map((s) => s.tapToPaint - s.readToPaint))}`);
    };
    console.log(`${sessionCount} sessions, ${runs} runs each, ${rendered} cards in the document at once; main-thread task time`);
    report('list read and first paint ("All")', initial);
    report('filter change ("En cours", which reads the list again)', filter);
  } finally {
    await close();
  }
}

await main();
