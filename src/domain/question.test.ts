/*
 * Pins down two opposite treatments of an unchecked entry: the validity check refuses what cannot
 * be stored as a question, while the reader takes any shape and fills in fallbacks. Both run over
 * tables whose first column only names the case in the test title.
 */
import { describe, expect, it } from 'vitest';
import { isValidQuestionEntry, readQuestion } from './question';

/**
 * Rows that spread this entry change only the members under test, so a refusal comes from that
 * change and not from the rest.
 */
const valid = { question: 'Quelle est la capitale ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Paris' };

describe('isValidQuestionEntry', () => {
  it.each([
    ['a complete entry', valid],
    ['two options', { ...valid, options: ['Paris', 'Lyon'] }],
    ['extra members', { ...valid, explanation: 'x' }],
    ['options differing in case only', { ...valid, options: ['Paris', 'paris'] }],
    ['an option with outer blanks, answered with them', { ...valid, options: [' Paris', 'Lyon'], answer: ' Paris' }],
  ])('accepts %s', (_, entry) => {
    expect(isValidQuestionEntry(entry)).toBe(true);
  });

  // Blanks are trimmed for the blank and duplicate checks but not for the answer: 'Paris' and '
  // Paris ' collapse to one, leaving 2 distinct texts for 3 options, which fails. A blank answer
  // that matches a blank option still fails, because the options are checked first.
  it.each([
    ['null', null],
    ['a list', [valid]],
    ['a text', 'Quelle est la capitale ?'],
    ['no question', { ...valid, question: undefined }],
    ['a blank question', { ...valid, question: '  \n' }],
    ['a question that is not text', { ...valid, question: 7 }],
    ['one option', { ...valid, options: ['Paris'], answer: 'Paris' }],
    ['options that are not a list', { ...valid, options: 'Paris, Lyon' }],
    ['an option that is not text', { ...valid, options: ['Paris', 2] }],
    ['an answer not among the options', { ...valid, answer: 'Marseille' }],
    ['an answer differing in case', { ...valid, answer: 'paris' }],
    ['an answer given as an index', { ...valid, answer: 0 }],
    ['two equal options, the answer one of them', { ...valid, options: ['Paris', 'Paris', 'Lyon'] }],
    ['options equal but for outer blanks', { ...valid, options: ['Paris', ' Paris ', 'Lyon'] }],
    ['an empty option', { ...valid, options: ['Paris', '', 'Lyon'] }],
    ['a blank option', { ...valid, options: ['Paris', '  ', 'Lyon'] }],
    ['a blank answer matching a blank option', { ...valid, options: ['Paris', ' '], answer: ' ' }],
    ['no answer', { ...valid, answer: undefined }],
  ])('rejects %s', (_, entry) => {
    expect(isValidQuestionEntry(entry)).toBe(false);
  });
});

describe('readQuestion', () => {
  // In the mixed row, null and the object are dropped and the rest become '1', 'true', '1'; the
  // answer '1' equals two of them, hence true, false, true. A numeric answer 1 reads as null, so
  // even the option '1' is not marked correct.
  it.each([
    ['a stored entry', valid, { question: valid.question, text: valid.question, options: valid.options, correct: [true, false, false], answer: 'Paris' }],
    ['options that are numbers, booleans or other values', { question: 'Q', options: [1, null, true, { a: 1 }, '1'], answer: '1' }, { question: 'Q', text: 'Q', options: ['1', 'true', '1'], correct: [true, false, true], answer: '1' }],
    ['an answer that is not a text', { question: 'Q', options: ['1'], answer: 1 }, { question: 'Q', text: 'Q', options: ['1'], correct: [false], answer: null }],
    ['an empty question', { question: '', options: [], answer: 'a' }, { question: '', text: 'Question inconnue', options: [], correct: [], answer: 'a' }],
    ['a list', [valid], { question: '', text: 'Question inconnue', options: [], correct: [], answer: null }],
  ])('reads %s', (_, entry, reading) => {
    expect(readQuestion(entry)).toEqual(reading);
  });
});
