/*
 * Follows a crop from request to stored file, with the page, the pixel work, the directory and the
 * clock all replaced by stubs. `cropImage` measures and previews the picture, waits for the page's
 * answer, renders the chosen area and writes the JPEG. The tests check what each stage was handed,
 * and that a null from the measuring or the page ends the run before anything is rendered or
 * written.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoFile } from '../../core/files/photo_file';
import type { TemporaryDirectory } from '../temporary_directory/temporary_directory';
import type { CropRect } from './crop_geometry';
import type { CropRequest } from './image_cropper';
import { WebImageCropper, type CropRenderer } from './web_image_cropper';

const photo = PhotoFile.create(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'beach.jpg');

function request(file = photo): CropRequest {
  return {
    file,
    presets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9', 'free'],
    initialPreset: 'original',
    title: 'Crop Image',
    compressQuality: 100,
  };
}

/**
 * Defaults fill in only for options left undefined, so an explicit null for `size` or `answer`
 * gets through and plays the undecodable picture or the cancelled page.
 */
function setUp({
  size = { width: 600, height: 400 } as { width: number; height: number } | null,
  answer = { x: 25, y: 0, width: 50, height: 100 } as CropRect | null,
  writeFile = async (_path: string, _data: Blob | Uint8Array) => {},
} = {}) {
  const jpeg = new Blob(['cropped'], { type: 'image/jpeg' });
  const renderer: CropRenderer = {
    measure: vi.fn(async () => size),
    preview: vi.fn(async () => ({ url: 'blob:preview', release: () => {} })),
    render: vi.fn(async () => jpeg),
  };
  const present = vi.fn(async () => answer);
  const written: string[] = [];
  const directory: TemporaryDirectory = {
    getPath: async () => '/tmp',
    writeFile: vi.fn(async (path: string, data: Blob | Uint8Array) => {
      // The path is recorded after the write succeeds, so `written` lists stored files and not
      // mere attempts.
      await writeFile(path, data);
      written.push(path);
    }),
    readFile: async () => null,
  };
  const cropper = new WebImageCropper({
    present,
    renderer,
    temporaryDirectory: () => directory,
    // With the clock frozen, two crops share the same timestamp, and their names can differ only
    // by the counter.
    now: () => 1734650000000,
  });
  return { cropper, renderer, present, written, jpeg };
}

describe('WebImageCropper', () => {
  it('crops the area chosen on the page into a new JPEG file in the temporary directory', async () => {
    const { cropper, renderer, present, written, jpeg } = setUp();
    const file = await cropper.cropImage(request());
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({
        imageSize: { width: 600, height: 400 },
        initialPreset: 'original',
        title: 'Crop Image',
      }),
    );
    // The page answers in percent: 25% of 600 gives x 150, and the right edge at 75% is 450, hence
    // a width of 300. The quality of 100 arrives as 1.
    expect(renderer.render).toHaveBeenCalledWith(
      photo.blob,
      { x: 150, y: 0, width: 300, height: 400 },
      { width: 600, height: 400 },
      1,
    );
    expect(file).not.toBeNull();
    // The counter belongs to the module and keeps rising from test to test, so the pattern accepts
    // any digits there.
    expect(file?.path).toMatch(/^\/tmp\/cropped_1734650000000_\d+\.jpg$/);
    expect(file?.blob).toBe(jpeg);
    expect(written).toEqual([file?.path]);
  });

  it('gives every crop its own file, so a second crop never overwrites the first', async () => {
    const { cropper } = setUp();
    const first = await cropper.cropImage(request());
    // The first result becomes the second input, as when a user crops the same photo again.
    const second = first && (await cropper.cropImage(request(first)));
    expect(second?.path).not.toBe(first?.path);
    expect(second).not.toBe(first);
  });

  // The two nulls stop at different points: an undecodable picture ends before the page is shown,
  // a cancel after it, hence the `pageShown` flag.
  it.each([
    ['the user cancels', { answer: null }, true],
    ['the picture cannot be decoded', { size: null }, false],
  ])('when %s it completes with nothing and writes nothing', async (_name, options, pageShown) => {
    const { cropper, renderer, present, written } = setUp(options);
    await expect(cropper.cropImage(request())).resolves.toBeNull();
    expect(present).toHaveBeenCalledTimes(pageShown ? 1 : 0);
    expect(renderer.render).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });

  it('fails when the cropped file cannot be stored', async () => {
    const { cropper } = setUp({
      writeFile: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    });
    // A storage error is passed on to the caller, which keeps it distinct from the null of a
    // cancelled crop.
    await expect(cropper.cropImage(request())).rejects.toThrow('full');
  });
});
