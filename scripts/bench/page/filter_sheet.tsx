// The filter sheet as the filter page shows it, timed from its opening to all twelve of a tab's
// thumbnails on screen, and across a change of tab.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PhotoFile } from '../../../src/core/files/photo_file';
import type { Size } from '../../../src/core/geometry/rect';
import type { DrawableImage } from '../../../src/core/graphics/surface';
import type { BlendModeColorFilter } from '../../../src/core/graphics';
import {
  decodeImageUrl,
  type DecodedImage,
} from '../../../src/platform/image_decoder/image_decoder';
import {
  thumbnailGroupsFrom,
  type FilterThumbnailGroup,
  type FilterThumbnailSource,
} from '../../../src/features/filter/models/filter_thumbnail_source';
import { kFilterTabs } from '../../../src/features/filter/models/photo_filter';
import { FilterBottomView } from '../../../src/features/filter/views/filter_bottom_view';
import { LayoutEditorBlocProvider } from '../../../src/editor/editor_holders';
import { LayoutEditorBloc } from '../../../src/editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../../../src/editor/layout_editor_history_cubit';
import type { EffectsEngine } from '../../../src/features/photo_editor/painting/effects_engine';
import { FilteredThumbnails } from '../../../src/features/photo_editor/painting/filtered_thumbnails';
import { layoutPhoto } from '../../../src/features/photo_editor/painting/photo_surfaces';
import { oneThreadEngine } from './one_thread_engine';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The peer: every item shows the tab's picture without its filter, decoded and laid out as
 * ours is: what the sheet costs when the filters cost nothing.
 */
class PlainThumbnails implements FilterThumbnailSource {
  constructor(private readonly photo: DrawableImage | null = null) {}

  private readonly decoded = new Map<string, Promise<DrawableImage | null>>();
  private decoding: Promise<unknown> = Promise.resolve();
  private readonly pictures = new Map<string, OffscreenCanvas | HTMLCanvasElement>();
  private readonly listeners = new Set<(asset: string) => void>();

  get(asset: string, _filter: BlendModeColorFilter): CanvasImageSource | null {
    return this.pictures.get(asset) ?? null;
  }

  /** Decodes in order, one at a time, as ours does. */
  preload(groups: ReadonlyArray<Omit<FilterThumbnailGroup, 'filters'>>): void {
    for (const { asset, photo } of groups) {
      if (this.decoded.has(asset)) continue;
      if (photo) {
        this.decoded.set(asset, Promise.resolve(this.photo));
        continue;
      }
      const picture: Promise<DecodedImage | null> = this.decoding
        .then(() => decodeImageUrl(`/${asset}`, { width: 1024, height: 1024 }))
        .then((r) => (r.ok ? r.image : null));
      this.decoding = picture;
      this.decoded.set(asset, picture);
    }
  }

  request(groups: ReadonlyArray<FilterThumbnailGroup>, size: Size): void {
    this.preload(groups);
    void (async () => {
      for (const group of groups) {
        if (this.pictures.has(group.asset)) continue;
        const image = await this.decoded.get(group.asset);
        if (!image) continue;
        this.pictures.set(group.asset, layoutPhoto(image, size.width, size.height, 0));
        for (const listener of [...this.listeners]) listener(group.asset);
      }
    })();
  }

  subscribe(listener: (asset: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const picture of this.decoded.values()) {
      void picture.then((image) => {
        if (image && image !== this.photo && 'close' in image) (image as DecodedImage).close();
      });
    }
    this.pictures.clear();
  }
}

/** Whether "Original" and all twelve filters' canvases show a picture. */
function allPainted(root: HTMLElement): boolean {
  const canvases = [...root.querySelectorAll<HTMLCanvasElement>('[role="list"] canvas')];
  if (canvases.length !== 13) return false;
  return canvases.every((c) => {
    if (c.width === 0 || c.height === 0) return false;
    const ctx = c.getContext('2d');
    return ctx !== null && ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] === 255;
  });
}

/** Waits frame by frame until `done`; gives the time taken and the longest frame meanwhile. */
async function until(done: () => boolean, t0: number): Promise<{ ms: number; frame: number }> {
  let frame = 0;
  let last = t0;
  for (;;) {
    await nextFrame();
    const now = performance.now();
    frame = Math.max(frame, now - last);
    last = now;
    if (done()) return { ms: performance.now() - t0, frame };
    if (now - t0 > 10_000) throw new Error('the thumbnails never came');
  }
}

interface SheetRun {
  readonly open: number;
  readonly openFrame: number;
  readonly tab: number;
  readonly tabFrame: number;
}

/**
 * Opens the sheet with `source` on its first tab, as the filter page always opens, then shows
 * tab `next` once the first is painted.
 */
