import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { openLandingPage } from './app';
import { expectCanvasColour, pickPhotos, solidJpeg, type PageScripts, type Rgb } from './editor';

/** A filled collage cell on the editor canvas. */
export function cell(page: Page, n: number): Locator {
  return page.getByRole('button', { name: `Photo ${n}`, exact: true });
}

/** Opens a collage of solid photos in these colours and waits until each cell shows its own. */
export async function openCollageOf(page: Page, colours: readonly Rgb[]): Promise<void> {
  await openLandingPage(page);
  const files = await Promise.all(colours.map((c, i) => solidJpeg(`photo${i + 1}.jpg`, c)));
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), files);
  for (const [i, colour] of colours.entries()) {
    await expectCanvasColour(page, cell(page, i + 1), colour);
  }
}

/** The main tool bar's item, which opens the layout update page on its tab. */
export async function openTool(page: Page, label: 'Layout' | 'Size' | 'Border'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: label, exact: true })
    .click();
  await expect(
    layoutTab(page, label === 'Layout' ? 'Grids' : label === 'Size' ? 'Sizes' : label),
  ).toHaveAttribute('aria-selected', 'true');
}

export function layoutTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The transparent layer over the layout update page's canvas. */
export function upperPart(page: Page): Locator {
  return page.getByRole('button', { name: 'Close', exact: true });
}

export interface PaintedCanvas {
  readonly width: number;
  readonly height: number;
  /** Bounding box, in the bitmap's pixels, of every pixel that is not fully transparent. */
  readonly painted: { x: number; y: number; width: number; height: number } | null;
}

/**
 * What a canvas on the page holds (by its test id): its bitmap size, the box of what is painted
 * on it, and the pixels at the points asked for (bitmap pixels), RGBA.
 */
export async function readCanvas(
  page: PageScripts,
  testId: string,
  points: ReadonlyArray<readonly [number, number]> = [],
): Promise<PaintedCanvas & { pixels: number[][] }> {
  return page.evaluate(
    ({ testId, points }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"]`);
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) {
        return { width: 0, height: 0, painted: null, pixels: [] };
      }
      const { width, height } = canvas;
      const data = ctx.getImageData(0, 0, width, height).data;
      let x0 = width;
      let y0 = height;
      let x1 = -1;
      let y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] === 0) continue;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
      const pixels = points.map(([x, y]) => {
        const i = (Math.round(y) * width + Math.round(x)) * 4;
        return Array.from(data.slice(i, i + 4));
      });
      const painted = x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
      return { width, height, painted, pixels };
    },
    { testId, points },
  );
}

/** Width ÷ height of what is painted on a canvas (0 while nothing is). */
export async function paintedAspect(page: PageScripts, testId: string): Promise<number> {
  const { painted } = await readCanvas(page, testId);
  return painted ? painted.width / painted.height : 0;
}

/**
 * One line of a canvas's bitmap, as RGBA pixels: the row at `at` (a fraction of the height) or
 * the column at `at` (a fraction of the width).
 */
export async function canvasLine(
  page: PageScripts,
  testId: string,
  axis: 'row' | 'column',
  at: number,
): Promise<number[][]> {
  return page.evaluate(
    ({ testId, axis, at }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"]`);
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return [];
      const data =
        axis === 'row'
          ? ctx.getImageData(0, Math.floor(at * (canvas.height - 1)), canvas.width, 1).data
          : ctx.getImageData(Math.floor(at * (canvas.width - 1)), 0, 1, canvas.height).data;
      const pixels: number[][] = [];
      for (let i = 0; i < data.length; i += 4) pixels.push(Array.from(data.slice(i, i + 4)));
      return pixels;
    },
    { testId, axis, at },
  );
}

/** The widest run of pixels near `rgb` in a row, between two runs of other colours. */
export function innerRunOf(pixels: readonly number[][], rgb: Rgb, tolerance = 24): number {
  const isIt = (p: readonly number[]) =>
    p[3] === 255 && rgb.every((c, i) => Math.abs(p[i] - c) <= tolerance);
  let best = 0;
  let run = 0;
  let seenOther = false;
  for (const p of pixels) {
    if (isIt(p)) {
      run++;
      continue;
    }
    if (run > 0 && seenOther && p[3] === 255) best = Math.max(best, run);
    run = 0;
    if (p[3] === 255) seenOther = true;
  }
  return best;
}

/** One finger on the touch screen, moved in steps the test waits between. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        x === undefined || y === undefined
          ? []
          : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  }

  down(x: number, y: number) {
    return this.send('touchStart', x, y);
  }

  /** Moves to (x, y) in `steps` touch moves along the way from (fromX, fromY). */
  async move(fromX: number, fromY: number, x: number, y: number, steps = 5) {
    for (let i = 1; i <= steps; i++) {
      await this.send(
        'touchMove',
        fromX + ((x - fromX) * i) / steps,
        fromY + ((y - fromY) * i) / steps,
      );
    }
  }

  async up() {
    await this.send('touchEnd');
    await this.cdp.detach();
  }
}
