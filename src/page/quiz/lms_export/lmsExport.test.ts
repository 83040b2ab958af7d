// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { questionsWithoutCorrectOption, toGift, toMoodleXml } from './index';

const hostile = `Quoi <b>&amp;</b> "cité" l'élève ~ = # { } : \\ \\n // % fin 😀 ✔`;
const questions = [
  { question: 'Capitale de la France ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Paris' },
  { question: hostile, options: [`${hostile} 1`, `=${hostile} 2`, '~tilde'], answer: `=${hostile} 2` },
  { question: 'Sans bonne réponse', options: ['a', 'b'], answer: 'c' },
  { question: 'Deux bonnes', options: ['x', 'y', 'x'], answer: 'x' },
];
const title = 'Géo / Histoire: <test> & "quiz" {1}';

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`Not well-formed: ${error.textContent}`);
  return doc;
}

const child = (element: Element, name: string) => [...element.children].find((c) => c.tagName === name);
const textOf = (element: Element | undefined) => (element ? child(element, 'text')?.textContent : undefined);

describe('Moodle XML export', () => {
  it('is well-formed: the title as a course category, then one multichoice question per entry', () => {
    const doc = parseXml(toMoodleXml(title, questions));
    const [category, ...rest] = [...doc.documentElement.children];
    expect(doc.documentElement.tagName).toBe('quiz');
    expect(category.getAttribute('type')).toBe('category');
    expect(textOf(child(category, 'category'))).toBe('$course$/Géo // Histoire: <test> & "quiz" {1}');
    expect(rest.map((q) => q.getAttribute('type'))).toEqual(questions.map(() => 'multichoice'));
    expect(rest.map((q) => textOf(child(q, 'questiontext')))).toEqual(questions.map((q) => q.question));
    const answers = rest.map((q) => [...q.children].filter((c) => c.tagName === 'answer').map((a) => [textOf(a), a.getAttribute('fraction')]));
    expect(answers).toEqual([
      [['Paris', '100'], ['Lyon', '0'], ['Nice', '0']],
      [[`${hostile} 1`, '0'], [`=${hostile} 2`, '100'], ['~tilde', '0']],
      [['a', '0'], ['b', '0']],
      [['x', '100'], ['y', '0'], ['x', '100']],
    ]);
    for (const q of rest) expect(child(q, 'name')?.textContent?.trim()).not.toBe('');
  });

  it('leaves out the characters XML cannot carry and writes the rest as entities', () => {
    const xml = toMoodleXml('T\u0001', [{ question: 'a\u0000b\u0008c\ud800d\u000be\tf\ng', options: ['<&>"\''], answer: '<&>"\'' }]);
    const doc = parseXml(xml);
    const question = doc.documentElement.children[1];
    expect(textOf(child(question, 'questiontext'))).toBe('abcde\tf\ng');
    expect(xml).toContain('<text>&lt;&amp;&gt;&quot;&apos;</text>');
  });

  it('turns malformed entries into questions with the fallbacks', () => {
    const doc = parseXml(toMoodleXml('T', ['texte', { options: [1, null, 'b'] }]));
    const [, first, second] = [...doc.documentElement.children];
    expect(textOf(child(first, 'questiontext'))).toBe('Question inconnue');
    expect([...second.children].filter((c) => c.tagName === 'answer').map((a) => textOf(a))).toEqual(['1', 'b']);
  });
});

/**
 * A small GIFT reader for the test: category line, then questions
 * "::name::[format]text { =right ~wrong }" with backslash escapes.
 */
function parseGift(text: string) {
  const unescape = (value: string) => value.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)).trim();
  const [categoryLine, ...blocks] = text.trim().split(/\n\n/);
  const category = /^\$CATEGORY: (.*)$/.exec(categoryLine)?.[1];
  const parsed = blocks.map((block) => {
    // Splits on the characters that are not escaped.
    const parts: Array<{ mark: string; text: string }> = [];
    let mark = '';
    let current = '';
    for (let i = 0; i < block.length; i++) {
      const c = block[i];
      if (c === '\\') {
        current += c + block[++i];
      } else if (c === ':' && block[i + 1] === ':') {
        parts.push({ mark, text: current });
        mark = '::';
        current = '';
        i++;
      } else if ('{}=~'.includes(c)) {
        parts.push({ mark, text: current });
        mark = c;
        current = '';
      } else current += c;
    }
    parts.push({ mark, text: current });
    const name = parts.find((p, i) => p.mark === '::' && parts[i + 1]?.mark === '::');
    const body = parts[parts.findIndex((p) => p === name) + 1];
    expect(parts.filter((p) => p.mark === '{')).toHaveLength(1);
    expect(parts.filter((p) => p.mark === '}')).toHaveLength(1);
    return {
      name: name && unescape(name.text),
      text: unescape(body.text.replace(/^\[plain\]/, '')),
      answers: parts.filter((p) => p.mark === '=' || p.mark === '~').map((p) => [p.mark, unescape(p.text)]),
    };
  });
  return { category, questions: parsed };
}

describe('GIFT export', () => {
  it('escapes every reserved character so each text reads back as it was', () => {
    const gift = toGift(title, questions);
    const { category, questions: read } = parseGift(gift);
    expect(category).toBe('$course$/Géo // Histoire: <test> & "quiz" {1}');
    expect(read.map((q) => q.text)).toEqual(questions.map((q) => q.question));
    expect(read.map((q) => q.answers)).toEqual([
      [['=', 'Paris'], ['~', 'Lyon'], ['~', 'Nice']],
      [['~', `${hostile} 1`], ['=', `=${hostile} 2`], ['~', '~tilde']],
      [['~', 'a'], ['~', 'b']],
      [['=', 'x'], ['~', 'y'], ['=', 'x']],
    ]);
    expect(read.every((q) => q.name && q.name.length > 0)).toBe(true);
  });

  it('keeps a text with line breaks on one line, and a blank line only between questions', () => {
    const gift = toGift('Titre\nsur deux lignes', [{ question: 'un\n\ndeux\r\ntrois', options: ['a\nb'], answer: 'a\nb' }]);
    const { category, questions: read } = parseGift(gift);
    expect(category).toBe('$course$/Titre sur deux lignes');
    expect(read).toHaveLength(1);
    expect(read[0].text).toBe('un\n\ndeux\ntrois');
    expect(read[0].answers).toEqual([['=', 'a\nb']]);
  });
});

describe('questionsWithoutCorrectOption', () => {
  it.each([
    [[], 0],
    [questions, 1],
    [[{ question: 'q', options: ['a'], answer: 1 }, 'texte', { question: 'q', options: ['a'], answer: 'a' }], 2],
  ])('counts the entries no option of which equals the answer (%#)', (entries, count) => {
    expect(questionsWithoutCorrectOption(entries)).toBe(count);
  });
});
