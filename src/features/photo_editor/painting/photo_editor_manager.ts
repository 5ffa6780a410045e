import { isIntegerTranslation, snapTranslation, type Affine } from '../../../core/geometry/affine';
import type { Rect } from '../../../core/geometry/rect';
import { coverSourceRect } from '../../../core/geometry/photo_fit';
import {
  context2d,
  releaseSurface,
  type PaintContext,
  type Surface,
} from '../../../core/graphics/surface';
import { FlipStatus } from '../models/flip_status';
import { blurHalo, isIdentityPlan, quarterTurns, type EffectPlan } from './effect_kernels';
import { inlineEffectsEngine, kInlinePixels, type EffectsEngine } from './effects_engine';
import { kUneditedPlan, planEffects } from './effect_plan';
import { PhotoEffectsCache } from './photo_effects_cache';
import { PhotoJobQueue } from './photo_job_queue';
import { layoutSize, type PhotoPaintRequest } from './photo_paint_request';
import { PreviewMaker, SlotPreview } from './photo_preview';
import {
  freeze,
  layoutPhoto,
  roundedClip,
  resized,
  turnedSurface,
  type Processed,
} from './photo_surfaces';
import { warmUpKernels } from './preview_cost';
import { RestTimer } from './rest_timer';
import { PhotoIds, PlaceKey, ResultKey, SlotKey } from './result_key';

/** The size a photo was last drawn at in one spot, resting once it stops changing. */
interface SizeStreak {
  readonly place: PlaceKey;
  size: string;
  /** Counting while the size keeps changing (a border drag, a bar folding). */
  readonly rest: RestTimer;
  /** The last picture asked for meanwhile, computed exactly once the size rests. */
  wanted?: {
    readonly key: ResultKey;
    readonly request: PhotoPaintRequest;
    readonly edited: boolean;
  };
}

/** Where a photo was last drawn in one spot (its pan and zoom), resting once it stops moving. */
interface MotionStreak {
  readonly place: PlaceKey;
  transform: string;
  /** Counting while the photo keeps moving (a pinch, a drag). */
  readonly rest: RestTimer;
}

/** An unedited photo to be laid out exactly in its box, after the frame that showed it. */
interface PendingLayout {
  readonly key: ResultKey;
  readonly request: PhotoPaintRequest;
}

/**
 * A photo's edits changing again this soon after the last change are being dragged: until
 * they rest this long, each step is drawn from a reduced copy computed on the spot, and only
 * then is the exact result computed.
 */
export const kSettleMs = 150;
/** One photo at one size, corner radius and rotation, whose edits may be changing. */
interface Slot {
  readonly slot: SlotKey;
  /** The key last asked for. */
  key: ResultKey;
  /** Set when the key changed, until the paint that follows has dealt with it. */
  changed?: boolean;
  request: PhotoPaintRequest;
  /** True from the second of two quick changes until the edits rest. */
  interactive: boolean;
  readonly rest: RestTimer;
  readonly preview: SlotPreview;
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
  private readonly ids = new PhotoIds();
  /** The newest finished result per photo, shown while a newer one is being computed. */
  private readonly latest = new Map<number, ResultKey>();
  private readonly jobs: PhotoJobQueue<PhotoPaintRequest>;
  private readonly previews: PreviewMaker;
  private readonly slots = new Map<string, Slot>();
  private readonly sizes = new Map<string, SizeStreak>();
  private readonly motions = new Map<string, MotionStreak>();
  /** Exact layouts of unedited photos still to be made, one per spot. */
  private readonly layouts = new Map<string, PendingLayout>();
  private layoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly idleWaiters: Array<() => void> = [];
  private stale = 0;

  constructor(options: PhotoEditorManagerOptions = {}) {
    this.cache = options.cache ?? new PhotoEffectsCache();
    this.engine = options.engine ?? inlineEffectsEngine;
    this.onChange = options.onChange ?? (() => {});
    this.settleMs = options.settleMs ?? kSettleMs;
    this.now = options.now ?? (() => performance.now());
    this.jobs = new PhotoJobQueue({
      run: (key, request, signal) => this.make(key, request, signal),
      has: (key) => this.cache.has(key),
      onSettled: () => {
        this.settleIdle();
        this.onChange();
      },
    });
    this.previews = new PreviewMaker(this.now, (request) => this.cachedLayout(request));
  }

  private warmUpAsked = false;

  /** The photo, its box size, radius and quarter turns: what a drag does not change. */
  private slotOf(request: PhotoPaintRequest): SlotKey {
    const { box, radius, editor } = request;
    return new SlotKey(
      this.ids.of(request.photo),
      Math.round(box.width),
      Math.round(box.height),
      radius,
      quarterTurns(editor.rotate),
    );
  }

