/*
 * Opens each screen, bar and sheet at 360 × 640 and checks that its controls can be reached, then
 * that chosen buttons are drawn in Roboto. The tests build on each other's helpers in steps: the
 * landing page, a collage of two photos, then the tools of the first photo. Positions are measured
 * only after the layout has come to rest, since a sheet still sliding in would give passing
 * values. No state is shared between tests, so each one walks to its screen again.
 */
import { expect, test, type Page } from '@playwright/test';
import { openConsentPage, openLandingPage, waitForStillLayout } from './support/app';
import { green, pickPhotos, red, solidJpeg } from './support/editor';
import { expectDraftHolding } from './support/drafts';
import { expectAllReachable, renderedFonts } from './support/layout_checks';

// The smallest phone the app is made for.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * The exact match matters here: by default a name matches as a substring, so "Photo" would also
 * find "Photo 1" and "Background photo 2".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Leaves the editor open with a red and a green photo, in that order. "Photo 2" becoming visible
 * shows that both were taken in, not just the first.
 */
async function openCollage(page: Page): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await expect(button(page, 'Photo 2')).toBeVisible();
  await waitForStillLayout(page);
}

/**
 * Goes on from the collage by tapping its first photo. "Collapse" is the sign that the photo's own
 * bar has come up.
 */
async function openPhotoTools(page: Page): Promise<void> {
  await openCollage(page);
  await button(page, 'Photo 1').click();
  await expect(button(page, 'Collapse')).toBeVisible();
  await waitForStillLayout(page);
}

/** Buttons by their exact names, as one locator. */
function buttons(page: Page, names: readonly string[]) {
  // Matches by the button's text, not its accessible name, so a button with only an `aria-label`
  // is not found this way. The names are escaped and joined between anchors: Color and Photo give
  // `^(Color|Photo)$`, which leaves "Photos" out. A name that fits no button narrows the match
  // without an error here.
  return page.getByRole('button').filter({
    hasText: new RegExp(
      `^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`,
    ),
  });
}

