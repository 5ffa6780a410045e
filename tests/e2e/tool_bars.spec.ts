/*
 * Runs the same three checks at two phone sizes on a collage of two solid-coloured photos: the
 * tool bar can be swiped to its end, strips fade exactly when they scroll, and the border sliders
 * show their values during a drag. openCollage brings a fresh page to the state the tests start
 * from; they then make touch gestures and read geometry, fade attributes and computed styles back
 * from the browser. Those reads are snapshots, so a swipe has to be followed by restingScroll, and
 * a change of screen by waitForStillLayout, before anything is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { tool } from './support/decor';
import { green, pickPhotos, red, solidJpeg, Touches } from './support/editor';
import { clipOf } from './support/layout_checks';
import { centreOf, Finger, openTextScreen, textTool } from './support/text';

const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/**
 * Keep this in the bar's order from left to right: the swipe test walks it with left swipes alone,
 * so a tool already pushed off the left edge could not be brought back.
 */
const editorTools = [
  'Layout',
  'Size',
  'Backgrounds',
  'Filter',
  'Sticker',
  'Border',
  'Frame',
  'Text',
  'Draw',
];

/**
 * Playwright matches names by substring unless told otherwise; exact keeps "Photo 1" or "Filter 1"
 * from also matching a name such as "Filter 10".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toolBar = (page: Page) => page.getByRole('navigation', { name: 'Tools' });

async function openCollage(page: Page): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  // The second photo's button shows that both picked files have arrived; the layout must then
  // settle because the tests measure boxes straight away.
  await expect(button(page, 'Photo 2')).toBeVisible();
  await waitForStillLayout(page);
}

/** The strips that scroll sideways on the screen: the elements that carry edge fades. */
const strips = (page: Page) => page.locator('[data-fade-end]');

