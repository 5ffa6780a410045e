/*
 * Pins the placement rules for texts with hand-worked numbers: where a dropped text lands, how
 * much of its box stays over the canvas, and where the buttons of a selected text are centred.
 * Results are compared exactly, without a tolerance, so the inputs sit on, just inside or well
 * past the bounds.
 */
import { describe, expect, it } from 'vitest';
import { keepTextInside, textSelectionButtons, updateTextDirection } from './text_placement';

describe('updateTextDirection', () => {
  // A frame of ratio 1.2 on a screen 400 wide: W = 320, H = 320 × 1.2 + 30 = 414.
  it.each([
    ['below and right of the bounds: both pulled back', [350, 500], [320, 414]],
    ['below the bounds: pulled up', [100, 500], [100, 414]],
    ['right of the bounds: pulled in', [350, 100], [320, 100]],
    ['above and left of the layer: 50 in', [-20, -5], [50, 50]],
    ['left of the layer: 50 in', [-20, 200], [50, 200]],
    ['above the layer: 50 down', [200, -5], [200, 50]],
    ['inside: where it was dropped', [100, 100], [100, 100]],
    [
      'below and left of the layer: the bottom rule wins, dx stays negative',
      [-20, 500],
      [-20, 414],
    ],
    ['exactly on W below H: no rule but the last', [320, 500], [320, 500]],
    ['exactly on the top edge left of the layer: no rule but the last', [-20, 0], [-20, 0]],
  ])('%s', (_case, [dx, dy], [left, top]) => {
    expect(updateTextDirection({ x: dx, y: dy }, 1.2, 400)).toEqual({ x: left, y: top });
  });

  it('takes ratio 1 without a frame: H = 350', () => {
    // W is 320 and H is 320 × 1 + 30 = 350: y 500 is pulled up to 350, while 349 is still inside
    // and stays.
    expect(updateTextDirection({ x: 100, y: 500 }, 1, 400)).toEqual({ x: 100, y: 350 });
    expect(updateTextDirection({ x: 100, y: 349 }, 1, 400)).toEqual({ x: 100, y: 349 });
  });
});

describe('keepTextInside', () => {
  // Against the cover below, x may run from 24 − 80 = −56 to 370 − 24 = 346, and y from 24 − 40 =
  // −16 to 90 − 24 = 66.
  const box = { width: 80, height: 40 };
  // A 1584 × 396 cover across a 390-wide phone: content about 370 × 90.
  const cover = { width: 370, height: 90 };

  it.each([
    ['a text inside stays', [100, 20], [100, 20]],
    ['below the canvas: its top 24 stay in', [100, 414], [100, 66]],
    ['right of the canvas: its left 24 stay in', [400, 20], [346, 20]],
    ['left of the canvas: its right 24 stay in', [-200, 20], [-56, 20]],
    ['above the canvas: its bottom 24 stay in', [100, -100], [100, -16]],
    ['off a corner: a 24 × 24 corner stays in', [500, 500], [346, 66]],
    ['partly out but 24 in already: unchanged', [-50, -10], [-50, -10]],
  ])('%s', (_case, [x, y], [left, top]) => {
    expect(keepTextInside({ x, y }, box, cover)).toEqual({ x: left, y: top });
  });

  it('keeps a small box or a tiny canvas wholly inside', () => {
    // A box of 10 cannot share 24, so all 10 must stay in: y stops at 90 − 10 = 80.
    expect(keepTextInside({ x: 90, y: 90 }, { width: 10, height: 10 }, cover)).toEqual({
      x: 90,
      y: 80,
    });
    // Here the canvas is the smaller one, so the box has to cover it: the upper limit is 0 on both
    // axes.
    expect(keepTextInside({ x: 90, y: 90 }, box, { width: 20, height: 10 })).toEqual({
      x: 0,
      y: 0,
    });
  });
});

describe('textSelectionButtons', () => {
  // Buttons 32 wide keep their centres 16 from each edge: x within 16 to 354, y within 16 to 192.
  // In the last row edit's x would be 260 + 120 + 10 − 16 = 374 and is moved to 354.
  const visible = { x: 0, y: 0, width: 370, height: 208 };
  it.each([
    // Edit's top-right 10 above and right of the box's, delete's bottom-left 10 below and left.
    ['in the middle', { x: 100, y: 60, width: 120, height: 70 }, [214, 66], [106, 124]],
    ['at the top-left corner', { x: -5, y: -5, width: 120, height: 70 }, [109, 16], [16, 59]],
    [
      'at the bottom-right corner',
      { x: 260, y: 150, width: 120, height: 70 },
      [354, 156],
      [266, 192],
    ],
  ])('%s', (_case, frame, edit, remove) => {
    const buttons = textSelectionButtons(frame, visible);
    expect([buttons.edit.x, buttons.edit.y]).toEqual(edit);
    expect([buttons.remove.x, buttons.remove.y]).toEqual(remove);
  });
});
