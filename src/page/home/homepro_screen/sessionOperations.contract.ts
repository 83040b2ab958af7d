/**
 * The session operations of the sessions screen against a real backend, its
 * access rules included: the same suite runs on the local backend and on the
 * Firebase emulators.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alice, bob, useContractClient, type ContractBackend } from '../../../firebase/contract/contractBackend';
import { Timestamp } from '../../../firebase/FirebaseService';
import { systemClock } from '../../../platform/clock';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { HomeProScreenState } from './HomeProScreenState';

/**
 * The exact text the screen shows when the backend's access rules reject a write; both the update
 * and the delete of a foreign session must end in it.
 */
const refused = "Erreur: Vous n'avez pas l'autorisation d'effectuer cette opération";

/**
 * Adding one to the day rolls over month ends: from 31 January, `setDate(32)` gives 1 February.
 * Minutes, seconds and milliseconds are zeroed so that two calls for the same hour on the same day
 * give equal instants, which the `toMillis` comparisons depend on.
 */
function tomorrowAt(hour: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  date.setHours(hour, 0, 0, 0);
  return date;
}

/** A record as this system writes it, tomorrow from 10:00 to 11:00. */
function plannedRecord(profEmail: string, profName: string, extra: Record<string, unknown> = {}) {
  // One Timestamp serves both `time` and `startTime`, so the two fields cannot disagree.
  const start = Timestamp.fromDate(tomorrowAt(10));
  return {
    title: 'Optique',
    specialty: 'Physique',
    time: start,
    endTime: Timestamp.fromDate(tomorrowAt(11)),
    day: '01/01/2030',
    startTime: start,
    profEmail,
    profName,
    createdAt: Timestamp.fromDate(new Date(2026, 0, 5, 8, 0)),
    ...extra,
  };
}

/**
 * Takes a factory instead of a backend, so one set of cases can be registered once per backend
 * under its own name.
 */
export function describeSessionOperations(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`session operations on ${name}`, () => {
    const fixture = useContractClient(makeBackend, alice);
    let state: HomeProScreenState;
    let messages: RecordingMessageBars;

    /** Fills the form for tomorrow, `start` to `end` o'clock. */
    const plan = (title: string, start: number, end: number) =>
      Object.assign(state, {
        _titleText: title,
        _specialtyText: 'Mécanique',
        _startTimeText: `${start}:00`,
        _endTimeText: `${end}:00`,
        _dayText: '02/01/2030',
        _selectedDate: tomorrowAt(0),
        _selectedStartTime: { hour: start, minute: 0 },
        _selectedEndTime: { hour: end, minute: 0 },
      });
    // Reads the document straight from the store, past the screen state, so the checks see what
    // was really written. It gives undefined once the document is gone.
    const stored = async (id: string) => (await fixture.client.store.get('sessions', id)).data();

    // The backend is emptied first, so no record of an earlier case shows up in the next. State
    // and message recorder are new each time too, which lets the cases compare the complete list
    // of messages.
    beforeEach(async () => {
      await fixture.backend.reset();
      messages = new RecordingMessageBars();
      state = new HomeProScreenState(
        { store: fixture.client.store, auth: fixture.client.auth, clock: systemClock, log: new RecordingLog(), messages, navigator: new RecordingNavigator(), files: new MemoryFiles() },
        { renderSessionForm: () => null, renderCapture: () => null, pickers: { pickDate: async () => null, pickTime: async () => null }, twelveHourClock: false, afterPaint: (work) => setTimeout(work, 0) },
      );
    });

    it('adds a session named after its teacher, rewrites its plan and deletes it', async () => {
      plan('Statique', 9, 10);
      await state._saveSession();
      // The first entry is the one just saved, because the reset left no other session. Its
      // generated id is needed for the update and the delete below.
      const [entry] = await state._getSessions();
      expect(entry).toMatchObject({ title: 'Statique', profEmail: alice.email, profName: alice.name });
      expect((entry.startTime as Timestamp).toMillis()).toBe(tomorrowAt(9).getTime());

      plan('Dynamique', 14, 16);
      await state._updateSession(entry.id);
      // The day text comes from `_dayText` while the timestamps come from `_selectedDate` and the
      // picked times. The form's "02/01/2030" and tomorrow's date differ, so each check shows
      // which source was stored.
      expect(await stored(entry.id)).toMatchObject({ title: 'Dynamique', day: '02/01/2030', profName: alice.name });
      expect(((await stored(entry.id))?.endTime as Timestamp).toMillis()).toBe(tomorrowAt(16).getTime());

      await state._deleteSession(entry.id);
      expect(await stored(entry.id)).toBeUndefined();
      expect(messages.texts).toEqual(['Session enregistrée avec succès', 'Session mise à jour avec succès', 'Session supprimée avec succès']);
    });

    // The form has no field for the summary or the creation time, so an update that replaced the
    // whole document would lose them.
    it('keeps the teacher, the creation time and the summary on update', async () => {
      const record = plannedRecord(alice.email, alice.name, { summary: 'Résumé du cours' });
      await fixture.backend.seed('sessions', 'own', record);
      plan('Optique ondulatoire', 13, 14);
      await state._updateSession('own');
      const after = await stored('own');
      expect(after).toMatchObject({ title: 'Optique ondulatoire', summary: 'Résumé du cours', profEmail: alice.email, profName: alice.name });
      // Compared with `isEqual`, since the value read back need not be the same Timestamp object
      // as the seeded one.
      expect((after?.createdAt as Timestamp).isEqual(record.createdAt)).toBe(true);
    });

    it('may not change or delete another teacher’s session', async () => {
      const record = plannedRecord(bob.email, bob.name);
      await fixture.backend.seed('sessions', 'bobs', record);
      plan('Détournée', 13, 14);
      await state._updateSession('bobs');
      await state._deleteSession('bobs');
      expect(messages.texts).toEqual([refused, refused]);
      // Read after both refused calls, so it shows that neither the new title nor the deletion got
      // through.
      expect(await stored('bobs')).toMatchObject({ title: 'Optique', profEmail: bob.email });
    });

    // The id "gone" was never stored, which looks to the update just like a session deleted while
    // its form was open.
    it('reports an update of a session deleted meanwhile', async () => {
      plan('Disparue', 13, 14);
      await state._updateSession('gone');
      expect(messages.texts).toEqual(["Erreur: Le document n'existe pas"]);
    });
  });
}
