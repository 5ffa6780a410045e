import type { FileStore } from './file_store';

/** Files in memory: the last fallback, and the fake for tests. Lost when the page goes. */
export class MemoryFileStore implements FileStore {
  readonly kind = 'memory';
  private readonly files = new Map<string, Blob>();

  write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
    return Promise.resolve();
  }

  read(name: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  list(): Promise<string[]> {
    return Promise.resolve(this.names());
  }

  /** The names written so far, for tests. */
  names(): string[] {
    return [...this.files.keys()];
  }
}
