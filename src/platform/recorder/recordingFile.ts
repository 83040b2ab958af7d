/** The part of an origin-private file's sync access handle that a recording uses. */
export interface SyncFile {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  getSize(): number;
  close(): void;
}

/** The write ran out of storage: the file keeps its frames up to there. */
export class StorageFullError extends Error {
  constructor() {
    super('Storage is full');
    this.name = 'StorageFullError';
  }
}

/**
 * Appends whole ADTS frames to a new file and makes them durable at least
 * every `flushEveryMs`. A write that fails part-way is cut back, so the file
 * always ends on a whole frame and plays to its end.
 */
export class RecordingFile {
  private size = 0;
  private lastFlush: number;

  constructor(
    private readonly file: SyncFile,
    private readonly now: () => number,
    private readonly flushEveryMs = 1000,
  ) {
    this.lastFlush = now();
  }

  get bytes(): number {
    return this.size;
  }

  append(frames: readonly Uint8Array[]): void {
    if (frames.length === 0) return;
    const data = frames.length === 1 ? frames[0] : joined(frames);
    try {
      const written = this.file.write(data, { at: this.size });
      if (written !== data.length) throw new StorageFullError();
    } catch (error) {
      this.cutBack();
      throw isQuotaError(error) ? new StorageFullError() : error;
    }
    this.size += data.length;
    if (this.now() - this.lastFlush >= this.flushEveryMs) this.flush();
  }

  flush(): void {
    this.file.flush();
    this.lastFlush = this.now();
  }

  /** Drops a torn tail; when even that fails, a reader still stops at the last whole frame. */
  private cutBack(): void {
    try {
      this.file.truncate(this.size);
      this.file.flush();
    } catch {
      // the frames before stay readable
    }
  }

  close(): void {
    this.file.flush();
    this.file.close();
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof StorageFullError || (error instanceof DOMException && error.name === 'QuotaExceededError');
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
