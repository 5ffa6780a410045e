/*
 * Exports collages as PNG, JPEG and WebP, then decodes the downloaded files to check them against
 * what the export screen said. Most tests build the collage from photos that carry a location,
 * switch a format or quality with `choose`, and fetch the file with `save`. `rgbOf` and
 * `difference` turn two saved files into numbers that tell how far a lossy picture strays from the
 * PNG. The remaining checks cover transparency, which needs a stored draft rewritten by hand, and
 * the largest custom size.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { pictureInfoText } from '../../src/features/export_image/models/picture_info';
import { seedPreferences, storedPreference, waitForStillLayout } from './support/app';
import { expectDraftHolding } from './support/drafts';
import { green, pickPhotos, red, type Rgb } from './support/editor';
import { exifBlock, hasGpsTags, photoWithLocation } from './support/exif';
import { openTool, upperPart } from './support/layout';
import { openLandingPage } from './support/app';
import { readPicture, wholePicture } from './support/picture';
import { fakeShareSheet, shareCalls, type ShareAnswer } from './support/share';

/**
 * Looked up inside its group, so a button of the same name elsewhere on the screen does not match.
 */
const choice = (page: Page, group: string, name: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
const picture = (page: Page) => page.getByRole('img', { name: 'Exported picture' });
/** The line that gives the shown picture's pixels and bytes. */
const pictureInfo = (page: Page) => page.getByText(/^\d+ × \d+ · [\d.]+ (B|KB|MB)$/);

/** Taps a choice and waits for the picture of the new choice, with its size line. */
async function choose(page: Page, group: string, name: string): Promise<void> {
  // Read before the tap, because the old address may be gone afterwards. The wait below ends only
  // when the address changes, so call this with a choice that is not yet in force.
  const before = await picture(page).getAttribute('src');
  await choice(page, group, name).click();
  await expect(choice(page, group, name)).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      // The picture may be absent while the new one is made. The short timeout and the `catch`
      // turn that into null, which counts as not ready, so the poll goes on.
      const src = await picture(page)
        .getAttribute('src', { timeout: 500 })
        .catch(() => null);
      return src !== null && src !== before;
    })
    .toBe(true);
  await expect(pictureInfo(page)).toBeVisible();
}

/** Taps "Save to Library" and gives the file it downloads. */
async function save(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Started before the tap and awaited after it, so a quick download cannot slip by unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Library' }).click();
  const file = await download;
  // `path()` waits until the download has finished, so the bytes read are the whole file.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** A picture's pixels as RGB, laid on white where it is not opaque. */
async function rgbOf(bytes: Buffer) {
  // Flattening drops the alpha channel and leaves three bytes per pixel, which the index in
  // `difference` counts on.
  const { data, info } = await sharp(bytes)
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The mean difference per channel of two pictures of one size, and the worst 8 × 8 block's. */
function difference(a: Buffer, b: Buffer, width: number, height: number) {
  let total = 0;
  let worstBlock = 0;
  // Only whole blocks are compared. At a width of 20 the blocks start at 0 and 8, and columns 16
  // to 19 count in the mean alone.
  for (let by = 0; by + 8 <= height; by += 8) {
    for (let bx = 0; bx + 8 <= width; bx += 8) {
      // Red, green and blue sums of `a` come first, those of `b` after them.
      const sums = [0, 0, 0, 0, 0, 0];
      for (let y = by; y < by + 8; y++) {
        for (let x = bx; x < bx + 8; x++) {
          // Rows lie one after the other, three bytes per pixel: at width 100, x 2 and y 1 give
          // byte 306.
          const i = (y * width + x) * 3;
          for (let c = 0; c < 3; c++) {
            sums[c] += a[i + c];
            sums[3 + c] += b[i + c];
          }
        }
      }
      for (let c = 0; c < 3; c++) {
        // Compares block averages over 64 pixels: sums of 6400 and 5760 differ by 10 levels. Noise
        // that cancels out within a block does not count, but a shifted colour does.
        worstBlock = Math.max(worstBlock, Math.abs(sums[c] - sums[3 + c]) / 64);
      }
    }
  }
  // Here each byte's difference counts in full, without cancelling. Both buffers must have the
  // same length.
  for (let i = 0; i < a.length; i++) total += Math.abs(a[i] - b[i]);
  return { mean: total / a.length, worstBlock };
}

/** Two photo-like photos with a location in their EXIF, in the editor. */
async function openCollageWithLocation(page: Page, colours: readonly Rgb[] = [red, green]) {
  const photos = await Promise.all(
    colours.map((c, i) => photoWithLocation(`photo${i + 1}.jpg`, c)),
  );
  // The source photos do carry a location.
  for (const photo of photos) expect(hasGpsTags(exifBlock(photo.buffer)!)).toBe(true);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), photos);
  // The highest number is there once the photos are placed. Give at least two colours, because a
  // lone photo's button has no number.
  await expect(
    page.getByRole('button', { name: `Photo ${colours.length}`, exact: true }),
  ).toBeVisible();
  await waitForStillLayout(page);
}

