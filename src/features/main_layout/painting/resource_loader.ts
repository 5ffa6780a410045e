import type { PhotoFile } from '../../../core/files/photo_file';
import type { Size } from '../../../core/geometry/rect';
import {
  decodeImage,
  decodeImageUrl,
  screenDecodeBound,
  type DecodeBound,
  type DecodeError,
  type DecodeResult,
  type DecodedImage,
} from '../../../platform/image_decoder/image_decoder';
import { workingSize } from '../../../platform/image_decoder/working_size';
import { platform } from '../../../platform/services';
import { kMaxCanvasSide } from '../../../core/graphics/surface';
import type { EditorPhotos, PhotoOpenResult } from '../../../editor/editor_services';
import { freeze, layoutPhoto, releaseProcessed } from '../../photo_editor/painting/photo_surfaces';
import { StickerStatus, type Sticker } from '../../sticker/domain/entities/sticker';

/** A picture ready to draw: its bitmap and the size it is laid out at (its natural size). */
export interface LoadedImage {
  readonly source: CanvasImageSource;
  /** Natural size in logical pixels (a shrunken bitmap still reports its picture's size). */
  readonly width: number;
  readonly height: number;
  /** The bitmap's own pixel size. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** True when every pixel is known to be opaque (lets the painter skip what it covers). */
  readonly opaque?: boolean;
  /** True while a sharper copy, for a box this one is too small for, is being decoded. */
  readonly provisional?: boolean;
}

export type ImageStatus = 'loading' | 'ready' | 'failed';

/** What the painter asks for; it never waits, it draws what is ready. */
export interface ImageProvider {
  /**
   * The photo's bitmap, if decoded. `box`: the size in device pixels the photo is about to be
   * laid out in (covering it), so that its bitmap can be kept just large enough for every box
   * it is drawn into.
   */
  photo(file: PhotoFile, box?: Size): LoadedImage | null;
  sticker(sticker: Sticker): LoadedImage | null;
  /** An application asset by its path ("assets/images/…"). */
  asset(path: string): LoadedImage | null;
  /** True while something asked for is still loading. */
  readonly pending: boolean;
  /** Resolves once nothing asked for is loading any more (each is ready or failed). */
  whenSettled(): Promise<void>;
}

interface Entry {
  status: ImageStatus;
  image?: DecodedImage;
  /** Why it failed. */
  error?: DecodeError;
  promise: Promise<void>;
  /** Set once nothing refers to the entry; a late result is then closed at once. */
  dropped?: boolean;
  /**
   * All a sharper copy of a photo may have: what the larger of the screen's bound and the
   * export's allows, within the pixel budget (and at least its first bitmap).
   */
  full?: Size;
  /** The largest bitmap any box has needed so far (the photo covering it), bitmap pixels. */
  need?: Size;
  /** The size the bitmap was last made again for; a larger need makes it again. */
  madeFor?: Size;
  /** A sharper copy is being decoded. */
  sharpening?: boolean;
}

export interface ResourceLoaderOptions {
  /** Decodes a file; defaults to the platform decoder. */
  decode?: (blob: Blob, bound: DecodeBound) => Promise<DecodeResult>;
  /** Loads and decodes a URL; defaults to the platform decoder. */
  decodeUrl?: (url: string, bound: DecodeBound) => Promise<DecodeResult>;
  /** Reads a file the app wrote (downloaded stickers; the temporary directory); null if none. */
  readFile?: (path: string) => Promise<Blob | null>;
  /** The largest box, in device pixels, any picture is drawn into on screen. */
  bound?: DecodeBound;
  /**
   * The largest box an export draws a photo into (its largest picture by default): a sharper
   * copy for such a box may be decoded up to it, within `bound`'s pixel budget.
   */
  exportBound?: Size;
  /**
   * The box a photo being opened is first decoded to cover, in device pixels: what a cell of the
   * canvas needs at most as a rule (the canvas is no wider than the screen); a larger box then
   * makes a sharper copy. By default the bound's width by three quarters of it.
   */
  openBound?: DecodeBound;
  /** Where "assets/…" paths are served from (the app's base URL). */
  assetBase?: string;
  /** A decoded photo at a smaller size (the old one stays open); null when it cannot be had. */
  shrink?: (image: DecodedImage, size: Size) => Promise<DecodedImage | null>;
  /** How long the loader waits, once boxes stop growing, before it shrinks bitmaps, ms. */
  fitDelayMs?: number;
}

/**
 * A photo's bitmap is made for its largest box times this (each side), so that small changes
 * (the app bar folding, a border drag) need no new copy.
 */
export const kPhotoBoxHeadroom = 1.2;

