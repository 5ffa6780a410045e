import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** A content coding the build writes beside a file, named as the file plus its extension. */
export interface ContentCoding {
  readonly name: 'br' | 'gzip';
  readonly extension: '.br' | '.gz';
}

/** In the order the server prefers them when a client accepts both alike. */
export const contentCodings: readonly ContentCoding[] = [
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
];

const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.md',
  '.txt',
  '.svg',
  '.wasm',
]);

/** Below this a compressed copy saves less than the headers that announce it. */
const minimumBytes = 1024;

/** Whether the build writes compressed copies of files of this name (and answers vary by them). */
export function isCompressible(fileName: string): boolean {
  return compressibleExtensions.has(extname(fileName).toLowerCase());
}

/**
 * The codings an Accept-Encoding header accepts, best first: by their q-values, then in the
 * server's order. A coding given q=0, or left out when no `*` covers it, is not accepted.
 */
export function acceptedCodings(header: string | string[] | undefined): ContentCoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((item) => item.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const q = /^q\s*=\s*([01](?:\.\d{0,3})?)$/.exec(parameter);
      if (q) weight = Number(q[1]);
      else if (parameter.startsWith('q')) weight = 0;
    }
    weights.set(name, weight);
  }
  const weightOf = (coding: ContentCoding): number =>
    weights.get(coding.name) ?? weights.get('*') ?? 0;
  // The sort is stable, so codings of equal weight keep the server's order.
  return contentCodings
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(coding: ContentCoding, data: Buffer): Promise<Buffer> {
  return coding.name === 'br'
    ? brotli(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipped(data, { level: zlib.Z_BEST_COMPRESSION });
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy beside every compressible file below `dir` (a built app), so
 * that the server sends them as they are instead of compressing on every request. A copy that
 * would not be smaller is not written. Returns the number of files compressed.
 */
export async function precompressDirectory(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter(isCompressible);
  let compressed = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < minimumBytes) return;
      let wrote = false;
      for (const coding of contentCodings) {
        const packed = await compress(coding, data);
        if (packed.length >= data.length) continue;
        await writeFile(file + coding.extension, packed);
        wrote = true;
      }
      if (wrote) compressed += 1;
    }),
  );
  return compressed;
}
