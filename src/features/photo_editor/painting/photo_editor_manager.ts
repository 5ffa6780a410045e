import type { BlendModeColorFilter } from '../../../core/graphics';
import { FlipStatus } from '../models/flip_status';
import type { PhotoEditorState } from '../models/photo_editor_state';
import { isIdentityPlan, quarterTurns, type EffectPlan } from './effect_kernels';
import { inlineEffectsEngine, kSurfacePathPixels, type EffectsEngine } from './effects_engine';
import { planEffects, planKey } from './effect_plan';
import {
  context2d,
  createSurface,
  releaseSurface,
  type DrawableImage,
  type PaintContext,
  type Surface,
} from './surfaces';
import type { Affine } from '../../../core/geometry/affine';

/** A rectangle in device pixels. */
export interface DeviceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One photo to draw: where, how large, and through which edits. */
export interface PhotoPaintRequest {
  readonly image: DrawableImage;
  /** The photo's identity (its file object); results are cached per identity. */
  readonly photo: object;
  /** The photo's box on the target, device pixels (whole numbers keep it crisp). */
  readonly box: DeviceRect;
  /** Corner radius, device pixels. */
  readonly radius: number;
  readonly editor: PhotoEditorState;
  readonly colorFilter: BlendModeColorFilter;
  readonly pixelRatio: number;
  /** Pan and zoom in device pixels relative to the box's top-left; identity when absent. */
  readonly transform?: Affine;
  /** What the photo is clipped to, device pixels; the box itself when absent. */
  readonly clip?: DeviceRect;
}

/**
 * A pure translation moved to whole device pixels: the photo stays crisp and is copied rather
 * than resampled (at most half a device pixel off).
 */
function snapTranslation(m: Affine): Affine {
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return m;
  return { a: 1, b: 0, c: 0, d: 1, e: Math.round(m.e), f: Math.round(m.f) };
}

/** The source rectangle of an image scaled to cover a box, centred (overflow cut off). */
export function coverSourceRect(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const sw = Math.min(imageWidth, boxWidth / scale);
  const sh = Math.min(imageHeight, boxHeight / scale);
  return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh };
}

function roundedClip(ctx: PaintContext, w: number, h: number, radius: number): void {
  if (radius <= 0) return;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, radius);
  ctx.clip();
}

/** The photo laid out in a w × h box: covered, centred and clipped to the corner radius. */
export function layoutPhoto(image: DrawableImage, w: number, h: number, radius: number): Surface {
  const surface = createSurface(w, h);
  const ctx = context2d(surface, true);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  roundedClip(ctx, w, h, radius);
  const { sx, sy, sw, sh } = coverSourceRect(image.width, image.height, w, h);
  ctx.drawImage(image.source, sx, sy, sw, sh, 0, 0, w, h);
  return surface;
}

/** `surface` turned by quarter turns clockwise onto a new surface (exact: no resampling). */
function rotateSurface(surface: Surface, turns: 1 | 2 | 3): Surface {
  const w = surface.width;
  const h = surface.height;
  const odd = turns % 2 === 1;
  const out = createSurface(odd ? h : w, odd ? w : h);
  const ctx = context2d(out);
  ctx.imageSmoothingEnabled = false;
  if (turns === 1) ctx.setTransform(0, 1, -1, 0, h, 0);
  else if (turns === 2) ctx.setTransform(-1, 0, 0, -1, w, h);
  else ctx.setTransform(0, -1, 1, 0, 0, w);
  ctx.drawImage(surface, 0, 0);
  releaseSurface(surface);
  return out;
}

/** A finished result: an immutable bitmap where the browser has them, else the canvas itself. */
export type Processed = ImageBitmap | Surface;

function releaseProcessed(image: Processed): void {
  if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
  else releaseSurface(image as Surface);
}

/** Bitmaps draw faster than canvases and cannot change; the canvas's memory moves into it. */
function freeze(surface: Surface): Processed {
  if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
    try {
      const bitmap = surface.transferToImageBitmap();
      releaseSurface(surface);
      return bitmap;
    } catch {
      return surface;
    }
  }
  return surface;
}

interface CacheEntry {
  readonly surface: Processed;
  readonly bytes: number;
}

