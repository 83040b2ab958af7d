import type { ReactNode } from 'react';
import type { AppServices } from '../../../app/services';
import { Timestamp, type DocumentSnapshot } from '../../../firebase/FirebaseService';
import { Collections, teacherName } from '../../../firebase/schema';
import type { SessionRecord } from '../../../domain/records';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { autoId } from '../../../firebase/autoId';
import { AppException, errorText } from '../../../platform/failure';
import type { SessionFormState, SessionPickers } from '../session_form/SessionFormState';
import { showAddSessionDialog } from '../session_form/showAddSessionDialog';
import { recordingJournal } from '../capture_screen/recordingJournal';
import { sameListing } from './sameListing';
import { buildSessionCard, isOwner, type SessionCardModel } from './sessionCardModel';
import {
  entryStatus,
  instantOn,
  readSpansAhead,
  sessionStatus,
  type SessionEntry,
  type SessionFilter,
  type SessionStatus,
  type TimeOfDay,
} from '../../../domain/session';
import { brandColors } from '../../../app/brandColors';

export type HomeProServices = Pick<AppServices, 'store' | 'auth' | 'clock' | 'log' | 'messages' | 'navigator' | 'files'>;

/** What the view supplies: the pages the state opens and the pickers the form uses. */
export interface HomeProScreenParts {
  renderSessionForm(form: SessionFormState): ReactNode;
  renderCapture(sessionId: string): ReactNode;
  pickers: SessionPickers;
  /** The device shows times on the 12-hour clock. */
  twelveHourClock: boolean;
  /** Runs `work` once the next frame has been painted. */
  afterPaint(work: () => void): void;
}

/** Shown while writes of the device wait for the network. */
export const unsentNote = 'Enregistré sur l’appareil — envoi dès le retour du réseau';

/** The User Timing mark set when a read's result reaches the screen. */
export const sessionsReadMark = 'lumo:sessions-read';
/** The User Timing mark set when the screen is handed a new list to draw. */
export const sessionsListedMark = 'lumo:sessions-listed';
const errorBarColor = brandColors.danger;
const successBarColor = brandColors.success;

/**
 * The sessions screen: the list of every teacher's sessions, the status
 * filter, the form state, and the store operations behind the form and the
 * header. Every change of the filter, of the busy flag or of a picked value
 * reads the list again; only the most recent read is shown.
 */
export class HomeProScreenState extends ChangeNotifier {
  _selectedFilter: SessionFilter = 'All';
  private loading = false;

  _titleText = '';
  _specialtyText = '';
  _startTimeText = '';
  _endTimeText = '';
  _dayText = '';
  _selectedDate: Date | null = null;
  _selectedStartTime: TimeOfDay | null = null;
  _selectedEndTime: TimeOfDay | null = null;

  /** The filtered entries of the latest read; null while that read runs. */
  sessions: SessionEntry[] | null = null;
  /**
   * The entries of the latest read that ended, kept while the next one runs
   * so that the view can keep their cards in place, hidden, and reuse them.
   */
  listed: SessionEntry[] = [];
  /** The clock when `listed` was filtered: statuses of its filter and of its cards agree. */
  private listedAt = new Date(0);
  /** Every entry of the latest read that ended, unfiltered; null before the first. */
  private lastRead: SessionEntry[] | null = null;
  private builtCards = new Map<SessionEntry, SessionCardModel>();
  /**
   * The entry made of each snapshot: a store that hands back the same
   * snapshot for an unchanged record (a held query) gets the same entry, so
   * a re-read costs no copying and compares as unchanged at once.
   */
  private entries = new WeakMap<DocumentSnapshot, SessionEntry>();
  /** Recordings of this device left unprocessed, by session id, as of the latest read. */
  private unprocessed: ReadonlyMap<string, number> = new Map();
  private readSequence = 0;
  private openForm: SessionFormState | null = null;
  /** A save, update or delete is under way: the form's buttons do nothing meanwhile. */
  private writing = false;
  /**
   * The id and creation time of the session the add form will create,
   * chosen before its first write: a retry rewrites that record instead of
   * adding a second one.
   */
  private draft: { id: string; createdAt: Timestamp } | null = null;

