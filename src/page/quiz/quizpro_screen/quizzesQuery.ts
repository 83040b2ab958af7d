import type { QuerySpec } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';

/** The quiz tab's read: the teacher's quizzes. */
export function quizzesQuery(email: string): QuerySpec {
  return { collection: Collections.quizzes, where: { field: 'profEmail', equals: email } };
}
