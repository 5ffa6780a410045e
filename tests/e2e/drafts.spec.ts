/*
 * Drives the photo editor in a real browser and checks what becomes of unfinished work: it is
 * stored as a draft during editing, offered as a card on the landing page, and deleted once
 * discarded. The usual path is to pick solid-coloured photos, wait until the stored record holds
 * an expected piece of JSON text, then reload or reopen and look at the cards and the canvas. That
 * wait has to come before the page goes away, because a save still under way would be lost. Tests
 * that close the whole browser keep its storage in a profile directory, which they delete at the
 * end; the others stay within Playwright's own page or context.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { openLandingPage, waitForStillLayout } from './support/app';
import {
  Touches,
  blue,
  cyan,
  expectCanvasColour,
  green,
  pickPhotos,
  purple,
  red,
  solidJpeg,
  yellow,
} from './support/editor';
import {
  draftPhotoFiles,
  draftRecords,
  expectDraftHolding,
  exportedRgba,
  firstPage,
  openBrowserOn,
  profileDir,
  removeDraftPhotos,
  writeDraftRecord,
} from './support/drafts';
import { canvasSticker, openStickerSheet, pickSheetSticker } from './support/stickers';
import { openTextScreen, textOverlay, textTool } from './support/text';

/**
 * The exact match matters because Playwright otherwise accepts a substring: `Photo 1` would also
 * find a `Photo 10`.
 */
const cell = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
/**
 * Exact here too: `Gradient` would otherwise also match `Gradient 1`, and `Rotate` would match
 * `Rotate Right`, and a click on a locator with two matches throws.
 */
const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Matches one button per listed draft. A plain click therefore needs exactly one draft; tests with
 * several pick a card with `first()` or `nth()`.
 */
const card = (page: Page) => page.getByRole('button', { name: 'Continue editing' });
const cannotKeep = "Your work can't be kept on this phone";
const keptApart =
  'This collage is now also open in another tab; your changes here are kept as a separate draft.';

/**
 * Five different colours, so that a pixel tells which photo a cell holds. It returns once the
 * fifth cell shows the fifth photo's purple, which leaves the picking finished before a caller
 * taps anything.
 */
async function pickFive(page: Page): Promise<void> {
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
    await solidJpeg('c.jpg', blue),
    await solidJpeg('d.jpg', yellow),
    await solidJpeg('e.jpg', purple),
  ]);
  await expectCanvasColour(page, cell(page, 5), purple);
}

/** The five-photo collage with a turned, adjusted cell, a gradient, a moved sticker and a text. */
async function buildCollage(page: Page): Promise<void> {
  // The order of the steps counts: the reopening test undoes the text first and the sticker
  // second, so these two must stay the last things added.
  await pickFive(page);
  await cell(page, 1).click();
  await tool(page, 'Rotate').click();
  await tool(page, 'Rotate Right').click();
  await tool(page, 'Done').click();
  await tool(page, 'Adjust').click();
  const brightness = page.getByRole('slider', { name: 'Brightness' });
  // A key press goes to the focused element, so the slider needs the focus first. How far PageUp
  // moves it is of no account, since the test compares two exports of the same collage.
  await brightness.focus();
  await page.keyboard.press('PageUp');
  await tool(page, 'Done').click();
  await tool(page, 'Collapse').click();
  // Export coming back into view is the sign that the cell's tools have closed, before the next
  // tap asks for Backgrounds.
  await expect(tool(page, 'Export')).toBeVisible();

  await tool(page, 'Backgrounds').click();
  await tool(page, 'Gradient').click();
  await tool(page, 'Gradient 1').click();
  await tool(page, 'Done').click();

  await openStickerSheet(page);
  await pickSheetSticker(page, 1);
  // The drag starts from a measured position, so the sticker must have stopped moving, or the
  // finger would land beside it.
  await waitForStillLayout(page);
  const sticker = await canvasSticker(page, 1).boundingBox();
  if (!sticker) throw new Error('no sticker');
  // The finger takes the sticker at its centre. With a box at x 100 and 80 wide, it goes down at
  // 140 and lifts at 180, and the box should then start at 140.
  const from = { x: sticker.x + sticker.width / 2, y: sticker.y + sticker.height / 2 };
  const touches = await Touches.open(page);
  await touches.drag(from, { x: from.x + 40, y: from.y + 50 }, 8);
  await touches.close();
  await expect
    .poll(async () => (await canvasSticker(page, 1).boundingBox())?.x)
    .toBeCloseTo(sticker.x + 40, 0);
  // A tap elsewhere lets the sticker go, as the user would before a text.
  await openTextScreen(page);
  // The text goes to whatever has the focus, so the text screen must be open and ready for typing
  // by now.
  await page.keyboard.type('Kept');
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, 'Kept')).toBeVisible();
  await waitForStillLayout(page);
}

