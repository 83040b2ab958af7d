import { Timestamp } from '../../../firebase/FirebaseService';
import { AppException, errorText } from '../../../platform/failure';
import { hourMinuteText } from '../../../domain/dayTime';
import type { SessionEntry } from '../../../domain/session';
import { timeOfDay } from './pickerValues';
import { SessionFormState, type SessionFormHost, type SessionFormValues } from './SessionFormState';

// Absent (or null) fields read as empty; a field of another type stops the opening.
function textField(session: SessionEntry, field: string): string {
  const value = session[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AppException(`Le champ "${field}" doit être un texte`);
  return value;
}

function dateField(session: SessionEntry, field: string): Date | null {
  const value = session[field];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) throw new AppException(`Le champ "${field}" doit être une date`);
  return value.toDate();
}

/** "time" may also hold a text written elsewhere, shown as it is. */
function startTimeText(session: SessionEntry): string {
  const value = session.time;
  if (value instanceof Timestamp) return hourMinuteText(value.toDate());
  if (value === undefined || value === null || typeof value === 'string') return value ?? '';
  throw new AppException('Le champ "time" doit être une date ou un texte');
}

/** Overwrites the form state from the entry, in order; a failure keeps what was filled so far. */
function fillFromSession(values: SessionFormValues, session: SessionEntry): void {
  values._titleText = textField(session, 'title');
  values._specialtyText = textField(session, 'specialty');
  values._startTimeText = startTimeText(session);
  values._dayText = textField(session, 'day');
  const end = dateField(session, 'endTime');
  values._endTimeText = end ? hourMinuteText(end) : '';
  const start = dateField(session, 'dateTime');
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
