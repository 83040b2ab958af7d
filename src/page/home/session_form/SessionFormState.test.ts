/*
 * Exercises the session form together with the screen state that holds its values, without drawing
 * it. Cases open the form through the screen, act on the captured `SessionFormState`, and then
 * look at the screen's values, the store, the messages and the stack of open pages. Pickers are
 * answered by popping the navigator with a value, or with none to cancel. Most writes are started
 * without a promise to await, so `settle` must run before their results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../firebase/FirebaseService';
import { at, homeProTestbed, sessionRecord, settle, stamp, type TestbedOptions } from '../../../testing/homeProTestbed';
import type { SessionEntry } from '../../../domain/session';
import type { SessionFormField, SessionFormState } from './SessionFormState';

// Restores real timers so that a faked clock cannot leak from one case into the next.
afterEach(() => {
  vi.useRealTimers();
});

const start = at(2025, 3, 6, 14, 5);
const end = at(2025, 3, 6, 15, 30);

/**
 * Builds the entry as the list would hand it to the form, without storing it. Cases that need a
 * successful update or delete must also put "s1" into the store.
 */
function editEntry(overrides: DocumentData = {}): SessionEntry {
  const record = sessionRecord(start, end, { day: '06/03/2025', ...overrides });
  // `dateTime` defaults to the record's start but stands before the spread, so an override, even
  // `undefined`, wins. The id comes last and stays "s1".
  return { dateTime: record.startTime, ...record, id: 's1' };
}

/** The form opened (for editing when an entry is given) and the form state object it shows. */
function opened(session?: SessionEntry, options: TestbedOptions = {}) {
  const bed = homeProTestbed(options);
  let form: SessionFormState | undefined;
  bed.state.parts.renderSessionForm = (shown) => {
    form = shown;
    return 'session form';
  };
  bed.state._showAddSessionDialog(session);
  // No React runs here, so the pushed page is rendered by hand to trigger the capture. If nothing
  // was pushed, `form` stays undefined, so cases where opening fails use the testbed directly.
  bed.navigator.pushed.at(-1)?.render(() => {});
  return { ...bed, form: form! };
}

/**
 * Gathers the eight values from the screen and not from the form, because they live there and
 * outlast a single opening.
 */
const formState = ({ state }: ReturnType<typeof opened>) => ({
  title: state._titleText,
  specialty: state._specialtyText,
  startTime: state._startTimeText,
  endTime: state._endTimeText,
  day: state._dayText,
  date: state._selectedDate,
  start: state._selectedStartTime,
  end: state._selectedEndTime,
});

const emptyForm = { title: '', specialty: '', startTime: '', endTime: '', day: '', date: null, start: null, end: null };

