import type { AuthService, DocumentStore } from './firebase/FirebaseService';
import { quizzesQuery } from './page/quiz/quizpro_screen/quizzesQuery';
import { teacherSessionsQuery } from './domain/teacherSessions';

export interface TabWarmUpServices {
  store: Pick<DocumentStore, 'hold'>;
  auth: Pick<AuthService, 'currentUser'>;
}

/**
 * What the shell does once it is idle, so that a tab's first opening is as
 * quick as a later one: the tabs' code is fetched and the reads they open
 * with are started and held by the backend. A failed fetch is left to the
 * tab's own loading, which reports it.
 */
export function warmUpTabs(services: TabWarmUpServices, loadTabs: ReadonlyArray<() => Promise<unknown>>): void {
  for (const load of loadTabs) load().catch(() => undefined);
  const email = services.auth.currentUser()?.email;
  if (!email) return;
  services.store.hold(quizzesQuery(email));
  services.store.hold(teacherSessionsQuery(email));
}
