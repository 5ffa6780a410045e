import { expect, type Locator, type Page } from '@playwright/test';
import { waitForStillLayout } from './app';
import {
  canvasPixelAt,
  near,
  type Box,
  type Boxed,
  type PageScripts,
  type Point as At,
  type Rgb,
} from './editor';
import { readPicture } from './picture';

export type { At, Box };

/** The editor's canvas area, measured once the layout has settled. */
export async function editorArea(page: Page): Promise<Box> {
  await waitForStillLayout(page);
  const box = await page.getByTestId('editor-canvas-area').boundingBox();
  if (!box) throw new Error('no editor canvas area');
  return box;
}

/** A point at fractions of a box. */
export function pointIn(box: Box, fx = 0.5, fy = 0.5): At {
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A tool of the editor's main tool bar. */
export function tool(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: 'Tools' }).getByRole('button', { name: label });
}

/** The editor canvas's pixel under a point of the page. */
export function editorPixel(page: PageScripts, at: At): Promise<number[]> {
  return canvasPixelAt(page, at.x, at.y);
}

/** What `previewPixel` needs of a page: Playwright's and the WebKit tests' both have it. */
export interface PreviewPage {
  getByTestId(id: string): Boxed & {
    evaluate<R>(script: (element: HTMLElement, at: At) => R, at: At): Promise<R>;
  };
}

/**
 * The preview canvas of the filter or background page at the place that shows `at`, a point of
 * the editor's canvas area `area` (the preview is that area scaled to fit its room).
 */
export async function previewPixel(page: PreviewPage, area: Box, at: At): Promise<number[]> {
  const preview = page.getByTestId('editor-canvas-mirror');
  const box = await preview.boundingBox();
  if (!box) return [];
  const s = box.width / area.width;
  const x = box.x + (at.x - area.x) * s;
  const y = box.y + (at.y - area.y) * s;
  return preview.evaluate(
    (element, p) => {
      const canvas = element as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const px = Math.floor(((p.x - rect.left) * canvas.width) / rect.width);
      const py = Math.floor(((p.y - rect.top) * canvas.height) / rect.height);
      const ctx = canvas.getContext('2d');
      return ctx ? Array.from(ctx.getImageData(px, py, 1, 1).data) : [];
    },
    { x, y },
  );
}

/** Waits until `read` gives about `rgb`. */
export async function expectColour(
  read: () => Promise<number[]>,
  rgb: Rgb,
  what: string,
  tolerance = 12,
): Promise<void> {
  await expect
    .poll(async () => near(await read(), rgb, tolerance), { message: `${what} ≈ ${rgb.join(',')}` })
    .toBe(true);
}

/** `rgb` through a modulate filter of the opaque colour `argb`. */
export function modulated(rgb: Rgb, argb: number): Rgb {
  const f = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return [0, 1, 2].map((i) => Math.round((rgb[i] * f[i]) / 255)) as unknown as Rgb;
}

export function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/**
 * Exports the canvas and reads the PNG's pixels at points of the page (inside the editor's
 * canvas area `area`); comes back to the editor afterwards.
 */
export async function exportedPixels(
  page: Page,
  area: Box,
  points: Readonly<Record<string, At>>,
): Promise<Record<string, number[]>> {
  await page.getByRole('button', { name: 'Export' }).click();
  const names = Object.keys(points);
  const { pixels } = await readPicture(page, { area, points: names.map((k) => points[k]) });
  const picked = Object.fromEntries(names.map((k, i) => [k, pixels[i]]));
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  return picked;
}
