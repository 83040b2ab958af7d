// The recorder's worker: takes the captured samples, encodes them to AAC and
// appends the frames to the recording's file, away from the page's thread.
import { errorText } from '../failure';
import { opfsFileHandle } from '../opfsFiles';
import { AacEncoder, loadAacModule } from './aacEncoder';
import { recordingFormat } from './recorder';
import { RecordingFile, StorageFullError, type SyncFile } from './recordingFile';
import { Resampler } from './resampler';
import type { FromEncoder, PcmMessage, ToEncoder } from './workerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToEncoder>) => void) | null;
  postMessage(message: FromEncoder): void;
}

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncFile> };

const scope = self as unknown as WorkerScope;
const post = (message: FromEncoder) => scope.postMessage(message);

/** One recording: its encoder, its file and the port its samples come in on. */
class Recording {
  private done = false;

  constructor(
    private readonly pcm: MessagePort,
    private readonly encoder: AacEncoder,
    private readonly file: RecordingFile,
    private readonly resampler: Resampler | undefined,
  ) {
    pcm.onmessage = (event: MessageEvent<PcmMessage>) => {
      if (event.data.type === 'samples') this.take(event.data.samples);
      else this.finish();
    };
  }

  private take(samples: Float32Array): void {
    if (this.done) return;
    try {
      this.file.append(this.encoder.encode(this.resampler ? this.resampler.process(samples) : samples));
    } catch (error) {
      this.interrupt(error);
    }
  }

  /** Writes the encoder's last frames and closes the file. */
  finish(): void {
    if (this.done) return;
    try {
      this.file.append(this.encoder.flush());
    } catch (error) {
      this.interrupt(error);
      return;
    }
    this.release();
    post({ type: 'stopped', bytes: this.file.bytes });
  }

  private interrupt(error: unknown): void {
    this.release();
    const interruption =
      error instanceof StorageFullError
        ? { reason: 'storage-full' as const, message: 'Storage is full' }
        : { reason: 'failed' as const, message: errorText(error) };
    post({ type: 'interrupted', interruption, bytes: this.file.bytes });
  }

  private release(): void {
    this.done = true;
    this.pcm.close();
    this.encoder.close();
    try {
      this.file.close();
    } catch {
      // what was flushed stays
    }
    if (current === this) current = undefined;
  }
}

let current: Recording | undefined;

/**
 * What the encoder is asked for so that files come out at the recording's
 * 16 kbit/s: FFmpeg's AAC encoder spends about 15 % over its target on
 * speech, and every frame's 7-byte ADTS header adds 875 bit/s at 16 kHz.
 */
const encoderBitrate = 13_000;

async function openNewFile(path: string): Promise<SyncFile> {
  const handle = (await opfsFileHandle(await navigator.storage.getDirectory(), path, true)) as SyncFileHandle;
  const file = await handle.createSyncAccessHandle();
  if (file.getSize() > 0) {
    file.close();
    throw new Error(`A recording already exists at ${path}`);
  }
  return file;
}

async function start(message: Extract<ToEncoder, { type: 'start' }>): Promise<void> {
  if (current) throw new Error('Recorder is busy');
  const { sampleRate } = recordingFormat;
  const encoder = await AacEncoder.create(sampleRate, encoderBitrate);
  let file: SyncFile;
  try {
    file = await openNewFile(message.path);
  } catch (error) {
    encoder.close();
    throw error;
  }
  const resampler = message.inputSampleRate === sampleRate ? undefined : new Resampler(message.inputSampleRate, sampleRate);
  current = new Recording(message.pcm, encoder, new RecordingFile(file, () => performance.now()), resampler);
}

scope.onmessage = ({ data }) => {
  if (data.type === 'start') {
    start(data).then(
      () => post({ type: 'started' }),
      (error: unknown) => post({ type: 'start-failed', message: error instanceof Error ? error.message : errorText(error) }),
    );
  } else if (current) {
    current.finish();
  } else {
    post({ type: 'stopped', bytes: 0 });
  }
};

loadAacModule().then(
  () => post({ type: 'ready' }),
  (error: unknown) => post({ type: 'load-failed', message: errorText(error) }),
);
