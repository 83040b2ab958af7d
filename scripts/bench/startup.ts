// npm run bench:startup — the login screen's start, in production form, as a teacher on a
// slow phone perceives it, against a floor page built and served in the same run (a plain
// React page with the login's logo, two inputs and a button, scripts/bench/floor):
//  - the gzip size of all JavaScript loaded before the login screen is usable (its button
//    shown and pressable), in local mode and in Firebase mode (against the emulators);
//  - the largest contentful paint under 4× CPU slowdown, on a first visit and on a return
//    visit (the service worker on, the visit before it in the same profile; the floor has one
//    too, precaching its files as the app's does), the two kinds
//    of visit and the three pages interleaved, medians of several runs.
// Figures are printed with their ratio to the floor's, not asserted. While a page starts
// the benchmark runs nothing in it: Playwright's selector engine and polling would cost the
// throttled main thread what a teacher's phone never spends.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { emulatorProjectId, emulatorSettings } from '../emulators/config';
import { startEmulators, type RunningEmulators } from '../emulators/processes';
import { seedDemoAccount } from '../emulators/seed';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';
import { serveStatic, type StaticServer } from '../../test/browser/staticServer';
import type { Settings } from '../../src/platform/settings';

const root = path.resolve(import.meta.dirname, '../..');
const appDir = path.join(root, 'bench-results', 'dist');
const floorDir = path.join(root, 'bench-results', 'floor');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;

interface Target {
  name: string;
  /** Where the login screen is. */
  url: string;
}