/** Processed photos, least recently used first out once they hold more than `budgetBytes`. */
export class PhotoEffectsCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;

  constructor(readonly budgetBytes = 48 * 1024 * 1024) {}

  get(key: string): Processed | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.surface;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, surface: Processed): void {
    this.delete(key);
    const bytes = surface.width * surface.height * 4;
    this.entries.set(key, { surface, bytes });
    this.bytes += bytes;
    for (const [k] of this.entries) {
      if (this.bytes <= this.budgetBytes || k === key) break;
      this.delete(k);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    releaseProcessed(entry.surface);
  }

  /** Drops every entry whose key does not pass `keep`. */
  retain(keep: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (!keep(key)) this.delete(key);
  }

  clear(): void {
    this.retain(() => false);
  }

  get size(): number {
    return this.entries.size;
  }

  get heldBytes(): number {
    return this.bytes;
  }
}

const photoIds = new WeakMap<object, number>();
let nextPhotoId = 1;

function photoId(photo: object): number {
  let id = photoIds.get(photo);
  if (id === undefined) {
    id = nextPhotoId++;
    photoIds.set(photo, id);
  }
  return id;
}

interface Job {
  readonly key: string;
  queued?: { key: string; request: PhotoPaintRequest };
}

/** Pictures this small are processed at once even with a worker engine. */
const kInlinePixels = 48 * 1024;

/**
 * Draws photos through the edit chain: colour filter, tint, blur, hue, saturation and brightness
 * (cached per photo, box size, radius, edits and rotation), then the mirror and the pan and zoom
 * as paint transforms, so that gestures never recompute a photo.
 */
export class PhotoEditorManager {
  private readonly cache: PhotoEffectsCache;
  private readonly engine: EffectsEngine;
  private readonly onChange: () => void;
  /** The newest finished result per photo, shown while a newer one is being computed. */
  private readonly latest = new Map<number, string>();
  private readonly jobs = new Map<number, Job>();
  private readonly idleWaiters: Array<() => void> = [];

  constructor(
    options: {
      cache?: PhotoEffectsCache;
      engine?: EffectsEngine;
      /** Called when a result computed in the background is ready to be painted. */
      onChange?: () => void;
    } = {},
  ) {
    this.cache = options.cache ?? new PhotoEffectsCache();
    this.engine = options.engine ?? inlineEffectsEngine;
    this.onChange = options.onChange ?? (() => {});
  }

  static keyOf(request: PhotoPaintRequest, plan: EffectPlan): string {
    const { box, radius, editor } = request;
    const w = Math.round(box.width);
    const h = Math.round(box.height);
    const turns = quarterTurns(editor.rotate);
    return `${photoId(request.photo)}|${w}x${h}|${radius}|${turns}|${planKey(plan)}`;
  }

  /** True while background work is under way. */
  get busy(): boolean {
    return this.jobs.size > 0;
  }

  /** Resolves once no background work is left. */
  whenIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Draws the photo onto `ctx` (whose transform is the identity, device pixels). Returns false
   * when the exact result is not ready yet (an older one, or nothing, was drawn instead).
   */
  paint(ctx: PaintContext, request: PhotoPaintRequest): boolean {
    const { box } = request;
    if (box.width < 1 || box.height < 1) return true;
    const plan = planEffects(
      request.editor.photoAdjustState,
      request.colorFilter,
      request.pixelRatio,
    );
    const key = PhotoEditorManager.keyOf(request, plan);
    const id = photoId(request.photo);
    let surface: Processed | undefined = this.cache.get(key);
    let exact = true;
    if (!surface) {
      const inline =
        this.engine.synchronous || isIdentityPlan(plan) || box.width * box.height < kInlinePixels;
      if (inline) {
        this.store(id, key, this.renderNow(request, plan));
        surface = this.cache.get(key);
      } else {
        this.schedule(id, key, request);
        const stale = this.latest.get(id);
        surface = stale !== undefined ? this.cache.get(stale) : undefined;
        exact = false;
      }
    }
    if (surface) this.draw(ctx, surface, request);
    return exact;
  }

  private store(id: number, key: string, surface: Surface): void {
    this.cache.set(key, freeze(surface));
    this.latest.set(id, key);
  }

