/**
 * The lecture recorder in headless chromium at 390×844. Figures are printed, not asserted.
 *  - Encoding: CPU of the recorder's worker for 60 s of audio fed at once (target ≤ 3 s), unthrottled
 *    and under 4× CPU slowdown.
 *  - Recording 20 s in real time through the control and chromium's fake microphone, traced: main-thread
 *    tasks over 50 ms (target none), CPU of the renderer's threads, and how soon the button answers a tap.
 *  - Memory over 60 minutes of audio fed at 30× real time: renderer RSS and page heap at 0, 30 and
 *    60 minutes (target growth < 10 MB), and the file's size on disk at each.
 *  - A lecture recorded in real time through the control and the fake microphone, with the timer and
 *    the level meter running, the page's main thread at 4× CPU slowdown (BENCH_RECORDER_LECTURE_MINUTES,
 *    default 20): renderer memory at start, middle and end (target flat within 10 MB), CPU of the page
 *    and its workers as a share of one core over the first half, unthrottled (target ≤ 5 %; CDP's
 *    slowdown itself burns main-thread time), and the longest main-thread task over the second half at
 *    4× CPU (target ≤ 50 ms). CDP's throttling slows the page's main thread only, not its workers nor
 *    the audio thread.
 *  - From the tap that starts the pipeline on a 60-minute recording to the summary shown, in the
 *    app with the local AI stand-ins, at 4× CPU: the whole time, the time the services took to answer
 *    (requests in flight) and the transcription's polling waits, and what is left, the app's own share.
 *    The recording is one left unprocessed ("Traiter"), which runs the same pipeline as the stop tap:
 *    recording an hour in real time for it would take that hour.
 *  - Bytes: the recorder's chunks (raw and gzip), whether the first screen (/login) fetches any of
 *    them, and when the control's page fetches each.
 * Builds the app into a temporary directory first; LUMO_BENCH_DIST=<dir> measures an existing build.
 * BENCH_RECORDER_MINUTES shortens the memory run.
 *
 *   npm run bench:recorder
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type JSHandle, type Page } from 'playwright-core';
import { writeToneWav } from '../../test/browser/audio/lectureWav';
import { chromiumFlags, chromiumPath, exampleSettings, phone, signInAsDemo } from '../../test/browser/harness';
import { seedSessions } from '../../test/browser/localSessions';
import { startAssemblyAiStandIn } from '../../test/stand-ins/assemblyAi';
import { startGenerativeStandIn } from '../../test/stand-ins/generativeLanguage';
import { testGenerativeKey, testTranscriptionKey } from '../../src/testing/testKeys';
import type { EncoderFeed } from '../../test/browser/recorder-page/feedEncoder';
import { serveRecorderPage } from '../../test/browser/recorder-page/serve';
import { serveStatic } from '../../test/browser/staticServer';
import { build as buildForBench } from './tracing';
import { chromiumRss, descendants } from './chromiumMemory';

const memoryMinutes = Number(process.env.BENCH_RECORDER_MINUTES ?? 60);
const lectureMinutes = Number(process.env.BENCH_RECORDER_LECTURE_MINUTES ?? 20);
const recorderChunks = /^(browserRecorder|encoderWorker|captureWorklet)-[\w-]+\.js$/;
const clockTicks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface ThreadCpu {
  name: string;
  seconds: number;
}

/** CPU seconds of every thread of the renderer processes of this benchmark's chromium, by process and thread id (Linux /proc). */
function rendererThreadCpu(): Map<string, ThreadCpu> {
  const cpu = new Map<string, ThreadCpu>();
  for (const pid of descendants(process.pid)) {
    let command: string;
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!/chrom/.test(command.split('\0')[0]) || !command.includes('--type=renderer')) continue;
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      try {
        // A renderer's main thread bears the program's name.
        const comm = readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').trim();
        const name = comm === 'chromium' ? 'main' : comm;
        // Fields after the command name: utime and stime are the 12th and 13th.
        const stat = readFileSync(`/proc/${pid}/task/${task}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        cpu.set(`${pid}/${task}`, { name, seconds: (Number(fields[11]) + Number(fields[12])) / clockTicks });
      } catch {
        // the thread ended meanwhile
      }
    }
  }
  return cpu;
}

/** CPU spent since `before` by thread name, threads started since included; ended threads are lost, so read before ending them. */
function cpuSince(before: Map<string, ThreadCpu>): Map<string, number> {
  const byName = new Map<string, number>();
  for (const [id, { name, seconds }] of rendererThreadCpu()) {
    byName.set(name, (byName.get(name) ?? 0) + seconds - (before.get(id)?.seconds ?? 0));
  }
  return byName;
}

const workerCpu = (cpu: Map<string, number>) => [...cpu].filter(([name]) => /DedicatedWorker/i.test(name)).reduce((sum, [, s]) => sum + s, 0);

/** Collects garbage in the page and in its workers (chromium runs with --expose-gc), so memory figures are what is kept. */
async function collectGarbage(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  for (const worker of page.workers()) await worker.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
}

async function openPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.recorderPage?.opened);
  return { page, cdp };
}

async function openFeed(page: Page, file: string): Promise<JSHandle<EncoderFeed>> {
  return page.evaluateHandle((file) => window.recorderPage.openEncoderFeed(file), file);
}

async function encodingCpu(browser: Browser, url: string): Promise<void> {
  console.log('\nEncoding 60 s of audio, fed at once (target ≤ 3 s of CPU):');
  for (const slowdown of [1, 4]) {
    const { page, cdp } = await openPage(browser, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const feed = await openFeed(page, `/tmp/app/rec_bench_cpu_${slowdown}.aac`);
    const before = rendererThreadCpu();
    const began = Date.now();
    await feed.evaluate((f) => f.feed(60, Infinity));
    const bytes = await feed.evaluate((f) => f.end());
    const wallMs = Date.now() - began;
    const cpu = cpuSince(before);
    await feed.evaluate((f) => f.close());
    console.log(
      `  ${slowdown}× CPU slowdown: worker CPU ${workerCpu(cpu).toFixed(2)} s, wall ${(wallMs / 1000).toFixed(2)} s, ` +
        `main thread ${(cpu.get('main') ?? 0).toFixed(2)} s, file ${kb(bytes)} (${((bytes * 8) / 60 / 1000).toFixed(1)} kbit/s)`,
    );
    await page.context().close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread tasks of the page longer than 50 ms, from a devtools timeline trace. */
function longMainThreadTasks(trace: Buffer): { tasks: number; over50: number[]; longestMs: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  const durationsMs = tasks.map((e) => (e.dur ?? 0) / 1000);
  return { tasks: tasks.length, over50: durationsMs.filter((ms) => ms > 50), longestMs: Math.max(0, ...durationsMs) };
}

/** Milliseconds from a click on the control to the DOM showing the other state. */
function tapAnswer(page: Page, nextLabel: string): Promise<number> {
  return page.evaluate(
    (nextLabel) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector('button') as HTMLButtonElement;
        const clickedAt = performance.now();
        new MutationObserver((_, observer) => {
          if (button.getAttribute('aria-label') !== nextLabel) return;
          observer.disconnect();
          resolve(performance.now() - clickedAt);
        }).observe(button, { attributes: true });
        button.click();
      }),
    nextLabel,
  );
}

async function realTimeRecording(browser: Browser, url: string): Promise<void> {
  const seconds = 20;
  console.log(`\nRecording ${seconds} s in real time through the control (fake microphone):`);
  for (const traced of [true, false]) {
    const { page } = await openPage(browser, url);
    const traceFile = path.join(tmpdir(), `lumo-recorder-trace-${process.pid}.json`);
    if (traced) await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const before = rendererThreadCpu();
    const startMs = await tapAnswer(page, "Arrêter l'enregistrement");
    await page.waitForTimeout(seconds * 1000);
    const stopMs = await tapAnswer(page, "Démarrer l'enregistrement");
    const cpu = cpuSince(before);
    if (traced) {
      const { tasks, over50, longestMs } = longMainThreadTasks(await browser.stopTracing());
      rmSync(traceFile, { force: true });
      const listed = over50.length ? ` (${over50.map((ms) => ms.toFixed(0)).join(', ')} ms)` : '';
      console.log(`  traced: main-thread tasks ${tasks}, over 50 ms: ${over50.length}${listed}, longest ${longestMs.toFixed(1)} ms (target: none over 50 ms)`);
      console.log(`  tap to state shown: start ${startMs.toFixed(0)} ms (opens the microphone), stop ${stopMs.toFixed(1)} ms (a frame is 16.7 ms)`);
    } else {
      const busiest = [...cpu].filter(([, s]) => s > 0.005).sort((a, b) => b[1] - a[1]);
      const total = busiest.reduce((sum, [, s]) => sum + s, 0);
      console.log(`  untraced: renderer CPU ${total.toFixed(2)} s (${((total / seconds) * 100).toFixed(1)} % of one core), of which the encoder's worker ${workerCpu(cpu).toFixed(2)} s`);
      console.log(`    ${busiest.map(([name, s]) => `${name} ${s.toFixed(2)} s`).join(', ')}`);
      const [, complete] = await page.evaluate(() => window.recorderPage.events);
      const info = await page.evaluate((file) => window.recorderPage.info(file), complete.path);
      console.log(`  file: ${kb(info.size)}, ${(info.durationMs / 1000).toFixed(2)} s of audio, ${info.sampleRate} Hz, ${info.channels} channel`);
    }
    await page.context().close();
  }
}

