/** The collections of the document store; their records are described in `domain/records`. */
export const Collections = {
  /** Read-only; the document id is the teacher's e-mail address. */
  users: 'users',
  sessions: 'sessions',
  quizzes: 'quizzes',
} as const;
