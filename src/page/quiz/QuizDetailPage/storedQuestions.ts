import type { DocumentData } from '../../../firebase/FirebaseService';
import { AppException } from '../../../platform/failure';
import { sameStoredValue } from '../../../firebase/sameStoredValue';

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

/** A deleted entry, with its neighbours at the time, to put it back where it was. */
export interface RemovedQuestion {
  entry: DocumentData;
  position: number;
  before: DocumentData | undefined;
  after: DocumentData | undefined;
}

/** The entry at `position` and its neighbours; a position outside the list is an error of the attempt. */
export function removalOf(list: readonly DocumentData[], position: number): RemovedQuestion {
  checkPosition(list, position);
  return { entry: list[position], position, before: list[position - 1], after: list[position + 1] };
}

/**
 * The list with a deleted entry back in it. The list may have changed since
 * the deletion: the entry goes after the one it followed, else before the one
 * it preceded, else at its old position or at the end.
 */
export function restoredInto(list: readonly DocumentData[], { entry, position, before, after }: RemovedQuestion): DocumentData[] {
  const indexOf = (neighbour: DocumentData | undefined) => (neighbour ? list.findIndex((other) => sameStoredValue(other, neighbour)) : -1);
  const follows = indexOf(before);
  const precedes = indexOf(after);
  const at = follows >= 0 ? follows + 1 : precedes >= 0 ? precedes : Math.min(position, list.length);
  return [...list.slice(0, at), entry, ...list.slice(at)];
}
