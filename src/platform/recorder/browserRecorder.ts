import { AppException } from '../failure';
import captureWorkletUrl from './captureWorklet.ts?worker&url';
import { recordingFormat, type MicrophonePermission, type Recorder, type RecordingInterruption } from './recorder';
import { captureProcessorName, type FromCapture, type FromEncoder, type ToCapture, type ToEncoder } from './workerProtocol';

/** A recording's audio graph: microphone → capture worklet (→ silent output, which keeps it pulled). */
interface Capture {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

type Reply<T extends FromEncoder['type']> = Extract<FromEncoder, { type: T }>;

/** Waiting longer than this for the worklet's last samples means it is gone: the worker ends without them. */
const tailWaitMs = 2000;

/**
 * The microphone through getUserMedia and an AudioWorklet at 16 kHz, the
 * encoding and the writing in a worker (see encoderWorker.ts). The encoder's
 * WebAssembly is fetched and compiled by `open`, never before.
 */
export function browserRecorder(): Recorder {
  return new BrowserRecorder();
}

class BrowserRecorder implements Recorder {
  private worker: Worker | undefined;
  private opening: Promise<void> | undefined;
  private ready = false;
  private starting: Promise<Capture> | undefined;
  private capture: Capture | undefined;
  private stopping: Promise<void> | undefined;
  private waiting: { types: readonly FromEncoder['type'][]; resolve: (reply: FromEncoder) => void } | undefined;
  private readonly listeners = new Set<(interruption: RecordingInterruption) => void>();
  private readonly levelListeners = new Set<(rms: number) => void>();

