/*
 * Exercises the editor by touch: dragging a photo onto another cell, and dragging the line between
 * two cells. The helpers measure settled boxes, play the finger's path and leave the tests to
 * compare cell colours, slider values, the export and the saved draft. Solid colours identify the
 * photos, while a four-coloured test card also reveals how a photo is turned. Positions are taken
 * after the layout has come to rest, because a box read during a change would send the finger to
 * the wrong place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { quadrantColours } from '../fixtures/generate';
import { openLandingPage, passSplash, waitForStillLayout } from './support/app';
import { expectDraftHolding } from './support/drafts';
import {
  blue,
  canvasPixelAt,
  expectCanvasColour,
  expectQuadrants,
  fixtureFile,
  green,
  near,
  pickPhotos,
  red,
  settledBox,
  solidJpeg,
  type Box,
  type Quadrants,
  type Rgb,
} from './support/editor';
import { cell, Finger, openCollageOf, readCanvas } from './support/layout';
import { readPicture } from './support/picture';

const { topLeft, topRight, bottomLeft, bottomRight } = quadrantColours;
/**
 * A half turn reverses the order top left, top right, bottom left, bottom right: the top left
 * quadrant then shows what was at the bottom right.
 */
const halfTurn: Quadrants = [bottomRight, bottomLeft, topRight, topLeft];

const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Rests a finger on `from` until its photo lifts, drags it onto `to` (where the drop is marked,
 * unless it is the photo's own cell) and lets go there.
 */
async function dragPhoto(page: Page, from: Locator, to: Locator, shows?: Rgb): Promise<void> {
  // Both ends are measured before the finger goes down, so the lifted copy and the drop mark can't
  // influence them.
  const start = centre(await settledBox(from));
  const end = centre(await settledBox(to));
  const finger = await Finger.open(page);
  await finger.down(start.x, start.y);
  // The finger must stay still until the copy appears, as the lift comes from a long press; the
  // move may start only after that.
  await expect(page.getByTestId('lifted-photo')).toBeVisible();
  if (shows) {
    // The lifted copy is the photo as its cell shows it.
    const copy = await readCanvas(page, 'lifted-photo');
    // A second read, because the middle can be named only once the size is known: a copy 81 wide
    // is sampled at column 40.
    const inside = await readCanvas(page, 'lifted-photo', [
      [Math.floor(copy.width / 2), Math.floor(copy.height / 2)],
    ]);
    expect(near(inside.pixels[0], shows)).toBe(true);
  }
  // Ends 10 px off the centre, so that a drop on the photo's own cell still involves a real
  // movement.
  await finger.move(start.x, start.y, end.x + 10, end.y + 10, 8);
  const own =
    (await from.getAttribute('data-cell-index')) === (await to.getAttribute('data-cell-index'));
  // Checked while the finger is still down, since the mark belongs to the drag and not to its
  // result.
  await expect(to.locator('[data-drop-target]')).toHaveCount(own ? 0 : 1);
  await finger.up();
  await expect(page.getByTestId('lifted-photo')).toHaveCount(0);
}

test.describe('swapping photos by dragging', () => {
  test('a long press lifts cell 1’s turned photo onto cell 3; undo swaps back; a tap still selects', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await fixtureFile('jpeg-640x480'),
      await solidJpeg('green.jpg', green),
      await solidJpeg('blue.jpg', blue),
      await solidJpeg('red.jpg', red),
    ]);
    // Four photos: a grid of four nearly square cells, which show the test card whole enough.
    // Turn cell 1's photo half round, then let the cell go.
    await cell(page, 1).click();
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Done').click();
    // Lets the cell go: the drag below has to start from an editor with nothing selected, which
    // the Export button confirms.
    await tool(page, 'Collapse').click();
    await expect(tool(page, 'Export')).toBeVisible();
    await waitForStillLayout(page);
    // The state before the drag is checked too; otherwise a rotation that failed would look like a
    // fault of the swap.
    await expectQuadrants(page, cell(page, 1), halfTurn);
    await expectCanvasColour(page, cell(page, 3), blue);

    await dragPhoto(page, cell(page, 1), cell(page, 3));
    // The photos traded places, the turn went with its photo.
    await expectQuadrants(page, cell(page, 3), halfTurn);
    await expectCanvasColour(page, cell(page, 1), blue);
    // The cells that took no part must keep their photos: this is a swap of two, not a shift of
    // the photos between.
    await expectCanvasColour(page, cell(page, 2), green);
    await expectCanvasColour(page, cell(page, 4), red);

    await tool(page, 'Undo').click();
    await expectQuadrants(page, cell(page, 1), halfTurn);
    await expectCanvasColour(page, cell(page, 3), blue);

    // A short press selects, as before.
    await cell(page, 2).click();
    await expect(cell(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(tool(page, 'Collapse')).toBeVisible();
  });

  test('dropped on its own cell nothing changes; a screen reader swaps through the cell’s action', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green, blue]);
    await dragPhoto(page, cell(page, 1), cell(page, 1), red);
    await expectCanvasColour(page, cell(page, 1), red);
    await expect(tool(page, 'Undo')).toBeDisabled();

    const action = page
      .getByRole('group', { name: 'Photo 1 actions' })
      .getByRole('button', { name: 'Swap with photo 2' });
    // Out of sight until the keyboard reaches it, then shown over its photo.
    expect((await action.boundingBox())?.width).toBeLessThanOrEqual(1);
    await action.focus();
    // Polled, because the button may need a moment to grow from its hidden size after it gets the
    // focus.
    await expect.poll(async () => (await action.boundingBox())?.width ?? 0).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    await expectCanvasColour(page, cell(page, 1), green);
    await expectCanvasColour(page, cell(page, 2), red);
    await expect(tool(page, 'Undo')).toBeEnabled();
  });
});

