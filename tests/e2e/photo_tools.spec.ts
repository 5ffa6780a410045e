/*
 * Exercises the tools for a selected photo: rotate, flip, adjust, replace and crop, mostly on the
 * first cell of a two-photo collage. A test card with a different colour in each quadrant makes
 * turns and mirrors readable from four canvas points, and a plain green neighbour shows whether an
 * edit spilled over. Sheets share one pattern: an edit shows at once, Done keeps it, and Close
 * goes back to an earlier state. Tools need a selected cell, so `openCollage` ends with cell 1
 * selected, and after Collapse a cell must be clicked again before the next edit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { quadrantColours } from '../fixtures/generate';
import { openLandingPage, waitForStillLayout } from './support/app';
import {
  canvasPixelIn,
  expectCanvasGrey,
  expectQuadrants,
  fixtureFile,
  isGrey,
  near,
  pickPhotos,
  quadrantPoints as at,
  solidJpeg,
  type PickedFile,
  type Quadrants,
  type Rgb,
  Touches,
  green,
} from './support/editor';
import { exportAndRead } from './support/picture';

// The test card's quadrants; a half turn brings the bottom right one to the top left.
const { topLeft, topRight, bottomLeft, bottomRight } = quadrantColours;

/**
 * Quadrants are listed as top left, top right, bottom left, bottom right. The expectations below
 * use that order for places on the canvas, while the names in them are the card's original
 * colours.
 */
const upright: Quadrants = [topLeft, topRight, bottomLeft, bottomRight];
const halfTurn: Quadrants = [bottomRight, bottomLeft, topRight, topLeft];

function cell(page: Page, n: number): Locator {
  return page.getByRole('button', { name: `Photo ${n}`, exact: true });
}

/** A collage of the given photos; cell 1 is selected and the photo bar shown. */
async function openCollage(page: Page, files: readonly PickedFile[]): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), files);
  // The tools sit on the bar of a selected photo, so the wait for Collapse keeps the tests from
  // reaching for a tool too early.
  await cell(page, 1).click();
  await expect(page.getByRole('button', { name: 'Collapse' })).toBeVisible();
}

