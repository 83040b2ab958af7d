/*
 * Writes quizzes with awkward texts in each export format, reads the files back with separate
 * readers and compares the result with plain data, so mostly the content is checked and not the
 * exact spelling of a file. Moodle XML and GIFT keep the same questions and share their cases
 * through `it.each`. Aiken carries fewer kinds of question, so its group mainly checks which ones
 * are left out and why.
 */
import { describe, expect, it } from 'vitest';
import { readAiken, readGift, readMoodleXml, type Read } from '../../../testing/lmsReaders';
import { toAiken, toGift, toMoodleXml } from './index';

/**
 * Mixes XML markup, GIFT's reserved characters and an emoji. The literal backslash followed by "n"
 * must come back as two characters: GIFT writes it with the backslash doubled, while a real line
 * break gets a single one.
 */
const hostile = `Quoi <b>&amp;</b> "cité" l'élève ~ = # { } : \\ \\n // % fin 😀 ✔`;
/**
 * Index 2 has no correct option and index 3 has two, as "x" is listed twice. The last entry's
 * options look like GIFT weights and formats, which the "[plain]" prefix keeps as text.
 */
const questions = [
  { question: 'Capitale de la France ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Paris' },
  { question: hostile, options: [`${hostile} 1`, `=${hostile} 2`, '~tilde'], answer: `=${hostile} 2` },
  { question: 'Sans bonne réponse', options: ['a', 'b'], answer: 'c' },
  { question: 'Deux bonnes', options: ['x', 'y', 'x'], answer: 'x' },
  { question: 'Pourcentages', options: ['%50% des cas', '%100%', '%-25% moins', '[html]<b>gras</b>', '%abc% texte'], answer: '%50% des cas' },
];
/** What a platform imports: every question that has a correct option. */
const imported = questions.filter((_, i) => i !== 2);
const title = 'Géo / Histoire: <test> & "quiz" {1} ~=#';
/**
 * Only the slash differs from `title`, doubled so that it opens no sub-level; GIFT's reserved
 * characters stay unescaped in a category.
 */
const category = '$course$/Géo // Histoire: <test> & "quiz" {1} ~=#';

/**
 * Every option equal to the answer is worth 100, not a share of it: "Deux bonnes" gives x 100, y
 * 0, x 100.
 */
const expected = (entries: typeof questions): Read[] =>
  entries.map(({ question, options, answer }) => ({ text: question, answers: options.map((o) => [o, o === answer ? 100 : 0]) }));

describe('learning-platform exports read back by independent parsers', () => {
  it.each([
    ['Moodle XML', (t: string, q: unknown[]) => readMoodleXml(toMoodleXml(t, q).text)],
    ['GIFT', (t: string, q: unknown[]) => readGift(toGift(t, q).text)],
  ])('%s: the title as a course category, then each question with a correct option, texts as written', (_, read) => {
    const back = read(title, questions);
    expect(back.category).toBe(category);
    expect(back.questions).toEqual(expected(imported));
  });

  it.each([
    ['Moodle XML', toMoodleXml],
    ['GIFT', toGift],
  ])('%s: leaves out each question no option of which equals its answer, and names it', (_, write) => {
    const file = write(title, questions);
    expect(file.written).toBe(imported.length);
    expect(file.leftOut).toEqual([{ position: 2, reason: 'noCorrectOption' }]);
  });

  it('GIFT: a text with line breaks stays on one line, a blank line only between questions', () => {
    // A blank line ends a GIFT question, so breaks inside a text are written as a backslash and
    // "n". The "\r\n" pair counts as one break and reads back as "\n"; in the title a break
    // becomes a space.
    const { text } = toGift('Titre\nsur deux lignes', [{ question: 'un\n\ndeux\r\ntrois', options: ['a\nb', 'c'], answer: 'a\nb' }]);
    const back = readGift(text);
    expect(back.category).toBe('$course$/Titre sur deux lignes');
    expect(back.questions).toEqual([{ text: 'un\n\ndeux\ntrois', answers: [['a\nb', 100], ['c', 0]] }]);
  });

  it('Moodle XML: leaves out the characters XML cannot carry and writes the rest as entities', () => {
    // NUL, backspace, vertical tab and a lone surrogate are not allowed in XML 1.0 and vanish; tab
    // and line feed are allowed and stay.
    const { text } = toMoodleXml('T\u0001', [{ question: 'a\u0000b\u0008c\ud800d\u000be\tf\ng', options: ['<&>"\''], answer: '<&>"\'' }]);
    expect(readMoodleXml(text).questions).toEqual([{ text: 'abcde\tf\ng', answers: [['<&>"\'', 100]] }]);
    expect(text).toContain('<text>&lt;&amp;&gt;&quot;&apos;</text>');
  });

  it.each([
    ['Moodle XML', (q: unknown[]) => readMoodleXml(toMoodleXml('T', q).text)],
    ['GIFT', (q: unknown[]) => readGift(toGift('T', q).text)],
  ])('%s: malformed entries get the fallbacks; blank options are dropped', (_, read) => {
    // 'texte' is no object, so it has no options and is left out; three entries give two
    // questions. In the second, null and the blank option are dropped and 1 becomes '1'. In the
    // third, true becomes 'true' and equals the answer.
    const back = read(['texte', { options: [1, null, 'b', '  '], answer: 'b' }, { question: 'q', options: [true, 'x'], answer: 'true' }]);
    expect(back.questions).toEqual([
      { text: 'Question inconnue', answers: [['1', 0], ['b', 100]] },
      { text: 'q', answers: [['true', 100], ['x', 0]] },
    ]);
  });

  it.each([
    ['Moodle XML', (q: unknown[]) => readMoodleXml(toMoodleXml('Grand quiz', q).text)],
    ['GIFT', (q: unknown[]) => readGift(toGift('Grand quiz', q).text)],
  ])('%s: a 500-question quiz with a 10,000-character question reads back whole', (_, read) => {
    // 25 characters repeated 400 times, plus the question mark. `questionName` shortens only the
    // name in the bank; the question's text must stay whole.
    const long = `${'Une très longue question '.repeat(400)}?`;
    const many = Array.from({ length: 500 }, (_, i) => ({ question: i === 7 ? long : `Question ${i} ?`, options: [`oui ${i}`, `non ${i}`], answer: `non ${i}` }));
    const back = read(many);
    expect(back.questions).toHaveLength(500);
    expect(back.questions[7].text).toBe(long.trim());
    expect(back.questions[499]).toEqual({ text: 'Question 499 ?', answers: [['oui 499', 0], ['non 499', 100]] });
  });
});

