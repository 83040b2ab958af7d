import type { LeftOutQuestion, LeftOutReason, LmsFile } from '../lms_export/lmsFile';

const reasonTexts: Record<LeftOutReason, string> = {
  noCorrectOption: 'sans bonne réponse',
  multiline: 'texte sur plusieurs lignes',
  tooShort: 'question trop courte',
  readAsOption: 'question lue comme une option',
  tooFewOptions: 'moins de 2 options',
  tooManyOptions: 'plus de 26 options',
  duplicateOptions: 'options en double',
};

/** The questions named by their card badge, the first five only on a bar. */
function namedQuestions(leftOut: readonly LeftOutQuestion[]): string {
  const named = leftOut.slice(0, 5).map(({ position, reason }) => `Q${position + 1} : ${reasonTexts[reason]}`);
  return `${named.join(' ; ')}${leftOut.length > 5 ? ' ; …' : ''}`;
}

/** "1 question sans bonne réponse", "2 questions sans bonne réponse". */
function withoutCorrectOption(count: number): string {
  return `${count} ${count === 1 ? 'question' : 'questions'} sans bonne réponse`;
}

/** What a file left out, said after it was written; null when it holds every question. */
export function leftOutMessage(file: LmsFile, listed: boolean): string | null {
  const count = file.leftOut.length;
  if (count === 0) return null;
  if (!listed) return `${withoutCorrectOption(count)} ${count === 1 ? 'non exportée' : 'non exportées'}`;
  return `${count} ${count === 1 ? 'question non exportée' : 'questions non exportées'} : ${namedQuestions(file.leftOut)}`;
}

/** Why no file was written: the quiz has no question the format can carry. */
export function nothingToExportMessage(file: LmsFile, listed: boolean): string {
  if (file.leftOut.length === 0) return 'Aucune question à exporter';
  return `Aucune question à exporter : ${listed ? namedQuestions(file.leftOut) : withoutCorrectOption(file.leftOut.length)}`;
}
