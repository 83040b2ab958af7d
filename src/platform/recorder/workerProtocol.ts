import type { RecordingInterruption } from './recorder';

/** From the page to the encoder worker. */
export type ToEncoder =
  | { type: 'start'; path: string; inputSampleRate: number; pcm: MessagePort }
  /** Ends the recording without the samples still on their way (the capture is gone). */
  | { type: 'abort' };

/** From the capture worklet to the encoder worker, over the `pcm` port. */
export type PcmMessage = { type: 'samples'; samples: Float32Array } | { type: 'end' };

/** From the page to the capture worklet. */
export type ToCapture = { type: 'connect'; pcm: MessagePort } | { type: 'pause' } | { type: 'resume' } | { type: 'end' };

/** From the capture worklet to the page: the RMS of the last block of samples recorded. */
export type FromCapture = { type: 'level'; rms: number };

/** From the encoder worker to the page. */
export type FromEncoder =
  | { type: 'ready' }
  | { type: 'load-failed'; message: string }
  | { type: 'started' }
  | { type: 'start-failed'; message: string }
  | { type: 'stopped'; bytes: number }
  | { type: 'interrupted'; interruption: RecordingInterruption; bytes: number };

export const captureProcessorName = 'lumo-pcm-capture';