function tool(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** On the selected cell: Adjust, saturation to its end by `key` (Home −1, End +1), kept, let go. */
async function keepSaturation(page: Page, key: 'Home' | 'End'): Promise<void> {
  await tool(page, 'Adjust').click();
  await tool(page, 'Saturation').click();
  // The slider takes the key only while it has focus, and a key lands exactly on the end of the
  // range, which a drag could miss.
  await page.getByRole('slider', { name: 'Saturation' }).focus();
  await page.keyboard.press(key);
  await tool(page, 'Done').click();
  // Done keeps the value but leaves the cell selected; Collapse lets go of it, so a second call
  // needs a click on the cell first.
  await tool(page, 'Collapse').click();
}

test.describe('photo tools on a collage cell', () => {
  test('Rotate Right twice and check keeps a half turn; the photo bar comes back', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await expectQuadrants(page, cell(page, 1), upright);
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Done').click();
    // Replace is on the photo bar, so seeing it shows that the sheet has closed and the cell is
    // still selected.
    await expect(tool(page, 'Replace')).toBeVisible();
    await expectQuadrants(page, cell(page, 1), halfTurn);
    // Let go of the cell: the turn is part of the collage now.
    await tool(page, 'Collapse').click();
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    await expectQuadrants(page, cell(page, 1), halfTurn);
  });

  test("a quick double tap on the rotate sheet's Done opens nothing of the bar under it", async ({
    page,
  }) => {
    await openCollage(page, [await solidJpeg('a.jpg', green), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Rotate').click();
    // Done is measured while the sheet is open, because the button is gone by the time the second
    // tap needs its position.
    const done = await tool(page, 'Done').boundingBox();
    if (!done) throw new Error('no Done');
    const at = { x: done.x + done.width / 2, y: done.y + done.height / 2 };
    // The sheet as a finger meets it: up a while, past the moment a stray tap is let go.
    await page.waitForTimeout(400);
    // Real touches are sent to fixed coordinates. A locator click would look for Done again and
    // could not land on whatever has taken its place.
    const touches = await Touches.open(page);
    await touches.tap(at);
    // A finger's double tap: the second comes while the bar that replaced the sheet is new.
    await page.waitForTimeout(80);
    await touches.tap(at);
    await touches.close();
    await expect(tool(page, 'Replace')).toBeVisible();
    const flip = await tool(page, 'Flip').boundingBox();
    if (!flip) throw new Error('no Flip');
    // The second tap did land on Flip.
    expect(at.x).toBeGreaterThanOrEqual(flip.x);
    expect(at.x).toBeLessThanOrEqual(flip.x + flip.width);
    // Neither the Flip sheet nor a button from it may be there: the second tap hit Flip but had to
    // be ignored.
    await expect(page.getByRole('region', { name: 'Flip' })).toHaveCount(0);
    await expect(tool(page, 'H-flip')).toHaveCount(0);
    // Flip itself still opens as ever.
    await tool(page, 'Flip').click();
    await expect(page.getByRole('region', { name: 'Flip' })).toBeVisible();
  });

  test('Rotate Right then close puts the photo back as it was', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    // The half turn is seen on the canvas first, so the upright picture after Close is a real
    // return and not an edit that never took effect.
    await expectQuadrants(page, cell(page, 1), halfTurn);
    await tool(page, 'Close').click();
    await expect(tool(page, 'Replace')).toBeVisible();
    await expectQuadrants(page, cell(page, 1), upright);
  });

  test('close goes back to the rotation from the first sheet, past one that was kept', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Done').click();
    await tool(page, 'Rotate').click();
    // The rotation goes 0°, 180° kept by Done, then 90° after one turn left. Close brings back 0°,
    // not the 180° that the second sheet opened with.
    await tool(page, 'Rotate Left').click();
    await tool(page, 'Close').click();
    await expectQuadrants(page, cell(page, 1), upright);
  });

  test('H-flip mirrors the photo and Reset takes the mirror off', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Flip').click();
    await tool(page, 'H-flip').click();
    // A mirror swaps left and right within each row: the top row becomes top right, top left, and
    // the bottom row follows suit.
    await expectQuadrants(page, cell(page, 1), [topRight, topLeft, bottomRight, bottomLeft]);
    await tool(page, 'Reset').click();
    await expectQuadrants(page, cell(page, 1), upright);
  });

  test('saturation −1 turns the photo grey as the slider moves, and close restores it', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Adjust').click();
    // The sheet opens on Brightness.
    await expect(tool(page, 'Brightness')).toHaveAttribute('aria-pressed', 'true');
    await tool(page, 'Saturation').click();
    const slider = page.getByRole('slider', { name: 'Saturation' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await slider.focus();
    await page.keyboard.press('Home');
    // The value is confirmed before the pixels are read, so a failure tells a key that didn't move
    // the slider from an effect that wasn't drawn.
    await expect(slider).toHaveAttribute('aria-valuenow', '-1');
    await expectCanvasGrey(page, cell(page, 1), ...at.topLeft);
    await expectCanvasGrey(page, cell(page, 1), ...at.bottomRight);
    // The other cell keeps its colour.
    await expect.poll(async () => near(await canvasPixelIn(page, cell(page, 2)), green)).toBe(true);
    // The sheet was still open, so the grey seen so far was a preview, and Close must bring the
    // colours back.
    await tool(page, 'Close').click();
    await expectQuadrants(page, cell(page, 1), upright);
  });

  test('a kept saturation of −1 is grey in the exported PNG too', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await keepSaturation(page, 'Home');
    // Waiting for grey in the editor makes sure the effect has been applied before the export
    // starts.
    await expectCanvasGrey(page, cell(page, 1), ...at.topRight);
    const { pixels } = (
      await exportAndRead(page, cell(page, 1), [
        at.topLeft,
        at.topRight,
        at.bottomLeft,
        at.bottomRight,
        [0.5, 0.5],
      ])
    ).picture;
    expect(pixels).toHaveLength(5);
    for (const pixel of pixels) {
      // Four quadrant points and the centre are read from the exported file; each must be grey and
      // fully opaque, with an alpha of 255.
      expect(isGrey(pixel)).toBe(true);
      expect(pixel[3]).toBe(255);
    }
    // The quadrants stay apart as shades of grey.
    expect(new Set(pixels.slice(0, 4).map(([r]) => Math.round(r / 16))).size).toBeGreaterThan(1);
  });

  test('the export screen lets the effect workers go; back in the editor an edit still shows', async ({
    page,
  }) => {
    // The list is read afresh on each call, since workers come and go during the test; the match
    // is by script URL.
    const effectWorkers = () => page.workers().filter((w) => w.url().includes('effects_worker'));
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await keepSaturation(page, 'Home');
    await expectCanvasGrey(page, cell(page, 1), ...at.topRight);
    // Some worker must be running at this point, or the count of zero on the export screen would
    // prove nothing.
    expect(effectWorkers().length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Export' }).click();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    // Workers don't disappear in the same instant the picture is shown, so the count is polled.
    await expect.poll(() => effectWorkers().length).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // `keepSaturation` ended by letting go of the cell, so it has to be selected again for the
    // second edit.
    await cell(page, 1).click();
    // Moving from −1 to the other end makes the photo coloured again, which it can only do if
    // effects still run after the earlier workers were let go.
    await keepSaturation(page, 'End');
    await expect
      .poll(async () => isGrey(await canvasPixelIn(page, cell(page, 1), ...at.topRight)))
      .toBe(false);
  });

  test('dragging the slider takes the photo with it', async ({ page }) => {
    // A red channel of 200 leaves room to rise above 240 when brightened; a colour already at 255
    // could not show the change.
    await openCollage(page, [
      await solidJpeg('a.jpg', [200, 60, 60]),
      await solidJpeg('b.jpg', green),
    ]);
    await tool(page, 'Adjust').click();
    const slider = page.getByRole('slider', { name: 'Brightness' });
    await waitForStillLayout(page);
    const box = await page.locator('.MuiSlider-root').boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The drag goes from the middle to 95 % of the width in eight moves, so the slider gets a run
    // of move events as from a real drag. On a range of −1 to 1 that point is about 0.9, above the
    // 0.8 asked for at the end.
    await page.mouse.move(box.x + box.width * 0.95, y, { steps: 8 });
    // Still held: the photo is already brighter.
    await expect
      .poll(async () => (await canvasPixelIn(page, cell(page, 1)))[0])
      .toBeGreaterThan(240);
    await page.mouse.up();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0.8);
  });

  test('Reset sets every adjustment back and keeps the kind shown', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Adjust').click();
    await tool(page, 'Saturation').click();
    await page.getByRole('slider', { name: 'Saturation' }).focus();
    await page.keyboard.press('Home');
    // Two kinds are changed before Reset, so the test can tell a full reset from one that clears
    // just the kind on show.
    await tool(page, 'Blur').click();
    const blur = page.getByRole('slider', { name: 'Blur' });
    await blur.focus();
    await page.keyboard.press('End');
    await expect(blur).toHaveAttribute('aria-valuenow', '2');
    await tool(page, 'Reset').click();
    await expect(tool(page, 'Blur')).toHaveAttribute('aria-pressed', 'true');
    // Blur rests at 0.001, not at 0 as saturation does, so a reset has to go to each kind's own
    // starting value.
    await expect(blur).toHaveAttribute('aria-valuenow', '0.001');
    await tool(page, 'Saturation').click();
    await expect(page.getByRole('slider', { name: 'Saturation' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    // With saturation and blur both undone, the card's colours must be back on the canvas as well
    // as in the sliders.
    await expectQuadrants(page, cell(page, 1), upright);
    await tool(page, 'Done').click();
    // Opened again, the sheet starts on Brightness.
    await tool(page, 'Adjust').click();
    await expect(page.getByRole('slider', { name: 'Brightness' })).toBeVisible();
  });

  test('selecting another cell under the open rotate sheet turns that cell only', async ({
    page,
  }) => {
    // Both cells hold the test card here, because a plain green neighbour would look the same at
    // any rotation.
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await fixtureFile('jpeg-640x480')]);
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await cell(page, 2).click();
    // The sheet stays open and now turns cell 2, from its own rotation.
    await expect(tool(page, 'Rotate Right')).toBeVisible();
    // Four quarter turns make 360° and leave cell 2 upright. Had the sheet carried over cell 1's
    // 180°, the same four would end in a half turn.
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await expectQuadrants(page, cell(page, 2), upright);
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await expectQuadrants(page, cell(page, 2), halfTurn);
    await expectQuadrants(page, cell(page, 1), halfTurn);
    // Closing discards cell 2's turns only.
    await tool(page, 'Close').click();
    // Cell 1 was never confirmed with Done, yet its half turn stays: choosing another cell kept
    // it, and Close goes back just for cell 2.
    await expectQuadrants(page, cell(page, 2), upright);
    await expectQuadrants(page, cell(page, 1), halfTurn);
  });
});

