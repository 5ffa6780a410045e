/*
 * Keeps a size-limited log file whose appends run in call order, each waiting for the one before
 * to finish.
 */
import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** Appends to the log, one write at a time, moving a full log aside to telemetry.log.1. */
export class TelemetryLog {
  private size: number | undefined;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  get path(): string {
    return join(this.dir, 'telemetry.log');
  }

  append(chunk: string): Promise<void> {
    const write = async (): Promise<void> => {
      if (chunk === '') return;
      const bytes = Buffer.byteLength(chunk);
      if (this.size === undefined) {
        await mkdir(this.dir, { recursive: true });
        this.size = await stat(this.path).then(
          (info) => info.size,
          () => 0,
        );
      }
      // An empty log is never moved aside, so a chunk larger than maxBytes is still written whole.
      // The rename replaces an earlier telemetry.log.1.
      if (this.size > 0 && this.size + bytes > this.maxBytes) {
        await rename(this.path, `${this.path}.1`);
        this.size = 0;
      }
      await appendFile(this.path, chunk, 'utf8');
      this.size += bytes;
    };
    const result = this.chain.then(write);
    // The caller sees a failed write through result; the chain forgets it, so later appends still
    // run.
    this.chain = result.catch(() => undefined);
    return result;
  }
}