  private draw(ctx: PaintContext, surface: Processed, request: PhotoPaintRequest): void {
    const { box, editor } = request;
    const transform = request.transform && snapTranslation(request.transform);
    const clip = request.clip ?? box;
    ctx.save();
    ctx.beginPath();
    ctx.rect(clip.x, clip.y, clip.width, clip.height);
    ctx.clip();
    ctx.translate(box.x, box.y);
    if (transform) {
      ctx.transform(transform.a, transform.b, transform.c, transform.d, transform.e, transform.f);
    }
    // The mirror acts about the centre of the rotated result, in screen directions.
    if (editor.flipStatus === FlipStatus.hFlip) {
      ctx.translate(box.width, 0);
      ctx.scale(-1, 1);
    } else if (editor.flipStatus === FlipStatus.vFlip) {
      ctx.translate(0, box.height);
      ctx.scale(1, -1);
    }
    // A result drawn at its own size onto whole pixels needs no resampling at all.
    const exact =
      surface.width === box.width &&
      surface.height === box.height &&
      (!transform ||
        (transform.a === 1 &&
          transform.b === 0 &&
          transform.c === 0 &&
          transform.d === 1 &&
          Number.isInteger(transform.e) &&
          Number.isInteger(transform.f)));
    ctx.imageSmoothingEnabled = !exact;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(surface, 0, 0, box.width, box.height);
    ctx.restore();
  }

  private layout(request: PhotoPaintRequest): { surface: Surface; turns: 0 | 1 | 2 | 3 } {
    const w = Math.round(request.box.width);
    const h = Math.round(request.box.height);
    const turns = quarterTurns(request.editor.rotate);
    // Odd turns lay the photo out in the swapped box, so that once turned it covers its own.
    const odd = turns % 2 === 1;
    const surface = layoutPhoto(request.image, odd ? h : w, odd ? w : h, request.radius);
    return { surface, turns };
  }

  private finish(surface: Surface, turns: 0 | 1 | 2 | 3): Surface {
    return turns === 0 ? surface : rotateSurface(surface, turns);
  }

  private renderNow(request: PhotoPaintRequest, plan: EffectPlan): Surface {
    const { surface, turns } = this.layout(request);
    if (!isIdentityPlan(plan)) {
      const ctx = context2d(surface, true);
      const pixels = ctx.getImageData(0, 0, surface.width, surface.height);
      const out = this.engine.runNow(
        { data: pixels.data, width: pixels.width, height: pixels.height },
        plan,
      );
      pixels.data.set(out.data);
      ctx.putImageData(pixels, 0, 0);
    }
    return this.finish(surface, turns);
  }

  private schedule(id: number, key: string, request: PhotoPaintRequest): void {
    const job = this.jobs.get(id);
    if (job) {
      if (job.key !== key) job.queued = { key, request };
      else job.queued = undefined;
      return;
    }
    this.start(id, key, request);
  }

  private start(id: number, key: string, request: PhotoPaintRequest): void {
    const job: Job = { key };
    this.jobs.set(id, job);
    const plan = planEffects(
      request.editor.photoAdjustState,
      request.colorFilter,
      request.pixelRatio,
    );
    const run = async () => {
      const { surface, turns } = this.layout(request);
      const runSurface = this.engine.runSurface;
      const large = surface.width * surface.height >= kSurfacePathPixels;
      if (
        large &&
        runSurface &&
        typeof OffscreenCanvas !== 'undefined' &&
        surface instanceof OffscreenCanvas
      ) {
        try {
          // The workers read and write the pixels; this thread only copies bitmaps.
          const processed = await runSurface(surface, plan);
          releaseSurface(surface);
          return this.finish(processed, turns);
        } catch {
          // Fall back to reading the pixels here.
        }
      }
      const ctx = context2d(surface, true);
      const pixels = ctx.getImageData(0, 0, surface.width, surface.height);
      const out = await this.engine.run(
        { data: pixels.data, width: pixels.width, height: pixels.height },
        plan,
      );
      pixels.data.set(out.data);
      ctx.putImageData(pixels, 0, 0);
      return this.finish(surface, turns);
    };
    run()
      .then((surface) => this.store(id, key, surface))
      .catch(() => {
        // A photo that cannot be processed is drawn without effects rather than not at all.
        const { surface, turns } = this.layout(request);
        this.store(id, key, this.finish(surface, turns));
      })
      .finally(() => {
        this.jobs.delete(id);
        const next = job.queued;
        if (next && !this.cache.has(next.key)) this.start(id, next.key, next.request);
        if (!this.busy) for (const resolve of this.idleWaiters.splice(0)) resolve();
        this.onChange();
      });
  }

  /** Forgets results of photos not in `photos` (removed from the editor). */
  retainPhotos(photos: Iterable<object>): void {
    const keep = new Set<number>();
    for (const p of photos) keep.add(photoId(p));
    this.cache.retain((key) => keep.has(Number(key.slice(0, key.indexOf('|')))));
    for (const id of [...this.latest.keys()]) if (!keep.has(id)) this.latest.delete(id);
  }

  dispose(): void {
    this.cache.clear();
    this.latest.clear();
    this.engine.dispose();
  }
}
