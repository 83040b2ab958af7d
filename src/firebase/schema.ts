/** The collections of the document store; their records are described in `domain/records`. */
export const Collections = {
  /** Read-only; the document id is the teacher's e-mail address. */
  users: 'users',
  sessions: 'sessions',
  quizzes: 'quizzes',
} as const;

/** The name a new session carries: its teacher's "users" record name, or "Inconnu" without one (the rules check it). */
export function teacherName(userRecord: Readonly<Record<string, unknown>> | undefined): string {
  const name = userRecord?.name;
  return typeof name === 'string' ? name : 'Inconnu';
}
