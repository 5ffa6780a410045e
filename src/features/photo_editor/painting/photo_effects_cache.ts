import { releaseProcessed, type Processed } from './photo_surfaces';
import type { ResultKey } from './result_key';

interface CacheEntry {
  readonly key: ResultKey;
  readonly surface: Processed;
  readonly bytes: number;
  readonly group?: string;
}

/**
 * Results kept per group (one photo in one box: a slot): the newest and the one before it, which a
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

  get(key: ResultKey): Processed | undefined {
    const entry = this.entries.get(key.text);
    if (!entry) return undefined;
    this.entries.delete(key.text);
    this.entries.set(key.text, entry);
    return entry.surface;
  }

  has(key: ResultKey): boolean {
    return this.entries.has(key.text);
  }

  /** Keeps `surface` as `key`'s result; `grouped`, it counts among its slot's results. */
  set(key: ResultKey, surface: Processed, grouped = false): void {
    this.delete(key);
    const bytes = surface.width * surface.height * 4;
    const group = grouped ? key.slot.text : undefined;
    this.entries.set(key.text, { key, surface, bytes, group });
    this.bytes += bytes;
    if (group !== undefined) {
      const same = [...this.entries.values()].filter((e) => e.group === group);
      // Least recently used first: all but the newest few go.
      for (const e of same.slice(0, Math.max(0, same.length - kResultsPerGroup))) {
        this.delete(e.key);
      }
    }
    for (const e of this.entries.values()) {
      if (this.bytes <= this.budgetBytes || e.key.equals(key)) break;
      this.delete(e.key);
    }
  }

  delete(key: ResultKey): void {
    const entry = this.entries.get(key.text);
    if (!entry) return;
    this.entries.delete(key.text);
    this.bytes -= entry.bytes;
    releaseProcessed(entry.surface);
  }

  /** Drops every entry whose key does not pass `keep`. */
  retain(keep: (key: ResultKey) => boolean): void {
    for (const e of [...this.entries.values()]) if (!keep(e.key)) this.delete(e.key);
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
