import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const distDir = join(process.cwd(), 'dist');

test.describe('the built app', () => {
  test.skip(!existsSync(join(distDir, 'sw.js')), 'the app is not built yet');

  test('the service worker precaches each file once', () => {
    const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
    const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
    expect(urls.length).toBeGreaterThan(50);
    const twice = urls.filter((url, index) => urls.indexOf(url) !== index);
    expect(twice).toEqual([]);
    for (const kept of ['index.html', 'manifest.webmanifest', 'pwa/icon-192.png']) {
      expect(urls).toContain(kept);
    }
  });
});
