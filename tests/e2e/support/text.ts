import { expect, type Page } from '@playwright/test';
import type { Box, Boxed, PageScripts, Rgb } from './editor';
import { readPicture, type ExportingPage, type Region } from './picture';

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

/** Where an overlay's box lies against the text layer (the canvas content), logical pixels. */
export interface OverlayFit {
  /** The box's centre less the layer's. */
  readonly offCentre: { x: number; y: number };
  /** Whether the box lies wholly inside the layer. */
  readonly inside: boolean;
}

/** How the boxes of `layer` and `box` lie against each other. */
export function fitOf(layer: Box, box: Box): OverlayFit {
  return {
    offCentre: {
      // Plus 0: a −0 is no different from a 0 here.
      x: Math.round(box.x + box.width / 2 - (layer.x + layer.width / 2)) + 0,
      y: Math.round(box.y + box.height / 2 - (layer.y + layer.height / 2)) + 0,
    },
    inside:
      box.x >= layer.x - 0.5 &&
      box.y >= layer.y - 0.5 &&
      box.x + box.width <= layer.x + layer.width + 0.5 &&
      box.y + box.height <= layer.y + layer.height + 0.5,
  };
}

/** Where the overlay named `text` lies in the text layer. */
export async function overlayFit(page: Page, text: string): Promise<OverlayFit> {
  const layer = await page.getByTestId('text-layer').boundingBox();
  const box = await textOverlay(page, text).boundingBox();
  if (!layer || !box) throw new Error(`no overlay "${text}"`);
  return fitOf(layer, box);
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

/** A part of the capture area in device pixels (3 to a point), as the canvas and file hold it. */
type Part = Required<Region>;

/** Where `box` (CSS px of the page) lies in the capture area, in device pixels. */
function regionOf(area: Box, box: Box): Part {
  return {
    x: Math.round((box.x - area.x) * 3),
    y: Math.round((box.y - area.y) * 3),
    width: Math.max(1, Math.round(box.width * 3)),
    height: Math.max(1, Math.round(box.height * 3)),
  };
}

async function areaAndBox(page: ExportingPage, target: Boxed): Promise<[Box, Box]> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error(`no canvas area or no ${String(target)}`);
  return [area, box];
}

/** The editor canvas's RGBA bytes over a region of the capture area. */
function canvasPixels(page: PageScripts, region: Part): Promise<number[]> {
  return page.evaluate((r) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]');
    const data = canvas?.getContext('2d')?.getImageData(r.x, r.y, r.width, r.height).data;
    return data ? Array.from(data) : [];
  }, region);
}

/** How many pixels of `pixels` (RGBA bytes) are within `tolerance` of `rgb` on every channel. */
export function countNear(pixels: readonly number[], rgb: Rgb, tolerance = 40): number {
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (rgb.every((c, k) => Math.abs(pixels[i + k] - c) <= tolerance)) n++;
  }
  return n;
}

/** How many pixels of two equally sized RGBA byte lists differ by more than one level. */
export function countDiffering(a: readonly number[], b: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < Math.max(a.length, b.length); i += 4) {
    if ([0, 1, 2, 3].some((k) => Math.abs((a[i + k] ?? -9) - (b[i + k] ?? -9)) > 1)) n++;
  }
  return n;
}

/** The canvas's pixels under `target`'s box, as shown now. */
export async function canvasUnder(page: ExportingPage, target: Boxed): Promise<number[]> {
  const [area, box] = await areaAndBox(page, target);
  return canvasPixels(page, regionOf(area, box));
}

/**
 * The canvas's pixels under `target`'s box, then, after a tap on Export, the exported
 * picture's pixels at the same place on the page.
 */
export async function exportUnder(
  page: ExportingPage,
  target: Boxed,
): Promise<{ screen: number[]; exported: number[] }> {
  const [area, box] = await areaAndBox(page, target);
  const region = regionOf(area, box);
  const screen = await canvasPixels(page, region);
  await page.getByRole('button', { name: 'Export' }).click();
  const { regions } = await readPicture(page, { area, regions: [box] });
  return { screen, exported: [...regions[0]] };
}
