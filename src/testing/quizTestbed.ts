import { vi } from 'vitest';
import type { DocumentData } from '../firebase/FirebaseService';
import { systemClock } from '../platform/clock';
import { FakeAuth } from './fakeAuth';
import { MemoryStore } from './memoryStore';
import { RecordingLog } from './recordingLog';
import { RecordingMessageBars } from './recordingMessageBars';
import { RecordingNavigator } from './recordingNavigator';

export const teacher = 'prof@lumo.test';
export const otherTeacher = 'autre@lumo.test';

/** A question entry as the editor writes it. */
export function entry(question: string, options = ['Paris', 'Lyon'], answer = options[0]): DocumentData {
  return { question, options, answer };
}

/** A "quizzes" record of `teacher`. */
export function quizRecord(questions: unknown[] = [entry('Capitale ?')], overrides: DocumentData = {}): DocumentData {
  return { title: 'Géographie - Quiz', questions, profEmail: teacher, ...overrides };
}

/** The services both quiz screens use, on fakes, with fake timers from 5 March 2025 09:00. */
export function quizServices({ user = teacher as string | null } = {}) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
  return {
    store: new MemoryStore(),
    auth: new FakeAuth({}, user ?? undefined),
    clock: systemClock,
    log: new RecordingLog(),
    messages: new RecordingMessageBars(),
    navigator: new RecordingNavigator(),
  };
}

/** Lets every pending store call and continuation run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