test.describe('the exported file’s format', () => {
  test('JPEG High: a .jpg close to the PNG and smaller, without the photos’ location; the size shown is the file’s; the choice is kept', async ({
    page,
  }) => {
    // Init scripts run when a page loads, so the fake share sheet has to be set before the landing
    // page opens.
    await page.addInitScript(fakeShareSheet, 'share' as ShareAnswer);
    await openLandingPage(page);
    await openCollageWithLocation(page);
    await page.getByRole('button', { name: 'Export', exact: true }).click();

    // PNG, as before any choice: no quality to choose, the file named as it always was.
    await expect(choice(page, 'File format', 'PNG')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Quality' })).toHaveCount(0);
    await expect(pictureInfo(page)).toBeVisible();
    // Kept as the reference for the JPEG's dimensions, byte count and colours.
    const png = await save(page);
    expect(png.name).toMatch(/^screenshot_[\dT-]+\.png$/);
    const pngMeta = await sharp(png.bytes).metadata();
    expect(pngMeta.format).toBe('png');
    // The expected text is built from the saved file's own width, height and byte count, so a size
    // that was merely estimated would not match.
    await expect(pictureInfo(page)).toHaveText(
      pictureInfoText(pngMeta.width!, pngMeta.height!, png.bytes.length),
    );

    await choose(page, 'File format', 'JPEG');
    await expect(choice(page, 'Quality', 'High')).toHaveAttribute('aria-pressed', 'true');
    const jpeg = await save(page);
    expect(jpeg.name).toMatch(/^screenshot_[\dT-]+\.jpg$/);
    const jpegMeta = await sharp(jpeg.bytes).metadata();
    expect(jpegMeta.format).toBe('jpeg');
    // Equal dimensions are also what makes the pixel comparison below meaningful.
    expect([jpegMeta.width, jpegMeta.height]).toEqual([pngMeta.width, pngMeta.height]);
    // What the screen said before the save is the saved file.
    await expect(pictureInfo(page)).toHaveText(
      pictureInfoText(jpegMeta.width!, jpegMeta.height!, jpeg.bytes.length),
    );
    expect(jpeg.bytes.length).toBeLessThan(png.bytes.length);
    // Nothing of the photos' metadata, their location least of all.
    expect(exifBlock(jpeg.bytes)).toBeNull();
    // A second opinion from sharp, independent of the `exifBlock` helper.
    expect(jpegMeta.exif).toBeUndefined();
    const a = await rgbOf(png.bytes);
    const b = await rgbOf(jpeg.bytes);
    const diff = difference(a.data, b.data, a.width, a.height);
    // In levels out of 255, averaged over the three channels.
    expect(diff.mean).toBeLessThan(4);
    // The worst 8 × 8 block lies on a sharp colour edge, where JPEG halves the colour's detail.
    expect(diff.worstBlock).toBeLessThan(16);
    // A transparent-free collage says nothing of filling.
    await expect(page.getByText(/clear parts are filled/)).toHaveCount(0);

    // Shared as the same file: its type and name follow.
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    const [shared] = (await shareCalls(page))[0].files;
    // The same byte count as the saved file shows that sharing does not hand over the PNG or
    // another encoding.
    expect([shared.type, shared.size]).toEqual(['image/jpeg', jpeg.bytes.length]);
    expect(shared.name).toMatch(/\.jpg$/);
    // The preference is stored as JSON, hence the quotes inside the string.
    expect(await storedPreference(page, 'exportFormat')).toBe('"jpeg"');

    // The next export starts at the kept choice.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await expect(choice(page, 'File format', 'JPEG')).toHaveAttribute('aria-pressed', 'true');
    // The screen left behind is gone once its exit has run.
    await expect(pictureInfo(page)).toHaveCount(1);
    // Saved without choosing again, so the kept format governs the file and not just the pressed
    // button.
    expect((await save(page)).name).toMatch(/\.jpg$/);
  });

  test('WebP where the browser encodes it: a .webp of its quality, the size shown its own', async ({
    page,
  }) => {
    await openLandingPage(page);
    // A browser that cannot encode WebP gives a PNG blob instead of an error, so the type of the
    // result is what tells.
    const encodes = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(1, 1);
      // Encoding a canvas that has no context can be refused, so one is created although nothing
      // is drawn.
      canvas.getContext('2d');
      return (await canvas.convertToBlob({ type: 'image/webp' })).type === 'image/webp';
    });
    await openCollageWithLocation(page);
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await expect(pictureInfo(page)).toBeVisible();
    if (!encodes) {
      // The size line was awaited above, so the choices are missing for good and not just late.
      await expect(choice(page, 'File format', 'WebP')).toHaveCount(0);
      return;
    }
    await choose(page, 'File format', 'WebP');
    // Saved at the quality in force from the start, before "Small" is chosen.
    const high = await save(page);
    await choose(page, 'Quality', 'Small');
    const small = await save(page);
    for (const file of [high, small]) {
      expect(file.name).toMatch(/^screenshot_[\dT-]+\.webp$/);
      // A WebP file names its format in bytes 8 to 11, whatever its extension says.
      expect(file.bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect((await sharp(file.bytes).metadata()).format).toBe('webp');
    }
    const meta = await sharp(small.bytes).metadata();
    await expect(pictureInfo(page)).toHaveText(
      pictureInfoText(meta.width!, meta.height!, small.bytes.length),
    );
    expect(small.bytes.length).toBeLessThan(high.bytes.length);
    expect(await storedPreference(page, 'exportQuality')).toBe('"small"');
  });

  test('a collage with clear corners saved as JPEG has them filled with its background colour, and says so', async ({
    page,
  }) => {
    await openLandingPage(page);
    await openCollageWithLocation(page);
    // The white background, 4294967295 or 0xFFFFFFFF, must be in the stored draft before the
    // reload, because the rewrite below searches for exactly that text.
    await expectDraftHolding(page, ['"background":{"color":4294967295}']);
    // A background half see-through (indigo at 50 %), with rounded cells and gaps: the corners
    // and the gaps are clear in a PNG.
    await page.reload();
    const card = page.getByRole('button', { name: 'Continue editing' });
    await expect(card).toBeVisible();
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('drafts');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        // Takes in both the `-a` and the `-b` names, so that neither is left with the old
        // background.
        if (!/^(record-[ab]|draft-[0-9a-z]+-[ab])$/.test(name)) continue;
        const handle = await folder.getFileHandle(name);
        const text = await (await handle.getFile()).text();
        // "collage-draft-record <sequence> <length> <time>" frames the body: framed anew.
        const newline = text.indexOf('\n');
        if (!text.startsWith('collage-draft-record ') || newline < 0) continue;
        // The third field, the old length, is skipped because it is counted anew below.
        const [magic, sequence, , time] = text.slice(0, newline).split(' ');
        // `$1` keeps the start of the key, so "background" and "previousBackground" both survive.
        // The colour is written in decimal, 2151633333; its top byte 0x80 is an alpha of 128 out
        // of 255.
        const body = text
          .slice(newline + 1)
          .replace(
            /"(b|previousB)ackground":\{"color":4294967295\}/g,
            `"$1ackground":{"color":${0x803f51b5}}`,
          )
          .replace(/"border":\[[^\]]*\]/g, '"border":[10,10,30]');
        // Both colours have ten digits, but the border text can change in length, so the header
        // must give the new count. Sequence and time stay as they were.
        const changed = `${[magic, sequence, body.length, time].join(' ')}\n${body}`;
        const writable = await handle.createWritable();
        await writable.write(changed);
        // The written text replaces the file's content only on closing; without this the reload
        // would find the old draft.
        await writable.close();
      }
    });
    await page.reload();
    await card.click();
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    await waitForStillLayout(page);
    await page.getByRole('button', { name: 'Export', exact: true }).click();

    // In pixels of the exported picture, and used for the PNG and the JPEG alike, so both readings
    // are of the same spot.
    const corner = { x: 2, y: 2 };
    const clear = await readPicture(page, { points: [corner], regions: [wholePicture] });
    // The half-clear background has an alpha near 128 and an opaque pixel 255, so 200 tells them
    // apart.
    expect(clear.pixels[0][3]).toBeLessThan(200);
    await expect(page.getByText(/clear parts are filled/)).toHaveCount(0);

    await choose(page, 'File format', 'JPEG');
    await expect(page.getByText('JPEG has no transparency: clear parts are filled')).toBeVisible();
    const jpeg = await save(page);
    const { data, info } = await sharp(jpeg.bytes).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(3);
    // The saved file is read without flattening, so these are its own colours. At a width of 1000
    // the corner starts at byte 6006.
    const at = (corner.y * info.width + corner.x) * 3;
    const filled = [...data.subarray(at, at + 3)];
    // The background's own colour, opaque: not black, not the photo.
    for (const [c, want] of [0x3f, 0x51, 0xb5].entries()) {
      // The margin of 10 allows for JPEG loss. Red must lie near 63; black would give 0, and the
      // half-clear colour laid on white about 159.
      expect(Math.abs(filled[c] - want), `channel ${c}`).toBeLessThan(10);
    }
  });

  test('a custom 4096 × 4096 exports at 4096 × 4096 at full size', async ({ page }) => {
    // With full size already stored, the export starts at it and no size has to be tapped.
    await seedPreferences(page, { hasUserAgreed: 'true', exportSize: '"fullSize"' });
    await openLandingPage(page);
    await openCollageWithLocation(page);
    await openTool(page, 'Size');
    await page.getByRole('button', { name: 'Custom', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
    // One above the limit comes first: 4097 must be refused and 4096 accepted, which pins the
    // limit from both sides.
    await dialog.getByRole('textbox', { name: 'Width' }).fill('4097');
    await dialog.getByRole('textbox', { name: 'Height' }).fill('4096');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog.getByText('Should be less than 4097')).toBeVisible();
    // The dialog is still open after the refusal and keeps the height, so only the width is
    // entered again.
    await dialog.getByRole('textbox', { name: 'Width' }).fill('4096');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await upperPart(page).click();
    await expect(upperPart(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await expect(
      page.getByRole('group', { name: 'Picture size' }).getByRole('button', {
        name: 'Full size 4096 × 4096',
      }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Drawing and encoding 16,777,216 pixels can outlast the default wait.
    await expect(pictureInfo(page)).toHaveText(/^4096 × 4096 · /, { timeout: 30_000 });
    const file = await save(page);
    const meta = await sharp(file.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 4096, 4096]);
    // The picture was not made smaller, so the message about a limit must not appear.
    await expect(page.getByText(/the largest this phone can draw/)).toHaveCount(0);
  });
});