/** The content area of a two-cell stack: from the top cell's tile to the bottom one's. */
async function stackContent(page: Page) {
  const one = await settledBox(cell(page, 1));
  const two = await settledBox(cell(page, 2));
  // Each cell sits 2 px (the cell padding) inside its tile.
  const top = one.y - 2;
  // With cells at y 102 and 302, each 196 high, the content runs from 100 to 500: a height of 400,
  // of which each tile has 200.
  const bottom = two.y + two.height + 2;
  return { top, bottom, height: bottom - top, x: one.x + one.width / 2 };
}

async function dragLine(page: Page, handle: Locator, toY: number): Promise<void> {
  const from = centre(await settledBox(handle));
  const finger = await Finger.open(page);
  // Unlike a photo, the line needs no long press: the finger moves as soon as it is down, straight
  // up or down at the same x.
  await finger.down(from.x, from.y);
  await finger.move(from.x, from.y, from.x, toY, 10);
  await finger.up();
}

test.describe('the line between two cells', () => {
  test('dragged to 70 / 30 shows and exports those proportions, never past 15 %; another layout resets it', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await waitForStillLayout(page);
    const handle = page.getByRole('slider', { name: 'Line between Photo 1 and Photo 2' });
    await expect(handle).toHaveAttribute('aria-valuenow', '50');
    const content = await stackContent(page);

    await dragLine(page, handle, content.top + content.height * 0.7);
    await expect(handle).toHaveAttribute('aria-valuenow', '70');
    await waitForStillLayout(page);
    const one = await settledBox(cell(page, 1));
    const two = await settledBox(cell(page, 2));
    // The 4 adds the padding above and below the cell: 276 of 400 px counts as 280, or 0.7. One
    // digit in toBeCloseTo allows a difference below 0.05.
    expect((one.height + 4) / content.height).toBeCloseTo(0.7, 1);
    expect((two.height + 4) / content.height).toBeCloseTo(0.3, 1);
    // Painted: red down to 70 %, green below.
    const at60 = { x: content.x, y: content.top + content.height * 0.6 };
    // With equal halves the point at 60 % would be green, so red there proves that the painted
    // photos moved along with the handle.
    const at80 = { x: content.x, y: content.top + content.height * 0.8 };
    await expect.poll(async () => near(await canvasPixelAt(page, at60.x, at60.y), red)).toBe(true);
    await expect
      .poll(async () => near(await canvasPixelAt(page, at80.x, at80.y), green))
      .toBe(true);
    // One entry: undo returns to halves, redo to 70 / 30.
    await tool(page, 'Undo').click();
    await expect(handle).toHaveAttribute('aria-valuenow', '50');
    await tool(page, 'Redo').click();
    await expect(handle).toHaveAttribute('aria-valuenow', '70');

    // The export holds the same proportions, and no handle.
    const area = await settledBox(page.getByTestId('editor-canvas-area'));
    const handleAt = centre(await settledBox(handle));
    await tool(page, 'Export').click();
    const exported = await readPicture(page, {
      area,
      points: [at60, at80, { x: handleAt.x + 8, y: handleAt.y }],
    });
    expect(near(exported.pixels[0], red)).toBe(true);
    expect(near(exported.pixels[1], green)).toBe(true);
    // The sample lies on the seam, so both the white gap between the cells and the red photo above
    // it are accepted.
    expect(near(exported.pixels[2], [255, 255, 255]) || near(exported.pixels[2], red)).toBe(true);
    await tool(page, 'Back').click();

    // Far past the bottom: the lower cell keeps 15 %.
    await dragLine(page, handle, content.bottom + 80);
    await expect(handle).toHaveAttribute('aria-valuenow', '85');
    const squeezed = await settledBox(cell(page, 2));
    expect((squeezed.height + 4) / content.height).toBeCloseTo(0.15, 1);

    // Another layout: the layout's own proportions again.
    await page
      .getByRole('navigation', { name: 'Tools' })
      .getByRole('button', { name: 'Layout', exact: true })
      .click();
    // Anchored at both ends, so that a layout such as number 12 can't match as well.
    await page.getByRole('button', { name: /^Layout 2, \d photos$/ }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const sideBySide = page.getByRole('slider', { name: 'Line between Photo 1 and Photo 2' });
    await expect(sideBySide).toHaveAttribute('aria-valuenow', '50');
    // The line now stands between cells side by side, so its value runs along the horizontal axis
    // and the drag measurements from the stack no longer apply.
    await expect(sideBySide).toHaveAttribute('aria-orientation', 'horizontal');
  });

  test('a moved line is kept in the draft and comes back with "Continue editing"', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await waitForStillLayout(page);
    const handle = page.getByRole('slider', { name: 'Line between Photo 1 and Photo 2' });
    const content = await stackContent(page);
    await dragLine(page, handle, content.top + content.height * 0.3);
    await expect(handle).toHaveAttribute('aria-valuenow', '30');
    // Written once the line is let go: a record whose shares are no longer the layout's own.
    await expectDraftHolding(page, ['"splits":[0.']);

    // Only after the draft has been seen with the new shares; a reload before that could lose the
    // move.
    await page.reload();
    await passSplash(page, 'Create Collage');
    await page.getByRole('button', { name: 'Continue editing' }).click();
    await expect(handle).toHaveAttribute('aria-valuenow', '30');
    const one = await settledBox(cell(page, 1));
    // Divides by the height measured before the reload, so this also expects the canvas to come
    // back at the same size.
    expect((one.height + 4) / content.height).toBeCloseTo(0.3, 1);
  });

  test('the handles go while a photo is selected and come back when it is let go', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green, blue]);
    const handles = page.getByRole('slider', { name: /^Line between/ });
    // Three photos in this layout have two lines between them; the pattern leaves the photo
    // numbers open and counts both.
    await expect(handles).toHaveCount(2);
    await cell(page, 1).click();
    await expect(handles).toHaveCount(0);
    await tool(page, 'Collapse').click();
    await expect(handles).toHaveCount(2);
  });
});
