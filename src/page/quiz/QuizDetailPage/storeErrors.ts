import { AppException, ServiceError, errorText, isServiceError } from '../../../platform/failure';

/** A store error raised by the question operations themselves, in the store's own form. */
export class QuizStoreError extends ServiceError {
  readonly component = 'firestore';

  override toString(): string {
    return storeErrorText(this);
  }
}

export const quizMissing = () => new QuizStoreError('not-found', 'Quiz does not exist');
export const notAuthorized = () => new QuizStoreError('permission-denied', 'User not authorized');

/** Raised when the record names no owner: an error of the attempt, not a refusal. */
export const ownerMissing = () => new AppException("Le quiz n'indique pas son propriétaire");

/** The text form of an error in log lines: "[firestore/code] message" for store errors. */
export function storeErrorText(error: unknown): string {
  if (isServiceError(error)) return `[firestore/${error.code}] ${error.message}`;
  return errorText(error);
}

/** A refusal of the store in the teacher's words, or null for any other failure. */
function refusalText(error: unknown): string | null {
  if (!isServiceError(error)) return null;
  if (error.code === 'permission-denied') return "Vous n'avez pas l'autorisation de modifier ce quiz";
  if (error.code === 'not-found') return "Le quiz n'existe pas";
  return null;
}

/** What went wrong: the refusal, else the failure's message. */
export function failureReason(error: unknown): string {
  if (isServiceError(error)) return refusalText(error) ?? (error.message || error.code);
  return errorText(error);
}

/** `_showErrorSnackBar`'s text: the first row that fits. */
export function errorBarText(error: unknown, prefix: string): string {
  return refusalText(error) ?? `${prefix}: ${failureReason(error)}`;
}
