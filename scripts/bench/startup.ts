// npm run bench:startup — builds the app, serves it with vite preview and
// measures in headless chromium, on a cold start at /login in local mode:
//  - the gzip size of all JavaScript loaded before the login screen is usable
//    (budget 170 KB; the Firebase SDK must not be among it);
//  - the largest contentful paint of the login screen under 4× CPU slowdown
//    (budget < 1 s), median of several runs, with the lumo:* marks of main.tsx.
// While the app starts, the page runs nothing of the test library: its selector
// engine and polling cost the throttled main thread up to a fifth of a second,
// which a teacher's phone never spends. The login button is checked by its role
// and accessible name once the figures are taken.
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumFlags, chromiumPath, phone } from '../../test/browser/harness';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = path.join(root, 'bench-results', 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const jsBudgetKb = 170;
const lcpBudgetMs = 1000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves in the page with the time of the first frame in which the login
 * button is shown and can be pressed.
 */
const usableInPage = `new Promise((resolve) => {
  const check = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Se Connecter'));
    if (button && !button.disabled && button.getClientRects().length > 0) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

/** The login screen is usable once its button can be pressed; resolves with when, in page time. */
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

/** After the measurement: what was waited for is the login button by its role and accessible name. */
async function checkLoginButton(page: Page): Promise<void> {
  if (!(await page.getByRole('button', { name: 'Se Connecter' }).isEnabled())) {
    throw new Error('no enabled button named "Se Connecter" on the login screen');
  }
}

async function measureScripts(browser: Browser, url: string) {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<{ gzip: number; firebase: boolean }>>();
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
  await page.goto(`${url}/login`);
  await waitUntilUsable(page);
  usable = true;
  await checkLoginButton(page);
  const sizes = await Promise.all([...scripts].map(async ([name, facts]) => ({ name: new URL(name).pathname, ...(await facts) })));
  await context.close();
  return sizes;
}

/**
 * A first start provisions the local demo account (PBKDF2); a later start
 * finds it, and its scripts in the HTTP cache, as a returning teacher does.
 */
async function measureLcp(browser: Browser, url: string, start: 'first' | 'later') {
  const context = await browser.newContext({ ...phone });
  if (start === 'later') {
    const warmUp = await context.newPage();
    await warmUp.goto(`${url}/login`);
    await waitUntilUsable(warmUp);
    await warmUp.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/login`);
  const usableMs = await waitUntilUsable(page);
  // Let a late paint (fonts, the logo) be reported before reading the last candidate.
  await page.waitForTimeout(1000);
  const paints = await page.evaluate(
    () =>
      new Promise<{ lcp: number; element: string; fcp: number }>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>;
          const last = entries.at(-1);
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          const element = last?.element;
          resolve({ lcp: last?.startTime ?? NaN, element: element ? `${element.tagName.toLowerCase()} ${(element.textContent ?? '').slice(0, 40)}` : '?', fcp });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  await checkLoginButton(page);
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('lumo:'))
      .map((mark): [string, number] => [mark.name.slice(5), mark.startTime]),
  );
  await context.close();
  return { ...paints, usableMs, marks };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Marks = Array<[name: string, ms: number]>;

const markText = (marks: Marks) => marks.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');

/** Each mark's median over the runs, in the order of the first run. */
function medianMarks(runs: Marks[]): Marks {
  return (runs[0] ?? []).map(([name]) => [name, median(runs.flatMap((marks) => marks.filter(([n]) => n === name).map(([, ms]) => ms)))]);
}

async function main() {
  process.env.LUMO_SETTINGS ??= path.join(root, 'settings.example.json');
  console.log(`Building into ${path.relative(root, outDir)} …`);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  try {
    const scripts = await measureScripts(browser, url);
    const totalKb = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024;
    console.log('\nJavaScript loaded before the login screen is usable (gzip):');
    for (const s of scripts) console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(7)} KB  ${s.name}`);
    const firebase = scripts.filter((s) => s.firebase);
    console.log(`  total ${totalKb.toFixed(1)} KB (budget ${jsBudgetKb} KB) ${totalKb <= jsBudgetKb ? 'OK' : 'OVER BUDGET'}`);
    console.log(`  Firebase SDK loaded: ${firebase.length > 0 ? `YES (${firebase.map((s) => s.name).join(', ')})` : 'no'}`);

    for (const start of ['first', 'later'] as const) {
      console.log(`\nLogin screen under 4× CPU slowdown, ${start} start, ${runs} runs:`);
      const results = [];
      for (let i = 0; i < runs; i += 1) {
        const result = await measureLcp(browser, url, start);
        results.push(result);
        console.log(`  run ${i + 1}: FCP ${result.fcp.toFixed(0)} ms, LCP ${result.lcp.toFixed(0)} ms (${result.element}), usable ${result.usableMs.toFixed(0)} ms`);
        console.log(`         ${markText(result.marks)}`);
      }
      const lcp = median(results.map((r) => r.lcp));
      console.log(`  median LCP ${lcp.toFixed(0)} ms (budget < ${lcpBudgetMs} ms) ${lcp < lcpBudgetMs ? 'OK' : 'OVER BUDGET'}`);
      console.log(`  median FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, usable ${median(results.map((r) => r.usableMs)).toFixed(0)} ms`);
      console.log(`  median marks: ${markText(medianMarks(results.map((r) => r.marks)))}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
