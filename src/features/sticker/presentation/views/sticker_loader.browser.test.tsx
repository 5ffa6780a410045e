import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../../platform/services';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import { mountView } from '../../../../test_support/mount_view';
import { testCard } from '../../../../test_support/test_pictures';
import { Sticker, StickerStatus } from '../../domain/entities/sticker';
import { StickerLoader } from './sticker_loader';

let unmount: (() => void) | undefined;
let reads: Promise<unknown>[];
let card: Blob;
let inlinePng: string;

beforeEach(async () => {
  card = await testCard(8, 8, 'image/png');
  inlinePng = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(card);
  });
  const directory = memoryTemporaryDirectory();
  await directory.writeFile('/tmp/3_1.png', card);
  reads = [];
  overridePlatform({
    temporaryDirectory: {
      getPath: () => directory.getPath(),
      writeFile: (path, data) => directory.writeFile(path, data),
      readFile: (path) => {
        const read = directory.readFile(path);
        reads.push(read);
        return read;
      },
    },
  });
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
  resetPlatform();
});

/** Mounts the loader for `sticker`; the result reads the address of the picture it shows. */
function mount(sticker: Sticker): () => string | null {
  unmount = mountView(<StickerLoader sticker={sticker} />, 'width: 40px; height: 40px');
  return () => document.querySelector('img')?.getAttribute('src') ?? null;
}

const angel = 'assets/images/stickers/emoticons/angel.png';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('StickerLoader', () => {
  it.each([
    [
      'an asset by its path',
      () => new Sticker(angel, StickerStatus.localAsset),
      /\/assets\/.+angel/,
    ],
    [
      'a catalogue picture by its web address',
      () => new Sticker(`${location.origin}/${angel}`, StickerStatus.remoteAsset),
      /^http:.+angel/,
    ],
    [
      'a downloaded file from the temporary directory',
      () => new Sticker('/tmp/3_1.png', StickerStatus.localFile),
      /^blob:/,
    ],
  ])('shows %s', async (_name, sticker, src) => {
    const shown = mount(sticker());
    await expect.poll(shown).toMatch(src);
  });

  // Each would show a picture if it were loaded.
  it.each([
    ['an inline picture', StickerStatus.remoteAsset, () => inlinePng],
    ['a relative address', StickerStatus.remoteAsset, () => `/${angel}`],
    ['a blob address', StickerStatus.remoteAsset, () => URL.createObjectURL(card)],
    ['a file that is gone', StickerStatus.localFile, () => '/tmp/3_2.png'],
    ['a path outside the directory', StickerStatus.localFile, () => '/etc/passwd'],
  ])('shows nothing from %s', async (_name, status, address) => {
    const source = address();
    // Beside a picture that shows, so that the page has settled when that one is there.
    unmount = mountView(
      <>
        <StickerLoader sticker={new Sticker(source, status)} />
        <StickerLoader sticker={new Sticker('/tmp/3_1.png', StickerStatus.localFile)} />
      </>,
      'width: 40px; height: 80px',
    );
    const sources = () => [...document.querySelectorAll('img')].map((img) => img.src);
    await expect.poll(() => reads.length).toBe(status === StickerStatus.localFile ? 2 : 1);
    await Promise.all(reads);
    await expect.poll(sources).toHaveLength(1);
    await nextFrame();
    expect(sources()).toEqual([expect.stringMatching(/^blob:/)]);
  });
});
