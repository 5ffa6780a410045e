/*
 * Checks that a photo is refused by the size of the picture inside it, even when the file's outer
 * header states a tiny one. Each case builds a GIF, icon or HEIC file whose inner frame, entry or
 * tile is 16000 × 16000. The file is picked between two ordinary JPEGs, which must still be
 * placed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  gifWithFrame,
  heifFile,
  iconFile,
  imageGrid,
  pngHeader,
} from '../fixtures/synthetic_headers';
import { openLandingPage } from './support/app';
import { expectCanvasColour, green, pickPhotos, red, solidJpeg } from './support/editor';

const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await openLandingPage(page);
});

/**
 * 16000 × 16000 is 256 million pixels, while the outer sizes in the cases below are 1 × 1 or 16 ×
 * 16, so a check that read just the outer size would let them through.
 */
const huge = { width: 16000, height: 16000 };
const tooLarge = [
  {
    name: 'a GIF of 1 × 1 whose frame is 16000²',
    file: {
      name: 'frame.gif',
      mimeType: 'image/gif',
      bytes: gifWithFrame({ width: 1, height: 1 }, { x: 0, y: 0, ...huge }),
    },
  },
  {
    name: 'an icon whose 16² entry holds a 16000² PNG',
    file: {
      name: 'icon.ico',
      mimeType: 'image/x-icon',
      bytes: iconFile([{ width: 16, height: 16, image: pngHeader(huge.width, huge.height) }]),
    },
  },
  {
    name: 'a HEIC grid of 1 × 1 whose tile is 16000²',
    file: {
      name: 'grid.heic',
      mimeType: 'image/heic',
      bytes: heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1, height: 1 },
          sources: [2],
          data: imageGrid(1, 1, 1, 1),
        },
        { id: 2, size: huge },
      ]),
    },
  },
];

for (const { name, file } of tooLarge) {
  test(`${name} is refused as too large; the two photos beside it are placed`, async ({ page }) => {
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      { name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.bytes) },
      await solidJpeg('b.jpg', green),
    ]);
    await expect(snackBar(page, 'This photo is too large to open')).toBeVisible();
    // The refusal has to name the size as the reason; the general message for an unreadable file
    // would mean the inner size was never recognised.
    await expect(snackBar(page, "This photo can't be opened")).toHaveCount(0);
    await expect(photo(page, 2)).toBeVisible();
    // The refused file leaves no gap: green was picked third but lands in `Photo 2`.
    await expect(photo(page, 3)).toHaveCount(0);
    await expectCanvasColour(page, photo(page, 1), red);
    await expectCanvasColour(page, photo(page, 2), green);
  });
}
