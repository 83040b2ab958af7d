import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The WCAG 2.2 A and AA rules. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Resolves once every finite animation and transition of the page has ended:
 * a screen or bar still fading reads as low contrast, which no person sees
 * once it has settled. Looping ones (spinners) are left running.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Scans what the page shows once it has settled (the topmost screen or
 * dialog included), or only the elements `include` selects, and fails with
 * the rule ids and the offending elements when anything breaks WCAG 2.2 AA.
 */
export async function expectAccessible(page: Page, where: string, include: readonly string[] = []): Promise<void> {
  await settled(page);
  const builder = include.reduce((scan, selector) => scan.include(selector), new AxeBuilder({ page }).withTags(wcagTags));
  const { violations } = await builder.analyze();
  const found = violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(found, `accessibility of ${where}`).toEqual([]);
}
