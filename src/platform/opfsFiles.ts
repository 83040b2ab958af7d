import { AppException } from './failure';
import type { Files } from './files';

const appTempDir = '/tmp/app';
const systemTempDir = '/tmp/system';

/**
 * Files in the origin-private file system: each path segment is a folder,
 * the last one a file. Folders are made on write. A file is replaced through
 * a writable stream, so a failed write leaves the old content in place, and
 * blobs and streams are piped to disk chunk by chunk rather than gathered.
 */
export function opfsFiles(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): Files {
  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let folder = await root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder.getFileHandle(name, { create });
  }

  return {
    appTempDir: async () => appTempDir,
    systemTempDir: async () => systemTempDir,

    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      if (data instanceof ReadableStream) return data.pipeTo(writable);
      if (data instanceof Blob) return data.stream().pipeTo(writable);
      try {
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    },

    // The File is backed by the disk: an upload streams it from there.
    read: async (path) => (await fileHandle(path, false)).getFile(),

    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
        throw error;
      }
    },
  };
}

function pathSegments(path: string): string[] {
  const segments = path.split('/').slice(1);
  const valid =
    path.startsWith('/') &&
    segments.length > 0 &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'));
  if (!valid) throw new AppException(`Invalid file path: ${JSON.stringify(path)}`);
  return segments;
}
