import { hourMinuteText } from '../../../domain/dayTime';
import type { TimeOfDay } from '../../../domain/session';

const yearMs = 365 * 24 * 60 * 60 * 1000;

/** The date picker opens on now and offers today up to 365 days later. */
export function datePickerRange(now: Date): { initial: Date; first: Date; last: Date } {
  return { initial: now, first: now, last: new Date(now.getTime() + yearMs) };
}

export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The end picker opens on the chosen start, else an hour from now (wrapping past midnight). */
export function endTimePickerInitial(selectedStart: TimeOfDay | null, now: Date): TimeOfDay {
  return selectedStart ?? { hour: (now.getHours() + 1) % 24, minute: now.getMinutes() };
}

/**
 * Whether the device shows times on the 12-hour clock, read from the
 * browser's locale, or the given one ("en-US" → 12-hour, "fr-FR" → 24-hour).
 */
export function deviceUsesTwelveHourClock(locale?: string): boolean {
  const options = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  if (options.hourCycle) return options.hourCycle === 'h11' || options.hourCycle === 'h12';
  return options.hour12 === true;
}

/** A picked time as the form shows it: "2:05 PM" on the 12-hour clock, "14:05" on the 24-hour one. */
export function shortTimeText({ hour, minute }: TimeOfDay, twelveHour: boolean): string {
  const text = hourMinuteText(new Date(2000, 0, 1, hour, minute));
  if (!twelveHour) return text;
  const halfDayHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${halfDayHour}:${text.slice(3)} ${hour < 12 ? 'AM' : 'PM'}`;
}
