/*
 * Checks how the cache chooses what to drop: by bytes, by group and on request. Plain objects
 * stand in for surfaces, so no canvas is needed. Keys are built afresh for lookups, which works
 * because the cache finds entries by the key's text rather than by object.
 */
import { describe, expect, it } from 'vitest';
import type { Surface } from '../../../core/graphics/surface';
import { kUneditedPlan } from './effect_plan';
import { kResultsPerGroup, PhotoEffectsCache } from './photo_effects_cache';
import { ResultKey, SlotKey } from './result_key';

/**
 * The cache reads just the two sides to count bytes, and a released surface shows up here as a
 * width of 0.
 */
function surface(width: number, height: number): Surface {
  return { width, height } as unknown as Surface;
}

const slot = (photo: number) => new SlotKey(photo, 10, 10, 0, 0);

/** Photo `photo`'s result through the `n`th of some made-up edits. */
function result(photo: number, n = 0): ResultKey {
  return ResultKey.of(slot(photo), { ...kUneditedPlan, blurSigma: n });
}

describe('PhotoEffectsCache', () => {
  it('evicts the least recently used results past its budget and gives their memory back', () => {
    // Room for exactly three surfaces of 100 × 100 × 4 = 40,000 bytes. The fourth brings the total
    // to 160,000, and dropping one returns it to 120,000, which is within the budget.
    const cache = new PhotoEffectsCache(3 * 100 * 100 * 4);
    const [a, b, c, d] = [1, 2, 3, 4].map((photo) => ({
      key: result(photo),
      surface: surface(100, 100),
    }));
    cache.set(a.key, a.surface);
    cache.set(b.key, b.surface);
    cache.set(c.key, c.surface);
    cache.get(a.key); // a is now the most recent
    cache.set(d.key, d.surface);
    expect(cache.has(b.key)).toBe(false);
    expect(b.surface.width).toBe(0);
    expect([a, c, d].every((e) => cache.has(e.key))).toBe(true);
    expect(cache.heldBytes).toBe(3 * 100 * 100 * 4);
  });

  it('keeps a single result larger than the budget rather than nothing', () => {
    const cache = new PhotoEffectsCache(10);
    // 40,000 bytes against a budget of 10: eviction stops when it reaches the key just set, so the
    // newest entry survives.
    cache.set(result(1), surface(100, 100));
    expect(cache.has(result(1))).toBe(true);
  });

  it('retain drops everything else', () => {
    const cache = new PhotoEffectsCache();
    cache.set(result(1), surface(1, 1));
    cache.set(result(2), surface(1, 1));
    cache.retain((key) => key.photoId === 2);
    expect(cache.size).toBe(1);
    expect(cache.has(result(2))).toBe(true);
  });

  it('keeps only the newest results of one group, and entries outside any group', () => {
    const cache = new PhotoEffectsCache();
    const [p, q] = [1, 2];
    const layout = ResultKey.layoutOf(slot(p));
    // Set without the grouped flag, so it takes up none of the photo's two places.
    cache.set(layout, surface(10, 10));
    const results = [0, 1, 2, 3].map(() => surface(10, 10));
    results.forEach((r, i) => {
      cache.set(result(p, i), r, true);
      // Another photo's results are not counted with these.
      cache.set(result(q, i), surface(10, 10), true);
    });
    // A result used again counts as recent.
    cache.get(result(p, 2));
    // Photo 1 holds edits 3 and 2, in that order after the get, so adding edit 4 pushes out 3 and
    // not 2.
    cache.set(result(p, 4), surface(10, 10), true);
    expect(kResultsPerGroup).toBe(2);
    const kept = [result(p, 2), result(p, 4), layout, result(q, 2), result(q, 3)];
    expect(kept.every((k) => cache.has(k))).toBe(true);
    const dropped = [result(p, 0), result(p, 1), result(p, 3), result(q, 0), result(q, 1)];
    expect(dropped.some((k) => cache.has(k))).toBe(false);
    // Dropped results give their memory back, and the count of bytes follows.
    expect(results.slice(0, 2).every((r) => r.width === 0)).toBe(true);
    // Five entries remain, 400 bytes each.
    expect(cache.heldBytes).toBe(5 * 10 * 10 * 4);
  });
});
