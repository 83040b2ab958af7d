import { categoryPath, questionName } from './categoryPath';
import { exportableQuestions, type LmsFile } from './lmsFile';

/** Text inside a GIFT question: its reserved characters and the backslash escaped, line breaks as "\n". */
export function giftText(text: string): string {
  return text
    .replace(/[\\~=#{}:]/g, (char) => `\\${char}`)
    .replace(/\r\n|[\r\n]/g, '\\n');
}

/**
 * A Moodle question-bank import file (GIFT): the quiz title as the category,
 * then one multiple-choice question per entry that has a correct option, "="
 * before its correct options and "~" before the others.
 *
 * Every answer starts with "[plain]": GIFT has no escape for "%", so an
 * option such as "%50% des cas" would otherwise be read as a 50 % weight, and
 * one starting with "[html]" as a format. The category line is read to its
 * end without escapes, so it is written as it is, on one line.
 */
export function toGift(title: string, questions: readonly unknown[]): LmsFile {
  const blocks = [`$CATEGORY: ${categoryPath(title)}`];
  const { kept, leftOut } = exportableQuestions(questions);
  for (const { position, question } of kept) {
    const answers = question.options.map((option, i) => `${question.correct[i] ? '=' : '~'}[plain]${giftText(option)}`);
    blocks.push([`::${giftText(questionName(position, question.text))}::[plain]${giftText(question.text)} {`, ...answers, '}'].join('\n'));
  }
  return { text: `${blocks.join('\n\n')}\n`, written: kept.length, leftOut };
}
