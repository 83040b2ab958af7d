/** Driving the sessions screen and its form in the browser tests. */
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { screenshot } from './harness';

// By role: a bar is announced, a dialog open above the screen or not.
export const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
export const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
export const card = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });
export const dialog = (page: Page) => page.getByRole('dialog').last();

/** A screenshot once a dialog that just opened has finished fading in (300 ms). */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Picks a time on the open clock: hour, then minute (a multiple of 5), then OK. */
export async function pickTime(page: Page, hour: number, minute: number, shotName?: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker.waitFor();
  if (shotName) {
    await settledScreenshot(page, shotName);
    await expectAccessible(page, 'time picker');
  }
  const hourLabel = hour === 0 ? '00 hours' : hour === 1 ? '1 hour' : `${hour} hours`;
  // The clock reads the pointer's position under a mask, hence the forced clicks.
  await picker.getByRole('option', { name: hourLabel, exact: true }).click({ force: true });
  await picker.getByRole('option', { name: `${String(minute).padStart(2, '0')} minutes` }).click({ force: true });
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

export async function setTimes(page: Page, start: [number, number], end: [number, number]): Promise<void> {
  await page.getByLabel('Heure début').click();
  await pickTime(page, ...start);
  await page.getByLabel('Heure fin').click();
  await pickTime(page, ...end);
}
