import type { Size } from '../../../core/geometry/rect';
import {
  context2d,
  createSurface,
  releaseSurface,
  type PaintContext,
  type Surface,
} from '../../../core/graphics/surface';

/** One thing the canvas shows, in paint order: what its pixels depend on, and how to draw it. */
export interface PaintItem {
  /** Compared value by value (`===`) with the key of the same item in an earlier paint. */
  readonly key: ReadonlyArray<unknown>;
  /**
   * Draws it; false when something it needs is not ready. The first item starts from an empty
   * canvas and leaves the context as `prepare` does; the others draw into a context so prepared.
   */
  paint(ctx: PaintContext): boolean;
}

/** How long the canvas must go unchanged before it is painted whole again, ms. */
export const kLayersRestMs = 250;

interface Layers {
  readonly keys: ReadonlyArray<ReadonlyArray<unknown>>;
  readonly device: Size;
  /** The items painted straight onto the canvas on every paint. */
  readonly from: number;
  readonly to: number;
  /** Everything before `from`, as the canvas holds it before `from` is drawn; null from 0. */
  readonly below: Surface | null;
  /** Everything after `to`, over a transparent ground; null when nothing is. */
  readonly above: Surface | null;
  readonly complete: boolean;
}

interface CanvasLayers {
  previous: ReadonlyArray<ReadonlyArray<unknown>> | null;
  layers: Layers | null;
  /** Set once the canvas has rested after painting from layers: the next paint is whole. */
  whole: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const sameKey = (a: ReadonlyArray<unknown>, b: ReadonlyArray<unknown>) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The first and last items whose keys differ; null when none does or the items differ. */
function changedRange(
  before: ReadonlyArray<ReadonlyArray<unknown>>,
  now: ReadonlyArray<ReadonlyArray<unknown>>,
): { from: number; to: number } | null {
  if (before.length !== now.length) return null;
  let from = -1;
  let to = -1;
  for (let i = 0; i < now.length; i++) {
    if (sameKey(before[i]!, now[i]!)) continue;
    if (from < 0) from = i;
    to = i;
  }
  return from < 0 ? null : { from, to };
}

/**
 * Keeps what a moving item lies between as two pictures, per canvas: while one item changes
 * from paint to paint (a sticker dragged, a text picked up, the photos under a filter being
 * tapped through), every other item is drawn once, and each paint is the picture below, the
 * changing item drawn as always, and the picture above. Pixels below and of the changing item
 * are exactly those of a whole paint; the picture above, laid over as one, can round its
 * antialiased edges a level or two apart, so that once the canvas rests it is painted whole
 * again (and the pictures given back).
 */
export class PaintLayers {
  private readonly canvases = new WeakMap<PaintContext, CanvasLayers>();
  /** The canvases that hold layers now. */
  private readonly holding = new Set<CanvasLayers>();

  /** `onRest` asks for the paint that follows a rest. */
  constructor(private readonly onRest: () => void) {}

  /**
   * Paints `items` onto `ctx` (a canvas of `device` pixels); false when an item was not ready.
   * `prepare` sets a context up as the first item leaves it, for the items after it.
   */
  paint(
    ctx: PaintContext,
    device: Size,
    items: ReadonlyArray<PaintItem>,
    prepare: (ctx: PaintContext) => void,
  ): boolean {
    const canvas = this.canvasOf(ctx);
    const keys = items.map((item) => item.key);
    const previous = canvas.previous;
    canvas.previous = keys;
    const whole = canvas.whole;
    canvas.whole = false;
    let layers = canvas.layers;
    if (layers && (whole || !this.fits(layers, keys, device))) {
      this.drop(canvas);
      layers = null;
    }
    if (!layers && !whole && previous) {
      const range = changedRange(previous, keys);
      if (range && (range.from > 0 || range.to < items.length - 1)) {
        layers = canvas.layers = this.build(device, items, keys, range, prepare);
        this.holding.add(canvas);
      }
    }
    if (!layers) {
      this.stopRest(canvas);
      return paintAll(ctx, items, 0, items.length - 1, prepare);
    }
    let complete = layers.complete;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    if (layers.below) {
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(layers.below, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
    }
    ctx.restore();
    if (!paintAll(ctx, items, layers.from, layers.to, prepare)) complete = false;
    if (layers.above) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(layers.above, 0, 0);
      ctx.restore();
    }
    this.restartRest(canvas);
    return complete;
  }

  /** True while `ctx` is painted from layers. */
  layered(ctx: PaintContext): boolean {
    return this.canvases.get(ctx)?.layers != null;
  }

  dispose(): void {
    for (const canvas of [...this.holding]) {
      this.stopRest(canvas);
      this.drop(canvas);
    }
  }

  private canvasOf(ctx: PaintContext): CanvasLayers {
    let canvas = this.canvases.get(ctx);
    if (!canvas) {
      canvas = { previous: null, layers: null, whole: false, timer: undefined };
      this.canvases.set(ctx, canvas);
    }
    return canvas;
  }

  private fits(layers: Layers, keys: ReadonlyArray<ReadonlyArray<unknown>>, device: Size): boolean {
    if (layers.keys.length !== keys.length) return false;
    if (layers.device.width !== device.width || layers.device.height !== device.height) {
      return false;
    }
    for (let i = 0; i < keys.length; i++) {
      if (i >= layers.from && i <= layers.to) continue;
      if (!sameKey(layers.keys[i]!, keys[i]!)) return false;
    }
    return true;
  }

  private build(
    device: Size,
    items: ReadonlyArray<PaintItem>,
    keys: ReadonlyArray<ReadonlyArray<unknown>>,
    range: { from: number; to: number },
    prepare: (ctx: PaintContext) => void,
  ): Layers {
    let complete = true;
    let below: Surface | null = null;
    if (range.from > 0) {
      below = createSurface(device.width, device.height);
      if (!paintAll(context2d(below), items, 0, range.from - 1, prepare)) complete = false;
    }
    let above: Surface | null = null;
    if (range.to < items.length - 1) {
      above = createSurface(device.width, device.height);
      const actx = context2d(above);
      actx.save();
      prepare(actx);
      for (let i = range.to + 1; i < items.length; i++)
        if (!items[i]!.paint(actx)) complete = false;
      actx.restore();
    }
    return { keys, device, from: range.from, to: range.to, below, above, complete };
  }

  private drop(canvas: CanvasLayers): void {
    const { layers } = canvas;
    canvas.layers = null;
    this.holding.delete(canvas);
    if (layers?.below) releaseSurface(layers.below);
    if (layers?.above) releaseSurface(layers.above);
  }

  private restartRest(canvas: CanvasLayers): void {
    this.stopRest(canvas);
    canvas.timer = setTimeout(() => {
      canvas.timer = undefined;
      canvas.whole = true;
      this.onRest();
    }, kLayersRestMs);
  }

  private stopRest(canvas: CanvasLayers): void {
    if (canvas.timer !== undefined) clearTimeout(canvas.timer);
    canvas.timer = undefined;
  }
}

/** Items `from`…`to` straight onto `ctx`, the first item itself or `prepare` setting it up. */
function paintAll(
  ctx: PaintContext,
  items: ReadonlyArray<PaintItem>,
  from: number,
  to: number,
  prepare: (ctx: PaintContext) => void,
): boolean {
  let complete = true;
  ctx.save();
  if (from > 0) prepare(ctx);
  for (let i = from; i <= to; i++) if (!items[i]!.paint(ctx)) complete = false;
  ctx.restore();
  return complete;
}