async function runSheet(
  source: FilterThumbnailSource,
  next: number,
  photo?: PhotoFile,
): Promise<SheetRun> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;bottom:0;width:390px;height:212px;';
  document.body.appendChild(host);
  const history = new LayoutEditorHistoryCubit();
  const bloc = new LayoutEditorBloc(history);
  const root = createRoot(host);
  await nextFrame();
  const t0 = performance.now();
  // As the filter page does when it opens, before its sheet is laid out.
  source.preload(thumbnailGroupsFrom(kFilterTabs, kFilterTabs[0], photo));
  flushSync(() =>
    root.render(
      <LayoutEditorBlocProvider value={bloc}>
        <FilterBottomView
          thumbnails={source}
          photo={photo}
          onClose={() => {}}
          onConfirm={() => {}}
        />
      </LayoutEditorBlocProvider>,
    ),
  );
  const tabButton = (i: number) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === kFilterTabs[i].title);
  const opened = await until(() => allPainted(host), t0);
  // The other tabs come in meanwhile; a change of tab then only shows them.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const t1 = performance.now();
  flushSync(() => tabButton(next)?.click());
  const switched = await until(
    () =>
      host.querySelector(`[aria-label="${kFilterTabs[next].title}"]`) !== null && allPainted(host),
    t1,
  );
  root.unmount();
  host.remove();
  source.dispose();
  bloc.close();
  history.close();
  return { open: opened.ms, openFrame: opened.frame, tab: switched.ms, tabFrame: switched.frame };
}

export interface ThumbnailSamples {
  /** Sheet opened → all twelve thumbnails of a tab on screen, per run and source. */
  readonly open: Record<SourceName, number[]>;
  /** The longest frame meanwhile, per run and source. */
  readonly openFrame: Record<SourceName, number[]>;
  /** With our thumbnails: a change of tab → its twelve on screen, and the longest frame. */
  readonly tab: number[];
  readonly tabFrame: number[];
  /** Sheet opened on the user's photo (decoded for the canvas already) → all twelve shown. */
  readonly photoOpen: Record<SourceName, number[]>;
}

/** A 1200 × 900 photo with detail, as the canvas holds a picked one. */
async function canvasPhoto(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(1200, 900);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 1200, 900);
  g.addColorStop(0, '#e0a060');
  g.addColorStop(1, '#3060b0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1200, 900);
  ctx.fillStyle = '#fafafa';
  for (let x = 0; x < 1200; x += 17) ctx.fillRect(x, 0, 5, 900);
  return createImageBitmap(canvas);
}

type SourceName = 'ours' | 'inline' | 'plain';

/**
 * Interleaved runs of the sheet with our thumbnails (on the workers), with the same kernels on
 * this thread, and with plain pictures (what the sheet costs when the filters cost nothing).
 */
export async function filterSheet(engine: EffectsEngine, runs = 7): Promise<ThumbnailSamples> {
  const figures = { ours: [] as SheetRun[], inline: [] as SheetRun[], plain: [] as SheetRun[] };
  const onPhoto = { ours: [] as number[], inline: [] as number[], plain: [] as number[] };
  const bitmap = await canvasPhoto();
  const picture: DrawableImage = { source: bitmap, width: 1200, height: 900, opaque: true };
  const file = new PhotoFile('/picked/bench.jpg', 'bench.jpg', new Blob([]));
  const photoPicture = () => Promise.resolve(picture);
  for (let run = -2; run < runs; run++) {
    const tab = 1 + ((run + 2) % (kFilterTabs.length - 1));
    const sources = {
      ours: new FilteredThumbnails({ engine }),
      inline: new FilteredThumbnails({ engine: oneThreadEngine }),
      plain: new PlainThumbnails(),
    };
    const names = ['ours', 'inline', 'plain'] as const;
    for (const name of run & 1 ? [...names].reverse() : names) {
      const result = await runSheet(sources[name], tab);
      if (run >= 0) figures[name].push(result);
    }
    const photoSources = {
      ours: new FilteredThumbnails({ engine, photoPicture }),
      inline: new FilteredThumbnails({ engine: oneThreadEngine, photoPicture }),
      plain: new PlainThumbnails(picture),
    };
    for (const name of run & 1 ? names : [...names].reverse()) {
      const result = await runSheet(photoSources[name], tab, file);
      if (run >= 0) onPhoto[name].push(result.open);
    }
  }
  bitmap.close();
  const pick = (name: SourceName, key: keyof SheetRun) => figures[name].map((r) => r[key]);
  const each = (key: keyof SheetRun) =>
    ({ ours: pick('ours', key), inline: pick('inline', key), plain: pick('plain', key) }) as Record<
      SourceName,
      number[]
    >;
  return {
    open: each('open'),
    openFrame: each('openFrame'),
    tab: pick('ours', 'tab'),
    tabFrame: pick('ours', 'tabFrame'),
    photoOpen: onPhoto,
  };
}
