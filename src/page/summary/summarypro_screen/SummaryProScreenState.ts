import type { ReactNode } from 'react';
import type { AppServices } from '../../../app/services';
import type { DocumentData, DocumentSnapshot } from '../../../firebase/FirebaseService';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { SummaryDetailArgs } from '../summary_detail_screen/SummaryDetailState';
import { teacherSessionsQuery } from '../../../domain/teacherSessions';
import { buildSummaryCard, hasSummary, searchedTexts, type SummaryCardModel } from '../../../domain/summary';
import { matchesQuery } from './summaryFilter';

export type SummaryProServices = Pick<AppServices, 'store' | 'auth' | 'clock' | 'log' | 'navigator'>;

/** What the view supplies: the detail screen the state opens. */
export interface SummaryProScreenParts {
  renderDetail(args: SummaryDetailArgs): ReactNode;
}

/** The User Timing mark set when a result of the live query reaches the screen. */
export const summariesResultMark = 'lumo:summaries-result';

/** How long the empty and not-signed-in views take to enter. */
export const entranceMs = 500;

/** One record of the query's latest result, with what the screen derives from it on first need. */
export interface SummaryEntry {
  readonly id: string;
  readonly data: DocumentData;
  card?: SummaryCardModel;
  searched?: [string, string, string];
}

export type SummariesBody =
  | { kind: 'notSignedIn' }
  | { kind: 'loading' }
  | { kind: 'error' }
  /** `searching`: the query is not empty, so the variant offers to clear it. */
  | { kind: 'empty'; headline: string; searching: boolean }
  | { kind: 'list'; entries: SummaryEntry[] };

type Subscription =
  | { kind: 'notSignedIn' }
  | { kind: 'loading' }
  | { kind: 'error' }
  /** `summarised`: the entries that have a summary, the ones any search starts from. */
  | { kind: 'result'; entries: SummaryEntry[]; summarised: SummaryEntry[] };

/**
 * The summaries tab: a live query of the signed-in teacher's sessions,
 * newest first, narrowed to those with a summary and to the search text.
 * A rebuild ("Réessayer", "Actualiser") subscribes anew.
 */
export class SummaryProScreenState extends ChangeNotifier {
  _searchQuery = '';
  _isSearching = false;
  /** When `_controller` started running: the entrance views play from there. */
  _controllerStartedAt = 0;

  private subscription: Subscription = { kind: 'loading' };
  /** Re-armed by each rebuild. */
  private unsubscribe: () => void = () => {};
  /** The records kept by the filter, recomputed only when the result or the query changes. */
  private kept: SummaryEntry[] = [];

  constructor(
    readonly services: SummaryProServices,
    readonly parts: SummaryProScreenParts,
  ) {
    super();
    this.own(() => this.endSubscription());
  }

  /** The screen starts: the entrance clock runs and the body subscribes. */
  start(): void {
    this._controllerStartedAt = this.services.clock.now().getTime();
    this.rebuild();
  }

  /** How far the entrance clock has run, capped at its end. */
  get entranceElapsedMs(): number {
    return Math.min(entranceMs, Math.max(0, this.services.clock.now().getTime() - this._controllerStartedAt));
  }

  get body(): SummariesBody {
    const { subscription } = this;
    if (subscription.kind !== 'result') return subscription;
    if (subscription.entries.length === 0) return { kind: 'empty', headline: 'Aucun résumé trouvé.', searching: this._searchQuery !== '' };
    if (this.kept.length > 0) return { kind: 'list', entries: this.kept };
    const headline = this._searchQuery === '' ? 'Aucun résumé disponible.' : `Aucun résultat pour "${this._searchQuery}"`;
    return { kind: 'empty', headline, searching: this._searchQuery !== '' };
  }

  /** Redraws the body: checks the signed-in teacher again and subscribes anew. */
  rebuild(): void {
    if (this.disposed) return;
    this.endSubscription();
    const email = this.services.auth.currentUser()?.email;
    if (!email) {
      this.subscription = { kind: 'notSignedIn' };
      this.notifyListeners();
      return;
    }
    this._buildSessionsList(email);
  }

  /** Subscribes to the teacher's sessions, newest "createdAt" first; the loading view shows until the first result. */
  _buildSessionsList(email: string): void {
    this.endSubscription();
    this.subscription = { kind: 'loading' };
    this.kept = [];
    let active = true;
    const stop = this.services.store.watch(
      teacherSessionsQuery(email),
      (docs) => {
        if (active) this.received(docs);
      },
      (error) => {
        if (!active) return;
        this.services.log.debug(`Firestore error: ${errorText(error)}`);
        this.subscription = { kind: 'error' };
        this.notifyListeners();
      },
    );
    this.unsubscribe = () => {
      active = false;
      stop();
    };
    this.notifyListeners();
  }

  /** The card of the kept entry at `index`, built when first drawn. */
  cardAt(index: number): SummaryCardModel {
    const entry = this.kept[index];
    entry.card ??= buildSummaryCard(entry.id, entry.data);
    return entry.card;
  }

  _startSearch(): void {
    this._isSearching = true;
    this.notifyListeners();
  }

  /** The search input changed: its content is the query at once. */
  search(text: string): void {
    if (text === this._searchQuery) return;
    this._searchQuery = text;
    this.refilter();
    this.notifyListeners();
  }

  _stopSearch(): void {
    this._isSearching = false;
    this._searchQuery = '';
    this.refilter();
    this.notifyListeners();
  }

  /** Opens the detail screen of one summary, above the tab shell. */
  _navigateToSummaryDetail(title: string, summary: string, date: string, time: string, sessionId: string): void {
    void this.services.navigator.push({
      kind: 'page',
      transition: 'slideFade',
      render: () => this.parts.renderDetail({ title, summary, date, time, sessionId }),
    });
  }

  openCard(card: SummaryCardModel): void {
    this._navigateToSummaryDetail(card.title, card.summary, card.date, card.time, card.sessionId);
  }

  /** "Se connecter" on the not-signed-in view. */
  signIn(): void {
    this.services.navigator.replace('/login');
  }

  private endSubscription(): void {
    const stop = this.unsubscribe;
    this.unsubscribe = () => {};
    stop();
  }

  private received(docs: DocumentSnapshot[]): void {
    // Marks where drawing the result starts, for profiles and the list benchmark.
    performance.mark(summariesResultMark);
    const entries = docs.map((doc): SummaryEntry => ({ id: doc.id, data: doc.data() ?? {} }));
    this.subscription = { kind: 'result', entries, summarised: entries.filter((entry) => hasSummary(entry.data)) };
    this.refilter();
    this.notifyListeners();
  }

  private refilter(): void {
    if (this.subscription.kind !== 'result') return;
    const { summarised } = this.subscription;
    const wanted = this._searchQuery.toLowerCase();
    this.kept = wanted === '' ? summarised : summarised.filter((entry) => matchesQuery((entry.searched ??= searchedTexts(entry.data)), wanted));
  }
}