  constructor(
    readonly services: HomeProServices,
    readonly parts: HomeProScreenParts,
  ) {
    super();
    // Sent or refused (the root reports refusals), the list and the note change.
    this.own(services.store.unsent.subscribe(() => this.reload()));
  }


  get _isLoading(): boolean {
    return this.loading;
  }

  get writeUnderWay(): boolean {
    return this.writing;
  }

  /** The note the screen shows while writes wait for the network, else null. */
  get unsentNote(): string | null {
    return this.services.store.unsent.count > 0 ? unsentNote : null;
  }

  get userEmail(): string | null {
    return this.services.auth.currentUser()?.email ?? null;
  }

  /** The first character of the signed-in e-mail, upper-cased; "P" without one. */
  get avatarLetter(): string {
    const first = [...(this.userEmail ?? '')][0];
    return first ? first.toUpperCase() : 'P';
  }

  /** Starts a fresh read of the list; an earlier read that ends later is ignored. */
  reload(): void {
    if (this.disposed) return;
    this.sessions = null;
    this.notifyListeners();
    this.read(++this.readSequence);
  }

  /**
   * The result replaces the list unless it would draw the same cards: a
   * re-read behind a list already shown changes nothing on screen then.
   */
  private read(sequence: number): void {
    void Promise.all([this._getSessions(), this.unprocessedCounts()]).then(([entries, unprocessed]) => {
      if (sequence !== this.readSequence || this.disposed) return;
      // Marks where drawing the result starts, for profiles and the list benchmark.
      performance.mark(sessionsReadMark);
      this.lastRead = entries;
      const now = this.services.clock.now();
      const filtered = this._filterSessions(entries, now);
      const sameMarks = sameCounts(this.unprocessed, unprocessed);
      this.unprocessed = unprocessed;
      // Unfiltered, the entries' times were not read: read them once the list is painted, not in the next chip's tap.
      if (filtered === entries) this.parts.afterPaint(() => readSpansAhead(entries));
      if (this.sessions !== null && sameMarks && sameListing(this.sessions, this.listedAt, filtered, now)) return;
      this.show(filtered, now);
    });
  }

  private show(entries: SessionEntry[], filteredAt: Date): void {
    performance.mark(sessionsListedMark);
    this.listedAt = filteredAt;
    this.sessions = entries;
    this.listed = entries;
    this.builtCards = new Map();
    this.notifyListeners();
  }

  /** The card of the entry at `index` of `listed`, built when first drawn. */
  cardAt(index: number): SessionCardModel {
    const entry = this.listed[index];
    let card = this.builtCards.get(entry);
    if (!card) {
      card = buildSessionCard(entry, this.userEmail, this.listedAt, this.unprocessed.get(entry.id) ?? 0);
      this.builtCards.set(entry, card);
    }
    return card;
  }

  async _getSessions(): Promise<SessionEntry[]> {
    try {
      const docs = await this.services.store.query({
        collection: Collections.sessions,
        orderBy: { field: 'startTime', direction: 'asc' },
      });
      return docs.map((doc) => {
        let entry = this.entries.get(doc);
        if (!entry) {
          // Every adapter gives a fresh map per data() call: the id goes straight into it.
          entry = Object.assign(doc.data() ?? {}, { id: doc.id });
          this.entries.set(doc, entry);
        }
        return entry;
      });
    } catch (error) {
      this.services.log.debug(`Error fetching sessions: ${errorText(error)}`);
      this._showErrorSnackbar(`Erreur lors du chargement des sessions: ${errorText(error)}`);
      return [];
    }
  }

  /** `now` defaults to the clock; a pass over many entries reads the clock once. */
  _getSessionStatus(start: Date, end: Date, now = this.services.clock.now()): SessionStatus {
    return sessionStatus(start, end, now);
  }

  /** Records without timestamps for both ends have no status and pass only "All". */
  _filterSessions(entries: SessionEntry[], now = this.services.clock.now()): SessionEntry[] {
    const wanted = this._selectedFilter;
    if (wanted === 'All') return entries;
    // Read as the cards read it, so a card's status and its filter agree.
    return entries.filter((entry) => entryStatus(entry, now) === wanted);
  }