/** A JPEG whose top half is one colour and bottom half another. */
async function twoToneJpeg(name: string, top: Rgb, bottom: Rgb): Promise<PickedFile> {
  // The halves are made as PNG, which loses nothing, so the colours go through JPEG compression
  // once, in the final encoding.
  const half = (rgb: Rgb) =>
    sharp({
      create: {
        width: 640,
        height: 240,
        channels: 3,
        background: { r: rgb[0], g: rgb[1], b: rgb[2] },
      },
    })
      .png()
      .toBuffer();
  // The black base never shows: the halves are 240 high and placed at 0 and 240, which covers the
  // full 480.
  const buffer = await sharp({
    create: { width: 640, height: 480, channels: 3, background: { r: 0, g: 0, b: 0 } },
  })
    .composite([
      { input: await half(top), top: 0, left: 0 },
      { input: await half(bottom), top: 240, left: 0 },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

test.describe('replacing and cropping the selected photo', () => {
  const magenta: Rgb = [210, 40, 200];
  const cyan: Rgb = [40, 200, 210];

  // Ends with Done, so the turn is kept and the cell stays selected, ready for Replace or Crop.
  async function turnHalf(page: Page): Promise<void> {
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Done').click();
  }

  test('Replace puts the picked photo in the selected cell only, still turned', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await turnHalf(page);
    // The new file has one colour above the other, so a single look shows both that the photo was
    // swapped and that the old half turn still applies.
    await pickPhotos(page, tool(page, 'Replace'), [await twoToneJpeg('two.jpg', magenta, cyan)]);
    // Upside down: the bottom colour is on top.
    await expect
      .poll(async () => near(await canvasPixelIn(page, cell(page, 1), 0.5, 0.3), cyan, 40))
      .toBe(true);
    // Heights of 0.3 and 0.7 lie well away from the seam at the middle, where the two colours
    // meet.
    await expect
      .poll(async () => near(await canvasPixelIn(page, cell(page, 1), 0.5, 0.7), magenta, 40))
      .toBe(true);
    await expect.poll(async () => near(await canvasPixelIn(page, cell(page, 2)), green)).toBe(true);
    // Still selected, with the photo bar.
    await expect(tool(page, 'Collapse')).toBeVisible();
  });

  test('cancelling Replace changes nothing', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    // An empty list stands for a file dialog closed without a choice.
    await pickPhotos(page, tool(page, 'Replace'), []);
    await expectQuadrants(page, cell(page, 1), upright);
    await expect(tool(page, 'Collapse')).toBeVisible();
  });

  /** On the crop page: a free frame over the top third of the picture, then Done. */
  async function cropToTopBand(page: Page): Promise<void> {
    await tool(page, 'Crop').click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await expect(tool(page, 'Original')).toHaveAttribute('aria-pressed', 'true');
    const picture = page.getByRole('img', { name: 'Photo to crop' });
    await expect(picture).toBeVisible();
    // Free releases the frame from the photo's proportions, so its height can shrink while its
    // width stays.
    await tool(page, 'Free').click();
    // Handle and picture are driven by raw mouse coordinates, so both must have stopped moving
    // before they are measured.
    await waitForStillLayout(page);
    const shown = await picture.boundingBox();
    if (!shown) throw new Error('no picture');
    // Shrink the frame to a band a third of the picture high…
    const handle = await page.locator('[data-handle="bottom right"]').boundingBox();
    if (!handle) throw new Error('no handle');
    const hx = handle.x + handle.width / 2;
    const hy = handle.y + handle.height / 2;
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    await page.mouse.move(hx, hy - shown.height / 3, { steps: 6 });
    await page.mouse.up();
    // …and move the picture down under it, as far as it goes: the band is its top.
    const cx = shown.x + shown.width / 2;
    const cy = shown.y + shown.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The drag is a full picture height, further than the picture can go, so it stops at its limit
    // and the result doesn't depend on an exact distance.
    await page.mouse.move(cx, cy + shown.height, { steps: 8 });
    await page.mouse.up();
    await tool(page, 'Done').click();
    // Seeing Collapse means the crop page has closed and the cell is selected again, so callers
    // can read the canvas straight away.
    await expect(tool(page, 'Collapse')).toBeVisible();
  }

  test('Crop to the top of the photo replaces the selected cell’s file and keeps its turn', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await turnHalf(page);
    await cropToTopBand(page);
    // Only red and green are left, mirrored left to right by the half turn.
    await expectQuadrants(page, cell(page, 1), [topRight, topLeft, topRight, topLeft]);
    await expect.poll(async () => near(await canvasPixelIn(page, cell(page, 2)), green)).toBe(true);
  });

  test('a photo stored sideways (EXIF orientation 6) is cropped as it is shown', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('exif-6'), await solidJpeg('b.jpg', green)]);
    // Upright on the canvas although stored sideways: this confirms the starting view before the
    // crop is judged.
    await expectQuadrants(page, cell(page, 1), upright);
    await cropToTopBand(page);
    // The two top colours remain in their shown order. A band cut from the stored, sideways pixels
    // would hold a different pair.
    await expectQuadrants(page, cell(page, 1), [topLeft, topRight, topLeft, topRight]);
  });

  test('closing the crop page changes nothing', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Crop').click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await tool(page, 'Close').click();
    await expect(tool(page, 'Collapse')).toBeVisible();
    await expectQuadrants(page, cell(page, 1), upright);
  });
});

