import type { PhotoFile } from '../../../core/files/photo_file';
import type { Size } from '../../../core/geometry/rect';
import type { BlendModeColorFilter } from '../../../core/graphics';
import {
  context2d,
  createSurface,
  releaseSurface,
  type DrawableImage,
} from '../../../core/graphics/surface';
import { assetUrl } from '../../../core/helper/asset_url';
import {
  decodeImageUrl,
  type DecodeBound,
  type DecodeResult,
} from '../../../platform/image_decoder/image_decoder';
import { initialPhotoAdjustState } from '../models/photo_adjust_state';
import { planEffects } from './effect_plan';
import type { EffectsEngine } from './effects_engine';
import { freeze, layoutPhoto, releaseProcessed, type Processed } from './photo_surfaces';

/** One picture previewed through several colour filters (a filter tab and its thumbnail). */
export interface ThumbnailGroup {
  /** Asset path of the picture, or the key of `photo` when there is one. */
  readonly asset: string;
  /** The user's photo shown instead of the asset. */
  readonly photo?: PhotoFile;
  readonly filters: ReadonlyArray<BlendModeColorFilter>;
}

/** A picture to lay out, and how to let it go when it is this source's own. */
interface Picture {
  readonly image: DrawableImage;
  readonly close?: () => void;
}

export interface FilteredThumbnailsOptions {
  readonly engine: EffectsEngine;
  /** Loads and decodes an asset; defaults to the platform decoder. */
  readonly decodeUrl?: (url: string, bound: DecodeBound) => Promise<DecodeResult>;
  /**
   * The bitmap a photo is already drawn from on the canvas (it is not this source's to close);
   * null when it cannot be had. Without it a photo group is left blank.
   */
  readonly photoPicture?: (photo: PhotoFile) => Promise<DrawableImage | null>;
}

const filterKey = (f: BlendModeColorFilter) => `${(f.color >>> 0).toString(16)}:${f.blendMode}`;

/** Resolves once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 16);
    }
  });
}

/** Thumbnails are small: their pictures are decoded no larger than this. */
const kPictureBound = { width: 1024, height: 1024 };

/**
 * A picture covering a box and drawn through each of several colour filters by the same kernels
 * that draw the photos, so that a thumbnail shows what the canvas will. Groups are made one at
 * a time in the order last asked for, each filter on a worker of the effects engine, so that
 * this thread only lays the picture out once per group and puts the results on canvases.
 */
export class FilteredThumbnails {
  private readonly engine: EffectsEngine;
  private readonly decodeUrl: NonNullable<FilteredThumbnailsOptions['decodeUrl']>;
  private readonly photoPicture: FilteredThumbnailsOptions['photoPicture'];
  private readonly done = new Map<string, Processed>();
  private readonly pictures = new Map<string, Promise<Picture | null>>();
  private decoding: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(asset: string) => void>();
  private size: Size = { width: 0, height: 0 };
  private queue: ThumbnailGroup[] = [];
  private running: { readonly group: ThumbnailGroup; readonly abort: AbortController } | null =
    null;
  private disposed = false;

  constructor(options: FilteredThumbnailsOptions) {
    this.engine = options.engine;
    this.decodeUrl = options.decodeUrl ?? decodeImageUrl;
    this.photoPicture = options.photoPicture;
  }

  private key(asset: string, filter: BlendModeColorFilter): string {
    return `${asset}|${this.size.width}x${this.size.height}|${filterKey(filter)}`;
  }

  /** The picture through `filter` at the size last asked for, or null while it is being made. */
  get(asset: string, filter: BlendModeColorFilter): Processed | null {
    return this.done.get(this.key(asset, filter)) ?? null;
  }

  /**
   * Starts decoding these pictures now, before their size is known (the page that shows them
   * is still being laid out), so that making the first group waits for no decoding.
   */
  preload(groups: ReadonlyArray<Omit<ThumbnailGroup, 'filters'>>): void {
    for (const group of groups) void this.picture(group);
  }

