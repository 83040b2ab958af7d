import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { HomeProScreenState } from '../homepro_screen/HomeProScreenState';
import { dayText } from '../../../domain/dayTime';
import type { SessionEntry, TimeOfDay } from '../../../domain/session';
import { datePickerRange, endTimePickerInitial, shortTimeText, timeOfDay } from './pickerValues';

/** The modal pickers; each resolves with the picked value, or null when cancelled. */
export interface SessionPickers {
  pickDate(range: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  pickTime(initial: TimeOfDay, twelveHour: boolean): Promise<TimeOfDay | null>;
}

export type SessionFormField = 'title' | 'specialty' | 'startTime' | 'endTime' | 'day';

export const requiredFieldMessage = 'Ce champ est requis';

/**
 * One opening of the session form. The values live in the screen's form
 * state; this holds the mode, the required-field messages of the last
 * confirm, and the pickers.
 */
export class SessionFormState extends ChangeNotifier {
  /** Fields that were empty at the last confirm; kept until the next one. */
  private missing: ReadonlySet<SessionFormField> = new Set();
  private picking = false;
  private closed = false;

  constructor(
    readonly home: HomeProScreenState,
    /** The entry being edited; absent when adding. */
    readonly session?: SessionEntry,
  ) {
    super();
  }

  get editing(): boolean {
    return this.session !== undefined;
  }

  text(field: SessionFormField): string {
    const home = this.home;
    switch (field) {
      case 'title':
        return home._titleText;
      case 'specialty':
        return home._specialtyText;
      case 'startTime':
        return home._startTimeText;
      case 'endTime':
        return home._endTimeText;
      case 'day':
        return home._dayText;
    }
  }

  errorFor(field: SessionFormField): string | null {
    return this.missing.has(field) ? requiredFieldMessage : null;
  }

  setTitle(text: string): void {
    this.home._titleText = text;
    this.notifyListeners();
  }

  setSpecialty(text: string): void {
    this.home._specialtyText = text;
    this.notifyListeners();
  }

  /** While the screen's write runs, the form's buttons are inert. */
  get writing(): boolean {
    return this.home.writeUnderWay;
  }

  writingChanged(): void {
    this.notifyListeners();
  }

  /** Blanks count as filled in: only the stored copy is trimmed. */
  confirm(): void {
    if (this.writing) return;
    const fields: SessionFormField[] = ['title', 'specialty', 'startTime', 'endTime', 'day'];
    this.missing = new Set(fields.filter((field) => this.text(field) === ''));
    this.notifyListeners();
    if (this.missing.size > 0) return;
    if (this.session) void this.home._updateSession(this.session.id);
    else void this.home._saveSession();
  }

  delete(): void {
    if (this.session) void this.home._deleteSession(this.session.id);
  }

  /** "Annuler" and the operations' success close the form; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.markClosed();
    const navigator = this.home.services.navigator;
    // A picker still open above the form goes first, as if cancelled.
    if (this.picking) navigator.pop();
    navigator.pop();
  }

  /** The dialog has gone, whichever way it was closed. */
  markClosed(): void {
    this.closed = true;
    this.home.formClosed(this);
  }

  async _selectDate(): Promise<void> {
    const picked = await this.pick(() => this.home.parts.pickers.pickDate(datePickerRange(this.now())));
    if (!picked) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    this.home._selectedDate = day;
    this.home._dayText = dayText(day);
    this.picked();
  }

  async _selectTime(): Promise<void> {
    const picked = await this.pickTime(timeOfDay(this.now()));
    if (!picked) return;
    this.home._selectedStartTime = picked;
    this.home._startTimeText = shortTimeText(picked, this.home.parts.twelveHourClock);
    this.picked();
  }

  async _selectEndTime(): Promise<void> {
    const picked = await this.pickTime(endTimePickerInitial(this.home._selectedStartTime, this.now()));
    if (!picked) return;
    this.home._selectedEndTime = picked;
    this.home._endTimeText = shortTimeText(picked, this.home.parts.twelveHourClock);
    this.picked();
  }

  private now(): Date {
    return this.home.services.clock.now();
  }

  private pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.pick(() => this.home.parts.pickers.pickTime(initial, this.home.parts.twelveHourClock));
  }

  /** One picker at a time: a second tap while one is open is ignored. */
  private async pick<T>(open: () => Promise<T | null>): Promise<T | null> {
    if (this.picking || this.closed) return null;
    this.picking = true;
    try {
      return await open();
    } catch (error) {
      // The pickers are loaded on first use; a failed load leaves the form as it was.
      this.home._showErrorSnackbar(`Erreur: ${errorText(error)}`);
      return null;
    } finally {
      this.picking = false;
    }
  }

  private picked(): void {
    if (this.closed) return;
    this.notifyListeners();
    this.home.formPicked();
  }
}
