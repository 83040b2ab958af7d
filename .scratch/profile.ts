/*
 * Profiles one tap in a built app that works on locally written documents, with no emulators
 * involved. The first argument is the folder to serve, the second picks the tap: the Quiz tab by
 * default, or detail for opening a quiz. The script signs in, writes a year of records, reloads
 * under throttling and lets the page settle before tracing. The report then covers only the thread
 * that handled the tap.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, chromiumPath, phone } from '../test/browser/harness';
import { writeLocalDocuments } from '../test/browser/localDocuments';
import { serveStatic } from '../test/browser/staticServer';
import { yearOfRecords } from '../scripts/bench/yearOfRecords';
import { tapOn } from '../scripts/bench/felt';

const dir = process.argv[2];
const action = process.argv[3] ?? 'quiz';
const settings = JSON.parse(readFileSync('settings.example.json', 'utf8'));
const server = await serveStatic(dir, JSON.stringify(settings));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
const context = await browser.newContext(phone);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(`${server.url}/login`);
await page.getByLabel('Email', { exact: true }).fill(settings.demoAccountEmail);
await page.getByLabel('Mot de passe', { exact: true }).fill(settings.demoAccountPassword);
await page.getByRole('button', { name: 'Se Connecter' }).click();
await page.waitForURL(`${server.url}/homepro`);
// The records are written once the signed-in page is open, and the second visit to homepro then
// loads with them in place.
await writeLocalDocuments(page, yearOfRecords(settings.demoAccountEmail));
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${server.url}/homepro`);
await page.locator('[role="list"][aria-label="Sessions"] [role="listitem"]').first().waitFor({ timeout: 60000 });
// Waiting here keeps work left over from the page load out of the trace.
await page.waitForTimeout(3000);
const tab = (name: string) => page.getByRole('button', { name, exact: true });
// Opening a quiz needs the Quiz tab already showing, so that switch happens, and settles, before
// tracing starts.
if (action !== 'quiz') {
  await tapOn(page, tab('Quiz'));
  await page.getByRole('button', { name: /^Grand quiz/ }).waitFor();
  await page.waitForTimeout(2000);
}
const { trace } = await import('../scripts/bench/tracing');
const events = await trace(cdp, async () => {
  if (action === 'quiz') await tapOn(page, tab('Quiz'));
  if (action === 'detail') await tapOn(page, page.getByRole('button', { name: /^Grand quiz/ }));
  // The wait lies inside the traced callback, so rendering that follows the tap is recorded as
  // well.
  await page.waitForTimeout(1500);
});
/**
 * The first dispatched event marks both the thread to study and time zero for the offsets printed
 * below.
 */
const tapEv = events.find((e) => e.name === 'EventDispatch');
/**
 * The margin of 1000 µs keeps the task that encloses the dispatch, as it starts slightly earlier:
 * for a tap at 500000, events from 499000 on count.
 */
const main = events.filter((e) => e.pid === tapEv!.pid && e.tid === tapEv!.tid && e.ph === 'X' && e.ts >= tapEv!.ts - 1000);
const tasks = main.filter((e) => e.name === 'RunTask');
const sums = new Map<string, number>();
for (const e of main) if (e.name !== 'RunTask') sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
console.log('tasks', tasks.length, 'busy', tasks.reduce((a, t) => a + (t.dur ?? 0), 0) / 1000);
// With the tap at 500000, a task starting at 512000 and lasting 25000 µs prints as 12+25; tasks of
// 20 ms or less are left out.
console.log(tasks.filter((t) => (t.dur ?? 0) > 20000).map((t) => `${((t.ts - tapEv!.ts) / 1000).toFixed(0)}+${((t.dur ?? 0) / 1000).toFixed(0)}`).join(' '));
console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
await browser.close();
await server.close();
