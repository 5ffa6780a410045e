/*
 * Runs the canvas crop renderer on real image data in a browser and judges the result by its
 * decoded pixels. Test cards with a red half, a blue half and a green corner go through `render`,
 * directly or after `measure`; the JPEG is then decoded again and sampled at chosen points. The
 * colour found at a point shows which part of the picture was cut out, and the decoded size shows
 * the scaling.
 */
import { describe, expect, it } from 'vitest';
import { testCard, withOrientation } from '../../test_support/test_pictures';
import { canvasCropRenderer } from './web_image_cropper';

async function pixels(blob: Blob, points: ReadonlyArray<[number, number]>) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  // The size has to be read before `close`, which sets a bitmap's width and height to 0.
  const size = [bitmap.width, bitmap.height];
  bitmap.close();
  return { size, colours: points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]) };
}

const red = [255, 0, 0, 255];
const green = [0, 255, 0, 255];
const blue = [0, 0, 255, 255];
/**
 * JPEG is lossy, so each channel may be off by up to 40; the three reference colours differ by 255
 * in two channels, so they cannot be confused.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= 40);

describe('canvasCropRenderer', () => {
  it.each<
    [string, { x: number; y: number; width: number; height: number }, [number, number], number[]]
  >([
    ['the green corner', { x: 0, y: 0, width: 100, height: 75 }, [100, 75], green],
    ['the top of the blue half', { x: 200, y: 0, width: 200, height: 150 }, [200, 150], blue],
    ['a strip of the red half', { x: 120, y: 200, width: 60, height: 20 }, [60, 20], red],
  ])('cuts out %s as a JPEG of the crop’s own size', async (_name, crop, size, colour) => {
    const photo = await testCard(400, 300);
    const out = await canvasCropRenderer.render(photo, crop, { width: 400, height: 300 }, 1);
    expect(out.type).toBe('image/jpeg');
    // The middle pixel is sampled because smoothing and JPEG blocks can mix in neighbouring
    // colours near an edge; for the 60 × 20 strip that is (30, 10).
    const seen = await pixels(out, [[Math.floor(size[0] / 2), Math.floor(size[1] / 2)]]);
    expect(seen.size).toEqual(size);
    expect(near(seen.colours[0], colour)).toBe(true);
  });

  it('scales a crop larger than 4096 down to fit, proportions kept', async () => {
    const photo = await testCard(6000, 3000);
    const image = await canvasCropRenderer.measure(photo);
    expect(image).toEqual({ width: 6000, height: 3000 });
    const out = await canvasCropRenderer.render(
      photo,
      { x: 0, y: 0, width: 6000, height: 3000 },
      { width: 6000, height: 3000 },
      1,
    );
    // Points are in output pixels, at 4096 / 6000 ≈ 0.683 of the photo: x 4000 lies near 5859 in
    // the original, well inside the right half.
    const seen = await pixels(out, [
      [100, 1500],
      [4000, 1500],
      [100, 100],
    ]);
    expect(seen.size).toEqual([4096, 2048]);
    expect(seen.colours.map((c, i) => near(c, [red, blue, green][i]))).toEqual([true, true, true]);
  });

  it('measures and crops a photo stored sideways as it is shown (EXIF 6)', async () => {
    // Shown turned a quarter clockwise: 300 × 400, the green corner at the top right.
    const photo = await withOrientation(await testCard(400, 300), 6);
    const image = await canvasCropRenderer.measure(photo);
    expect(image).toEqual({ width: 300, height: 400 });
    // Narrows the type for the compiler; a null would already have failed the expectation above.
    if (!image) return;
    // The 100 × 75 corner area becomes 75 × 100 when turned, spanning x 225 to 300 and y 0 to 100,
    // so this crop lies wholly inside it.
    const out = await canvasCropRenderer.render(
      photo,
      { x: 240, y: 0, width: 60, height: 80 },
      image,
      1,
    );
    const seen = await pixels(out, [[30, 40]]);
    expect(seen.size).toEqual([60, 80]);
    expect(near(seen.colours[0], green)).toBe(true);
  });

  it.each([
    ['an empty file', new Blob([])],
    ['a text file', new Blob(['no picture here'], { type: 'image/jpeg' })],
  ])('cannot measure %s', async (_name, blob) => {
    await expect(canvasCropRenderer.measure(blob)).resolves.toBeNull();
  });
});
