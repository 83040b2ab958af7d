import type { Files } from '../platform/files';

/** The files port in memory, for Node tests; `files` shows what was written. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Blob>();

  async appTempDir(): Promise<string> {
    return '/tmp/app';
  }

  async systemTempDir(): Promise<string> {
    return '/tmp/system';
  }

  async write(path: string, data: Blob | Uint8Array | ReadableStream<Uint8Array>): Promise<void> {
    const blob =
      data instanceof Blob ? data : data instanceof ReadableStream ? await new Response(data).blob() : new Blob([data as Uint8Array<ArrayBuffer>]);
    this.files.set(path, blob);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new DOMException(`No file at ${path}`, 'NotFoundError');
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}
