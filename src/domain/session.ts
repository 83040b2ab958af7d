import type { DocumentData } from '../firebase/FirebaseService';
import { readDate } from './sessionReading';

/** One "sessions" record as read: its stored fields plus the document id under "id". */
export type SessionEntry = DocumentData & { id: string };

export type SessionStatus = 'Non démarré' | 'En cours' | 'Terminé';
export type SessionFilter = 'All' | SessionStatus;

/** The chips, in display order. */
export const sessionFilters: readonly SessionFilter[] = ['All', 'En cours', 'Non démarré', 'Terminé'];

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Both boundaries belong to "En cours". */
export function sessionStatus(start: Date, end: Date, now: Date): SessionStatus {
  return statusAt(start.getTime(), end.getTime(), now.getTime());
}

function statusAt(startMs: number, endMs: number, nowMs: number): SessionStatus {
  if (nowMs < startMs) return 'Non démarré';
  if (nowMs > endMs) return 'Terminé';
  return 'En cours';
}

/** Start and end of each record read so far, in ms; a record read is not changed afterwards, so a long list is read once, not at every filtering. */
const spans = new WeakMap<DocumentData, { startMs: number; endMs: number } | null>();

function spanOf(entry: DocumentData): { startMs: number; endMs: number } | null {
  let span = spans.get(entry);
  if (span === undefined) {
    const start = readDate(entry.startTime).value;
    const end = readDate(entry.endTime).value;
    span = start && end ? { startMs: start.getTime(), endMs: end.getTime() } : null;
    spans.set(entry, span);
  }
  return span;
}

/** The status of an entry, or null when "startTime" or "endTime" is not a timestamp. */
export function entryStatus(entry: DocumentData, now: Date): SessionStatus | null {
  const span = spanOf(entry);
  return span && statusAt(span.startMs, span.endMs, now.getTime());
}

/** Reads the start and end of each entry ahead, so that filtering them later reads no record. */
export function readSpansAhead(entries: readonly DocumentData[]): void {
  for (const entry of entries) spanOf(entry);
}

/** The local date-time of `day`'s calendar date at the given hour and minute, seconds zero. */
export function instantOn(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}
