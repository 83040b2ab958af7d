import type { Page } from 'playwright-core';

/** The focused element as a reader names it: its accessible label, else its text. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return '';
    const labelledBy = element.getAttribute('aria-labelledby');
    const byIds = labelledBy
      ?.split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const label = element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : undefined;
    return (element.getAttribute('aria-label') ?? byIds ?? label ?? element.textContent ?? '').trim();
  });

/** Presses Tab until the focused element's name matches; fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i < limit; i++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focusable element named ${String(name)} within ${limit} presses of Tab (last: "${await focusedName(page)}")`);
}
