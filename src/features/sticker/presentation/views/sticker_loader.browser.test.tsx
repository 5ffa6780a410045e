/*
 * Mounts the sticker loader in a real page and checks which picture addresses end up in it. A fake
 * HTTP client and an in-memory temporary directory stand in for the platform's, and both record
 * what was asked of them. One table covers a picture from each kind of source, the other the
 * sources that must leave the place empty. As an absence cannot be waited for, the second table
 * mounts a working picture beside the one under test and checks once that has appeared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, fakeResponse } from '../../../../platform/http/http_client';
import { overridePlatform, resetPlatform } from '../../../../platform/services';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import { mountView } from '../../../../test_support/mount_view';
import { testCard } from '../../../../test_support/test_pictures';
import { Sticker, StickerStatus } from '../../domain/entities/sticker';
import { StickerLoader } from './sticker_loader';

let unmount: (() => void) | undefined;
/**
 * One entry for each read begun, whether or not the file exists.
 */
let reads: Promise<unknown>[];
let client: FakeHttpClient;
let card: Blob;
let inlinePng: string;

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

beforeEach(async () => {
  card = await testCard(8, 8, 'image/png');
  const small = await bytesOf(card);
  // Wider than any sticker the app holds.
  const wide = await bytesOf(await testCard(2100, 4, 'image/png'));
  // The 8 × 8 card as a data address, which an image element would show if it were given it
  // directly.
  inlinePng = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(card);
  });
  // Matched by the end of the address, so http and https cases share one fake. What matches
  // nothing, such as `gone.png`, is answered with 404.
  client = new FakeHttpClient((url) => {
    if (url.endsWith('/small.png')) return fakeResponse(200, small);
    if (url.endsWith('/wide.png')) return fakeResponse(200, wide);
    if (url.endsWith('/text.png')) return fakeResponse(200, 'not a picture');
    if (url.endsWith('/dropped.png')) return new Error('connection reset');
    return fakeResponse(404);
  });
  const directory = memoryTemporaryDirectory();
  // The only file written, so `/tmp/3_2.png` in the second table is missing.
  await directory.writeFile('/tmp/3_1.png', card);
  reads = [];
  overridePlatform({
    httpClient: client,
    temporaryDirectory: {
      getPath: () => directory.getPath(),
      writeFile: (path, data) => directory.writeFile(path, data),
      // Recorded before the promise settles, so a test can wait for the loader to have asked, even
      // when the read fails.
      readFile: (path) => {
        const read = directory.readFile(path);
        reads.push(read);
        return read;
      },
    },
  });
});

afterEach(() => {
  // Unmounting runs the loader's cleanup, which revokes its object URLs, and takes its images out
  // of the page. `sources` searches the whole document, so images left behind would be counted in
  // the next test.
  unmount?.();
  unmount = undefined;
  resetPlatform();
});

const angel = 'assets/images/stickers/emoticons/angel.png';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const sources = () => [...document.querySelectorAll('img')].map((img) => img.src);

describe('StickerLoader', () => {
  it.each([
    [
      'an asset by its path',
      () => new Sticker(angel, StickerStatus.localAsset),
      /\/assets\/.+angel/,
    ],
    [
      'a catalogue picture, fetched and checked',
      () => new Sticker('https://c.test/small.png', StickerStatus.remoteAsset),
      /^blob:/,
    ],
    [
      'a downloaded file from the temporary directory',
      () => new Sticker('/tmp/3_1.png', StickerStatus.localFile),
      /^blob:/,
    ],
  ])('shows %s', async (_name, sticker, src) => {
    unmount = mountView(<StickerLoader sticker={sticker()} />, 'width: 40px; height: 40px');
    // Polled, because fetched and stored pictures appear only after their promise has settled.
    await expect.poll(sources).toEqual([expect.stringMatching(src)]);
  });

  // Each would show a picture if it were loaded as it stands.
  it.each([
    ['an inline picture', StickerStatus.remoteAsset, () => inlinePng],
    ['a relative address', StickerStatus.remoteAsset, () => `/${angel}`],
    ['a blob address', StickerStatus.remoteAsset, () => URL.createObjectURL(card)],
    ['a picture wider than 2048 px', StickerStatus.remoteAsset, () => 'https://c.test/wide.png'],
    ['an answer that is not a picture', StickerStatus.remoteAsset, () => 'http://c.test/text.png'],
    ['an answer 404', StickerStatus.remoteAsset, () => 'https://c.test/gone.png'],
    ['a dropped connection', StickerStatus.remoteAsset, () => 'https://c.test/dropped.png'],
    ['a file that is gone', StickerStatus.localFile, () => '/tmp/3_2.png'],
    ['a path outside the directory', StickerStatus.localFile, () => '/etc/passwd'],
  ])('shows nothing from %s', async (_name, status, address) => {
    // Called here and not in the table, because `inlinePng` and `card` are filled by `beforeEach`,
    // after the table has been built.
    const source = address();
    // Beside a picture that shows, so that the page has settled when that one is there.
    unmount = mountView(
      <>
        <StickerLoader sticker={new Sticker(source, status)} />
        <StickerLoader sticker={new Sticker('/tmp/3_1.png', StickerStatus.localFile)} />
      </>,
      'width: 40px; height: 80px',
    );
    const remote = status === StickerStatus.remoteAsset && /^https?:/.test(source);
    // The neighbour accounts for one read; a `localFile` row adds its own, making two.
    await expect.poll(() => reads.length).toBe(status === StickerStatus.localFile ? 2 : 1);
    if (remote) await expect.poll(() => client.requests).toEqual([source]);
    await expect.poll(sources).toHaveLength(1);
    // Leaves a frame for a late second picture to appear, which the exact check below would then
    // catch.
    await nextFrame();
    expect(sources()).toEqual([expect.stringMatching(/^blob:/)]);
    // Only web addresses are ever asked for.
    if (!remote) expect(client.requests).toEqual([]);
  });
});
