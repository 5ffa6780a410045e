// The draft in WebKit: work kept on the phone comes back after a reload through the card.
import { expectCanvasColour, solidJpeg, type Rgb } from '../support/editor';
import { expectDraftHolding } from '../support/drafts';
import { openLandingPage, passSplash, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * A collage of two photos gets one gradient background, is reloaded, and is opened again from its
 * draft. The photos' colours show that the pictures came back, and the Undo button shows that the
 * history did too.
 */
const red: Rgb = [220, 40, 40];
const blue: Rgb = [40, 80, 220];

const photo = (page: WebKitPage, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });

test('a collage comes back after a reload through "Continue editing", and undo still works', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', blue),
  ]);
  await expectCanvasColour(page, photo(page, 2), blue);
  await page.getByRole('button', { name: 'Backgrounds', exact: true }).click();
  await page.getByRole('button', { name: 'Gradient', exact: true }).click();
  await page.getByRole('button', { name: 'Gradient 1', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The gradient has to be in the draft before the reload, or the page could come back without the
  // edit that undo is tested on.
  await expectDraftHolding(page, ['"linear"']);

  await page.reload();
  await passSplash(page, 'Create Collage');
  await page.getByRole('button', { name: 'Continue editing' }).click();
  await expectCanvasColour(page, photo(page, 1), red);
  await expectCanvasColour(page, photo(page, 2), blue);
  const undo = page.getByRole('button', { name: 'Undo', exact: true });
  // Nothing has been edited since the reload, so Undo can be enabled only by a step that came back
  // with the draft.
  await expect(undo).toBeEnabled();
  await undo.click();
  // One press uses up the history: the gradient was its only step, and picking the photos is not
  // one. That is why the blue photo must still be there afterwards.
  await expect(undo).toBeDisabled();
  await expectCanvasColour(page, photo(page, 2), blue);
});
