/*
 * Profiles a built app running on the Firebase emulators, printing where main-thread time goes
 * during a few tab switches. The folder given as first argument is served with settings that point
 * at the emulators, whose demo account and year of records are seeded before the browser opens.
 * After signing in and reloading under CPU throttling, one page runs the steps in turn. Each step
 * gets its own trace, reduced to a task count, the long tasks and the costliest event names.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumFlags, chromiumPath, phone } from '../test/browser/harness';
import { serveStatic } from '../test/browser/staticServer';
import { seedFirestore, yearOfRecords } from '../scripts/bench/yearOfRecords';
import { tapOn } from '../scripts/bench/felt';
import { emulatorProjectId, emulatorSettings } from '../scripts/emulators/config';
import { startEmulators } from '../scripts/emulators/processes';
import { seedDemoAccount } from '../scripts/emulators/seed';
import { trace } from '../scripts/bench/tracing';

const dir = process.argv[2];
const base = JSON.parse(readFileSync('settings.example.json', 'utf8'));
const emulators = await startEmulators();
const settings = { ...base, backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
await seedDemoAccount(settings);
await seedFirestore(settings, yearOfRecords(base.demoAccountEmail.trim().toLowerCase()));
const server = await serveStatic(dir, JSON.stringify(settings));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(base.demoAccountEmail);
  await page.getByLabel('Mot de passe', { exact: true }).fill(base.demoAccountPassword);
  await page.getByRole('button', { name: 'Se Connecter' }).click();
  await page.waitForURL(`${server.url}/homepro`);
  // Throttling starts after sign-in, so login runs at full speed while the reload below and every
  // traced step run four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.url}/homepro`);
  await page.locator('[role="list"][aria-label="Sessions"] [role="listitem"]').first().waitFor({ timeout: 60000 });
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  const summary = 'ul[aria-label="Résumés"] > li';
  // The order matters, since all steps share one page: the first visit to Summary is measured
  // apart from the return to it, and Quiz lies between them so that the second tap really switches
  // tabs.
  const steps: Array<[string, () => Promise<void>]> = [
    ['idle after list', () => page.waitForTimeout(3000)],
    ['summary first', async () => { await tapOn(page, tab('Summary')); await page.locator(summary).first().waitFor(); }],
    ['quiz', async () => { await tapOn(page, tab('Quiz')); await page.getByRole('button', { name: /^Grand quiz/ }).waitFor(); }],
    ['summary later', async () => { await tapOn(page, tab('Summary')); await page.locator(summary).first().waitFor(); }],
  ];
  for (const [name, act] of steps) {
    const events = await trace(cdp, act);
    const first = events.find((e) => e.name === 'RunTask' && e.ph === 'X');
    const byThread = new Map<string, number>();
    for (const e of events) if (e.name === 'RunTask' && e.ph === 'X') byThread.set(`${e.pid}/${e.tid}`, (byThread.get(`${e.pid}/${e.tid}`) ?? 0) + 1);
    // The thread with the highest RunTask count is taken as the main one: with 900 tasks on 10/1
    // and 40 on 10/5, the key is 10/1.
    const mainKey = [...byThread].sort((a, b) => b[1] - a[1])[0][0];
    const main = events.filter((e) => `${e.pid}/${e.tid}` === mainKey && e.ph === 'X');
    const tasks = main.filter((e) => e.name === 'RunTask');
    const t0 = tasks[0]?.ts ?? first!.ts;
    const sums = new Map<string, number>();
    // Durations arrive in microseconds and are summed in milliseconds. Nested events count in full
    // under their own names too, so a 30 ms call holding a 10 ms layout adds 30 and 10, and the
    // sums can exceed the busy time.
    for (const e of main) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(`\n== ${name}: tasks ${tasks.length}, busy ${(tasks.reduce((a, t) => a + (t.dur ?? 0), 0) / 1000).toFixed(0)} ms`);
    // Tasks over 40 ms print as start+length, counted from the first task: one starting 120000 µs
    // in and lasting 55000 µs reads 120+55.
    console.log('long:', tasks.filter((t) => (t.dur ?? 0) > 40000).map((t) => `${((t.ts - t0) / 1000).toFixed(0)}+${((t.dur ?? 0) / 1000).toFixed(0)}`).join(' '));
    console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
  }
} finally {
  await browser.close();
  await server.close();
  await emulators.stop();
}
