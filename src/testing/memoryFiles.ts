import type { FileEntry, Files } from '../platform/files';

/** The files port in memory, for Node tests; `files` shows what was written. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Blob>();
  private readonly modified = new Map<string, Date>();

  async appTempDir(): Promise<string> {
    return '/tmp/app';
  }

  async systemTempDir(): Promise<string> {
    return '/tmp/system';
  }

  async write(path: string, data: Blob | Uint8Array | ReadableStream<Uint8Array>): Promise<void> {
    const blob =
      data instanceof Blob ? data : data instanceof ReadableStream ? await new Response(data).blob() : new Blob([data as Uint8Array<ArrayBuffer>]);
    this.put(path, blob);
  }

  /** Adds bytes at the end of a file, making it when missing, as a recording grows. */
  append(path: string, bytes: Uint8Array): void {
    this.put(path, new Blob([this.files.get(path) ?? new Blob(), bytes as Uint8Array<ArrayBuffer>]));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new DOMException(`No file at ${path}`, 'NotFoundError');
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Modification times are the (fake) clock's time of the last write. */
  async list(dir: string): Promise<FileEntry[]> {
    const prefix = `${dir}/`;
    return [...this.files]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([path, blob]) => ({ name: path.slice(prefix.length), path, size: blob.size, modified: this.modified.get(path) as Date }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.modified.delete(path);
  }

  private put(path: string, blob: Blob): void {
    this.files.set(path, blob);
    this.modified.set(path, new Date());
  }
}
