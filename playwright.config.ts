/*
 * Runs the end-to-end tests against a server that Playwright starts itself, on the loopback
 * address. The port and data directory are settled while this module loads and reach the server
 * through its environment; the same port forms the base URL that pages use. Two projects split the
 * tests by folder, so the phone project skips what the webkit one picks up.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * With reuseExistingServer off, a port that already answers stops the run, so E2E_PORT lets two
 * runs go side by side.
 */
const port = Number(process.env.E2E_PORT ?? 8123);
/**
 * The random suffix starts the server on an empty directory, apart from other runs' data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'collage-e2e-'));

export const chromiumPath = process.env.CHROMIUM ?? '/usr/bin/chromium';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'phone', testIgnore: 'webkit/**' },
    // WebKit, the engine of every iOS browser, through WebKitGTK over WebDriver (see
    // tests/e2e/support/webkit/); its tests use their own `test` and `page`.
    { name: 'webkit', testMatch: 'webkit/**/*.spec.ts', timeout: 90_000 },
  ],
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      HTTPS: '0',
      DATA_DIR: dataDir,
      // Every test page reports from 127.0.0.1; the collector's per-client cap would drop them.
      TELEMETRY_RATE_LIMIT: '100000',
    },
  },
});
