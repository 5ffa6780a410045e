/*
 * Runs thumbnail groups through a real effects engine and compares the finished canvases, the
 * order of work and the decoding calls with what is expected. A drawn bitmap stands in for the
 * decoded files, and a fake decoder records each URL it is asked for. The making is asynchronous,
 * so the tests wait on a running count of ready notifications before they read any pixels. One
 * engine serves all the tests and outlives each set of thumbnails, so it is disposed of at the
 * very end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import type { DecodeResult } from '../../../platform/image_decoder/image_decoder';
import { initialPhotoAdjustState } from '../models/photo_adjust_state';
import { applyEffects } from './effect_kernels';
import { planEffects } from './effect_plan';
import { createEffectsEngine } from './worker_effects_engine';
import { FilteredThumbnails } from './filtered_thumbnails';
import { layoutPhoto } from './photo_surfaces';

const engine = createEffectsEngine(3);
afterAll(() => engine.dispose());

const modulate = (color: number) => new BlendModeColorFilter(color, BlendMode.modulate);
const night = [0xff151515, 0xff526d82, 0xffcbe4de].map(modulate);
const vintage = [0xfff5f5f5, 0xff862b0d].map(modulate);

/** A 3:4 picture with detail, as the thumbnails are. */
async function picture(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(240, 320);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 240, 320);
  g.addColorStop(0, '#f0c040');
  g.addColorStop(1, '#2050d0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 240, 320);
  ctx.fillStyle = '#ffffff';
  // White stripes 3 pixels wide, one every 9, give hard edges: a layout that is shifted or scaled
  // differently changes bytes that a plain gradient would barely move.
  for (let x = 0; x < 240; x += 9) ctx.fillRect(x, 0, 3, 320);
  return createImageBitmap(canvas);
}

/**
 * Draws at the source's own size without scaling, so w and h must be that size for the bytes to be
 * the source's own.
 */
function pixelsOf(source: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

function setup(unreadable: ReadonlyArray<string> = []) {
  const asked: string[] = [];
  const decodeUrl = async (url: string): Promise<DecodeResult> => {
    asked.push(url);
    // Matched by the end of the URL, because the decoder receives the resolved asset URL and not
    // the bare asset name.
    if (unreadable.some((a) => url.endsWith(a))) return { ok: false, error: 'cannot-decode' };
    const bitmap = await picture();
    return {
      ok: true,
      image: {
        source: bitmap,
        width: 240,
        height: 320,
        naturalWidth: 240,
        naturalHeight: 320,
        opaque: true,
        close: () => bitmap.close(),
      },
    };
  };
  const thumbnails = new FilteredThumbnails({ engine, decodeUrl });
  let changes = 0;
  thumbnails.subscribe(() => changes++);
  // The count runs from setup and is never reset, so a later wait names the total: two groups made
  // at two sizes is 4. Groups that fail or are dropped for a newer size do not notify and are not
  // counted. Too few notifications leave the promise pending until the test times out.
  const settled = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (changes >= count ? resolve() : setTimeout(check, 5));
      check();
    });
  return { thumbnails, asked, settled };
}

