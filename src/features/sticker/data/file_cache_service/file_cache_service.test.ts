/*
 * Exercises the downloading of sticker packs and the check that their files still exist, with HTTP
 * answers made up in the tests and a temporary directory held in memory. Most cases build a fresh
 * client, cache and directory through one helper, replace the answer for a single sticker, then
 * compare the returned paths with the requests sent and the bytes stored. The number in a
 * sticker's address is also the tag inside its picture, so a test can tell which download landed
 * in which file. Bad pictures are expected to be skipped, while failed requests, failed writes and
 * bad keys must reject the whole call.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeHttpClient,
  FetchHttpClient,
  HttpNetworkError,
  fakeResponse,
  type FakeHttpHandler,
} from '../../../../platform/http/http_client';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import type { TemporaryDirectory } from '../../../../platform/temporary_directory/temporary_directory';
import { RequestTimeoutError } from '../../../../platform/http/timed_get';
import { FileCacheServiceImpl } from './file_cache_service';
import { fullAfterWrites, testPng } from '../../../../test_support/sticker_fixtures';
import {
  animatedWebp,
  gifWithFrame,
  heifFile,
  iconBitmapHeader,
  iconFile,
  imageGrid,
  os2Bmp,
  pngHeader,
} from '../../../../../tests/fixtures/synthetic_headers';

const urls = [1, 2, 3, 4].map((n) => `https://c.test/sticker/${n}.png`);

/** Sticker n answers a 64 × 64 PNG tagged n, unless `answers` says otherwise. */
function service(
  answers: Readonly<Record<number, ReturnType<FakeHttpHandler>>> = {},
  directory: TemporaryDirectory = memoryTemporaryDirectory(),
) {
  // A fresh client per call keeps `client.requests` limited to the test that made it.
  const client = new FakeHttpClient((url) => {
    const n = Number(/(\d+)\.png$/.exec(url)?.[1]);
    return answers[n] ?? fakeResponse(200, testPng(64, 64, n));
  });
  // The 50 ms limit lets the case whose answer never settles end quickly instead of waiting out
  // the default timeout.
  const cache = new FileCacheServiceImpl({
    httpClient: client,
    temporaryDirectory: directory,
    timeoutMs: 50,
  });
  return { client, cache, directory };
}

/** A small picture's header at the start of a file one byte over 5 MB. */
function oversized(): Uint8Array {
  // The length is 5,242,881, one more than `kMaxStickerBytes`; the valid 8 × 8 header leaves size
  // as the only ground for refusal.
  const bytes = new Uint8Array(5 * 1024 * 1024 + 1);
  bytes.set(testPng(8, 8, 2));
  return bytes;
}

/**
 * An outer size of 1 × 1 is far below the 2048 side limit, so a refusal has to come from the frame
 * or tile inside: 4096² is 16,777,216 pixels, against the 2048² = 4,194,304 allowed.
 */
const tiny = { width: 1, height: 1 };

/**
 * Reads the tag at offset 33, the first byte after a PNG's 8-byte signature and 25-byte IHDR
 * chunk. A missing file gives undefined, which matches no tag.
 */
async function tagOf(directory: TemporaryDirectory, path: string): Promise<number | undefined> {
  const blob = await directory.readFile(path);
  return blob ? new Uint8Array(await blob.arrayBuffer())[33] : undefined;
}

