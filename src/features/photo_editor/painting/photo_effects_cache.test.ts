import { describe, expect, it } from 'vitest';
import { PhotoEffectsCache, coverSourceRect } from './photo_editor_manager';
import type { Surface } from './surfaces';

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
});

describe('coverSourceRect', () => {
  it.each([
    // A landscape photo in a square box: the middle square of it.
    [400, 300, 100, 100, { sx: 50, sy: 0, sw: 300, sh: 300 }],
    // A landscape photo in a tall box: a narrow middle strip.
    [400, 300, 50, 150, { sx: 150, sy: 0, sw: 100, sh: 300 }],
    // Same aspect: the whole photo.
    [400, 300, 80, 60, { sx: 0, sy: 0, sw: 400, sh: 300 }],
  ])('%d × %d into %d × %d uses %o', (iw, ih, bw, bh, expected) => {
    const r = coverSourceRect(iw, ih, bw, bh);
    expect(r.sx).toBeCloseTo(expected.sx, 9);
    expect(r.sy).toBeCloseTo(expected.sy, 9);
    expect(r.sw).toBeCloseTo(expected.sw, 9);
    expect(r.sh).toBeCloseTo(expected.sh, 9);
  });
});
