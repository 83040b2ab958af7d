import type { AppServices } from '../../../app/services';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { Recorder, RecordingInterruption } from '../../../platform/recorder/recorder';
import type { ScreenWakeLock } from '../../../platform/wakeLock';
import { elapsedText, recordingMinutesIn, recordingTimeLeftText } from './recordingTexts';

export type RecorderServices = Pick<AppServices, 'files' | 'clock' | 'log' | 'messages' | 'createRecorder'>;

export interface RecorderCallbacks {
  /** After a recording has stopped, with its file. */
  onRecordingComplete(path: string): void;
  /** Once a recording has started; its file is `recordedPath`, also given here. */
  onRecordingStarted(recordedPath: string): void;
}

/** Device services the control holds while it records. */
export interface RecorderDevice {
  wakeLock: ScreenWakeLock;
}

/** The default style's time on screen. */
const messageMs = 4000;
/** Below this much recording time left, the teacher is warned. */
export const lowStorageMinutes = 30;
/** How often the storage left is read again while recording. */
const storageCheckMs = 60_000;
/** The level meter's range: -60 dBFS (a quiet room) to full scale. */
const meterFloorDb = -60;

const interruptionTexts: Record<RecordingInterruption['reason'], (message: string) => string> = {
  'storage-full': () => 'Recording stopped: storage is full. The audio recorded so far is kept.',
  'microphone-ended': () =>
    'Recording stopped: the microphone was taken away (a call, another app or a disconnected device). The audio recorded so far is kept.',
  failed: (message) => `Recording stopped: ${message}. The audio recorded so far is kept.`,
};

/** A loudness (RMS, 0 to 1) as the meter's share of its length, 0 to 1, on a decibel scale. */
export function meterFraction(rms: number): number {
  if (!(rms > 0)) return 0;
  return Math.min(1, Math.max(0, (20 * Math.log10(rms) - meterFloorDb) / -meterFloorDb));
}

/**
 * The record button of the capture screen with what a teacher watches while
 * recording: the elapsed time (pauses left out), the input level, the
 * storage left as recording time. It asks for the microphone when it
 * starts, records a new file per start and stop, keeps the screen on while
 * recording, and hands each file over once it is complete. The flags change
 * only once the recorder has confirmed.
 */
export class RecorderScreenState extends ChangeNotifier {
  private recorder: Recorder | undefined;
  private recording = false;
  private paused = false;
  private path: string | undefined;
  /** Milliseconds recorded before the current stretch; the stretch began at `stretchStart` (clock ms), if running. */
  private recordedMs = 0;
  private stretchStart: number | undefined;
  /** Re-armed each second while recording. */
  private tick: ReturnType<typeof setTimeout> | undefined;
  private nextStorageCheck = 0;
  /** Held for each recording. */
  private releaseWakeLock: (() => void) | undefined;
  private level = 0;
  private readonly levelListeners = new Set<(fraction: number) => void>();
  /** Recording time the storage still holds, in minutes; null until known or where the browser does not tell. */
  minutesLeft: number | null = null;

  constructor(
    private readonly services: RecorderServices,
    private readonly callbacks: RecorderCallbacks,
    private readonly device: RecorderDevice,
  ) {
    super();
  }

  get _isRecording(): boolean {
    return this.recording;
  }

  get _isPaused(): boolean {
    return this.paused;
  }

  /** Time recorded so far in this recording, pauses left out. */
  get elapsedMs(): number {
    const running = this.stretchStart === undefined ? 0 : this.services.clock.now().getTime() - this.stretchStart;
    return this.recordedMs + Math.max(0, running);
  }

  get elapsedText(): string {
    return elapsedText(this.elapsedMs);
  }

  /** Said once to screen readers when it changes. */
  get statusText(): string {
    if (!this.recording) return '';
    return this.paused ? 'Enregistrement en pause' : 'Enregistrement en cours';
  }

  get storageText(): string | null {
    return this.minutesLeft === null ? null : recordingTimeLeftText(this.minutesLeft);
  }

  get storageLow(): boolean {
    return this.minutesLeft !== null && this.minutesLeft < lowStorageMinutes;
  }

  /** The input level as the meter's share, 0 to 1; 0 while not recording or paused. */
  get levelFraction(): number {
    return this.level;
  }

  /** Follows the level without redrawing the whole control; returns the unsubscribe. */
  onLevel(listener: (fraction: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  /** The file of the last recording started. */
  get recordedPath(): string | undefined {
    return this.path;
  }

  /**
   * The control starts: a recorder of its own, then the permission and the opening, not waited for.
   * When the control ends the recorder is closed and a recording under way is not handed over.
   */
  start(): void {
    if (this.recorder || this.disposed) return;
    const recorder = this.services.createRecorder();
    this.recorder = recorder;
    // Ended last owned first: the recorder's events stop, the recording's aids end, then it closes, not waited for.
    this.own(() => {
      this.recorder = undefined;
      void recorder.close().catch((error: unknown) => this.services.log.debug(`Failed to close recorder: ${errorText(error)}`));
    });
    this.own(() => {
      this.endRecordingAids();
      this.levelListeners.clear();
    });
    this.own(recorder.onInterrupted((interruption) => this.interrupted(interruption)));
    this.own(recorder.onLevel((rms) => this.heard(rms)));
    void this._initializeRecorder().then(() => this.checkStorage());
  }

  /** A tap on the control. */
  tap(): Promise<void> {
    return this.recording ? this._stopRecording() : this._startRecording();
  }

  /** The "Pause" / "Reprendre" button. */
  togglePause(): Promise<void> {
    return this.paused ? this._resumeRecording() : this._pauseRecording();
  }

  async _pauseRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || !this.recording || this.paused) return;
    try {
      await recorder.pause();
    } catch (error) {
      this._showMessage(`Failed to pause recording: ${errorText(error)}`);
      return;
    }
    if (!this.recording || this.disposed) return;
    this.recordedMs = this.elapsedMs;
    this.stretchStart = undefined;
    this.paused = true;
    this.stopTicking();
    this.heardLevel(0);
    this.notifyListeners();
  }

