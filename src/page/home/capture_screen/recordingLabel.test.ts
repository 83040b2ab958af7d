/*
 * Checks the label's three length formats, its rounding, and the text when the length or the start
 * is null.
 */
import { describe, expect, it } from 'vitest';
import { describeRecording } from './recordingLabel';

describe('describeRecording', () => {
  // `Date` counts months from 0, so 2 reads 03.
  it.each([
    [7.4, new Date(2025, 2, 5, 9, 3), '7 s · 05/03/2025 à 09:03'],
    [725, new Date(2025, 11, 24, 18, 30), '12 min 05 s · 24/12/2025 à 18:30'],
    [3725, null, '1 h 02 min'],
    [null, new Date(2025, 0, 1, 0, 0), '01/01/2025 à 00:00'],
  ])('tells %s seconds started at %s as %j', (seconds, startedAt, text) => {
    expect(describeRecording({ seconds, startedAt })).toBe(text);
  });
});
