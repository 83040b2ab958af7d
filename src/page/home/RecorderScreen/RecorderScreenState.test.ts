/*
 * Exercises RecorderScreenState without a browser: taps go in, and the tests read back its flags,
 * the calls the fake recorder received, the messages shown, the log and the handed-over paths. The
 * testbed builds the state on fakes that share one in-memory file store. A test scripts the
 * recorder through its failures, delays, recorded length and free space, usually before the tap
 * that meets them. Time is fake and moves only when a test moves it. After a start, `settle` has
 * to run before the first tap, because opening the recorder is asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../platform/failure';
import { parseAdts } from '../../../platform/recorder/adts';
import type { RecordingInterruption } from '../../../platform/recorder/recorder';
import { FakeRecorder } from '../../../testing/fakeRecorder';
import { FakeWakeLock } from '../../../testing/fakeWakeLock';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { meterFraction, RecorderScreenState } from './RecorderScreenState';
import { elapsedText, recordingTimeLeftText } from './recordingTexts';

/**
 * 5 March 2025, 09:30:00.123 UTC, as months count from 0. Built in UTC so the expected file names
 * are the same in any time zone, and with odd milliseconds so a name cut to whole seconds would
 * show up.
 */
const startMs = Date.UTC(2025, 2, 5, 9, 30, 0, 123);

// The testbed installs fake timers globally, so they have to be taken out again after each test.
afterEach(() => {
  vi.useRealTimers();
});

/** The control on fakes, with the clock frozen at `startMs`; `started` shows the control started. */
function recorderTestbed({ started = true } = {}) {
  // Must come before the state is built, so that its timers and the `new Date()` of its clock run
  // on fake time.
  vi.useFakeTimers();
  vi.setSystemTime(startMs);
  const files = new MemoryFiles();
  const recorder = new FakeRecorder(files);
  const messages = new RecordingMessageBars();
  const log = new RecordingLog();
  const events: string[] = [];
  const wakeLock = new FakeWakeLock();
  // The type is written out because the callbacks below mention `state` inside its own
  // initializer, where TypeScript can't infer it.
  const state: RecorderScreenState = new RecorderScreenState(
    { files, clock: { now: () => new Date() }, log, messages, createRecorder: () => recorder },
    {
      // Each event also records the state's fields at the moment of the call. That is how the
      // tests check that path and flag are set before the parent hears of a start, and that the
      // flag is cleared before it hears of a stop.
      onRecordingStarted: (path) => events.push(`started ${path} (recordedPath ${state.recordedPath}, recording ${state._isRecording})`),
      onRecordingComplete: (path) => events.push(`complete ${path} (recording ${state._isRecording})`),
    },
    { wakeLock },
  );
  if (started) state.start();
  return { state, files, recorder, messages, log, events, wakeLock };
}

