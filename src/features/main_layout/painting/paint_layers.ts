import type { Rect, Size } from '../../../core/geometry/rect';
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
   * `moving`: drawn between layers, as it changes from paint to paint.
   */
  paint(ctx: PaintContext, moving: boolean): boolean;
  /** The device pixels it can touch (null: none); without it, anywhere. */
  readonly bounds?: Rect | null;
}

/** How long the canvas must go unchanged before it is painted whole again, ms. */
export const kLayersRestMs = 250;

/** How long layers are kept after that for the next change (a next filter tapped), ms. */
export const kLayersKeptMs = 5000;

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
  /** Where on `above` anything can be. */
  readonly aboveRect: Rect;
  readonly complete: boolean;
}

interface CanvasLayers {
  previous: ReadonlyArray<ReadonlyArray<unknown>> | null;
  layers: Layers | null;
  /** Set once the canvas has rested after painting from layers: the next paint is whole. */
  rested: boolean;
  /** The last paint was a whole one. */
  exact: boolean;
  /** Until the rest (after a paint from layers), or until the layers are given back. */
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
 * translucent edges a few levels apart, so that once the canvas rests it is painted whole
 * again; the pictures are kept a few seconds more for the next change, then given back.
 */
export class PaintLayers {
  private readonly canvases = new WeakMap<PaintContext, CanvasLayers>();
  /** The canvases that hold layers now. */
  private readonly holding = new Set<CanvasLayers>();

  /** `onRest` asks for the paint that follows a rest. */
  constructor(private readonly onRest: () => void) {}

  /**
   * Paints `items` onto `ctx` (a canvas of `device` pixels); false when an item was not ready.
   * `prepare` sets a context up as the first item leaves it, for the items after it. `expected`
   * names the item likely to change first (a page previewing changes of it), for which the
   * layers are made from the first paint on.
   */
  paint(
    ctx: PaintContext,
    device: Size,
    items: ReadonlyArray<PaintItem>,
    prepare: (ctx: PaintContext) => void,
    expected?: number,
  ): boolean {
    const canvas = this.canvasOf(ctx);
    const keys = items.map((item) => item.key);
    const previous = canvas.previous;
    canvas.previous = keys;
    let layers = canvas.layers;
    if (layers && !this.fits(layers, keys, device)) {
      this.drop(canvas);
      layers = null;
    }
    const range = previous ? changedRange(previous, keys) : null;
    if (!layers) {
      const wanted =
        range ?? (!previous && expected !== undefined ? { from: expected, to: expected } : null);
      if (wanted && wanted.to < items.length && (wanted.from > 0 || wanted.to < items.length - 1)) {
        layers = canvas.layers = this.build(device, items, keys, wanted, prepare);
        this.holding.add(canvas);
      } else if (!range) {
        this.stopTimer(canvas);
      }
    }
    // At rest, or nothing changed since a whole paint: whole again, and exact.
    const whole = canvas.rested || (range === null && canvas.exact && previous !== null);
    canvas.rested = false;
    if (!layers || whole) {
      canvas.exact = true;
      if (layers) this.keep(canvas);
      return paintAll(ctx, items, 0, items.length - 1, prepare);
    }
    canvas.exact = false;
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
    if (!paintAll(ctx, items, layers.from, layers.to, prepare, true)) complete = false;
    if (layers.above) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      const { x, y, width, height } = layers.aboveRect;
      if (width > 0 && height > 0) {
        ctx.drawImage(layers.above, x, y, width, height, x, y, width, height);
      }
      ctx.restore();
    }
    this.restartRest(canvas);
    return complete;
  }

  /** Gives back what is kept for `ctx` (its canvas is going away). */
  forget(ctx: PaintContext): void {
    const canvas = this.canvases.get(ctx);
    if (!canvas) return;
    this.stopTimer(canvas);
    this.drop(canvas);
    this.canvases.delete(ctx);
  }

  /** True when the last paint of `ctx` was drawn from layers. */
  layered(ctx: PaintContext): boolean {
    const canvas = this.canvases.get(ctx);
    return canvas !== undefined && canvas.layers !== null && !canvas.exact;
  }

  dispose(): void {
    for (const canvas of [...this.holding]) {
      this.stopTimer(canvas);
      this.drop(canvas);
    }
  }

  private canvasOf(ctx: PaintContext): CanvasLayers {
    let canvas = this.canvases.get(ctx);
    if (!canvas) {
      canvas = { previous: null, layers: null, rested: false, exact: false, timer: undefined };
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
      for (let i = range.to + 1; i < items.length; i++) {
        if (!items[i]!.paint(actx, false)) complete = false;
      }
      actx.restore();
    }
    const aboveRect = reach(items.slice(range.to + 1), device);
    return { keys, device, from: range.from, to: range.to, below, above, aboveRect, complete };
  }

  private drop(canvas: CanvasLayers): void {
    const { layers } = canvas;
    canvas.layers = null;
    this.holding.delete(canvas);
    if (layers?.below) releaseSurface(layers.below);
    if (layers?.above) releaseSurface(layers.above);
  }

  private restartRest(canvas: CanvasLayers): void {
    this.stopTimer(canvas);
    canvas.timer = setTimeout(() => {
      canvas.timer = undefined;
      canvas.rested = true;
      this.onRest();
    }, kLayersRestMs);
  }

  /** After a whole paint, the layers wait a while for the next change, then are given back. */
  private keep(canvas: CanvasLayers): void {
    this.stopTimer(canvas);
    canvas.timer = setTimeout(() => {
      canvas.timer = undefined;
      this.drop(canvas);
    }, kLayersKeptMs);
  }

  private stopTimer(canvas: CanvasLayers): void {
    if (canvas.timer !== undefined) clearTimeout(canvas.timer);
    canvas.timer = undefined;
  }
}

/** The device pixels inside the canvas that any of `items` can touch. */
function reach(items: ReadonlyArray<PaintItem>, device: Size): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const { bounds } of items) {
    if (bounds === undefined) return { x: 0, y: 0, width: device.width, height: device.height };
    if (bounds === null) continue;
    left = Math.min(left, bounds.x);
    top = Math.min(top, bounds.y);
    right = Math.max(right, bounds.x + bounds.width);
    bottom = Math.max(bottom, bounds.y + bounds.height);
  }
  const x = Math.max(0, Math.floor(left));
  const y = Math.max(0, Math.floor(top));
  const width = Math.min(device.width, Math.ceil(right)) - x;
  const height = Math.min(device.height, Math.ceil(bottom)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : { x: 0, y: 0, width: 0, height: 0 };
}

/** Items `from`…`to` straight onto `ctx`, the first item itself or `prepare` setting it up. */
function paintAll(
  ctx: PaintContext,
  items: ReadonlyArray<PaintItem>,
  from: number,
  to: number,
  prepare: (ctx: PaintContext) => void,
  moving = false,
): boolean {
  let complete = true;
  ctx.save();
  if (from > 0) prepare(ctx);
  for (let i = from; i <= to; i++) if (!items[i]!.paint(ctx, moving)) complete = false;
  ctx.restore();
  return complete;
}
