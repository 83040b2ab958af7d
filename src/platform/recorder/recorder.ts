/** The answer to the microphone permission request. */
export type MicrophonePermission = 'granted' | 'denied';

/** Why a recording ended without a stop: what was written before stays in its file. */
export interface RecordingInterruption {
  reason: 'storage-full' | 'microphone-ended' | 'failed';
  /** English, for the log and the message bar. */
  message: string;
}

/**
 * The microphone recorder: AAC-LC in ADTS framing, one channel, 16 kHz,
 * 16 kbit/s, written to its file as it is recorded so that a closed tab
 * leaves every second recorded so far. Failures reject with the recorder's
 * own text.
 */
export interface Recorder {
  requestPermission(): Promise<MicrophonePermission>;
  /** Loads the encoder; `start` fails until it has. */
  open(): Promise<void>;
  /** Resolves once audio is being written to `path`, a new file of the files port. */
  start(path: string): Promise<void>;
  /** Resolves once the file holds the whole recording. */
  stop(): Promise<void>;
  /** Ends any recording (its file is kept) and releases the encoder. */
  close(): Promise<void>;
  /** Called when a recording under way ends by itself; returns the unsubscribe. */
  onInterrupted(listener: (interruption: RecordingInterruption) => void): () => void;
}

/** The recording format, fixed for every file. */
export const recordingFormat = { sampleRate: 16_000, channels: 1, bitrate: 16_000 } as const;
