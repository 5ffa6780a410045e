/*
 * Keeps temporary files as IndexedDB records, with the file name as key and the contents as bytes
 * plus type. `openTemporaryDatabase` must succeed first, since it creates the object store that
 * the class works on. Each operation then opens its own transaction: reads wait for their request,
 * while changes wait until the transaction has completed.
 */
import type { FileStore } from './file_store';

export const temporaryDatabaseName = 'collage_maker_tmp';
const storeName = 'files';

/**
 * The type is stored beside the bytes because an ArrayBuffer has none, and `read` needs it to
 * rebuild the Blob.
 */
interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens the database; fails where IndexedDB is missing or refused (some private modes). */
export function openTemporaryDatabase(name = temporaryDatabaseName): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (factory === undefined) {
      reject(new Error('no IndexedDB'));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      // `open` can throw at once instead of firing an error event, so both ways of failing end in
      // a rejection.
      request = factory.open(name, 1);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => {
      // Runs when the database is first created, before `onsuccess`. The store has no key path, so
      // every `put` must pass the name as a separate key.
      request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** Files as records of an IndexedDB store, where the origin private file system is missing. */
export class IndexedDbFileStore implements FileStore {
  readonly kind = 'indexeddb';

  constructor(private readonly database: IDBDatabase) {}

  async write(name: string, data: Blob): Promise<void> {
    // Bytes rather than the Blob itself: older Safari lost Blobs stored in IndexedDB.
    const record: StoredFile = { bytes: await data.arrayBuffer(), type: data.type };
    // The bytes are awaited before the transaction opens, because IndexedDB finishes a transaction
    // that has no pending requests. A file already stored under this name is replaced.
    await this.change((files) => files.put(record, name));
  }

  remove(name: string): Promise<void> {
    // Deleting a key that does not exist succeeds in IndexedDB, so a missing file is no error.
    return this.change((files) => files.delete(name));
  }

  async list(): Promise<string[]> {
    const transaction = this.database.transaction(storeName, 'readonly');
    const keys = await requestResult(transaction.objectStore(storeName).getAllKeys());
    return keys.map(String);
  }

  /**
   * `apply` must make its requests synchronously, while the transaction is active. The promise
   * follows the transaction, not the request, because a request can succeed and the commit still
   * abort, for instance when the quota is exceeded.
   */
  private change(apply: (files: IDBObjectStore) => void): Promise<void> {
    const transaction = this.database.transaction(storeName, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
    });
    apply(transaction.objectStore(storeName));
    return done;
  }

  async read(name: string): Promise<Blob | null> {
    const transaction = this.database.transaction(storeName, 'readonly');
    const record = (await requestResult(transaction.objectStore(storeName).get(name))) as
      StoredFile | undefined;
    // `get` succeeds with undefined for an unknown key, which becomes the null that FileStore
    // promises; an empty file still gives a Blob.
    if (record === undefined) return null;
    return new Blob([record.bytes], { type: record.type });
  }
}
