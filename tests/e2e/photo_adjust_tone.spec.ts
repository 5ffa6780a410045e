/*
 * Checks photo adjustments by their effect on exported pixels. A collage of two photos is opened,
 * cell 1 is adjusted, and the picture is exported and sampled at that cell's four quadrants;
 * comparing the samples before and after shows both the direction of a change and whether undo or
 * Close took it back. A last pair of tests checks that the strip of kinds scrolls on phone-sized
 * screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import {
  fixtureFile,
  green,
  pickPhotos,
  quadrantPoints as at,
  solidJpeg,
  type PickedFile,
} from './support/editor';
import { expectAllReachable } from './support/layout_checks';
import { exportAndRead } from './support/picture';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cell = (page: Page, n: number) => button(page, `Photo ${n}`);

/**
 * The strip test walks this list in order and ends beyond Vignette at Reset, which leaves the
 * strip scrolled away from its start.
 */
const kinds = [
  'Brightness',
  'Saturation',
  'Tint',
  'Hue',
  'Blur',
  'Contrast',
  'Exposure',
  'Warmth',
  'Highlights',
  'Shadows',
  'Sharpen',
  'Vignette',
] as const;

async function openCollage(page: Page, files: readonly PickedFile[]): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), files);
  // Photo 2 being there means that both picked files have been placed.
  await expect(cell(page, 2)).toBeVisible();
  await waitForStillLayout(page);
}

/** On cell 1: Adjust, `kind` set to `value`, kept, the photo let go (one spell of editing). */
async function keepAdjustment(page: Page, kind: string, value: number): Promise<void> {
  await cell(page, 1).click();
  await button(page, 'Adjust').click();
  await button(page, kind).click();
  const slider = page.getByRole('slider', { name: kind });
  await slider.fill(String(value));
  // Makes sure the slider really took the value before Done keeps it.
  await expect(slider).toHaveAttribute('aria-valuenow', String(value));
  await button(page, 'Done').click();
  // Letting the photo go brings Export back, which the next export needs, and closes the spell of
  // editing that one undo takes back.
  await button(page, 'Collapse').click();
  await expect(button(page, 'Export')).toBeVisible();
}

/**
 * This order gives the quadrant numbers used in the failure messages: 0 is top left, 3 is bottom
 * right.
 */
const points = [at.topLeft, at.topRight, at.bottomLeft, at.bottomRight];

/** The exported picture's colours at the four quadrants of cell 1; back in the editor after. */
async function exportedQuadrants(page: Page): Promise<number[][]> {
  await waitForStillLayout(page);
  const { picture } = await exportAndRead(page, cell(page, 1), points);
  await button(page, 'Back').click();
  await expect(button(page, 'Export')).toBeVisible();
  // Keeps red, green and blue and leaves out the alpha value.
  return picture.pixels.map((p) => p.slice(0, 3));
}

test.describe('the later adjustments', () => {
  test('contrast +50 and warmth +50 change the exported photo their way; undo takes each back', async ({
    page,
  }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    // The baseline goes through the same export as the later samples, so decoding and scaling
    // affect both sides of a comparison alike.
    const original = await exportedQuadrants(page);

    await keepAdjustment(page, 'Contrast', 0.5);
    const contrasted = await exportedQuadrants(page);
    // Every channel moves away from mid-grey (or stays at its end), some by a good deal.
    let spread = 0;
    original.forEach((rgb, q) =>
      rgb.forEach((v, c) => {
        const after = contrasted[q][c];
        // Positive when the channel moved away from the middle: 200 → 230 gives 102.5 − 72.5 = 30,
        // and so does 50 → 20.
        const away = Math.abs(after - 127.5) - Math.abs(v - 127.5);
        // A channel that ended at 0 or 255 may have had no room to move, so it is let off with −1;
        // any other must have moved by at least 1.
        expect(away, `quadrant ${q} channel ${c}: ${v} → ${after}`).toBeGreaterThanOrEqual(
          after === 0 || after === 255 ? -1 : 1,
        );
        spread += away;
      }),
    );
    // Four quadrants of three channels make 12 values, so this asks for an average move of more
    // than 15.
    expect(spread).toBeGreaterThan(12 * 15);

    await keepAdjustment(page, 'Warmth', 0.5);
    const warmed = await exportedQuadrants(page);
    contrasted.forEach(([r, g, b], q) => {
      const [wr, wg, wb] = warmed[q];
      // Red up and blue down, each a gain (so 0 stays 0 and the top stays the top); green kept.
      expect(wr, `quadrant ${q} red`).toBeGreaterThanOrEqual(r > 8 && r < 250 ? r + 1 : r);
      expect(wb, `quadrant ${q} blue`).toBeLessThanOrEqual(b > 8 ? b - 1 : b);
      expect(Math.abs(wg - g)).toBeLessThanOrEqual(1);
    });

    // Each spell was one step back.
    await button(page, 'Undo').click();
    // Exact equality is asked for: undo has to bring back the very same pixels, not merely close
    // ones.
    expect(await exportedQuadrants(page)).toEqual(contrasted);
    await button(page, 'Undo').click();
    expect(await exportedQuadrants(page)).toEqual(original);
  });

  test('close on the Adjust sheet restores the later adjustments too', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    const original = await exportedQuadrants(page);
    await cell(page, 1).click();
    await button(page, 'Adjust').click();
    await button(page, 'Exposure').click();
    await page.getByRole('slider', { name: 'Exposure' }).fill('1');
    await button(page, 'Vignette').click();
    await page.getByRole('slider', { name: 'Vignette' }).fill('1');
    // Both adjustments were made in one visit to the sheet, so Close has to drop the two together,
    // not just the kind shown last.
    await button(page, 'Close').click();
    await button(page, 'Collapse').click();
    expect(await exportedQuadrants(page)).toEqual(original);
  });

  for (const phone of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`on a ${phone.width} × ${phone.height} phone the twelve kinds scroll, fading where there are more`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await openCollage(page, [await solidJpeg('a.jpg', green), await solidJpeg('b.jpg', green)]);
      await cell(page, 1).click();
      await button(page, 'Adjust').click();
      await waitForStillLayout(page);
      const strip: Locator = page.locator('[data-fade-end]').filter({ has: button(page, 'Hue') });
      // The extra 1 keeps a rounding difference from counting as scrollable content.
      expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(true);
      await expect(strip).toHaveAttribute('data-fade-end', 'true');
      await expect(strip).toHaveAttribute('data-fade-start', 'false');
      for (const kind of [...kinds, 'Reset']) await expectAllReachable(page, button(page, kind));
      // Reaching the later kinds has scrolled the strip, so there is now content hidden before its
      // start as well.
      await expect(strip).toHaveAttribute('data-fade-start', 'true');
      // The last kind, reached, is the one the slider shows.
      await button(page, 'Vignette').click();
      await expect(button(page, 'Vignette')).toHaveAttribute('aria-pressed', 'true');
      await expectAllReachable(page, page.getByRole('slider', { name: 'Vignette' }));
      await expectAllReachable(page, page.getByRole('button', { name: /^(Close|Done)$/ }));
    });
  }
});
