/*
 * Serves byte arrays from a path-keyed map and logs each requested path, including those that then
 * fail.
 */
import type { Assets } from '../platform/assets';

/** Packaged files held in memory; a missing path rejects like an unreadable asset. */
export class FakeAssets implements Assets {
  readonly reads: string[] = [];
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  set(path: string, bytes: Uint8Array | undefined): void {
    if (bytes) this.files.set(path, bytes);
    else this.files.delete(path);
  }

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    // The lookup happens after this pause, so a `set` made synchronously right after calling
    // `read` still decides the result.
    await Promise.resolve();
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Asset ${path} could not be read`);
    return bytes;
  }
}