  async requestPermission(): Promise<MicrophonePermission> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new AppException('This browser gives no access to a microphone');
    const known = await navigator.permissions?.query({ name: 'microphone' as PermissionName }).then(
      (status) => status.state,
      () => undefined,
    );
    if (known === 'granted' || known === 'denied') return known;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return 'denied';
      throw error;
    }
  }

  open(): Promise<void> {
    this.opening ??= new Promise<void>((resolve, reject) => {
      const worker = new Worker(new URL('./encoderWorker.ts', import.meta.url), { type: 'module', name: 'lumo-recorder' });
      this.worker = worker;
      worker.onmessage = ({ data }: MessageEvent<FromEncoder>) => {
        if (data.type === 'ready') {
          this.ready = true;
          resolve();
        } else if (data.type === 'load-failed') {
          reject(new AppException(`The audio encoder failed to load: ${data.message}`));
        } else {
          this.answer(data);
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        const message = event.message || 'The audio encoder stopped';
        if (!this.ready) reject(new AppException(`The audio encoder failed to load: ${message}`));
        else this.answer({ type: 'interrupted', interruption: { reason: 'failed', message }, bytes: 0 });
      };
    });
    return this.opening;
  }

  async start(path: string): Promise<void> {
    // A tap while the encoder still compiles waits for it rather than failing.
    if (!this.ready) await this.opening?.catch(() => undefined);
    if (!this.ready || !this.worker) throw new AppException('Recorder is not open');
    if (this.starting || this.capture || this.stopping) throw new AppException('Recorder is busy');
    // Recordings are the teacher's lectures: ask that the browser never evicts
    // them under storage pressure (granted or not, recording goes on).
    void navigator.storage?.persist?.().catch(() => false);
    this.starting = this.startCapture(this.worker, path);
    try {
      this.capture = await this.starting;
    } finally {
      this.starting = undefined;
    }
  }

  /** Resolves once the file is closed, also when the recording ended by itself meanwhile. */
  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    const capture = this.capture;
    if (!capture) return Promise.reject(new AppException('Recorder is not recording'));
    this.stopping = this.endCapture(capture).finally(() => {
      this.stopping = undefined;
    });
    return this.stopping;
  }

  pause(): Promise<void> {
    return this.tellCapture({ type: 'pause' });
  }

  resume(): Promise<void> {
    return this.tellCapture({ type: 'resume' });
  }

  async spaceLeft(): Promise<number | null> {
    const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota === undefined || estimate.usage === undefined) return null;
    return Math.max(0, estimate.quota - estimate.usage);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    this.levelListeners.clear();
    // A start under way ends in a recording that is stopped here, its file complete.
    await this.starting?.catch(() => undefined);
    if (this.capture || this.stopping) await this.stop().catch(() => undefined);
    this.worker?.terminate();
    this.worker = undefined;
    this.opening = undefined;
    this.ready = false;
  }

  onInterrupted(listener: (interruption: RecordingInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLevel(listener: (rms: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private async tellCapture(message: ToCapture): Promise<void> {
    if (!this.capture || this.stopping) throw new AppException('Recorder is not recording');
    this.capture.node.port.postMessage(message);
  }

  private async startCapture(worker: Worker, path: string): Promise<Capture> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: { ideal: 1 } } });
    let context: AudioContext | undefined;
    try {
      const graph = await audioGraph(stream);
      context = graph.context;
      const channel = new MessageChannel();
      const connect: ToCapture = { type: 'connect', pcm: channel.port1 };
      graph.node.port.postMessage(connect, [channel.port1]);
      // A worker that dies meanwhile answers with an interruption.
      const started = this.reply('started', 'start-failed', 'interrupted');
      const start: ToEncoder = { type: 'start', path, inputSampleRate: context.sampleRate, pcm: channel.port2 };
      worker.postMessage(start, [channel.port2]);
      const reply = await started;
      if (reply.type === 'start-failed') throw new AppException(reply.message);
      if (reply.type === 'interrupted') throw new AppException(reply.interruption.message);
      const capture = { stream, ...graph };
      graph.node.port.onmessage = ({ data }: MessageEvent<FromCapture>) => {
        for (const listener of this.levelListeners) listener(data.rms);
      };
      graph.source.connect(graph.node);
      graph.node.connect(context.destination);
      try {
        await context.resume();
      } catch (error) {
        await this.endCapture(capture);
        throw error;
      }
      for (const track of stream.getAudioTracks()) track.onended = () => this.microphoneEnded(capture);
      return capture;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      throw error;
    }
  }

  /** Lets the worklet send its last samples and waits for the worker to close the file. */
  private async endCapture(capture: Capture): Promise<void> {
    const ended = this.reply('stopped', 'interrupted');
    const end: ToCapture = { type: 'end' };
    capture.node.port.postMessage(end);
    this.release(capture);
    const late = setTimeout(() => {
      const abort: ToEncoder = { type: 'abort' };
      this.worker?.postMessage(abort);
    }, tailWaitMs);
    try {
      await ended;
    } finally {
      clearTimeout(late);
      // The worklet has sent everything once the worker has answered.
      void capture.context.close().catch(() => undefined);
    }
  }

  /** Frees the microphone at once; the context stays until the worklet is done. */
  private release(capture: Capture): void {
    capture.node.port.onmessage = null;
    for (const track of capture.stream.getTracks()) {
      track.onended = null;
      track.stop();
    }
    capture.source.disconnect();
    if (this.capture === capture) this.capture = undefined;
  }

  private microphoneEnded(capture: Capture): void {
    if (this.capture !== capture || this.stopping) return;
    void this.stop().then(
      () => this.notify({ reason: 'microphone-ended', message: 'The microphone stopped' }),
      () => undefined,
    );
  }

  private reply<T extends FromEncoder['type']>(...types: T[]): Promise<Reply<T>> {
    return new Promise((resolve) => {
      this.waiting = { types, resolve: resolve as (reply: FromEncoder) => void };
    });
  }

  private answer(reply: FromEncoder): void {
    const waiting = this.waiting;
    if (waiting?.types.includes(reply.type)) {
      this.waiting = undefined;
      waiting.resolve(reply);
    } else if (reply.type === 'interrupted' && this.capture) {
      // The recording ended by itself (storage full, a failed write): the file is closed already.
      const capture = this.capture;
      this.release(capture);
      void capture.context.close().catch(() => undefined);
      this.notify(reply.interruption);
    }
  }

  private notify(interruption: RecordingInterruption): void {
    for (const listener of [...this.listeners]) listener(interruption);
  }
}

/** Captures at the recording rate where the browser can; elsewhere at its own rate, and the worker converts. */
async function audioGraph(stream: MediaStream): Promise<Omit<Capture, 'stream'>> {
  let context: AudioContext;
  let source: MediaStreamAudioSourceNode;
  try {
    context = new AudioContext({ sampleRate: recordingFormat.sampleRate, latencyHint: 'playback' });
    try {
      source = context.createMediaStreamSource(stream);
    } catch (error) {
      void context.close();
      throw error;
    }
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
    context = new AudioContext({ latencyHint: 'playback' });
    source = context.createMediaStreamSource(stream);
  }
  try {
    await context.audioWorklet.addModule(captureWorkletUrl);
    const node = new AudioWorkletNode(context, captureProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    return { context, source, node };
  } catch (error) {
    void context.close();
    throw error;
  }
}
