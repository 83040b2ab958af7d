import { AppException, errorText } from '../../../platform/failure';
import { hourMinuteText } from '../../../domain/dayTime';
import type { SessionEntry } from '../../../domain/session';
import { readDate, readSession, type FieldReading } from '../../../domain/sessionReading';
import { timeOfDay } from './pickerValues';
import { SessionFormState, type SessionFormHost, type SessionFormValues } from './SessionFormState';

// Absent (or null) fields read as empty; a field of another type stops the opening.
function text({ value, valid }: FieldReading<string>, field: string): string {
  if (!valid) throw new AppException(`Le champ "${field}" doit être un texte`);
  return value ?? '';
}

function date({ value, valid }: FieldReading<Date>, field: string): Date | null {
  if (!valid) throw new AppException(`Le champ "${field}" doit être une date`);
  return value;
}

/** "time" may also hold a text written elsewhere, shown as it is. */
function startTimeText({ value, valid }: FieldReading<Date | string>): string {
  if (!valid) throw new AppException('Le champ "time" doit être une date ou un texte');
  return value instanceof Date ? hourMinuteText(value) : (value ?? '');
}

/** Overwrites the form state from the entry, in order; a failure keeps what was filled so far. */
function fillFromSession(values: SessionFormValues, session: SessionEntry): void {
  const read = readSession(session);
  values._titleText = text(read.title, 'title');
  values._specialtyText = text(read.specialty, 'specialty');
  values._startTimeText = startTimeText(read.time);
  values._dayText = text(read.day, 'day');
  const end = date(read.endTime, 'endTime');
  values._endTimeText = end ? hourMinuteText(end) : '';
  const start = date(readDate(session.dateTime), 'dateTime');
  values._selectedDate = start;
  values._selectedStartTime = start ? timeOfDay(start) : null;
  values._selectedEndTime = end ? timeOfDay(end) : null;
}

/**
 * Opens the session form as a modal dialog: for editing when an entry
 * (carrying "dateTime") is given, for adding otherwise. Returns at once.
 */
export function showAddSessionDialog(host: SessionFormHost, session?: SessionEntry): void {
  const { log, navigator } = host.services;
  if (host.formIsOpen) return;
  try {
    if (session) {
      log.debug(`Opening edit dialog for session: ${session.id}`);
      fillFromSession(host, session);
    } else {
      log.debug('Opening add session dialog');
      host._clearFormFields();
    }
    const form = new SessionFormState(host, session);
    host.formOpened(form);
    void navigator
      .push({ kind: 'dialog', barrierDismissible: false, render: () => host.parts.renderSessionForm(form) })
      .then(() => form.markClosed());
  } catch (error) {
    log.debug(`Error in _showAddSessionDialog: ${errorText(error)}`);
    host._showErrorSnackbar(`Erreur lors de l'ouverture du formulaire: ${errorText(error)}`);
  }
}
