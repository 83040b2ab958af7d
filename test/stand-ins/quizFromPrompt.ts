import { keywordsOf, sentencesOf } from './textDigest';

interface Question {
  question: string;
  options: string[];
  answer: string;
}

/**
 * Ten valid questions drawn from the summary inside a quiz prompt, the same
 * for the same prompt: each shows a sentence of the summary with one of its
 * long words blanked out; the options are that word and two other words of
 * the same summary. Sentences take turns, so every sentence is asked about.
 */
export function quizFromPrompt(prompt: string): { questions: Question[] } {
  const summary = summaryOf(prompt);
  const keywords = keywordsOf(summary);
  const sentences = sentencesOf(summary);
  // Greetings and other short sentences make poor questions when longer ones exist.
  const asked = sentences.filter((sentence) => sentence.split(/\s+/).length >= 5);
  const blanks = (asked.length > 0 ? asked : sentences).map((sentence) => keywordsOf(sentence).map((word) => ({ sentence, word })));
  const turns: Array<{ sentence: string; word: string }> = [];
  for (let round = 0; blanks.some((words) => round < words.length); round += 1) {
    for (const words of blanks) if (round < words.length) turns.push(words[round]);
  }
  if (turns.length === 0) return { questions: Array.from({ length: 10 }, (_, index) => wordlessQuestion(summary, index)) };

  const questions = Array.from({ length: 10 }, (_, index) => {
    const { sentence, word } = turns[index % turns.length];
    // Words from elsewhere in the summary first: they cannot be read off the sentence itself.
    const inSentence = new Set(keywordsOf(sentence).map((keyword) => keyword.toLocaleLowerCase('fr')));
    const elsewhere = keywords.filter((keyword) => !inSentence.has(keyword.toLocaleLowerCase('fr')));
    const others = elsewhere.length >= 2 ? elsewhere : keywords.filter((keyword) => keyword.toLocaleLowerCase('fr') !== word.toLocaleLowerCase('fr'));
    const distractors = [0, 1].map((step) => others[(index * 2 + step) % Math.max(others.length, 1)]).filter(Boolean);
    const options = [...new Set([word, ...distractors])];
    if (options.length < 2) options.push('Aucun de ces mots');
    const shift = index % options.length;
    return {
      question: `Question ${index + 1} : quel mot complète la phrase du résumé « ${sentence.replace(word, '…')} » ?`,
      options: [...options.slice(shift), ...options.slice(0, shift)],
      answer: word,
    };
  });
  return { questions };
}

/** A summary without any long word still gets ten answerable questions. */
function wordlessQuestion(summary: string, index: number): Question {
  const answer = 'Oui';
  return {
    question: `Question ${index + 1} : le résumé « ${summary.trim() || '(vide)'} » a-t-il été fourni ?`,
    options: index % 2 ? ['Non', answer] : [answer, 'Non'],
    answer,
  };
}

function summaryOf(prompt: string): string {
  const start = prompt.indexOf('Résumé :\n');
  const end = prompt.lastIndexOf('\n\nFormat de réponse JSON strict :');
  return start >= 0 && end > start ? prompt.slice(start + 'Résumé :\n'.length, end) : prompt;
}
