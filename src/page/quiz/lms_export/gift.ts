import { categoryPath, questionName } from './categoryPath';
import { readQuestion } from '../../../domain/question';

/** Text inside a GIFT question: its reserved characters and the backslash escaped, line breaks as "\n". */
export function giftText(text: string): string {
  return text
    .replace(/[\\~=#{}:]/g, (char) => `\\${char}`)
    .replace(/\r\n|[\r\n]/g, '\\n');
}

/**
 * A Moodle question-bank import file (GIFT): the quiz title as the category,
 * then one multiple-choice question per entry, "=" before its correct options
 * and "~" before the others. An entry without a correct option is written as
 * it is, all its options with "~".
 */
export function toGift(title: string, questions: readonly unknown[]): string {
  const blocks = [`$CATEGORY: ${categoryPath(title)}`];
  questions.map(readQuestion).forEach((question, position) => {
    const answers = question.options.map((option, i) => `${question.correct[i] ? '=' : '~'}${giftText(option)}`);
    blocks.push([`::${giftText(questionName(position, question.text))}::[plain]${giftText(question.text)} {`, ...answers, '}'].join('\n'));
  });
  return `${blocks.join('\n\n')}\n`;
}
