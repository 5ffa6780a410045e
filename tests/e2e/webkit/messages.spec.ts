// A message in WebKit: it stands above the editor's tool bar and goes on a tap.
import { expectCanvasColour, fixtureFile, solidJpeg, type Rgb } from '../support/editor';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import { expect, test } from '../support/webkit/test';

const red: Rgb = [220, 40, 40];
const blue: Rgb = [40, 80, 220];
const cannotOpen = "This photo can't be opened";

test('a message stands above the tool bar and goes on a tap', async ({ page }) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await fixtureFile('text-as-jpg'),
    await solidJpeg('b.jpg', blue),
  ]);
  const told = page.getByText(cannotOpen);
  await expect(told).toBeVisible();
  const backgrounds = page.getByRole('button', { name: 'Backgrounds', exact: true });
  // Said on the landing page, it moves up once the editor has slid in under it.
  await expect
    .poll(async () => {
      const message = await told.boundingBox();
      const bar = await backgrounds.boundingBox();
      return message && bar ? bar.y - (message.y + message.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  await told.click();
  await expect(told).toHaveCount(0);
  await expectCanvasColour(page, page.getByRole('button', { name: 'Photo 2', exact: true }), blue);
});
