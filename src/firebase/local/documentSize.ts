/**
 * Firestore's measure of a document, so that the local backend refuses what
 * Firestore refuses: texts count their UTF-8 bytes plus one, numbers and
 * timestamps 8, booleans and null 1, a map its keys and values, the name its
 * path segments, and every document 32 bytes more.
 */
import type { StoredFields, StoredValue } from './storedForm';

export const maximumDocumentBytes = 1_048_576;

const encoder = new TextEncoder();

function textSize(text: string): number {
  return encoder.encode(text).length + 1;
}

function valueSize(value: StoredValue): number {
  switch (typeof value) {
    case 'string':
      return textSize(value);
    case 'number':
    case 'bigint':
      return 8;
    case 'boolean':
      return 1;
    default:
      if (value === null) return 1;
      if (Array.isArray(value)) return value.reduce<number>((sum, element) => sum + valueSize(element), 0);
      return fieldsSize(value);
  }
}

function fieldsSize(fields: StoredFields): number {
  let size = 0;
  for (const key of Object.keys(fields)) size += textSize(key) + valueSize(fields[key]);
  return size;
}

export function documentSize(collection: string, id: string, fields: StoredFields): number {
  return textSize(collection) + textSize(id) + 16 + fieldsSize(fields) + 32;
}
