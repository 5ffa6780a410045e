import { releaseProcessed, type Processed } from './photo_surfaces';

interface CacheEntry {
  readonly surface: Processed;
  readonly bytes: number;
  readonly group?: string;
}

/**
 * Results kept per group (one photo in one box): the newest and the one before it, which a
 * Close or an undo goes back to. Older edits of the same photo are not worth their memory.
 */
export const kResultsPerGroup = 2;

/**
 * Processed photos, least recently used first out once they hold more than `budgetBytes`, and
 * at most `kResultsPerGroup` of any one group.
 */
export class PhotoEffectsCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;

  constructor(readonly budgetBytes = 48 * 1024 * 1024) {}

  get(key: string): Processed | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.surface;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, surface: Processed, group?: string): void {
    this.delete(key);
    const bytes = surface.width * surface.height * 4;
    this.entries.set(key, { surface, bytes, group });
    this.bytes += bytes;
    if (group !== undefined) {
      const same = [...this.entries].filter(([, e]) => e.group === group);
      // Least recently used first: all but the newest few go.
      for (const [k] of same.slice(0, Math.max(0, same.length - kResultsPerGroup))) this.delete(k);
    }
    for (const [k] of this.entries) {
      if (this.bytes <= this.budgetBytes || k === key) break;
      this.delete(k);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    releaseProcessed(entry.surface);
  }

  /** Drops every entry whose key does not pass `keep`. */
  retain(keep: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (!keep(key)) this.delete(key);
  }

  clear(): void {
    this.retain(() => false);
  }

  get size(): number {
    return this.entries.size;
  }

  get heldBytes(): number {
    return this.bytes;
  }
}
