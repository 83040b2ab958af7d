// Measures the transcription client: memory while a 60-minute lecture at
// 16 kbit/s (7.2 MB) is uploaded, in chromium (the app's runtime) and in Node
// (the tests' runtime), and the poll requests per running job over five
// unfinished answers. The upload goes to a stand-in in a child process, so
// only the client's memory is counted.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium } from 'playwright-core';
import { _transcribeAudio } from '../../src/services/ai/transcription/transcribeAudio';
import type { Files } from '../../src/platform/files';
import { MemoryFiles } from '../../src/testing/memoryFiles';
import { serveAiClientsPage } from '../../test/browser/ai-clients-page/serve';
import { chromiumFlags, chromiumPath } from '../../test/browser/harness';
import { startAssemblyAiStandIn } from '../../test/stand-ins/assemblyAi';
import { chromiumRss } from './chromiumMemory';

/**
 * 3,600 seconds at 2,000 bytes per second give 7,200,000 bytes.
 */
const lectureBytes = 60 * 60 * (16_000 / 8);
const apiKey = '0123456789abcdef0123456789abcdef';
const root = path.resolve(import.meta.dirname, '../..');

// The order matters: V8 adds gc only to contexts created after the flag is set, so it is fetched
// from a new context rather than from this one's globals.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The stand-ins CLI in a child process; resolves with its AssemblyAI base URL. */
function startChildStandIns(): Promise<{ baseUrl: string; stop(): void }> {
  // The child's stdout is piped because its first output carries the address; its errors go
  // straight to this terminal.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['scripts/stand-ins.ts', '--quiet', '--polls', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // Covers a child that ends before printing anything. Once the promise has resolved, the exit
    // that stop() causes changes nothing.
    child.once('exit', (code) => reject(new Error(`stand-ins exited with ${code}`)));
    // The first chunk is parsed as a whole, so the child has to print its JSON before anything
    // else and in one piece.
    child.stdout.once('data', (line: Buffer) => {
      const { transcriptionBaseUrl } = JSON.parse(line.toString('utf8')) as { transcriptionBaseUrl: string };
      resolve({ baseUrl: transcriptionBaseUrl, stop: () => child.kill('SIGTERM') });
    });
  });
}

/** The files port over Node's disk-backed blobs, like the browser's OPFS File. */
function diskFiles(dir: string): Files {
  return {
    appTempDir: async () => dir,
    systemTempDir: async () => dir,
    // The members that the upload should not need reject, so an unexpected call fails the run
    // instead of distorting it.
    write: async () => {
      throw new Error('not used by the bench');
    },
    // The blob refers to the file on disk and reads it as it is consumed, so the lecture is not
    // loaded up front.
    read: (file) => openAsBlob(file),
    exists: async () => true,
    list: async () => {
      throw new Error('not used by the bench');
    },
    remove: async () => {
      throw new Error('not used by the bench');
    },
  };
}

type Numbers = Record<string, number>;

/** Samples `read` until stopped; resolves with the highest value of each member. */
function trackPeak<T extends Numbers>(read: () => T | Promise<T>, first: T): { stop(): Promise<T> } {
  // Starts from a copy of the first reading, so the peak is never below it and the caller's object
  // stays unchanged.
  const peak: Numbers = { ...first };
  let running = true;
  const loop = (async () => {
    while (running) {
      const now = await read();
      // Each member keeps its own maximum, so the peaks of one row may come from different
      // moments: readings of {rss: 10, heapUsed: 5} and {rss: 8, heapUsed: 9} give 10 and 9.
      for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], now[key]);
      // The pause hands the event loop back to the upload being measured. A spike that falls
      // between two readings is missed.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  return {
    async stop() {
      running = false;
      // Waits for the reading in progress, so sampling has ended before the caller collects
      // garbage and reads again.
      await loop;
      return peak as T;
    },
  };
}

interface MemoryRow<T extends Numbers> {
  label: string;
  before: T;
  peak: T;
  after: T;
  ms: number;
}

