/*
 * Checks how a count of milliseconds splits into whole seconds plus a nanosecond part from 0 up
 * to, but not including, 1e9, and that a date survives the trip there and back.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './FirebaseService';

describe('Timestamp.fromMillis', () => {
  // Flooring puts -1 ms in second -1, leaving 999 ms as a positive remainder.
  it.each([
    { millis: 0, seconds: 0, nanoseconds: 0 },
    { millis: 1500.25, seconds: 1, nanoseconds: 500_250_000 },
    { millis: -1, seconds: -1, nanoseconds: 999_000_000 },
    // Rounds up to a whole second: the second must carry.
    { millis: 1999.9999999, seconds: 2, nanoseconds: 0 },
  ])('$millis ms → $seconds s + $nanoseconds ns', ({ millis, seconds, nanoseconds }) => {
    const timestamp = Timestamp.fromMillis(millis);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('round-trips a date', () => {
    const date = new Date(2026, 11, 19, 9, 5);
    expect(Timestamp.fromDate(date).toDate().getTime()).toBe(date.getTime());
  });
});
