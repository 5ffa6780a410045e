import type { FileStore } from './file_store';

/** The folder of the Origin Private File System that holds the temporary files. */
export const opfsFolderName = 'tmp';

interface WritableFileStream {
  write(data: Blob | BufferSource): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface OpfsFileHandle {
  getFile(): Promise<File>;
  createWritable?: (options?: { keepExistingData?: boolean }) => Promise<WritableFileStream>;
}

export interface OpfsDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterableIterator<string>;
}

interface StorageWithDirectory {
  getDirectory?: () => Promise<OpfsDirectoryHandle>;
}

/** A folder ("tmp" by default) of the origin's private file system; fails where there is none. */
export async function openOpfsFolder(name = opfsFolderName): Promise<OpfsDirectoryHandle> {
  const storage = (globalThis.navigator as { storage?: StorageWithDirectory } | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') throw new Error('no origin private file system');
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

/** Whether file handles can be written from this thread (Safari before 26 cannot). */
export function opfsHasCreateWritable(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  return handle !== undefined && 'createWritable' in handle.prototype;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Reads a file of the folder; a copy, since a File of OPFS breaks when the file is rewritten. */
export async function readOpfsFile(
  folder: OpfsDirectoryHandle,
  name: string,
): Promise<Blob | null> {
  let file: File;
  try {
    file = await (await folder.getFileHandle(name)).getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
  return new Blob([await file.arrayBuffer()]);
}

/** Removes a file of the folder; one that is not there is no error. */
export async function removeOpfsFile(folder: OpfsDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function listOpfsFiles(folder: OpfsDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names;
}

/** OPFS written from the main thread with `createWritable`. */
export class OpfsFileStore implements FileStore {
  readonly kind = 'opfs';

  constructor(private readonly folder: OpfsDirectoryHandle) {}

  async write(name: string, data: Blob): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    if (handle.createWritable === undefined) throw new Error('createWritable is not available');
    // The stream writes to a swap file and replaces the file only on close.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(data);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  read(name: string): Promise<Blob | null> {
    return readOpfsFile(this.folder, name);
  }

  remove(name: string): Promise<void> {
    return removeOpfsFile(this.folder, name);
  }

  list(): Promise<string[]> {
    return listOpfsFiles(this.folder);
  }
}
