/*
 * Checks what the app shows around its signed-in screens: an unknown route, unusable settings, the
 * first paint of the login screen and a page pushed onto the history. The file shares one browser,
 * while `withApp` gives each case a freshly started app with its own settings and closes it again,
 * whether the case passes or fails. Pages opened by the cases stay open until the browser closes
 * after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, startApp, type RunningApp, type StartAppOptions, type TestBrowser } from './harness';

let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if its launch failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => browser?.close());

/**
 * Passes the settings on as they come, an object or a raw text such as the malformed JSON below,
 * and hands back what `run` returns. The app is closed only after `run` has settled, hence the
 * await in the return.
 */
async function withApp<T>(settings: StartAppOptions['settings'], run: (app: RunningApp) => Promise<T>): Promise<T> {
  const app = await startApp({ settings });
  try {
    return await run(app);
  } finally {
    await app.close();
  }
}

describe('the app shell', () => {
  it('shows the route-not-found page, centred, in English and without app bar, for a name in other letter case, with a way back', async () => {
    await withApp({}, async (app) => {
      const page = await browser.newPage();
      await page.goto(`${app.url}/Login`);
      const line = page.getByRole('heading', { level: 1, name: 'Route "/Login" not found.', exact: true });
      await line.waitFor();
      const back = page.getByRole('link', { name: 'Go to the start page' });
      // Size, position and language are read in one call, so they describe the same moment. The
      // language comes from the nearest element with a lang attribute, the heading itself
      // included.
      const look = await line.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { fontSize: getComputedStyle(element).fontSize, centre: box.left + box.width / 2, lang: element.closest('[lang]')?.getAttribute('lang') };
      });
      expect(look).toMatchObject({ fontSize: '18px', lang: 'en' });
      // The centre of the heading's box, not of its letters: a box at left 45 and 300 wide gives
      // 45 + 150 = 195. Less than 2 px of difference is allowed.
      expect(Math.abs(look.centre - 195)).toBeLessThan(2);
      // The heading and the way back stand together in the middle of the screen.
      const [top, bottom] = [(await line.boundingBox())!.y, (await back.boundingBox())!];
      // Halfway between the top of the heading and the bottom of the link: with a top of 380 and a
      // link at 440, 24 high, (380 + 440 + 24) / 2 = 422.
      expect(Math.abs((top + bottom.y + bottom.height) / 2 - 422)).toBeLessThan(2);
      expect(await page.locator('header, .MuiAppBar-root').count()).toBe(0);
      expect(await page.title()).toBe('Lumo Education');
      await screenshot(page, 'shell-route-not-found');
      await expectAccessible(page, 'route-not-found page');
      await back.click();
      await page.waitForURL(`${app.url}/login`);
    });
  });

  // Each row gives the name used in the title, the settings to start with and a part of the
  // message expected on the page.
  it.each([
    ['malformed JSON', '{ "backend": "local", ', 'Le fichier /settings.json n’est pas un JSON valide.'],
    ['a key of the wrong form', { transcriptionApiKey: 'NOT-A-HEX-KEY-0123456789ABCDEF' }, '« transcriptionApiKey » est invalide'],
    ['a missing setting', { backend: undefined }, 'Le réglage « backend » est manquant.'],
  ])('explains settings with %s on a plain page, without showing secrets', async (name, settings, message) => {
    await withApp(settings, async (app) => {
      const page = await browser.newPage();
      const logs: string[] = [];
      // Listens from before the load, so the search for the key also covers what is logged while
      // the settings are read.
      page.on('console', (entry) => logs.push(entry.text()));
      await page.goto(`${app.url}/`);
      await page.getByText(message).waitFor();
      await page.getByRole('button', { name: 'Réessayer' }).waitFor();
      const text = await page.locator('body').innerText();
      expect(text).not.toContain('NOT-A-HEX-KEY');
      expect(logs.join('\n')).not.toContain('NOT-A-HEX-KEY');
      // Limited to one row, so the screenshot of this name is written once.
      if (name === 'a key of the wrong form') {
        await screenshot(page, 'shell-settings-error');
        await expectAccessible(page, 'settings error page');
      }
    });
  });

  it('paints the login screen from index.html, then takes that very markup over instead of drawing it again', async () => {
    await withApp({}, async (app) => {
      const page = await browser.newPage();
      const logs: string[] = [];
      page.on('console', (entry) => logs.push(entry.text()));
      // Before the app's scripts run, as the page is parsed.
      await page.addInitScript(() => {
        // The "interactive" state comes when parsing has ended and before deferred scripts run, so
        // the logo noted here is the one from index.html.
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          const before = window as unknown as { staticLogo?: Element | null };
          before.staticLogo = document.querySelector('.lumo-first-screen-markup img');
        });
      });
      await page.goto(`${app.url}/login`);
      await expect.poll(() => page.getByRole('button', { name: 'Se Connecter' }).isEnabled()).toBe(true);
      expect(await page.getByLabel('Email', { exact: true }).getAttribute('readonly')).toBeNull();
      const same = await page.evaluate(() => {
        const before = window as unknown as { staticLogo?: Element | null };
        // The null check matters: with no logo in either place, null === null would pass. If the
        // listener never ran, the field is undefined and the comparison fails as well.
        return before.staticLogo !== null && before.staticLogo === document.querySelector('img[alt="Lumo Education"]');
      });
      expect(same).toBe(true);
      expect(logs.filter((line) => line.startsWith('First screen drawn afresh'))).toEqual([]);
      // Typing shows that the field taken over works as a live input.
      await page.getByLabel('Email', { exact: true }).fill('prof@lumo.test');
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('prof@lumo.test');
    });
  });

  it('closes a pushed page on the browser back action, answering it with no result', async () => {
    await withApp({}, async (app) => {
      const page = await browser.newPage();
      await page.goto(`${app.url}/nowhere`);
      await page.getByText('Route "/nowhere" not found.').waitFor();
      // The test hook is put on the window by the app's scripts, which may run later than the text
      // appears.
      await page.waitForFunction(() => window.lumoTest !== undefined);
      await page.evaluate(() => {
        // Not awaited or returned: the promise settles when the pushed page closes, and evaluate
        // would wait for it before the test could go back. An empty result is stored as "none", to
        // tell it from a promise that has not settled yet.
        void window.lumoTest!.pushPage('Page poussée').then((result) => {
          (window as unknown as { pushResult: unknown }).pushResult = result ?? 'none';
        });
      });
      await page.getByRole('heading', { name: 'Page poussée' }).waitFor();
      // The pushed page has focus on its heading.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Page poussée');
      // The blank page the tab opened with, "/nowhere" and the pushed page.
      expect(await page.evaluate(() => history.length)).toBe(3);
      await page.waitForTimeout(350);
      await screenshot(page, 'shell-pushed-page');

      await page.evaluate(() => history.back());
      await page.getByRole('heading', { name: 'Page poussée' }).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as { pushResult: unknown }).pushResult)).toBe('none');
      // The pushed page is gone, yet the route beneath it is still the one opened first.
      expect(new URL(page.url()).pathname).toBe('/nowhere');
      await page.getByText('Route "/nowhere" not found.').waitFor();
    });
  });
});
