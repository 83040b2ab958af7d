/** Plays local audio files (the recorder's AAC and the downloaded MP3). */
export interface Player {
  open(): Promise<void>;
  /**
   * Plays the file at `path` from its start, stopping whatever played before;
   * resolves once playback has begun. `onEnd` runs once when the file has
   * played to its end, never after `stop` or `close`.
   */
  play(path: string, onEnd: () => void): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Each screen that plays audio owns a player of its own. */
export type PlayerFactory = () => Player;