/** Resolves in the page with the time of the first frame in which the login button is shown and can be pressed. */
const usableInPage = `new Promise((resolve) => {
  const check = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Se Connecter'));
    const pressable = button && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
    if (pressable && button.getClientRects().length > 0) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

async function waitUntilUsable(page: Page): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the login screen was not usable within 30 s')), 30_000);
  });
  try {
    return await Promise.race([page.evaluate(usableInPage) as Promise<number>, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** After the measurement: what was waited for is a button named "Se Connecter". */
async function checkLoginButton(page: Page): Promise<void> {
  if ((await page.getByRole('button', { name: 'Se Connecter' }).count()) !== 1) throw new Error('no button named "Se Connecter"');
}

interface Script {
  name: string;
  gzip: number;
  firebase: boolean;
}

/** Every script that answered before the login screen was usable, on a first visit without throttling. */
async function scriptsBeforeUsable(browser: Browser, target: Target): Promise<Script[]> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<Omit<Script, 'name'>>>();
  let usable = false;
  page.on('response', (response) => {
    if (usable || response.request().resourceType() !== 'script') return;
    scripts.set(
      response.url(),
      response.body().then(
        // The SDK registers its components under "@firebase/…" names.
        (body) => ({ gzip: gzipSync(body).length, firebase: body.includes('@firebase/') }),
        () => ({ gzip: 0, firebase: false }),
      ),
    );
  });
  await page.goto(target.url);
  await waitUntilUsable(page);
  usable = true;
  await checkLoginButton(page);
  const sizes = await Promise.all([...scripts].map(async ([url, facts]) => ({ name: new URL(url).pathname, ...(await facts) })));
  await context.close();
  return sizes;
}

interface Visit {
  lcp: number;
  fcp: number;
  usable: number;
}

/** One visit under CPU slowdown: its paints and when its button could first be pressed (page time). */
async function visit(context: BrowserContext, target: Target): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(target.url);
  const usable = await waitUntilUsable(page);
  // Let a late paint (fonts, the logo) be reported before reading the last candidate.
  await page.waitForTimeout(1000);
  const paints = await page.evaluate(
    () =>
      new Promise<{ lcp: number; fcp: number }>((resolve) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1);
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          resolve({ lcp: last?.startTime ?? NaN, fcp });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  await checkLoginButton(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { ...paints, usable };
}

/** A first visit: a fresh profile, nothing cached, no service worker yet. */
async function firstVisit(browser: Browser, target: Target): Promise<Visit> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    return await visit(context, target);
  } finally {
    await context.close();
  }
}

/** A return visit: the same profile as a visit before it, whose service worker now serves the app. */
async function returnVisit(browser: Browser, target: Target): Promise<Visit> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const before = await context.newPage();
    await before.goto(target.url);
    await waitUntilUsable(before);
    await before.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (context.serviceWorkers().length === 0) await context.waitForEvent('serviceworker');
    // Whatever the first visit fetched after its screen (the backend, the SDK) is cached too.
    await before.waitForTimeout(1500);
    await before.close();
    return await visit(context, target);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/** The floor is cached as the app is: a service worker precaches its files and serves return visits. */
async function buildFloor(): Promise<void> {
  await build({
    root: path.join(import.meta.dirname, 'floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      VitePWA({
        strategies: 'generateSW',
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: { globPatterns: ['**/*.{js,css,html,png}'], navigateFallback: '/index.html', maximumFileSizeToCacheInBytes: 8 * 1024 * 1024 },
      }),
    ],
    publicDir: path.join(root, 'public'),
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** The emulators with the demo account, or undefined (with a line saying why) when they cannot start. */
async function firebaseBackend(settings: Settings): Promise<{ settings: Settings; emulators: RunningEmulators } | undefined> {
  try {
    const emulators = await startEmulators();
    const firebaseSettings: Settings = { ...settings, backend: 'firebase', ...emulatorSettings(emulatorProjectId, emulators.hosts) };
    await seedDemoAccount(firebaseSettings);
    return { settings: firebaseSettings, emulators };
  } catch (error) {
    console.log(`Firebase mode skipped: the emulators did not start (${String(error)})`);
    return undefined;
  }
}

async function main() {
  const settings = JSON.parse(readFileSync(path.join(root, 'settings.example.json'), 'utf8')) as Settings;
  console.log(`Building the app into ${path.relative(root, appDir)} and the floor page into ${path.relative(root, floorDir)} …`);
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await buildFloor();
  const firebase = await firebaseBackend(settings);
  const servers: StaticServer[] = [];
  const serve = async (dir: string, served: Settings | object) => {
    const server = await serveStatic(dir, JSON.stringify(served));
    servers.push(server);
    return server.url;
  };
  const floor: Target = { name: 'floor page', url: `${await serve(floorDir, {})}/` };
  const targets: Target[] = [floor, { name: 'app, local mode', url: `${await serve(appDir, settings)}/login` }];
  if (firebase) targets.push({ name: 'app, Firebase mode', url: `${await serve(appDir, firebase.settings)}/login` });

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  try {
    console.log('\nJavaScript loaded before the login screen is usable (gzip):');
    const totals = new Map<Target, number>();
    for (const target of targets) {
      const scripts = await scriptsBeforeUsable(browser, target);
      const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
      totals.set(target, total);
      const sdk = scripts.filter((script) => script.firebase).map((script) => script.name);
      console.log(`  ${target.name}: ${kb(total)} = ${ratio(total, totals.get(floor)!)} the floor's${sdk.length > 0 ? `; Firebase SDK among them: ${sdk.join(', ')}` : ''}`);
      for (const script of scripts) console.log(`    ${kb(script.gzip).padStart(9)}  ${script.name}`);
    }

    const visits = new Map(targets.map((target) => [target, { first: [] as Visit[], return: [] as Visit[] }]));
    console.log(`\nLogin screen under ${cpuSlowdown}× CPU slowdown, ${runs} rounds of first and return visits, interleaved:`);
    for (let round = 1; round <= runs; round++) {
      for (const kind of ['first', 'return'] as const) {
        for (const target of targets) {
          const result = kind === 'first' ? await firstVisit(browser, target) : await returnVisit(browser, target);
          visits.get(target)![kind].push(result);
          console.log(`  round ${round}, ${kind} visit, ${target.name}: LCP ${result.lcp.toFixed(0)} ms, FCP ${result.fcp.toFixed(0)} ms, usable ${result.usable.toFixed(0)} ms`);
        }
      }
    }
    console.log('\nMedians (ratio to the floor page):');
    for (const kind of ['first', 'return'] as const) {
      const floorLcp = median(visits.get(floor)![kind].map((v) => v.lcp));
      const floorUsable = median(visits.get(floor)![kind].map((v) => v.usable));
      for (const target of targets) {
        const lcp = median(visits.get(target)![kind].map((v) => v.lcp));
        const usable = median(visits.get(target)![kind].map((v) => v.usable));
        console.log(`  ${kind} visit, ${target.name}: LCP ${lcp.toFixed(0)} ms (${ratio(lcp, floorLcp)}), usable ${usable.toFixed(0)} ms (${ratio(usable, floorUsable)})`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await firebase?.emulators.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