  /**
   * A chip tap, the selected chip included: the status is the device's, so
   * the last read, filtered anew, is drawn at once; the list is read again
   * once that is painted, and its result replaces the list if it differs.
   */
  selectFilter(filter: SessionFilter): void {
    this._selectedFilter = filter;
    if (this.disposed) return;
    if (this.lastRead === null) {
      this.reload();
      return;
    }
    const now = this.services.clock.now();
    this.show(this._filterSessions(this.lastRead, now), now);
    const sequence = ++this.readSequence;
    this.parts.afterPaint(() => {
      if (sequence === this.readSequence && !this.disposed) this.read(sequence);
    });
  }

  _saveSession(): Promise<void> {
    return this.exclusively(async () => {
      this.setLoading(true);
      try {
        const email = this.userEmail;
        if (email === null) throw new AppException('Utilisateur non connecté');
        const profName = await this.profNameOf(email);
        const times = this.checkedFormTimes();
        if (!times) return;
        this.draft ??= { id: autoId(), createdAt: Timestamp.fromDate(this.services.clock.now()) };
        const session: SessionRecord = { ...this.sessionFields(times), profEmail: email, profName, createdAt: this.draft.createdAt };
        await this.services.store.set(Collections.sessions, this.draft.id, session);
        this.finishWrite('Session enregistrée avec succès');
      } catch (error) {
        this.failWrite(error);
      }
    });
  }

  _updateSession(sessionId: string): Promise<void> {
    return this.exclusively(async () => {
      this.setLoading(true);
      try {
        const times = this.checkedFormTimes();
        if (!times) return;
        await this.services.store.update(Collections.sessions, sessionId, this.sessionFields(times));
        this.finishWrite('Session mise à jour avec succès');
      } catch (error) {
        this.failWrite(error);
      }
    });
  }

  _deleteSession(sessionId: string): Promise<void> {
    return this.exclusively(async () => {
      this.setLoading(true);
      try {
        await this.services.store.delete(Collections.sessions, sessionId);
        this._showSuccessSnackbar('Session supprimée avec succès');
        this.closeForm();
        this.setLoading(false);
      } catch (error) {
        this.failWrite(error);
      }
    });
  }

