import { categoryPath, questionName } from './categoryPath';
import { exportableQuestions, type LmsFile } from './lmsFile';

// Characters XML 1.0 cannot carry at all (most control characters, lone surrogates, U+FFFE/U+FFFF).
// eslint-disable-next-line no-control-regex
const notXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text as XML character data: reserved characters as entities, characters XML forbids left out. */
export function xmlText(text: string): string {
  return text.replace(notXml, '').replace(/[&<>"']/g, (char) => entities[char]);
}

// Plain text: the bank shows the texts as written, never as HTML.
const text = (value: string) => `<text>${xmlText(value)}</text>`;

/**
 * A Moodle question-bank import file (Moodle XML): the quiz title as the
 * category, then one multiple-choice question per entry that has a correct
 * option, its correct options at 100 % and the others at 0 %.
 */
export function toMoodleXml(title: string, questions: readonly unknown[]): LmsFile {
  const { kept, leftOut } = exportableQuestions(questions);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<quiz>',
    '  <question type="category">',
    `    <category>${text(categoryPath(title))}</category>`,
    '  </question>',
  ];
  for (const { position, question } of kept) {
    lines.push(
      '  <question type="multichoice">',
      `    <name>${text(questionName(position, question.text))}</name>`,
      `    <questiontext format="plain_text">${text(question.text)}</questiontext>`,
      '    <defaultgrade>1</defaultgrade>',
      // One choice to tick; a stored entry may still have two options equal to its answer, both at 100 %.
      '    <single>true</single>',
      '    <shuffleanswers>false</shuffleanswers>',
      '    <answernumbering>ABCD</answernumbering>',
      ...question.options.map(
        (option, i) => `    <answer fraction="${question.correct[i] ? 100 : 0}" format="plain_text">${text(option)}</answer>`,
      ),
      '  </question>',
    );
  }
  lines.push('</quiz>', '');
  return { text: lines.join('\n'), written: kept.length, leftOut };
}
