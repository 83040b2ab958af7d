import type { DocumentData } from '../../../firebase/FirebaseService';
import { isPlainObject } from '../../../firebase/plainObject';
import { AppException } from '../../../platform/failure';

/**
 * A record's "questions" as the screen keeps them: absent is empty; any
 * other value than a list of maps fails the load, so the screen never
 * offers to rewrite a list it could not read.
 */
export function readQuestions(record: DocumentData): DocumentData[] {
  const { questions } = record;
  if (questions === undefined) return [];
  if (!Array.isArray(questions)) throw new AppException("Les questions du quiz ne sont pas une liste");
  if (!questions.every(isPlainObject)) throw new AppException('Les questions du quiz ne sont pas toutes des questions');
  return questions as DocumentData[];
}

/** The list with `entry` at `position`; a position outside it is an error of the attempt. */
export function replacedAt<T>(list: readonly T[], position: number, entry: T): T[] {
  checkPosition(list, position);
  const copy = [...list];
  copy[position] = entry;
  return copy;
}

export function removedAt<T>(list: readonly T[], position: number): T[] {
  checkPosition(list, position);
  return list.filter((_, index) => index !== position);
}

function checkPosition(list: readonly unknown[], position: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    throw new AppException(`Position de question invalide: ${position}`);
  }
}