  /** A second tap while a write runs does nothing, so one confirm writes one record. */
  private async exclusively(write: () => Promise<void>): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    this.openForm?.writingChanged();
    try {
      await write();
    } finally {
      this.writing = false;
      this.openForm?.writingChanged();
    }
  }

  async _logout(): Promise<void> {
    this.setLoading(true);
    try {
      await this.services.auth.signOut();
      // The screen is leaving: a read now would run signed out and report a
      // refusal on the login screen.
      this.loading = false;
      this.notifyListeners();
      this.services.navigator.replace('/login');
    } catch (error) {
      this.setLoading(false);
      this._showErrorSnackbar(`Erreur de déconnexion: ${errorText(error)}`);
    }
  }

  /** A cleared form is a new session: it gets a new id at its first save. */
  _clearFormFields(): void {
    this.draft = null;
    this._titleText = '';
    this._specialtyText = '';
    this._startTimeText = '';
    this._endTimeText = '';
    this._dayText = '';
    this._selectedDate = null;
    this._selectedStartTime = null;
    this._selectedEndTime = null;
  }

  _showErrorSnackbar(text: string): void {
    this.services.messages.show({ text, durationMs: 3000, background: errorBarColor, icon: 'error', floating: true });
  }

  _showSuccessSnackbar(text: string): void {
    this.services.messages.show({ text, durationMs: 2000, background: successBarColor, icon: 'success', floating: true });
  }

  /**
   * Opens the capture screen above the tab shell. Once it closes the list is
   * read again behind the cards on show, which stay (and keep the focus)
   * unless the read changes them: a recording may have been processed.
   */
  _startSessionSummary(sessionId: string): void {
    void this.services.navigator
      .push({
        kind: 'page',
        transition: 'fade',
        render: () => this.parts.renderCapture(sessionId),
      })
      .then(() => {
        if (!this.disposed) this.read(++this.readSequence);
      });
  }

  /** The device's recordings left unprocessed by session; none when the journal cannot be read. */
  private async unprocessedCounts(): Promise<ReadonlyMap<string, number>> {
    try {
      return await recordingJournal(this.services.files, this.services.log).unprocessedCounts();
    } catch (error) {
      this.services.log.debug(`Unprocessed recordings not counted: ${errorText(error)}`);
      return new Map();
    }
  }

  /** Opens the form, for editing when an entry (with "dateTime") is given. */
  _showAddSessionDialog(session?: SessionEntry): void {
    showAddSessionDialog(this, session);
  }

  onCardTap(card: SessionCardModel): void {
    if (!this.owns(card)) return;
    this.services.log.debug(`Tapped session: ${card.entry.id}`);
    this._startSessionSummary(card.entry.id);
  }

  onStartPressed(card: SessionCardModel): void {
    if (this.owns(card)) this._startSessionSummary(card.entry.id);
  }

  onEditPressed(card: SessionCardModel): void {
    if (!this.owns(card)) return;
    this.services.log.debug(`Edit icon clicked for session: ${card.entry.id}`);
    this.openEditForm(card);
  }

  onCardLongPress(card: SessionCardModel): void {
    if (!this.owns(card)) return;
    this.services.log.debug(`Long press on session: ${card.entry.id}`);
    this.openEditForm(card);
  }

  /** A value was picked in the form: the screen behind it redraws and reads again. */
  formPicked(): void {
    this.reload();
  }

  get formIsOpen(): boolean {
    return this.openForm !== null;
  }

  formOpened(form: SessionFormState): void {
    this.openForm = form;
  }

  formClosed(form: SessionFormState): void {
    if (this.openForm === form) this.openForm = null;
  }

  // Closes the form only while it is open: a second confirm that succeeds
  // after the first one closed it must not close the screen below.
  private closeForm(): void {
    this.openForm?.close();
  }

  private owns(card: SessionCardModel): boolean {
    return isOwner(card.entry, this.userEmail);
  }

  private openEditForm(card: SessionCardModel): void {
    this._showAddSessionDialog({ ...card.entry, dateTime: card.entry.startTime });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
    this.reload();
  }

  private async profNameOf(email: string): Promise<string> {
    return teacherName((await this.services.store.get(Collections.users, email)).data());
  }

  /** The start and end instants, or null after a refused time check has been reported. */
  private checkedFormTimes(): { start: Date; end: Date } | null {
    const { _selectedDate: day, _selectedStartTime: startTime, _selectedEndTime: endTime } = this;
    if (!day || !startTime || !endTime) throw new AppException('Date ou heure non sélectionnée');
    const start = instantOn(day, startTime);
    const end = instantOn(day, endTime);
    const refusal =
      start.getTime() > end.getTime()
        ? "L'heure de début ne peut pas être après l'heure de fin."
        : start.getTime() < startOfMinute(this.services.clock.now())
          ? 'La date/heure de début est déjà passée.'
          : null;
    if (refusal === null) return { start, end };
    this._showErrorSnackbar(refusal);
    this.setLoading(false);
    return null;
  }

  private sessionFields({ start, end }: { start: Date; end: Date }): Omit<SessionRecord, 'profEmail' | 'profName' | 'createdAt'> {
    return {
      title: this._titleText.trim(),
      specialty: this._specialtyText.trim(),
      time: Timestamp.fromDate(start),
      endTime: Timestamp.fromDate(end),
      day: this._dayText.trim(),
      startTime: Timestamp.fromDate(start),
    };
  }

  private finishWrite(success: string): void {
    this._showSuccessSnackbar(success);
    this._clearFormFields();
    this.closeForm();
    this.setLoading(false);
  }

  private failWrite(error: unknown): void {
    this.setLoading(false);
    this._showErrorSnackbar(`Erreur: ${errorText(error)}`);
  }
}

/** A start is chosen to the minute: one in the current minute is "now", not past. */
function startOfMinute(now: Date): number {
  return now.getTime() - (now.getTime() % 60_000);
}

function sameCounts(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([id, count]) => b.get(id) === count);
}