test.describe('photo tools on the single photo', () => {
  test('a kept half turn and a discarded mirror', async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await fixtureFile('jpeg-640x480'),
    ]);
    // A lone photo is called `Photo` without a number, so the `cell` helper can't find it.
    const photo = page.getByRole('button', { name: 'Photo', exact: true });
    await photo.click();
    await expectQuadrants(page, photo, upright);
    await tool(page, 'Rotate').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Rotate Right').click();
    await tool(page, 'Done').click();
    await tool(page, 'Flip').click();
    // The half turn reads bottom right, bottom left, top right, top left. Swapping its rows gives
    // top right, top left, bottom right, bottom left, the same picture as a plain left-right
    // mirror.
    await tool(page, 'V-flip').click();
    // Upside down and mirrored top to bottom: only left and right are swapped.
    await expectQuadrants(page, photo, [topRight, topLeft, bottomRight, bottomLeft]);
    await tool(page, 'Close').click();
    // Close on the flip sheet drops the mirror and leaves the turn, which an earlier sheet had
    // already kept.
    await expectQuadrants(page, photo, halfTurn);
  });
});

test.describe('the photo bar', () => {
  test('scrolls sideways on a phone and deselects with the chevron', async ({ page }) => {
    await openCollage(page, [await solidJpeg('a.jpg', green), await solidJpeg('b.jpg', green)]);
    const bar = page.getByRole('toolbar', { name: 'Photo tools' });
    // The bar scrolls sideways when its content is wider than its visible part. The test sets no
    // viewport of its own, so it would fail on a screen wide enough to show the whole bar.
    const [scrollWidth, clientWidth] = await bar.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    await tool(page, 'Collapse').click();
    await expect(bar).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  });
});
