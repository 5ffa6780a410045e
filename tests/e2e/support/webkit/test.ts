// The WebKit project's `test`: its `page` is a WebKit page on a phone-sized MiniBrowser, one
// browser per test, against the server the Playwright run starts.
import {
  test as playwrightTest,
  type PlaywrightTestArgs,
  type PlaywrightTestOptions,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
  type TestType,
} from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { stopFileDialogs } from './app';
import { WebKitDriver } from './browser';
import { WebKitPage } from './page';

export { expect } from './expect';

// Playwright's own page, context and browser would be Chromium: a WebKit test has none of them.
const base = playwrightTest as unknown as TestType<
  Omit<PlaywrightTestArgs, 'page' | 'context'> & PlaywrightTestOptions,
  Omit<PlaywrightWorkerArgs, 'browser'> & PlaywrightWorkerOptions
>;

export const test = base.extend<{ page: WebKitPage }, { webkitDriver: WebKitDriver }>({
  webkitDriver: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from its first parameter.
    async ({}, use) => {
      const driver = await WebKitDriver.start();
      try {
        await use(driver);
      } finally {
        await driver.stop();
      }
    },
    { scope: 'worker', timeout: 30_000 },
  ],

  page: async ({ webkitDriver, baseURL }, use, testInfo) => {
    const { session, close } = await webkitDriver.openSession();
    const page = new WebKitPage(session, baseURL ?? 'http://127.0.0.1/');
    stopFileDialogs(page);
    try {
      await use(page);
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('screen.png');
        writeFileSync(path, await page.screenshot());
        await testInfo.attach('screen', { path, contentType: 'image/png' });
      }
    } finally {
      await close();
    }
  },
});
