import { expect, type Locator, type Page } from '@playwright/test';
import type { Rgb } from './editor';

/** The text field of the text editing screen. */
export const textField = (page: Page) => page.getByRole('textbox', { name: 'Your Text Here..' });

export const textTool = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Text tools' }).getByRole('button', { name, exact: true });

/** A text overlay's target on the canvas, named by its text. */
export const textOverlay = (page: Page, text: string) =>
  page.getByTestId('text-layer').getByRole('button', { name: text, exact: true });

/** Opens the text editing screen from the editor's tool bar and waits for its field. */
export async function openTextScreen(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Text', exact: true })
    .click();
  await expect(textField(page)).toBeFocused();
}

/** Where an overlay's box sits in the text layer (the canvas content), logical pixels. */
export async function overlayPlace(page: Page, text: string): Promise<{ x: number; y: number }> {
  const layer = await page.getByTestId('text-layer').boundingBox();
  const box = await textOverlay(page, text).boundingBox();
  if (!layer || !box) throw new Error(`no overlay "${text}"`);
  return { x: box.x - layer.x, y: box.y - layer.y };
}

/** Waits until the overlay's box stands at (x, y) of the text layer, to half a pixel. */
export async function expectOverlayAt(page: Page, text: string, x: number, y: number) {
  await expect
    .poll(
      async () => {
        const at = await overlayPlace(page, text);
        return Math.abs(at.x - x) <= 0.5 && Math.abs(at.y - y) <= 0.5;
      },
      { message: `"${text}" at (${x}, ${y})` },
    )
    .toBe(true);
}

/** How many pixels of the editor canvas within `target`'s box are within 40 of `rgb`. */
export async function canvasInkIn(page: Page, target: Locator, rgb: Rgb): Promise<number> {
  const box = await target.boundingBox();
  if (!box) return 0;
  return page.evaluate(
    ({ box, rgb }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]');
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return 0;
      const rect = canvas.getBoundingClientRect();
      const sx = canvas.width / rect.width;
      const sy = canvas.height / rect.height;
      const x = Math.max(0, Math.floor((box.x - rect.left) * sx));
      const y = Math.max(0, Math.floor((box.y - rect.top) * sy));
      const w = Math.max(1, Math.min(canvas.width - x, Math.ceil(box.width * sx)));
      const h = Math.max(1, Math.min(canvas.height - y, Math.ceil(box.height * sy)));
      const data = ctx.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (rgb.every((c, k) => Math.abs(data[i + k] - c) <= 40)) n++;
      }
      return n;
    },
    { box, rgb },
  );
}

/** One finger through the DevTools protocol, stopping between the steps a test looks at. */
export class Finger {
  private constructor(
    private readonly send: (type: string, x?: number, y?: number) => Promise<void>,
  ) {}

  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    return new Finger(async (type, x = 0, y = 0) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
      });
    });
  }

  down(p: { x: number; y: number }) {
    return this.send('touchStart', p.x, p.y);
  }

  /** Moves from `from` to `to` in `steps` steps. */
  async move(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    for (let i = 1; i <= steps; i++) {
      await this.send(
        'touchMove',
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      );
    }
  }

  up() {
    return this.send('touchEnd');
  }
}

export function centreOf(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Exports the canvas and counts the pixels of the PNG within 40 of `rgb` inside `target`'s box
 * as it stood on the canvas area before the export.
 */
export async function exportedInkIn(page: Page, target: Locator, rgb: Rgb): Promise<number> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error('no canvas or target');
  await page.getByRole('button', { name: 'Export' }).click();
  const picture = page.getByRole('img', { name: 'Exported picture' });
  await expect(picture).toBeVisible();
  const region = { x: box.x - area.x, y: box.y - area.y, width: box.width, height: box.height };
  return picture.evaluate(
    async (img: HTMLImageElement, { region, rgb, areaWidth }) => {
      await img.decode();
      const scale = img.naturalWidth / areaWidth;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return 0;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(
        Math.floor(region.x * scale),
        Math.floor(region.y * scale),
        Math.ceil(region.width * scale),
        Math.ceil(region.height * scale),
      ).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (rgb.every((c, k) => Math.abs(data[i + k] - c) <= 40)) n++;
      }
      return n;
    },
    { region, rgb, areaWidth: area.width },
  );
}

/**
 * The editor canvas's device pixels under `target`'s box, and the exported picture's at the
 * same place of the capture area (exports on the way): how many of their bytes differ, and
 * how many pixels of the box are not the canvas's background (`background`).
 */
export async function screenAgainstExport(
  page: Page,
  target: Locator,
  background: Rgb,
): Promise<{ differing: number; ink: number; pixels: number }> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error('no canvas or target');
  const region = {
    x: Math.round((box.x - area.x) * 3),
    y: Math.round((box.y - area.y) * 3),
    width: Math.round(box.width * 3),
    height: Math.round(box.height * 3),
  };
  const onScreen = await page.evaluate((r) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]');
    const data = canvas?.getContext('2d')?.getImageData(r.x, r.y, r.width, r.height).data;
    return data ? Array.from(data) : [];
  }, region);
  await page.getByRole('button', { name: 'Export' }).click();
  const picture = page.getByRole('img', { name: 'Exported picture' });
  await expect(picture).toBeVisible();
  const exported = await picture.evaluate(async (img: HTMLImageElement, r) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return [];
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(r.x, r.y, r.width, r.height).data);
  }, region);
  let differing = 0;
  let ink = 0;
  for (let i = 0; i < onScreen.length; i += 4) {
    if ([0, 1, 2, 3].some((k) => Math.abs(onScreen[i + k] - (exported[i + k] ?? -99)) > 1)) {
      differing++;
    }
    if (background.some((c, k) => Math.abs(onScreen[i + k] - c) > 40)) ink++;
  }
  return { differing, ink, pixels: onScreen.length / 4 };
}
