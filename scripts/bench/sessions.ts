/**
 * The sessions screen with 1,000 sessions, in headless chromium at 390×844
 * under 4× CPU slowdown, in local mode and in Firebase mode (against the
 * emulators): a tap on a status chip until the list for it is painted, in
 * elapsed time as a teacher perceives it, and the main thread's work within
 * it (from a Chromium trace), and until the read behind it ends. Budget:
 * 100 ms from tap to painted list.
 * Builds the app into a temporary directory first; LUMO_BENCH_DIST=<dir>
 * measures an existing build instead.
 *
 *   npm run bench:sessions
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { SessionRecord } from '../../src/domain/records';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { Collections } from '../../src/firebase/schema';
import { sessionsListedMark, sessionsReadMark } from '../../src/page/home/homepro_screen/HomeProScreenState';
import type { Settings } from '../../src/platform/settings';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';
import { writeLocalDocuments } from '../../test/browser/localDocuments';
import { serveStatic } from '../../test/browser/staticServer';
import { writeDocumentAsOwner } from '../emulators/emulatorRest';
import type { RunningEmulators } from '../emulators/processes';
import { emulatedBackend, signIn } from './emulated';
import { build, median, trace, type TraceEvent } from './tracing';

const root = path.resolve(import.meta.dirname, '../..');
const sessionCount = 1000;
const runs = 7;
const budgetMs = 100;
const cpuSlowdown = 4;

interface BenchSession {
  id: string;
  title: string;
  specialty: string;
  startMs: number;
  profEmail: string;
  profName: string;
}

/** 1,000 sessions of several teachers, a third finished, a third running, a third later. */
function benchSessions(email: string): BenchSession[] {
  const hour = 3_600_000;
  const now = Date.now();
  return Array.from({ length: sessionCount }, (_, i) => ({
    id: `bench${String(i).padStart(4, '0')}`,
    title: `Séance ${i}`,
    specialty: ['Mathématiques', 'Physique', 'Histoire'][i % 3],
    startMs: now + ((i % 3) - 1) * 2 * hour - hour / 2 + i * 1000,
    profEmail: i % 4 === 0 ? 'collegue@lumo.test' : email,
    profName: i % 4 === 0 ? 'Marie Curie' : 'Professeur Démo',
  }));
}

/** One bench session as the app stores it. */
function sessionRecord(s: BenchSession): SessionRecord {
  const start = Timestamp.fromMillis(s.startMs);
  return {
    title: s.title,
    specialty: s.specialty,
    time: start,
    endTime: Timestamp.fromMillis(s.startMs + 3_600_000),
    day: '01/01/2026',
    startTime: start,
    profEmail: s.profEmail,
    profName: s.profName,
    createdAt: start,
  };
}

/** Into Firestore, as the project owner, twenty writes at a time. */
async function seedFirestore(target: Settings, sessions: BenchSession[]): Promise<void> {
  for (let from = 0; from < sessions.length; from += 20) {
    await Promise.all(sessions.slice(from, from + 20).map((s) => writeDocumentAsOwner(target, Collections.sessions, s.id, sessionRecord(s))));
  }
}

/** Into the local backend's database, as another tab of the app would. */
function seedLocal(page: Page, sessions: BenchSession[]): Promise<void> {
  return writeLocalDocuments(page, sessions.map((s) => ({ collection: Collections.sessions, id: s.id, fields: sessionRecord(s) })));
}

interface Sample {
  /** Elapsed, from the tap to the end of the frame that paints the list read for it. */
  tapToPaint: number;
  /** Main-thread task time within that span. */
  busy: number;
  /** Main-thread task time from the list's hand-over to the view (the mark) to that frame's end. */
  listedToPaint: number;
  /** Elapsed, from the tap to the end of the list's read again behind it (its result reaching the screen). */
  tapToReread: number;
}

/**
 * On the renderer thread that ran the list mark: from the tap's task to the
 * end of the frame task that first paints after the list for the chip was
 * handed to the view (drawn from the last read, or from a read's result).
 */
