import type { ReactNode } from 'react';
import type { AppServices } from '../../../app/services';
import type { DocumentData } from '../../../firebase/FirebaseService';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import { quizzesQuery } from './quizzesQuery';
import { teacherSessionsQuery } from '../../../domain/teacherSessions';
import { buildQuizCard, type QuizCardModel } from './quizCardModel';
import { SessionTitles } from './sessionTitles';
import { brandColors } from '../../../app/brandColors';

export type QuizProServices = Pick<AppServices, 'store' | 'auth' | 'clock' | 'log' | 'messages' | 'navigator'>;

export interface QuizProScreenParts {
  /** The detail screen of one quiz, pushed above the tab shell; it calls `onQuestionDeleted` after each deletion. */
  renderDetail(quizId: string, onQuestionDeleted: () => void): ReactNode;
  /** Runs `work` once the screen's latest change is painted. */
  afterPaint(work: () => void): void;
}

/** The list's fade, drawn by QuizList.module.css: transparent for the first 40 %, then an ease-in-out rise. */
export const fadeDurationMs = 1200;

/** The User Timing mark set when the query's result reaches the screen. */
export const quizzesReadMark = 'lumo:quizzes-read';
const errorBarColor = brandColors.blue;
const errorBarMs = 4000;

/** The session titles last read through a store, with the teacher they belong to. */
const lastTitles = new WeakMap<object, { email: string; titles: SessionTitles }>();

/** Tab 1: the signed-in teacher's quizzes, one card each; a card opens the quiz. */
export class QuizProScreenState extends ChangeNotifier {
  _quizzes = new Map<string, DocumentData>();
  _isLoading = true;
  /** The clock when the fade started (once, after the first fetch); null before. */
  fadeStartedAt: number | null = null;
  private cards: QuizCardModel[] | null = null;
  private sessionTitles = new SessionTitles();
  private titlesRead = false;

  constructor(
    readonly services: QuizProServices,
    readonly parts: QuizProScreenParts,
  ) {
    super();
  }

  /** When the screen is first shown: fetch, then start the fade whatever the outcome. */
  async start(): Promise<void> {
    await this.fetchQuizzes();
    if (this.fadeStartedAt === null) this.fadeStartedAt = this.services.clock.now().getTime();
    this.notifyListeners();
  }

  /** How far into the fade the screen is, for a view that draws it from its own clock; null once it is over. */
  get fadeElapsedMs(): number | null {
    if (this.fadeStartedAt === null) return 0;
    const elapsed = this.services.clock.now().getTime() - this.fadeStartedAt;
    return elapsed >= fadeDurationMs ? null : elapsed;
  }

  get body(): 'loading' | 'list' | 'empty' {
    if (this._isLoading) return 'loading';
    return this._quizzes.size > 0 ? 'list' : 'empty';
  }

  /** The cards in `_quizzes` order, built once per fetch. */
  get quizCards(): QuizCardModel[] {
    this.cards ??= [...this._quizzes].map(([quizId, record], position) => this._buildQuizCard(position, record, quizId));
    return this.cards;
  }

  _buildQuizCard(position: number, record: DocumentData, quizId: string): QuizCardModel {
    return buildQuizCard(position, record, quizId, this.sessionTitles);
  }

  async fetchQuizzes(): Promise<void> {
    const email = this.services.auth.currentUser()?.email;
    if (!email) {
      this.setLoading(false);
      return;
    }
    try {
      const docs = await this.services.store.query(quizzesQuery(email));
      const quizzes = new Map<string, DocumentData>();
      for (const doc of docs) quizzes.set(doc.id, doc.data() ?? {});
      performance.mark(quizzesReadMark);
      // The tab opened again draws its cards with the titles read last time; the read after the paint corrects them.
      const known = lastTitles.get(this.services.store);
      if (!this.titlesRead && known?.email === email) this.sessionTitles = known.titles;
      this._quizzes = quizzes;
      this.cards = null;
      this.setLoading(false);
      // After the list is painted: reading the sessions would hold its first frame back.
      this.parts.afterPaint(() => void this.readSessionTitles(email));
    } catch (error) {
      this.services.log.debug(`Error fetching quizzes: ${errorText(error)}`);
      this.setLoading(false);
      this.services.messages.show({
        text: `Erreur de chargement des quiz: ${errorText(error)}`,
        durationMs: errorBarMs,
        background: errorBarColor,
        icon: 'error',
        floating: true,
      });
    }
  }

  /** The titles of the teacher's sessions by id, for the cards; without them the cards just show no session. */
  private async readSessionTitles(email: string): Promise<void> {
    if (this.disposed) return;
    try {
      const sessions = await this.services.store.query(teacherSessionsQuery(email));
      const titles = new SessionTitles(sessions);
      lastTitles.set(this.services.store, { email, titles });
      if (this.disposed) return;
      this.titlesRead = true;
      const unchanged = this.cardsShowSame(titles);
      this.sessionTitles = titles;
      if (unchanged) return;
      this.cards = null;
      this.notifyListeners();
    } catch (error) {
      this.services.log.debug(`Error fetching session titles: ${errorText(error)}`);
    }
  }

  /** Whether every card would show the same session with `titles` as it does now. */
  private cardsShowSame(titles: SessionTitles): boolean {
    for (const { sessionId } of this._quizzes.values()) {
      if (typeof sessionId === 'string' && titles.get(sessionId) !== this.sessionTitles.get(sessionId)) return false;
    }
    return true;
  }

  /** Pull to refresh, "Actualiser", and the detail screen closing after deletions. */
  async _refreshQuizzes(): Promise<void> {
    this.setLoading(true);
    await this.fetchQuizzes();
  }

  /**
   * A tap on a card: the detail screen slides in. Once it closes, however
   * (its back arrow, the browser's back), the list reloads if a question was
   * deleted there.
   */
  async openQuiz(quizId: string): Promise<void> {
    let deleted = false;
    const result = await this.services.navigator.push({
      kind: 'page',
      transition: 'slide',
      render: () => this.parts.renderDetail(quizId, () => (deleted = true)),
    });
    if ((result === true || deleted) && !this.disposed) await this._refreshQuizzes();
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }
}
