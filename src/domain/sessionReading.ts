/**
 * A "sessions" record as the app understands it. Records written elsewhere may
 * hold anything, so each field says whether it is of the expected type: the
 * form refuses to edit a record with an invalid field, the list shows a
 * fallback in its place.
 */

import { Timestamp, type DocumentData } from '../firebase/FirebaseService';

/** One stored field: absent or null reads as a valid null; a value of another type as an invalid null. */
export interface FieldReading<T> {
  value: T | null;
  valid: boolean;
}

export interface SessionReading {
  title: FieldReading<string>;
  specialty: FieldReading<string>;
  profName: FieldReading<string>;
  /** "dd/MM/yyyy" as stored. */
  day: FieldReading<string>;
  /** A timestamp, or a text written elsewhere. */
  time: FieldReading<Date | string>;
  startTime: FieldReading<Date>;
  endTime: FieldReading<Date>;
}

function reading<T>(value: unknown, accept: (present: unknown) => T | null): FieldReading<T> {
  if (value === undefined || value === null) return { value: null, valid: true };
  const read = accept(value);
  return { value: read, valid: read !== null };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const date = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);

export const readText = (value: unknown): FieldReading<string> => reading(value, text);
export const readDate = (value: unknown): FieldReading<Date> => reading(value, date);

export function readSession(record: DocumentData): SessionReading {
  return {
    title: readText(record.title),
    specialty: readText(record.specialty),
    profName: readText(record.profName),
    day: readText(record.day),
    time: reading(record.time, (value) => date(value) ?? text(value)),
    startTime: readDate(record.startTime),
    endTime: readDate(record.endTime),
  };
}