describe('opening the form', () => {
  it('opens an empty modal form for adding', () => {
    const bed = opened();
    expect(bed.log.lines).toEqual(['Opening add session dialog']);
    // `barrierDismissible: false` means that a click beside the dialog does not close it.
    expect(bed.navigator.pushed[0]).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(bed.form.editing).toBe(false);
    expect(formState(bed)).toEqual(emptyForm);
  });

  it('fills every value from the entry for editing', () => {
    const bed = opened(editEntry());
    expect(bed.log.lines).toEqual(['Opening edit dialog for session: s1']);
    expect(formState(bed)).toEqual({
      title: 'Algèbre',
      specialty: 'Mathématiques',
      startTime: '14:05',
      endTime: '15:30',
      day: '06/03/2025',
      date: start,
      start: { hour: 14, minute: 5 },
      end: { hour: 15, minute: 30 },
    });
  });

  // Gaps in a record are no obstacle to editing: a missing text becomes '' and a missing date or
  // time becomes null. `time` may be a timestamp or a ready text, which is taken over as it is.
  it.each([
    ['"time" held as a text', { time: '14:05' }, { startTime: '14:05' }],
    ['no "endTime"', { endTime: undefined }, { endTime: '', end: null }],
    ['no "title", "specialty" or "day"', { title: undefined, specialty: undefined, day: undefined }, { title: '', specialty: '', day: '' }],
    ['no start', { dateTime: undefined, time: undefined }, { startTime: '', date: null, start: null }],
  ])('edits a record with %s', (_, overrides, expected) => {
    expect(formState(opened(editEntry(overrides)))).toMatchObject(expected);
  });

  // Cancelling leaves the edited values in the screen, so it is the next opening for adding that
  // must clear them.
  it('starts empty when adding after an edit was cancelled', () => {
    const bed = opened(editEntry());
    bed.form.close();
    bed.state._showAddSessionDialog();
    expect(formState(bed)).toEqual(emptyForm);
  });

  // The values are filled one after another and filling stops at the first field of a wrong type.
  // Fields before it already hold the entry's values, those after it keep the old ones: with a bad
  // `day`, the start reads "14:05" while the day is still "before".
  it.each([
    ['"title" a number', { title: 7 }, 'Le champ "title" doit être un texte', { title: 'before' }],
    ['"day" a timestamp', { day: stamp(start) }, 'Le champ "day" doit être un texte', { startTime: '14:05', day: 'before' }],
    ['"time" a number', { time: 1400 }, 'Le champ "time" doit être une date ou un texte', { specialty: 'Mathématiques', startTime: 'before' }],
    ['"endTime" a text', { endTime: '15:30' }, 'Le champ "endTime" doit être une date', { day: '06/03/2025', endTime: 'before' }],
    ['"dateTime" a text', { dateTime: '2025-03-06' }, 'Le champ "dateTime" doit être une date', { endTime: '15:30', date: null }],
  ])('does not open with %s, keeping what was filled before', (_, overrides, reason, expected) => {
    const bed = homeProTestbed();
    // Marks the old values so that a field the failed opening did not reach can be recognised.
    Object.assign(bed.state, { _titleText: 'before', _startTimeText: 'before', _endTimeText: 'before', _dayText: 'before' });
    bed.state._showAddSessionDialog(editEntry(overrides));
    expect(bed.navigator.pushed).toEqual([]);
    expect(bed.log.lines.at(-1)).toBe(`Error in _showAddSessionDialog: Exception: ${reason}`);
    expect(bed.messages.texts).toEqual([`Erreur lors de l'ouverture du formulaire: Exception: ${reason}`]);
    // `formState` reads nothing but the screen's state, so the missing form does no harm.
    expect(formState({ ...bed, form: undefined! })).toMatchObject(expected);
  });

  it('opens only one form at a time', () => {
    const bed = opened();
    bed.state._showAddSessionDialog();
    expect(bed.navigator.pushed).toHaveLength(1);
  });
});