describe('FilteredThumbnails', () => {
  it('draws the picture through each filter exactly as the photo kernels do', async () => {
    const { thumbnails, settled } = setup();
    const size = { width: 180, height: 216 };
    thumbnails.request([{ asset: 'night.jpg', filters: night }], size);
    expect(thumbnails.get('night.jpg', night[0])).toBeNull();
    await settled(1);
    // The same layout call as the thumbnails make, with radius 0, so the reference kernels start
    // from identical bytes and a difference can come only from the filtering or the copying to a
    // canvas.
    const laid = layoutPhoto({ source: await picture(), width: 240, height: 320 }, 180, 216, 0);
    const base = { data: pixelsOf(laid, 180, 216), width: 180, height: 216 };
    for (const filter of night) {
      const shown = thumbnails.get('night.jpg', filter);
      expect(shown).not.toBeNull();
      const expected = applyEffects(base, planEffects(initialPhotoAdjustState, filter, 1)).data;
      expect([...pixelsOf(shown!, 180, 216)]).toEqual([...expected]);
    }
    thumbnails.dispose();
  });

  it('makes the groups in the order last asked for, skipping what is done', async () => {
    const { thumbnails, asked, settled } = setup();
    const size = { width: 60, height: 72 };
    const groups = [
      { asset: 'night.jpg', filters: night },
      { asset: 'vintage.jpg', filters: vintage },
    ];
    thumbnails.request(groups, size);
    await settled(1);
    expect(thumbnails.get('night.jpg', night[1])).not.toBeNull();
    // The tab now shown comes first; the one already made is not made again.
    thumbnails.request([groups[1], groups[0]], size);
    await settled(2);
    expect(thumbnails.get('vintage.jpg', vintage[1])).not.toBeNull();
    // The second request does not reorder this list: the first one had already queued both
    // decodes, and their promises are kept by asset.
    expect(asked.map((u) => u.split('/').pop())).toEqual(['night.jpg', 'vintage.jpg']);
    // A new size starts again, even for a group under way, and lets the old pictures go.
    thumbnails.request(groups, { width: 30, height: 36 });
    // Arrives while night.jpg is being made at 30x36. The size change aborts that work, its result
    // is discarded without a notification, and the loop already running goes on with the new
    // queue. The total therefore goes from 2 to 4, not to 5.
    thumbnails.request([groups[1], groups[0]], { width: 40, height: 48 });
    expect(thumbnails.get('night.jpg', night[1])).toBeNull();
    await settled(4);
    for (const g of groups) {
      // Byte 3 is the alpha of the first pixel; an empty canvas would give 0.
      expect(pixelsOf(thumbnails.get(g.asset, g.filters[1])!, 40, 48)[3]).toBe(255);
    }
    thumbnails.dispose();
  });

  it('decodes each picture once, from its preload on, and tells which group is ready', async () => {
    const { thumbnails, asked, settled } = setup();
    const ready: string[] = [];
    thumbnails.subscribe((asset) => ready.push(asset));
    thumbnails.preload([{ asset: 'vintage.jpg' }, { asset: 'night.jpg' }]);
    const groups = [
      { asset: 'night.jpg', filters: night },
      { asset: 'vintage.jpg', filters: vintage },
    ];
    // Decoding follows the preload order while making follows the request order, so night.jpg is
    // made first although its decode waits for that of vintage.jpg.
    thumbnails.request(groups, { width: 60, height: 72 });
    await settled(2);
    thumbnails.request(groups, { width: 30, height: 36 });
    await settled(4);
    // One decode each, in the order they were first asked for.
    expect(asked.map((u) => u.split('/').pop())).toEqual(['vintage.jpg', 'night.jpg']);
    expect(ready).toEqual(['night.jpg', 'vintage.jpg', 'night.jpg', 'vintage.jpg']);
    thumbnails.dispose();
  });

  it('leaves an unreadable picture blank and goes on with the next', async () => {
    const { thumbnails, settled } = setup(['night.jpg']);
    thumbnails.request(
      [
        { asset: 'night.jpg', filters: night },
        { asset: 'vintage.jpg', filters: vintage },
      ],
      { width: 60, height: 72 },
    );
    // The failed group throws inside the loop and is swallowed there without notifying, so the
    // single notification is that of vintage.jpg.
    await settled(1);
    expect(thumbnails.get('night.jpg', night[0])).toBeNull();
    expect(thumbnails.get('vintage.jpg', vintage[0])).not.toBeNull();
    thumbnails.dispose();
  });

  it('shows the user’s photo from the canvas’s own bitmap, decoding nothing and closing nothing', async () => {
    const bitmap = await picture();
    const photo = new PhotoFile('/picked/1-a.jpg', 'a.jpg', new Blob([]));
    const asked: string[] = [];
    const thumbnails = new FilteredThumbnails({
      engine,
      decodeUrl: async (url) => {
        asked.push(url);
        return { ok: false, error: 'cannot-decode' };
      },
      // Answers by the identity of the file object. The two groups have different keys but share
      // one photo, so both are laid out from the same bitmap.
      photoPicture: async (file) =>
        file === photo ? { source: bitmap, width: 240, height: 320, opaque: true } : null,
    });
    let ready = 0;
    thumbnails.subscribe(() => ready++);
    const groups = [
      { asset: 'photo:Night', photo, filters: night },
      { asset: 'photo:Vintage', photo, filters: vintage },
    ];
    thumbnails.preload(groups);
    thumbnails.request(groups, { width: 60, height: 72 });
    await expect.poll(() => ready).toBe(2);
    const laid = layoutPhoto({ source: bitmap, width: 240, height: 320 }, 60, 72, 0);
    const base = { data: pixelsOf(laid, 60, 72), width: 60, height: 72 };
    const expected = applyEffects(base, planEffects(initialPhotoAdjustState, vintage[1], 1)).data;
    expect([...pixelsOf(thumbnails.get('photo:Vintage', vintage[1])!, 60, 72)]).toEqual([
      ...expected,
    ]);
    expect(asked).toEqual([]);
    // Photo pictures are stored without a close function, so disposing leaves the bitmap to its
    // owner.
    thumbnails.dispose();
    // Still the canvas's to draw.
    expect(bitmap.width).toBe(240);
  });
});
