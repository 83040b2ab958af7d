import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { ReactNode } from 'react';
import type { AppServices } from '../../../app/services';
import { dayText } from '../../../domain/dayTime';
import type { SessionEntry, TimeOfDay } from '../../../domain/session';
import { datePickerRange, endTimePickerInitial, shortTimeText, timeOfDay } from './pickerValues';

/** The modal pickers; each resolves with the picked value, or null when cancelled. */
export interface SessionPickers {
  pickDate(range: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  pickTime(initial: TimeOfDay, twelveHour: boolean): Promise<TimeOfDay | null>;
}

/** The values the form edits. The screen keeps them, so that an add form opened again shows what was typed. */
export interface SessionFormValues {
  _titleText: string;
  _specialtyText: string;
  _startTimeText: string;
  _endTimeText: string;
  _dayText: string;
  _selectedDate: Date | null;
  _selectedStartTime: TimeOfDay | null;
  _selectedEndTime: TimeOfDay | null;
}

/** What the form asks of the screen that opens it: the values, the store operations and the pages. */
export interface SessionFormHost extends SessionFormValues {
  readonly services: Pick<AppServices, 'navigator' | 'clock' | 'log'>;
  readonly parts: {
    readonly pickers: SessionPickers;
    readonly twelveHourClock: boolean;
    renderSessionForm(form: SessionFormState): ReactNode;
  };
  /** A save, update or delete is under way. */
  readonly writeUnderWay: boolean;
  readonly formIsOpen: boolean;
  _saveSession(): Promise<void>;
  _updateSession(sessionId: string): Promise<void>;
  _deleteSession(sessionId: string): Promise<void>;
  _clearFormFields(): void;
  _showErrorSnackbar(message: string): void;
  formOpened(form: SessionFormState): void;
  formClosed(form: SessionFormState): void;
  /** A picked value changed the form. */
  formPicked(): void;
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
    readonly host: SessionFormHost,
    /** The entry being edited; absent when adding. */
    readonly session?: SessionEntry,
  ) {
    super();
  }

  get editing(): boolean {
    return this.session !== undefined;
  }

  text(field: SessionFormField): string {
    const host = this.host;
    switch (field) {
      case 'title':
        return host._titleText;
      case 'specialty':
        return host._specialtyText;
      case 'startTime':
        return host._startTimeText;
      case 'endTime':
        return host._endTimeText;
      case 'day':
        return host._dayText;
    }
  }

  errorFor(field: SessionFormField): string | null {
    return this.missing.has(field) ? requiredFieldMessage : null;
  }

  setTitle(text: string): void {
    this.host._titleText = text;
    this.notifyListeners();
  }

  setSpecialty(text: string): void {
    this.host._specialtyText = text;
    this.notifyListeners();
  }

  /** While the screen's write runs, the form's buttons are inert. */
  get writing(): boolean {
    return this.host.writeUnderWay;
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
    if (this.session) void this.host._updateSession(this.session.id);
    else void this.host._saveSession();
  }

  delete(): void {
    if (this.session) void this.host._deleteSession(this.session.id);
  }

  /** "Annuler" and the operations' success close the form; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.markClosed();
    const navigator = this.host.services.navigator;
    // A picker still open above the form goes first, as if cancelled.
    if (this.picking) navigator.pop();
    navigator.pop();
  }

  /** The dialog has gone, whichever way it was closed. */
  markClosed(): void {
    this.closed = true;
    this.host.formClosed(this);
  }

  async _selectDate(): Promise<void> {
    const picked = await this.pick(() => this.host.parts.pickers.pickDate(datePickerRange(this.now())));
    if (!picked) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    this.host._selectedDate = day;
    this.host._dayText = dayText(day);
    this.picked();
  }

  async _selectTime(): Promise<void> {
    const picked = await this.pickTime(timeOfDay(this.now()));
    if (!picked) return;
    this.host._selectedStartTime = picked;
    this.host._startTimeText = shortTimeText(picked, this.host.parts.twelveHourClock);
    this.picked();
  }

  async _selectEndTime(): Promise<void> {
    const picked = await this.pickTime(endTimePickerInitial(this.host._selectedStartTime, this.now()));
    if (!picked) return;
    this.host._selectedEndTime = picked;
    this.host._endTimeText = shortTimeText(picked, this.host.parts.twelveHourClock);
    this.picked();
  }

  private now(): Date {
    return this.host.services.clock.now();
  }

  private pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.pick(() => this.host.parts.pickers.pickTime(initial, this.host.parts.twelveHourClock));
  }

  /** One picker at a time: a second tap while one is open is ignored. */
  private async pick<T>(open: () => Promise<T | null>): Promise<T | null> {
    if (this.picking || this.closed) return null;
    this.picking = true;
    try {
      return await open();
    } catch (error) {
      // The pickers are loaded on first use; a failed load leaves the form as it was.
      this.host._showErrorSnackbar(`Erreur: ${errorText(error)}`);
      return null;
    } finally {
      this.picking = false;
    }
  }

  private picked(): void {
    if (this.closed) return;
    this.notifyListeners();
    this.host.formPicked();
  }
}
