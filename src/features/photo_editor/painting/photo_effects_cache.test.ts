import { describe, expect, it } from 'vitest';
import type { Surface } from '../../../core/graphics/surface';
import { kResultsPerGroup, PhotoEffectsCache } from './photo_effects_cache';

function surface(width: number, height: number): Surface {
  return { width, height } as unknown as Surface;
}

describe('PhotoEffectsCache', () => {
  it('evicts the least recently used results past its budget and gives their memory back', () => {
    const cache = new PhotoEffectsCache(3 * 100 * 100 * 4);
    const a = surface(100, 100);
    const b = surface(100, 100);
    const c = surface(100, 100);
    const d = surface(100, 100);
    cache.set('a', a);
    cache.set('b', b);
    cache.set('c', c);
    cache.get('a'); // a is now the most recent
    cache.set('d', d);
    expect(cache.has('b')).toBe(false);
    expect(b.width).toBe(0);
    expect(['a', 'c', 'd'].every((k) => cache.has(k))).toBe(true);
    expect(cache.heldBytes).toBe(3 * 100 * 100 * 4);
  });

  it('keeps a single result larger than the budget rather than nothing', () => {
    const cache = new PhotoEffectsCache(10);
    cache.set('big', surface(100, 100));
    expect(cache.has('big')).toBe(true);
  });

  it('retain drops everything else', () => {
    const cache = new PhotoEffectsCache();
    cache.set('1|a', surface(1, 1));
    cache.set('2|b', surface(1, 1));
    cache.retain((key) => key.startsWith('2|'));
    expect(cache.size).toBe(1);
  });

  it('keeps only the newest results of one group, and entries outside any group', () => {
    const cache = new PhotoEffectsCache();
    const layout = surface(10, 10);
    cache.set('p|layout', layout);
    const results = [0, 1, 2, 3].map(() => surface(10, 10));
    results.forEach((r, i) => {
      cache.set(`p|edit${i}`, r, 'p');
      // Another photo's results are not counted with these.
      cache.set(`q|edit${i}`, surface(10, 10), 'q');
    });
    // A result used again counts as recent.
    cache.get('p|edit2');
    cache.set('p|edit4', surface(10, 10), 'p');
    expect(kResultsPerGroup).toBe(2);
    expect(
      ['p|edit2', 'p|edit4', 'p|layout', 'q|edit2', 'q|edit3'].every((k) => cache.has(k)),
    ).toBe(true);
    expect(['p|edit0', 'p|edit1', 'p|edit3', 'q|edit0', 'q|edit1'].some((k) => cache.has(k))).toBe(
      false,
    );
    // Dropped results give their memory back, and the count of bytes follows.
    expect(results.slice(0, 2).every((r) => r.width === 0)).toBe(true);
    expect(cache.heldBytes).toBe(5 * 10 * 10 * 4);
  });
});
