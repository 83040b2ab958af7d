import { isPlainObject } from '../../../firebase/plainObject';

/** The wizard has four option fields; an entry with more options shows and keeps only the first four. */
export const optionFieldCount = 4;

export type OptionTexts = [string, string, string, string];

export interface EditorStartValues {
  question: string;
  options: OptionTexts;
  /** The chosen option field, or null when none is chosen. */
  chosenOption: number | null;
  /** Whether the stored entry has options beyond the fourth, which a save leaves out. */
  dropsOptions: boolean;
}

/** A fresh add dialog: nothing typed, the first option chosen. */
export function addStartValues(): EditorStartValues {
  return { question: '', options: ['', '', '', ''], chosenOption: 0, dropsOptions: false };
}

/**
 * The working values of an edit dialog, read from a stored entry that may be
 * malformed: a value that is not a text leaves its field empty, and an answer
 * that is not a text, or not among the first four options, chooses none.
 */
export function editStartValues(entry: unknown): EditorStartValues {
  const fields = isPlainObject(entry) ? entry : {};
  const stored = Array.isArray(fields.options) ? (fields.options as unknown[]) : [];
  const options = Array.from({ length: optionFieldCount }, (_, i) => {
    const option = stored[i];
    return typeof option === 'string' ? option : '';
  }) as OptionTexts;
  const answer = fields.answer;
  const position = typeof answer === 'string' ? stored.indexOf(answer) : -1;
  return {
    question: typeof fields.question === 'string' ? fields.question : '',
    options,
    chosenOption: position >= 0 && position < optionFieldCount ? position : null,
    dropsOptions: stored.length > optionFieldCount,
  };
}
