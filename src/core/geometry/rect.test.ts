/*
 * Pins down the rounding and clamping of the rectangle helpers with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { deviceSize, insetRect, snapRect } from './rect';

describe('rectangles', () => {
  it('the capture covers the whole area: 360 logical px at ratio 3 is 1080 px wide', () => {
    expect(deviceSize({ width: 360, height: 600 }, 3)).toEqual({ width: 1080, height: 1800 });
  });

  it('snapped neighbours share their device edges exactly', () => {
    // The shared edge is 123.4567 * 3 = 370.37, which rounds to 370 both as this right side and as
    // the neighbour's left.
    const a = snapRect({ x: 0, y: 0, width: 123.4567, height: 10 }, 3);
    const b = snapRect({ x: 123.4567, y: 0, width: 50, height: 10 }, 3);
    expect(a.x + a.width).toBe(b.x);
  });

  it('an inset larger than the rectangle leaves an empty one at its centre', () => {
    // The width 4 - 6 is held at 0, and x moves by half the lost width, to 12.
    expect(insetRect({ x: 10, y: 10, width: 4, height: 20 }, 3)).toEqual({
      x: 12,
      y: 13,
      width: 0,
      height: 14,
    });
  });
});