/**
 * A bitmap is shrunk only when it holds this many times the pixels it is made for, or more (a
 * photo opened for a cell of the screen's width comes a little larger than a small cell).
 */
const kShrinkWorthwhile = 1.25;

/** A replaced bitmap stays open this long for frames and effect jobs still drawing it, ms. */
const kReplacedCloseDelayMs = 3000;

function isWebUrl(source: string): boolean {
  try {
    const url = new URL(source);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Loads every picture the canvas draws — photos, frame and sticker images — once, in the
 * background, and tells its listeners when one becomes ready so that the screen repaints. A
 * picture that cannot be had (missing, not an image) is simply absent.
 */
export class PaintResourceLoader implements ImageProvider, EditorPhotos {
  private readonly photos = new Map<PhotoFile, Entry>();
  /** Photos being opened right now: kept even though no editor state holds them yet. */
  private readonly opening = new Set<PhotoFile>();
  private readonly others = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private loading = 0;
  private waiters: Array<() => void> = [];
  private disposed = false;
  private readonly decode: NonNullable<ResourceLoaderOptions['decode']>;
  private readonly decodeUrl: NonNullable<ResourceLoaderOptions['decodeUrl']>;
  private readonly readFile: NonNullable<ResourceLoaderOptions['readFile']>;
  private readonly bound: DecodeBound;
  private readonly exportBound: Size;
  private readonly openBound: DecodeBound;
  private readonly assetBase: string;
  private readonly shrink: NonNullable<ResourceLoaderOptions['shrink']>;
  private readonly fitDelayMs: number;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly sharperListeners = new Set<(file: PhotoFile) => void>();

  constructor(options: ResourceLoaderOptions = {}) {
    this.shrink = options.shrink ?? shrinkPhoto;
    this.fitDelayMs = options.fitDelayMs ?? 1000;
    this.decode = options.decode ?? decodeImage;
    this.decodeUrl = options.decodeUrl ?? decodeImageUrl;
    this.readFile = options.readFile ?? ((path) => platform().temporaryDirectory.readFile(path));
    this.bound = options.bound ?? screenDecodeBound();
    this.exportBound = options.exportBound ?? { width: kMaxCanvasSide, height: kMaxCanvasSide };
    this.openBound = options.openBound ?? {
      width: this.bound.width,
      height: Math.max(1, Math.round(this.bound.width * 0.75)),
      maxPixels: this.bound.maxPixels,
    };
    this.assetBase = options.assetBase ?? import.meta.env?.BASE_URL ?? '/';
  }

  /** Called after each picture finishes loading (ready or failed). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Called when a photo's bitmap was replaced by a sharper one: what was made from the old one
   * is less sharp than it can be now.
   */
  onSharper(listener: (file: PhotoFile) => void): () => void {
    this.sharperListeners.add(listener);
    return () => {
      this.sharperListeners.delete(listener);
    };
  }

  get pending(): boolean {
    return this.loading > 0;
  }

  whenSettled(): Promise<void> {
    if (this.loading === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  status(file: PhotoFile): ImageStatus | undefined {
    return this.photos.get(file)?.status;
  }

  /**
   * Decodes a picked photo into its working bitmap and tells whether it is a picture at all
   * (`ready`), or why not. The bitmap stays for the canvas, which then draws it without
   * decoding again.
   */
  async open(file: PhotoFile): Promise<PhotoOpenResult> {
    this.opening.add(file);
    try {
      if (!this.photos.has(file)) {
        // The photo decoded for its cell, not for the whole screen: five photos picked at once
        // then never hold five screens of pixels; a box that needs more makes a sharper copy.
        const entry = this.start(
          () => this.decode(file.blob, this.openBound),
          (image) => this.boundSize(image),
        );
        this.photos.set(file, entry);
      }
      this.photo(file);
      let entry = this.photos.get(file);
      while (entry?.status === 'loading') {
        await entry.promise;
        entry = this.photos.get(file);
      }
      if (entry?.status === 'ready') return 'ready';
      return entry?.error ?? 'cannot-decode';
    } finally {
      this.opening.delete(file);
    }
  }

  /** The most of `image`'s photo the bounds allow (see `sharpest`): all a sharper copy may have. */
  private boundSize(image: DecodedImage): Size {
    const most = this.sharpest(image);
    return {
      width: Math.max(most.width, image.width),
      height: Math.max(most.height, image.height),
    };
  }

  private start(
    load: () => Promise<DecodeResult>,
    fullOf: (image: DecodedImage) => Size = (image) => this.sharpest(image),
  ): Entry {
    const entry: Entry = { status: 'loading', promise: Promise.resolve() };
    entry.promise = this.track(
      load()
        .catch((): DecodeResult => ({ ok: false, error: 'cannot-decode' }))
        .then((result) => {
          if (this.disposed || entry.dropped) {
            if (result.ok) result.image.close();
            return;
          }
          if (result.ok) {
            entry.image = result.image;
            entry.full = fullOf(result.image);
            entry.status = 'ready';
          } else {
            entry.status = 'failed';
            entry.error = result.error;
          }
        }),
    );
    return entry;
  }

  /** The most a sharper copy of `image`'s picture may have (see `Entry.full`). */
  private sharpest(image: DecodedImage): Size {
    const most = workingSize(
      { width: image.naturalWidth, height: image.naturalHeight },
      {
        width: Math.max(this.bound.width, this.exportBound.width),
        height: Math.max(this.bound.height, this.exportBound.height),
        maxPixels: this.bound.maxPixels,
      },
    );
    return most.width > image.width ? most : { width: image.width, height: image.height };
  }

  /** Counts `work` as loading until it ends, then tells the listeners. */
  private track(work: Promise<void>): Promise<void> {
    this.loading++;
    return work.finally(() => {
      this.loading--;
      if (this.loading === 0) for (const resolve of this.waiters.splice(0)) resolve();
      for (const listener of [...this.listeners]) listener();
    });
  }

  private ready(entry: Entry): LoadedImage | null {
    const image = entry.image;
    if (entry.status !== 'ready' || !image) return null;
    return {
      source: image.source,
      width: image.naturalWidth,
      height: image.naturalHeight,
      pixelWidth: image.width,
      pixelHeight: image.height,
      opaque: image.opaque === true,
    };
  }

  photo(file: PhotoFile, box?: Size): LoadedImage | null {
    let entry = this.photos.get(file);
    if (!entry) {
      entry = this.start(() => this.decode(file.blob, this.bound));
      this.photos.set(file, entry);
    }
    if (box) this.noteBox(file, entry, box);
    const loaded = this.ready(entry);
    // Photos are laid out by their bitmap's own size: only its shape matters to the layout.
    return (
      loaded && {
        ...loaded,
        width: loaded.pixelWidth,
        height: loaded.pixelHeight,
        ...(entry.sharpening ? { provisional: true } : {}),
      }
    );
  }

  /** The bitmap size for a photo's largest box so far, with headroom, within its first size. */
  private madeSize(entry: Entry): Size | null {
    const { full, need } = entry;
    if (!full || !need) return null;
    const scale = Math.min(1, (need.width / full.width) * kPhotoBoxHeadroom);
    return {
      width: Math.max(1, Math.round(full.width * scale)),
      height: Math.max(1, Math.round(full.height * scale)),
    };
  }

  /**
   * Keeps the largest box the photo has been laid out in. A box larger than its bitmap serves
   * well starts a sharper copy from the file (the bitmap is drawn meanwhile, marked
   * provisional); otherwise the bitmaps are fitted to their boxes once boxes stop growing.
   */
  private noteBox(file: PhotoFile, entry: Entry, box: Size): void {
    const image = entry.image;
    if (entry.status !== 'ready' || !image || !entry.full) return;
    if (!(box.width > 0) || !(box.height > 0)) return;
    const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
    const need = {
      width: Math.ceil(image.naturalWidth * scale),
      height: Math.ceil(image.naturalHeight * scale),
    };
    if (entry.need && need.width <= entry.need.width && need.height <= entry.need.height) return;
    entry.need = {
      width: Math.max(need.width, entry.need?.width ?? 0),
      height: Math.max(need.height, entry.need?.height ?? 0),
    };
    const made = entry.madeFor;
    const short = need.width > image.width || need.height > image.height;
    const more = !made || need.width > made.width || need.height > made.height;
    if (short && more && image.width < entry.full.width && !entry.sharpening) {
      this.sharpen(file, entry);
    }
    this.scheduleFit();
  }

  private sharpen(file: PhotoFile, entry: Entry): void {
    const size = this.madeSize(entry);
    if (!size) return;
    entry.madeFor = size;
    entry.sharpening = true;
    const bound: DecodeBound = { ...size, maxPixels: this.bound.maxPixels };
    void this.track(
      this.decode(file.blob, bound)
        .catch((): DecodeResult => fail)
        .then((result) => {
          entry.sharpening = false;
          if (!result.ok) return;
          if (this.disposed || entry.dropped) {
            result.image.close();
            return;
          }
          this.replaceImage(entry, result.image);
          for (const listener of [...this.sharperListeners]) listener(file);
        }),
    );
  }

  private replaceImage(entry: Entry, image: DecodedImage): void {
    const old = entry.image;
    entry.image = image;
    if (old) setTimeout(() => old.close(), kReplacedCloseDelayMs);
  }

  private scheduleFit(): void {
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = undefined;
      void this.fit();
    }, this.fitDelayMs);
  }

  /**
   * Shrinks bitmaps much larger than their photos' largest boxes need (a photo in a cell of a
   * collage needs a fraction of a full-screen one), one at a time. What was made from the
   * larger bitmap stays good: it is kept, and the picture on screen does not change.
   */
  private async fit(): Promise<void> {
    for (const entry of [...this.photos.values()]) {
      const image = entry.image;
      const size = this.madeSize(entry);
      if (this.disposed || entry.dropped || entry.sharpening || !image || !size) continue;
      if (image.width * image.height < kShrinkWorthwhile * size.width * size.height) continue;
      // One photo a turn, so that no frame waits for all of them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.disposed || entry.dropped || entry.image !== image || entry.sharpening) continue;
      const small = await this.shrink(image, size).catch(() => null);
      if (!small) continue;
      if (this.disposed || entry.dropped || entry.image !== image || entry.sharpening) {
        small.close();
        continue;
      }
      entry.madeFor = size;
      this.replaceImage(entry, small);
    }
  }

  private other(key: string, load: () => Promise<DecodeResult>): LoadedImage | null {
    let entry = this.others.get(key);
    if (!entry) {
      entry = this.start(load);
      this.others.set(key, entry);
    }
    return this.ready(entry);
  }

  asset(path: string): LoadedImage | null {
    const url = this.assetUrl(path);
    return this.other(`url:${url}`, () => this.decodeUrl(url, this.bound));
  }

  sticker(sticker: Sticker): LoadedImage | null {
    const { source, status } = sticker;
    if (status === StickerStatus.localAsset) return this.asset(source);
    if (status === StickerStatus.remoteAsset) {
      // Only web addresses are loaded; anything else is no picture.
      if (!this.isWeb(source)) return this.other(`bad:${source}`, () => Promise.resolve(fail));
      return this.other(`url:${source}`, () => this.decodeUrl(source, this.bound));
    }
    return this.other(`file:${source}`, async () => {
      const blob = await this.readFile(source);
      return blob ? this.decode(blob, this.bound) : fail;
    });
  }

  private assetUrl(path: string): string {
    // Asked for every sticker on every paint.
    let url = this.assetUrls.get(path);
    if (url === undefined) {
      if (this.isWeb(path) || path.startsWith('/')) url = path;
      else {
        const base = this.assetBase.endsWith('/') ? this.assetBase : `${this.assetBase}/`;
        url = base + path.split('/').map(encodeURIComponent).join('/');
      }
      this.assetUrls.set(path, url);
    }
    return url;
  }

  private readonly assetUrls = new Map<string, string>();

  /** `isWebUrl`, parsed once per address. */
  private isWeb(source: string): boolean {
    let web = this.webUrls.get(source);
    if (web === undefined) {
      web = isWebUrl(source);
      this.webUrls.set(source, web);
    }
    return web;
  }

  private readonly webUrls = new Map<string, boolean>();

  /**
   * Closes the bitmaps of photos that are no longer in `keep` (removed from the editor), but
   * for those being opened.
   */
  retainPhotos(keep: Iterable<PhotoFile>): void {
    const set = new Set([...keep, ...this.opening]);
    for (const [file, entry] of this.photos) {
      if (set.has(file)) continue;
      entry.dropped = true;
      entry.image?.close();
      this.photos.delete(file);
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.sharperListeners.clear();
    for (const entry of [...this.photos.values(), ...this.others.values()]) {
      entry.dropped = true;
      entry.image?.close();
    }
    this.photos.clear();
    this.others.clear();
    this.listeners.clear();
  }
}

const fail: DecodeResult = { ok: false, error: 'cannot-decode' };

/**
 * `image` resampled to `size` as a photo is laid out (halved plainly, then reduced exactly, on
 * short-lived canvases that take the browser's reduced copies with them).
 */
async function shrinkPhoto(image: DecodedImage, size: Size): Promise<DecodedImage | null> {
  const surface = layoutPhoto(image, size.width, size.height, 0);
  const bitmap = freeze(surface);
  if (typeof ImageBitmap === 'undefined' || !(bitmap instanceof ImageBitmap)) {
    releaseProcessed(bitmap);
    return null;
  }
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    naturalWidth: image.naturalWidth,
    naturalHeight: image.naturalHeight,
    opaque: image.opaque,
    close: () => bitmap.close(),
  };
}
