/*
 * Holds processed photos by key and releases them as they leave. The map's insertion order doubles
 * as the recency order, oldest first, and a running byte total decides when storing evicts.
 * Dropped results are released at once, so callers must not draw one they kept.
 */
import { releaseProcessed, type Processed } from './photo_surfaces';

interface CacheEntry {
  readonly surface: Processed;
  readonly bytes: number;
}

/** Processed photos, least recently used first out once they hold more than `budgetBytes`. */
export class PhotoEffectsCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;

  constructor(readonly budgetBytes = 48 * 1024 * 1024) {}

  get(key: string): Processed | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Reinserting moves the key to the end of the map, making it the last to be evicted.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.surface;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, surface: Processed): void {
    this.delete(key);
    const bytes = surface.width * surface.height * 4;
    this.entries.set(key, { surface, bytes });
    this.bytes += bytes;
    for (const [k] of this.entries) {
      // The new key is last, so an oversized result pushes out all others but stays itself.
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
