import type { Affine } from '../../../core/geometry/affine';
import type { Rect } from '../../../core/geometry/rect';
import { coverSourceRect } from '../../../core/geometry/photo_fit';
import type { BlendModeColorFilter } from '../../../core/graphics';
import {
  context2d,
  createSurface,
  releaseSurface,
  type DrawableImage,
  type PaintContext,
  type Surface,
} from '../../../core/graphics/surface';
import { FlipStatus } from '../models/flip_status';
import type { PhotoEditorState } from '../models/photo_editor_state';
import {
  blurHalo,
  isIdentityPlan,
  quarterTurns,
  type EffectPlan,
  type PixelBuffer,
} from './effect_kernels';
import { inlineEffectsEngine, kInlinePixels, type EffectsEngine } from './effects_engine';
import { blurStageKey, planEffects, planKey } from './effect_plan';
import { blurStage, finishStage, type BlurredPicture } from './fast_effect_kernels';
import { PhotoEffectsCache } from './photo_effects_cache';
import {
  freeze,
  layoutPhoto,
  roundedClip,
  releaseProcessed,
  resized,
  rotateSurface,
  type Processed,
} from './photo_surfaces';
import { CostEstimate, previewPixels, warmUpKernels } from './preview_cost';

/** One photo to draw: where, how large, and through which edits. */
export interface PhotoPaintRequest {
  readonly image: DrawableImage;
  /** The photo's identity (its file object); results are cached per identity. */
  readonly photo: object;
  /** The photo's box on the target, device pixels (whole numbers keep it crisp). */
  readonly box: Rect;
  /** Corner radius, device pixels. */
  readonly radius: number;
  readonly editor: PhotoEditorState;
  readonly colorFilter: BlendModeColorFilter;
  readonly pixelRatio: number;
  /** Pan and zoom in device pixels relative to the box's top-left; identity when absent. */
  readonly transform?: Affine;
  /** What the photo is clipped to, device pixels; the box itself when absent. */
  readonly clip?: Rect;
  /**
   * Which spot of the picture the photo fills (a collage cell): a photo's size is followed per
   * spot, so the same photo in two cells of different sizes is not taken for one being resized.
   */
  readonly place?: number | string;
}

/** The key of a photo drawn without any edit. */
const kUneditedPlanKey = planKey({
  filter: null,
  tint: null,
  blurSigma: 0,
  hue: null,
  saturation: null,
  brightness: null,
});

/**
 * A pure translation moved to whole device pixels: the photo stays crisp and is copied rather
 * than resampled (at most half a device pixel off).
 */
