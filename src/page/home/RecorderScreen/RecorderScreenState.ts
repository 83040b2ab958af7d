import type { AppServices } from '../../../app/services';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { Recorder, RecordingInterruption } from '../../../platform/recorder/recorder';

export type RecorderServices = Pick<AppServices, 'files' | 'clock' | 'log' | 'messages' | 'createRecorder'>;

export interface RecorderCallbacks {
  /** After a recording has stopped, with its file. */
  onRecordingComplete(path: string): void;
  /** Once a recording has started; its file is `recordedPath`, also given here. */
  onRecordingStarted(recordedPath: string): void;
}

/** The default style's time on screen. */
const messageMs = 4000;

const interruptionTexts: Record<RecordingInterruption['reason'], (message: string) => string> = {
  'storage-full': () => 'Recording stopped: storage is full. The audio recorded so far is kept.',
  'microphone-ended': () => 'Recording stopped: the microphone was disconnected. The audio recorded so far is kept.',
  failed: (message) => `Recording stopped: ${message}. The audio recorded so far is kept.`,
};

/**
 * The record button of the capture screen: asks for the microphone when it
 * starts, records a new file per tap pair, and hands each file over once
 * it is complete. The flag changes only once the recorder has confirmed.
 */
export class RecorderScreenState extends ChangeNotifier {
  private recorder: Recorder | undefined;
  private recording = false;
  private path: string | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly services: RecorderServices,
    private readonly callbacks: RecorderCallbacks,
  ) {
    super();
  }

  get _isRecording(): boolean {
    return this.recording;
  }

  /** The file of the last recording started. */
  get recordedPath(): string | undefined {
    return this.path;
  }

  /** The control starts: a recorder of its own, then the permission and the opening, not waited for. */
  start(): void {
    if (this.recorder || this.disposed) return;
    const recorder = this.services.createRecorder();
    this.recorder = recorder;
    this.unsubscribe = recorder.onInterrupted((interruption) => this.interrupted(interruption));
    void this._initializeRecorder();
  }

  /** A tap on the control. */
  tap(): Promise<void> {
    return this.recording ? this._stopRecording() : this._startRecording();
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
    this.path = path;
    this.notifyListeners();
    this.callbacks.onRecordingStarted(path);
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
    this.recording = false;
    this.notifyListeners();
    if (this.path) this.callbacks.onRecordingComplete(this.path);
  }

  _showMessage(text: string): void {
    if (!this.disposed) this.services.messages.show({ text, durationMs: messageMs });
  }

  /** The control ends: the recorder is closed, not waited for; a recording under way is not handed over. */
  override dispose(): void {
    this.unsubscribe?.();
    const recorder = this.recorder;
    this.recorder = undefined;
    void recorder?.close().catch((error: unknown) => this.services.log.debug(`Failed to close recorder: ${errorText(error)}`));
    super.dispose();
  }
}
