import type { QuerySpec } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';

/** The quiz tab's read: the teacher's quizzes. */
export function quizzesQuery(email: string): QuerySpec {
  return { collection: Collections.quizzes, where: { field: 'profEmail', equals: email } };
}

/** The teacher's sessions, whose titles tell the quiz cards apart. */
export function sessionsQuery(email: string): QuerySpec {
  return { collection: Collections.sessions, where: { field: 'profEmail', equals: email } };
}