describe('Aiken export', () => {
  const letters = Array.from({ length: 27 }, (_, i) => `choix ${i}`);
  // Entries 1 to 9 each show one reason for being left out. The last one fits at the limit: 3 + 23
  // = 26 options, and its answer at index 2 is written "C. ANSWER: B", where the letter in front
  // keeps it from reading as the answer line.
  const entries = [
    { question: 'Capitale de la France ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Lyon' },
    { question: 'Sur\ndeux lignes', options: ['a', 'b'], answer: 'a' },
    { question: 'Option sur deux lignes', options: ['a\nb', 'c'], answer: 'c' },
    { question: '?', options: ['a', 'b'], answer: 'a' },
    { question: 'B. ressemble à une option', options: ['a', 'b'], answer: 'a' },
    { question: 'ANSWER: ressemble à la réponse', options: ['a', 'b'], answer: 'a' },
    { question: 'Une seule option', options: ['a'], answer: 'a' },
    { question: 'Trop d’options', options: letters, answer: 'choix 0' },
    { question: 'Options en double', options: ['a', ' a ', 'b'], answer: 'b' },
    { question: 'Sans bonne réponse', options: ['a', 'b'], answer: 'z' },
    { question: hostile, options: ['A. déjà lettrée', '%50% des cas', 'ANSWER: B', ...letters.slice(0, 23)], answer: 'ANSWER: B' },
  ];

  it('writes the questions that fit and names each other one with its reason', () => {
    const file = toAiken(entries);
    expect(readAiken(file.text)).toEqual([
      { text: 'Capitale de la France ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Lyon' },
      { text: hostile, options: entries[10].options, answer: 'ANSWER: B' },
    ]);
    expect(file.written).toBe(2);
    // Position 9 is found first, by `exportableQuestions`, before the Aiken checks add the others;
    // the final sort puts it last.
    expect(file.leftOut).toEqual([
      { position: 1, reason: 'multiline' },
      { position: 2, reason: 'multiline' },
      { position: 3, reason: 'tooShort' },
      { position: 4, reason: 'readAsOption' },
      { position: 5, reason: 'readAsOption' },
      { position: 6, reason: 'tooFewOptions' },
      { position: 7, reason: 'tooManyOptions' },
      { position: 8, reason: 'duplicateOptions' },
      { position: 9, reason: 'noCorrectOption' },
    ]);
  });

  it('writes a 500-question quiz with a 10,000-character question', () => {
    const long = 'x'.repeat(10_000);
    const many = Array.from({ length: 500 }, (_, i) => ({ question: i === 0 ? long : `Question ${i} ?`, options: ['oui', 'non'], answer: 'oui' }));
    const read = readAiken(toAiken(many).text);
    expect(read).toHaveLength(500);
    expect(read[0].text).toBe(long);
  });

  it('writes nothing when no question fits', () => {
    // The text is empty, without even a closing line break. The position is 0 because it counts
    // within the list passed here, not within `entries`.
    expect(toAiken([entries[1]])).toEqual({ text: '', written: 0, leftOut: [{ position: 0, reason: 'multiline' }] });
  });
});
