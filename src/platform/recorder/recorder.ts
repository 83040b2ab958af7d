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
  /** Leaves out what the microphone hears until `resume`: the file holds only what was recorded. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends any recording (its file is kept) and releases the encoder. */
  close(): Promise<void>;
  /** Called when a recording under way ends by itself; returns the unsubscribe. */
  onInterrupted(listener: (interruption: RecordingInterruption) => void): () => void;
  /**
   * The loudness of the audio being recorded, as the RMS of each short block
   * (0 silence, 1 full scale), about a dozen times a second while recording
   * and not paused; returns the unsubscribe.
   */
  onLevel(listener: (rms: number) => void): () => void;
  /** Bytes that recordings may still take on this device; null where the browser does not tell. */
  spaceLeft(): Promise<number | null>;
}

/** The recording format, fixed for every file. */
export const recordingFormat = { sampleRate: 16_000, channels: 1, bitrate: 16_000 } as const;
