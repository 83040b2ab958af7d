/*
 * Loads the login page of the server whose base URL is the first argument, once at full CPU speed
 * and once slowed four times, then prints the navigation timings and when each resource started
 * and ended. Each rate gets its own context, so the second load finds nothing cached by the first.
 */
import { chromium } from 'playwright-core';
import { chromiumFlags, chromiumPath, phone } from '/work/main/test/browser/harness';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
for (const rate of [1, 4]) {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading the page is slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const t0 = Date.now();
  page.on('console', (m) => console.log(`  [${Date.now() - t0}ms] console: ${m.text().slice(0, 100)}`));
  await page.goto(`${url}/login`);
  await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${(e as PerformanceResourceTiming).startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)} ${e.name.replace(location.origin, '')}`));
  // An event that has not finished yet reads as 0.
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `dcl ${n.domContentLoadedEventEnd.toFixed(0)} load ${n.loadEventEnd.toFixed(0)} now ${performance.now().toFixed(0)}`; });
  console.log(`rate ${rate}: ${nav}`);
  for (const r of res) console.log('   ', r);
  await context.close();
}
await browser.close();
