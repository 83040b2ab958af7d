import { readQuestion } from '../../../domain/question';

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
 * The working values of an edit dialog, read as the question card reads the
 * entry: the fields show the card's options in its order, and an answer that
 * is not a text, or not among the first four options, chooses none.
 */
export function editStartValues(entry: unknown): EditorStartValues {
  const { question, options: texts, correct } = readQuestion(entry);
  const options = Array.from({ length: optionFieldCount }, (_, i) => texts[i] ?? '') as OptionTexts;
  const position = correct.indexOf(true);
  return {
    question,
    options,
    chosenOption: position >= 0 && position < optionFieldCount ? position : null,
    dropsOptions: texts.length > optionFieldCount,
  };
}
