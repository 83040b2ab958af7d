/*
 * Builds the capture screen's state on in-memory and recording fakes, starts it and hands back
 * both the state and the fakes, so that a test can drive the one and inspect the others. Options
 * replace single parts; the rest gets a default. The start is not awaited, so a test lets pending
 * work finish with settle before it checks results. Fake timers stay on afterwards, and restoring
 * the real ones is left to the caller.
 */
import { vi } from 'vitest';
import type { AiService } from '../services/ai/aiService';
import { Collections } from '../firebase/schema';
import { SpeechToTextMainScreenState, type CaptureServices } from '../page/home/capture_screen/SpeechToTextMainScreenState';
import type { SummaryDetailArgs } from '../page/summary/summary_detail_screen/SummaryDetailState';
import { systemClock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { Settings } from '../platform/settings';
import { FakeFrameTicker } from './fakeFrameTicker';
import { FakeLeaveGuard } from './fakeLeaveGuard';
import { FakePlayer } from './fakePlayer';
import { MemoryFiles } from './memoryFiles';
import { MemoryStore } from './memoryStore';
import { RecordingLog } from './recordingLog';
import { RecordingMessageBars } from './recordingMessageBars';
import { RecordingNavigator } from './recordingNavigator';
import { ScriptedAi } from './scriptedAi';
import { testGenerativeKey, testTranscriptionKey } from './testKeys';

export const captureSettings: Settings = {
  backend: 'local',
  transcriptionBaseUrl: 'http://127.0.0.1:1',
  transcriptionApiKey: testTranscriptionKey,
  generativeBaseUrl: 'http://127.0.0.1:2',
  generativeApiKey: testGenerativeKey,
  testAudioUrl: 'http://127.0.0.1:3/assets/audio/sample-lecture.mp3',
  demoAccountEmail: '',
  demoAccountPassword: '',
  demoAccountName: '',
  emptyStateAnimationUrl: '',
};

/** Draws 0, 0.05, 0.1, … so that each draw is told apart. */
export class SteppingRandom implements Random {
  /**
   * Counts the draws made so far.
   */
  draws = 0;

  nextDouble(): number {
    // The old count is used before it is raised, so the first draw gives 0. The 21st reaches 20 *
    // 0.05 = 1, which the remainder turns back into 0, keeping each result below 1.
    return ((this.draws++) * 0.05) % 1;
  }
}

export interface CaptureTestbedOptions {
  sessionId?: string;
  store?: MemoryStore;
  files?: MemoryFiles;
  ai?: AiService;
  fetch?: typeof fetch;
  settings?: Partial<Settings>;
  now?: Date;
}

/**
 * The capture screen's state on fakes, started, with the clock frozen at
 * `now` (fake timers). The session record "s1" exists unless a store is given.
 */
export function captureTestbed(options: CaptureTestbedOptions = {}) {
  // Faked before the state is built and started, so the timers it sets obey the test.
  vi.useFakeTimers();
  // Months count from 0, so the default is 5 March 2025, 9:30 local time.
  vi.setSystemTime(options.now ?? new Date(2025, 2, 5, 9, 30));
  const sessionId = options.sessionId ?? 's1';
  const store = options.store ?? new MemoryStore();
  // The record is "s1" even when another sessionId is asked for.
  if (!options.store) void store.set(Collections.sessions, 's1', { title: 'Optique', profEmail: 'prof@lumo.test' });
  const files = options.files ?? new MemoryFiles();
  const scripted = new ScriptedAi();
  const log = new RecordingLog();
  const messages = new RecordingMessageBars();
  const navigator = new RecordingNavigator();
  const players: FakePlayer[] = [];
  const frames = new FakeFrameTicker();
  const random = new SteppingRandom();
  // By default each request is answered with an empty 500, so no test reaches the network by
  // accident.
  const fetchFn = options.fetch ?? (async () => new Response('', { status: 500 }));
  const services: CaptureServices = {
    settings: { ...captureSettings, ...options.settings },
    store,
    files,
    fetch: fetchFn,
    ai: options.ai ?? scripted,
    clock: systemClock,
    random,
    log,
    messages,
    navigator,
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
  };
  const seconds = new Map<string, number>();
  const leaveGuard = new FakeLeaveGuard();
  const summaryDetails: SummaryDetailArgs[] = [];
  const state = new SpeechToTextMainScreenState(sessionId, services, {
    frames,
    renderSummaryDetail: (args) => {
      summaryDetails.push(args);
      return JSON.stringify(args);
    },
    // A test fills the map by path; a path it has not entered has an unknown length, null.
    recordingSeconds: async (path) => seconds.get(path) ?? null,
    leaveGuard,
    renderDeleteRecordingDialog: () => 'delete recording dialog',
  });
  state.start();
  // The ai returned is the scripted one even if options.ai took its place in the services. player
  // is a function because players are created on demand; it gives undefined until the first
  // exists.
  return { state, store, files, ai: scripted, log, messages, navigator, frames, random, seconds, leaveGuard, summaryDetails, player: () => players[0], players };
}

/** Lets every pending promise continuation run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
