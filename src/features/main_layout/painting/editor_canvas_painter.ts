import type { PaintContext } from '../../../core/graphics/surface';
import type { CaptureSource } from '../../../platform/capture/screenshot_controller';
import type { DecodeBound } from '../../../platform/image_decoder/image_decoder';
import type { EffectsEngine } from '../../photo_editor/painting/effects_engine';
import { createEffectsEngine } from '../../photo_editor/painting/worker_effects_engine';
import { PhotoEditorManager } from '../../photo_editor/painting/photo_editor_manager';
import { PhotoEffectsCache } from '../../photo_editor/painting/photo_effects_cache';
import { StickerSprites } from '../../sticker/presentation/painting/sticker_sprites';
import { canvasTextMeasurer, type TextMeasurer } from '../../text_editing/painting/image_text';
import { documentFontGate } from '../../text_editing/painting/text_font_gate';
import type { LayoutEditorState } from '../../../editor/layout_editor_state';
import { backgroundPhotoKey } from './background_photo';
import { photosOfState } from '../../../editor/photo_selection';
import type { EditorCanvasGeometry } from './canvas_geometry';
import {
  editorGeometry,
  paintLayoutEditor,
  paintLayoutEditorWhenReady,
  textFontsReady,
  type EditorPaintInput,
  type EditorPaintResources,
  type PaintOutcome,
} from './layout_editor_painter';
import { PaintLayers } from './paint_layers';
import { PaintResourceLoader, type ResourceLoaderOptions } from './resource_loader';
import { screenCaptureArea, screenCapturePixels } from './screen_capture';

export interface EditorCanvasPainterOptions extends ResourceLoaderOptions {
  /** Pictures decoded elsewhere (the app's own); the painter then leaves them open. */
  readonly images?: PaintResourceLoader;
  /** Defaults to a worker pool where workers exist. */
  readonly engine?: EffectsEngine;
  /** Memory for processed photos, bytes. */
  readonly cacheBytes?: number;
  readonly measurer?: TextMeasurer;
  readonly bound?: DecodeBound;
}

/**
 * The editor canvas's painter with its resources: the screen paints with it on every change
 * (and again whenever it reports that a picture became ready), and the export captures through
 * `captureSource`, so that both draw exactly the same.
 */
export class EditorCanvasPainter {
  readonly images: PaintResourceLoader;
  readonly photos: PhotoEditorManager;
  readonly measurer: TextMeasurer;
  /** The effects engine the photos are drawn through (its workers serve thumbnails too). */
  readonly effects: EffectsEngine;
  private readonly listeners = new Set<() => void>();
  private readonly resources: EditorPaintResources;
  private readonly ownsImages: boolean;
  /** The screen's canvases while one thing on them moves. */
  private readonly layers: PaintLayers;
  /** Counts the pictures that became ready since the start. */
  private version = 0;
  private readonly stickers = new StickerSprites();

