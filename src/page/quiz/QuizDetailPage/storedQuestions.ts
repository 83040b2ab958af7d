import { AppException } from '../../../platform/failure';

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
