/*
 * Exercises the loader that turns photos and stickers into drawable bitmaps, using fake decoders,
 * so no real picture is decoded. Asking for a picture returns what is there now and starts the
 * work still needed; the tests then wait for it to settle and ask again. Passing a box with a
 * photo also tells the loader how large it is drawn, which can lead to a smaller bitmap or a
 * sharper decode. Call counts show that work isn't repeated, and a `closed` flag on the fake
 * images shows when a bitmap is given back.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import type {
  DecodeBound,
  DecodeResult,
  DecodedImage,
} from '../../../platform/image_decoder/image_decoder';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { workingSize } from '../../../platform/image_decoder/working_size';
import { PaintResourceLoader } from './resource_loader';

/**
 * Stands in for a decoded bitmap. `natural` is the size of the picture before decoding shrank it
 * and defaults to the bitmap's own size.
 */
function image(
  w: number,
  h: number,
  natural = { width: w, height: h },
): DecodedImage & { closed: boolean } {
  const img = {
    source: {} as ImageBitmap,
    width: w,
    height: h,
    naturalWidth: natural.width,
    naturalHeight: natural.height,
    closed: false,
    // Writes to the same object that is returned, so a test holding the image sees the flag change
    // when the loader closes it.
    close: () => {
      img.closed = true;
    },
  };
  return img;
}

const fail: DecodeResult = { ok: false, error: 'cannot-decode' };

