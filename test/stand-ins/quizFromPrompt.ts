/**
 * Ten valid questions derived from the summary inside a quiz prompt, the same
 * for the same prompt: each asks which of three terms occurs in the summary;
 * the answer is a long word of the summary, the two others are words it lacks.
 */
export function quizFromPrompt(prompt: string): { questions: Array<{ question: string; options: string[]; answer: string }> } {
  const summary = summaryOf(prompt);
  const lower = summary.toLocaleLowerCase('fr');
  const keywords = [...new Map((summary.match(/\p{L}[\p{L}'’-]{5,}/gu) ?? []).map((word) => [word.toLocaleLowerCase('fr'), word])).values()];
  if (keywords.length === 0) keywords.push('résumé');
  const others = distractors.filter((word) => !lower.includes(word));
  const questions = Array.from({ length: 10 }, (_, index) => {
    const answer = keywords[index % keywords.length];
    const options = [answer, others[(2 * index) % others.length], others[(2 * index + 1) % others.length]];
    const shift = index % 3;
    return {
      question: `Question ${index + 1} : lequel de ces termes apparaît dans le résumé ?`,
      options: [...options.slice(shift), ...options.slice(0, shift)],
      answer,
    };
  });
  return { questions };
}

function summaryOf(prompt: string): string {
  const start = prompt.indexOf('Résumé :\n');
  const end = prompt.lastIndexOf('\n\nFormat de réponse JSON strict :');
  return start >= 0 && end > start ? prompt.slice(start + 'Résumé :\n'.length, end) : prompt;
}

const distractors = [
  'volcan', 'boussole', 'marée', 'sablier', 'comète', 'glacier', 'aqueduc', 'parchemin', 'lanterne', 'mosaïque',
  'archipel', 'horloge', 'pyramide', 'cathédrale', 'télescope', 'caravane', 'orchestre', 'cristal', 'moulin', 'phare',
];
