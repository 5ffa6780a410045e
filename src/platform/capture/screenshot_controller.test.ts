/*
 * Drives `ScreenshotController` with fake canvases and fake boundaries, so no pixel is painted. A
 * boundary gives its size, pixel ratio and paint function; the surface maker passed to the
 * constructor notes the canvases asked for. The tests then judge a capture by the blob it resolves
 * to, the canvases made and the paint calls. Blobs are mostly compared by identity, which tells
 * one painting from another.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ScreenshotController,
  type CaptureSource,
  type CaptureSurface,
} from './screenshot_controller';

/**
 * `release` changes the same record that `made` holds, so a test can see after the capture whether
 * its canvas was let go.
 */
function fakeSurface(encoded: Blob | null) {
  const made: Array<{ width: number; height: number; released: boolean }> = [];
  const make = (width: number, height: number): CaptureSurface => {
    const record = { width, height, released: false };
    made.push(record);
    return {
      width,
      height,
      context: () => ({}) as CanvasRenderingContext2D,
      encodePng: async () => encoded,
      release: () => {
        record.released = true;
      },
    };
  };
  return { make, made };
}

/**
 * A null size stands for a detached boundary. `render` resolves without drawing, which is why an
 * empty object is enough as the context.
 */
function source(size: { width: number; height: number } | null, ratio = 3): CaptureSource {
  return { size: () => size, pixelRatio: () => ratio, render: vi.fn(async () => {}) };
}

const png = new Blob(['png']);

