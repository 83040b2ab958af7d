import { AppException } from '../platform/failure';
import { adtsHeader } from '../platform/recorder/adts';
import type { MicrophonePermission, Recorder, RecordingInterruption } from '../platform/recorder/recorder';
import type { MemoryFiles } from './memoryFiles';

type Operation = 'requestPermission' | 'open' | 'start' | 'stop' | 'pause' | 'resume' | 'close';

/** `durationMs` of ADTS frames at 16 kHz mono (1024 samples a frame, 64 ms), as a recording holds them. */
export function adtsFrames(durationMs: number): Uint8Array {
  const frame = new Uint8Array(7 + 24);
  frame.set(adtsHeader(24, 16_000, 1));
  const count = Math.round(durationMs / 64);
  const all = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i += 1) all.set(frame, i * frame.length);
  return all;
}

/**
 * A scriptable recorder for Node tests.
 * - `permission`: the answer to the permission request.
 * - `failures.<operation>`: that operation rejects with it (every call, until cleared).
 * - `delaysMs.<operation>`: that operation takes this long (drive it with fake timers).
 * - `calls`: every call in order, "start <path>" with its path.
 * - With `files`, a start makes the file (empty) and a stop or an `interrupt` writes
 *   `recordedMs` of ADTS frames into it, as the real recorder leaves it.
 * - `interrupt(...)` ends the recording by itself, as a full storage or a lost microphone does.
 * - `hear(rms)` reports a loudness to the level listeners, as the capture does while recording.
 * - `space`: what `spaceLeft` answers (bytes, or null, or a failure to reject with).
 * Like the browser recorder, `start` fails with "Recorder is not open" before `open`.
 */
export class FakeRecorder implements Recorder {
  permission: MicrophonePermission = 'granted';
  failures: Partial<Record<Operation, unknown>> = {};
  delaysMs: Partial<Record<Operation, number>> = {};
  recordedMs = 1000;
  readonly calls: string[] = [];
  opened = false;
  closed = false;
  /** The file being recorded, if any. */
  recordingPath: string | undefined;
  paused = false;
  space: number | null | Error = 10 * 1024 ** 3;
  private readonly listeners = new Set<(interruption: RecordingInterruption) => void>();
  private readonly levelListeners = new Set<(rms: number) => void>();

  constructor(private readonly files?: MemoryFiles) {}

  async requestPermission(): Promise<MicrophonePermission> {
    await this.enter('requestPermission');
    return this.permission;
  }

  async open(): Promise<void> {
    await this.enter('open');
    this.opened = true;
  }

  async start(path: string): Promise<void> {
    await this.enter('start', path);
    if (!this.opened) throw new AppException('Recorder is not open');
    if (this.recordingPath) throw new AppException('Recorder is busy');
    this.recordingPath = path;
    this.files?.append(path, new Uint8Array());
  }

  async stop(): Promise<void> {
    await this.enter('stop');
    if (!this.recordingPath) throw new AppException('Recorder is not recording');
    this.finishFile();
  }

  async pause(): Promise<void> {
    await this.enter('pause');
    if (!this.recordingPath) throw new AppException('Recorder is not recording');
    this.paused = true;
  }

  async resume(): Promise<void> {
    await this.enter('resume');
    if (!this.recordingPath) throw new AppException('Recorder is not recording');
    this.paused = false;
  }

  async spaceLeft(): Promise<number | null> {
    if (this.space instanceof Error) throw this.space;
    return this.space;
  }

  onLevel(listener: (rms: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  hear(rms: number): void {
    if (!this.recordingPath || this.paused) return;
    for (const listener of [...this.levelListeners]) listener(rms);
  }

  async close(): Promise<void> {
    await this.enter('close');
    if (this.recordingPath) this.finishFile();
    this.opened = false;
    this.closed = true;
  }

  onInterrupted(listener: (interruption: RecordingInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0 && this.levelListeners.size > 0;
  }

  interrupt(reason: RecordingInterruption['reason'] = 'storage-full', message = 'Storage is full'): void {
    this.finishFile();
    for (const listener of [...this.listeners]) listener({ reason, message });
  }

  private finishFile(): void {
    if (this.recordingPath) this.files?.append(this.recordingPath, adtsFrames(this.recordedMs));
    this.recordingPath = undefined;
    this.paused = false;
  }

  private async enter(operation: Operation, argument?: string): Promise<void> {
    this.calls.push(argument === undefined ? operation : `${operation} ${argument}`);
    const delay = this.delaysMs[operation];
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (operation in this.failures) throw this.failures[operation];
  }
}
