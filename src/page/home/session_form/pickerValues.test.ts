/*
 * Checks how picked times are written, where the end picker opens and which clock a locale
 * implies. Times and locales are passed in explicitly, so the results don't hang on the current
 * time or the machine's language.
 */
import { describe, expect, it } from 'vitest';
import { deviceUsesTwelveHourClock, endTimePickerInitial, shortTimeText } from './pickerValues';

describe('picked time text', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and read as 12, so only AM or PM tells them apart.
  it.each([
    [0, 0, '12:00 AM', '00:00'],
    [9, 5, '9:05 AM', '09:05'],
    [11, 59, '11:59 AM', '11:59'],
    [12, 0, '12:00 PM', '12:00'],
    [14, 5, '2:05 PM', '14:05'],
    [23, 30, '11:30 PM', '23:30'],
  ])('%i:%i reads %s on the 12-hour clock and %s on the 24-hour one', (hour, minute, twelve, twentyFour) => {
    expect(shortTimeText({ hour, minute }, true)).toBe(twelve);
    expect(shortTimeText({ hour, minute }, false)).toBe(twentyFour);
  });
});

describe('end time picker', () => {
  // The last row wraps past midnight: (23 + 1) % 24 gives hour 0, and the minute stays 15.
  it.each([
    [{ hour: 14, minute: 5 }, new Date(2025, 2, 5, 9, 40), { hour: 14, minute: 5 }],
    [null, new Date(2025, 2, 5, 9, 40), { hour: 10, minute: 40 }],
    [null, new Date(2025, 2, 5, 23, 15), { hour: 0, minute: 15 }],
  ])('opens on the chosen start, else an hour from now (start %j)', (start, now, expected) => {
    expect(endTimePickerInitial(start, now)).toEqual(expected);
  });
});

describe('device clock preference', () => {
  it.each([
    ['en-US', true],
    ['fr-FR', false],
    ['en-GB', false],
  ])('%s uses the 12-hour clock: %s', (locale, expected) => {
    expect(deviceUsesTwelveHourClock(locale)).toBe(expected);
  });
});
