/*
 * Runs the real preview stages on a canvas in a browser and watches what a slot keeps from one
 * edit to the next. Object identity shows whether a stage was reused or run again, and a width of
 * 0 shows that a surface was given back. Calls build on each other through one `SlotPreview`, so
 * their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { paintPhotoGradient } from '../../../test_support/test_pictures';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { PhotoEditorState } from '../models/photo_editor_state';
import { planEffects } from './effect_plan';
import type { PhotoPaintRequest } from './photo_paint_request';
import { PreviewMaker, SlotPreview } from './photo_preview';
import { quarterTurns } from './effect_kernels';
import { ResultKey, SlotKey } from './result_key';

const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);

function setup(w: number, h: number, rotate = 0) {
  const canvas = new OffscreenCanvas(400, 300);
  paintPhotoGradient(canvas.getContext('2d')!, 400, 300);
  const image = { source: canvas, width: 400, height: 300 };
  const request = (brightness: number, blur: number): PhotoPaintRequest => ({
    image,
    photo: image,
    box: { x: 0, y: 0, width: w, height: h },
    radius: 0,
    editor: new PhotoEditorState(new PhotoAdjustState(brightness, 0.3, 0, 0.1, blur), rotate),
    colorFilter: neutral,
    pixelRatio: 2,
  });
  const slot = new SlotKey(1, w, h, 0, quarterTurns(rotate));
  // The key comes from the plan at the full pixel ratio, so it stays the same whatever reduced
  // size the maker picks.
  const keyOf = (r: PhotoPaintRequest) =>
    ResultKey.of(slot, planEffects(r.editor.photoAdjustState, r.colorFilter, r.pixelRatio));
  // A clock that stands still: every run costs what the estimates guess.
  const maker = new PreviewMaker(
    () => 0,
    () => undefined,
  );
  const make = (previews: SlotPreview, r: PhotoPaintRequest) => maker.make(previews, r, keyOf(r));
  return { request, make, keyOf };
}

describe('PreviewMaker', () => {
  it('makes each step once; colour steps reuse the blurred picture, finer, and a blur step blurs again', () => {
    const { request, make, keyOf } = setup(400, 300);
    const previews = new SlotPreview();
    const first = make(previews, request(0.1, 1));
    expect(make(previews, request(0.1, 1))).toBe(first);
    const coarse = previews.base!.scale;
    // Only the last stages run again from here on, which leaves room for more pixels.
    const second = make(previews, request(0.2, 1));
    // The blur stage is unchanged, so the size now follows the cheaper estimate, 50e-6 against
    // 250e-6 ms a pixel. The larger target replaces the base, which also discards the blurred
    // picture made from the old one.
    expect(previews.base!.scale).toBeGreaterThan(coarse);
    const { base, blurred } = previews;
    const third = make(previews, request(0.3, 1));
    // The base now suits the target, so brightness alone changes and both kept objects must be the
    // very same ones.
    expect(previews.base).toBe(base);
    expect(previews.blurred).toBe(blurred);
    // The steps passed give their memory back.
    expect([first.width, second.width]).toEqual([0, 0]);
    // Another blur gives another stage key, so the blurred picture cannot be reused.
    make(previews, request(0.3, 2));
    expect(previews.blurred?.picture).not.toBe(blurred?.picture);
    // A slot holds one finished preview, so the step before is no longer found.
    expect(previews.of(keyOf(request(0.3, 1)))).toBeUndefined();
    expect(third.width).toBe(0);
  });

  it('a turned photo is previewed in its box’s shape, reduced to the preview’s size', () => {
    // One quarter turn: the photo is laid out with its sides exchanged, 400 × 300, and turned into
    // the 300 × 400 box at the end.
    const { request, make } = setup(300, 400, 1);
    const preview = make(new SlotPreview(), request(0.1, 1));
    expect(preview.width).toBeLessThan(preview.height);
    // One decimal leaves a tolerance of 0.05, needed because both sides are rounded to whole
    // pixels.
    expect(preview.width / preview.height).toBeCloseTo(300 / 400, 1);
    expect(preview.width * preview.height).toBeLessThan(300 * 400);
  });

  it('gives back what it keeps once released', () => {
    const { request, make, keyOf } = setup(400, 300);
    const previews = new SlotPreview();
    const preview = make(previews, request(0.1, 1));
    // Releasing also forgets the base and the blurred picture, so a later preview in this slot
    // starts from the photo again.
    previews.release();
    expect(preview.width).toBe(0);
    expect(previews.of(keyOf(request(0.1, 1)))).toBeUndefined();
    expect([previews.base, previews.blurred]).toEqual([undefined, undefined]);
  });
});
