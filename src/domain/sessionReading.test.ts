/*
 * Fixes what reading a session record yields: a value and a validity flag for each field, with
 * timestamps turned into dates. Absence and a wrong type both give a null value, so the flag is
 * what tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../firebase/FirebaseService';
import { readSession } from './sessionReading';

const start = new Date(2025, 2, 6, 14, 5);
const end = new Date(2025, 2, 6, 15, 30);

describe('readSession', () => {
  it('reads a record as the app writes it', () => {
    const read = readSession({
      title: 'Optique',
      specialty: 'Physique',
      profName: 'Alice',
      day: '06/03/2025',
      time: Timestamp.fromDate(start),
      startTime: Timestamp.fromDate(start),
      endTime: Timestamp.fromDate(end),
    });
    expect(read).toEqual({
      title: { value: 'Optique', valid: true },
      specialty: { value: 'Physique', valid: true },
      profName: { value: 'Alice', valid: true },
      day: { value: '06/03/2025', valid: true },
      time: { value: start, valid: true },
      startTime: { value: start, valid: true },
      endTime: { value: end, valid: true },
    });
  });

  it('reads absent and null fields as valid nulls', () => {
    // Title is null and the other fields are absent, so the one loop below covers both cases.
    const read = readSession({ title: null });
    for (const field of Object.values(read)) expect(field).toEqual({ value: null, valid: true });
  });

  it('reads a field of another type as an invalid null', () => {
    const read = readSession({ title: 7, day: Timestamp.fromDate(start), time: 1400, startTime: '14:05', endTime: { at: 1 } });
    expect([read.title, read.day, read.time, read.startTime, read.endTime]).toEqual(Array(5).fill({ value: null, valid: false }));
  });

  // Unlike startTime, for which the text '14:05' is invalid above, "time" accepts a text and hands
  // it back unparsed; the number 1400 is refused.
  it('keeps a text "time" written elsewhere', () => {
    expect(readSession({ time: '14h' }).time).toEqual({ value: '14h', valid: true });
  });
});
