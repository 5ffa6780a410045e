/*
 * Checks that the catalogue address given at build time reaches the page's
 * Content-Security-Policy, and only as a bare http(s) origin. Settings text, made by
 * `buildSettingsFor` or written by hand, goes into a fresh folder and is read back with
 * `builtAppOrigins`; the last test builds the server on such a folder and reads the header it
 * answers with.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { buildSettingsFor, builtAppOrigins, kBuildSettingsFile } from './build_settings';
import { readServerConfig } from './config';

const work = mkdtempSync(join(tmpdir(), 'build-settings-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Numbers the folders, because `mkdirSync` throws on one that already exists.
 */
let dirs = 0;
/** A built app's folder holding the given settings file text (none when undefined). */
function distWith(text: string | undefined): string {
  const dir = join(work, `dist-${++dirs}`);
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  if (text !== undefined) writeFileSync(join(dir, kBuildSettingsFile), text);
  return dir;
}

describe('the catalogue origin the app is built with', () => {
  it.each([
    ['', []],
    ['/api', []],
    ['https://cms.example.com/api/', ['https://cms.example.com']],
    ['http://127.0.0.1:1337', ['http://127.0.0.1:1337']],
    ['  HTTPS://CMS.Example.com:8443/x?y  ', ['https://cms.example.com:8443']],
    ['javascript:alert(1)', []],
    ['https://', []],
  ])('%j is allowed as %j', (base, origins) => {
    expect(builtAppOrigins(distWith(buildSettingsFor(base)))).toEqual(origins);
  });

  it.each([
    ['no file', undefined],
    ['garbage', '{not json'],
    ['not an object', '"https://cms.example.com"'],
    ['a number', '{"stickerCatalogueOrigin": 7}'],
    ['a path, not an origin', '{"stickerCatalogueOrigin": "https://cms.example.com/api"}'],
    ['a policy smuggled in', `{"stickerCatalogueOrigin": "https://a.example; script-src *"}`],
  ])('%s allows nothing more', (_name, text) => {
    expect(builtAppOrigins(distWith(text))).toEqual([]);
  });

  it('reaches the page policy beside the configured origins', async () => {
    const config = readServerConfig({
      DIST_DIR: distWith(buildSettingsFor('https://cms.example.com/api')),
      DATA_DIR: join(work, 'data'),
      STICKER_CATALOGUE_ORIGIN: 'https://images.example.com',
    });
    const app = await buildServer({ config: { ...config, logLevel: 'silent' } });
    try {
      const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
      // The closing semicolon pins the end of the directive, so one more origin would fail the
      // test.
      expect(csp).toContain(
        "img-src 'self' blob: data: https://images.example.com https://cms.example.com;",
      );
      expect(csp).toContain(
        "connect-src 'self' https://images.example.com https://cms.example.com https://itunes.apple.com;",
      );
    } finally {
      await app.close();
    }
  });
});