/**
 * Garbage is collected before the first and the last reading, so their difference shows what the
 * run keeps, while the peak also includes garbage not yet collected. The time covers the run
 * alone, though sampling goes on alongside it.
 */
async function measure<T extends Numbers>(label: string, read: () => T | Promise<T>, collectGarbage: () => unknown, run: () => Promise<unknown>): Promise<MemoryRow<T>> {
  await collectGarbage();
  const before = await read();
  const tracking = trackPeak(read, before);
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  const peak = await tracking.stop();
  await collectGarbage();
  return { label, before, peak, after: await read(), ms };
}

const nodeMemory = () => {
  // The bytes of array buffers lie outside heapUsed, so they are read separately; otherwise a
  // buffered upload would show only in the RSS.
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
  return { rss, heapUsed, arrayBuffers };
};

async function nodeBench(baseUrl: string): Promise<Array<MemoryRow<ReturnType<typeof nodeMemory>>>> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumo-bench-'));
  try {
    const lecture = path.join(dir, 'rec_lecture.aac');
    // A repeatable pattern whose values stay below 251 and so fit in a byte: indexes 0, 1 and 2
    // give 0, 138 and 25.
    const bytes = new Uint8Array(lectureBytes).map((_, index) => (index * 7919) % 251);
    await writeFile(lecture, bytes);
    const memory = new MemoryFiles();
    // Stored under the same path as the file on disk, so one upload function serves both ports.
    await memory.write(lecture, bytes);
    const upload = (files: Files) => () => _transcribeAudio({ baseUrl, apiKey, fetch, files }, lecture);
    // An unmeasured first upload, so that one-time costs such as compiling the client's code stay
    // out of the rows.
    await upload(diskFiles(dir))();
    // The elements are awaited one after the other, so the two measurements never overlap.
    return [
      await measure('Node, disk-backed blob', nodeMemory, collect, upload(diskFiles(dir))),
      await measure('Node, MemoryFiles blob', nodeMemory, collect, upload(memory)),
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function chromiumBench(baseUrl: string) {
  const served = await serveAiClientsPage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(served.url);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    // Only the size crosses to the page, which writes the lecture itself; the value it returns is
    // handed back to both upload functions.
    const file = await page.evaluate((size) => window.aiClients.writeLecture(size), lectureBytes);
    const read = async () => {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      // Renamed because browser already means the launched browser in this function.
      const { renderer, network, browser: main } = chromiumRss();
      return { renderer, network, main, jsHeap: usedSize };
    };
    // Hides the module's collect on purpose: here the page's heap has to be collected, not Node's.
    const collect = () => cdp.send('HeapProfiler.collectGarbage');
    const overFetch = () => page.evaluate(([service, at]) => window.aiClients.transcribeFile(service, at), [{ baseUrl, apiKey }, file] as const);
    // The app's own upload: XMLHttpRequest, for its progress events.
    const overXhr = () => page.evaluate(([service, at]) => window.aiClients.transcribeWithProgress(service, at), [{ baseUrl, apiKey }, file] as const);
    await overFetch();
    const fetchRow = await measure('chromium, OPFS file, fetch', read, collect, overFetch);
    // XMLHttpRequest gets its own warm-up, after the fetch row is complete, so it cannot affect
    // that row.
    await overXhr();
    return [fetchRow, await measure('chromium, OPFS file, XMLHttpRequest', read, collect, overXhr)];
  } finally {
    await browser.close();
    await served.close();
  }
}

async function pollingBench(jobs: number, unfinished: number): Promise<Array<{ job: string; polls: number; gaps: number[] }>> {
  const standIn = await startAssemblyAiStandIn({ pollsUntilDone: unfinished });
  try {
    const files = new MemoryFiles();
    // A tiny file is enough, since only the polls after the upload matter.
    await files.write('/tmp/app/rec_1.aac', new Uint8Array(16));
    const client = { baseUrl: standIn.baseUrl, apiKey, fetch, files };
    await Promise.all(Array.from({ length: jobs }, () => _transcribeAudio(client, '/tmp/app/rec_1.aac')));
    return [...standIn.jobs.keys()].map((id) => {
      // The slash before the id keeps a job from matching another whose id merely ends the same
      // way.
      const times = standIn.requestsTo('poll').filter((request) => request.url.endsWith(`/${id}`)).map((request) => request.at);
      // slice(1) shifts the list by one, so times[index] is the poll before at: polls at 0, 3000
      // and 6500 give gaps of 3000 and 3500. A single poll gives no gap.
      return { job: id, polls: times.length, gaps: times.slice(1).map((at, index) => at - times[index]) };
    });
  } finally {
    await standIn.close();
  }
}

/**
 * Each column is as wide as its longest cell or title. Every row needs a cell for each title, and
 * both separators are three characters long, which keeps the lines aligned.
 */
function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...rows.map(line)].join('\n');
}