describe('PaintResourceLoader', () => {
  it('loads a photo once, reports it when ready and skips one that is not a picture', async () => {
    const good = PhotoFile.create(new Blob(['jpeg']), 'a.jpg');
    const bad = PhotoFile.create(new Blob(['text']), 'b.txt');
    const decoded = image(40, 30);
    // Decides by content, not by file name: only the blob holding "jpeg" decodes.
    const decode = vi.fn(async (blob: Blob): Promise<DecodeResult> =>
      (await blob.text()) === 'jpeg' ? { ok: true, image: decoded } : fail,
    );
    const loader = new PaintResourceLoader({ decode, bound: { width: 100, height: 100 } });
    const changes = vi.fn();
    loader.subscribe(changes);
    // The first request returns null and starts the load, which is why `pending` is true right
    // after.
    expect(loader.photo(good)).toBeNull();
    expect(loader.photo(bad)).toBeNull();
    expect(loader.pending).toBe(true);
    await loader.whenSettled();
    expect(loader.photo(good)).toMatchObject({ width: 40, height: 30 });
    expect(loader.photo(bad)).toBeNull();
    expect(loader.status(bad)).toBe('failed');
    // Each photo was asked for twice but decoded once, the failed one included, so a failure is
    // remembered rather than tried again.
    expect(decode).toHaveBeenCalledTimes(2);
    // One notification per photo: a failure is reported like a success.
    expect(changes).toHaveBeenCalledTimes(2);
    // Retaining an empty list lets go of every photo, which closes the bitmap.
    loader.retainPhotos([]);
    expect(decoded.closed).toBe(true);
  });

  it('opens a photo to say whether it can be drawn, or why not, without waiting for others', async () => {
    const answers: Record<string, DecodeResult> = {
      good: { ok: true, image: image(40, 30) },
      huge: { ok: false, error: 'too-large' },
      text: fail,
    };
    // Replaced by the real resolver once the slow decode has begun. Until then, calling it does
    // nothing.
    let finishSlow = () => {};
    const decode = vi.fn(async (blob: Blob): Promise<DecodeResult> => {
      const name = await blob.text();
      if (name === 'slow') {
        await new Promise<void>((resolve) => (finishSlow = resolve));
        return fail;
      }
      return answers[name];
    });
    const loader = new PaintResourceLoader({ decode, bound: { width: 100, height: 100 } });
    const slow = loader.open(PhotoFile.create(new Blob(['slow']), 'slow.png'));
    // The slow photo is still undecoded here. If opening went one at a time, this would never
    // resolve and the test would time out.
    const opened = await Promise.all(
      ['good', 'huge', 'text'].map((name) =>
        loader.open(PhotoFile.create(new Blob([name]), `${name}.png`)),
      ),
    );
    expect(opened).toEqual(['ready', 'too-large', 'cannot-decode']);
    finishSlow();
    await expect(slow).resolves.toBe('cannot-decode');
  });

  it('lays a sticker out at its natural size even when its bitmap was shrunk', async () => {
    const decodeUrl = vi.fn(
      async () =>
        ({ ok: true, image: image(256, 256, { width: 1024, height: 1024 }) }) as DecodeResult,
    );
    const loader = new PaintResourceLoader({
      decodeUrl,
      assetBase: '/app/',
      bound: { width: 300, height: 300 },
    });
    const sticker = new Sticker('assets/images/stickers/a b.png', StickerStatus.localAsset);
    loader.sticker(sticker);
    await loader.whenSettled();
    // The asset path is put after `assetBase` and its space is escaped as %20.
    expect(decodeUrl).toHaveBeenCalledWith(
      '/app/assets/images/stickers/a%20b.png',
      expect.anything(),
    );
    // `width` and `height` report the natural 1024, used for layout, while `pixelWidth` reports
    // the 256 pixels the bitmap really has.
    expect(loader.sticker(sticker)).toMatchObject({ width: 1024, height: 1024, pixelWidth: 256 });
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url']])(
    'never loads a remote sticker from %s',
    async (source) => {
      const decodeUrl = vi.fn(async () => fail);
      const loader = new PaintResourceLoader({ decodeUrl, bound: { width: 1, height: 1 } });
      expect(loader.sticker(new Sticker(source, StickerStatus.remoteAsset))).toBeNull();
      // Waiting before the check below matters: a load started late would otherwise go unnoticed.
      await loader.whenSettled();
      expect(decodeUrl).not.toHaveBeenCalled();
    },
  );

  it('reads downloaded stickers through the file reader; a missing file is no picture', async () => {
    const decode = vi.fn(async () => ({ ok: true, image: image(10, 10) }) as DecodeResult);
    const readFile = vi.fn(async (path: string) =>
      path === '/tmp/1_0.png' ? new Blob(['png']) : null,
    );
    const loader = new PaintResourceLoader({ decode, readFile, bound: { width: 10, height: 10 } });
    const here = new Sticker('/tmp/1_0.png', StickerStatus.localFile);
    const gone = new Sticker('/tmp/1_1.png', StickerStatus.localFile);
    loader.sticker(here);
    loader.sticker(gone);
    await loader.whenSettled();
    expect(loader.sticker(here)).not.toBeNull();
    expect(loader.sticker(gone)).toBeNull();
    // Two stickers were requested but only one decoded: a null from the reader ends the load
    // before the decoder.
    expect(decode).toHaveBeenCalledTimes(1);
  });

  describe('a photo bitmap sized to its boxes', () => {
    /** A 4000 × 3000 photo first decoded at 2000 × 1500; later decodes give the bound's size. */
    function setup(
      options: { sharpenFails?: boolean; exportBound?: { width: number; height: number } } = {},
    ) {
      const first = image(2000, 1500, { width: 4000, height: 3000 });
      const decode = vi.fn(async (_blob: Blob, bound: DecodeBound): Promise<DecodeResult> => {
        // The mock records a call before running it, so the length is already 1 during the first
        // decode.
        if (decode.mock.calls.length === 1) return { ok: true, image: first } as DecodeResult;
        if (options.sharpenFails) return fail;
        const sharper = image(bound.width, bound.height, { width: 4000, height: 3000 });
        return { ok: true, image: sharper } as DecodeResult;
      });
      // Gives exactly the size asked for and carries the natural size over, as a smaller copy
      // still shows the same picture.
      const shrink = vi.fn(async (from: DecodedImage, size: { width: number; height: number }) =>
        image(size.width, size.height, { width: from.naturalWidth, height: from.naturalHeight }),
      );
      const loader = new PaintResourceLoader({
        decode,
        shrink,
        fitDelayMs: 10,
        // The budget that makes 2000 × 1500 the most this photo may have.
        bound: { width: 2000, height: 2000, maxPixels: 3_000_000 },
      });
      const file = PhotoFile.create(new Blob(['jpeg']), 'a.jpg');
      return { loader, file, first, decode, shrink };
    }
    // Waits 40 ms of real time, well past the 10 ms fit delay set above, so a shrink that was due
    // has happened.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 40));
    /** Decoded, laid out in a 400 × 300 box, and shrunk for it (to 480 × 360). */
    async function shrunk(loader: PaintResourceLoader, file: PhotoFile) {
      loader.photo(file);
      await loader.whenSettled();
      // The box is given only once the photo is loaded, so there is a bitmap to shrink. With a
      // fifth of headroom, 400 × 300 becomes 480 × 360.
      loader.photo(file, { width: 400, height: 300 });
      await settle();
    }

    it('shrinks to its largest box (with headroom) once boxes stop growing, keeping the old one open a while', async () => {
      // Only `setTimeout` is faked, so the fit delay and the delayed closing can be stepped
      // through without real waiting.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const { loader, file, first, shrink } = setup();
        loader.photo(file);
        await vi.waitFor(() => expect(loader.status(file)).toBe('ready'));
        // A 400 × 400 box covered by a 4:3 photo needs 534 × 400 of it; a smaller box adds nothing.
        loader.photo(file, { width: 400, height: 400 });
        loader.photo(file, { width: 200, height: 100 });
        await vi.advanceTimersByTimeAsync(50);
        // Both boxes arrived within one delay, so they lead to a single shrink, for the larger.
        expect(shrink).toHaveBeenCalledTimes(1);
        // The needed width of 534 with a fifth added is 640.8, rounded up to 641. The 4:3 height
        // for it is 480.6, rounded up to 481.
        expect(shrink.mock.calls[0][1]).toEqual({ width: 641, height: 481 });
        expect(loader.photo(file)).toMatchObject({ width: 641, height: 481, pixelWidth: 641 });
        // The old bitmap outlives the swap for a while, so something still drawing from it isn't
        // left with a closed image. It is closed within the next three seconds.
        expect(first.closed).toBe(false);
        await vi.advanceTimersByTimeAsync(3000);
        expect(first.closed).toBe(true);
        // At its size now: fitting again changes nothing.
        loader.photo(file, { width: 300, height: 300 });
        await vi.advanceTimersByTimeAsync(50);
        expect(shrink).toHaveBeenCalledTimes(1);
      } finally {
        // In `finally`, so that a failed check can't leave the fake clock on, under which `settle`
        // would never finish in later tests.
        vi.useRealTimers();
      }
    });

    it('decodes a sharper copy for a box its bitmap is too small for, marked provisional until then', async () => {
      const { loader, file, decode } = setup();
      await shrunk(loader, file);
      expect(loader.photo(file)?.pixelWidth).toBe(480);
      const sharper = vi.fn();
      loader.onSharper(sharper);
      // A larger box: drawn from the small bitmap meanwhile, and the export waits for the new one.
      const meanwhile = loader.photo(file, { width: 1000, height: 750 });
      expect(meanwhile).toMatchObject({ pixelWidth: 480, provisional: true });
      expect(loader.pending).toBe(true);
      await loader.whenSettled();
      expect(decode).toHaveBeenCalledTimes(2);
      // 1000 × 750 with a fifth of headroom is 1200 × 900, still below the first size of 2000 ×
      // 1500.
      expect(decode.mock.calls[1][1]).toMatchObject({ width: 1200, height: 900 });
      expect(sharper).toHaveBeenCalledWith(file);
      const now = loader.photo(file, { width: 1000, height: 750 });
      expect(now).toMatchObject({ pixelWidth: 1200 });
      expect(now?.provisional).toBeUndefined();
    });

    it('never asks again for the size it was made for, nor past the first size', async () => {
      const { loader, file, decode } = setup();
      await shrunk(loader, file);
      // The first size is all a sharper copy may have: a box larger still is drawn from it.
      loader.photo(file, { width: 1900, height: 1425 });
      await loader.whenSettled();
      // With headroom the box would ask for 2280 × 1710, which is cut to 2000 × 1500.
      expect(decode.mock.calls[1][1]).toMatchObject({ width: 2000, height: 1500 });
      loader.photo(file, { width: 2400, height: 1800 });
      // The bitmap already has the largest size allowed, so an even larger box starts nothing.
      expect(loader.pending).toBe(false);
      expect(decode).toHaveBeenCalledTimes(2);
    });

    it('for an export larger than the screen, a sharper copy goes past the first size up to the pixel budget', async () => {
      const natural = { width: 4000, height: 3000 };
      // Uses the real `workingSize`, so the bitmap sizes below follow from the bounds the loader
      // passes.
      const decode = vi.fn(async (_blob: Blob, bound: DecodeBound): Promise<DecodeResult> => {
        const size = workingSize(natural, bound);
        return { ok: true, image: image(size.width, size.height, natural) };
      });
      // A screen 1000 px at most across: the first bitmap is 1333 × 1000.
      const loader = new PaintResourceLoader({ decode, bound: { width: 1000, height: 1000 } });
      const file = PhotoFile.create(new Blob(['jpeg']), 'a.jpg');
      loader.photo(file);
      await loader.whenSettled();
      expect(loader.photo(file)).toMatchObject({ pixelWidth: 1333, pixelHeight: 1000 });
      // A 4096 × 3072 box (a 4096-px export the photo fills) is more than the 4 MP a photo may
      // hold: the sharper copy is 2309 × 1732, the most the budget allows.
      loader.photo(file, { width: 4096, height: 3072 });
      await loader.whenSettled();
      expect(decode).toHaveBeenCalledTimes(2);
      // 2309 × 1732 is 3,999,188 pixels, just under four million.
      expect(loader.photo(file)).toMatchObject({ pixelWidth: 2309, pixelHeight: 1732 });
      loader.dispose();
    });

    it('keeps drawing the bitmap it has when a sharper copy cannot be decoded', async () => {
      const { loader, file, decode } = setup({ sharpenFails: true });
      await shrunk(loader, file);
      loader.photo(file, { width: 1000, height: 750 });
      await loader.whenSettled();
      const kept = loader.photo(file, { width: 1000, height: 750 });
      expect(kept).toMatchObject({ pixelWidth: 480 });
      expect(kept?.provisional).toBeUndefined();
      // One decode for the load and one failed attempt at a sharper copy. Asking again with the
      // same box doesn't start a third.
      expect(decode).toHaveBeenCalledTimes(2);
    });
  });

  it('opens a picked photo at the size a cell needs, and a larger box still gets as sharp as the bound allows', async () => {
    const decode = vi.fn(async (_blob: Blob, bound: DecodeBound): Promise<DecodeResult> => ({
      ok: true,
      // A 4:3 photo, decoded to cover the box asked for.
      image: image(Math.max(bound.width, Math.round((bound.height * 4) / 3)), bound.height, {
        width: 4000,
        height: 3000,
      }),
    }));
    const loader = new PaintResourceLoader({ decode, bound: { width: 1200, height: 2600 } });
    const file = PhotoFile.create(new Blob(['jpeg']), 'a.jpg');
    expect(await loader.open(file)).toBe('ready');
    // The screen's width by three quarters of it, not the whole screen.
    expect(decode.mock.calls[0][1]).toMatchObject({ width: 1200, height: 900 });
    // With headroom this box needs exactly 1200 × 900, the size already decoded, so nothing is
    // pending.
    expect(loader.photo(file, { width: 1000, height: 750 })).toMatchObject({ pixelWidth: 1200 });
    expect(loader.pending).toBe(false);
    // A box taller than that (the whole canvas) decodes again, up to what the bound allows.
    loader.photo(file, { width: 1200, height: 2000 });
    expect(loader.pending).toBe(true);
    await loader.whenSettled();
    const sharper = decode.mock.calls[1][1];
    expect(sharper.height).toBeGreaterThan(900);
    // Checks the bound handed to the decoder, not the resulting bitmap. The extra one percent
    // leaves room for rounding to whole pixels.
    expect(sharper.width * sharper.height).toBeLessThanOrEqual(4_000_000 * 1.01);
  });
});
