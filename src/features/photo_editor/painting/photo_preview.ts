import { context2d, createSurface, releaseSurface } from '../../../core/graphics/surface';
import type { PixelBuffer } from './effect_kernels';
import { blurStageKey, planEffects } from './effect_plan';
import { blurStage, finishStage, type BlurredPicture } from './fast_effect_kernels';
import { layoutSize, type PhotoPaintRequest } from './photo_paint_request';
import {
  freeze,
  layoutPhoto,
  releaseProcessed,
  resized,
  turnedSurface,
  type Processed,
} from './photo_surfaces';
import { CostEstimate, previewPixels } from './preview_cost';
import type { ResultKey } from './result_key';

/** What a slot (one photo in one box) keeps between the reduced copies of a drag. */
export class SlotPreview {
  /** The photo laid out at the preview's size, before any effect. */
  base?: { readonly pixels: PixelBuffer; readonly scale: number };
  /** `base` after the blends and the blur, for the stages those steps left alone. */
  blurred?: { readonly stage: string; readonly picture: BlurredPicture };
  /** The last reduced copy made, and the edits it shows. */
  shown?: { readonly key: ResultKey; readonly surface: Processed };

  /** The reduced copy of `key`'s edits, if it is the last one made. */
  of(key: ResultKey): Processed | undefined {
    return this.shown?.key.equals(key) ? this.shown.surface : undefined;
  }

  /** Gives back what is kept: the exact result is in, or the slot is gone. */
  release(): void {
    if (this.shown) releaseProcessed(this.shown.surface);
    this.shown = undefined;
    this.base = undefined;
    this.blurred = undefined;
  }
}

/**
 * Makes the reduced copies shown while a photo's edits are dragged, on this thread, each within
 * the preview budget: its size follows what the last ones cost here.
 */
export class PreviewMaker {
  /** Milliseconds a preview pixel costs on this thread: the whole chain, the last stages. */
  private readonly fullCosts = new CostEstimate(250e-6);
  private readonly finishCosts = new CostEstimate(50e-6);

  /**
   * `laidOut` gives the photo laid out at full size in its box where that is at hand: far
   * fewer pixels to read than the picture.
   */
  constructor(
    private readonly now: () => number,
    private readonly laidOut: (request: PhotoPaintRequest) => Processed | undefined,
  ) {}

  /**
   * The photo through `key`'s edits at a reduced resolution, the blur scaled with it. While only
   * hue, saturation or brightness change, the blurred picture is kept and only those stages run
   * again, which allows a finer preview.
   */
  make(slot: SlotPreview, request: PhotoPaintRequest, key: ResultKey): Processed {
    const made = slot.of(key);
    if (made) return made;
    const { width: lw, height: lh, turns } = layoutSize(request);
    const adjust = request.editor.photoAdjustState;
    const stage = blurStageKey(planEffects(adjust, request.colorFilter, request.pixelRatio));
    const again = slot.blurred?.stage === stage;
    const costs = again ? this.finishCosts : this.fullCosts;
    const target = previewPixels(costs.estimate, lw * lh);
    let base = slot.base;
    const pixels = base ? base.pixels.width * base.pixels.height : 0;
    // A new size only when the old one is far off: each costs a resampling of the photo.
    if (!base || pixels > 2 * target || (pixels < target / 2 && base.scale < 1)) {
      base = this.base(request, lw, lh, target);
      slot.base = base;
      slot.blurred = undefined;
    }
    const { width, height } = base.pixels;
    const plan = planEffects(adjust, request.colorFilter, request.pixelRatio * base.scale);
    const t0 = this.now();
    let blurred = slot.blurred?.stage === stage ? slot.blurred.picture : undefined;
    const reused = blurred !== undefined;
    if (!blurred) {
      blurred = blurStage(base.pixels, plan);
      slot.blurred = { stage, picture: blurred };
    }
    const out = finishStage(blurred, plan);
    (reused ? this.finishCosts : this.fullCosts).add((this.now() - t0) / (width * height));
    const surface = createSurface(width, height);
    context2d(surface).putImageData(
      new ImageData(out.data as Uint8ClampedArray<ArrayBuffer>, width, height),
      0,
      0,
    );
    const processed = freeze(turnedSurface(surface, turns));
    if (slot.shown) releaseProcessed(slot.shown.surface);
    slot.shown = { key, surface: processed };
    return processed;
  }

  /** The photo laid out in its box at about `target` pixels, before any effect. */
  private base(request: PhotoPaintRequest, lw: number, lh: number, target: number) {
    const scale = Math.min(1, Math.sqrt(target / (lw * lh)));
    const pw = Math.max(1, Math.round(lw * scale));
    const ph = Math.max(1, Math.round(lh * scale));
    const full = this.laidOut(request);
    const laid = full
      ? resized(full, pw, ph)
      : layoutPhoto(request.image, pw, ph, request.radius * (pw / lw));
    const data = context2d(laid, true).getImageData(0, 0, pw, ph).data;
    releaseSurface(laid);
    return { pixels: { data, width: pw, height: ph }, scale: pw / lw };
  }
}
