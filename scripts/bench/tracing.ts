/** What the list benchmarks share: the built app signed in, the renderer's trace, and medians. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';
import { serveStatic } from '../../test/browser/staticServer';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app into a temporary directory; LUMO_BENCH_DIST=<dir> measures an existing build instead. */
export function build(): { dir: string; cleanup(): void } {
  const given = process.env.LUMO_BENCH_DIST;
  if (given) return { dir: path.resolve(given), cleanup: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'lumo-bench-'));
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Records the renderer's trace while `act` runs and for a settling time after it. */
export async function trace(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await act();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface SignedInApp {
  page: Page;
  cdp: CDPSession;
  /** The example settings the app runs with (local backend, demo account). */
  settings: Record<string, string>;
  close(): Promise<void>;
}

/**
 * The built app served with the example settings in headless chromium at
 * phone size, signed in with the demo account and showing the sessions tab.
 */
export async function openSignedInApp(): Promise<SignedInApp> {
  const settings = JSON.parse(readFileSync(path.join(root, 'settings.example.json'), 'utf8')) as Record<string, string>;
  const built = build();
  const server = await serveStatic(built.dir, JSON.stringify(settings));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  const close = async () => {
    await browser.close();
    await server.close();
    built.cleanup();
  };
  try {
    const page = await (await browser.newContext(phone)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${server.url}/login`);
    await page.getByLabel('Email', { exact: true }).fill(settings.demoAccountEmail);
    await page.getByLabel('Mot de passe', { exact: true }).fill(settings.demoAccountPassword);
    await page.getByRole('button', { name: 'Se Connecter' }).click();
    await page.waitForURL(`${server.url}/homepro`, { timeout: 15_000 });
    return { page, cdp, settings, close };
  } catch (error) {
    await close();
    throw error;
  }
}