/**
 * Advances by no time at all, yet runs the timers already due and lets pending promises continue.
 * It is enough for any fake operation without a delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const path = (ms: number) => `/tmp/app/rec_${ms}.aac`;

describe('initialising the recorder when the control starts', () => {
  it('asks for the microphone, then opens the recorder, and says nothing', async () => {
    const { recorder, messages } = recorderTestbed();
    await settle();
    expect(recorder.calls).toEqual(['requestPermission', 'open']);
    expect(recorder.listening).toBe(true);
    expect(messages.texts).toEqual([]);
  });

  // Each row gives a script, the one message expected and the calls made before things went wrong.
  // A denied permission or a failed request must keep `open` from being called at all.
  it.each([
    ['the permission is refused', (r: FakeRecorder) => (r.permission = 'denied'), 'Microphone permission denied', ['requestPermission']],
    [
      'the permission request fails',
      (r: FakeRecorder) => (r.failures.requestPermission = new AppException('No microphone')),
      'Failed to initialize recorder: Exception: No microphone',
      ['requestPermission'],
    ],
    [
      'opening fails',
      (r: FakeRecorder) => (r.failures.open = new DOMException('wasm blocked', 'CompileError')),
      'Failed to initialize recorder: CompileError: wasm blocked',
      ['requestPermission', 'open'],
    ],
  ])('when %s it shows one message and leaves the recorder unopened', async (_, script, text, calls) => {
    vi.useFakeTimers();
    // Left unstarted so the script can set the failure first. By default the testbed starts the
    // state before returning it.
    const bed = recorderTestbed({ started: false });
    script(bed.recorder);
    bed.state.start();
    await settle();
    expect(bed.messages.shown).toEqual([{ text, durationMs: 4000 }]);
    expect(bed.recorder.calls).toEqual(calls);
    expect(bed.recorder.opened).toBe(false);

    // The first tap then fails with the recorder's own text, and nothing is handed over.
    await bed.state.tap();
    // A failed initialisation doesn't block the button. The tap reaches the recorder, whose
    // refusal becomes the second message.
    expect(bed.messages.texts.at(-1)).toBe('Failed to start recording: Exception: Recorder is not open');
    expect(bed.state._isRecording).toBe(false);
    expect(bed.events).toEqual([]);
  });

  // Unlike a tap after a failed opening, this one doesn't reach the recorder and shows no message.
  it('does nothing on a tap before the control has started', async () => {
    const { state, recorder, messages } = recorderTestbed({ started: false });
    await state.tap();
    expect(recorder.calls).toEqual([]);
    expect(messages.texts).toEqual([]);
  });
});

describe('recording and stopping', () => {
  it('records into rec_<start ms>.aac of the app temporary folder and hands that file over on stop', async () => {
    const { state, recorder, files, events } = recorderTestbed();
    await settle();
    // The fake writes frames of 64 ms, so 3008 ms is exactly 47 frames and the parsed length can
    // be compared without rounding.
    recorder.recordedMs = 3008;

    await state.tap();
    expect(recorder.calls.at(-1)).toBe(`start ${path(startMs)}`);
    expect(state._isRecording).toBe(true);
    expect(events).toEqual([`started ${path(startMs)} (recordedPath ${path(startMs)}, recording true)`]);

    await state.tap();
    expect(recorder.calls.at(-1)).toBe('stop');
    expect(state._isRecording).toBe(false);
    expect(events.at(-1)).toBe(`complete ${path(startMs)} (recording false)`);
    const saved = parseAdts(new Uint8Array(await (await files.read(path(startMs))).arrayBuffer()));
    expect(saved.durationMs).toBe(3008);
  });

  it('changes the flag only once the recorder has confirmed the start and the stop', async () => {
    const { state, recorder, events } = recorderTestbed();
    await settle();
    // With a delay of 300 ms the checks at 299 and 300 bracket the moment of confirmation. The
    // stop is checked the same way at 199 and 200.
    recorder.delaysMs = { start: 300, stop: 200 };
    const notified = vi.fn();
    state.subscribe(notified);

    const starting = state.tap();
    await vi.advanceTimersByTimeAsync(299);
    // The triple holds the flag, the number of notifications and the number of handed-over events.
    // It goes from [false, 0, 0] to [true, 1, 1] to [false, 2, 2], so each change notifies once.
    expect([state._isRecording, notified.mock.calls.length, events.length]).toEqual([false, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect([state._isRecording, notified.mock.calls.length, events.length]).toEqual([true, 1, 1]);

    const stopping = state.tap();
    await vi.advanceTimersByTimeAsync(199);
    expect(state._isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect([state._isRecording, notified.mock.calls.length, events.length]).toEqual([false, 2, 2]);
  });

  it('gives recordings started in different milliseconds different files and overwrites none', async () => {
    const { state, recorder, files, events } = recorderTestbed();
    await settle();
    for (const recordedMs of [1024, 2048]) {
      recorder.recordedMs = recordedMs;
      await state.tap();
      // Moves the clock between start and stop. The second recording therefore starts 1024 ms
      // after the first and gets its own file name.
      await vi.advanceTimersByTimeAsync(recordedMs);
      await state.tap();
    }
    const second = startMs + 1024;
    expect(events.filter((event) => event.startsWith('complete'))).toEqual([
      `complete ${path(startMs)} (recording false)`,
      `complete ${path(second)} (recording false)`,
    ]);
    // The fake writes 31 bytes per frame of 64 ms. 1024 ms make 16 frames or 496 bytes, and 2048
    // ms make 32 frames or 992 bytes. Both sizes being intact shows that the second recording left
    // the first alone.
    expect((await files.list('/tmp/app')).map(({ name, size }) => [name, size])).toEqual([
      [`rec_${startMs}.aac`, 16 * 31],
      [`rec_${second}.aac`, 32 * 31],
    ]);
  });

  it('hands a recording over once when a second stop tap comes while the first stop runs', async () => {
    const { state, recorder, events } = recorderTestbed();
    await settle();
    await state.tap();
    recorder.delaysMs.stop = 50;
    // Neither tap is awaited, so the second arrives while the 50 ms stop is still running.
    const first = state.tap();
    const second = state.tap();
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(events.filter((event) => event.startsWith('complete'))).toHaveLength(1);
    expect(state._isRecording).toBe(false);
  });

  it('lets a second start tap reach the recorder, which refuses it while the first one starts', async () => {
    const { state, recorder, events, messages } = recorderTestbed();
    await settle();
    recorder.delaysMs.start = 100;
    vi.setSystemTime(startMs + 5);
    const first = state.tap();
    // Lets the first tap read the clock and reach the recorder before the time changes. Its path
    // then carries +5 and the second one +40.
    await settle();
    vi.setSystemTime(startMs + 40);
    const second = state.tap();
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    // Both taps reached the recorder, so the state itself doesn't hold back a second start. The
    // refusal must not disturb the first recording: `recordedPath` still names the +5 file and
    // only one start is reported.
    expect(recorder.calls.filter((call) => call.startsWith('start'))).toEqual([`start ${path(startMs + 5)}`, `start ${path(startMs + 40)}`]);
    expect(messages.texts).toEqual(['Failed to start recording: Exception: Recorder is busy']);
    expect(state.recordedPath).toBe(path(startMs + 5));
    expect(events).toHaveLength(1);
  });
});

describe('failures of a tap', () => {
  // The two rows fail at different steps: the recorder's own start, and the lookup of the
  // temporary folder that the path is built from. Both must leave the state as if no tap had
  // happened, with `recordedPath` undefined.
  it.each([
    ['the recorder refuses to start', (bed: ReturnType<typeof recorderTestbed>) => (bed.recorder.failures.start = new AppException('Recorder is busy')), 'Failed to start recording: Exception: Recorder is busy'],
    [
      'the temporary folder is unavailable',
      (bed: ReturnType<typeof recorderTestbed>) => vi.spyOn(bed.files, 'appTempDir').mockRejectedValue(new DOMException('No storage', 'SecurityError')),
      'Failed to start recording: SecurityError: No storage',
    ],
  ])('stays idle with a message when %s', async (_, script, text) => {
    const bed = recorderTestbed();
    await settle();
    script(bed);
    await bed.state.tap();
    expect(bed.messages.texts).toEqual([text]);
    expect(bed.state._isRecording).toBe(false);
    expect(bed.state.recordedPath).toBeUndefined();
    expect(bed.events).toEqual([]);
  });

  it('keeps recording with a message when stopping fails, and stops on a later tap', async () => {
    const { state, recorder, messages, events } = recorderTestbed();
    await settle();
    await state.tap();
    recorder.failures.stop = new AppException('Recorder is stuck');
    await state.tap();
    expect(messages.texts).toEqual(['Failed to stop recording: Exception: Recorder is stuck']);
    // The flag follows the recorder, not the wish to stop. As the stop wasn't confirmed, the
    // recording counts as running and the button still offers to end it.
    expect(state._isRecording).toBe(true);
    expect(events.filter((event) => event.startsWith('complete'))).toEqual([]);

    // Takes the scripted failure away, so the next tap can stop normally and hand over the same
    // file.
    delete recorder.failures.stop;
    await state.tap();
    expect(state._isRecording).toBe(false);
    expect(events.at(-1)).toBe(`complete ${path(startMs)} (recording false)`);
  });
});

describe('a recording that ends by itself', () => {
  // Full storage and a lost microphone have fixed texts, while 'failed' puts the recorder's own
  // message into the sentence. The log gets the raw reason and message in all three cases.
  it.each<[RecordingInterruption['reason'], string, string]>([
    ['storage-full', 'Storage is full', 'Recording stopped: storage is full. The audio recorded so far is kept.'],
    ['microphone-ended', 'The microphone stopped', 'Recording stopped: the microphone was taken away (a call, another app or a disconnected device). The audio recorded so far is kept.'],
    ['failed', 'The audio encoder stopped', 'Recording stopped: The audio encoder stopped. The audio recorded so far is kept.'],
  ])('(%s) says so, goes idle and hands over what was written', async (reason, message, text) => {
    const { state, recorder, files, messages, log, events } = recorderTestbed();
    await settle();
    await state.tap();
    recorder.recordedMs = 64 * 10;
    // Nothing is awaited between this call and the checks, so message, log, flag and hand-over
    // must all happen synchronously in the interruption handler.
    recorder.interrupt(reason, message);
    expect(messages.texts).toEqual([text]);
    expect(log.lines).toEqual([`Recording interrupted (${reason}): ${message}`]);
    expect(state._isRecording).toBe(false);
    expect(events.at(-1)).toBe(`complete ${path(startMs)} (recording false)`);
    // 640 ms at 64 ms per frame give the 10 frames, which shows that the audio written before the
    // interruption is in the file handed over.
    expect(parseAdts(new Uint8Array(await (await files.read(path(startMs))).arrayBuffer())).frames).toBe(10);

    // The next tap records anew.
    await state.tap();
    expect(state._isRecording).toBe(true);
  });

  it('is not handed over twice when it ends while a stop runs', async () => {
    const { state, recorder, events } = recorderTestbed();
    await settle();
    await state.tap();
    recorder.delaysMs.stop = 20;
    const stopping = state.tap();
    // The interruption arrives 0 ms into a stop that takes 20 ms. Both ways of ending the
    // recording would report it, and the parent may hear of it only once.
    recorder.interrupt();
    await vi.advanceTimersByTimeAsync(20);
    await stopping;
    expect(events.filter((event) => event.startsWith('complete'))).toHaveLength(1);
  });

  it('is ignored while idle', async () => {
    const { recorder, messages, events } = recorderTestbed();
    await settle();
    recorder.interrupt();
    expect(messages.texts).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('when the control ends', () => {
  it('closes the recorder without waiting and hands nothing over', async () => {
    const { state, recorder, events, messages } = recorderTestbed();
    await settle();
    await state.tap();
    // The long delay separates asking from finishing: 'close' is in the calls right after dispose,
    // while `closed` turns true only a second later.
    recorder.delaysMs.close = 1000;
    state.dispose();
    expect(recorder.calls.at(-1)).toBe('close');
    expect(recorder.listening).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.closed).toBe(true);
    // The recording was running when the control ended. Its completion isn't reported, as the
    // owner of the callbacks may be gone.
    expect(events.filter((event) => event.startsWith('complete'))).toEqual([]);
    expect(messages.texts).toEqual([]);
  });

  it.each([
    ['a start', 'start'],
    ['a stop', 'stop'],
  ] as const)('drops the outcome of %s still under way', async (_, operation) => {
    const { state, recorder, events, messages } = recorderTestbed();
    await settle();
    // A stop needs a running recording first. The count taken next is therefore 1 for the stop row
    // and 0 for the start row, and it must not grow after dispose.
    if (operation === 'stop') await state.tap();
    const before = events.length;
    recorder.delaysMs[operation] = 100;
    const tapped = state.tap();
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await tapped;
    expect(events).toHaveLength(before);
    expect(messages.texts).toEqual([]);
  });

  it('logs a failed close', async () => {
    const { state, recorder, log } = recorderTestbed();
    await settle();
    recorder.failures.close = new AppException('busy');
    state.dispose();
    await settle();
    // By the time closing fails the control has gone, so the failure goes to the log and not into
    // a message bar.
    expect(log.lines).toEqual(['Failed to close recorder: Exception: busy']);
  });
});

describe('what the teacher watches while recording', () => {
  it('counts the elapsed time each second, leaves pauses out and says the status once per change', async () => {
    const { state, recorder } = recorderTestbed();
    await settle();
    const shown: string[] = [];
    state.subscribe(() => shown.push(`${state.statusText} ${state.elapsedText}`));

    await state.tap();
    // 2500 ms bring ticks at 1 s and 2 s and leave half a second over. That half survives the
    // pause, so 0:03 comes 500 ms after resuming and 0:04 a second later. In all 2500 + 1600 =
    // 4100 ms are counted, and the minute of pause adds nothing.
    await vi.advanceTimersByTimeAsync(2500);
    await state.togglePause();
    expect(recorder.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await state.togglePause();
    await vi.advanceTimersByTimeAsync(1600);

    expect(shown).toEqual([
      'Enregistrement en cours 0:00',
      'Enregistrement en cours 0:01',
      'Enregistrement en cours 0:02',
      'Enregistrement en pause 0:02',
      'Enregistrement en cours 0:02',
      'Enregistrement en cours 0:03',
      'Enregistrement en cours 0:04',
    ]);
    expect(recorder.calls.slice(-2)).toEqual(['pause', 'resume']);
    await state.tap();
    expect(state.statusText).toBe('');
    // The total stays readable after the stop, though the status text is already empty.
    expect(state.elapsedMs).toBe(4100);
  });

  // Whole seconds are cut, not rounded, so 59 999 ms is still 0:59. Hours appear only from 3 600
  // 000 ms on, and minutes then get two digits, as in 3:05:07.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3 * 3_600_000 + 5 * 60_000 + 7_000, '3:05:07'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  it('moves the level with the loudness heard, stays at rest on silence and while paused, and tells only changes', async () => {
    const { state, recorder } = recorderTestbed();
    await settle();
    const levels: number[] = [];
    state.onLevel((fraction) => levels.push(Number(fraction.toFixed(2))));
    // Sound heard before a recording starts must not move the meter.
    recorder.hear(0.5);
    expect(levels).toEqual([]);

    await state.tap();
    // The meter starts at 0, so the three quiet readings tell listeners nothing. 0.1 gives 0.67
    // and 1 gives 1, while 2 is capped at 1 and so is no change. The pause sends the meter back to
    // 0 and the reading during it is dropped. After resuming, 0.1 gives 0.67 again, and the stop
    // ends at 0.
    for (const rms of [0, 0, 0.001, 0.1, 1, 2]) recorder.hear(rms);
    await state.togglePause();
    recorder.hear(0.5);
    await state.togglePause();
    recorder.hear(0.1);
    await state.tap();

    expect(levels).toEqual([0.67, 1, 0, 0.67, 0]);
    // The scale is logarithmic: every tenfold rise in loudness adds a third of the bar, from 0.001
    // at the left end to 1 at the right.
    expect([0, 0.001, 0.01, 0.1, 1].map(meterFraction)).toEqual([0, 0, 1 / 3, 2 / 3, 1]);
  });

  it('keeps the screen on from the start to the end of each recording, however it ends', async () => {
    const { state, recorder, wakeLock } = recorderTestbed();
    await settle();
    expect(wakeLock.holds).toBe(0);
    await state.tap();
    expect(wakeLock.holds).toBe(1);
    await state.togglePause();
    // A pause keeps the screen on. The tap after it stops the paused recording, and that releases
    // the hold. The interruption and the dispose below are the other two endings, and each must
    // bring the count back to 0.
    expect(wakeLock.holds).toBe(1);
    await state.tap();
    expect(wakeLock.holds).toBe(0);

    await state.tap();
    recorder.interrupt('microphone-ended', 'The microphone stopped');
    expect(wakeLock.holds).toBe(0);

    await state.tap();
    state.dispose();
    expect(wakeLock.holds).toBe(0);
  });

  it('records on when the screen cannot be kept on, and says so', async () => {
    const { state, wakeLock, messages, log } = recorderTestbed();
    await settle();
    // Set before the tap, because the wake lock is requested when a recording starts. The refusal
    // costs a message and a log line but not the recording.
    wakeLock.refusal = 'NotAllowedError: Wake lock permission denied';
    await state.tap();
    expect(state._isRecording).toBe(true);
    expect(messages.texts).toEqual(['The screen may turn off: keep it on while recording, or the browser may stop the recording.']);
    expect(log.lines).toEqual(['Screen wake lock refused: NotAllowedError: Wake lock permission denied']);
  });

  it.each([
    ['pause', 'Failed to pause recording: Exception: Recorder is stuck', false],
    ['resume', 'Failed to resume recording: Exception: Recorder is stuck', true],
  ] as const)('stays as it was with a message when the %s fails', async (operation, text, pausedAfter) => {
    const { state, recorder, messages } = recorderTestbed();
    await settle();
    await state.tap();
    // A resume can fail only on a paused recording, so this row first pauses successfully. After
    // the failure it must still be paused.
    if (operation === 'resume') await state.togglePause();
    recorder.failures[operation] = new AppException('Recorder is stuck');
    await state.togglePause();
    expect(messages.texts).toEqual([text]);
    expect([state._isRecording, state._isPaused]).toEqual([true, pausedAfter]);
  });
});

describe('the storage left, as recording time', () => {
  // The expected times fit about 2000 bytes per second. 100 MB last some 52 400 s or 14 h, 2 MB
  // some 1049 s or 17 min, and 50 MB some 26 200 s or 7 h 16 min.
  const mb = 1024 * 1024;

  it('is read when the control starts, each minute while recording and after each recording', async () => {
    const { state, recorder } = recorderTestbed({ started: false });
    recorder.space = 100 * mb;
    state.start();
    await settle();
    expect(state.storageText).toBe("≈ 14 h d'enregistrement disponibles");
    expect(state.storageLow).toBe(false);

    await state.tap();
    // Changed after the tap, so the new value shows only at the next reading. At 59 s the old
    // figure still stands, and at 60 s the minute reading brings the warning.
    recorder.space = 2 * mb;
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.storageLow).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.storageText, state.storageLow]).toEqual(["≈ 17 min d'enregistrement disponibles", true]);

    recorder.space = 50 * mb;
    await state.tap();
    // Free space is read asynchronously after the stop, so the new text isn't there until pending
    // promises have run.
    await settle();
    expect([state.storageText, state.storageLow]).toEqual(["≈ 7 h 16 min d'enregistrement disponibles", false]);
  });

  // A null space means the amount is unknown, and an Error makes the fake's reading fail. Both
  // leave the text null.
  it.each([
    ['the browser does not tell', null, null],
    ['reading it fails', new Error('SecurityError'), null],
  ])('is not shown when %s', async (_, space, text) => {
    const { state, recorder } = recorderTestbed({ started: false });
    recorder.space = space;
    state.start();
    await settle();
    expect(state.storageText).toBe(text);
  });

  it.each([
    [29.9, "≈ 29 min d'enregistrement disponibles"],
    [60, "≈ 1 h 00 min d'enregistrement disponibles"],
    [605, "≈ 10 h d'enregistrement disponibles"],
    [60 * 12_345, "≈ 12\u202f345 h d'enregistrement disponibles"],
  ])('writes %f minutes as %s', (minutes, text) => {
    expect(recordingTimeLeftText(minutes)).toBe(text);
  });
});