/**
 * A peak of 150,000,000 bytes over 100,000,000 reads "150.0 MB (+50.0 MB)".
 */
const grown = (peak: number, before: number) => `${mb(peak)} (+${mb(peak - before)})`;

async function main(): Promise<void> {
  console.log(`Upload of ${lectureBytes.toLocaleString('en-US')} bytes (60 min at 16 kbit/s) through _transcribeAudio\n`);
  const standIns = await startChildStandIns();
  try {
    // Chromium is measured and closed before the Node bench allocates its copies of the lecture.
    const browserRows = await chromiumBench(standIns.baseUrl);
    console.log(
      table(
        ['runtime, file', 'renderer RSS before', 'peak', 'after', 'network RSS peak', 'browser RSS peak', 'JS heap before', 'peak', 'after', 'time'],
        browserRows.map(({ label, before, peak, after, ms }) => [
          label,
          mb(before.renderer),
          grown(peak.renderer, before.renderer),
          mb(after.renderer),
          grown(peak.network, before.network),
          grown(peak.main, before.main),
          mb(before.jsHeap),
          grown(peak.jsHeap, before.jsHeap),
          mb(after.jsHeap),
          `${ms.toFixed(0)} ms`,
        ]),
      ),
    );
    console.log('');
    console.log(
      table(
        ['runtime, file', 'RSS before', 'peak', 'after', 'heap before', 'peak', 'after', 'buffers before', 'peak', 'time'],
        (await nodeBench(standIns.baseUrl)).map(({ label, before, peak, after, ms }) => [
          label,
          mb(before.rss),
          grown(peak.rss, before.rss),
          mb(after.rss),
          mb(before.heapUsed),
          grown(peak.heapUsed, before.heapUsed),
          mb(after.heapUsed),
          mb(before.arrayBuffers),
          grown(peak.arrayBuffers, before.arrayBuffers),
          `${ms.toFixed(0)} ms`,
        ]),
      ),
    );
  } finally {
    // Reached after a failed bench too, so the child process does not outlive the uploads.
    standIns.stop();
  }

  const jobs = 2;
  const unfinished = 5;
  console.log(`\nPolling: ${jobs} jobs side by side, ${unfinished} unfinished answers each, real 3 s timer`);
  const started = performance.now();
  const polls = await pollingBench(jobs, unfinished);
  const seconds = (performance.now() - started) / 1000;
  // The last column divides the number of gaps by their total length in units of 3 s: five gaps of
  // 3,000 ms give 5 / 5 = 1.000, and longer gaps give less.
  console.log(
    table(
      ['job', 'polls', 'gaps between polls (ms)', 'requests per 3 s'],
      polls.map(({ job, polls: count, gaps }) => [
        job,
        String(count),
        gaps.join(', '),
        (gaps.length / (gaps.reduce((sum, gap) => sum + gap, 0) / 3000)).toFixed(3),
      ]),
    ),
  );
  console.log(`${polls.reduce((sum, job) => sum + job.polls, 0)} poll requests in ${seconds.toFixed(1)} s for ${jobs} jobs`);
}

// Exits explicitly, so a child or socket still open cannot keep a failed run alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
