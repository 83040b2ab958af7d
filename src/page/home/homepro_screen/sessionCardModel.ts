import { hourMinuteText } from '../../../domain/dayTime';
import { entryStatus, type SessionEntry, type SessionStatus } from '../../../domain/session';
import { readSession } from '../../../domain/sessionReading';

/** What one card shows, computed once per read so drawing stays cheap. */
export interface SessionCardModel {
  entry: SessionEntry;
  title: string;
  specialty: string;
  /** "HH:mm - HH:mm"; a side that is not a timestamp reads "--:--". */
  timeRange: string;
  profName: string;
  /** Null for a record whose "startTime" or "endTime" is not a timestamp. */
  status: SessionStatus | null;
  isOwner: boolean;
  /** "1 enregistrement non traité", "2 enregistrements non traités"; null without any. */
  unprocessedText: string | null;
}

function clockText(time: Date | null): string {
  return time ? hourMinuteText(time) : '--:--';
}

/** Only a signed-in teacher whose e-mail equals the record's "profEmail" (exact case) owns it. */
export function isOwner(entry: SessionEntry, userEmail: string | null): boolean {
  return userEmail !== null && entry.profEmail === userEmail;
}

/** Recordings of this device left unprocessed for the session, in words. */
export function unprocessedText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? '1 enregistrement non traité' : `${count} enregistrements non traités`;
}

export function buildSessionCard(entry: SessionEntry, userEmail: string | null, now: Date, unprocessed = 0): SessionCardModel {
  // Only a text is shown: any other value counts as absent, so one odd record never takes the list down.
  const read = readSession(entry);
  return {
    entry,
    title: read.title.value ?? 'Sans titre',
    specialty: read.specialty.value ?? 'N/A',
    timeRange: `${clockText(read.startTime.value)} - ${clockText(read.endTime.value)}`,
    profName: read.profName.value ?? 'Inconnu',
    status: entryStatus(entry, now),
    isOwner: isOwner(entry, userEmail),
    unprocessedText: unprocessedText(unprocessed),
  };
}
