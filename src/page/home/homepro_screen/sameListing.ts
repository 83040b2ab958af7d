import { sameStoredValue } from '../../../firebase/sameStoredValue';
import { entryStatus, type SessionEntry } from '../../../domain/session';

/**
 * Whether a read, filtered at `readAt`, would draw what is shown (filtered at
 * `shownAt`): the same records in the same order, each with the same status.
 */
export function sameListing(shown: SessionEntry[], shownAt: Date, read: SessionEntry[], readAt: Date): boolean {
  return (
    shown.length === read.length &&
    shown.every((entry, i) => sameStoredValue(entry, read[i]) && entryStatus(entry, shownAt) === entryStatus(read[i], readAt))
  );
}
