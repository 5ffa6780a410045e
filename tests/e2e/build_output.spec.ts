/*
 * Checks the finished build in dist without opening a browser page: the service worker's precache
 * list must be free of duplicates, and the first screen's JavaScript must stay small and separate
 * from later pages.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenSize, kFirstScreenBudgetBytes } from '../../scripts/build/first_screen_size';

const distDir = join(process.cwd(), 'dist');

test.describe('the built app', () => {
  test.skip(!existsSync(join(distDir, 'sw.js')), 'the app is not built yet');

  test('the service worker precaches each file once', () => {
    const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
    // Relies on url coming directly before revision in each entry; written otherwise, nothing
    // matches and the count below fails.
    const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
    expect(urls.length).toBeGreaterThan(50);
    // indexOf gives the first position, so later copies remain: for a, b, a it keeps the one at
    // index 2.
    const twice = urls.filter((url, index) => urls.indexOf(url) !== index);
    expect(twice).toEqual([]);
    for (const kept of ['index.html', 'manifest.webmanifest', 'pwa/icon-192.png']) {
      expect(urls).toContain(kept);
    }
  });

  test('the first screen fetches only its own JavaScript, within the budget', () => {
    const { files, brotliBytes } = firstScreenSize(distDir);
    expect(files.length).toBeGreaterThan(0);
    // The editor and the pages after the first screen are chunks of their own.
    expect(files.filter((file) => /editor|export|consent|settings|web_view/.test(file))).toEqual(
      [],
    );
    expect(brotliBytes).toBeLessThanOrEqual(kFirstScreenBudgetBytes);
  });
});
