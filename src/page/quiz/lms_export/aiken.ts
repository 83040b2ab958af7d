import { exportableQuestions, type ExportQuestion, type LeftOutReason, type LmsFile } from './lmsFile';

const lineBreak = /[\r\n\u0085\u2028\u2029]/;
/** Lines the platforms' Aiken reader takes for an option or for the answer line. */
const optionLine = /^[A-Z][.)][ \t]|^ANSWER:/;
const maxOptions = 26;

/**
 * Why a question cannot be written in Aiken, or null. The readers take one
 * line per text (trimmed, lines under two characters skipped), one correct
 * option named by its letter, and options told apart by their text.
 */
function aikenMisfit({ text, options, correct }: ExportQuestion): LeftOutReason | null {
  const question = text.trim();
  if ([text, ...options].some((value) => lineBreak.test(value))) return 'multiline';
  if (question.length < 2) return 'tooShort';
  if (optionLine.test(question)) return 'readAsOption';
  if (options.length < 2) return 'tooFewOptions';
  if (options.length > maxOptions) return 'tooManyOptions';
  if (new Set(options.map((option) => option.trim())).size !== options.length) return 'duplicateOptions';
  return correct.filter(Boolean).length === 1 ? null : 'duplicateOptions';
}

/**
 * An Aiken file (plain-text import of Moodle and other platforms): for each
 * question that fits the format, its line, one "A. option" line per option,
 * then "ANSWER: " and the correct letter; a blank line between questions.
 * The questions that do not fit are left out and named.
 */
export function toAiken(questions: readonly unknown[]): LmsFile {
  const { kept, leftOut } = exportableQuestions(questions);
  const blocks: string[] = [];
  for (const { position, question } of kept) {
    const misfit = aikenMisfit(question);
    if (misfit) {
      leftOut.push({ position, reason: misfit });
      continue;
    }
    const letter = (i: number) => String.fromCharCode(65 + i);
    const lines = question.options.map((option, i) => `${letter(i)}. ${option.trim()}`);
    blocks.push([question.text.trim(), ...lines, `ANSWER: ${letter(question.correct.indexOf(true))}`].join('\n'));
  }
  leftOut.sort((a, b) => a.position - b.position);
  return { text: blocks.length > 0 ? `${blocks.join('\n\n')}\n` : '', written: blocks.length, leftOut };
}