describe('confirming', () => {
  // Lists the messages in the form's field order, so one array shows which fields were found
  // empty.
  const errors = (form: SessionFormState) =>
    (['title', 'specialty', 'startTime', 'endTime', 'day'] as SessionFormField[]).map((field) => form.errorFor(field));

  // With the title alone filled, confirm must stop after setting the four messages, before any
  // write or list read.
  it('shows "Ce champ est requis" under each empty field only on confirm, and starts nothing', async () => {
    const { form, store, queries } = opened();
    form.setTitle('Algèbre');
    expect(errors(form)).toEqual([null, null, null, null, null]);
    const add = vi.spyOn(store, 'add');

    form.confirm();
    await settle();

    expect(errors(form)).toEqual([null, 'Ce champ est requis', 'Ce champ est requis', 'Ce champ est requis', 'Ce champ est requis']);
    expect(add).not.toHaveBeenCalled();
    expect(queries).not.toHaveBeenCalled();
  });

  // Typing changes the value but not the set of empty fields, which is recomputed on confirm. The
  // second confirm clears this message and still saves nothing, since the other fields are empty.
  it('keeps a message until the next confirm, even after the field is filled', () => {
    const { form } = opened();
    form.confirm();
    form.setSpecialty('Maths');
    expect(form.errorFor('specialty')).toBe('Ce champ est requis');
    form.confirm();
    expect(form.errorFor('specialty')).toBeNull();
  });

  // Three spaces are not equal to '', so the field counts as filled and the update is attempted.
  it('lets blanks pass the check', async () => {
    const bed = opened(editEntry({ title: '   ' }));
    bed.form.confirm();
    expect(bed.form.errorFor('title')).toBeNull();
    await settle();
    expect(bed.store.peek('sessions', 's1')).toBeUndefined();
    // "s1" was never stored, so this error from the store proves that the confirm got past the
    // check.
    expect(bed.messages.texts).toEqual(['Erreur: No document to update: sessions/s1']);
  });

  it('saves in add mode', async () => {
    const bed = opened();
    const { form, state } = bed;
    form.setTitle('Algèbre');
    form.setSpecialty('Maths');
    // Sets text and picked value together, as a pick would; the form checks the texts alone.
    Object.assign(state, {
      _startTimeText: '10:00',
      _endTimeText: '11:00',
      _dayText: '05/03/2025',
      _selectedDate: at(2025, 3, 5, 0, 0),
      _selectedStartTime: { hour: 10, minute: 0 },
      _selectedEndTime: { hour: 11, minute: 0 },
    });
    form.confirm();
    await settle();
    expect(bed.messages.texts).toEqual(['Session enregistrée avec succès']);
    // A successful save closes the form, leaving no page open.
    expect(bed.navigator.pushed).toEqual([]);
  });

  // The summary is not part of the form, so its survival shows that the update leaves other stored
  // fields alone.
  it('updates the edited session in edit mode', async () => {
    const bed = opened(editEntry({ summary: 'Résumé' }));
    await bed.store.set('sessions', 's1', sessionRecord(start, end, { summary: 'Résumé' }));
    bed.form.setTitle('Géométrie');
    bed.form.confirm();
    await settle();
    expect(bed.store.peek('sessions', 's1')).toMatchObject({ title: 'Géométrie', summary: 'Résumé' });
    expect(bed.navigator.pushed).toEqual([]);
  });

  // No confirmation page comes in between: one call deletes the document and closes the form.
  it('deletes the edited session at once with "Supprimer"', async () => {
    const bed = opened(editEntry());
    await bed.store.set('sessions', 's1', sessionRecord(start, end));
    bed.form.delete();
    await settle();
    expect(bed.store.peek('sessions', 's1')).toBeUndefined();
    expect(bed.navigator.pushed).toEqual([]);
  });

  it('"Annuler" closes the form and changes nothing', () => {
    const bed = opened(editEntry());
    const before = formState(bed);
    bed.form.close();
    expect(bed.navigator.pushed).toEqual([]);
    expect(formState(bed)).toEqual(before);
  });
});

