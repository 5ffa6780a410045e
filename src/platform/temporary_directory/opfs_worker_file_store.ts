import { WorkerFailedError } from '../workers/worker_jobs';
import { WorkerPool, workersAvailable } from '../workers/worker_pool';
import type { FileStore } from './file_store';
import {
  listOpfsFiles,
  opfsFolderName,
  readOpfsFile,
  removeOpfsFile,
  type OpfsDirectoryHandle,
} from './opfs_file_store';
import type { OpfsWriterJobs } from './opfs_writer_jobs';
// Bundled into this module and started from a blob URL: a page bundle that carries this module
// alone still has it.
import OpfsWriterWorker from './opfs_writer_worker.ts?worker&inline';

/** The worker that writes one folder's files through sync access handles. */
export class OpfsWriter {
  constructor(
    private readonly pool: WorkerPool<OpfsWriterJobs>,
    private readonly folder: string,
  ) {}

  async write(name: string, data: ArrayBuffer): Promise<void> {
    try {
      await this.pool.run('write', { folder: this.folder, name, data }, { transfer: [data] });
    } catch (error) {
      // A worker that dies fails what it was writing instead of leaving it waiting forever.
      if (error instanceof WorkerFailedError) {
        throw new Error('the file writer worker failed', { cause: error });
      }
      const message = error instanceof Error ? error.message : 'unknown error';
      throw new Error(`could not write the file: ${message}`, { cause: error });
    }
  }
}

/** Starts the writer worker of a folder; fails where workers or sync access handles are missing. */
export async function startOpfsWriterWorker(folderName = opfsFolderName): Promise<OpfsWriter> {
  if (!workersAvailable()) throw new Error('no workers');
  const pool = new WorkerPool<OpfsWriterJobs>({ create: () => new OpfsWriterWorker() });
  let ready: boolean;
  try {
    ready = await pool.run('probe', null);
  } catch {
    pool.dispose();
    throw new Error('the file writer worker did not start');
  }
  if (!ready) {
    pool.dispose();
    throw new Error('no sync access handles in workers');
  }
  return new OpfsWriter(pool, folderName);
}

/** OPFS written by a worker through sync access handles (Safari before 26); read on this thread. */
export class OpfsWorkerFileStore implements FileStore {
  readonly kind = 'opfs-worker';
  // One write per file at a time: a second sync access handle on the same file would fail.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly folder: OpfsDirectoryHandle,
    private readonly writer: OpfsWriter,
  ) {}

  write(name: string, data: Blob): Promise<void> {
    return this.inTurn(async () => this.writer.write(name, await data.arrayBuffer()));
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
