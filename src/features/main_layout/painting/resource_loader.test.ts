/*
 * Exercises the picture loader against stub decoders and a stub file reader, so no real bitmap or
 * network is involved. The tests share one rhythm: a first request starts the load and returns
 * null, `whenSettled` waits until nothing is loading, and a second request reads the cached
 * result. `open` is the exception, as it waits for its own photo alone. The number of stub calls
 * shows whether a load was reused, refused or cut short.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import type { DecodeResult, DecodedImage } from '../../../platform/image_decoder/image_decoder';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { PaintResourceLoader } from './resource_loader';

/**
 * Builds a decoded picture whose natural size equals its bitmap size unless `natural` is given,
 * which stands for a bitmap shrunk while decoding. `close` sets a flag on the same object the test
 * holds, so releasing the bitmap can be observed.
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
    // The answer depends on the blob's content; the file names play no part.
    const decode = vi.fn(async (blob: Blob): Promise<DecodeResult> =>
      (await blob.text()) === 'jpeg' ? { ok: true, image: decoded } : fail,
    );
    const loader = new PaintResourceLoader({ decode, bound: { width: 100, height: 100 } });
    const changes = vi.fn();
    loader.subscribe(changes);
    expect(loader.photo(good)).toBeNull();
    expect(loader.photo(bad)).toBeNull();
    expect(loader.pending).toBe(true);
    await loader.whenSettled();
    expect(loader.photo(good)).toMatchObject({ width: 40, height: 30 });
    expect(loader.photo(bad)).toBeNull();
    expect(loader.status(bad)).toBe('failed');
    // Two decodes for four requests: a failed entry stays cached like a ready one, so asking again
    // does not retry it.
    expect(decode).toHaveBeenCalledTimes(2);
    // Listeners run once per finished load, failures included.
    expect(changes).toHaveBeenCalledTimes(2);
    loader.retainPhotos([]);
    expect(decoded.closed).toBe(true);
  });

  it('opens a photo to say whether it can be drawn, or why not, without waiting for others', async () => {
    const answers: Record<string, DecodeResult> = {
      good: { ok: true, image: image(40, 30) },
      huge: { ok: false, error: 'too-large' },
      text: fail,
    };
    // Replaced once the slow decode reaches its promise; calling it earlier would run this no-op
    // and leave `slow` pending forever.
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
    // Resolves while the slow decode is still held, which would hang if `open` waited for the
    // whole loader to settle.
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
    // Path segments are encoded one by one, so the space becomes `%20` while the slashes survive.
    expect(decodeUrl).toHaveBeenCalledWith(
      '/app/assets/images/stickers/a%20b.png',
      expect.anything(),
    );
    // Stickers report the natural 1024 as their width and keep the bitmap's 256 apart, whereas
    // photos are laid out by their bitmap size.
    expect(loader.sticker(sticker)).toMatchObject({ width: 1024, height: 1024, pixelWidth: 256 });
  });

  // The first two parse as URLs but are neither http nor https; the last makes the URL constructor
  // throw, which counts as a refusal too.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url']])(
    'never loads a remote sticker from %s',
    async (source) => {
      const decodeUrl = vi.fn(async () => fail);
      const loader = new PaintResourceLoader({ decodeUrl, bound: { width: 1, height: 1 } });
      expect(loader.sticker(new Sticker(source, StickerStatus.remoteAsset))).toBeNull();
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
    // The missing file fails as soon as the reader returns null, before the decoder is reached.
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