describe('ScreenshotController', () => {
  it('renders the boundary at its size × the pixel ratio and releases the canvas', async () => {
    const { make, made } = fakeSurface(png);
    const controller = new ScreenshotController(make);
    const boundary = source({ width: 360, height: 500 });
    controller.attach(boundary);
    expect(await controller.capture({ delayMs: 0 })).toBe(png);
    // 360 × 3 = 1080 and 500 × 3 = 1500.
    expect(made).toEqual([{ width: 1080, height: 1500, released: true }]);
    expect(boundary.render).toHaveBeenCalledWith(expect.anything(), 3);
  });

  it.each([
    ['no boundary is attached', null],
    ['the boundary is detached (no size)', source(null)],
    ['the boundary has no area', source({ width: 0, height: 400 })],
  ] as Array<[string, CaptureSource | null]>)(
    'fails with null when %s',
    async (_name, boundary) => {
      const { make, made } = fakeSurface(png);
      const controller = new ScreenshotController(make);
      if (boundary) controller.attach(boundary);
      expect(await controller.capture({ delayMs: 0 })).toBeNull();
      // The size is checked before a canvas is asked for, so a failed capture has nothing to
      // release.
      expect(made).toHaveLength(0);
    },
  );

  // Both failures resolve to null; the paint's own error does not reach the caller.
  it('a null encode and a throwing paint are failed captures', async () => {
    const { make } = fakeSurface(null);
    const controller = new ScreenshotController(make);
    controller.attach(source({ width: 10, height: 10 }));
    expect(await controller.capture({ delayMs: 0 })).toBeNull();
    const broken = new ScreenshotController(fakeSurface(png).make);
    broken.attach({
      ...source({ width: 10, height: 10 }),
      render: () => Promise.reject(new Error('x')),
    });
    expect(await broken.capture({ delayMs: 0 })).toBeNull();
  });

  it('keeps the canvas within 4096 × 4096 by lowering the ratio', async () => {
    const { make, made } = fakeSurface(png);
    const controller = new ScreenshotController(make);
    controller.attach(source({ width: 2000, height: 1000 }, 3));
    await controller.capture({ delayMs: 0 });
    // At ratio 3 the width would be 6000. The ratio drops to 4096 / 2000 = 2.048, which makes the
    // height 1000 × 2.048 = 2048 and keeps the shape.
    expect(made[0].width).toBe(4096);
    expect(made[0].height).toBe(2048);
  });

  // The last two columns are the number of canvases made and the index in `made` of the picture
  // the capture must give.
  it.each([
    ['nothing changes during the pause', () => {}, 1, 0],
    ['the picture changes during the pause', (inputs: unknown[]) => (inputs[0] = {}), 2, 1],
  ])(
    "paints ahead while it pauses: when %s, that picture is the capture's",
    async (_name, change, paints, kept) => {
      const made: Blob[] = [];
      const make = (width: number, height: number): CaptureSurface => {
        const picture = new Blob([`picture ${made.length}`]);
        made.push(picture);
        return {
          width,
          height,
          context: () => ({}) as CanvasRenderingContext2D,
          encodePng: async () => picture,
          release: () => {},
        };
      };
      const inputs: unknown[] = [{}, 360];
      const controller = new ScreenshotController(make, () => {});
      // Each call hands out a new array, so an unchanged picture has to be recognised by its
      // entries. The changed case swaps one empty object for another, so entries that merely look
      // alike must count as different.
      controller.attach({ ...source({ width: 360, height: 500 }), inputs: () => [...inputs] });
      const capturing = controller.capture({ delayMs: 5 });
      // Runs in the same turn as the call, before the 5 ms pause can end.
      change(inputs);
      expect(await capturing).toBe(made[kept]);
      expect(made).toHaveLength(paints);
    },
  );

  it('a boundary detached during the pause gives nothing, though painted ahead', async () => {
    const { make } = fakeSurface(png);
    const controller = new ScreenshotController(make, () => {});
    const boundary = { ...source({ width: 10, height: 10 }), inputs: () => [1] };
    controller.attach(boundary);
    const capturing = controller.capture({ delayMs: 5 });
    controller.detach(boundary);
    expect(await capturing).toBeNull();
  });

  // `renderReady` answers whether it painted: after true, `render` is not called; after false, it
  // is called once.
  it.each([
    ['ready', true, 0],
    ['still loading something', false, 1],
  ])('a boundary %s is painted at once, else once it is ready', async (_name, ready, renders) => {
    const { make } = fakeSurface(png);
    const controller = new ScreenshotController(make, () => {});
    const boundary = { ...source({ width: 10, height: 10 }), renderReady: vi.fn(() => ready) };
    controller.attach(boundary);
    expect(await controller.capture({ delayMs: 0 })).toBe(png);
    expect(boundary.renderReady).toHaveBeenCalledWith(expect.anything(), 3);
    expect(boundary.render).toHaveBeenCalledTimes(renders);
  });

  it('where the phone cannot make a canvas that large, makes the largest that works, at its shape', async () => {
    const made: Array<[number, number]> = [];
    // Like iOS: no context past a number of pixels.
    const limit = 1000 * 1000;
    const make = (width: number, height: number): CaptureSurface => {
      made.push([width, height]);
      return {
        width,
        height,
        context: () => {
          // The failure comes from asking for the context, after the canvas was made, so refused
          // sizes are in `made` too.
          if (width * height > limit) throw new Error('canvas too large');
          return {} as CanvasRenderingContext2D;
        },
        encodePng: async () => new Blob([`${width}x${height}`]),
        release: () => {},
      };
    };
    const controller = new ScreenshotController(make);
    // Asks for 2000 × 1000, twice the limit. At that shape the largest that fits is about 1414 ×
    // 707.
    controller.attach(source({ width: 2000, height: 1000 }, 1));
    const picture = await controller.capture({ delayMs: 0 });
    // The last canvas made is the one that worked; the blob's text confirms that it was the one
    // encoded.
    const [width, height] = made[made.length - 1];
    expect(await picture?.text()).toBe(`${width}x${height}`);
    expect(width * height).toBeLessThanOrEqual(limit);
    // The lower bound leaves room for shrinking in steps, but rejects a canvas far smaller than
    // needed.
    expect(width * height).toBeGreaterThan(limit * 0.6);
    // Within 0.005 of 2, since whole-pixel sides cannot always keep the ratio exactly.
    expect(width / height).toBeCloseTo(2, 2);
  });

  it('an ended capture rejects as cancelled and paints nothing', async () => {
    const { make, made } = fakeSurface(png);
    const controller = new ScreenshotController(make);
    controller.attach(source({ width: 10, height: 10 }));
    const ended = new AbortController();
    const capturing = controller.capture({ delayMs: 5, signal: ended.signal });
    // Aborts during the pause, before the boundary would be painted.
    ended.abort();
    await expect(capturing).rejects.toMatchObject({ name: 'AbortError' });
    expect(made).toHaveLength(0);
    // One ended while it waited behind another is not painted ahead either.
    const painted = { ...source({ width: 10, height: 10 }), inputs: () => [1] };
    controller.attach(painted);
    // The signal is already aborted here, and this boundary has `inputs`, as the ones painted
    // ahead above do.
    await expect(controller.capture({ delayMs: 5, signal: ended.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // `made` is shared by both captures, so this covers the two together.
    expect(made).toHaveLength(0);
  });
});
