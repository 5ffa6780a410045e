import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';

const channel = (color: number, shift: number) => (color >>> shift) & 0xff;

/**
 * The filter that shows `filter` at `strength` (0–1): a mix of the unfiltered colour and the
 * filtered one, expressed as a filter of its own so that every kernel, cache and worker takes it
 * as it takes any other. Modulate multiplies by the colour, so moving the colour towards white
 * mixes the results in the same proportion; every other mode lays its colour over the photo by
 * its alpha, so scaling the alpha does.
 */
export function filterAtStrength(
  filter: BlendModeColorFilter,
  strength: number,
): BlendModeColorFilter {
  const t = Number.isFinite(strength) ? Math.min(1, Math.max(0, strength)) : 1;
  if (t === 1) return filter;
  const c = filter.color >>> 0;
  if (filter.blendMode === BlendMode.modulate) {
    const toWhite = (v: number) => Math.round(255 - t * (255 - v));
    const mixed =
      ((toWhite(channel(c, 24)) << 24) |
        (toWhite(channel(c, 16)) << 16) |
        (toWhite(channel(c, 8)) << 8) |
        toWhite(channel(c, 0))) >>>
      0;
    return new BlendModeColorFilter(mixed, filter.blendMode);
  }
  const a = Math.round(channel(c, 24) * t);
  return new BlendModeColorFilter(((a << 24) | (c & 0xffffff)) >>> 0, filter.blendMode);
}
