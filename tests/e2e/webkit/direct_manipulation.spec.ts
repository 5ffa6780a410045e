// Direct manipulation in WebKit: a photo dragged onto another cell, a line between cells moved,
// and the canvas exported at its full size.
import { expectCanvasColour, near, settledBox, solidJpeg, type Rgb } from '../support/editor';
import { readPicture } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * One collage goes through three stages in order: its two photos swap cells, the line between them
 * moves, and the picture is exported at full size. Each stage works on the state left by the one
 * before, so the exported pixels show both edits together. Boxes are measured before the mouse
 * goes down, which keeps a drag's start and goal fixed while the page changes under it.
 */
const red: Rgb = [220, 40, 40];
const green: Rgb = [40, 200, 60];

const photo = (page: WebKitPage, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

test('a photo lifted onto the other cell, the line moved to 70 %, and a full-size export', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await expectCanvasColour(page, photo(page, 1), red);
  await expectCanvasColour(page, photo(page, 2), green);

  // A mouse rests and drags here where a finger would on a phone (WebKitGTK has no touch screen).
  const from = centre(await settledBox(photo(page, 1)));
  const to = centre(await settledBox(photo(page, 2)));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The mouse stays still until the photo is lifted; only then does the move carry a photo.
  await expect(page.getByTestId('lifted-photo')).toBeVisible();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await expect(photo(page, 2).locator('[data-drop-target]')).toHaveCount(1);
  await page.mouse.up();
  await expectCanvasColour(page, photo(page, 1), green);
  await expectCanvasColour(page, photo(page, 2), red);

  const handle = page.getByRole('slider', { name: 'Line between Photo 1 and Photo 2' });
  await expect(handle).toHaveAttribute('aria-valuenow', '50');
  const one = await settledBox(photo(page, 1));
  const two = await settledBox(photo(page, 2));
  // The span runs from 2 px above the upper cell to 2 px below the lower one. With cells at
  // 100–296 and 300–496, top is 98 and height 400, so 70 % is at y 378.
  const top = one.y - 2;
  const height = two.y + two.height + 2 - top;
  const grip = centre(await settledBox(handle));
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  await page.mouse.move(grip.x, top + height * 0.7, { steps: 8 });
  await page.mouse.up();
  await expect(handle).toHaveAttribute('aria-valuenow', '70');

  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const fullSize = page
    .getByRole('group', { name: 'Picture size' })
    .getByRole('button', { name: 'Full size 1080 × 1080' });
  await fullSize.click();
  await expect(fullSize).toHaveAttribute('aria-pressed', 'true');
  // The picture of the earlier size may still be shown, so the pixels are read only once the width
  // is 1080.
  await expect
    .poll(async () => (await readPicture(page)).width, { message: 'the full-size picture' })
    .toBe(1080);
  // The line is now at 756 of 1080. Row 648 would lie in the lower, red cell had it stayed at 540,
  // so green there proves the move; row 864 is below it either way.
  const read = await readPicture(page, {
    points: [
      { x: 540, y: Math.round(1080 * 0.6) },
      { x: 540, y: Math.round(1080 * 0.8) },
      { x: 0, y: 0 },
    ],
  });
  expect(read.height).toBe(1080);
  expect(near(read.pixels[0], green)).toBe(true);
  expect(near(read.pixels[1], red)).toBe(true);
  expect(read.pixels[2][3]).toBe(255);
});
