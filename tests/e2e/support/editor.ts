import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import sharp from 'sharp';
import { fixturePath, type FixtureName } from '../../fixtures/generate';

/** A file as the picker hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export type Rgb = readonly [number, number, number];

/** Colours the solid test photos are made in, far enough apart to tell on the canvas. */
export const red: Rgb = [220, 40, 40];
export const green: Rgb = [40, 200, 60];
export const blue: Rgb = [40, 80, 220];
export const yellow: Rgb = [240, 220, 40];
export const purple: Rgb = [150, 50, 200];
export const cyan: Rgb = [40, 210, 220];
export const orange: Rgb = [250, 140, 30];

/** A plain JPEG of one colour, so that a test can tell photos apart on the canvas. */
export async function solidJpeg(
  name: string,
  rgb: Rgb,
  width = 400,
  height = 300,
): Promise<PickedFile> {
  const buffer = await sharp({
    create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** One of the shared test photos (corrupt and non-image ones included). */
export async function fixtureFile(name: FixtureName): Promise<PickedFile> {
  const path = await fixturePath(name);
  const mimeType = path.endsWith('.png')
    ? 'image/png'
    : path.endsWith('.webp')
      ? 'image/webp'
      : path.endsWith('.gif')
        ? 'image/gif'
        : 'image/jpeg';
  return { name: basename(path), mimeType, buffer: await readFile(path) };
}

/** Taps `trigger`, which opens the photo picker, and picks `files` (none: cancels). */
export async function pickPhotos(
  page: Page,
  trigger: Locator,
  files: readonly PickedFile[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files.map((f) => ({ ...f })));
}

/** Whether the picker that opened allows several files. */
export async function pickPhotosExpectingMultiple(
  page: Page,
  trigger: Locator,
  files: readonly PickedFile[],
): Promise<boolean> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  const opened = await chooser;
  const multiple = opened.isMultiple();
  await opened.setFiles(files.map((f) => ({ ...f })));
  return multiple;
}

/**
 * What the pixel helpers need of a page: Playwright's and the WebKit tests'
 * (support/webkit/page.ts) both have it, so one helper serves both engines.
 */
export interface PageScripts {
  evaluate<R, A>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Boxed {
  boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
}

export type Box = NonNullable<Awaited<ReturnType<Boxed['boundingBox']>>>;

/** The element's box once it has stopped moving: two reads a moment apart agree. */
export async function settledBox(target: Boxed): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const same = box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
        last = box;
        return same;
      },
      { message: `a still box for ${String(target)}` },
    )
    .toBe(true);
  return last as unknown as Box;
}

/** The editor canvas's pixel under a point of the page (CSS px), as RGBA. */
export async function canvasPixelAt(page: PageScripts, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]');
      if (!canvas) return [];
      const rect = canvas.getBoundingClientRect();
      const px = Math.floor(((x - rect.left) * canvas.width) / rect.width);
      const py = Math.floor(((y - rect.top) * canvas.height) / rect.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return [];
      return Array.from(ctx.getImageData(px, py, 1, 1).data);
    },
    { x, y },
  );
}

/** The pixel at the centre of an element's box (or at a fraction of it). */
export async function canvasPixelIn(
  page: PageScripts,
  target: Boxed,
  fx = 0.5,
  fy = 0.5,
): Promise<number[]> {
  const box = await target.boundingBox();
  if (!box) return [];
  return canvasPixelAt(page, box.x + box.width * fx, box.y + box.height * fy);
}

/** Whether two colours are within `tolerance` on every channel. */
export function near(actual: readonly number[], expected: Rgb, tolerance = 24): boolean {
  return expected.every((c, i) => Math.abs((actual[i] ?? -999) - c) <= tolerance);
}

/** Whether a pixel is grey: its channels within a few levels of each other. */
export function isGrey([r, g, b]: readonly number[]): boolean {
  return Math.max(r, g, b) - Math.min(r, g, b) <= 4;
}

/** Waits until the canvas shows about `rgb` at the centre of `target` (or a point in it). */
export async function expectCanvasColour(
  page: PageScripts,
  target: Boxed,
  rgb: Rgb,
  fx = 0.5,
  fy = 0.5,
): Promise<void> {
  await expect
    .poll(async () => near(await canvasPixelIn(page, target, fx, fy), rgb), {
      message: `canvas colour ${rgb.join(',')} in ${String(target)}`,
    })
    .toBe(true);
}

/** Waits until the canvas is grey at a point of `target`. */
export async function expectCanvasGrey(
  page: PageScripts,
  target: Boxed,
  fx: number,
  fy: number,
): Promise<void> {
  await expect
    .poll(async () => isGrey(await canvasPixelIn(page, target, fx, fy)), {
      message: `grey canvas in ${String(target)}`,
    })
    .toBe(true);
}

/** The four colours of the test card's quadrants, as a cell shows them: top left to bottom right. */
export type Quadrants = readonly [Rgb, Rgb, Rgb, Rgb];

/** Where a quadrant of a cell is sampled: clear of the card's corner square and its "F". */
export const quadrantPoints = {
  topLeft: [0.25, 0.3],
  topRight: [0.75, 0.3],
  bottomLeft: [0.25, 0.7],
  bottomRight: [0.75, 0.7],
} as const;

/** Waits until the canvas shows the four colours in the four quadrants of `target`. */
export async function expectQuadrants(
  page: PageScripts,
  target: Boxed,
  colours: Quadrants,
): Promise<void> {
  const { topLeft, topRight, bottomLeft, bottomRight } = quadrantPoints;
  const points = [topLeft, topRight, bottomLeft, bottomRight];
  await expect
    .poll(
      async () => {
        const seen = await Promise.all(points.map(([x, y]) => canvasPixelIn(page, target, x, y)));
        return seen.every((pixel, i) => near(pixel, colours[i], 40));
      },
      { message: `quadrants ${JSON.stringify(colours)} in ${String(target)}` },
    )
    .toBe(true);
}

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

/** Real multi-touch through the DevTools protocol: fingers go down, move in steps, lift. */
export class Touches {
  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<Touches> {
    return new Touches(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly TouchPoint[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({
        x: p.x,
        y: p.y,
        id: p.id,
        radiusX: 1,
        radiusY: 1,
        force: 1,
      })),
    });
  }

  /** Moves fingers from `from` to `to` (same order) in `steps` steps. */
  async gesture(
    from: readonly { x: number; y: number }[],
    to: readonly { x: number; y: number }[],
    steps = 10,
  ) {
    const at = (t: number) =>
      from.map((p, id) => ({ id, x: p.x + (to[id].x - p.x) * t, y: p.y + (to[id].y - p.y) * t }));
    await this.send('touchStart', at(0));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', at(i / steps));
    await this.send('touchEnd', []);
  }

  /** Two fingers about a centre, spread from `fromGap` to `toGap` apart horizontally. */
  async pinch(centre: { x: number; y: number }, fromGap: number, toGap: number, steps = 10) {
    await this.gesture(
      [
        { x: centre.x - fromGap / 2, y: centre.y },
        { x: centre.x + fromGap / 2, y: centre.y },
      ],
      [
        { x: centre.x - toGap / 2, y: centre.y },
        { x: centre.x + toGap / 2, y: centre.y },
      ],
      steps,
    );
  }

  /** One finger down and up at `at`, without moving. */
  async tap(at: { x: number; y: number }) {
    await this.gesture([at], [at], 0);
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    await this.gesture([from], [to], steps);
  }

  async close(): Promise<void> {
    await this.cdp.detach();
  }
}
