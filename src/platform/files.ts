/**
 * Local files of the app, in the origin-private file system in the browser.
 * Paths are absolute texts such as "/tmp/app/rec_1700000000000.aac".
 * `read` returns a Blob, which in the browser is backed by the file on disk,
 * so an upload can send it without copying it into memory first.
 */
export interface Files {
  /** The app's own temporary directory (recordings). */
  appTempDir(): Promise<string>;
  /** The system temporary directory (the downloaded test recording). */
  systemTempDir(): Promise<string>;
  write(path: string, data: Blob | Uint8Array | ReadableStream<Uint8Array>): Promise<void>;
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** The files directly in a folder (sub-folders left out); an empty list when the folder does not exist. */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes a file; one already gone is no failure. */
  remove(path: string): Promise<void>;
}

/** One file of a folder listing. */
export interface FileEntry {
  /** The file's own name, without the folder ("rec_1700000000000.aac"). */
  name: string;
  /** The full path, as `read` takes it. */
  path: string;
  size: number;
  /** Time of the last write. */
  modified: Date;
}
