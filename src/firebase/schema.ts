/**
 * The collections of the document store and the shape of their records.
 * Records are read as plain field maps; these types say what a record
 * written by this app holds, so readers still check what they rely on.
 */
import type { Timestamp } from './FirebaseService';

export const Collections = {
  /** Read-only; the document id is the teacher's e-mail address. */
  users: 'users',
  sessions: 'sessions',
  quizzes: 'quizzes',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** "users"/e-mail address. */
export interface UserRecord {
  name?: string;
}

/** "sessions"/auto id. "time" and "startTime" hold the same instant. */
export interface SessionRecord {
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
  /** Server timestamp of the last summary save. */
  lastUpdated?: Timestamp;
  /** Written outside the app; shown and searched when present. */
  subject?: string;
}

/** An element of a quiz's "questions": "answer" is the text of one option, not its index. */
export interface QuestionEntry {
  question: string;
  options: string[];
  answer: string;
}

/** "quizzes"/auto id, or the given id when the detail screen re-creates a missing quiz. */
export interface QuizRecord {
  title: string;
  summary?: string;
  sessionId?: string;
  questions: QuestionEntry[];
  /** Server timestamp of the creation. */
  createdAt: Timestamp;
  profEmail: string | null;
  /** Written outside the app; shown by the quiz list when present. */
  date?: string;
}
