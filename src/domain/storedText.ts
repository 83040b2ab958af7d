import { Timestamp } from '../firebase/FirebaseService';

/**
 * A stored value as text: a text as it is, anything else as its text form
 * ("12", "[a, b]", "{k: v}"), so a record written elsewhere with odd values
 * is still shown and searched rather than taking the list down.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${textForm(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The text form of a field, or `fallback` when the field is absent or null. */
export function fieldText(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/**
 * At most `length` UTF-16 units of `text`, never ending inside a surrogate
 * pair: what a card can show of a text that may be hundreds of thousands long.
 */
export function clipped(text: string, length: number): string {
  if (text.length <= length) return text;
  const end = /[\uD800-\uDBFF]/.test(text[length - 1]) ? length - 1 : length;
  return text.slice(0, end);
}