test.describe('the draft', () => {
  test('survives the browser closing: the same picture, and undo steps back through it', async ({
    browserName: _browserName,
  }, info) => {
    // One directory serves both browser launches below. It is what carries the draft across, as
    // nothing else outlives the first browser.
    const dir = profileDir();
    try {
      const first = await openBrowserOn(dir, info);
      const before = await firstPage(first);
      await openLandingPage(before);
      await buildCollage(before);
      const exportedBefore = await exportedRgba(before);
      // The text is the newest entry, the sticker's moved placement the newest view.
      await expectDraftHolding(before, [
        '"text":"Kept"',
        '"stickers":[[0,[[',
        '"rotate":1',
        '"linear"',
      ]);
      // Closed only after the record was seen to hold the text, the last edit made; closing sooner
      // could cut off its save.
      await first.close();

      const second = await openBrowserOn(dir, info);
      const after = await firstPage(second);
      await openLandingPage(after);
      await expect(card(after)).toBeVisible();
      await expect(after.getByRole('img', { name: 'Your unfinished collage' })).toBeVisible();
      await card(after).click();
      // The text and the last photo must be up and the layout still before the export, or the
      // picture could be taken of a half-restored collage.
      await expect(textOverlay(after, 'Kept')).toBeVisible();
      await expectCanvasColour(after, cell(after, 5), purple);
      await waitForStillLayout(after);
      const exportedAfter = await exportedRgba(after);
      // The sizes are compared first for a clearer failure: the byte comparison below only answers
      // true or false.
      expect([exportedAfter.width, exportedAfter.height]).toEqual([
        exportedBefore.width,
        exportedBefore.height,
      ]);
      // Every byte has to agree, with no tolerance, so a rotation, brightness or sticker position
      // restored slightly off fails here.
      expect(exportedAfter.data.equals(exportedBefore.data)).toBe(true);

      // Undo: the text goes, then the sticker, then the gradient.
      await tool(after, 'Undo').click();
      await expect(textOverlay(after, 'Kept')).toHaveCount(0);
      // `buildCollage` placed the sticker and then dragged it, yet this one undo must remove it
      // altogether: the drag does not count as a step of its own.
      await tool(after, 'Undo').click();
      await expect(canvasSticker(after, 1)).toHaveCount(0);
      // Redo after the reopening shows that the restored history can be walked forwards as well as
      // backwards.
      await tool(after, 'Redo').click();
      await expect(canvasSticker(after, 1)).toBeVisible();
      await second.close();
    } finally {
      // Runs after a failed step too, so no profile is left on disk; `force` keeps a directory
      // that is already gone from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('"Discard" on the card, confirmed, deletes the draft; a reload shows no card', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', cyan),
    ]);
    await expectCanvasColour(page, cell(page, 2), cyan);
    await expectDraftHolding(page, ['"mode":"collage"']);
    await page.reload();
    await expect(card(page)).toBeVisible();
    await tool(page, 'Discard').click();
    // One stray tap never deletes: the dialog asks, and Cancel keeps the card.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(card(page)).toBeVisible();
    await tool(page, 'Discard').click();
    // Looked up inside the dialog because the card has a Discard button of its own under the same
    // name.
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await expect(card(page)).toHaveCount(0);
    // The card leaving the screen does not prove that the stored record is gone, so storage is
    // asked as well, and polled because the deletion may finish later.
    await expect.poll(() => draftRecords(page)).toEqual([]);
    await page.reload();
    // A check for absence passes at once on a page that is still empty. Waiting for this button
    // first makes the missing card below mean something.
    await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  // Each entry pairs a wording for the test title with the steps that leave the editor. The steps
  // end at the confirming tap; the loop below checks the outcome in the same way for both.
  const waysOut: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
    [
      'the discard dialog',
      async (page) => {
        await tool(page, 'Back').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
      },
    ],
    [
      'Home on the export screen',
      async (page) => {
        await tool(page, 'Export').click();
        await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
        const dialog = page.getByRole('dialog');
        // The export screen takes no taps in its first moments.
        await expect(async () => {
          // Tap and check are retried as a pair: an ignored tap brings no dialog within 500 ms,
          // and the block starts over with a new tap. Without the short limit, every miss would
          // cost the full default wait.
          await tool(page, 'Home').click();
          await expect(dialog).toBeVisible({ timeout: 500 });
        }).toPass();
        await dialog.getByRole('button', { name: 'New collage' }).click();
      },
    ],
  ];

  for (const [way, leave] of waysOut) {
    test(`discarding the collage through ${way} deletes its draft`, async ({ page }) => {
      await openLandingPage(page);
      await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
        await solidJpeg('a.jpg', red),
        await solidJpeg('b.jpg', cyan),
      ]);
      // The draft must exist before leaving, or the empty list afterwards would prove nothing.
      await expectDraftHolding(page, ['"mode":"collage"']);
      await leave(page);
      await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
      await expect.poll(() => draftRecords(page)).toEqual([]);
      await expect(card(page)).toHaveCount(0);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
      await expect(card(page)).toHaveCount(0);
    });
  }

  test('storage refusing the writes: the message once, and the editor goes on', async ({
    page,
  }) => {
    // Registered before the landing page opens, because an init script runs ahead of the page's
    // own scripts at each load. It runs inside the page and cannot reach the test's variables, so
    // the counter hangs on `globalThis`, where `refusedWrites` can read it.
    await page.addInitScript(() => {
      const refused = { count: 0 };
      (globalThis as { __refusedWrites?: typeof refused }).__refusedWrites = refused;
      // Counts the attempt, then rejects with the error name browsers use for a full disk quota,
      // so the app meets an ordinary failed write.
      const full = () => {
        refused.count += 1;
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      };
      // Replaced on the prototype, so the streams the page opens later are refused as well, not
      // just one of them.
      FileSystemWritableFileStream.prototype.write = full;
    });
    const refusedWrites = () =>
      page.evaluate(
        () => (globalThis as { __refusedWrites?: { count: number } }).__refusedWrites?.count ?? 0,
      );
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', cyan),
    ]);
    // A count of exactly one also fails if several refused writes each put up a message of their
    // own.
    await expect(page.getByText(cannotKeep)).toHaveCount(1);
    await expectCanvasColour(page, cell(page, 2), cyan);
    // The message goes as any message does; later saves fail again and say nothing.
    await page.clock.fastForward(10_000);
    await expect(page.getByText(cannotKeep)).toHaveCount(0);
    // Read before the next edits: the count rising above this number shows that another save was
    // tried and refused. Without that, the silence checked afterwards could simply mean that
    // nothing was saved.
    const refusedSoFar = await refusedWrites();
    await tool(page, 'Backgrounds').click();
    await tool(page, 'Gradient').click();
    await tool(page, 'Gradient 1').click();
    await tool(page, 'Done').click();
    await expect.poll(refusedWrites).toBeGreaterThan(refusedSoFar);
    await expect(page.getByText(cannotKeep)).toHaveCount(0);
    await tool(page, 'Undo').click();
    // One undo empties the history: the gradient was its one step, and picking the photos is not
    // something to undo.
    await expect(tool(page, 'Undo')).toBeDisabled();
    await expectCanvasColour(page, cell(page, 1), red);
  });

  // Both wordings are covered, singular and plural. The same number then serves three times: as
  // the files to remove, in the test title and as the count of empty cells expected.
  for (const [gone, told] of [
    [1, '1 photo of this collage could not be found.'],
    [2, '2 photos of this collage could not be found.'],
  ] as const) {
    test(`a draft missing ${gone} of its 3 photos comes back with those cells empty, and says so`, async ({
      page,
    }) => {
      await openLandingPage(page);
      await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
        await solidJpeg('a.jpg', red),
        await solidJpeg('b.jpg', green),
        await solidJpeg('c.jpg', blue),
      ]);
      await expectCanvasColour(page, cell(page, 3), blue);
      await expectDraftHolding(page, ['"mode":"collage"']);
      // All three files must be there before some are removed, since a photo still being written
      // could turn up after the removal.
      await expect.poll(() => draftPhotoFiles(page)).toHaveLength(3);
      // Takes the files away beneath the app while the record goes on naming all three photos.
      // With 2 removed, the collage should open with two "Add photo" cells and one picture.
      await removeDraftPhotos(page, gone);
      await page.reload();
      await card(page).click();
      await expect(page.getByText(told)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(gone);
      await expect(tool(page, 'Export')).toBeVisible();
    });
  }

  // A whole record that does not read is mentioned; what a cut-off write leaves goes in silence.
  const unreadable: ReadonlyArray<readonly [string, string, boolean]> = [
    ['not a record at all', 'garbage \u0000 bytes', false],
    ['a record cut short', 'collage-draft-record 1 999\n{"format":"collage-draft"', false],
    [
      'a record of an unknown version',
      `collage-draft-record 1 ${'{"format":"collage-draft","version":99}'.length}\n{"format":"collage-draft","version":99}`,
      true,
    ],
    [
      'a record of the right version holding nonsense',
      framed('{"format":"collage-draft","version":1,"photos":[],"states":7}'),
      true,
    ],
  ];

  // The last value says whether the landing page mentions the failure. The record cut short
  // announces 999 characters but carries 25, so it counts as unfinished and passes in silence; the
  // one with version 99 announces its true 39, so it is whole yet unreadable, and is mentioned.
  for (const [what, text, told] of unreadable) {
    test(`${what} gives the plain landing page`, async ({ page }) => {
      await openLandingPage(page);
      // Storage belongs to the site's origin, so the page is opened before the record is planted;
      // the reload then starts the app with that record in place.
      await writeDraftRecord(page, text);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Layout', exact: true })).toBeVisible();
      await expect(card(page)).toHaveCount(0);
      await expect(page.getByText('Your last collage could not be opened.')).toHaveCount(
        told ? 1 : 0,
      );
      // Set aside: the next visit does not trip over it either, and new work is kept.
      await expect.poll(() => draftRecords(page)).toEqual([]);
      await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
        await solidJpeg('a.jpg', red),
        await solidJpeg('b.jpg', cyan),
      ]);
      await expectDraftHolding(page, ['"mode":"collage"']);
    });
  }

  test('two tabs editing one draft, then both closed, leave every edit of both as drafts', async ({
    browserName: _browserName,
  }, info) => {
    const dir = profileDir();
    try {
      // Both tabs are pages of this one browser, and so work on the same stored drafts.
      const browser = await openBrowserOn(dir, info);
      const first = await firstPage(browser);
      await openLandingPage(first);
      await pickPhotos(first, first.getByRole('button', { name: 'Select Photos' }), [
        await solidJpeg('a.jpg', red),
        await solidJpeg('b.jpg', cyan),
      ]);
      await expectDraftHolding(first, ['"mode":"collage"']);
      const second = await browser.newPage();
      await openLandingPage(second);
      await card(second).click();
      await expectCanvasColour(second, cell(second, 2), cyan);
      // The notice is expected in the first tab, not in the one that has just continued the draft:
      // the tab that was there before is the one whose work moves to a separate draft.
      await expect(first.getByText(keptApart)).toBeVisible();
      // Both tabs go on editing: neither's work may be written over.
      await addText(first, 'From the first');
      await addText(second, 'From the second');
      // Both texts must be in storage before the browser closes, as the second half of the test
      // has nothing else to find them by.
      await expectDraftHolding(first, ['"text":"From the first"']);
      await expectDraftHolding(second, ['"text":"From the second"']);
      await browser.close();

      const again = await openBrowserOn(dir, info);
      const page = await firstPage(again);
      await openLandingPage(page);
      await expect(card(page)).toHaveCount(2);
      const texts = ['From the first', 'From the second'];
      const opened: string[] = [];
      // The loop counts the cards down, 2 and then 1, and does not assume which tab's draft is
      // listed first.
      for (const left of [2, 1]) {
        await expect(card(page)).toHaveCount(left);
        await card(page).first().click();
        await expectCanvasColour(page, cell(page, 2), cyan);
        // Texts not met so far. In the first round that is both: if the second tab's draft opens,
        // `visible` is [false, true] and index 1 yields "From the second".
        const shown = texts.filter((t) => !opened.includes(t));
        // `isVisible` answers at once without waiting, which is why the canvas is checked before
        // it.
        const visible = await Promise.all(shown.map((t) => textOverlay(page, t).isVisible()));
        const text = shown[visible.indexOf(true)];
        // Exactly one text may show: two would mean that the tabs' work was mixed in one draft,
        // none that an edit was lost.
        expect(visible.filter(Boolean)).toHaveLength(1);
        opened.push(text);
        // Leaving through the discard dialog deletes this one, and the list shows the other.
        await tool(page, 'Back').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
        await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
      }
      // Sorted because the opening order is left open; `texts` is already in alphabetical order,
      // so the two lists can be compared directly.
      expect(opened.sort()).toEqual(texts);
      await expect(card(page)).toHaveCount(0);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a new collage started while a draft exists leaves that draft listed', async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', cyan),
    ]);
    await expectDraftHolding(page, ['"mode":"collage"']);
    await page.reload();
    await expect(card(page)).toHaveCount(1);
    // "Select Photos" instead of "Continue editing": a collage of its own.
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('c.jpg', green),
    ]);
    // The text marks the new collage, so that its record and its canvas can be told from the older
    // one.
    await addText(page, 'New one');
    await expectDraftHolding(page, ['"text":"New one"']);
    await page.reload();
    await expect(card(page)).toHaveCount(2);
    // The newest first: the new collage, then the one before it, whole.
    await card(page).nth(1).click();
    // The new collage was made from a single photo, so cyan in a second cell identifies the older
    // draft.
    await expectCanvasColour(page, cell(page, 2), cyan);
    await expect(textOverlay(page, 'New one')).toHaveCount(0);
  });

  test('"Discard" on one of several cards deletes only that draft', async ({ page }) => {
    await openLandingPage(page);
    for (const [name, colour] of [
      ['older.jpg', red],
      ['newer.jpg', green],
    ] as const) {
      await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
        await solidJpeg(name, colour),
        await solidJpeg('b.jpg', cyan),
      ]);
      await expectCanvasColour(page, cell(page, 1), colour);
      // The file name singles out this round's record; the mode would be the same for both drafts
      // and could not show that the second was saved.
      await expectDraftHolding(page, [`"${name}"`]);
      // Reloading leaves the collage without discarding it, so its draft stays and the landing
      // page is ready for the next round.
      await page.reload();
    }
    await expect(card(page)).toHaveCount(2);
    // Every card brings its own Discard button, and the first belongs to the newest draft, here
    // the one with `newer.jpg`.
    await tool(page, 'Discard').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(card(page)).toHaveCount(2);
    await tool(page, 'Discard').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await expect(card(page)).toHaveCount(1);
    // Looks for the file name in the stored text, so it tells which record went and not merely
    // that one did.
    await expect
      .poll(async () => (await draftRecords(page)).some((text) => text.includes('newer.jpg')))
      .toBe(false);
    await page.reload();
    await expect(card(page)).toHaveCount(1);
    // The newer one went; the first collage is the one left.
    await card(page).click();
    await expectCanvasColour(page, cell(page, 1), red);
  });

  test('a second tab continuing the draft: the first is told its work is kept apart', async ({
    context,
  }) => {
    const { first, told } = await keptApartInFirstTab(context);
    // Its time held still, so that the checks below meet it on screen however slow they run.
    await first.clock.pauseAt(await first.evaluate(() => Date.now() + 500));
    // It stands above the tool bar, whose every control stays in reach.
    const message = await first.getByRole('status').filter({ hasText: keptApart }).boundingBox();
    const bar = await tool(first, 'Backgrounds').boundingBox();
    if (!message || !bar) throw new Error('no message or tool bar');
    // Page coordinates grow downwards: a message at y 600 and 40 high ends at 640, so the bar may
    // start at 640 or lower.
    expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
    // A tap on it makes it go (forced: a held clock holds the animation frames the checks wait for).
    await told.click({ force: true });
    await expect(told).toHaveCount(0);
    // Time must run again before the ordinary click below, which waits for the button to hold
    // still over animation frames.
    await first.clock.resume();
    await tool(first, 'Backgrounds').click();
    await expect(tool(first, 'Gradient')).toBeVisible();
  });

  test('the message of work kept apart from another tab goes by itself', async ({ context }) => {
    const { first, told } = await keptApartInFirstTab(context);
    // Moves the page's time on by ten seconds without waiting them out; no tap is involved here,
    // unlike in the test before.
    await first.clock.fastForward(10_000);
    await expect(told).toHaveCount(0);
  });
});

