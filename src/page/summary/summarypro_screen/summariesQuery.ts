import type { QuerySpec } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';

/** The summaries tab's live query: the teacher's sessions, newest "createdAt" first. */
export function summariesQuery(email: string): QuerySpec {
  return { collection: Collections.sessions, where: { field: 'profEmail', equals: email }, orderBy: { field: 'createdAt', direction: 'desc' } };
}