  async _resumeRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || !this.recording || !this.paused) return;
    try {
      await recorder.resume();
    } catch (error) {
      this._showMessage(`Failed to resume recording: ${errorText(error)}`);
      return;
    }
    if (!this.recording || this.disposed) return;
    this.paused = false;
    this.stretchStart = this.services.clock.now().getTime();
    this.scheduleTick();
    this.notifyListeners();
  }

  async _initializeRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      const permission = await recorder.requestPermission();
      if (permission !== 'granted') {
        this._showMessage('Microphone permission denied');
        return;
      }
      await recorder.open();
    } catch (error) {
      this._showMessage(`Failed to initialize recorder: ${errorText(error)}`);
    }
  }

  async _startRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.recording) return;
    let path: string;
    try {
      path = `${await this.services.files.appTempDir()}/rec_${this.services.clock.now().getTime()}.aac`;
      await recorder.start(path);
    } catch (error) {
      this._showMessage(`Failed to start recording: ${errorText(error)}`);
      return;
    }
    // Ended meanwhile: closing the recorder ended the recording, and its file stays.
    if (this.disposed) return;
    this.recording = true;
    this.paused = false;
    this.path = path;
    this.recordedMs = 0;
    this.stretchStart = this.services.clock.now().getTime();
    this.nextStorageCheck = storageCheckMs;
    this.releaseWakeLock = this.device.wakeLock.keepScreenOn((reason) => this.wakeLockRefused(reason));
    this.scheduleTick();
    this.notifyListeners();
    this.callbacks.onRecordingStarted(path);
    void this.checkStorage();
  }

  async _stopRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || !this.recording) return;
    try {
      await recorder.stop();
    } catch (error) {
      this._showMessage(`Failed to stop recording: ${errorText(error)}`);
      return;
    }
    // A second tap waited for the same stop, or the recording ended by itself: handed over once.
    if (!this.recording || this.disposed) return;
    this.handOver();
  }

  /** The recording ended without a tap; what was written is handed over like a stopped recording. */
  private interrupted({ reason, message }: RecordingInterruption): void {
    if (!this.recording || this.disposed) return;
    this.services.log.debug(`Recording interrupted (${reason}): ${message}`);
    this._showMessage(interruptionTexts[reason](message));
    this.handOver();
  }

  private handOver(): void {
    this.recordedMs = this.elapsedMs;
    this.stretchStart = undefined;
    this.recording = false;
    this.paused = false;
    this.endRecordingAids();
    this.notifyListeners();
    if (this.path) this.callbacks.onRecordingComplete(this.path);
    void this.checkStorage();
  }

  private endRecordingAids(): void {
    this.stopTicking();
    this.releaseWakeLock?.();
    this.releaseWakeLock = undefined;
    this.heardLevel(0);
  }

  private wakeLockRefused(reason: string): void {
    this.services.log.debug(`Screen wake lock refused: ${reason}`);
    this._showMessage('The screen may turn off: keep it on while recording, or the browser may stop the recording.');
  }

  /** Redraws on each new second of the elapsed time, and reads the storage left now and then. */
  private scheduleTick(): void {
    this.stopTicking();
    const untilNextSecond = 1000 - (this.elapsedMs % 1000);
    this.tick = setTimeout(() => {
      this.tick = undefined;
      if (!this.recording || this.paused || this.disposed) return;
      if (this.elapsedMs >= this.nextStorageCheck) {
        this.nextStorageCheck = this.elapsedMs + storageCheckMs;
        void this.checkStorage();
      }
      this.scheduleTick();
      this.notifyListeners();
    }, untilNextSecond);
  }

  private stopTicking(): void {
    if (this.tick !== undefined) clearTimeout(this.tick);
    this.tick = undefined;
  }

  private heard(rms: number): void {
    if (this.recording && !this.paused) this.heardLevel(meterFraction(rms));
  }

  private heardLevel(fraction: number): void {
    if (fraction === this.level) return;
    this.level = fraction;
    for (const listener of [...this.levelListeners]) listener(fraction);
  }

  private async checkStorage(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    let bytes: number | null;
    try {
      bytes = await recorder.spaceLeft();
    } catch (error) {
      this.services.log.debug(`Storage left not read: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    const minutes = bytes === null ? null : recordingMinutesIn(bytes);
    if (minutes === this.minutesLeft) return;
    this.minutesLeft = minutes;
    this.notifyListeners();
  }

  _showMessage(text: string): void {
    if (!this.disposed) this.services.messages.show({ text, durationMs: messageMs });
  }
}
