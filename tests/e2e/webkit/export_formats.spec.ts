// The export's file format in WebKit: JPEG chosen, the picture saved through the share sheet as a
// .jpg of its type, the size shown the file's; WebP, which Safari cannot encode, not offered.
import { pictureInfoText } from '../../../src/features/export_image/models/picture_info';
import { green, red } from '../support/editor';
import { photoWithLocation } from '../support/exif';
import { fakeShareSheet, shareCalls } from '../support/share';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * A collage is exported first as PNG and then as JPEG, and the file given to the share sheet is
 * compared with what the page says about it. The info line links the two: its change shows that
 * the JPEG is ready, and its size must agree with the shared file.
 */
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
const format = (page: WebKitPage, name: string) =>
  page.getByRole('group', { name: 'File format' }).getByRole('button', { name, exact: true });
/**
 * Matches a whole line such as "1170 × 1170 · 1.2 MB", so it finds nothing until both the
 * dimensions and the file size are shown.
 */
const info = (page: WebKitPage) => page.getByText(/^\d+ × \d+ · [\d.]+ (B|KB|MB)$/);

test('JPEG chosen: Save to Library hands a .jpg of its type to the share sheet', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await photoWithLocation('a.jpg', red),
    await photoWithLocation('b.jpg', green),
  ]);
  await expect(button(page, 'Photo 2')).toBeVisible();
  await button(page, 'Export').click();
  await expect(format(page, 'PNG')).toHaveAttribute('aria-pressed', 'true');
  await expect(info(page)).toBeVisible();
  const encodesWebp = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 1;
        canvas.getContext('2d');
        // A browser that cannot encode the asked type makes a PNG instead of failing, so the
        // blob's own type gives the answer. A null blob counts as no.
        canvas.toBlob((b) => resolve(b?.type === 'image/webp'), 'image/webp');
      }),
  );
  // The expected count follows what this engine can do, so the test holds with or without a WebP
  // encoder.
  await expect(format(page, 'WebP')).toHaveCount(encodesWebp ? 1 : 0);

  // Kept before the format changes, as it is the only way to tell the JPEG's line from the PNG's.
  const pngInfo = await info(page).textContent();
  await format(page, 'JPEG').click();
  await expect(format(page, 'JPEG')).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByRole('group', { name: 'Quality' }).getByRole('button', { name: 'High', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // The JPEG's own line, once its picture is shown.
  await expect
    .poll(async () => {
      // The text is read only while exactly one line is there; otherwise null keeps the poll
      // going, so a moment without the line is not taken for a change.
      const text = (await info(page).count()) === 1 ? await info(page).textContent() : null;
      return text !== null && text !== pngInfo;
    })
    .toBe(true);

  await page.evaluate(fakeShareSheet, 'share');
  await button(page, 'Save to Library').click();
  await expect(page.getByText('Image Saved!', { exact: true })).toBeVisible();
  await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
  const [file] = (await shareCalls(page))[0].files;
  expect(file.name).toMatch(/^screenshot_[\dT-]+\.jpg$/);
  expect(file.type).toBe('image/jpeg');
  // JPEG files begin with these three bytes, so the content is checked as well as the name and
  // type.
  expect(file.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  // "1170 × 1170 · 1.2 MB" is cut at the dot and then at the cross, giving 1170 and 1170.
  const [width, height] = ((await info(page).textContent()) ?? '').split(' · ')[0].split(' × ');
  // The line is built again from the shared file's byte count, so a size taken from another
  // encoding would show up as a different text.
  await expect(info(page)).toHaveText(pictureInfoText(Number(width), Number(height), file.size));
});