  /** True while background work is under way or edits have yet to rest. */
  get busy(): boolean {
    if (this.jobs.size > 0 || this.layouts.size > 0) return true;
    for (const motion of this.motions.values()) if (!motion.rest.isResting) return true;
    for (const slot of this.slots.values()) if (!slot.rest.isResting) return true;
    for (const streak of this.sizes.values()) if (!streak.rest.isResting) return true;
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
    const slotKey = this.slotOf(request);
    const key = ResultKey.of(slotKey, plan);
    const id = slotKey.photoId;
    const slot = this.track(slotKey, key, request);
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
      this.queueLayout(key, request);
      return false;
    }
    if (this.engine.synchronous || isIdentityPlan(plan) || box.width * box.height < kInlinePixels) {
      this.store(key, this.renderNow(request, plan));
      const surface = this.cache.get(key);
      if (surface) this.draw(ctx, surface, request);
      return true;
    }
    if (slot.interactive) {
      // Exact results of steps already passed are not worth computing, and the cores they
      // would take slow this thread down.
      this.jobs.callOff(id, key);
      // Bilinear: a finer filter costs the frame several times as much and shows no more.
      this.draw(ctx, this.previews.make(slot.preview, request, key), request, 'low');
      // Counted from now, once the step is on the canvas: a slow frame is no pause.
      if (slot.changed) slot.rest.restart();
      slot.changed = false;
      return false;
    }
    this.jobs.schedule(key, request);
    // Meanwhile: the preview of these very edits, else the newest result of the photo.
    const preview = slot.preview.of(key);
    if (preview) {
      this.draw(ctx, preview, request, 'low');
      return false;
    }
    const older = this.latest.get(id);
    if (older?.slot.equals(slotKey)) {
      // New edits of a photo shown in this very box (a filter tapped, a first slider step):
      // answered at once from a reduced copy, the exact result following from the workers.
      this.draw(ctx, this.previews.make(slot.preview, request, key), request, 'low');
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
    const key = ResultKey.of(this.slotOf(request), plan);
    // Only a result copied as it is: resampling can leave edge and inner pixels a shade short
    // of opaque, so that what is under them would show through.
    const drawn =
      this.cache.get(key) !== undefined ||
      this.engine.synchronous ||
      box.width * box.height < kInlinePixels;
    if (!drawn || !Number.isInteger(box.width) || !Number.isInteger(box.height)) return null;
    const t = request.transform ? snapTranslation(request.transform) : undefined;
    if (t && !isIntegerTranslation(t)) return null;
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
    const place = new PlaceKey(id, request.place);
    const size = `${Math.round(box.width)}x${Math.round(box.height)}|${radius}`;
    const streak = this.sizes.get(place.text);
    if (!streak) {
      const rest = new RestTimer(this.settleMs, this.now, () => this.sizeRested(fresh));
      const fresh: SizeStreak = { place, size, rest };
      this.sizes.set(place.text, fresh);
      return null;
    }
    if (streak.size !== size) {
      streak.size = size;
      streak.rest.change();
    }
    return streak.rest.isResting ? null : streak;
  }

  private sizeRested(streak: SizeStreak): void {
    const wanted = streak.wanted;
    streak.wanted = undefined;
    if (wanted && !this.cache.has(wanted.key)) {
      if (wanted.edited) this.jobs.schedule(wanted.key, wanted.request);
      else this.queueLayout(wanted.key, wanted.request);
    }
    this.settleIdle();
    this.onChange();
  }

  /**
   * Notes the pan and zoom a photo is drawn with in its spot. True while it keeps changing —
   * from the second of two quick changes until it rests; once it rests, the canvas is told to
   * paint again, at the exact quality.
   */
  private followMotion(id: number, request: PhotoPaintRequest): boolean {
    const t = request.transform;
    const transform = t ? `${t.a},${t.b},${t.c},${t.d},${t.e},${t.f}` : '';
    const place = new PlaceKey(id, request.place);
    const motion = this.motions.get(place.text);
    if (!motion) {
      const rest = new RestTimer(this.settleMs, this.now, () => {
        this.settleIdle();
        this.onChange();
      });
      this.motions.set(place.text, { place, transform, rest });
      return false;
    }
    if (motion.transform !== transform) {
      motion.transform = transform;
      motion.rest.change();
    }
    return !motion.rest.isResting;
  }

