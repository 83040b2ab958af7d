import type { QuerySpec } from '../firebase/FirebaseService';
import { Collections } from '../firebase/schema';

/**
 * The signed-in teacher's sessions, newest "createdAt" first: the summaries
 * tab lists them and the quiz cards take their titles from them. One query
 * for both, so a backend that keeps a query listened to walks its cache once.
 */
export function teacherSessionsQuery(email: string): QuerySpec {
  return { collection: Collections.sessions, where: { field: 'profEmail', equals: email }, orderBy: { field: 'createdAt', direction: 'desc' } };
}