async function memoryOverAnHour(browser: Browser, url: string): Promise<void> {
  const speed = 30;
  console.log(`\nMemory over ${memoryMinutes} minutes of audio fed at ${speed}× real time (target growth < 10 MB):`);
  const { page, cdp } = await openPage(browser, url);
  const file = '/tmp/app/rec_bench_memory.aac';
  const feed = await openFeed(page, file);
  const checkpoint = async (minute: number) => {
    await page.waitForTimeout(1000);
    await collectGarbage(page, cdp);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const [entry] = await page.evaluate(() => window.recorderPage.list().then((list) => list.filter((e) => e.name === 'rec_bench_memory.aac')));
    const rss = chromiumRss().renderer;
    console.log(`  ${String(minute).padStart(2)} min: renderer RSS ${mb(rss)}, page heap ${mb(heap)}, file ${kb(entry?.size ?? 0)}`);
    return rss;
  };
  await cdp.send('Performance.enable');
  const first = await checkpoint(0);
  let last = first;
  const half = memoryMinutes / 2;
  for (const minute of [half, memoryMinutes]) {
    await feed.evaluate((f, [seconds, speed]) => f.feed(seconds, speed), [half * 60, speed] as const);
    last = await checkpoint(minute);
  }
  const bytes = await feed.evaluate((f) => f.end());
  await feed.evaluate((f) => f.close());
  console.log(`  growth 0 → ${memoryMinutes} min: ${mb(last - first)}; closed file ${mb(bytes)}`);
  await page.context().close();
}

