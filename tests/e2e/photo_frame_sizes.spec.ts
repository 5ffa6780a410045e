import { expect, test, type Page } from '@playwright/test';
import { gifWithFrame } from '../fixtures/synthetic_headers';
import { openLandingPage } from './support/app';
import { expectCanvasColour, green, pickPhotos, red, solidJpeg } from './support/editor';

const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await openLandingPage(page);
});

test('a GIF of 1 × 1 whose frame is 16000² is refused as too large; the two photos beside it are placed', async ({
  page,
}) => {
  const gif = gifWithFrame({ width: 1, height: 1 }, { x: 0, y: 0, width: 16000, height: 16000 });
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    { name: 'frame.gif', mimeType: 'image/gif', buffer: Buffer.from(gif) },
    await solidJpeg('b.jpg', green),
  ]);
  await expect(snackBar(page, 'This photo is too large to open')).toBeVisible();
  await expect(snackBar(page, "This photo can't be opened")).toHaveCount(0);
  await expect(photo(page, 2)).toBeVisible();
  await expect(photo(page, 3)).toHaveCount(0);
  await expectCanvasColour(page, photo(page, 1), red);
  await expectCanvasColour(page, photo(page, 2), green);
});