  private picture({ asset, photo }: Omit<ThumbnailGroup, 'filters'>): Promise<Picture | null> {
    let picture = this.pictures.get(asset);
    if (!picture) {
      if (photo) {
        // Already decoded for the canvas: nothing to wait for, nothing of ours to close.
        const had = this.photoPicture?.(photo) ?? Promise.resolve(null);
        picture = had.then((image) => (image ? { image } : null)).catch(() => null);
        this.pictures.set(asset, picture);
        return picture;
      }
      // One at a time, in the order asked: the first is the one on screen, and the others
      // must not slow it down.
      picture = this.decoding
        .then(() => this.decodeUrl(assetUrl(asset), kPictureBound))
        .then((result) => {
          if (!result.ok) return null;
          if (this.disposed) {
            result.image.close();
            return null;
          }
          const image = result.image;
          return { image, close: () => image.close() };
        });
      this.decoding = picture.catch(() => null);
      this.pictures.set(asset, picture);
    }
    return picture;
  }

  /** Called with a group's picture whenever that group's pictures are ready. */
  subscribe(listener: (asset: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Makes every group's pictures at `size` (device pixels), the groups in this order: what is
   * on screen first. A new size lets the pictures of the old one go.
   */
  request(groups: ReadonlyArray<ThumbnailGroup>, size: Size): void {
    if (this.disposed) return;
    const width = Math.max(1, Math.round(size.width));
    const height = Math.max(1, Math.round(size.height));
    if (width !== this.size.width || height !== this.size.height) {
      this.size = { width, height };
      this.clear();
    }
    const running = this.running;
    const inFlight = running && !running.abort.signal.aborted ? running.group.asset : undefined;
    this.preload(groups);
    this.queue = groups.filter(
      (g) => g.asset !== inFlight && g.filters.some((f) => !this.done.has(this.key(g.asset, f))),
    );
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    let first = true;
    while (!this.disposed && this.queue.length > 0) {
      // After the group on screen, one group a frame: the rest are made ahead of time, and
      // putting them on canvases all at once would hold up a frame.
      if (!first) await afterNextFrame();
      first = false;
      if (this.disposed || this.queue.length === 0) break;
      const group = this.queue.shift()!;
      const size = this.size;
      const controller = new AbortController();
      this.running = { group, abort: controller };
      try {
        const made = await this.make(group, size, controller.signal);
        if (this.disposed || size !== this.size) {
          for (const picture of made.values()) releaseProcessed(picture);
          continue;
        }
        for (const [key, picture] of made) {
          const old = this.done.get(key);
          if (old) releaseProcessed(old);
          this.done.set(key, picture);
        }
        for (const listener of [...this.listeners]) listener(group.asset);
      } catch {
        // A picture that cannot be had leaves its items blank; the next group goes on.
      } finally {
        this.running = null;
      }
    }
  }

  private async make(
    group: ThumbnailGroup,
    size: Size,
    signal: AbortSignal,
  ): Promise<Map<string, Processed>> {
    const picture = await this.picture(group);
    if (!picture || this.disposed) throw new Error(`cannot decode ${group.asset}`);
    const { width, height } = size;
    const laid = layoutPhoto(picture.image, width, height, 0);
    const base = context2d(laid, true).getImageData(0, 0, width, height);
    releaseSurface(laid);
    const plans = group.filters.map((f) => planEffects(initialPhotoAdjustState, f, 1));
    const results = await this.engine.runEach({ data: base.data, width, height }, plans, signal);
    const made = new Map<string, Processed>();
    results.forEach((result, i) => {
      const surface = createSurface(width, height);
      context2d(surface).putImageData(
        new ImageData(result.data as Uint8ClampedArray<ArrayBuffer>, width, height),
        0,
        0,
      );
      made.set(this.key(group.asset, group.filters[i]), freeze(surface));
    });
    return made;
  }

  private clear(): void {
    for (const picture of this.done.values()) releaseProcessed(picture);
    this.done.clear();
    this.running?.abort.abort();
  }

  dispose(): void {
    this.disposed = true;
    this.queue = [];
    this.clear();
    this.listeners.clear();
    for (const picture of this.pictures.values()) void picture.then((p) => p?.close?.());
    this.pictures.clear();
  }
}