describe('pickers', () => {
  const now = at(2025, 3, 5, 9, 40);

  // The range is computed from the clock alone, so the entry's 6 March plays no part. From 5 March
  // 2025, 365 days lead to 5 March 2026.
  it('offers today up to 365 days later, opening on today even when a day was chosen', async () => {
    const bed = opened(editEntry(), { now });
    const picking = bed.form._selectDate();
    // The pick must be started first and awaited after this pop, because its promise resolves with
    // the popped value. The time 16:20 is dropped: the form keeps midnight of the chosen day.
    bed.navigator.pop(at(2025, 7, 14, 16, 20));
    await picking;
    expect(bed.dateRanges).toEqual([{ initial: now, first: now, last: at(2026, 3, 5, 9, 40) }]);
    expect(bed.state._selectedDate).toEqual(at(2025, 7, 14, 0, 0));
    expect(bed.state._dayText).toBe('14/07/2025');
  });

  // The clock setting changes the text and the picker's mode, while the stored value stays { hour:
  // 14, minute: 5 } in both rows.
  it.each([
    [false, '14:05'],
    [true, '2:05 PM'],
  ])('sets the start from the picked time, at now first (12-hour clock: %s)', async (twelveHourClock, text) => {
    const bed = opened(undefined, { now, twelveHourClock });
    const picking = bed.form._selectTime();
    bed.navigator.pop({ hour: 14, minute: 5 });
    await picking;
    expect(bed.timeRequests).toEqual([{ initial: { hour: 9, minute: 40 }, twelveHour: twelveHourClock }]);
    expect([bed.state._selectedStartTime, bed.state._startTimeText]).toEqual([{ hour: 14, minute: 5 }, text]);
  });

  // Without a start the picker opens at 09:40 plus one hour, 10:40. With a start of 13:15 it opens
  // on exactly that time, not an hour later.
  it('opens the end picker on the picked start, else an hour from now', async () => {
    const bed = opened(undefined, { now });
    let picking = bed.form._selectEndTime();
    bed.navigator.pop({ hour: 11, minute: 0 });
    await picking;
    bed.state._selectedStartTime = { hour: 13, minute: 15 };
    picking = bed.form._selectEndTime();
    // A pop without a value is a cancel, so the end of 11:00 from the first pick remains.
    bed.navigator.pop();
    await picking;
    expect(bed.timeRequests.map((request) => request.initial)).toEqual([
      { hour: 10, minute: 40 },
      { hour: 13, minute: 15 },
    ]);
    expect([bed.state._selectedEndTime, bed.state._endTimeText]).toEqual([{ hour: 11, minute: 0 }, '11:00']);
  });

  it('reads the list again after each pick, and changes nothing on cancel', async () => {
    const bed = opened(editEntry(), { now });
    const before = formState(bed);
    for (const select of [bed.form._selectDate, bed.form._selectTime, bed.form._selectEndTime]) {
      // The methods were taken off the object, so `call` has to give them their `this` back.
      const picking = select.call(bed.form);
      bed.navigator.pop();
      await picking;
    }
    expect(formState(bed)).toEqual(before);
    expect(bed.queries).not.toHaveBeenCalled();

    const picking = bed.form._selectTime();
    bed.navigator.pop({ hour: 10, minute: 0 });
    await picking;
    // One completed pick causes one read; the three cancelled ones before it caused none.
    expect(bed.queries).toHaveBeenCalledTimes(1);
  });

  // The first call marks a picker as open before it waits for anything, so the second returns at
  // once. Two pages are left, the form and one picker. Neither pick is awaited, as the first is
  // never answered.
  it('opens one picker at a time', async () => {
    const bed = opened(undefined, { now });
    void bed.form._selectTime();
    void bed.form._selectDate();
    expect(bed.navigator.pushed).toHaveLength(2);
  });

  // The rejection is caught inside the form, so `_selectDate` resolves normally and the form stays
  // as the one open page.
  it('reports a picker that cannot be loaded and keeps the form', async () => {
    const bed = opened(undefined, { now });
    vi.spyOn(bed.state.parts.pickers, 'pickDate').mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    await bed.form._selectDate();
    expect(bed.messages.texts).toEqual(['Erreur: Error: Failed to fetch dynamically imported module']);
    expect(bed.navigator.pushed).toHaveLength(1);
  });

  // The successful delete closes the form, which first pops the open picker and then itself.
  // Popping once would remove the picker and leave the form.
  it('closes a picker left open above the form when the form closes', async () => {
    const bed = opened(editEntry(), { now });
    await bed.store.set('sessions', 's1', sessionRecord(start, end));
    const picking = bed.form._selectTime();
    bed.form.delete();
    await settle();
    // The picker's promise must settle too. It ends like a cancel, which is why the start keeps
    // the entry's 14:05.
    await picking;
    expect(bed.navigator.pushed).toEqual([]);
    expect(bed.state._selectedStartTime).toEqual({ hour: 14, minute: 5 });
  });
});
