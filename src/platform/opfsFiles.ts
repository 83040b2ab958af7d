import { AppException } from './failure';
import type { FileEntry, Files } from './files';

const appTempDir = '/tmp/app';
const systemTempDir = '/tmp/system';

/**
 * Files in the origin-private file system: each path segment is a folder,
 * the last one a file. Folders are made on write. A file is replaced through
 * a writable stream, so a failed write leaves the old content in place, and
 * blobs and streams are piped to disk chunk by chunk rather than gathered.
 */
export function opfsFiles(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): Files {
  const fileHandle = async (path: string, create: boolean) => opfsFileHandle(await root(), path, create);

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
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async remove(path) {
      const segments = pathSegments(path);
      const name = segments.pop() as string;
      try {
        await (await folderHandle(await root(), segments, false)).removeEntry(name);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async list(dir) {
      let folder: FileSystemDirectoryHandle;
      try {
        folder = await folderHandle(await root(), pathSegments(dir), false);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
      const entries: FileEntry[] = [];
      for await (const handle of (folder as FolderEntries).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        entries.push({ name: handle.name, path: `${dir}/${handle.name}`, size: file.size, modified: new Date(file.lastModified) });
      }
      return entries.sort((a, b) => a.name.localeCompare(b.name));
    },
  };
}

async function folderHandle(root: FileSystemDirectoryHandle, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = root;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

/** The handle of the file at `path` under `root`; folders and file are made when `create` is set. */
export async function opfsFileHandle(root: FileSystemDirectoryHandle, path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const name = segments.pop() as string;
  return (await folderHandle(root, segments, create)).getFileHandle(name, { create });
}

/** The async iteration of a folder, which TypeScript's DOM types leave out. */
type FolderEntries = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The folder names and file name of an absolute path; a path that could leave its folder is refused. */
function pathSegments(path: string): string[] {
  const segments = path.split('/').slice(1);
  const valid =
    path.startsWith('/') &&
    segments.length > 0 &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'));
  if (!valid) throw new AppException(`Invalid file path: ${JSON.stringify(path)}`);
  return segments;
}
