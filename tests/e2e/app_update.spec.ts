import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installClock, passSplash, seedPreferences, telemetryAllowed } from './support/app';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';

interface LoggedRecord {
  readonly type: string;
  readonly name?: string;
  readonly params?: Record<string, unknown>;
  readonly metrics?: Record<string, unknown>;
}

/** What the server's telemetry collector has stored so far: one line per batch of events. */
function collected(dataDir: string): LoggedRecord[] {
  const log = join(dataDir, 'telemetry.log');
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .flatMap((line) => (JSON.parse(line) as { events: LoggedRecord[] }).events);
}

const updateReports = (records: readonly LoggedRecord[]) =>
  records.filter((r) => r.name === 'app_update_event' || r.name === 'app_update__performance');

/** Lets the telemetry batch of the page go out (it waits 5 s on the page's clock). */
async function flushTelemetry(page: Page): Promise<void> {
  await page.clock.fastForward(6000);
}

test('a new version waiting while the landing page is shown takes over, and is reported once after the reload', async ({
  page,
}) => {
  test.skip(!existsSync('dist/sw.js'), 'the app is not built yet');
  const distDir = mkdtempSync(join(tmpdir(), 'collage-update-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'collage-update-data-'));
  cpSync('dist', distDir, { recursive: true });
  const port = await freePort();
  const server = await startServer(port, { DIST_DIR: distDir, DATA_DIR: dataDir });
  try {
    await seedPreferences(page, telemetryAllowed);
    await installClock(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await passSplash(page, 'Create Collage');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The next launch runs under the installed version.
    await page.reload();
    await passSplash(page, 'Create Collage');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // The server gets a new version; the browser finds it while the landing page is shown.
    appendFileSync(join(distDir, 'sw.js'), '\n// the next version\n');
    let reloaded = false;
    page.once('load', () => (reloaded = true));
    // The browser may give up on a check on a busy machine; the app only has to act once it has
    // found the new version, so the check is repeated until the page reloads.
    await expect
      .poll(
        async () => {
          await page
            .evaluate(async () => {
              await (await navigator.serviceWorker.getRegistration())?.update();
            })
            .catch(() => undefined);
          return reloaded;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await passSplash(page, 'Create Collage');

    await expect
      .poll(async () => {
        await flushTelemetry(page);
        return updateReports(collected(dataDir));
      })
      .toEqual([
        expect.objectContaining({
          type: 'event',
          name: 'app_update_event',
          params: { app_version: expect.stringMatching(/^\d+$/) },
        }),
        expect.objectContaining({ type: 'trace', name: 'app_update__performance' }),
      ]);
    const [event, trace] = updateReports(collected(dataDir));
    expect(Object.keys(trace?.metrics ?? {})).toEqual([event?.params?.app_version]);
    expect(Object.values(trace?.metrics ?? {})).toEqual([200]);

    // Once: the launch after that reports nothing more.
    const screenViews = () => collected(dataDir).filter((r) => r.type === 'screen_view').length;
    const viewsBefore = screenViews();
    await page.reload();
    await passSplash(page, 'Create Collage');
    await expect
      .poll(async () => {
        await flushTelemetry(page);
        return screenViews();
      })
      .toBeGreaterThan(viewsBefore);
    expect(updateReports(collected(dataDir))).toHaveLength(2);
  } finally {
    await stopServer(server);
    rmSync(distDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
});
