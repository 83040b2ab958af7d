import { fieldText } from '../../../domain/storedText';
import type { DocumentSnapshot } from '../../../firebase/FirebaseService';

/**
 * The titles of the teacher's sessions by id. A year holds far more sessions
 * than quizzes, so a record is converted only when a card asks for its title.
 */
export class SessionTitles {
  private readonly sessions: ReadonlyMap<string, DocumentSnapshot>;
  private readonly titles = new Map<string, string>();

  constructor(sessions: readonly DocumentSnapshot[] = []) {
    this.sessions = new Map(sessions.map((session) => [session.id, session]));
  }

  get(sessionId: string): string | undefined {
    const known = this.titles.get(sessionId);
    if (known !== undefined) return known;
    const session = this.sessions.get(sessionId);
    if (!session) return undefined;
    const title = fieldText(session.data()?.title, 'Sans titre');
    this.titles.set(sessionId, title);
    return title;
  }
}
