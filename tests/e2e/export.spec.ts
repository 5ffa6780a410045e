/*
 * Exports a two-photo collage and checks what the buttons of the export screen do with the PNG:
 * download it, hand it to Web Share, or leave the screen. The share stubs are installed as init
 * scripts, so they have to be set before exportCollage loads the page. Downloads are checked by
 * name and the shares by what the fake sheet recorded; the save test also reads the file's bytes.
 * A last group repeats the save under an iPhone user agent, where it goes through the share sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { openLandingPage, systemBack, waitForStillLayout } from './support/app';
import { green, pickPhotos, red, solidJpeg } from './support/editor';
import {
  exportedName,
  fakeShareSheet,
  pngSignature,
  shareCalls,
  type ShareAnswer,
} from './support/share';

/** A Web Share that accepts files and records each share; `answer` 'abort' is a user cancel. */
async function stubShareSheet(page: Page, answer: ShareAnswer = 'share'): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so calling this after the page is
  // open would change nothing until the next load.
  await page.addInitScript(fakeShareSheet, answer);
}

/** A browser without Web Share. */
async function removeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An own property on navigator hides the one inherited from its prototype. The name still
    // exists with the value undefined, so `'share' in navigator` stays true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
}

/** Two photos in the editor, exported; waits for the picture. Gives the canvas area's width. */
async function exportCollage(page: Page): Promise<number> {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
  // The width measured next decides the expected size of the PNG, so the layout must have come to
  // rest first.
  await waitForStillLayout(page);
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
  // With no box the width is 0, which no PNG can match, so the size check of the save test fails
  // instead of passing by chance.
  return area?.width ?? 0;
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save to Library' });
const savedMessage = (page: Page) => page.getByText('Image Saved!', { exact: true });

test.describe('export screen', () => {
  test('Save to Library downloads the PNG and says "Image Saved!" after each press', async ({
    page,
  }) => {
    const areaWidth = await exportCollage(page);
    // Started before the first press and awaited only at the end, so the request can't slip by
    // unnoticed. The text test skips telemetry sent without a save event.
    const telemetry = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/telemetry') && (r.postData() ?? '').includes('image_save_event'),
    );
    for (let press = 0; press < 2; press++) {
      // The wait starts before the click, because a download that begins at once would otherwise
      // be missed.
      const download = page.waitForEvent('download');
      await saveButton(page).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(exportedName);
      const bytes = await readFile(await file.path());
      expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
      const meta = await sharp(bytes).metadata();
      // The canvas area at the device's pixel ratio.
      expect([meta.format, meta.width]).toEqual(['png', Math.round(areaWidth * 3)]);
    }
    // Two messages, one after the other: the second is there once the first has gone.
    await expect(savedMessage(page)).toBeVisible();
    // Moves the page's clock without real waiting. After 4.5 seconds the second message has to be
    // showing, and after 9 seconds none may be left.
    await page.clock.fastForward(4500);
    await expect(savedMessage(page)).toBeVisible();
    await page.clock.fastForward(4500);
    await expect(savedMessage(page)).toHaveCount(0);
    // The saves and the shown picture reach analytics and performance.
    await page.clock.fastForward(6000);
    const body = (await telemetry).postData() ?? '';
    // Both saves must be in this one request. Without a match the result is null, which fails the
    // length check as well.
    expect(body.match(/image_save_event/g)).toHaveLength(2);
    expect(body).toContain('photo_collage_performance');
    expect(body).not.toContain('/tmp/');
  });

  test('every share button hands the PNG to the share sheet inside the tap', async ({ page }) => {
    await stubShareSheet(page);
    await exportCollage(page);
    const targets = ['Instagram', 'Facebook', 'Messenger', 'WhatsApp', 'More'];
    // The buttons are pressed one after the other without waiting for a share to be recorded; the
    // poll below then waits for all five calls.
    for (const name of targets) await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(targets.length);
    for (const call of await shareCalls(page)) {
      // Browsers accept navigator.share only while a user's tap still counts as active, so slow
      // work between the tap and the call would break sharing.
      expect(call.active).toBe(true);
      expect(call.files).toHaveLength(1);
      expect(call.files[0].name).toMatch(exportedName);
      expect(call.files[0].type).toBe('image/png');
      // The first bytes prove that real PNG data was handed over, which the name and type alone
      // would not.
      expect(call.files[0].head).toEqual(pngSignature);
    }
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
  });

  test('closing the share sheet is quiet', async ({ page }) => {
    await stubShareSheet(page, 'abort');
    await exportCollage(page);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    // The cancelled share must have happened first; before it, the missing status message would
    // prove nothing.
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(saveButton(page)).toBeVisible();
  });

  test('without Web Share a share button downloads the PNG instead', async ({ page }) => {
    await removeShareSheet(page);
    await exportCollage(page);
    // Listening starts before the tap here too, so that a quick download is not lost.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(exportedName);
  });

  test('home starts afresh on the landing page, which is then the only page', async ({ page }) => {
    await exportCollage(page);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toHaveCount(0);
    await systemBack(page);
    // One step back leaves the site altogether, which shows that no editor or export page remained
    // in the history below the landing page.
    await expect.poll(() => page.url().startsWith('http://127.0.0.1')).toBe(false);
  });

  test('back returns to the editor with its work', async ({ page }) => {
    await exportCollage(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  });
});

test.describe('export screen on an iPhone', () => {
  // Only the user agent string changes, so this group tests how the page behaves for an iPhone,
  // not how Safari itself does.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('Save to Library opens the share sheet with the PNG, where "Save Image" is', async ({
    page,
  }) => {
    await stubShareSheet(page);
    await exportCollage(page);
    let downloads = 0;
    // Counting starts before the press, so that a download made beside the share would be noticed.
    page.on('download', () => downloads++);
    await saveButton(page).click();
    await expect(savedMessage(page)).toBeVisible();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    const [call] = await shareCalls(page);
    expect(call.active).toBe(true);
    expect(call.files[0].name).toMatch(exportedName);
    expect(call.files[0].head).toEqual(pngSignature);
    // Checked after the share has been recorded, when the press has taken its effect.
    expect(downloads).toBe(0);
  });
});
