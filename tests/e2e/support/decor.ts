import { expect, type Locator, type Page } from '@playwright/test';
import { waitForStillLayout } from './app';
import { near, type Rgb } from './editor';

/** A point of the page, CSS pixels. */
export interface At {
  readonly x: number;
  readonly y: number;
}

export type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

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

function readPixel(page: Page, testId: string, at: At): Promise<number[]> {
  return page.evaluate(
    ({ testId, at }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"]`);
      if (!canvas) return [];
      const rect = canvas.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return [];
      const px = Math.floor(((at.x - rect.left) * canvas.width) / rect.width);
      const py = Math.floor(((at.y - rect.top) * canvas.height) / rect.height);
      if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return [];
      const ctx = canvas.getContext('2d');
      return ctx ? Array.from(ctx.getImageData(px, py, 1, 1).data) : [];
    },
    { testId, at },
  );
}

/** The editor canvas's pixel under a point of the page. */
export function editorPixel(page: Page, at: At): Promise<number[]> {
  return readPixel(page, 'editor-canvas', at);
}

/**
 * The preview canvas of the filter or background page at the place that shows `at`, a point of
 * the editor's canvas area `area` (the preview is that area scaled to fit its room).
 */
export async function previewPixel(page: Page, area: Box, at: At): Promise<number[]> {
  const box = await page.getByTestId('editor-canvas-preview').boundingBox();
  if (!box) return [];
  const s = box.width / area.width;
  return readPixel(page, 'editor-canvas-preview', {
    x: box.x + (at.x - area.x) * s,
    y: box.y + (at.y - area.y) * s,
  });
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
  const picture = page.getByRole('img', { name: 'Exported picture' });
  await expect(picture).toBeVisible();
  const inFile = Object.fromEntries(
    Object.entries(points).map(([k, p]) => [
      k,
      [Math.floor((p.x - area.x) * 3), Math.floor((p.y - area.y) * 3)],
    ]),
  );
  const pixels = await picture.evaluate(async (img: HTMLImageElement, at) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no context');
    ctx.drawImage(img, 0, 0);
    const out: Record<string, number[]> = {};
    for (const [k, [x, y]] of Object.entries(at)) {
      out[k] = Array.from(ctx.getImageData(x, y, 1, 1).data);
    }
    return out;
  }, inFile);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  return pixels;
}
