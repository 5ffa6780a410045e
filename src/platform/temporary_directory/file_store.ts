/** Where the temporary directory keeps its files: names are already checked. */
export interface FileStore {
  /** Which storage this is, for the diagnostic log. */
  readonly kind: 'opfs' | 'opfs-worker' | 'indexeddb' | 'memory';
  write(name: string, data: Blob): Promise<void>;
  /** The file's contents, or null when there is no such file. */
  read(name: string): Promise<Blob | null>;
  /** Removes the file; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** The names of every file held. */
  list(): Promise<string[]>;
}
