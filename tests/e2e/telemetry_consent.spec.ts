/*
 * Runs two consent flows in the browser, each against a server started for that one test, and
 * watches telemetry from both ends: requests as the browser issues them, and records read back
 * from the server's log. The page runs on an installed clock, so a test can make the telemetry
 * leave when it wants and then read the log. Because storing is asynchronous, the log is polled,
 * and each attempt sends first and reads after. The server is stopped in a finally block, so a
 * failed assertion still releases it and its data directory.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { installClock, passSplash, storedPreference, systemBack } from './support/app';
import { green, pickPhotos, red, solidJpeg } from './support/editor';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';
import { openStickerSheet, pickSheetSticker, canvasSticker } from './support/stickers';

/**
 * The cast after JSON.parse checks nothing at run time. The first test compares whole records with
 * toEqual, so a further field in a logged event would fail it even though this type doesn't list
 * it.
 */
interface LoggedRecord {
  readonly type: string;
  readonly name?: string;
}

/**
 * The consent page and the settings drawer are both searched by this accessible name, so a change
 * of wording in either place breaks the lookups.
 */
const choiceLabel = 'Send anonymous usage statistics and crash reports';

/**
 * A server of the test's own, so that its telemetry log holds this test's requests only, and
 * the telemetry requests the browser makes, counted as they leave.
 */
async function ownServer(page: Page) {
  const dataDir = mkdtempSync(join(tmpdir(), 'collage-consent-data-'));
  const port = await freePort();
  const server: ChildProcess = await startServer(port, { DATA_DIR: dataDir });
  const requests: string[] = [];
  // The listener has to be in place before the first navigation, or early requests would go
  // uncounted. Only the path is compared, so a query string makes no difference.
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/telemetry') requests.push(request.url());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** What the server's collector has stored so far, in the order it arrived. */
    collected(): LoggedRecord[] {
      const log = join(dataDir, 'telemetry.log');
      // No log file counts as nothing stored, which lets a poll begin before the collector's first
      // write.
      if (!existsSync(log)) return [];
      // Each line is one JSON object with an events array, flattened in file order: a line with
      // one event followed by a line with two gives three records. The empty string after the last
      // newline must be dropped, since JSON.parse throws on it.
      return readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .flatMap((line) => (JSON.parse(line) as { events: LoggedRecord[] }).events);
    },
    async stop() {
      // The server goes down before its directory is deleted, so it isn't still writing there
      // during the removal.
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends what the page's telemetry holds: its batch timer, then the page going away. */
async function letTelemetryOut(page: Page): Promise<void> {
  await page.clock.fastForward(6000);
  // The event is only dispatched and the page stays open, so this function can be called again and
  // again inside a poll.
  await page.evaluate(() => dispatchEvent(new Event('pagehide')));
}

/**
 * Order and repeats are kept, so comparing the result with a list also checks how often and in
 * what sequence the screens were reported.
 */
const screenViews = (records: readonly LoggedRecord[]) =>
  records.filter((record) => record.type === 'screen_view').map((record) => record.name);

async function openConsentPageOn(page: Page, origin: string): Promise<void> {
  // The clock comes before the navigation so that timers started while the page loads already run
  // on it and can be fast-forwarded.
  await installClock(page);
  await page.goto(`${origin}/`);
  await passSplash(page, 'Agree & Continue');
}

const drawerSwitch = (page: Page) =>
  page.locator('.MuiDrawer-paper').getByRole('switch', { name: choiceLabel });

/** Opens the settings drawer, sets its switch and closes the drawer again. */
async function setSettingsSwitch(page: Page, on: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  // The click toggles, so the switch must start in the opposite state; calling this with the state
  // already set fails here instead of silently reversing it.
  await expect(drawerSwitch(page)).toBeChecked({ checked: !on });
  await drawerSwitch(page).click();
  await expect(drawerSwitch(page)).toBeChecked({ checked: on });
  await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe(String(on));
  await page.keyboard.press('Escape');
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
}

/** Opens the layout picker from the landing page and comes back. */
async function visitLayoutPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Layout', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'GRIDS' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
}

test('with the choice left off, a whole walk sends nothing; a later yes sends only what follows it', async ({
  page,
}) => {
  const server = await ownServer(page);
  try {
    await openConsentPageOn(page, server.origin);
    await expect(page.getByRole('switch', { name: choiceLabel })).not.toBeChecked();
    await page.getByRole('button', { name: 'Agree & Continue' }).click();

    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
    ]);
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    await openStickerSheet(page);
    await pickSheetSticker(page, 1);
    await expect(canvasSticker(page, 1)).toBeVisible();
    await page.getByRole('button', { name: 'Export' }).click();
    await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    // The wait is set up before the click, because a download that starts at once could otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save to Library' }).click();
    await download;
    const newCollage = page.getByRole('button', { name: 'New collage' });
    // The tap on Home is repeated until the button shows; the 500 ms limit keeps a failed attempt
    // short.
    await expect(async () => {
      await page.getByRole('button', { name: 'Home' }).click();
      await expect(newCollage).toBeVisible({ timeout: 500 });
    }).toPass();
    await newCollage.click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // Sent while the choice is still off, so anything wrongly queued during the walk would leave
    // now and be counted.
    await letTelemetryOut(page);

    await setSettingsSwitch(page, true);
    const requestsBeforeYes = server.requests.length;
    await visitLayoutPicker(page);
    await expect
      .poll(async () => {
        await letTelemetryOut(page);
        return server.collected().length;
      })
      .toBeGreaterThan(0);
    // Checked only after a record has arrived, since a count of zero would prove little if
    // telemetry never worked at all.
    expect(requestsBeforeYes).toBe(0);
    // The layout picker is the only screen opened after the yes; nothing from before came along.
    expect(server.collected()).toEqual([{ type: 'screen_view', name: 'CollageLayoutPage' }]);
  } finally {
    await server.stop();
  }
});

test('with the choice on, screen views arrive by name; the settings switch stops them', async ({
  page,
}) => {
  const server = await ownServer(page);
  try {
    await openConsentPageOn(page, server.origin);
    await page.getByRole('switch', { name: choiceLabel }).click();
    await page.getByRole('button', { name: 'Agree & Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await visitLayoutPicker(page);
    await expect
      .poll(async () => {
        await letTelemetryOut(page);
        return screenViews(server.collected());
      })
      .toEqual(['CollageLayoutPage']);

    await page.reload();
    await passSplash(page, 'Create Collage');
    // The yes holds on the next launch, from its first screen.
    await expect
      .poll(async () => {
        // The log is cumulative across the reload: the earlier layout view stays first and the new
        // launch adds '/'.
        await letTelemetryOut(page);
        return screenViews(server.collected());
      })
      .toEqual(['CollageLayoutPage', '/']);

    await setSettingsSwitch(page, false);
    const requestsAtNo = server.requests.length;
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Frame', exact: true })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await letTelemetryOut(page);
    const requestsBeforeYes = server.requests.length;

    // A yes again shows that the collector still listens, and that the frame page never came.
    await setSettingsSwitch(page, true);
    await visitLayoutPicker(page);
    await expect
      .poll(async () => {
        await letTelemetryOut(page);
        return screenViews(server.collected());
      })
      .toEqual(['CollageLayoutPage', '/', 'CollageLayoutPage']);
    // Equal counts mean that the visit to the frame page and the forced sending after it caused no
    // request.
    expect(requestsBeforeYes).toBe(requestsAtNo);
  } finally {
    await server.stop();
  }
});
