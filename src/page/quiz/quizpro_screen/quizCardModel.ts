import { dayText } from '../../../domain/dayTime';
import { Timestamp, type DocumentData } from '../../../firebase/FirebaseService';

/** What one quiz card shows. */
export interface QuizCardModel {
  quizId: string;
  /** Position + 1. */
  badge: number;
  title: string;
  /** "n questions", in this form for every n. */
  countLine: string;
  /** The record's "date", else the day it was made; a timestamp is shown as dd/MM/yyyy. */
  date: string | null;
  /** The title of the session it was made from, when that session is the teacher's. */
  session: string | null;
}

function dateLine(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof Timestamp) return dayText(value.toDate());
  return null;
}

/**
 * `_buildQuizCard`: records written elsewhere may hold anything, so only
 * texts and lists are taken. `sessionTitles`: the teacher's sessions by id.
 */
export function buildQuizCard(position: number, record: DocumentData, quizId: string, sessionTitles: Pick<ReadonlyMap<string, string>, 'get'> = new Map()): QuizCardModel {
  const { title, questions, sessionId } = record;
  const count = Array.isArray(questions) ? questions.length : 0;
  return {
    quizId,
    badge: position + 1,
    title: typeof title === 'string' && title.trim() !== '' ? title : quizId,
    countLine: `${count} questions`,
    date: dateLine(record.date) ?? (record.createdAt instanceof Timestamp ? dayText(record.createdAt.toDate()) : null),
    session: typeof sessionId === 'string' ? (sessionTitles.get(sessionId) ?? null) : null,
  };
}
