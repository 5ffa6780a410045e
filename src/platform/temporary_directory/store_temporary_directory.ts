/*
 * Serves temporary files by path over whichever storage opens first. A path is cut down to a
 * checked file name before any storage is touched; the first call that needs the store has it
 * chosen, and later calls share that choice. In the browser the order is OPFS written on this
 * thread, OPFS written by a worker, then IndexedDB, with memory when none of them opens.
 */
import { debugLog } from '../../core/logging/debug_log';
import type { FileStore } from './file_store';
import {
  IndexedDbFileStore,
  openTemporaryDatabase,
  temporaryDatabaseName,
} from './indexed_db_file_store';
import { MemoryFileStore } from './memory_file_store';
import {
  OpfsFileStore,
  opfsFolderName,
  opfsHasCreateWritable,
  openOpfsFolder,
} from './opfs_file_store';
import { OpfsWorkerFileStore, startOpfsWriterWorker } from './opfs_worker_file_store';
import type { TemporaryDirectory } from './temporary_directory';
import {
  isTemporaryFileName,
  mediaTypeOf,
  temporaryDirectoryPath,
  temporaryFileName,
} from './temporary_paths';

/** The temporary directory over one file store, chosen on first use. */
export class StoreTemporaryDirectory implements TemporaryDirectory {
  private store: Promise<FileStore> | undefined;

  constructor(private readonly chooseStore: () => Promise<FileStore>) {}

  getPath(): Promise<string> {
    return Promise.resolve(temporaryDirectoryPath);
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    // Checked before the store is asked for, so a refused path rejects without opening any
    // storage.
    const name = temporaryFileName(path);
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    await (await this.fileStore()).write(name, blob);
  }

  async readFile(path: string): Promise<Blob | null> {
    const prefix = `${temporaryDirectoryPath}/`;
    const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (!isTemporaryFileName(name)) return null;
    const blob = await (await this.fileStore()).read(name);
    if (blob === null) return null;
    // The extension wins over the type the store gives back, and OPFS reads come back with none.
    // An untyped Blob read for "7_1.png" is wrapped again as image/png; with an unknown extension
    // the Blob keeps its own type.
    const type = mediaTypeOf(name) || blob.type;
    return blob.type === type ? blob : new Blob([blob], { type });
  }

  /** Which storage ended up holding the files (after the first use). */
  async storeKind(): Promise<FileStore['kind']> {
    return (await this.fileStore()).kind;
  }

  private fileStore(): Promise<FileStore> {
    // The promise is kept rather than the store, so calls made while the choice is still pending
    // wait for the same one.
    this.store ??= this.chooseStore();
    return this.store;
  }
}

export type FileStoreCandidate = () => Promise<FileStore>;

/** The first candidate that opens; memory when none does. */
export async function firstWorkingStore(
  candidates: readonly FileStoreCandidate[],
): Promise<FileStore> {
  for (const open of candidates) {
    try {
      // The await matters: without it a rejected open would leave the function instead of reaching
      // the catch and the next candidate.
      return await open();
    } catch (error) {
      debugLog(`temporary directory: ${String(error)}; trying the next storage`);
    }
  }
  return new MemoryFileStore();
}

/** The browser's candidates for a folder and a database of that folder's own, best first. */
export function webFileStoreCandidatesFor(
  folder: string,
  database: string,
): readonly FileStoreCandidate[] {
  return [
    async () => {
      if (!opfsHasCreateWritable()) throw new Error('no createWritable');
      return new OpfsFileStore(await openOpfsFolder(folder));
    },
    async () => {
      // The folder comes first, so no worker is started where OPFS itself is missing.
      const handle = await openOpfsFolder(folder);
      return new OpfsWorkerFileStore(handle, await startOpfsWriterWorker(folder));
    },
    async () => new IndexedDbFileStore(await openTemporaryDatabase(database)),
  ];
}

/** The browser's candidates for the temporary directory, best first. */
export const webFileStoreCandidates: readonly FileStoreCandidate[] = webFileStoreCandidatesFor(
  opfsFolderName,
  temporaryDatabaseName,
);

export function webTemporaryDirectory(): StoreTemporaryDirectory {
  return new StoreTemporaryDirectory(() => firstWorkingStore(webFileStoreCandidates));
}

/** A temporary directory in memory, for tests. */
export function memoryTemporaryDirectory(): StoreTemporaryDirectory {
  const store = new MemoryFileStore();
  return new StoreTemporaryDirectory(() => Promise.resolve(store));
}
