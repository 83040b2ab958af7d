import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices } from '../../../firebase/local/createLocalServices';
import { systemClock } from '../../../platform/clock';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { HomeProScreenState } from './HomeProScreenState';

const alice = { demoAccountEmail: 'alice@lumo.test', demoAccountPassword: 'alice-pass-1', demoAccountName: 'Alice Martin' };
const bob = { demoAccountEmail: 'bob@lumo.test', demoAccountPassword: 'bob-pass-1', demoAccountName: 'Bob Durand' };
const opened: LocalServices[] = [];
let databaseCount = 0;

afterEach(() => {
  for (const services of opened.splice(0)) services.close();
});

async function signedIn(account: typeof alice, databaseName: string) {
  const services = await createLocalServices(account, new RecordingLog(), { databaseName, passwordIterations: 100_000 });
  opened.push(services);
  await services.auth.signIn(account.demoAccountEmail, account.demoAccountPassword);
  const messages = new RecordingMessageBars();
  const navigator = new RecordingNavigator();
  const state = new HomeProScreenState(
    { store: services.store, auth: services.auth, clock: systemClock, log: new RecordingLog(), messages, navigator },
    { renderSessionForm: () => null, renderCapture: () => null, pickers: { pickDate: async () => null, pickTime: async () => null }, twelveHourClock: false },
  );
  return { services, state, messages, navigator };
}

/** A session tomorrow from 10:00 to 11:00, in the form state. */
function planTomorrow(state: HomeProScreenState, title: string) {
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  Object.assign(state, {
    _titleText: title,
    _specialtyText: 'Physique',
    _startTimeText: '10:00',
    _endTimeText: '11:00',
    _dayText: 'demain',
    _selectedDate: tomorrow,
    _selectedStartTime: { hour: 10, minute: 0 },
    _selectedEndTime: { hour: 11, minute: 0 },
  });
}

describe('sessions on the local backend', () => {
  it('adds, edits and deletes an own session, and may not change another teacher’s', async () => {
    const databaseName = `sessions-${++databaseCount}`;
    const other = await signedIn(bob, databaseName);
    planTomorrow(other.state, 'Optique');
    await other.state._saveSession();
    await other.services.auth.signOut();
    other.services.close();

    const { services, state, messages } = await signedIn(alice, databaseName);
    planTomorrow(state, 'Mécanique');
    await state._saveSession();
    let entries = await state._getSessions();
    const own = entries.find((entry) => entry.title === 'Mécanique')!;
    const bobs = entries.find((entry) => entry.title === 'Optique')!;
    expect([own.profEmail, own.profName, bobs.profEmail]).toEqual(['alice@lumo.test', 'Alice Martin', 'bob@lumo.test']);

    planTomorrow(state, 'Mécanique avancée');
    await state._updateSession(own.id);
    planTomorrow(state, 'Optique piratée');
    await state._updateSession(bobs.id);
    await state._deleteSession(bobs.id);
    entries = await state._getSessions();
    expect(entries.map((entry) => entry.title).sort()).toEqual(['Mécanique avancée', 'Optique']);

    await state._deleteSession(own.id);
    expect((await services.store.get('sessions', own.id)).exists).toBe(false);
    expect(messages.texts).toEqual([
      'Session enregistrée avec succès',
      'Session mise à jour avec succès',
      "Erreur: Vous n'avez pas l'autorisation d'effectuer cette opération",
      "Erreur: Vous n'avez pas l'autorisation d'effectuer cette opération",
      'Session supprimée avec succès',
    ]);
  });
});
