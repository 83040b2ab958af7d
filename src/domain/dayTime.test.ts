/*
 * Runs the four day and time formatters over one table of dates, so each row shows where their
 * padding differs.
 */
import { describe, expect, it } from 'vitest';
import { dayAtTimeText, dayText, hourMinuteText, plainDayText } from './dayTime';

describe('day and time texts', () => {
  // Months count from 0, so 2 is March; year 987 becomes 0987 except in the plain form.
  it.each([
    [new Date(2025, 2, 5, 9, 7), '05/03/2025', '09:07', '05/03/2025 à 09:07', '5/3/2025'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025', '23:59', '31/12/2025 à 23:59', '31/12/2025'],
    [new Date(987, 0, 1, 0, 0), '01/01/0987', '00:00', '01/01/0987 à 00:00', '1/1/987'],
  ])('%s', (date, day, time, dayAtTime, plainDay) => {
    expect([dayText(date), hourMinuteText(date), dayAtTimeText(date), plainDayText(date)]).toEqual([day, time, dayAtTime, plainDay]);
  });
});