/** How far a strip is scrolled, once it has come to rest after a swipe. */
async function restingScroll(strip: Locator): Promise<number> {
  // NaN equals nothing, itself included, so the first reading can't pass for rest. Readings of 0,
  // 96, 160, 160 end the poll at the fourth and return 160.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await strip.evaluate((el) => el.scrollLeft);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** Whether the control lies wholly inside the viewport's width. */
async function wholeOnScreen(page: Page, control: Locator): Promise<boolean> {
  // A control without a box counts as off screen. The half pixel absorbs fractional layout: at
  // width 360, a right edge of 360.4 passes and 361 fails.
  const box = await control.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return !!box && box.x >= -0.5 && box.x + box.width <= width + 0.5;
}

/** A finger drag from right to left along the middle of the strip. */
async function swipeLeft(page: Page, strip: Locator): Promise<void> {
  const box = await strip.boundingBox();
  if (!box) throw new Error('no strip');
  const y = box.y + box.height / 2;
  const touches = await Touches.open(page);
  // The finger travels 45 % of the strip's width, starting and ending well inside it: on a strip
  // 360 wide at x = 0, from 288 to 126.
  await touches.gesture([{ x: box.x + box.width * 0.8, y }], [{ x: box.x + box.width * 0.35, y }]);
}

/** Whether the strip fades out at its start and at its end, as it is drawn. */
async function fades(strip: Locator): Promise<{ start: boolean; end: boolean; mask: string }> {
  return strip.evaluate((el) => {
    const style = getComputedStyle(el);
    // The prefixed property is the fallback for engines that leave maskImage empty; "none" keeps
    // the result a string that toContain can search.
    const mask = style.maskImage || style.webkitMaskImage || 'none';
    return {
      start: el.dataset.fadeStart === 'true',
      end: el.dataset.fadeEnd === 'true',
      mask,
    };
  });
}

for (const phone of phones) {
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test('every tool of the editor’s bar is reached by swiping it; its fade shows more is there', async ({
      page,
    }) => {
      await openCollage(page);
      const strip = toolBar(page).locator('[data-fade-end]');
      // At the start: a tool cut by the right edge, under the fade.
      const start = await fades(strip);
      expect(start).toMatchObject({ start: false, end: true });
      expect(start.mask).toContain('linear-gradient');
      const underFade = await toolBar(page)
        .getByRole('button')
        .evaluateAll(
          (buttons, right) =>
            buttons.filter((b) => {
              // Counts buttons overlapping the last 32 pixels of the screen. At width 360, one
              // spanning 320 to 384 counts, while one ending at 328 does not. The callback runs in
              // the browser and can't see phone, so the width is passed in as an argument.
              const box = b.getBoundingClientRect();
              return box.left < right && box.right > right - 32;
            }).length,
          phone.width,
        );
      expect(underFade, 'a tool under the fade at the right edge').toBeGreaterThan(0);

      for (const name of editorTools) {
        // Reach is measured by position rather than by clicking, since Playwright's click scrolls
        // its target into view and would hide a tool that swiping can't reach. A tool already in
        // sight takes no swipe; the limit of eight ends the loop if the bar doesn't move.
        const control = tool(page, name);
        for (let swipes = 0; swipes < 8 && !(await wholeOnScreen(page, control)); swipes++) {
          await swipeLeft(page, strip);
          await restingScroll(strip);
        }
        expect(await wholeOnScreen(page, control), `${name} brought on screen by swiping`).toBe(
          true,
        );
      }
      // On to the very end of the row.
      for (let swipes = 0, moved = true; swipes < 4 && moved; swipes++) {
        // A swipe that leaves the resting offset unchanged means the row has run out, which ends
        // the loop before its limit of four.
        const before = await restingScroll(strip);
        await swipeLeft(page, strip);
        moved = (await restingScroll(strip)) !== before;
      }
      // At the end: the end fade is gone, the start fade says there is more back.
      await expect(strip).toHaveAttribute('data-fade-end', 'false');
      expect(await fades(strip)).toMatchObject({ start: true, end: false });
      await tool(page, 'Text').click();
      await expect(page.getByRole('textbox', { name: 'Your Text Here..' })).toBeVisible();
    });

    test('each strip that scrolls fades at its end and none that fits does', async ({ page }) => {
      await openCollage(page);
      // Each entry holds a label for failure messages, the steps that open a screen and the steps
      // that leave it. The screens are visited in one session, so every close must lead back to
      // the editor, where the next open finds its button.
      const screens: ReadonlyArray<readonly [string, () => Promise<void>, () => Promise<void>]> = [
        ['the editor', async () => {}, async () => {}],
        [
          'the photo bar and the Adjust sheet',
          async () => {
            await button(page, 'Photo 1').click();
            await button(page, 'Adjust').click();
            await expect(button(page, 'Brightness')).toBeVisible();
          },
          async () => {
            // Two layers were opened, so two are left, the Adjust sheet first.
            await button(page, 'Close').click();
            await button(page, 'Collapse').click();
          },
        ],
        [
          'the filter page',
          async () => {
            await tool(page, 'Filter').click();
            await expect(button(page, 'Filter 1')).toBeVisible();
          },
          () => button(page, 'Close').click(),
        ],
        [
          'the backgrounds page',
          async () => {
            await tool(page, 'Backgrounds').click();
            await expect(page.getByRole('list', { name: 'Colours' })).toBeVisible();
          },
          () => button(page, 'Close').click(),
        ],
        [
          'the text screen’s style and colour rows',
          async () => {
            await openTextScreen(page);
            await textTool(page, 'Colour').click();
            await expect(page.getByRole('group', { name: 'Colours' })).toBeVisible();
          },
          () => textTool(page, 'Close').click(),
        ],
      ];
      for (const [where, open, close] of screens) {
        await open();
        await waitForStillLayout(page);
        // Strips without a rendered box or inside an aria-hidden subtree are left out, as they
        // aren't on show. A content width of 361 in a strip of 360 is taken as rounding and
        // doesn't count as scrolling; 362 does.
        const shown = await strips(page).evaluateAll((all) =>
          all
            .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
            .map((el) => ({
              name: el.getAttribute('aria-label') ?? el.parentElement?.getAttribute('aria-label'),
              scrolls: el.scrollWidth > el.clientWidth + 1,
              fadesAtEnd: el.dataset.fadeEnd === 'true',
              masked: getComputedStyle(el).maskImage.includes('gradient'),
            })),
        );
        // Without this, a screen where the selector matched nothing would pass, as the loop below
        // would have no strip to check.
        expect(shown.length, `strips on ${where}`).toBeGreaterThan(0);
        for (const strip of shown) {
          // The expected value is the strip itself with both fade fields replaced by scrolls, so a
          // scrolling strip needs the attribute and the mask, and a fitting one must have neither.
          expect(strip, `${where}: ${strip.name ?? 'a strip'}`).toEqual({
            ...strip,
            fadesAtEnd: strip.scrolls,
            masked: strip.scrolls,
          });
        }
        await close();
        await waitForStillLayout(page);
      }
    });

    test('the border sliders are labelled with their values and keep their bubbles whole', async ({
      page,
    }) => {
      await openCollage(page);
      await tool(page, 'Border').click();
      await waitForStillLayout(page);
      for (const name of ['Frame padding', 'Cell padding', 'Corner radius']) {
        const slider = page.getByRole('slider', { name, exact: true });
        const item = page.getByRole('group', { name, exact: true });
        await expect(item.getByText(name, { exact: true })).toBeVisible();
        // The MUI class is shared by all the sliders, so the root is picked by the named slider it
        // contains.
        const root = page.locator('.MuiSlider-root').filter({ has: slider });
        const rail = await root.locator('.MuiSlider-rail').evaluate((el) => {
          const colour = (e: Element) => getComputedStyle(e).backgroundColor;
          let panel: Element | null = el.parentElement;
          // Transparent ancestors show what lies behind them, so the walk goes up to the first one
          // that paints a background: the colour actually seen around the rail.
          while (panel && colour(panel) === 'rgba(0, 0, 0, 0)') panel = panel.parentElement;
          return { rail: colour(el), panel: panel ? colour(panel) : '' };
        });
        expect(rail.rail, `${name}: its track stands out from the panel`).not.toBe(rail.panel);

        // A finger holds the thumb and takes it to each end of the track: the bubble shows the
        // value all the way, and the value beside the label follows.
        const track = await root.locator('.MuiSlider-rail').boundingBox();
        const thumb = await root.locator('.MuiSlider-thumb').boundingBox();
        if (!track || !thumb) throw new Error(`no ${name} slider`);
        const y = track.y + track.height / 2;
        const finger = await Finger.on(page);
        let from = centreOf(thumb);
        await finger.down(from);
        // Both targets lie 20 pixels past the track, so the value is pushed to its limit without
        // having to hit the end exactly. A track from 40 to 320 gives 340, then 20.
        for (const x of [track.x + track.width + 20, track.x - 20]) {
          await finger.move(from, { x, y });
          from = { x, y };
          const value = (await slider.getAttribute('aria-valuetext')) ?? '';
          // The label's parent holds name and value with no space between them, so a value of 12
          // reads "Corner radius12".
          await expect(item.getByText(name, { exact: true }).locator('..')).toHaveText(
            `${name}${value}`,
          );
          const bubble = root.locator('.MuiSlider-valueLabelOpen');
          await expect(bubble).toHaveText(value);
          await waitForStillLayout(page);
          expect(await clipOf(bubble), `${name} at ${value}: its bubble is cut off by`).toBe(
            'whole',
          );
        }
        // Lifted only after both ends are checked, because the bubble is looked up by its open
        // state while the thumb is held.
        await finger.up();
      }
    });
  });
}