/** Traces the page's main thread while `act` runs, and gives its tasks' count and longest, and those over 50 ms. */
async function tracedMainThread(browser: Browser, page: Page, act: () => Promise<void>): Promise<ReturnType<typeof longMainThreadTasks>> {
  const traceFile = path.join(tmpdir(), `lumo-recorder-lecture-trace-${process.pid}.json`);
  await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await act();
  const tasks = longMainThreadTasks(await browser.stopTracing());
  rmSync(traceFile, { force: true });
  return tasks;
}

async function realTimeLecture(browser: Browser, url: string): Promise<void> {
  const slowdown = 4;
  const seconds = lectureMinutes * 60;
  const tracedSeconds = Math.min(60, seconds / 2);
  console.log(
    `\nA ${lectureMinutes}-minute lecture recorded in real time through the control, timer and level meter running; ` +
      `first half unthrottled (CPU), second half with the main thread at ${slowdown}× CPU slowdown (tasks; workers and the audio thread unthrottled):`,
  );
  const { page, cdp } = await openPage(browser, url);
  await page.evaluate(() => {
    const long: number[] = [];
    (window as { longTasks?: number[] }).longTasks = long;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => long.push(entry.duration))).observe({ type: 'longtask' });
  });
  const rssNow = async () => {
    await collectGarbage(page, cdp);
    return chromiumRss().renderer;
  };
  const memory: Array<[string, number]> = [];
  const began = Date.now();
  const at = (second: number) => page.waitForTimeout(Math.max(0, began + second * 1000 - Date.now()));
  await page.getByRole('button', { name: "Démarrer l'enregistrement" }).click();
  await page.getByRole('timer').waitFor();
  await at(5);
  memory.push(['start', await rssNow()]);
  // CPU over the first half, untraced and unthrottled: CDP's slowdown burns on the main thread the time it adds.
  // The main thread's tasks at 4× over the second half, traced over its last minute.
  const before = rendererThreadCpu();
  const cpuFrom = Date.now();
  await at(seconds / 2);
  const cpu = cpuSince(before);
  const cpuSeconds = (Date.now() - cpuFrom) / 1000;
  memory.push(['middle', await rssNow()]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await at(seconds - tracedSeconds - 2);
  const tasks = await tracedMainThread(browser, page, () => at(seconds - 2));
  memory.push(['end', await rssNow()]);
  const shown = await page.getByRole('timer').textContent();
  const meter = await page.evaluate(() => window.recorderPage.meterScale());
  const longTasks = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
  await page.getByRole('button', { name: "Arrêter l'enregistrement" }).click();
  await page.waitForFunction(() => window.recorderPage.events.some((event) => event.event === 'complete'));
  const [, complete] = await page.evaluate(() => window.recorderPage.events);
  const info = await page.evaluate((file) => window.recorderPage.info(file), complete.path);

  console.log(`  renderer memory: ${memory.map(([when, bytes]) => `${when} ${mb(bytes)}`).join(', ')}; end − start ${mb(memory[2][1] - memory[0][1])} (target within 10 MB)`);
  const total = [...cpu.values()].reduce((sum, s) => sum + Math.max(0, s), 0);
  const busiest = [...cpu].filter(([, s]) => s > 0.05).sort((a, b) => b[1] - a[1]);
  console.log(
    `  CPU of the page and its workers over the first ${cpuSeconds.toFixed(0)} s (unthrottled, untraced): ${((total / cpuSeconds) * 100).toFixed(2)} % of one core (target ≤ 5 %); ` +
      `main thread ${(((cpu.get('main') ?? 0) / cpuSeconds) * 100).toFixed(2)} %, encoder worker ${((workerCpu(cpu) / cpuSeconds) * 100).toFixed(2)} %`,
  );
  console.log(`    by thread: ${busiest.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ')}`);
  const listed = tasks.over50.length ? ` (${tasks.over50.map((ms) => ms.toFixed(0)).join(', ')} ms)` : '';
  console.log(`  main-thread tasks over the last ${tracedSeconds.toFixed(0)} s (traced): ${tasks.tasks}, longest ${tasks.longestMs.toFixed(1)} ms (target ≤ 50 ms), over 50 ms: ${tasks.over50.length}${listed}`);
  console.log(`  long tasks (over 50 ms) over the whole recording (both halves), as the page saw them: ${longTasks.length}${longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''}`);
  console.log(`  on screen at the end: timer ${shown}, level meter at ${meter?.toFixed(2)}; file ${mb(info.size)}, ${(info.durationMs / 60_000).toFixed(2)} min of audio, ${((info.size * 8) / info.durationMs).toFixed(1)} kbit/s`);
  await page.context().close();
}

