import { expect, test } from '@playwright/test';
import { openLandingPage } from './support/app';
import { expectCanvasColour, pickPhotos, solidJpeg, type Rgb } from './support/editor';

const red: Rgb = [220, 40, 40];
const green: Rgb = [40, 200, 60];
const blue: Rgb = [40, 80, 220];

test.describe('editor from the landing page', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
  });

  test('three photos open layout 5 with each photo in its own cell, in picking order', async ({
    page,
  }) => {
    const files = [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
      await solidJpeg('c.jpg', blue),
    ];
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), files);
    const cells = [1, 2, 3].map((n) =>
      page.getByRole('button', { name: `Photo ${n}`, exact: true }),
    );
    for (const cell of cells) await expect(cell).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo 4', exact: true })).toHaveCount(0);
    await expectCanvasColour(page, cells[0], red);
    await expectCanvasColour(page, cells[1], green);
    await expectCanvasColour(page, cells[2], blue);
  });
});
