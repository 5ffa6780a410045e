import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Bundles `entry` (module text that re-exports what a test needs from src/) into one script that
 * defines `window[name]`, so that app modules can run in a page of the real server.
 */
export async function pageBundle(entry: string, name: string): Promise<string> {
  const work = mkdtempSync(join(tmpdir(), `${name}-`));
  const entryFile = join(work, 'entry.ts');
  writeFileSync(entryFile, entry);
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: work,
    build: {
      write: false,
      minify: false,
      lib: { entry: entryFile, formats: ['iife'], name, fileName: name },
    },
  }).finally(() => rmSync(work, { recursive: true, force: true }));
  let bundle = '';
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') bundle = chunk.code;
  }
  return bundle;
}

/**
 * Opens `path` (an app route: the app's page, its origin and its policy) and runs the bundle in
 * it, served from `url` on the same origin.
 */
export async function openWithBundle(
  page: Page,
  path: string,
  url: string,
  bundle: string,
): Promise<void> {
  await page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle }));
  await page.goto(path);
  await page.addScriptTag({ url });
}
