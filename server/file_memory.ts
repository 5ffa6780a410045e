import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';

interface KeptFile {
  readonly size: number;
  readonly mtimeMs: number;
  readonly data: Buffer;
}

/**
 * Files kept in memory once read, so that the app's bundle costs no disk reads however often it
 * is fetched. Every use is checked against the file's size and time as the caller just found
 * them, so a rebuilt file is read again. Files past `maxFileBytes`, and any once `maxBytes` are
 * kept, are left to be streamed from the disk: memory stays bounded by the built app's size.
 */
export class FileMemory {
  private readonly files = new Map<string, KeptFile>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly maxFileBytes: number,
  ) {}

  /** The content of the file at `path` (stat'ed as `info`), or undefined to stream it instead. */
  async read(path: string, info: Pick<Stats, 'size' | 'mtimeMs'>): Promise<Buffer | undefined> {
    const kept = this.files.get(path);
    if (kept && kept.size === info.size && kept.mtimeMs === info.mtimeMs) return kept.data;
    if (info.size > this.maxFileBytes) return undefined;
    if (this.bytes - (kept?.size ?? 0) + info.size > this.maxBytes) return undefined;
    const data = await readFile(path);
    // Changed while it was read: next time.
    if (data.length !== info.size) return undefined;
    this.forget(path);
    this.files.set(path, { size: info.size, mtimeMs: info.mtimeMs, data });
    this.bytes += data.length;
    return data;
  }

  /** The bytes kept now. */
  get size(): number {
    return this.bytes;
  }

  private forget(path: string): void {
    const kept = this.files.get(path);
    if (kept === undefined) return;
    this.files.delete(path);
    this.bytes -= kept.size;
  }
}
