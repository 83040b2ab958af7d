import { vi } from 'vitest';
import { Timestamp, type DocumentData } from '../firebase/FirebaseService';
import { HomeProScreenState } from '../page/home/homepro_screen/HomeProScreenState';
import type { TimeOfDay } from '../domain/session';
import type { SessionPickers } from '../page/home/session_form/SessionFormState';
import { systemClock } from '../platform/clock';
import { FakeAuth } from './fakeAuth';
import { MemoryFiles } from './memoryFiles';
import { MemoryStore } from './memoryStore';
import { RecordingLog } from './recordingLog';
import { RecordingMessageBars } from './recordingMessageBars';
import { RecordingNavigator } from './recordingNavigator';

export const teacher = 'prof@lumo.test';
export const otherTeacher = 'autre@lumo.test';

/** A local date-time; tests use local dates so they hold in any time zone. */
export const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute);

export const stamp = (date: Date) => Timestamp.fromDate(date);

/** A "sessions" record as this system writes it. */
export function sessionRecord(start: Date, end: Date, overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Algèbre',
    specialty: 'Mathématiques',
    time: stamp(start),
    endTime: stamp(end),
    day: '05/03/2025',
    startTime: stamp(start),
    profEmail: teacher,
    profName: 'Marie Curie',
    createdAt: stamp(at(2025, 3, 1, 8, 0)),
    ...overrides,
  };
}

export interface TestbedOptions {
  /** The signed-in teacher; null for nobody. */
  user?: string | null;
  now?: Date;
  twelveHourClock?: boolean;
}

/**
 * The sessions screen state on fakes, with the clock frozen at `now` (fake
 * timers). Pickers open as dialogs on the navigator, so a test answers one
 * with `navigator.pop(value)` and cancels it with `navigator.pop()`.
 */
export function homeProTestbed({ user = teacher, now = at(2025, 3, 5, 9, 0), twelveHourClock = false }: TestbedOptions = {}) {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  const store = new MemoryStore();
  const files = new MemoryFiles();
  const auth = new FakeAuth({}, user ?? undefined);
  const log = new RecordingLog();
  const messages = new RecordingMessageBars();
  const navigator = new RecordingNavigator();
  const dateRanges: Array<{ initial: Date; first: Date; last: Date }> = [];
  const timeRequests: Array<{ initial: TimeOfDay; twelveHour: boolean }> = [];
  const pickers: SessionPickers = {
    async pickDate(range) {
      dateRanges.push(range);
      return (await navigator.push<Date>({ kind: 'dialog', render: () => 'date picker' })) ?? null;
    },
    async pickTime(initial, twelveHour) {
      timeRequests.push({ initial, twelveHour });
      return (await navigator.push<TimeOfDay>({ kind: 'dialog', render: () => 'time picker' })) ?? null;
    },
  };
  const state = new HomeProScreenState(
    { store, auth, clock: systemClock, log, messages, navigator, files },
    {
      renderSessionForm: () => 'session form',
      renderCapture: (sessionId) => `capture ${sessionId}`,
      pickers,
      twelveHourClock,
      afterPaint: (work) => setTimeout(work, 0),
    },
  );
  const queries = vi.spyOn(store, 'query');
  return { state, store, auth, log, messages, navigator, files, dateRanges, timeRequests, queries };
}

/** Lets every pending store call and continuation run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