describe('FileCacheServiceImpl.downloadPacks', () => {
  it('writes each sticker as key_n.png in the temporary directory, one request at a time', async () => {
    let running = 0;
    let most = 0;
    const client = new FakeHttpClient(async (url) => {
      most = Math.max(most, (running += 1));
      // Holding the answer open for a moment lets overlapping requests raise `running` above 1; an
      // answer given at once would hide them.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return fakeResponse(200, testPng(8, 8, Number(/(\d)\.png$/.exec(url)![1])));
    });
    const directory = memoryTemporaryDirectory();
    const cache = new FileCacheServiceImpl({ httpClient: client, temporaryDirectory: directory });
    const paths = await cache.downloadPacks('7', urls);
    expect(paths).toEqual(['/tmp/7_1.png', '/tmp/7_2.png', '/tmp/7_3.png', '/tmp/7_4.png']);
    expect(client.requests).toEqual(urls);
    expect(most).toBe(1);
    expect(await Promise.all(paths.map((path) => tagOf(directory, path)))).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['404', fakeResponse(404, 'Not Found')],
    ['500', fakeResponse(500, '')],
    ['a body that is no picture', fakeResponse(200, '<html>hello</html>')],
    ['a picture wider than 2048', fakeResponse(200, testPng(2049, 10, 2))],
    ['a picture taller than 2048', fakeResponse(200, testPng(10, 4096, 2))],
    ['a file over 5 MB', fakeResponse(200, oversized())],
    // Small headers whose frames the browser would decode at their own, far larger size.
    [
      'a GIF of 1 × 1 whose frame is 16000²',
      fakeResponse(200, gifWithFrame(tiny, { x: 0, y: 0, width: 16000, height: 16000 })),
    ],
    [
      'an animated WebP of 1 × 1 whose frame is 4096²',
      fakeResponse(200, animatedWebp(tiny, { x: 0, y: 0, width: 4096, height: 4096 })),
    ],
    [
      'an icon whose 16² entry holds a 16000² PNG',
      fakeResponse(200, iconFile([{ width: 16, height: 16, image: pngHeader(16000, 16000) }])),
    ],
    [
      'an AVIF grid of 1 × 1 whose tile is 4096²',
      fakeResponse(
        200,
        heifFile('avif', 1, [
          { id: 1, type: 'grid', size: tiny, sources: [2], data: imageGrid(1, 1, 1, 1) },
          { id: 2, size: { width: 4096, height: 4096 } },
        ]),
      ),
    ],
  ])(
    'skips the second of four answered with %s, numbering without a gap',
    async (_name, answer) => {
      const { cache, directory } = service({ 2: answer });
      const paths = await cache.downloadPacks('7', urls);
      // The number comes from the count of paths already stored, not from the address, so sticker
      // 3 lands in 7_2.png and sticker 4 in 7_3.png.
      expect(paths).toEqual(['/tmp/7_1.png', '/tmp/7_2.png', '/tmp/7_3.png']);
      expect(await Promise.all(paths.map((path) => tagOf(directory, path)))).toEqual([1, 3, 4]);
      expect(await directory.readFile('/tmp/7_4.png')).toBeNull();
    },
  );

  it('refuses a picture past 5 MB while it streams, reading no further', async () => {
    let sent = 0;
    const chunk = new Uint8Array(256 * 1024);
    // The fetch-based client is used here because the point is how much of a streamed body gets
    // read.
    const client = new FetchHttpClient((url) => {
      const n = Number(/(\d+)\.png$/.exec(url)?.[1]);
      if (n !== 2) return Promise.resolve(new Response(new Blob([testPng(8, 8, n) as BlobPart])));
      // A picture's header, then bytes without end.
      const body = new ReadableStream<Uint8Array>({
        // The stream calls `pull` only when it wants more data, so `sent` follows the reader's
        // demand.
        pull(controller) {
          // `sent` must still be 0 here for the header to go first, so it is raised only after the
          // enqueue.
          controller.enqueue(sent === 0 ? testPng(8, 8, 2) : chunk);
          sent += sent === 0 ? testPng(8, 8, 2).byteLength : chunk.byteLength;
        },
      });
      return Promise.resolve(new Response(body));
    });
    const directory = memoryTemporaryDirectory();
    const cache = new FileCacheServiceImpl({ httpClient: client, temporaryDirectory: directory });
    const paths = await cache.downloadPacks('7', urls);
    expect(paths).toEqual(['/tmp/7_1.png', '/tmp/7_2.png', '/tmp/7_3.png']);
    expect(await Promise.all(paths.map((path) => tagOf(directory, path)))).toEqual([1, 3, 4]);
    // Twenty 256 KB chunks make exactly 5 MB, so with the header before them the twentieth crosses
    // the limit. The three spare chunks allow for data the stream queues ahead of the reader.
    expect(sent).toBeLessThan(5 * 1024 * 1024 + 3 * chunk.byteLength);
  });

  // These sit on the accepted side of the limits: the side check refuses only above 2048, and the
  // GIF's frame ends at 48 + 2000 = 2048. In an icon's directory a width or height of 0 means 256.
  it.each([
    ['a picture of 2048 a side', testPng(2048, 2048, 1)],
    ['an OS/2 bitmap of 300 × 200', os2Bmp(300, 200)],
    ['a GIF whose frame fits 2048', gifWithFrame(tiny, { x: 48, y: 0, width: 2000, height: 2048 })],
    [
      'an icon of 32² and 256²',
      iconFile([
        { width: 32, height: 32, image: iconBitmapHeader(32, 32) },
        { width: 0, height: 0, image: pngHeader(256, 256) },
      ]),
    ],
  ])('accepts %s', async (_name, bytes) => {
    const { cache } = service({ 1: fakeResponse(200, bytes) });
    // The name ends in .png whatever the format of the stored bytes.
    expect(await cache.downloadPacks('7', urls.slice(0, 1))).toEqual(['/tmp/7_1.png']);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    '/relative.png',
    'file:///etc/passwd',
  ])('never loads the address %j', async (url) => {
    const { cache, client } = service();
    // The refused address comes first, yet the good one still gets number 1, as a skipped entry
    // uses up no number.
    expect(await cache.downloadPacks('7', [url, urls[0]!])).toEqual(['/tmp/7_1.png']);
    expect(client.requests).toEqual([urls[0]]);
  });

  it.each(['../7', 'emoji', '7/8', '', 'pack_7'])(
    'refuses the key %j before any request',
    async (key) => {
      const { cache, client } = service();
      // The key becomes part of a file name, so it is checked before the loop starts; the throw
      // inside an async method arrives as a rejection.
      await expect(cache.downloadPacks(key, urls)).rejects.toBeInstanceOf(TypeError);
      expect(client.requests).toEqual([]);
    },
  );

  // Unlike a 404, these reject the whole call: `fetchStickerPicture` turns only
  // `HttpBodyTooLargeError` into a skip and rethrows the rest.
  it.each<[string, ReturnType<FakeHttpHandler>, abstract new (...args: never[]) => Error]>([
    ['a connection dropped at the third', new TypeError('network error'), HttpNetworkError],
    ['an answer that never comes', new Promise(() => {}), RequestTimeoutError],
  ])('fails with %s', async (_name, answer, kind) => {
    const { cache } = service({ 3: answer });
    await expect(cache.downloadPacks('7', urls)).rejects.toBeInstanceOf(kind);
  });

  it('fails when the storage is full', async () => {
    const { cache } = service({}, fullAfterWrites(2));
    // An error from `writeFile` is not caught on the way, so it reaches the caller with its name
    // intact.
    await expect(cache.downloadPacks('7', urls)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
  });
});

describe('FileCacheServiceImpl.filesExist', () => {
  it('tells whether every file of a pack is still there', async () => {
    const { cache, directory } = service();
    const paths = await cache.downloadPacks('7', urls.slice(0, 2));
    expect(await cache.filesExist(paths)).toBe(true);
    // One missing path is enough for false, even after the first two are found.
    expect(await cache.filesExist([...paths, '/tmp/7_3.png'])).toBe(false);
    expect(await cache.filesExist(['/etc/passwd'])).toBe(false);
    // Checking must leave the files in place.
    expect(await directory.readFile(paths[0]!)).not.toBeNull();
  });
});
