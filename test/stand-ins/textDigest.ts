/** Sentences of a text: runs ending in ".", "!", "?" or "…", trimmed, empty ones left out. */
export function sentencesOf(text: string): string[] {
  return (text.match(/[^.!?…]+[.!?…]*/g) ?? []).map((sentence) => sentence.trim()).filter((sentence) => /\p{L}/u.test(sentence));
}

/** Words of at least six letters without an elided article ("l'", "s'"), each once (first spelling kept), in order of appearance. */
export function keywordsOf(text: string): string[] {
  const words = (text.match(/\p{L}[\p{L}'’-]*/gu) ?? []).map((word) => word.replace(/^[cdjlmnst]['’]/iu, '')).filter((word) => word.length >= 6);
  return [...new Map(words.map((word) => [word.toLocaleLowerCase('fr'), word])).values()];
}

/** The leading sentences of a text, as many as fit in about 400 characters (one at least). */
export function leadingSentences(text: string, budget = 400): string {
  const sentences = sentencesOf(text);
  const kept: string[] = [];
  for (const sentence of sentences) {
    if (kept.length > 0 && kept.join(' ').length + sentence.length > budget) break;
    kept.push(sentence);
  }
  return kept.join(' ');
}
