/**
 * The question-bank category of a quiz: the course's own bank, one level
 * named after the quiz. A "/" would start a sub-level there, so it is doubled,
 * as the bank writes a literal slash; line breaks become spaces.
 */
export function categoryPath(title: string): string {
  return `$course$/${title.replace(/\r\n|[\r\n]/g, ' ').replace(/\//g, '//')}`;
}

/** A question's name in the bank: its text, shortened. */
export function questionName(position: number, text: string): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  const shown = chars.length > 80 ? `${chars.slice(0, 79).join('')}…` : chars.join('');
  return `${position + 1}. ${shown}`;
}