  constructor(options: EditorCanvasPainterOptions = {}) {
    const tell = () => {
      for (const listener of [...this.listeners]) listener();
    };
    const changed = () => {
      this.version++;
      tell();
    };
    this.layers = new PaintLayers(tell);
    const fontsArrived = () => {
      this.fontsSeen++;
      for (const listener of [...this.fontListeners]) listener();
      changed();
    };
    this.ownsImages = options.images === undefined;
    this.images = options.images ?? new PaintResourceLoader(options);
    this.stopImages = this.images.subscribe(changed);
    this.effects = options.engine ?? createEffectsEngine();
    this.photos = new PhotoEditorManager({
      cache: new PhotoEffectsCache(options.cacheBytes),
      engine: this.effects,
      onChange: changed,
    });
    // A sharper bitmap makes what was made from the old one out of date.
    this.stopSharper = this.images.onSharper((file) => this.photos.forgetPhoto(file));
    this.measurer = options.measurer ?? canvasTextMeasurer();
    this.resources = {
      images: this.images,
      photos: this.photos,
      measurer: this.measurer,
      fonts: documentFontGate(fontsArrived),
      stickers: this.stickers,
    };
    // Text metrics change once a web font arrives: paint (and lay out the overlay) again.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (fonts && typeof fonts.addEventListener === 'function') {
      fonts.addEventListener('loadingdone', fontsArrived);
      this.stopFonts = () => fonts.removeEventListener('loadingdone', fontsArrived);
    }
  }

  /** Counts the fonts that arrived: whoever lays texts out measures them again when it moves. */
  get fontsVersion(): number {
    return this.fontsSeen;
  }

  /** Called after a font arrived (or failed), for `fontsVersion`. */
  subscribeFonts(listener: () => void): () => void {
    this.fontListeners.add(listener);
    return () => {
      this.fontListeners.delete(listener);
    };
  }

  private fontsSeen = 0;
  private readonly fontListeners = new Set<() => void>();

  private stopFonts: () => void = () => {};
  private readonly stopImages: () => void;
  private readonly stopSharper: () => void;

  /** Where everything is painted, for the DOM overlay's targets (same measurer as the paint). */
  geometry(input: EditorPaintInput): EditorCanvasGeometry {
    return editorGeometry(input, this.measurer);
  }

  /** Called whenever a picture finished loading or processing: paint again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Paints what is ready now; the canvas must be `deviceSize(input.area, input.pixelRatio)`.
   * `previewing`: a page's canvas that previews changes of the photos and background.
   */
  paint(ctx: PaintContext, input: EditorPaintInput, previewing = false): PaintOutcome {
    const outcome = paintLayoutEditor(ctx, input, this.resources, {
      cache: this.layers,
      version: this.version,
      previewing,
    });
    this.shown = outcome.geometry;
    return outcome;
  }

  /** True when `ctx` was last painted from the layers around a moving item. */
  paintsFromLayers(ctx: PaintContext): boolean {
    return this.layers.layered(ctx);
  }

  /** Gives back what was kept to paint `ctx`, whose canvas is going away. */
  forget(ctx: PaintContext): void {
    this.layers.forget(ctx);
  }

  /** Where the screen's canvas was last painted; null before its first paint. */
  get shownGeometry(): EditorCanvasGeometry | null {
    return this.shown;
  }

  private shown: EditorCanvasGeometry | null = null;

  /** Paints once every picture is loaded and processed (or has failed). */
  paintWhenReady(ctx: PaintContext, input: EditorPaintInput): Promise<PaintOutcome> {
    return paintLayoutEditorWhenReady(ctx, input, this.resources);
  }

  /**
   * A capture boundary over the canvas as the screen shows it: the canvas area painted as on
   * screen, cut to the device pixels the canvas covers, so that the picture has no bands.
   * `input` gives the current paint input at the time of the capture, or null when the canvas
   * is not on screen.
   */
  captureSource(input: () => EditorPaintInput | null): CaptureSource {
    return {
      size: () => {
        const current = input();
        if (!current) return null;
        const { width, height } = screenCapturePixels(current, current.pixelRatio);
        return { width: width / current.pixelRatio, height: height / current.pixelRatio };
      },
      pixelRatio: () => input()?.pixelRatio ?? 1,
      render: async (ctx, pixelRatio) => {
        const current = input();
        if (!current) throw new Error('capture boundary is not on screen');
        const full = { ...current, pixelRatio };
        const area = screenCaptureArea(ctx, full);
        try {
          await this.paintWhenReady(area.ctx, full);
          area.cut();
        } finally {
          area.release();
        }
      },
      renderReady: (ctx, pixelRatio) => {
        const current = input();
        if (!current || !textFontsReady(current.state)) return false;
        const full = { ...current, pixelRatio };
        const area = screenCaptureArea(ctx, full);
        try {
          const { complete } = paintLayoutEditor(area.ctx, full, this.resources);
          area.cut();
          return complete;
        } finally {
          area.release();
        }
      },
      inputs: () => {
        const c = input();
        if (!c) return [null];
        const { area, screen } = c;
        return [
          c.state,
          c.view,
          area.width,
          area.height,
          c.pixelRatio,
          screen.width,
          screen.height,
          c.selectedTextIndex,
        ];
      },
    };
  }

  /**
   * Lets go of the bitmaps and processed copies of photos that none of `states` holds (the
   * current state and every history entry that undo or redo can bring back).
   */
  retainPhotosOf(states: Iterable<LayoutEditorState>): void {
    const files = [...states].flatMap(photosOfState);
    this.images.retainPhotos(files);
    // A photo background's copy is known by a token of its own.
    this.photos.retainPhotos([...files, ...files.map(backgroundPhotoKey)]);
  }

  dispose(): void {
    this.stopFonts();
    this.stopImages();
    this.stopSharper();
    this.listeners.clear();
    this.fontListeners.clear();
    this.layers.dispose();
    this.stickers.dispose();
    if (this.ownsImages) this.images.dispose();
    this.photos.dispose();
  }
}