/**
 * A collage made in one tab and continued in a second: the first is told its work is kept apart.
 * Returns the first tab and that message, shown.
 */
async function keptApartInFirstTab(
  context: BrowserContext,
): Promise<{ first: Page; told: Locator }> {
  // Both pages come from one context and so share its storage; pages of separate contexts would
  // not see each other's drafts.
  const first = await context.newPage();
  await openLandingPage(first);
  await pickPhotos(first, first.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', cyan),
  ]);
  // Saved before the second tab opens, since that tab finds the draft only through the card on its
  // landing page.
  await expectDraftHolding(first, ['"mode":"collage"']);
  const second = await context.newPage();
  await openLandingPage(second);
  await card(second).click();
  await expectCanvasColour(second, cell(second, 2), cyan);
  const told = first.getByText(keptApart);
  await expect(told).toBeVisible();
  return { first, told };
}

/** Adds a text to the collage open in `page`, as the user types one. */
async function addText(page: Page, text: string): Promise<void> {
  // Returns when the text shows on the canvas, which does not mean it is stored. Callers that
  // close or reload afterwards wait for the record themselves.
  await openTextScreen(page);
  await page.keyboard.type(text);
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, text)).toBeVisible();
}

/**
 * Puts a header line ending in the body's length before the body: `{"a":1}` gets a header ending
 * in 7. The length counts UTF-16 units, which equals the bytes for plain ASCII as used here. It
 * must remain a function declaration: the table of unreadable records calls it while the tests are
 * being registered, before a `const` down here would have a value.
 */
function framed(body: string): string {
  return `collage-draft-record 1 ${body.length}\n${body}`;
}
