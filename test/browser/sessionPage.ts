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

/** Sets both times in the open form: a form closing just before may still be fading out. */
export async function setTimes(page: Page, start: [number, number], end: [number, number]): Promise<void> {
  await dialog(page).getByLabel('Heure début').click();
  await pickTime(page, ...start);
  await dialog(page).getByLabel('Heure fin').click();
  await pickTime(page, ...end);
}

/** A session's slot: start and end as [hour, minute], on the day the date picker offers first (today). */
export interface Slot {
  start: [number, number];
  end: [number, number];
}

/**
 * The page's clock (`context.clock.install`) and a slot an hour later:
 * now, or this morning late in the evening so that the slot stays on
 * today. Never ahead of the real time, which the Auth emulator's tokens are
 * dated by.
 */
export function slotLaterToday(): { pageNow: Date; slot: Slot } {
  const pageNow = new Date();
  if (pageNow.getHours() >= 21) pageNow.setHours(9, 0, 0, 0);
  return { pageNow, slot: { start: [pageNow.getHours() + 1, 0], end: [pageNow.getHours() + 2, 0] } };
}

/** Fills the add form and confirms it; resolves once the success bar is up and the form is gone. */
export async function addSession(page: Page, title: string, slot: Slot, confirm: 'click' | 'double tap' = 'click'): Promise<void> {
  await page.getByRole('button', { name: 'Ajouter une session' }).click();
  await dialog(page).getByText('Ajouter une session').waitFor();
  await dialog(page).getByLabel('Titre').fill(title);
  await dialog(page).getByLabel('Spécialité').fill('Physique');
  await setTimes(page, slot.start, slot.end);
  await dialog(page).getByLabel('Jour').click();
  const datePicker = page.getByRole('dialog', { name: 'Select date' });
  await datePicker.getByRole('button', { name: 'OK' }).click();
  await datePicker.waitFor({ state: 'detached' });
  const save = page.getByRole('button', { name: 'Enregistrer' });
  await (confirm === 'double tap' ? save.dblclick() : save.click());
  await bar(page, 'Session enregistrée avec succès').waitFor({ timeout: 10_000 });
  await dialog(page).waitFor({ state: 'detached' });
}