  /** Lays out an unedited photo exactly, soon; a newer size for its spot replaces the older. */
  private queueLayout(key: ResultKey, request: PhotoPaintRequest): void {
    this.layouts.set(new PlaceKey(key.photoId, request.place).text, { key, request });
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
        this.store(next.key, this.renderNow(next.request, plan));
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
  private track(slotKey: SlotKey, key: ResultKey, request: PhotoPaintRequest): Slot {
    const slot = this.slots.get(slotKey.text);
    if (!slot) {
      const rest = new RestTimer(this.settleMs, this.now, () => this.slotRested(fresh));
      const fresh: Slot = {
        slot: slotKey,
        key,
        request,
        interactive: false,
        rest,
        preview: new SlotPreview(),
      };
      rest.touch();
      this.slots.set(slotKey.text, fresh);
      return fresh;
    }
    slot.request = request;
    if (slot.key.equals(key)) return slot;
    if (slot.rest.touch()) slot.interactive = true;
    slot.key = key;
    slot.changed = true;
    return slot;
  }

  /** A slider let go: its exact result is computed, unless it is at hand. */
  private slotRested(slot: Slot): void {
    slot.interactive = false;
    if (this.slots.get(slot.slot.text) !== slot) return this.settleIdle();
    if (this.cache.has(slot.key)) {
      slot.preview.release();
      return this.settleIdle();
    }
    this.jobs.schedule(slot.key, slot.request);
  }

  private store(key: ResultKey, surface: Surface): void {
    // Grouped by slot: the older edits of this photo in this box give their memory back.
    this.cache.set(key, freeze(surface), true);
    this.latest.set(key.photoId, key);
    // A slot whose exact result has arrived needs its preview no more.
    const slot = this.slots.get(key.slot.text);
    if (slot && !slot.interactive && slot.key.equals(key)) {
      slot.preview.release();
      this.slots.delete(key.slot.text);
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
        (!transform || isIntegerTranslation(transform));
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
    const { width, height, turns } = layoutSize(request);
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
   * coordinates (origin at its top-left, pan and zoom and the mirror applied). A pure
   * translation is moved to whole device pixels: the photo stays crisp and is copied rather
   * than resampled.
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

  /**
   * The photo laid out in its box, if at hand: kept from an earlier edit, or the unedited
   * photo's own result when it is not turned (the same pixels), so that the first edit of a
   * photo does not resample it again.
   */
  private cachedLayout(request: PhotoPaintRequest): Processed | undefined {
    const slot = this.slotOf(request);
    const kept = this.cache.get(ResultKey.layoutOf(slot));
    if (kept || slot.turns !== 0) return kept;
    return this.cache.get(ResultKey.of(slot, kUneditedPlan));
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
    const { width, height, turns } = layoutSize(request);
    const kept = this.cachedLayout(request);
    if (kept) return { surface: resized(kept, width, height), turns };
    const surface = layoutPhoto(request.image, width, height, request.radius);
    if (keep) {
      this.cache.set(
        ResultKey.layoutOf(this.slotOf(request)),
        freeze(resized(surface, width, height)),
      );
    }
    return { surface, turns };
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
    return turnedSurface(surface, turns);
  }

  /** The background job of one result: made on the workers, kept unless called off meanwhile. */
  private make(key: ResultKey, request: PhotoPaintRequest, signal: AbortSignal): Promise<void> {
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
          return turnedSurface(processed, turns);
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
      return turnedSurface(surface, turns);
    };
    return run()
      .then((surface) => {
        // Called off while it ran: made from a bitmap that is no longer the photo's.
        if (signal.aborted) releaseSurface(surface);
        else this.store(key, surface);
      })
      .catch(() => {
        if (signal.aborted) return;
        // A photo that cannot be processed is drawn without effects rather than not at all.
        const { surface, turns } = this.layout(request);
        this.store(key, turnedSurface(surface, turns));
      });
  }

  /** Forgets results of photos not in `photos` (removed from the editor). */
  retainPhotos(photos: Iterable<object>): void {
    const keep = new Set<number>();
    for (const p of photos) keep.add(this.ids.of(p));
    const gone = (id: number) => !keep.has(id);
    this.forgetResults(gone);
    this.forgetPlaces(gone);
    this.settleIdle();
  }

  /**
   * Forgets what was made from `photo`'s bitmap, which was replaced by a sharper one: the
   * next paint makes it again from the new one. Its work under way is called off.
   */
  forgetPhoto(photo: object): void {
    const id = this.ids.of(photo);
    this.jobs.callOff(id);
    this.forgetResults((other) => other === id);
    this.settleIdle();
  }

  private forgetResults(gone: (id: number) => boolean): void {
    this.cache.retain((key) => !gone(key.photoId));
    for (const id of [...this.latest.keys()]) if (gone(id)) this.latest.delete(id);
    for (const slot of [...this.slots.values()]) if (gone(slot.slot.photoId)) this.forget(slot);
  }

  /** Forgets the sizes, motions and pending layouts of the spots of photos that are `gone`. */
  private forgetPlaces(gone: (id: number) => boolean): void {
    for (const [place, streak] of [...this.sizes]) {
      if (!gone(streak.place.photoId)) continue;
      streak.rest.cancel();
      this.sizes.delete(place);
    }
    for (const [place, motion] of [...this.motions]) {
      if (!gone(motion.place.photoId)) continue;
      motion.rest.cancel();
      this.motions.delete(place);
    }
    for (const [place, pending] of [...this.layouts]) {
      if (gone(pending.key.photoId)) this.layouts.delete(place);
    }
    if (this.layouts.size === 0 && this.layoutTimer !== undefined) {
      clearTimeout(this.layoutTimer);
      this.layoutTimer = undefined;
    }
  }

  private forget(slot: Slot): void {
    slot.rest.cancel();
    slot.preview.release();
    this.slots.delete(slot.slot.text);
  }

  dispose(): void {
    for (const slot of [...this.slots.values()]) this.forget(slot);
    this.forgetPlaces(() => true);
    this.cache.clear();
    this.latest.clear();
    this.engine.dispose();
    this.settleIdle();
  }
}
