/**
 * A "sessions" record read as a summary: the list shows, searches and opens it
 * by these values. Records written elsewhere may hold anything: a value that is
 * not a text is shown as its text form.
 */

import { Timestamp, type DocumentData } from '../firebase/FirebaseService';
import { dayText, hourMinuteText } from './dayTime';
import { fieldText } from './storedText';

/** The six values a summary card shows and hands to the detail screen. */
export interface SummaryCardModel {
  sessionId: string;
  title: string;
  subject: string;
  /** "dd/MM/yyyy" of a timestamp, the stored text, or "Date inconnue". */
  date: string;
  /** "HH:mm" of a timestamp, the stored text, or "Heure inconnue". */
  time: string;
  summary: string;
}

function dateOrText(value: unknown, format: (date: Date) => string, fallback: string): string {
  return value instanceof Timestamp ? format(value.toDate()) : fieldText(value, fallback);
}

/** The subject a card shows: the record's own, else the specialty the teacher gave the session. */
function subjectOf(data: DocumentData): string {
  return fieldText(data.subject, '') || fieldText(data.specialty, '');
}

/** Whether the record's card shows a subject label: known without building the card. */
export function showsSubject(data: DocumentData): boolean {
  return subjectOf(data) !== '';
}

/** `_buildSessionCard`'s values for one "sessions" record. */
export function buildSummaryCard(sessionId: string, data: DocumentData): SummaryCardModel {
  return {
    sessionId,
    title: fieldText(data.title, 'Sans titre'),
    subject: subjectOf(data),
    date: dateOrText(data.day, dayText, 'Date inconnue'),
    time: dateOrText(data.time, hourMinuteText, 'Heure inconnue'),
    summary: fieldText(data.summary, 'Résumé non disponible'),
  };
}

/** A "summary" that is there: not null, and not an empty text, list or map. */
export function hasSummary(data: DocumentData): boolean {
  const { summary } = data;
  if (summary === null || summary === undefined) return false;
  if (typeof summary === 'string' || Array.isArray(summary)) return summary.length > 0;
  if (typeof summary === 'object') return Object.keys(summary).length > 0;
  return true;
}

/** The lower-cased texts a search looks in: title, subject, summary ("" when absent or null). */
export function searchedTexts(data: DocumentData): [string, string, string] {
  return [data.title, data.subject, data.summary].map((value) => fieldText(value, '').toLowerCase()) as [string, string, string];
}