/** A 60-minute lecture as the recorder writes it (AAC-LC ADTS, 16 kHz mono, 16 kbit/s), made by FFmpeg. */
function hourOfAac(dir: string): string {
  const file = path.join(dir, 'hour.aac');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=3600', '-ar', '16000', '-ac', '1', '-c:a', 'aac', '-b:a', '16k', '-f', 'adts', file]);
  return file;
}

async function tapToSummary(browser: Browser, appDir: string, work: string): Promise<void> {
  const slowdown = 4;
  console.log(`\nTap → summary shown for a 60-minute recording, with the local AI stand-ins, main thread at ${slowdown}× CPU slowdown:`);
  const recording = readFileSync(hourOfAac(work));
  const [assemblyAi, gemini] = await Promise.all([
    startAssemblyAiStandIn({ pollsUntilDone: 1, apiKey: testTranscriptionKey }),
    startGenerativeStandIn({ apiKey: testGenerativeKey }),
  ]);
  const settings = {
    ...exampleSettings(),
    transcriptionBaseUrl: assemblyAi.baseUrl,
    transcriptionApiKey: testTranscriptionKey,
    generativeBaseUrl: gemini.baseUrl,
    generativeApiKey: testGenerativeKey,
  };
  const app = await serveStatic(appDir, JSON.stringify(settings));
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.route('**/bench-hour.aac', (route) => route.fulfill({ body: recording, contentType: 'audio/aac' }));
    // Signed in first: the local database then has its stores, and the seeded session shows after a reload.
    await signInAsDemo(page, app.url);
    const start = new Date();
    const sessionId = 'bench-hour';
    await seedSessions(page, [{ id: sessionId, title: 'Une heure de cours', start, end: new Date(start.getTime() + 3_600_000), profEmail: settings.demoAccountEmail, profName: settings.demoAccountName }]);
    // The recording and its journal entry, as a lecture cut short would have left them.
    // (No named functions in here: tsx would wrap them in a helper the page lacks.)
    await page.evaluate(async (sessionId) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('tmp', { create: true })).getDirectoryHandle('app', { create: true });
      const name = `rec_${Date.now()}.aac`;
      const files: Array<[string, Blob | string]> = [
        [name, await (await fetch('/bench-hour.aac')).blob()],
        ['recordings.json', JSON.stringify([{ path: `/tmp/app/${name}`, sessionId, summarySaved: false }])],
      ];
      for (const [file, body] of files) {
        const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
        await new Response(body).body!.pipeTo(writable);
      }
    }, sessionId);
    await page.reload();
    await page.getByRole('listitem').filter({ hasText: 'Une heure de cours' }).getByRole('button', { name: 'Démarrer' }).click();
    const processButton = page.getByRole('listitem').filter({ hasText: 'Enregistrement non traité' }).getByRole('button', { name: 'Traiter' });
    await processButton.waitFor();

    // Requests to the services, from the page's own network events: in flight from sent to answered.
    const services = [new URL(assemblyAi.baseUrl).origin, new URL(gemini.baseUrl).origin];
    const sent = new Map<string, { at: number; url: string }>();
    const flights: Array<{ url: string; from: number; to: number }> = [];
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      if (services.includes(new URL(request.url).origin) && request.method !== 'OPTIONS') sent.set(requestId, { at: timestamp, url: request.url });
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const request = sent.get(requestId);
      if (request) flights.push({ url: request.url, from: request.at * 1000, to: timestamp * 1000 });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const { wallMs, tappedAt } = await page.evaluate(async () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Traiter')!;
      const tappedAt = performance.timeOrigin + performance.now();
      const began = performance.now();
      button.click();
      await new Promise<void>((resolve, reject) => {
        const every = setInterval(() => {
          const failed = [...document.querySelectorAll('[role="alert"]')].find((bar) => bar.textContent?.startsWith('Échec'));
          if (failed) reject(new Error(failed.textContent ?? 'failed'));
          if (!document.querySelector('[aria-label="Texte du résumé"]') && !failed) return;
          clearInterval(every);
          resolve();
        }, 10);
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return { wallMs: performance.now() - began, tappedAt };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Network timestamps run on a monotonic clock of their own: the flights are measured by their lengths and gaps.
    flights.sort((a, b) => a.from - b.from);
    const inFlight = flights.reduce((sum, flight) => sum + (flight.to - flight.from), 0);
    const polls = flights.filter((flight) => /\/v2\/transcript\/./.test(flight.url));
    const pollWaits = polls.slice(1).reduce((sum, poll, index) => sum + Math.max(0, poll.from - polls[index].to), 0);
    const own = wallMs - inFlight - pollWaits;
    console.log(`  file ${mb(recording.length)}; tap at ${new Date(tappedAt).toISOString().slice(11, 23)}`);
    console.log(
      `  whole: ${(wallMs / 1000).toFixed(2)} s; services answering: ${(inFlight / 1000).toFixed(2)} s over ${flights.length} requests ` +
        `(${flights.map((f) => `${new URL(f.url).pathname.replace(/\/v2\/transcript\/.+/, '/v2/transcript/<id>')} ${(f.to - f.from).toFixed(0)} ms`).join(', ')}); ` +
        `polling waits: ${(pollWaits / 1000).toFixed(2)} s`,
    );
    console.log(`  the app's own share: ${(own / 1000).toFixed(2)} s (${((own / wallMs) * 100).toFixed(1)} % of the whole)`);
  } finally {
    await context.close();
    await app.close();
    await Promise.all([assemblyAi.close(), gemini.close()]);
  }
}

async function bytesAndLoading(browser: Browser, appDir: string, pageUrl: string): Promise<void> {
  console.log('\nThe recorder’s code:');
  const assets = readdirSync(path.join(appDir, 'assets'));
  for (const name of assets.filter((n) => recorderChunks.test(n))) {
    const body = readFileSync(path.join(appDir, 'assets', name));
    console.log(`  ${name}: ${kb(body.length)} raw, ${kb(gzipSync(body).length)} gzip`);
  }
  const importers = assets.filter((n) => n.endsWith('.js') && !recorderChunks.test(n) && readFileSync(path.join(appDir, 'assets', n), 'utf8').includes('browserRecorder-'));
  console.log(`  fetched by a dynamic import in ${importers.join(', ') || '?'}, on the recorder’s first use (the capture screen opening)`);
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  console.log(`  named in index.html (preloaded): ${assets.some((n) => recorderChunks.test(n) && html.includes(n)) ? 'YES' : 'no'}`);

  const app = await serveStatic(appDir, JSON.stringify(exampleSettings()));
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(`${app.url}/login`);
  await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
  await page.waitForTimeout(2000);
  const early = fetched.filter((p) => recorderChunks.test(path.basename(p)));
  console.log(`  fetched by the first screen (/login, 2 s after it is usable): ${early.length ? early.join(', ') : 'none'}`);
  await context.close();
  await app.close();

  // The control alone: when each part arrives.
  const control = await browser.newContext({ ...phone });
  const recorderPage = await control.newPage();
  const began = Date.now();
  const arrivals: Array<{ name: string; at: number }> = [];
  recorderPage.on('request', (request) => {
    const name = path.basename(new URL(request.url()).pathname);
    if (recorderChunks.test(name)) arrivals.push({ name: name.replace(/-[\w-]+\.js$/, ''), at: Date.now() - began });
  });
  await recorderPage.goto(pageUrl);
  await recorderPage.getByRole('button', { name: "Démarrer l'enregistrement" }).waitFor();
  const shownAt = Date.now() - began;
  await recorderPage.waitForFunction(() => window.recorderPage?.opened);
  const openedAt = Date.now() - began;
  await recorderPage.waitForTimeout(500);
  const tapAt = Date.now() - began;
  await recorderPage.getByRole('button', { name: "Démarrer l'enregistrement" }).click();
  await recorderPage.getByRole('button', { name: "Arrêter l'enregistrement" }).waitFor();
  console.log(`  on the control’s own page: control shown at ${shownAt} ms, recorder open at ${openedAt} ms, first tap at ${tapAt} ms`);
  for (const { name, at } of arrivals) console.log(`    ${name} requested at ${at} ms`);
  if (!arrivals.some(({ name }) => name === 'captureWorklet')) {
    console.log('    captureWorklet: added to the audio context at the first tap (the page is not told of worklet fetches)');
  }
  await control.close();
  console.log('  the service worker precaches every chunk after install, in the background, for offline use');
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'lumo-bench-recorder-'));
  const wav = path.join(work, 'lecture.wav');
  writeToneWav(wav);
  const app = buildForBench();
  const recorderPage = await serveRecorderPage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, '--js-flags=--expose-gc', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
  try {
    await bytesAndLoading(browser, app.dir, recorderPage.url);
    await encodingCpu(browser, recorderPage.url);
    await realTimeRecording(browser, recorderPage.url);
    await memoryOverAnHour(browser, recorderPage.url);
    await tapToSummary(browser, app.dir, work);
    await realTimeLecture(browser, recorderPage.url);
  } finally {
    await browser.close();
    await recorderPage.close();
    app.cleanup();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
