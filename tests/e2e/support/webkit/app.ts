// The app's own steps for WebKit tests, named as their Chromium siblings in ../app.ts and
// ../editor.ts. WebDriver cannot run a script before the app's, nor move the page's clock, so
// preferences are written from a plain page of the same origin first, and the splash takes its
// real three seconds.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preferencesPrefix, type RawPreferences } from '../app';
import type { PickedFile } from '../editor';
import { expect } from './expect';
import type { WebKitLocator, WebKitPage } from './page';

/** A page of the app's origin that runs none of the app. */
const plainPage = '/pages/about.html';

/** Puts preferences into localStorage before the app's first load. */
export async function seedPreferences(page: WebKitPage, raw: RawPreferences): Promise<void> {
  await page.goto(plainPage);
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, text] of entries) localStorage.setItem(prefix + key, text);
    },
    { prefix: preferencesPrefix, entries: Object.entries(raw) },
  );
}

/** The stored text of a preference, or null. */
export function storedPreference(page: WebKitPage, key: string): Promise<string | null> {
  return page.evaluate((storedKey) => localStorage.getItem(storedKey), preferencesPrefix + key);
}

/** Waits for the splash screen, then for `next`, which follows it after its delay. */
export async function passSplash(page: WebKitPage, next: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Collage Maker', exact: true })).toBeVisible();
  await expect(page.getByText(next, { exact: true }).first()).toBeVisible();
}

/** Opens the app as a user who has agreed to the terms, and waits for the landing page. */
export async function openLandingPage(page: WebKitPage): Promise<void> {
  await seedPreferences(page, { hasUserAgreed: 'true' });
  await page.goto('/');
  await passSplash(page, 'Create Collage');
}

/** Opens the app on a first launch and waits for the consent page. */
export async function openConsentPage(page: WebKitPage): Promise<void> {
  await page.goto('/');
  await passSplash(page, 'Agree & Continue');
}

/** The browser's back button. */
export async function systemBack(page: WebKitPage): Promise<void> {
  await page.goBack();
}

/** The mark a photo picker's file input gets when the app opens it (see `stopFileDialogs`). */
const openedMark = 'data-e2e-picker-opened';

/**
 * Keeps the browser's file dialog shut in every page: a file input the app opens is only
 * marked, and the test hands it its files through WebDriver.
 */
export function stopFileDialogs(page: WebKitPage): void {
  page.afterEveryLoad((mark: string) => {
    const open = function (this: HTMLInputElement) {
      this.setAttribute(mark, '');
    };
    const { click, showPicker } = HTMLInputElement.prototype;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type === 'file') open.call(this);
      else click.call(this);
    };
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      if (this.type === 'file') open.call(this);
      else showPicker.call(this);
    };
  }, openedMark);
}

let picks = 0;

/** Taps `trigger`, which opens the photo picker, and picks `files` (none: cancels). */
export async function pickPhotos(
  page: WebKitPage,
  trigger: WebKitLocator,
  files: readonly PickedFile[],
): Promise<void> {
  // WebDriver hands over files by path: each pick gets a folder, so names may repeat.
  const folder = test.info().outputPath(`picked-${++picks}`);
  mkdirSync(folder, { recursive: true });
  const paths = files.map((file) => {
    const path = join(folder, file.name);
    writeFileSync(path, file.buffer);
    return path;
  });
  await trigger.click();
  const input = page.locator(`input[type="file"][${openedMark}]`);
  await input.waitFor({ state: 'attached' });
  const [element] = await input.all();
  if (paths.length === 0) {
    await input.evaluate((el) => el.dispatchEvent(new Event('cancel')));
    return;
  }
  await element.sendKeys(paths.join('\n'));
}
