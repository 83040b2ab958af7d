/**
 * The access rules of firestore.rules, enforced by the local backend so the
 * app behaves the same on both. Keep the two in step: the same rule table
 * runs against this file and against the Firestore emulator.
 */
import type { AuthUser } from '../FirebaseService';
import { serviceError } from '../serviceMessages';
import type { StoredFields } from './storedValue';

const teacherRecords = new Set(['sessions', 'quizzes']);
const readable = new Set(['users', ...teacherRecords]);

export type WriteKind = 'set' | 'update' | 'delete';

function deny(): never {
  throw serviceError('permission-denied');
}

export function checkRead(collection: string, user: AuthUser | null): void {
  if (!user || !readable.has(collection)) deny();
}

/**
 * `stored` is the document before the write (undefined when missing),
 * `next` after it (undefined for a delete). As in Firestore, a write to a
 * missing document is a create, except an update, which the rules let
 * through so that it fails with "not-found".
 */
export function checkWrite(
  collection: string,
  user: AuthUser | null,
  kind: WriteKind,
  stored: StoredFields | undefined,
  next: StoredFields | undefined,
): void {
  if (!user || user.email === null || !teacherRecords.has(collection)) deny();
  if (stored === undefined) {
    if (kind === 'set' && next?.profEmail !== user.email) deny();
    return;
  }
  if (stored.profEmail !== user.email) deny();
  if (kind !== 'delete' && next?.profEmail !== stored.profEmail) deny();
}
