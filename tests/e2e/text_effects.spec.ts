import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import type { Box, Rgb } from './support/editor';
import { expectDraftHolding } from './support/drafts';
import { expectAllReachable } from './support/layout_checks';
import { readPicture } from './support/picture';
import {
  canvasUnder,
  centreOf,
  countDiffering,
  countNear,
  expectOverlayAt,
  Finger,
  openTextScreen,
  overlayPlace,
  textOverlay,
  textTool,
} from './support/text';

const black: Rgb = [0, 0, 0];
/** Yellow at the box's first opacity (80 %) over the white canvas. */
const yellowBox: Rgb = [255, 239, 98];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const effectsGroup = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Effects' }).getByRole('group', { name, exact: true });

async function openFreestyle(page: Page): Promise<void> {
  await openLandingPage(page);
  await button(page, 'Freestyle').click();
  await expect(button(page, 'Add photo')).toBeVisible();
}

/** Writes a new text, lets `style` set it up on the text screen, and waits for it on the canvas. */
async function addText(page: Page, text: string, style?: () => Promise<void>): Promise<void> {
  await openTextScreen(page);
  await page.keyboard.type(text);
  await style?.();
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, text)).toBeVisible();
  await waitForStillLayout(page);
}

/** Drags an overlay by (dx, dy) with a finger on `at` (its centre unless given). */
async function dragText(page: Page, text: string, dx: number, dy: number, at?: Box) {
  const box = await textOverlay(page, text).boundingBox();
  if (!box) throw new Error(`no overlay "${text}"`);
  const from = at ? centreOf(at) : centreOf(box);
  const start = await overlayPlace(page, text);
  const finger = await Finger.on(page);
  await finger.down(from);
  await finger.move(from, { x: from.x + dx, y: from.y + dy });
  await finger.up();
  await expectOverlayAt(page, text, start.x + dx, start.y + dy);
}

const inflate = (b: Box, by: number): Box => ({
  x: b.x - by,
  y: b.y - by,
  width: b.width + 2 * by,
  height: b.height + 2 * by,
});

/** Pixels neither white nor of the text's blue: an outline, a shadow, a box. */
function countGrey(pixels: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
    if (Math.max(r, g, b) - Math.min(r, g, b) < 16 && r > 60 && r < 235) n++;
  }
  return n;
}

function countNotWhite(pixels: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250) n++;
  }
  return n;
}

interface Painted {
  /** Screen (canvas) pixels under the overlay's box. */
  readonly screen: number[];
  /** The exported picture's pixels there. */
  readonly exported: number[];
  /** The exported picture's pixels in that box grown by 12 on every side. */
  readonly around: number[];
}

/** The canvas and the exported picture under each overlay; back in the editor after. */
async function exportTexts(page: Page, texts: readonly string[]): Promise<Map<string, Painted>> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  if (!area) throw new Error('no canvas');
  const boxes: Box[] = [];
  const screens: number[][] = [];
  for (const text of texts) {
    const box = await textOverlay(page, text).boundingBox();
    if (!box) throw new Error(`no overlay "${text}"`);
    boxes.push(box);
    screens.push(await canvasUnder(page, textOverlay(page, text)));
  }
  await button(page, 'Export').click();
  const { regions } = await readPicture(page, {
    area,
    regions: boxes.flatMap((b) => [b, inflate(b, 12)]),
  });
  await button(page, 'Back').click();
  await expect(button(page, 'Export')).toBeVisible();
  return new Map(
    texts.map((text, i) => [
      text,
      { screen: screens[i], exported: [...regions[2 * i]], around: [...regions[2 * i + 1]] },
    ]),
  );
}