function snapTranslation(m: Affine): Affine {
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return m;
  return { a: 1, b: 0, c: 0, d: 1, e: Math.round(m.e), f: Math.round(m.f) };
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

/** The photo id a result or slot key starts with ("id|…"). */
function keyPhotoId(key: string): number {
  return Number(key.slice(0, key.indexOf('|')));
}

/** The size a photo was last drawn at in one spot, and when that last changed. */
interface SizeStreak {
  size: string;
  changedAt: number;
  /** Set while the size keeps changing (a border drag, a bar folding), until it rests. */
  timer?: ReturnType<typeof setTimeout>;
  /** The last picture asked for meanwhile, computed exactly once the size rests. */
  wanted?: { readonly key: string; readonly request: PhotoPaintRequest; readonly edited: boolean };
}

/** Where a photo was last drawn in one spot (its pan and zoom), and when that last changed. */
interface MotionStreak {
  transform: string;
  changedAt: number;
  /** Set while the photo keeps moving (a pinch, a drag), until it rests. */
  timer?: ReturnType<typeof setTimeout>;
}

/** An unedited photo to be laid out exactly in its box, after the frame that showed it. */
interface PendingLayout {
  readonly id: number;
  readonly key: string;
  readonly request: PhotoPaintRequest;
}

interface Job {
  readonly key: string;
  readonly abort: AbortController;
  queued?: { key: string; request: PhotoPaintRequest };
}

/**
 * A photo's edits changing again this soon after the last change are being dragged: until
 * they rest this long, each step is drawn from a reduced copy computed on the spot, and only
 * then is the exact result computed.
 */
export const kSettleMs = 150;
/** One photo at one size, corner radius and rotation, whose edits may be changing. */
interface Slot {
  readonly id: number;
  readonly slotKey: string;
  /** The key last asked for, and when it changed. */
  key: string;
  changedAt: number;
  /** Set when the key changed, until the paint that follows has dealt with it. */
  changed?: boolean;
  request: PhotoPaintRequest;
  /** True from the second of two quick changes until the edits rest. */
  interactive: boolean;
  timer?: ReturnType<typeof setTimeout>;
  /** The photo laid out at the preview's size, before any effect. */
  base?: { readonly pixels: PixelBuffer; readonly scale: number };
  /** `base` after the blends and the blur, for the stages those steps left alone. */
  blurred?: { readonly stage: string; readonly picture: BlurredPicture };
  preview?: { readonly key: string; readonly surface: Processed };
}

export interface PhotoEditorManagerOptions {
  cache?: PhotoEffectsCache;
  engine?: EffectsEngine;
  /** Called when a result computed in the background is ready to be painted. */
  onChange?: () => void;
  /** How long edits must rest before the exact result is computed (tests shorten it). */
  settleMs?: number;
  /** The clock, milliseconds. */
  now?: () => number;
}

/**
 * Draws photos through the edit chain: colour filter, tint, blur, hue, saturation and brightness
 * (cached per photo, box size, radius, edits and rotation), then the mirror and the pan and zoom
 * as paint transforms, so that gestures never recompute a photo. While a photo's edits change
 * in quick succession (a slider being dragged), each step is drawn from a reduced-resolution
 * copy computed at once, and the exact result follows once they rest; `paint` reports the
 * preview as not final, so the export waits for the exact one.
 */
export class PhotoEditorManager {
  private readonly cache: PhotoEffectsCache;
  private readonly engine: EffectsEngine;
  private readonly onChange: () => void;
  private readonly settleMs: number;
  private readonly now: () => number;
  /** The newest finished result per photo, shown while a newer one is being computed. */
  private readonly latest = new Map<number, string>();
  private readonly jobs = new Map<number, Job>();
  private readonly slots = new Map<string, Slot>();
  private readonly sizes = new Map<string, SizeStreak>();
  private readonly motions = new Map<string, MotionStreak>();
  /** Exact layouts of unedited photos still to be made, one per spot. */
  private readonly layouts = new Map<string, PendingLayout>();
  private layoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly idleWaiters: Array<() => void> = [];
  /** Milliseconds a preview pixel costs on this thread: the whole chain, the last stages. */
  private readonly fullCosts = new CostEstimate(250e-6);
  private readonly finishCosts = new CostEstimate(50e-6);
  private stale = 0;

  constructor(options: PhotoEditorManagerOptions = {}) {
    this.cache = options.cache ?? new PhotoEffectsCache();
    this.engine = options.engine ?? inlineEffectsEngine;
    this.onChange = options.onChange ?? (() => {});
    this.settleMs = options.settleMs ?? kSettleMs;
    this.now = options.now ?? (() => performance.now());
  }

  private warmUpAsked = false;

  /** The photo, its box size, radius and quarter turns: what a drag does not change. */
  private static slotOf(request: PhotoPaintRequest): string {
    const { box, radius, editor } = request;
    const w = Math.round(box.width);
    const h = Math.round(box.height);
    const turns = quarterTurns(editor.rotate);
    return `${photoId(request.photo)}|${w}x${h}|${radius}|${turns}`;
  }

  static keyOf(request: PhotoPaintRequest, plan: EffectPlan): string {
    return `${PhotoEditorManager.slotOf(request)}|${planKey(plan)}`;
  }

  /** True while background work is under way or edits have yet to rest. */
  get busy(): boolean {
    if (this.jobs.size > 0 || this.layouts.size > 0) return true;
    for (const motion of this.motions.values()) if (motion.timer !== undefined) return true;
    for (const slot of this.slots.values()) if (slot.timer !== undefined) return true;
    for (const streak of this.sizes.values()) if (streak.timer !== undefined) return true;
    return false;
  }

  /**
   * How many photos were drawn with older edits than asked for (or left out) because the
   * current ones were not ready: a step that a drag shows at once leaves this unchanged.
   */
  get staleDraws(): number {
    return this.stale;
  }

  /** Resolves once no background work is left. */
  whenIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private settleIdle(): void {
    if (!this.busy) for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  /**
   * Draws the photo onto `ctx` (whose transform is the identity, device pixels). Returns false
   * when the exact result is not ready yet (a preview, an older one, or nothing, was drawn).
   */
  paint(ctx: PaintContext, request: PhotoPaintRequest): boolean {
    const { box } = request;
    if (box.width < 1 || box.height < 1) return true;
    if (!this.warmUpAsked && !this.engine.synchronous) {
      // Once photos are on the canvas: the warm-up must not take time from their first paint.
      this.warmUpAsked = true;
      warmUpKernels(this.engine);
    }
    const plan = planEffects(
      request.editor.photoAdjustState,
      request.colorFilter,
      request.pixelRatio,
    );
    const slotKey = PhotoEditorManager.slotOf(request);
    const key = `${slotKey}|${planKey(plan)}`;
    const id = photoId(request.photo);
    const slot = this.track(id, slotKey, key, request);
    const streak = this.followSize(id, request);
    const moving = this.followMotion(id, request);
    const cached = this.cache.get(key);
    if (cached) {
      // A photo on the move is resampled at a cheaper quality, the exact one once it rests.
      this.draw(ctx, cached, request, moving ? 'low' : 'high');
      return !moving;
    }
    if (streak && !this.engine.synchronous && this.drawResizing(ctx, id, request, plan)) {
      streak.wanted = { key, request, edited: !isIdentityPlan(plan) };
      return false;
    }
    if (
      isIdentityPlan(plan) &&
      !this.engine.synchronous &&
      box.width * box.height >= kInlinePixels
    ) {
      // Shown at once straight from the picture; laid out exactly after this frame, so that
      // the frame that first shows photos (a pick) does not resample them all.
      this.drawUnedited(ctx, request);
      this.queueLayout(id, key, request);
      return false;
    }
    if (this.engine.synchronous || isIdentityPlan(plan) || box.width * box.height < kInlinePixels) {
      this.store(id, key, request, this.renderNow(request, plan));
      const surface = this.cache.get(key);
      if (surface) this.draw(ctx, surface, request);
      return true;
    }
    if (slot.interactive) {
      // Exact results of steps already passed are not worth computing, and the cores they
      // would take slow this thread down.
      const job = this.jobs.get(id);
      if (job) {
        job.queued = undefined;
        if (job.key !== key) job.abort.abort();
      }
      // Bilinear: a finer filter costs the frame several times as much and shows no more.
      this.draw(ctx, this.preview(slot, request, key), request, 'low');
      if (slot.changed) this.armSettle(slot);
      slot.changed = false;
      return false;
    }
    this.schedule(id, key, request);
    // Meanwhile: the preview of these very edits, else the newest result of the photo.
    if (slot.preview?.key === key) {
      this.draw(ctx, slot.preview.surface, request, 'low');
      return false;
    }
    const older = this.latest.get(id);
    if (older?.startsWith(`${slotKey}|`)) {
      // New edits of a photo shown in this very box (a filter tapped, a first slider step):
      // answered at once from a reduced copy, the exact result following from the workers.
      this.draw(ctx, this.preview(slot, request, key), request, 'low');
      slot.changed = false;
      return false;
    }
    this.stale++;
    const shown = older !== undefined ? this.cache.get(older) : undefined;
    if (shown) this.draw(ctx, shown, request);
    return false;
  }

  /**
   * The device rectangle that `paint(ctx, request)` is sure to cover with opaque pixels, or
   * null (transparency in the picture, a translucent colour filter, no exact result ready, a
   * zoomed or turned photo): what lies under it need not be painted first.
   */
  opaqueCover(request: PhotoPaintRequest): Rect | null {
    const { box, image } = request;
    if (!image.opaque || box.width < 1 || box.height < 1) return null;
    const plan = planEffects(
      request.editor.photoAdjustState,
      request.colorFilter,
      request.pixelRatio,
    );
    const filter = plan.filter;
    if (filter && filter.mode === 'modulate' && filter.color >>> 24 !== 0xff) return null;
    const slotKey = PhotoEditorManager.slotOf(request);
    const key = `${slotKey}|${planKey(plan)}`;
    // Only a result copied as it is: resampling can leave edge and inner pixels a shade short
    // of opaque, so that what is under them would show through.
    const drawn =
      this.cache.get(key) !== undefined ||
      this.engine.synchronous ||
      box.width * box.height < kInlinePixels;
    if (!drawn || !Number.isInteger(box.width) || !Number.isInteger(box.height)) return null;
    const t = request.transform ? snapTranslation(request.transform) : undefined;
    const copied =
      !t ||
      (t.a === 1 &&
        t.b === 0 &&
        t.c === 0 &&
        t.d === 1 &&
        Number.isInteger(t.e) &&
        Number.isInteger(t.f));
    if (!copied) return null;
    const e = t?.e ?? 0;
    const f = t?.f ?? 0;
    // Rounded corners, and the blur spreading their transparency inward, stay outside.
    const inset = request.radius > 0 ? Math.ceil(request.radius + blurHalo(plan.blurSigma)) + 1 : 0;
    const clip = request.clip ?? box;
    const left = Math.ceil(Math.max(box.x + e + inset, clip.x));
    const top = Math.ceil(Math.max(box.y + f + inset, clip.y));
    const right = Math.floor(Math.min(box.x + e + box.width - inset, clip.x + clip.width));
    const bottom = Math.floor(Math.min(box.y + f + box.height - inset, clip.y + clip.height));
    if (right <= left || bottom <= top) return null;
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  /**
   * Notes the size (and corner radius) a photo is drawn at in its spot. While it keeps
   * changing — from the second of two quick changes until it rests — gives the spot's streak;
   * once it rests, the exact picture last asked for is computed and the canvas is told to
   * paint again.
   */
  private followSize(id: number, request: PhotoPaintRequest): SizeStreak | null {
    const { box, radius } = request;
    const place = `${id}|${request.place ?? ''}`;
    const size = `${Math.round(box.width)}x${Math.round(box.height)}|${radius}`;
    const now = this.now();
    const streak = this.sizes.get(place);
    if (!streak) {
      this.sizes.set(place, { size, changedAt: now - this.settleMs });
      return null;
    }
    if (streak.size === size) return streak.timer !== undefined ? streak : null;
    const quick = now - streak.changedAt < this.settleMs;
    streak.size = size;
    streak.changedAt = now;
    if (!quick && streak.timer === undefined) return null;
    if (streak.timer !== undefined) clearTimeout(streak.timer);
    streak.timer = setTimeout(() => {
      streak.timer = undefined;
      streak.changedAt = this.now() - this.settleMs;
      const wanted = streak.wanted;
      streak.wanted = undefined;
      if (wanted && !this.cache.has(wanted.key)) {
        if (wanted.edited) this.schedule(id, wanted.key, wanted.request);
        else this.queueLayout(id, wanted.key, wanted.request);
      }
      this.settleIdle();
      this.onChange();
    }, this.settleMs);
    return streak;
  }

  /**
   * Notes the pan and zoom a photo is drawn with in its spot. True while it keeps changing —
   * from the second of two quick changes until it rests; once it rests, the canvas is told to
   * paint again, at the exact quality.
   */
  private followMotion(id: number, request: PhotoPaintRequest): boolean {
    const t = request.transform;
    const transform = t ? `${t.a},${t.b},${t.c},${t.d},${t.e},${t.f}` : '';
    const place = `${id}|${request.place ?? ''}`;
    const now = this.now();
    const motion = this.motions.get(place);
    if (!motion) {
      this.motions.set(place, { transform, changedAt: now - this.settleMs });
      return false;
    }
    if (motion.transform === transform) return motion.timer !== undefined;
    const quick = now - motion.changedAt < this.settleMs;
    motion.transform = transform;
    motion.changedAt = now;
    if (!quick && motion.timer === undefined) return false;
    if (motion.timer !== undefined) clearTimeout(motion.timer);
    motion.timer = setTimeout(() => {
      motion.timer = undefined;
      motion.changedAt = this.now() - this.settleMs;
      this.settleIdle();
      this.onChange();
    }, this.settleMs);
    return true;
  }

  /** Lays out an unedited photo exactly, soon; a newer size for its spot replaces the older. */
  private queueLayout(id: number, key: string, request: PhotoPaintRequest): void {
    this.layouts.set(`${id}|${request.place ?? ''}`, { id, key, request });
    this.armLayouts();
  }

  private armLayouts(): void {
    if (this.layoutTimer !== undefined || this.layouts.size === 0) return;
    // One photo per task: the frames in between stay short.
    this.layoutTimer = setTimeout(() => {
      this.layoutTimer = undefined;
      const [place, next] = this.layouts.entries().next().value ?? [];
      if (place === undefined || next === undefined) return;
      this.layouts.delete(place);
      if (!this.cache.has(next.key)) {
        const plan = planEffects(
          next.request.editor.photoAdjustState,
          next.request.colorFilter,
          next.request.pixelRatio,
        );
        this.store(next.id, next.key, next.request, this.renderNow(next.request, plan));
      }
      this.armLayouts();
      this.settleIdle();
      this.onChange();
    }, 0);
  }

  /**
   * A photo whose size keeps changing, drawn cheaply: without edits, straight from the picture
   * at a lower filter quality; with edits, its newest finished copy cropped to the new box and clipped to
   * the new corner radius. Nothing exact is computed for sizes the finger is passing through.
   * False when there is nothing to draw it from.
   */
  private drawResizing(
    ctx: PaintContext,
    id: number,
    request: PhotoPaintRequest,
    plan: EffectPlan,
  ): boolean {
    if (isIdentityPlan(plan)) {
      this.drawUnedited(ctx, request);
      return true;
    }
    const older = this.latest.get(id);
    const shown = older !== undefined ? this.cache.get(older) : undefined;
    if (!shown) return false;
    this.draw(ctx, shown, request, 'low', true);
    return true;
  }

  /** Notes which edits a photo is drawn with, and whether they are being dragged. */
  private track(id: number, slotKey: string, key: string, request: PhotoPaintRequest): Slot {
    const now = this.now();
    let slot = this.slots.get(slotKey);
    if (!slot) {
      slot = { id, slotKey, key, changedAt: now, request, interactive: false };
      this.slots.set(slotKey, slot);
      return slot;
    }
    slot.request = request;
    if (slot.key === key) return slot;
    if (now - slot.changedAt < this.settleMs) slot.interactive = true;
    slot.key = key;
    slot.changedAt = now;
    slot.changed = true;
    return slot;
  }

  /** Counts the rest from now, once the step is on the canvas: a slow frame is no pause. */
  private armSettle(slot: Slot): void {
    slot.changedAt = this.now();
    const slotKey = slot.slotKey;
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    slot.timer = setTimeout(() => {
      slot.timer = undefined;
      slot.interactive = false;
      if (this.slots.get(slotKey) !== slot) return this.settleIdle();
      if (this.cache.has(slot.key)) {
        this.dropPreview(slot);
        return this.settleIdle();
      }
      this.schedule(slot.id, slot.key, slot.request);
    }, this.settleMs);
  }

  private dropPreview(slot: Slot): void {
    if (slot.preview) releaseProcessed(slot.preview.surface);
    slot.preview = undefined;
    slot.base = undefined;
    slot.blurred = undefined;
  }

  /**
   * The photo through `key`'s edits at a reduced resolution, computed now on this thread
   * within the preview budget, the blur scaled with it. While only hue, saturation or
   * brightness change, the blurred picture is kept and only those stages run again, which
   * allows a finer preview.
   */
  private preview(slot: Slot, request: PhotoPaintRequest, key: string): Processed {
    if (slot.preview?.key === key) return slot.preview.surface;
    const { width: lw, height: lh, turns } = this.layoutSize(request);
    const adjust = request.editor.photoAdjustState;
    const stage = blurStageKey(planEffects(adjust, request.colorFilter, request.pixelRatio));
    const again = slot.blurred?.stage === stage;
    const costs = again ? this.finishCosts : this.fullCosts;
    const target = previewPixels(costs.estimate, lw * lh);
    let base = slot.base;
    const pixels = base ? base.pixels.width * base.pixels.height : 0;
    // A new size only when the old one is far off: each costs a resampling of the photo.
    if (!base || pixels > 2 * target || (pixels < target / 2 && base.scale < 1)) {
      base = this.previewBase(request, lw, lh, target);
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
    const processed = freeze(this.finish(surface, turns));
    if (slot.preview) releaseProcessed(slot.preview.surface);
    slot.preview = { key, surface: processed };
    return processed;
  }

  /** The photo laid out in its box at about `target` pixels, before any effect. */
  private previewBase(request: PhotoPaintRequest, lw: number, lh: number, target: number) {
    const scale = Math.min(1, Math.sqrt(target / (lw * lh)));
    const pw = Math.max(1, Math.round(lw * scale));
    const ph = Math.max(1, Math.round(lh * scale));
    // From the photo laid out at full size where that is at hand: far fewer pixels to read.
    const full = this.cachedLayout(request);
    const laid = full
      ? resized(full, pw, ph)
      : layoutPhoto(request.image, pw, ph, request.radius * (pw / lw));
    const data = context2d(laid, true).getImageData(0, 0, pw, ph).data;
    releaseSurface(laid);
    return { pixels: { data, width: pw, height: ph }, scale: pw / lw };
  }

  private store(id: number, key: string, request: PhotoPaintRequest, surface: Surface): void {
    const slotKey = PhotoEditorManager.slotOf(request);
    // Grouped by slot: the older edits of this photo in this box give their memory back.
    this.cache.set(key, freeze(surface), slotKey);
    this.latest.set(id, key);
    // A slot whose exact result has arrived needs its preview no more.
    const slot = this.slots.get(slotKey);
    if (slot && !slot.interactive && slot.key === key) {
      this.dropPreview(slot);
      this.slots.delete(slotKey);
    }
  }

  /**
   * Draws a finished copy into the request's box. A copy of another size is cropped to the
   * box's shape (never stretched); `round` clips it to the request's corner radius, for a copy
   * made with another radius.
   */
  private draw(
    ctx: PaintContext,
    surface: Processed,
    request: PhotoPaintRequest,
    quality: ImageSmoothingQuality = 'high',
    round = false,
  ): void {
    const { box } = request;
    this.inBox(ctx, request, (transform) => {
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
      ctx.imageSmoothingQuality = quality;
      if (round) roundedClip(ctx, box.width, box.height, request.radius);
      if (exact || surface.width * box.height === surface.height * box.width) {
        ctx.drawImage(surface, 0, 0, box.width, box.height);
        return;
      }
      const { sx, sy, sw, sh } = coverSourceRect(
        surface.width,
        surface.height,
        box.width,
        box.height,
      );
      ctx.drawImage(surface, sx, sy, sw, sh, 0, 0, box.width, box.height);
    });
  }

  /**
   * Draws the photo itself, without edits, straight into the request's box at a low filter
   * quality: covered, turned, mirrored and rounded as a finished copy would be, with no copy
   * made.
   */
  private drawUnedited(ctx: PaintContext, request: PhotoPaintRequest): void {
    const { box, image } = request;
    const { width, height, turns } = this.layoutSize(request);
    this.inBox(ctx, request, () => {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      roundedClip(ctx, box.width, box.height, request.radius);
      if (turns === 1) ctx.transform(0, 1, -1, 0, height, 0);
      else if (turns === 2) ctx.transform(-1, 0, 0, -1, width, height);
      else if (turns === 3) ctx.transform(0, -1, 1, 0, 0, width);
      const { sx, sy, sw, sh } = coverSourceRect(image.width, image.height, width, height);
      ctx.drawImage(image.source, sx, sy, sw, sh, 0, 0, width, height);
    });
  }

  /**
   * Runs `body` with `ctx` clipped to the request's clip and set to the photo box's own
   * coordinates (origin at its top-left, pan and zoom and the mirror applied).
   */
  private inBox(
    ctx: PaintContext,
    request: PhotoPaintRequest,
    body: (transform: Affine | undefined) => void,
  ): void {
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
    body(transform);
    ctx.restore();
  }

  /** The box the photo is laid out in before turning: odd turns exchange its sides. */
  private layoutSize(request: PhotoPaintRequest) {
    const w = Math.round(request.box.width);
    const h = Math.round(request.box.height);
    const turns = quarterTurns(request.editor.rotate);
    const odd = turns % 2 === 1;
    return { width: odd ? h : w, height: odd ? w : h, turns };
  }

  private static layoutKey(request: PhotoPaintRequest): string {
    return `${PhotoEditorManager.slotOf(request)}|layout`;
  }

  /**
   * The photo laid out in its box, if at hand: kept from an earlier edit, or the unedited
   * photo's own result when it is not turned (the same pixels), so that the first edit of a
   * photo does not resample it again.
   */
  private cachedLayout(request: PhotoPaintRequest): Processed | undefined {
    const kept = this.cache.get(PhotoEditorManager.layoutKey(request));
    if (kept || quarterTurns(request.editor.rotate) !== 0) return kept;
    return this.cache.get(`${PhotoEditorManager.slotOf(request)}|${kUneditedPlanKey}`);
  }

  /**
   * The photo laid out in its box, on a new canvas. With `keep`, the layout is cached too: a
   * photo whose edits change is laid out again and again in the same box, and resampling the
   * photo costs far more than copying the layout.
   */
  private layout(
    request: PhotoPaintRequest,
    keep = false,
  ): { surface: Surface; turns: 0 | 1 | 2 | 3 } {
    const { width, height, turns } = this.layoutSize(request);
    const kept = this.cachedLayout(request);
    if (kept) return { surface: resized(kept, width, height), turns };
    const surface = layoutPhoto(request.image, width, height, request.radius);
    if (keep) {
      this.cache.set(
        PhotoEditorManager.layoutKey(request),
        freeze(resized(surface, width, height)),
      );
    }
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
    const job: Job = { key, abort: new AbortController() };
    this.jobs.set(id, job);
    const signal = job.abort.signal;
    const plan = planEffects(
      request.editor.photoAdjustState,
      request.colorFilter,
      request.pixelRatio,
    );
    const run = async () => {
      const { surface, turns } = this.layout(request, true);
      const runSurface = this.engine.runSurface;
      if (
        runSurface &&
        typeof OffscreenCanvas !== 'undefined' &&
        surface instanceof OffscreenCanvas
      ) {
        try {
          // The workers read and write the pixels; this thread does not touch them.
          const processed = await runSurface(surface, plan, signal);
          if (processed !== surface) releaseSurface(surface);
          return this.finish(processed, turns);
        } catch (error) {
          if (signal.aborted) throw error;
          // Fall back to reading the pixels here.
        }
      }
      const ctx = context2d(surface, true);
      const pixels = ctx.getImageData(0, 0, surface.width, surface.height);
      const out = await this.engine.run(
        { data: pixels.data, width: pixels.width, height: pixels.height },
        plan,
        signal,
      );
      pixels.data.set(out.data);
      ctx.putImageData(pixels, 0, 0);
      return this.finish(surface, turns);
    };
    run()
      .then((surface) => {
        // Called off while it ran: made from a bitmap that is no longer the photo's.
        if (signal.aborted) releaseSurface(surface);
        else this.store(id, key, request, surface);
      })
      .catch(() => {
        if (signal.aborted) return;
        // A photo that cannot be processed is drawn without effects rather than not at all.
        const { surface, turns } = this.layout(request);
        this.store(id, key, request, this.finish(surface, turns));
      })
      .finally(() => {
        this.jobs.delete(id);
        const next = job.queued;
        if (next && !this.cache.has(next.key)) this.start(id, next.key, next.request);
        this.settleIdle();
        this.onChange();
      });
  }

  /** Forgets results of photos not in `photos` (removed from the editor). */
  retainPhotos(photos: Iterable<object>): void {
    const keep = new Set<number>();
    for (const p of photos) keep.add(photoId(p));
    const kept = (key: string) => keep.has(keyPhotoId(key));
    this.forgetResults((id) => !keep.has(id));
    this.forgetSizes(kept);
    this.settleIdle();
  }

  /**
   * Forgets what was made from `photo`'s bitmap, which was replaced by a sharper one: the
   * next paint makes it again from the new one. Its work under way is called off.
   */
  forgetPhoto(photo: object): void {
    const id = photoId(photo);
    const job = this.jobs.get(id);
    if (job) {
      job.queued = undefined;
      job.abort.abort();
    }
    this.forgetResults((other) => other === id);
    this.settleIdle();
  }

  private forgetResults(gone: (id: number) => boolean): void {
    const kept = (key: string) => !gone(keyPhotoId(key));
    this.cache.retain(kept);
    for (const id of [...this.latest.keys()]) if (gone(id)) this.latest.delete(id);
    for (const [slotKey, slot] of [...this.slots]) {
      if (kept(slotKey)) continue;
      this.forget(slotKey, slot);
    }
  }

  private forgetSizes(kept: (place: string) => boolean): void {
    for (const [place, streak] of [...this.sizes]) {
      if (kept(place)) continue;
      if (streak.timer !== undefined) clearTimeout(streak.timer);
      this.sizes.delete(place);
    }
    for (const [place, motion] of [...this.motions]) {
      if (kept(place)) continue;
      if (motion.timer !== undefined) clearTimeout(motion.timer);
      this.motions.delete(place);
    }
    for (const place of [...this.layouts.keys()]) if (!kept(place)) this.layouts.delete(place);
    if (this.layouts.size === 0 && this.layoutTimer !== undefined) {
      clearTimeout(this.layoutTimer);
      this.layoutTimer = undefined;
    }
  }

  private forget(slotKey: string, slot: Slot): void {
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    slot.timer = undefined;
    this.dropPreview(slot);
    this.slots.delete(slotKey);
  }

  dispose(): void {
    for (const [slotKey, slot] of [...this.slots]) this.forget(slotKey, slot);
    this.forgetSizes(() => false);
    this.cache.clear();
    this.latest.clear();
    this.engine.dispose();
    this.settleIdle();
  }
}
