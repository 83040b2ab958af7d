// Feeds the recorder's worker with a synthetic lecture faster than real time,
// as the capture worklet would, for the recorder benchmark.
import type { FromEncoder, PcmMessage, ToEncoder } from '../../../src/platform/recorder/workerProtocol';

const sampleRate = 16_000;
const batchLength = 4096;

function reply(worker: Worker, type: FromEncoder['type']): Promise<FromEncoder> {
  return new Promise((resolve) => {
    const listener = ({ data }: MessageEvent<FromEncoder>) => {
      if (data.type !== type && !data.type.endsWith('failed') && data.type !== 'interrupted') return;
      worker.removeEventListener('message', listener);
      resolve(data);
    };
    worker.addEventListener('message', listener);
  });
}

/** A spoken-like 440 Hz tone from sample `from` on. */
function lectureSamples(from: number): Float32Array {
  return Float32Array.from({ length: batchLength }, (_, i) => {
    const t = (from + i) / sampleRate;
    return (0.25 + 0.2 * Math.sin(2 * Math.PI * 3 * t)) * Math.sin(2 * Math.PI * 440 * t);
  });
}

export interface EncoderFeed {
  /** Sends `seconds` of audio, no faster than `speed` times real time (Infinity: all at once). */
  feed(seconds: number, speed: number): Promise<void>;
  /** Ends the recording; resolves with the file's size once it is closed. */
  end(): Promise<number>;
  /** Ends the worker. */
  close(): void;
}

export async function openEncoderFeed(path: string): Promise<EncoderFeed> {
  const worker = new Worker(new URL('../../../src/platform/recorder/encoderWorker.ts', import.meta.url), { type: 'module' });
  const ready = await reply(worker, 'ready');
  if (ready.type !== 'ready') throw new Error(JSON.stringify(ready));
  const channel = new MessageChannel();
  const start: ToEncoder = { type: 'start', path, inputSampleRate: sampleRate, pcm: channel.port2 };
  const started = reply(worker, 'started');
  worker.postMessage(start, [channel.port2]);
  const answer = await started;
  if (answer.type !== 'started') throw new Error(JSON.stringify(answer));
  let sent = 0;
  return {
    async feed(seconds, speed) {
      const until = sent + seconds * sampleRate;
      const began = performance.now();
      const from = sent;
      while (sent < until) {
        const dueMs = (((sent - from) / sampleRate) * 1000) / speed;
        const waitMs = began + dueMs - performance.now();
        if (waitMs > 1) await new Promise((resolve) => setTimeout(resolve, waitMs));
        const message: PcmMessage = { type: 'samples', samples: lectureSamples(sent) };
        channel.port1.postMessage(message, [message.samples.buffer]);
        sent += batchLength;
      }
    },
    async end() {
      const stopped = reply(worker, 'stopped');
      const end: PcmMessage = { type: 'end' };
      channel.port1.postMessage(end);
      const last = await stopped;
      if (last.type !== 'stopped') throw new Error(JSON.stringify(last));
      return last.bytes;
    },
    close: () => worker.terminate(),
  };
}
