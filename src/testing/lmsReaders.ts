import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parse as parseGift, type GIFTQuestion, type TextChoice } from 'gift-pegjs';
import { expect } from 'vitest';

// The GIFT and XML parsers are written by others: a file they read back as
// written is one a platform imports as written.

export interface Read {
  text: string;
  answers: Array<[text: string, fraction: number]>;
}

export function readMoodleXml(xml: string) {
  expect(XMLValidator.validate(xml)).toBe(true);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@',
    parseTagValue: false,
    trimValues: false,
    isArray: (name) => name === 'question' || name === 'answer',
  });
  type Text = { text: string };
  type Question = { '@type': string; category?: Text; questiontext?: Text; name?: Text; answer?: Array<Text & { '@fraction': string }> };
  const [head, ...rest] = (parser.parse(xml) as { quiz: { question: Question[] } }).quiz.question;
  expect(head['@type']).toBe('category');
  expect(rest.every((q) => q['@type'] === 'multichoice' && q.name?.text.trim())).toBe(true);
  return {
    category: head.category?.text,
    questions: rest.map((q): Read => ({
      text: q.questiontext?.text ?? '',
      answers: (q.answer ?? []).map((a) => [a.text, Number(a['@fraction'])]),
    })),
  };
}

export function readGift(gift: string) {
  const [head, ...rest] = parseGift(gift);
  expect(head.type).toBe('Category');
  const choices = (q: GIFTQuestion): TextChoice[] => ('choices' in q && Array.isArray(q.choices) ? (q.choices as TextChoice[]) : []);
  expect(rest.every((q) => q.type === 'MC' && q.title)).toBe(true);
  return {
    category: head.type === 'Category' ? head.title : undefined,
    questions: rest.map((q): Read => ({
      text: 'stem' in q ? q.stem.text : '',
      // A choice is worth its weight when it has one, else all or nothing.
      answers: choices(q).map((c) => [c.text.text, c.weight ?? (c.isCorrect ? 100 : 0)]),
    })),
  };
}

/**
 * The Aiken reader of the learning platforms: trimmed lines, those shorter
 * than two characters skipped; "X. " or "X) " starts an option, "ANSWER:"
 * names the correct letter and ends the question; any other line is a question.
 */
export function readAiken(text: string) {
  const read: Array<{ text: string; options: string[]; answer: string }> = [];
  let current: { text: string; options: string[] } | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.length < 2) continue;
    if (/^[A-Z][.)][ \t]/.test(line)) {
      if (!current) throw new Error(`Option without a question: ${line}`);
      current.options.push(line.slice(2).trim());
    } else if (line.startsWith('ANSWER:')) {
      if (!current) throw new Error('Answer without a question');
      const index = line.slice(7).trim().charCodeAt(0) - 65;
      if (!(index >= 0 && index < current.options.length)) throw new Error(`Answer out of range: ${line}`);
      read.push({ ...current, answer: current.options[index] });
      current = null;
    } else {
      if (current) throw new Error(`Question without an answer: ${current.text}`);
      current = { text: line, options: [] };
    }
  }
  if (current) throw new Error(`Question without an answer: ${current.text}`);
  return read;
}

