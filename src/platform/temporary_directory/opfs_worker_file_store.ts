import type { FileStore } from './file_store';
import {
  listOpfsFiles,
  opfsFolderName,
  readOpfsFile,
  removeOpfsFile,
  type OpfsDirectoryHandle,
} from './opfs_file_store';

// Plain JavaScript kept as text: the worker starts from a blob URL, so it needs no bundler
// support, and minification cannot add helpers that the worker would lack.
const workerSource = (folderName: string) => `
'use strict';
const folderName = ${JSON.stringify(folderName)};
self.onmessage = async (event) => {
  const { id, name, data } = event.data;
  let handle;
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const file = await folder.getFileHandle(name, { create: true });
    handle = await file.createSyncAccessHandle();
    handle.truncate(0);
    const bytes = new Uint8Array(data);
    let written = 0;
    while (written < bytes.length) {
      written += handle.write(bytes.subarray(written), { at: written });
    }
    handle.flush();
    self.postMessage({ id, ok: true });
  } catch (error) {
    self.postMessage({ id, ok: false, message: String(error && error.message ? error.message : error) });
  } finally {
    if (handle) handle.close();
  }
};
self.postMessage({
  ready: typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function',
});
`;

interface WorkerReply {
  id?: number;
  ok?: boolean;
  message?: string;
  ready?: boolean;
}

/** Starts the writer worker of a folder; fails where workers or sync access handles are missing. */
export function startOpfsWriterWorker(folderName = opfsFolderName): Promise<Worker> {
  return new Promise((resolve, reject) => {
    if (typeof Worker === 'undefined') {
      reject(new Error('no workers'));
      return;
    }
    const url = URL.createObjectURL(
      new Blob([workerSource(folderName)], { type: 'text/javascript' }),
    );
    let worker: Worker;
    try {
      worker = new Worker(url);
    } catch (error) {
      URL.revokeObjectURL(url);
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const done = (): void => {
      URL.revokeObjectURL(url);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    const onMessage = (event: MessageEvent<WorkerReply>): void => {
      done();
      if (event.data.ready === true) {
        resolve(worker);
      } else {
        worker.terminate();
        reject(new Error('no sync access handles in workers'));
      }
    };
    const onError = (event: Event): void => {
      event.preventDefault();
      done();
      worker.terminate();
      reject(new Error('the file writer worker did not start'));
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

/** OPFS written by a worker through sync access handles (Safari before 26); read on this thread. */
export class OpfsWorkerFileStore implements FileStore {
  readonly kind = 'opfs-worker';
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  // One write per file at a time: a second sync access handle on the same file would fail.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly folder: OpfsDirectoryHandle,
    private readonly worker: Worker,
  ) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const { id, ok, message } = event.data;
      if (id === undefined) return;
      const waiting = this.pending.get(id);
      if (waiting === undefined) return;
      this.pending.delete(id);
      if (ok === true) waiting.resolve();
      else waiting.reject(new Error(`could not write the file: ${message ?? 'unknown error'}`));
    });
    // A worker that dies fails what it was writing instead of leaving it waiting forever.
    worker.addEventListener('error', () => {
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const waiting of failed) waiting.reject(new Error('the file writer worker failed'));
    });
  }

  write(name: string, data: Blob): Promise<void> {
    return this.inTurn(async () => {
      const buffer = await data.arrayBuffer();
      const id = this.nextId++;
      await new Promise<void>((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        this.worker.postMessage({ id, name, data: buffer }, [buffer]);
      });
    });
  }

  read(name: string): Promise<Blob | null> {
    return readOpfsFile(this.folder, name);
  }

  /** After the writes asked before it, so that a file removed is not written again. */
  remove(name: string): Promise<void> {
    return this.inTurn(() => removeOpfsFile(this.folder, name));
  }

  list(): Promise<string[]> {
    return listOpfsFiles(this.folder);
  }

  private inTurn(run: () => Promise<void>): Promise<void> {
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
