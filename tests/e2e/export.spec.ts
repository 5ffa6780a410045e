import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import {
  expectAppLeft,
  openLandingPage,
  systemBack,
  telemetryAllowed,
  waitForStillLayout,
  type RawPreferences,
} from './support/app';
import { expectCanvasColour, green, pickPhotos, red, solidJpeg } from './support/editor';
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

/** A Web Share for texts only, as some desktop browsers have: `canShare` turns files down. */
async function shareSheetWithoutFiles(page: Page): Promise<void> {
  await page.addInitScript(fakeShareSheet, 'share' as ShareAnswer);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files?.length ?? 0) === 0,
    });
  });
}

/** Two photos in the editor, drawn. */
async function openCollage(page: Page, preferences?: RawPreferences): Promise<void> {
  await openLandingPage(page, preferences);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await expectCollageIntact(page);
  await waitForStillLayout(page);
}

/** The editor shows the two photos of `openCollage`. */
async function expectCollageIntact(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
  await expectCanvasColour(page, page.getByRole('button', { name: 'Photo 1', exact: true }), red);
  await expectCanvasColour(page, page.getByRole('button', { name: 'Photo 2', exact: true }), green);
}

const homeDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Start a new collage? This one will be closed.' });

/** Presses Home once the export screen takes taps on it (not in its first moments). */
async function pressHome(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(homeDialog(page)).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Two photos in the editor, exported; waits for the picture. Gives the canvas area's width. */
async function exportCollage(page: Page, preferences?: RawPreferences): Promise<number> {
  await openCollage(page, preferences);
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
  return area?.width ?? 0;
}

/** Counts the clicks `target` gets from now on; the returned function reads the count. */
async function countClicks(target: Locator): Promise<() => Promise<number>> {
  await target.evaluate((element) => {
    element.dataset.e2eClicks = '0';
    element.addEventListener('click', () => {
      element.dataset.e2eClicks = String(Number(element.dataset.e2eClicks) + 1);
    });
  });
  return async () => Number(await target.getAttribute('data-e2e-clicks'));
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save to Library' });
const savedMessage = (page: Page) => page.getByText('Image Saved!', { exact: true });

test.describe('export screen', () => {
  test('Save to Library downloads the PNG once and says "Image Saved!" after each press', async ({
    page,
  }) => {
    const areaWidth = await exportCollage(page, telemetryAllowed);
    // Every telemetry batch: the page's clock also runs on by itself, so the saves may be sent
    // in one batch or in two.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/telemetry')) sent.push(r.postData() ?? '');
    });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const download = page.waitForEvent('download');
    await saveButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(exportedName);
    const bytes = await readFile(await file.path());
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    const meta = await sharp(bytes).metadata();
    // The canvas area at the device's pixel ratio.
    expect([meta.format, meta.width]).toEqual(['png', Math.round(areaWidth * 3)]);
    // The same picture again: the message, but no second file.
    await saveButton(page).click();
    // Two messages, one after the other: the second is there once the first has gone.
    await expect(savedMessage(page)).toBeVisible();
    await page.clock.fastForward(4500);
    await expect(savedMessage(page)).toBeVisible();
    await page.clock.fastForward(4500);
    await expect(savedMessage(page)).toHaveCount(0);
    // The saves and the shown picture reach analytics and performance.
    await page.clock.fastForward(6000);
    await expect.poll(() => sent.join('\n').match(/image_save_event/g)?.length ?? 0).toBe(2);
    const body = sent.join('\n');
    expect(body).toContain('photo_collage_performance');
    expect(body).not.toContain('/tmp/');
    expect(downloads).toHaveLength(1);
  });

  test('every share button hands the PNG to the share sheet inside the tap', async ({ page }) => {
    await stubShareSheet(page);
    await exportCollage(page);
    const targets = ['Instagram', 'Facebook', 'Messenger', 'WhatsApp', 'More'];
    for (const name of targets) await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(targets.length);
    for (const call of await shareCalls(page)) {
      expect(call.active).toBe(true);
      expect(call.files).toHaveLength(1);
      expect(call.files[0].name).toMatch(exportedName);
      expect(call.files[0].type).toBe('image/png');
      expect(call.files[0].head).toEqual(pngSignature);
    }
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
  });

  test('closing the share sheet is quiet', async ({ page }) => {
    await stubShareSheet(page, 'abort');
    await exportCollage(page);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(saveButton(page)).toBeVisible();
  });

  for (const [browser, withoutFiles] of [
    ['without Web Share', removeShareSheet],
    ['with a Web Share that takes no files', shareSheetWithoutFiles],
  ] as const) {
    test(`${browser} a share button downloads the PNG instead and says so`, async ({ page }) => {
      await withoutFiles(page);
      await exportCollage(page);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
      expect((await download).suggestedFilename()).toMatch(exportedName);
      await expect(page.getByText('Saved to Downloads', { exact: true })).toBeVisible();
      expect(await shareCalls(page)).toEqual([]);
    });
  }

  test('home asks first; "New collage" starts afresh on the landing page, the only page', async ({
    page,
  }) => {
    await exportCollage(page);
    await pressHome(page);
    await homeDialog(page).getByRole('button', { name: 'New collage' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toHaveCount(0);
    await systemBack(page);
    await expectAppLeft(page);
  });

  test('"Cancel" on the home question keeps the export and the collage', async ({ page }) => {
    await exportCollage(page);
    await pressHome(page);
    await homeDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(homeDialog(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectCollageIntact(page);
  });

  test('a second tap on Export 250 ms later lands on Home and loses nothing', async ({ page }) => {
    await openCollage(page);
    const box = await page.getByRole('button', { name: 'Export' }).boundingBox();
    if (!box) throw new Error('no Export button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The page's clock stands still from the first tap on, so that the taps on Home come at
    // exact times after the export screen appeared, however slowly the page runs.
    const start = Date.now();
    await page.clock.setFixedTime(start);
    await page.touchscreen.tap(x, y);
    // The screen notes when it appeared just after it is first drawn; its picture is drawn
    // later, so once the picture shows, that moment is `start`.
    const picture = page.getByRole('img', { name: 'Exported picture' });
    await expect(picture).toBeVisible();
    await waitForStillLayout(page);
    const home = page.getByRole('button', { name: 'Home' });
    const homeTaps = await countClicks(home);
    await page.clock.setFixedTime(start + 250);
    await page.touchscreen.tap(x, y);
    // Home sits where Export was, and lets the tap go. The clock moves on only once the page has
    // had the tap, which a touch screen delivers after the touch itself.
    await expect.poll(homeTaps).toBe(1);
    await expect(homeDialog(page)).toHaveCount(0);
    await expect(picture).toBeVisible();
    // Later, Home takes the tap, and asks.
    await page.clock.setFixedTime(start + 600);
    await page.touchscreen.tap(x, y);
    await expect(homeDialog(page)).toBeVisible();
    await homeDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectCollageIntact(page);
  });

  test('a burst of Export clicks opens one export page', async ({ page }) => {
    await openCollage(page);
    await page.getByRole('button', { name: 'Export' }).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 10; i++) button.click();
    });
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectCollageIntact(page);
    await expect(page.getByRole('img', { name: 'Exported picture' })).toHaveCount(0);
  });

  test('back returns to the editor with its work', async ({ page }) => {
    await exportCollage(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  });
});

test.describe('export screen on an iPhone', () => {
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
    page.on('download', () => downloads++);
    await saveButton(page).click();
    await expect(savedMessage(page)).toBeVisible();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    const [call] = await shareCalls(page);
    expect(call.active).toBe(true);
    expect(call.files[0].name).toMatch(exportedName);
    expect(call.files[0].head).toEqual(pngSignature);
    // The user may have closed the sheet without saving: every press opens it again.
    await saveButton(page).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(2);
    expect(downloads).toBe(0);
  });
});
