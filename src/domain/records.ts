/**
 * The records of the document store as this app writes them. Records are read
 * as plain field maps, since others may write them too: the readers of this
 * module check what they rely on.
 */
import type { ServerTimestampValue, Timestamp } from '../firebase/FirebaseService';
import type { QuestionEntry } from './question';

/** A time the store sets itself: written as `serverTimestamp()`, read back as a timestamp. */
export type ServerTime = Timestamp | ServerTimestampValue;

/** "users"/e-mail address. */
export type UserRecord = {
  name?: string;
};

/** "sessions"/auto id. "time" and "startTime" hold the same instant. */
export type SessionRecord = {
  title: string;
  specialty: string;
  time: Timestamp;
  endTime: Timestamp;
  /** "dd/MM/yyyy". */
  day: string;
  startTime: Timestamp;
  profEmail: string;
  profName: string;
  /** The device clock at creation, not a server timestamp. */
  createdAt: Timestamp;
  summary?: string;
  /** The lecture's transcript the summary was made from, cut with a note when too long for a record. */
  transcript?: string;
  /** The store's time of the last summary save. */
  lastUpdated?: ServerTime;
  /** Written outside the app; shown and searched when present. */
  subject?: string;
};

/** "quizzes"/auto id, or the given id when the detail screen re-creates a missing quiz. */
export type QuizRecord = {
  title: string;
  summary?: string;
  sessionId?: string;
  questions: QuestionEntry[];
  /** The store's time of the creation. */
  createdAt: ServerTime;
  profEmail: string | null;
  /** Written outside the app; shown by the quiz list when present. */
  date?: string;
};
