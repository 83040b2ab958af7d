import type { DocumentData, DocumentSnapshot, DocumentStore } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';
import { isServiceError } from '../../../platform/failure';
import type { Connectivity } from '../../../platform/connectivity';
import { notAuthorized, ownerMissing, quizMissing } from './storeErrors';
import { sameStoredValue } from '../../../firebase/sameStoredValue';

export const maxAttempts = 3;

/** The stored questions differ from the screen's: nothing was written. */
export class ChangedElsewhere extends Error {}

/** Only the teacher named in the record may change it; a record naming nobody is an error of its own. */
export function checkOwner(data: DocumentData, email: string): void {
  if (!Object.hasOwn(data, 'profEmail')) throw ownerMissing();
  if (data.profEmail !== email) throw notAuthorized();
}

/** Resolves after `ms`, or at once when `stop` aborts; false then. */
function pause(ms: number, stop: AbortSignal): Promise<boolean> {
  if (stop.aborted) return Promise.resolve(false);
  return new Promise((wake) => {
    const timer = setTimeout(() => {
      stop.removeEventListener('abort', stopped);
      wake(true);
    }, ms);
    const stopped = () => {
      clearTimeout(timer);
      wake(false);
    };
    stop.addEventListener('abort', stopped, { once: true });
  });
}

/**
 * Runs up to three attempts, waiting 2 s after the first and 4 s after the
 * second; resolves with the last failure when all failed, or when `stop`
 * (the screen closing) ended the waits. A change made elsewhere is not
 * retried: it is passed on at once.
 */
export async function withRetries(attempt: () => Promise<void>, stop: AbortSignal): Promise<{ error: unknown } | null> {
  for (let k = 1; ; k++) {
    try {
      await attempt();
      return null;
    } catch (error) {
      if (error instanceof ChangedElsewhere) throw error;
      if (k >= maxAttempts || !(await pause(2000 * k, stop))) return { error };
    }
  }
}

export interface QuestionsWrite {
  store: DocumentStore;
  connectivity: Pick<Connectivity, 'online'>;
  quizId: string;
  email: string;
}

/**
 * Reads the stored quiz and writes the questions `change` makes of it, in one
 * transaction, so nothing written elsewhere in between is overwritten;
 * resolves with the list written.
 */
export async function rewriteQuestions(
  { store, connectivity, quizId, email }: QuestionsWrite,
  change: (record: DocumentData) => DocumentData[],
): Promise<DocumentData[]> {
  const next = (snapshot: DocumentSnapshot) => {
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (!data) throw quizMissing();
    checkOwner(data, email);
    return change(data);
  };
  const plainUpdate = async () => {
    const questions = next(await store.get(Collections.quizzes, quizId));
    await store.update(Collections.quizzes, quizId, { questions });
    return questions;
  };
  // Firestore transactions need the network: offline, the read and the
  // update go to the device's copy and reach the server later, as a plain
  // update would, so an offline edit is not refused.
  if (!connectivity.online()) return plainUpdate();
  try {
    let written: DocumentData[] = [];
    await store.runTransaction(async (transaction) => {
      written = next(await transaction.get(Collections.quizzes, quizId));
      transaction.update(Collections.quizzes, quizId, { questions: written });
    });
    return written;
  } catch (error) {
    if (isServiceError(error) && error.code === 'unavailable') return plainUpdate();
    throw error;
  }
}

/**
 * Replaces the stored questions with `copy` only while they still are the
 * ones the screen shows (`shown`), so a change made elsewhere since the load
 * is never overwritten.
 */
export async function replaceQuestions(write: QuestionsWrite, shown: readonly DocumentData[], copy: DocumentData[]): Promise<void> {
  await rewriteQuestions(write, (record) => {
    if (!sameStoredValue(record.questions ?? [], shown)) throw new ChangedElsewhere();
    return copy;
  });
}
