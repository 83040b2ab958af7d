const head = 'Génère un quiz avec 10 questions à choix multiples (QCM) à partir du résumé suivant :\n\nRésumé :\n';

const answerFormat = [
  'Format de réponse JSON strict :',
  '{',
  '  "questions": [',
  '    {',
  '      "question": "Exemple de question ?",',
  '      "options": ["Option A", "Option B", "Option C"],',
  '      "answer": "Option A"',
  '    },',
  '    ...',
  '  ]',
  '}',
];

const tail = `\n\n${answerFormat.map((line) => `${line}\n`).join('')}`;

/** The prompt asking for ten multiple-choice questions on the summary, which goes in unchanged. */
export function quizPrompt(summary: string): string {
  return head + summary + tail;
}
