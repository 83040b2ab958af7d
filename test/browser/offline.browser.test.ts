import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, screenshot, startApp, type RunningApp, type TestBrowser } from './harness';

let browser: TestBrowser;
let app: RunningApp;
beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startApp()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), app?.close()]);
});

it('opens offline once the service worker has cached the app shell, and says it is offline', async () => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(`${app.url}/login`);
  await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
  // Once the worker is active the next load runs under it, which also caches /settings.json.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Se Connecter' }).waitFor();
  expect(await page.getByText('Accédez à vos cours en ligne depuis n’importe où.').isVisible()).toBe(true);
  await page.getByRole('status').filter({ hasText: 'Hors ligne' }).waitFor();
  await screenshot(page, 'login-offline');
  await context.close();
});