test.describe('every bar and sheet fits a 360 × 640 phone', () => {
  test('the Adjust sheet: every kind and Reset can be reached, its buttons too', async ({
    page,
  }) => {
    await openPhotoTools(page);
    await button(page, 'Adjust').click();
    await expect(button(page, 'Brightness')).toBeVisible();
    await waitForStillLayout(page);
    // The names are spelled out, so a new kind of adjustment has to be added here to be checked.
    await expectAllReachable(
      page,
      buttons(page, [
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
        'Reset',
      ]),
    );
    await expectAllReachable(page, page.getByRole('button', { name: /^(Close|Done)$/ }));
    // Reached, each works: Blur is the kind shown once tapped.
    await button(page, 'Blur').click();
    // The pressed state and a slider of the same name together show that the tap changed the kind,
    // not just that it landed.
    await expect(button(page, 'Blur')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('slider', { name: 'Blur' })).toBeVisible();
  });

  test('the Rotate and Flip sheets and the photo bar', async ({ page }) => {
    await openPhotoTools(page);
    await expectAllReachable(page, buttons(page, ['Replace', 'Adjust', 'Crop', 'Rotate', 'Flip']));
    await button(page, 'Rotate').click();
    await waitForStillLayout(page);
    await expectAllReachable(page, buttons(page, ['Rotate Left', 'Rotate Right', 'Reset']));
    // The Rotate sheet is closed first, as Flip is opened from the photo bar.
    await button(page, 'Done').click();
    await button(page, 'Flip').click();
    await waitForStillLayout(page);
    await expectAllReachable(page, buttons(page, ['H-flip', 'V-flip', 'Reset']));
  });

  test('the editor’s tool bar and app bar', async ({ page }) => {
    await openCollage(page);
    // Takes whatever buttons the bar holds, so a tool added later is checked without a change
    // here.
    await expectAllReachable(
      page,
      page.getByRole('navigation', { name: 'Tools' }).getByRole('button'),
    );
    await expectAllReachable(page, page.getByRole('button', { name: /^(Back|Undo|Redo|Export)$/ }));
  });

  test('the filter sheet: tabs, Original, the filters and the strength', async ({ page }) => {
    await openCollage(page);
    // Looked up inside the tool bar because this name is not exact: on the whole page "Filter"
    // would match "Filter 1" as well.
    await page
      .getByRole('navigation', { name: 'Tools' })
      .getByRole('button', { name: 'Filter' })
      .click();
    const list = page.getByRole('list', { name: 'Nature', exact: true });
    await expect(list).toBeVisible();
    await waitForStillLayout(page);
    // The list is the one labelled Nature, so the filters of the other tabs are not measured.
    await expectAllReachable(page, list.getByRole('button'));
    await expectAllReachable(page, buttons(page, ['Nature', 'Sea']));
    await expectAllReachable(page, page.getByRole('slider', { name: 'Strength' }));
    await expectAllReachable(page, page.getByRole('button', { name: /^(Close|Done)$/ }));
    // The thumbnails stay large enough to tell the filters apart.
    const item = await button(page, 'Filter 1').boundingBox();
    // With no box to measure, the height is undefined and the matcher fails, so a missing
    // thumbnail cannot pass.
    expect(item?.height).toBeGreaterThanOrEqual(56);
  });

  test('the background sheet: the three tabs, the picker, the photos and their blur', async ({
    page,
  }) => {
    await openCollage(page);
    await page
      .getByRole('navigation', { name: 'Tools' })
      .getByRole('button', { name: 'Backgrounds' })
      .click();
    await expect(button(page, 'Photo')).toBeVisible();
    await waitForStillLayout(page);
    await expectAllReachable(page, buttons(page, ['Color', 'Gradient', 'Photo']));
    await expectAllReachable(page, page.getByLabel('Pick a colour', { exact: true }));
    // One late swatch stands for the row; the others are not measured.
    await expectAllReachable(page, button(page, 'Colour 22'));
    await button(page, 'Photo').click();
    await expectAllReachable(
      page,
      page.getByRole('list', { name: 'Photos', exact: true }).getByRole('button'),
    );
    // The blur slider is looked for only once a photo has been chosen as the background.
    await button(page, 'Background photo 2').click();
    await expectAllReachable(page, page.getByRole('slider', { name: 'Blur' }));
    await expectAllReachable(page, page.getByRole('button', { name: /^(Close|Done)$/ }));
    const tile = await button(page, 'Background photo 1').boundingBox();
    expect(tile?.height).toBeGreaterThanOrEqual(40);
  });

  test('the export screen', async ({ page }) => {
    await openCollage(page);
    await button(page, 'Export').click();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    await waitForStillLayout(page);
    await expectAllReachable(
      page,
      page.getByRole('button', {
        name: /^(Back|Home|Save to Library|Instagram|Facebook|Messenger|WhatsApp|More)$/,
      }),
    );
  });

  test('the export screen with JPEG chosen: its format and quality choices too', async ({
    page,
  }) => {
    await openCollage(page);
    await button(page, 'Export').click();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    await button(page, 'JPEG').click();
    // Nobody has tapped a quality yet, so this also fixes High as the one chosen at first.
    await expect(button(page, 'High')).toHaveAttribute('aria-pressed', 'true');
    // The picture is awaited again after the change of format, before anything is measured.
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    await waitForStillLayout(page);
    // `Full size .*` accepts any text after the words, so the label may carry details that differ
    // from picture to picture.
    await expectAllReachable(
      page,
      page.getByRole('button', {
        name: /^(Back|Home|Screen|Full size .*|JPEG|PNG|WebP|High|Medium|Small|Save to Library|More)$/,
      }),
    );
  });

  test('the crop page', async ({ page }) => {
    await openPhotoTools(page);
    await button(page, 'Crop').click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await waitForStillLayout(page);
    // The anchors keep each ratio exact: 4:3 matches the button "4:3" and no longer label that
    // contains it.
    await expectAllReachable(
      page,
      page.getByRole('button', { name: /^(Close|Done|Original|Square|3:2|4:3|16:9|Free)$/ }),
    );
  });

  test('the landing page and the settings drawer', async ({ page }) => {
    await openLandingPage(page);
    await waitForStillLayout(page);
    await expectAllReachable(
      page,
      page.getByRole('button', { name: /^(Select Photos|Layout|Freestyle|Frame|Settings)$/ }),
    );
    await button(page, 'Settings').click();
    // Found by the class Material UI gives a drawer's panel, so a change of that library's class
    // names would break this lookup.
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer).toBeVisible();
    await waitForStillLayout(page);
    await expectAllReachable(page, drawer);
    const entries = drawer.getByRole('button');
    // `count()` reads the page at once instead of waiting, so it has to follow the wait for a
    // still layout. A drawer without buttons is accepted.
    if ((await entries.count()) > 0) await expectAllReachable(page, entries);
  });

  test('the landing page with an unfinished collage to continue', async ({ page }) => {
    await openCollage(page);
    // The draft has to be in storage before the reload, or there might be nothing to continue.
    await expectDraftHolding(page, ['"mode":"collage"']);
    await page.reload();
    await expect(button(page, 'Continue editing')).toBeVisible();
    await waitForStillLayout(page);
    await expectAllReachable(
      page,
      page.getByRole('button', {
        name: /^(Continue editing|Discard|Select Photos|Layout|Freestyle|Frame|Settings)$/,
      }),
    );
  });

  test('the consent page', async ({ page }) => {
    await openConsentPage(page);
    await waitForStillLayout(page);
    await expectAllReachable(page, page.getByRole('button', { name: 'Agree & Continue' }));
  });
});

test.describe('every control is drawn in the theme’s Roboto', () => {
  // `every` is true for an empty list, so the length is checked too: a button with no fonts found
  // fails. Roboto beside a fallback font, used for even one glyph, fails as well, and the message
  // lists the fonts.
  async function expectRoboto(page: Page, name: string): Promise<void> {
    const fonts = await renderedFonts(page, button(page, name));
    const drawnInRoboto = fonts.length > 0 && fonts.every((f) => f.startsWith('Roboto'));
    expect(drawnInRoboto, `"${name}" is drawn in ${fonts.join(', ')}`).toBe(true);
  }

  test('on the consent page', async ({ page }) => {
    await openConsentPage(page);
    await expectRoboto(page, 'Agree & Continue');
  });

  test('on the landing page, the tool bars and the export screen', async ({ page }) => {
    await openLandingPage(page);
    for (const name of ['Select Photos', 'Layout', 'Freestyle', 'Frame'])
      await expectRoboto(page, name);
    await pickPhotos(page, button(page, 'Select Photos'), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
    ]);
    await expect(button(page, 'Photo 2')).toBeVisible();
    // "Layout" was checked on the landing page above; now that photos are picked, the same name
    // finds the editor's button.
    await expectRoboto(page, 'Layout');
    await button(page, 'Photo 1').click();
    await expectRoboto(page, 'Adjust');
    // The photo's bar is folded away before the export is started.
    await button(page, 'Collapse').click();
    await button(page, 'Export').click();
    await expectRoboto(page, 'Save to Library');
  });
});