function measureTrace(events: TraceEvent[]): Sample {
  const mark = events.find((event) => event.name === sessionsListedMark);
  const read = events.find((event) => event.name === sessionsReadMark);
  if (!mark || !read) throw new Error('no list or read mark in the trace');
  const onMain = events.filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X');
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const taskAt = (ts: number) => tasks.find((task) => task.ts <= ts && ts <= task.ts + (task.dur ?? 0));
  const tap = onMain.find((event) => event.name === 'EventDispatch' && ['pointerdown', 'mousedown', 'touchstart'].includes(event.args?.data?.type ?? ''));
  const paint = onMain.find((event) => event.name === 'Paint' && event.ts > mark.ts);
  if (!tap || !paint || tasks.length === 0) throw new Error('tap, frame or tasks missing from the trace');
  const frame = taskAt(paint.ts) ?? paint;
  const end = frame.ts + (frame.dur ?? 0);
  const start = taskAt(tap.ts)?.ts ?? tap.ts;
  const busy = (from: number) =>
    tasks.reduce((sum, task) => sum + Math.max(0, Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)), 0) / 1000;
  return { tapToPaint: (end - start) / 1000, busy: busy(start), listedToPaint: busy(mark.ts), tapToReread: (read.ts - start) / 1000 };
}


interface Backend {
  name: string;
  settings: Settings;
  seed(page: Page, sessions: BenchSession[]): Promise<void>;
}

async function measureBackend(browser: Browser, dir: string, backend: Backend): Promise<void> {
  const server = await serveStatic(dir, JSON.stringify(backend.settings));
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, server.url, backend.settings);
    await backend.seed(page, benchSessions(backend.settings.demoAccountEmail));
    // The list read before the seeding is empty: read the seeded one before measuring.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('listitem').first().getByText('Séance 0', { exact: true }).waitFor({ timeout: 20_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const measure = async (chip: string, firstCardText: string) => {
      const box = await page.getByRole('button', { name: chip, exact: true }).boundingBox();
      if (!box) throw new Error(`chip "${chip}" not on screen`);
      await page.waitForTimeout(800);
      const reads = () => page.evaluate((mark) => performance.getEntriesByName(mark).length, sessionsReadMark);
      const readsBefore = await reads();
      // Nothing of the benchmark runs in the page until the list is surely painted: a bare tap at
      // the chip (a locator's click would add its own hit-target checks to the tap's task), a
      // wait, then a look every quarter second for the end of the read behind it.
      const events = await trace(cdp, async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(1000);
        for (let waited = 0; (await reads()) === readsBefore && waited < 20_000; waited += 250) await page.waitForTimeout(250);
      });
      await page.getByRole('listitem').first().getByText(firstCardText, { exact: true }).waitFor({ timeout: 5000 });
      return measureTrace(events);
    };
    const samples: Record<'all' | 'filter', Sample[]> = { all: [], filter: [] };
    for (let run = 0; run < runs; run++) {
      samples.all.push(await measure('All', 'Séance 0'));
      samples.filter.push(await measure('En cours', 'En cours'));
    }
    const rendered = await page.getByRole('listitem').count();
    const figures = (values: number[]) => `median ${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)} ms)`;
    console.log(`\n${backend.name}: ${sessionCount} sessions, ${cpuSlowdown}× CPU slowdown, ${runs} taps each, ${rendered} cards in the document`);
    for (const [name, list] of [
      ['"All" (the whole list)', samples.all],
      ['"En cours" (a third of it)', samples.filter],
    ] as const) {
      const elapsed = list.map((sample) => sample.tapToPaint);
      console.log(`  tap on ${name} → painted list: ${figures(elapsed)} elapsed — ${median(elapsed) <= budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget`);
      console.log(`    main-thread work in it: ${figures(list.map((sample) => sample.busy))}; from the list's hand-over: ${figures(list.map((sample) => sample.listedToPaint))}`);
      console.log(`    tap → the list's read again behind it ended: ${figures(list.map((sample) => sample.tapToReread))}`);
    }
  } finally {
    await context.close();
    await server.close();
  }
}

/** The emulators with the demo account, or undefined (with a line saying why). */
async function firebaseBackend(settings: Settings): Promise<{ backend: Backend; emulators: RunningEmulators } | undefined> {
  const emulated = await emulatedBackend(settings);
  if (!emulated) return undefined;
  const seed = (_page: Page, sessions: BenchSession[]) => seedFirestore(emulated.target, sessions);
  return { backend: { name: 'Firebase mode (emulators)', settings: emulated.target, seed }, emulators: emulated.emulators };
}

async function main(): Promise<void> {
  const settings = JSON.parse(readFileSync(path.join(root, 'settings.example.json'), 'utf8')) as Settings;
  const built = build();
  const firebase = await firebaseBackend(settings);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  try {
    await measureBackend(browser, built.dir, { name: 'Local mode', settings, seed: seedLocal });
    if (firebase) await measureBackend(browser, built.dir, firebase.backend);
  } finally {
    await browser.close();
    await firebase?.emulators.stop();
    built.cleanup();
  }
}

await main();
