// Photos that could crash a phone's tab, and the stray tap on the export screen, in WebKit.
import { expectCanvasColour, solidJpeg, type Rgb } from '../support/editor';
import { fixturePhoto } from '../support/photos';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const red: Rgb = [220, 40, 40];
/**
 * The second good photo has its own colour, so its place in the collage can be told from the first
 * one's.
 */
const green: Rgb = [40, 200, 60];

const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });

test('a 23000² PNG is refused as too large, the other photos are placed, and Home asks', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await fixturePhoto('png-23000'),
    await solidJpeg('b.jpg', green),
  ]);
  await expect(page.getByText('This photo is too large to open', { exact: true })).toBeVisible();
  await expectCanvasColour(page, button(page, 'Photo 1'), red);
  await expectCanvasColour(page, button(page, 'Photo 2'), green);
  // The refused file was picked between the two good ones. Green in Photo 2 and no Photo 3 show
  // that it leaves no empty cell behind.
  await expect(button(page, 'Photo 3')).toHaveCount(0);

  await button(page, 'Export').click();
  await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
  const question = page.getByText('Start a new collage? This one will be closed.', {
    exact: true,
  });
  // Home takes taps once the screen has been there a moment.
  await expect
    .poll(async () => {
      // Home is tapped again until the question appears, because an early tap has no effect. The
      // visibility check comes first so that a round which finds the question already open does
      // not tap behind it.
      if (!(await question.isVisible())) await button(page, 'Home').click();
      return question.isVisible();
    })
    .toBe(true);
  // Cancel must leave the export screen as it was, with Back still there to use.
  await button(page, 'Cancel').click();
  await expect(question).toHaveCount(0);
  await button(page, 'Back').click();
  // Both photos are checked again: neither the export nor the declined question may change the
  // collage.
  await expectCanvasColour(page, button(page, 'Photo 1'), red);
  await expectCanvasColour(page, button(page, 'Photo 2'), green);
});