test.describe('faces and effects of texts', () => {
  // The faces come from the server here, not from the worker's cache, so that one can be slowed.
  test.use({ serviceWorkers: 'block' });

  test('a text in a script face is drawn in it on the canvas and in the export, never first in a fallback', async ({
    page,
  }) => {
    // Every text the editor canvas draws, with whether its face had loaded when drawn.
    await page.addInitScript(() => {
      const drawn: { text: string; font: string; loaded: boolean }[] = [];
      Object.assign(window, { __textsDrawn: drawn });
      const proto = CanvasRenderingContext2D.prototype;
      for (const name of ['fillText', 'strokeText'] as const) {
        const original = proto[name];
        proto[name] = function (
          this: CanvasRenderingContext2D,
          text: string,
          x: number,
          y: number,
        ) {
          if (this.canvas.dataset.testid === 'editor-canvas') {
            drawn.push({ text, font: this.font, loaded: document.fonts.check(this.font, text) });
          }
          return original.call(this, text, x, y);
        } as typeof original;
      }
    });
    // The script face's files arrive late, as on a slow network.
    await page.route(/pacifico-.*\.woff2$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const drawn = () =>
      page.evaluate(
        () =>
          (window as unknown as { __textsDrawn: { font: string; loaded: boolean }[] }).__textsDrawn,
      );

    await openFreestyle(page);
    await addText(page, 'Summer fun');
    const roboto = await textOverlay(page, 'Summer fun').boundingBox();
    await textOverlay(page, 'Summer fun').click();
    await button(page, 'Edit').click();
    await textTool(page, 'Style').click();
    const fonts = page.getByRole('group', { name: 'Fonts' });
    await fonts.getByRole('button', { name: 'Pacifico' }).click();
    await expect(fonts.getByRole('button', { name: 'Pacifico' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Pacifico has neither bold nor italic.
    await expect(button(page, 'Bold')).toBeDisabled();
    await textTool(page, 'Done').click();

    const overlay = textOverlay(page, 'Summer fun');
    // Its glyphs are not Roboto's: the box takes another width once the face is in (Pacifico
    // sets these words about 7 narrower).
    await expect
      .poll(async () => Math.abs(((await overlay.boundingBox())?.width ?? 0) - roboto!.width))
      .toBeGreaterThan(4);
    await expect
      .poll(async () => (await drawn()).some((d) => d.font.includes('Pacifico') && d.loaded))
      .toBe(true);
    expect((await drawn()).filter((d) => !d.loaded)).toEqual([]);
    // Unselected, so that the screen shows no selection fill beneath it, as the export does not.
    await overlay.click();
    await expect(overlay).toHaveAttribute('aria-pressed', 'false');
    await waitForStillLayout(page);
    const painted = (await exportTexts(page, ['Summer fun'])).get('Summer fun')!;
    expect(countNear(painted.exported, [33, 150, 243])).toBeGreaterThan(100);
    expect(countDiffering(painted.screen, painted.exported)).toBe(0);

    // Opened again from the draft in a fresh page, whose first frame must not be a fallback.
    await expectDraftHolding(page, ['"font":"pacifico"']);
    await page.reload();
    await button(page, 'Continue editing').click();
    await expect(overlay).toBeVisible();
    await expect
      .poll(async () => (await drawn()).some((d) => d.font.includes('Pacifico') && d.loaded))
      .toBe(true);
    expect((await drawn()).filter((d) => !d.loaded)).toEqual([]);
    await expect
      .poll(async () => Math.round((await overlay.boundingBox())?.width ?? 0))
      .not.toBe(Math.round(roboto!.width));
  });

  test('outline, shadow and box each change the pixels around the text, in the export and after a reload', async ({
    page,
  }) => {
    await openFreestyle(page);
    await addText(page, 'Plain');
    await dragText(page, 'Plain', -90, -100);
    await addText(page, 'Outline', async () => {
      await textTool(page, 'Effects').click();
      await effectsGroup(page, 'Outline colour').getByRole('button', { name: 'Black' }).click();
    });
    await dragText(page, 'Outline', 90, -100);
    await addText(page, 'Shadow', async () => {
      await textTool(page, 'Effects').click();
      await page.getByRole('switch', { name: 'Shadow' }).check();
    });
    await dragText(page, 'Shadow', -90, 100);
    await addText(page, 'Box', async () => {
      await textTool(page, 'Effects').click();
      await effectsGroup(page, 'Box colour').getByRole('button', { name: 'Yellow' }).click();
    });
    await dragText(page, 'Box', 90, 100);

    const texts = ['Plain', 'Outline', 'Shadow', 'Box'];
    const check = (painted: Map<string, Painted>) => {
      const of = (text: string) => painted.get(text)!;
      for (const text of texts) {
        const { screen, exported, around } = of(text);
        expect(countDiffering(screen, exported), `${text}: screen and export`).toBe(0);
        // The target is the painted box: nothing is drawn past it.
        expect(countNotWhite(around), `${text}: inside its box`).toBe(countNotWhite(exported));
      }
      const plain = of('Plain').exported;
      expect([countNear(plain, black), countGrey(plain), countNear(plain, yellowBox, 25)]).toEqual([
        0, 0, 0,
      ]);
      expect(countNear(of('Outline').exported, black)).toBeGreaterThan(80);
      expect(countGrey(of('Shadow').exported)).toBeGreaterThan(80);
      expect(countNear(of('Shadow').exported, black)).toBe(0);
      expect(countNear(of('Box').exported, yellowBox, 25)).toBeGreaterThan(1000);
    };
    check(await exportTexts(page, texts));

    await expectDraftHolding(page, ['"shadow":true', '"outline":{', '"background":{']);
    await page.reload();
    await button(page, 'Continue editing').click();
    for (const text of texts) await expect(textOverlay(page, text)).toBeVisible();
    await waitForStillLayout(page);
    check(await exportTexts(page, texts));
  });

  test('a text with a box is picked up by its box, outside its glyphs', async ({ page }) => {
    await openFreestyle(page);
    await addText(page, 'Boxed', async () => {
      await textTool(page, 'Effects').click();
      await effectsGroup(page, 'Box colour').getByRole('button', { name: 'Black' }).click();
      await effectsGroup(page, 'Box fit').getByRole('button', { name: 'Whole text' }).click();
    });
    const box = await textOverlay(page, 'Boxed').boundingBox();
    if (!box) throw new Error('no overlay');
    // A point of the box left of the first letter: box, not glyph, on the canvas.
    const at: Box = { x: box.x + 5, y: box.y + box.height / 2 - 1, width: 2, height: 2 };
    const spot: { boundingBox(): Promise<Box> } = { boundingBox: async () => at };
    expect(countNear(await canvasUnder(page, spot), [51, 51, 51], 30)).toBeGreaterThan(20);
    await dragText(page, 'Boxed', 60, 40, at);
  });
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('the font row and the effects panel fit, each control reachable', async ({ page }) => {
      await openFreestyle(page);
      await openTextScreen(page);
      await page.keyboard.type('Hi');
      await textTool(page, 'Style').click();
      await expectAllReachable(
        page,
        page.getByRole('group', { name: 'Fonts' }).getByRole('button'),
      );
      await textTool(page, 'Effects').click();
      const panel: Locator = page.getByRole('group', { name: 'Effects' });
      await expectAllReachable(page, panel.getByRole('slider'));
      await expectAllReachable(page, panel.getByRole('switch'));
      await expectAllReachable(
        page,
        panel.getByRole('button', { name: /^(Off|Black|Teal accent|Each line|Whole text)$/ }),
      );
      await expectAllReachable(page, page.getByRole('toolbar', { name: 'Text tools' }));
      // The field stays in sight above the panel.
      await expectAllReachable(page, page.getByRole('textbox', { name: 'Your Text Here..' }));
    });
  });
}
