import type { PhotoFile } from '../../../core/files/photo_file';
import {
  decodeImage,
  decodeImageUrl,
  screenDecodeBound,
  type DecodeBound,
  type DecodeError,
  type DecodeResult,
  type DecodedImage,
} from '../../../platform/image_decoder/image_decoder';
import { platform } from '../../../platform/services';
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
}

export type ImageStatus = 'loading' | 'ready' | 'failed';

/** How opening a photo ended: ready to draw, or why it cannot be. */
export type PhotoOpenResult = 'ready' | DecodeError;

/** What the painter asks for; it never waits, it draws what is ready. */
export interface ImageProvider {
  photo(file: PhotoFile): LoadedImage | null;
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
}

export interface ResourceLoaderOptions {
  /** Decodes a file; defaults to the platform decoder. */
  decode?: (blob: Blob, bound: DecodeBound) => Promise<DecodeResult>;
  /** Loads and decodes a URL; defaults to the platform decoder. */
  decodeUrl?: (url: string, bound: DecodeBound) => Promise<DecodeResult>;
  /** Reads a file the app wrote (downloaded stickers; the temporary directory); null if none. */
  readFile?: (path: string) => Promise<Blob | null>;
  /** The largest box, in device pixels, any picture is drawn into. */
  bound?: DecodeBound;
  /** Where "assets/…" paths are served from (the app's base URL). */
  assetBase?: string;
}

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
export class PaintResourceLoader implements ImageProvider {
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
  private readonly assetBase: string;

  constructor(options: ResourceLoaderOptions = {}) {
    this.decode = options.decode ?? decodeImage;
    this.decodeUrl = options.decodeUrl ?? decodeImageUrl;
    this.readFile = options.readFile ?? ((path) => platform().temporaryDirectory.readFile(path));
    this.bound = options.bound ?? screenDecodeBound();
    this.assetBase = options.assetBase ?? import.meta.env?.BASE_URL ?? '/';
  }

  /** Called after each picture finishes loading (ready or failed). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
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

  private start(load: () => Promise<DecodeResult>): Entry {
    const entry: Entry = { status: 'loading', promise: Promise.resolve() };
    this.loading++;
    entry.promise = load()
      .catch((): DecodeResult => ({ ok: false, error: 'cannot-decode' }))
      .then((result) => {
        if (this.disposed || entry.dropped) {
          if (result.ok) result.image.close();
          return;
        }
        if (result.ok) {
          entry.image = result.image;
          entry.status = 'ready';
        } else {
          entry.status = 'failed';
          entry.error = result.error;
        }
      })
      .finally(() => {
        this.loading--;
        if (this.loading === 0) for (const resolve of this.waiters.splice(0)) resolve();
        for (const listener of [...this.listeners]) listener();
      });
    return entry;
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

  photo(file: PhotoFile): LoadedImage | null {
    let entry = this.photos.get(file);
    if (!entry) {
      entry = this.start(() => this.decode(file.blob, this.bound));
      this.photos.set(file, entry);
    }
    const loaded = this.ready(entry);
    // Photos are laid out by their bitmap: it already has the working size.
    return loaded && { ...loaded, width: loaded.pixelWidth, height: loaded.pixelHeight };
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
      if (!isWebUrl(source)) return this.other(`bad:${source}`, () => Promise.resolve(fail));
      return this.other(`url:${source}`, () => this.decodeUrl(source, this.bound));
    }
    return this.other(`file:${source}`, async () => {
      const blob = await this.readFile(source);
      return blob ? this.decode(blob, this.bound) : fail;
    });
  }

  private assetUrl(path: string): string {
    if (isWebUrl(path) || path.startsWith('/')) return path;
    const base = this.assetBase.endsWith('/') ? this.assetBase : `${this.assetBase}/`;
    return base + path.split('/').map(encodeURIComponent).join('/');
  }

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
