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

/** Whether the record's card shows a subject label: known without building the card. */
export function showsSubject(data: DocumentData): boolean {
  return fieldText(data.subject, '') !== '';
}

/** `_buildSessionCard`'s values for one "sessions" record. */
export function buildSummaryCard(sessionId: string, data: DocumentData): SummaryCardModel {
  return {
    sessionId,
    title: fieldText(data.title, 'Sans titre'),
    subject: fieldText(data.subject, ''),
    date: dateOrText(data.day, dayText, 'Date inconnue'),
    time: dateOrText(data.time, hourMinuteText, 'Heure inconnue'),
    summary: fieldText(data.summary, 'Résumé non disponible'),
  };
}
