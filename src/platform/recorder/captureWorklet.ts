// The capture worklet: hands the microphone's samples, already mixed to one
// channel by the node, to the encoder worker in batches, so the page's thread
// never touches the audio. The page only gets the loudness, a dozen times a second.
import { captureProcessorName, type FromCapture, type PcmMessage, type ToCapture } from './workerProtocol';

declare const AudioWorkletProcessor: { new (): { readonly port: MessagePort } };
declare function registerProcessor(name: string, processor: unknown): void;
declare const sampleRate: number;

/** A quarter of a second at 16 kHz: a handful of messages a second. */
const batchLength = 4096;
/** Samples per loudness report: 80 ms, 12.5 reports a second. */
const levelLength = Math.round(sampleRate * 0.08);

class PcmCapture extends AudioWorkletProcessor {
  private pcm: MessagePort | undefined;
  private batch = new Float32Array(batchLength);
  private filled = 0;
  private ended = false;
  private paused = false;
  private squares = 0;
  private measured = 0;

  constructor() {
    super();
    this.port.onmessage = ({ data }: MessageEvent<ToCapture>) => {
      if (data.type === 'connect') this.pcm = data.pcm;
      else if (data.type === 'pause') this.paused = true;
      else if (data.type === 'resume') this.paused = false;
      else this.end();
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (this.ended) return false;
    if (!samples || !this.pcm || this.paused) return true;
    this.measure(samples);
    let read = 0;
    while (read < samples.length) {
      const taken = Math.min(samples.length - read, batchLength - this.filled);
      this.batch.set(samples.subarray(read, read + taken), this.filled);
      this.filled += taken;
      read += taken;
      if (this.filled === batchLength) this.send(this.batch);
    }
    return true;
  }

  private measure(samples: Float32Array): void {
    for (let i = 0; i < samples.length; i += 1) this.squares += samples[i] * samples[i];
    this.measured += samples.length;
    if (this.measured < levelLength) return;
    const level: FromCapture = { type: 'level', rms: Math.sqrt(this.squares / this.measured) };
    this.port.postMessage(level);
    this.squares = 0;
    this.measured = 0;
  }

  private send(samples: Float32Array): void {
    const message: PcmMessage = { type: 'samples', samples };
    this.pcm?.postMessage(message, [samples.buffer]);
    this.batch = new Float32Array(batchLength);
    this.filled = 0;
  }

  /** Sends what is left, then the end, in order on the same port. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.filled > 0) this.send(this.batch.slice(0, this.filled));
    const message: PcmMessage = { type: 'end' };
    this.pcm?.postMessage(message);
    this.pcm?.close();
  }
}

registerProcessor(captureProcessorName, PcmCapture);
