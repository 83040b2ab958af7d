import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The WCAG 2.2 A and AA rules. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Scans a page that keeps starting animations this many times at most. */
const scanAttempts = 3;

/**
 * Resolves once no finite animation or transition of the page is running (a
 * screen or bar still fading reads as low contrast, which no person sees once
 * it has settled; looping ones, spinners, are left running), and from that
 * same task counts the ones that start or run later, such as a bar timing out
 * mid-scan. One that starts while another is awaited is awaited too.
 */
async function settleThenWatch(page: Page): Promise<() => Promise<number>> {
  const key = `__lumoStarts${Date.now()}${Math.random().toString(36).slice(2)}`;
  await page.evaluate(async (name) => {
    const running = () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    for (let round = 0; round < 20; round += 1) {
      const now = running();
      if (now.length === 0) break;
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    }
    const counter = { count: 0, add: () => (counter.count += 1), running };
    (window as unknown as Record<string, typeof counter>)[name] = counter;
    document.addEventListener('animationstart', counter.add, true);
    document.addEventListener('transitionstart', counter.add, true);
  }, key);
  return () =>
    page.evaluate((name) => {
      const counter = (window as unknown as Record<string, { count: number; add: () => void; running: () => Animation[] }>)[name];
      document.removeEventListener('animationstart', counter.add, true);
      document.removeEventListener('transitionstart', counter.add, true);
      return counter.count + counter.running().length;
    }, key);
}

/**
 * Scans what the page shows once it has settled (the topmost screen or
 * dialog included), or only the elements `include` selects, and fails with
 * the rule ids and the offending elements when anything breaks WCAG 2.2 AA.
 * A scan during which something began or went on fading is taken again once
 * the page has settled: its colours were read mid-fade.
 */
export async function expectAccessible(page: Page, where: string, include: readonly string[] = []): Promise<void> {
  let found: string[] = [];
  for (let attempt = 1; attempt <= scanAttempts; attempt += 1) {
    const moved = await settleThenWatch(page);
    const builder = include.reduce((scan, selector) => scan.include(selector), new AxeBuilder({ page }).withTags(wcagTags));
    const { violations } = await builder.analyze();
    found = violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    if (found.length === 0 || (await moved()) === 0) break;
  }
  expect(found, `accessibility of ${where}`).toEqual([]);
}
