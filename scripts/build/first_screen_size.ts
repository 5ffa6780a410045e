import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The most JavaScript the first screen may fetch, in bytes of brotli (quality 11). */
export const kFirstScreenBudgetBytes = 138_000;

export interface FirstScreenSize {
  /** The scripts the page loads before it can run (the entry and its preloaded imports). */
  readonly files: readonly string[];
  readonly rawBytes: number;
  readonly brotliBytes: number;
}

/** The entry script and the modules preloaded beside it, as the built page names them. */
export function firstScreenScripts(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const files: string[] = [];
  for (const tag of tags) {
    const isEntry = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    const url = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && url && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\//, ''));
  }
  return files;
}

/** What the first screen of the app built in `distDir` fetches of JavaScript. */
export function firstScreenSize(distDir: string): FirstScreenSize {
  const files = firstScreenScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  let rawBytes = 0;
  let brotliBytes = 0;
  for (const file of files) {
    const code = readFileSync(join(distDir, file));
    rawBytes += code.length;
    brotliBytes += brotliCompressSync(code, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: code.length,
      },
    }).length;
  }
  return { files, rawBytes, brotliBytes };
}
