/*
 * Expands short session descriptions into records of the sessions collection, then hands them to
 * `writeLocalDocuments`, which stores them in the page's database and announces the change.
 */
import type { Page } from 'playwright-core';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { Collections } from '../../src/firebase/schema';
import { writeLocalDocuments } from './localDocuments';

export interface SeededSession {
  id: string;
  title: string;
  start: Date;
  end: Date;
  profEmail: string;
  profName: string;
  summary?: string;
}

/** Writes sessions straight into the local backend's database, as another device would. */
export function seedSessions(page: Page, sessions: SeededSession[]): Promise<void> {
  return writeLocalDocuments(
    page,
    sessions.map(({ id, title, start, end, profEmail, profName, summary }) => {
      // Shared by `time`, `startTime` and `createdAt`: a session from 10:00 to 11:00 gets 10:00 in
      // all three and 11:00 in `endTime`.
      const startTime = Timestamp.fromDate(start);
      return {
        collection: Collections.sessions,
        id,
        fields: { title, specialty: 'Chimie', time: startTime, endTime: Timestamp.fromDate(end), day: 'aujourd’hui', startTime, profEmail, profName, createdAt: startTime, ...(summary === undefined ? {} : { summary }) },
      };
    }),
  );
}
