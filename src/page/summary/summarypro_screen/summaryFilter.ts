import type { DocumentData } from '../../../firebase/FirebaseService';
import { fieldText } from '../../../domain/storedText';

/** A "summary" that is there: not null, and not an empty text, list or map. */
export function hasSummary(data: DocumentData): boolean {
  const { summary } = data;
  if (summary === null || summary === undefined) return false;
  if (typeof summary === 'string' || Array.isArray(summary)) return summary.length > 0;
  if (typeof summary === 'object') return Object.keys(summary).length > 0;
  return true;
}

/** The lower-cased texts a search looks in: title, subject, summary ("" when absent or null). */
export function searchedTexts(data: DocumentData): [string, string, string] {
  return [data.title, data.subject, data.summary].map((value) => fieldText(value, '').toLowerCase()) as [string, string, string];
}

/** Whether a record's searched texts hold the lower-cased query (untrimmed). */
export function matchesQuery(texts: readonly string[], loweredQuery: string): boolean {
  return texts.some((text) => text.includes(loweredQuery));
}
