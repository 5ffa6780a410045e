/*
 * Drives `WebShareSheet` through a mocked environment, so each browser ability can be refused,
 * broken or left out. The file tests cover preparing, the synchronous hand-over inside a tap, the
 * download fallback and the limit on kept files; the text tests cover the same hand-over with the
 * clipboard as fallback. Outcomes are read from the returned promise, while the mocks show which
 * route was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NoShareError,
  ShareFileMissingError,
  WebShareSheet,
  type WebShareEnvironment,
} from './web_share_sheet';

const path = '/tmp/screenshot_2024-03-05T14-07-09-500.png';
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * A plain `Error` is enough here, because `isShareAbort` looks only at the `name` and not at the
 * class.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/**
 * The overrides are spread last, so an explicit `share: undefined` removes the default and
 * imitates a browser without that ability. The default `canShare` accepts only data with at least
 * one file, so text tests must bring their own.
 */
function env(overrides: Partial<WebShareEnvironment> = {}) {
  const e = {
    readFile: vi.fn(async (_path: string): Promise<Blob | null> => png),
    share: vi.fn(async (_data: ShareData) => {}),
    canShare: vi.fn((data: ShareData) => (data.files?.length ?? 0) > 0),
    download: vi.fn((_blob: Blob, _name: string) => {}),
    copyText: vi.fn(async (_text: string) => {}),
    ...overrides,
  };
  return e;
}

describe('WebShareSheet', () => {
  it('hands a prepared file to the share sheet before the tap handler returns', async () => {
    const e = env();
    const sheet = new WebShareSheet(e);
    expect(await sheet.prepareFile(path)).toBe(true);
    const outcome = sheet.shareFile(path);
    // Nothing may be awaited between the tap and the share call.
    expect(e.share).toHaveBeenCalledTimes(1);
    // The name is what follows the last slash of the path, and the size is the four bytes of
    // `png`.
    const file = vi.mocked(e.share).mock.calls[0][0].files?.[0];
    expect([file?.name, file?.type, file?.size]).toEqual([
      'screenshot_2024-03-05T14-07-09-500.png',
      'image/png',
      4,
    ]);
    await expect(outcome).resolves.toBe('shared');
  });

  it('reads a file once however often it is prepared', async () => {
    const e = env();
    const sheet = new WebShareSheet(e);
    // Both calls start before the read settles, so the second joins the pending promise; the later
    // call finds the finished file. Together they cover both ways a second read is avoided.
    await Promise.all([sheet.prepareFile(path), sheet.prepareFile(path)]);
    await sheet.prepareFile(path);
    expect(e.readFile).toHaveBeenCalledTimes(1);
    expect(sheet.preparedFile(path)).toBeInstanceOf(File);
  });

  it('shares a file that was not prepared once it is read', async () => {
    const e = env();
    await expect(new WebShareSheet(e).shareFile(path)).resolves.toBe('shared');
    // Without a prepared file the share call can only follow the read, so this test awaits the
    // outcome before looking at the mocks.
    expect(e.readFile).toHaveBeenCalledWith(path);
    expect(e.share).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<WebShareEnvironment>, string]>([
    [
      'the user closing the sheet is quiet',
      { share: vi.fn(() => Promise.reject(abort())) },
      'dismissed',
    ],
    ['no Web Share at all: a download', { share: undefined, canShare: undefined }, 'downloaded'],
    [
      'Web Share without canShare (no file support): a download',
      { canShare: undefined },
      'downloaded',
    ],
    ['files refused by canShare: a download', { canShare: () => false }, 'downloaded'],
    [
      'a canShare that throws: a download',
      {
        // A throwing `canShare` counts as a refusal, so the file is downloaded instead of the
        // error reaching the caller.
        canShare: () => {
          throw new TypeError('bad data');
        },
      },
      'downloaded',
    ],
  ])('%s', async (_name, overrides, outcome) => {
    const e = env(overrides);
    const sheet = new WebShareSheet(e);
    await sheet.prepareFile(path);
    await expect(sheet.shareFile(path)).resolves.toBe(outcome);
    if (outcome === 'downloaded') {
      expect(e.download).toHaveBeenCalledTimes(1);
      const [blob, name] = vi.mocked(e.download).mock.calls[0];
      expect([name, blob.size]).toEqual(['screenshot_2024-03-05T14-07-09-500.png', 4]);
    } else {
      expect(e.download).not.toHaveBeenCalled();
    }
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    [
      'throws',
      () => {
        // Thrown synchronously, not as a rejection: `handOver` has to catch it and return a
        // rejected promise, or `shareFile` itself would throw in the tap handler.
        throw new DOMException('busy', 'InvalidStateError');
      },
    ],
  ])('a share call that %s is an error, not a cancel', async (_name, share) => {
    const sheet = new WebShareSheet(env({ share: vi.fn(share) }));
    await sheet.prepareFile(path);
    await expect(sheet.shareFile(path)).rejects.toBeInstanceOf(DOMException);
  });

  it('a missing file shares and downloads nothing', async () => {
    const e = env({ readFile: vi.fn(async () => null) });
    const sheet = new WebShareSheet(e);
    expect(await sheet.prepareFile(path)).toBe(false);
    // A null read is not kept, so sharing reads the path again and rejects before either the sheet
    // or the download is reached.
    await expect(sheet.shareFile(path)).rejects.toBeInstanceOf(ShareFileMissingError);
    expect(e.share).not.toHaveBeenCalled();
    expect(e.download).not.toHaveBeenCalled();
  });

  it('keeps only the newest few files ready', async () => {
    const sheet = new WebShareSheet(env());
    const paths = [1, 2, 3, 4].map((n) => `/tmp/screenshot_${n}.png`);
    // Awaited one by one so that the files are kept in a known order. Three are kept: storing the
    // fourth raises the size to 4, and the oldest, `screenshot_1.png`, is dropped.
    for (const p of paths) await sheet.prepareFile(p);
    expect(paths.map((p) => sheet.preparedFile(p) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('WebShareSheet with a text', () => {
  const text = 'Collage Maker\nBest photo collage app without any barrier\uff01\nhttps://x.test/a';
  // Accepts data without a `files` key, as texts are sent, but still refuses an empty file list.
  const textsToo = (data: ShareData) => data.files === undefined || data.files.length > 0;

  it('hands the text and its subject to the share sheet before the tap handler returns', async () => {
    const e = env({ canShare: vi.fn(textsToo) });
    const outcome = new WebShareSheet(e).shareText(text, 'Collage Maker');
    // Checked before `outcome` is awaited, which proves that the share call happens synchronously.
    expect(e.share).toHaveBeenCalledWith({ title: 'Collage Maker', text });
    await expect(outcome).resolves.toBe('shared');
    expect(e.copyText).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<WebShareEnvironment>, string]>([
    ['Web Share without canShare shares it', { canShare: undefined }, 'shared'],
    [
      'the user closing the sheet is quiet',
      { share: vi.fn(() => Promise.reject(abort())) },
      'dismissed',
    ],
    ['no Web Share: it is copied', { share: undefined, canShare: undefined }, 'copied'],
    ['a text canShare refuses: it is copied', { canShare: () => false }, 'copied'],
  ])('%s', async (_name, overrides, outcome) => {
    // The row's overrides come after `textsToo`, so a row can still remove or refuse `canShare`.
    const e = env({ canShare: vi.fn(textsToo), ...overrides });
    await expect(new WebShareSheet(e).shareText(text, 'Collage Maker')).resolves.toBe(outcome);
    if (outcome === 'copied') expect(e.copyText).toHaveBeenCalledWith(text);
  });

  it.each<[string, Partial<WebShareEnvironment>, unknown]>([
    ['no Web Share and no clipboard', { share: undefined, copyText: undefined }, NoShareError],
    [
      'a clipboard that refuses',
      {
        share: undefined,
        copyText: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
      DOMException,
    ],
  ])('fails with %s', async (_name, overrides, error) => {
    // With `share` absent in both rows, the text goes straight to the clipboard branch: a missing
    // `copyText` gives `NoShareError`, and a clipboard rejection passes through unchanged.
    const e = env({ canShare: undefined, ...overrides });
    await expect(new WebShareSheet(e).shareText(text, 'x')).rejects.toBeInstanceOf(error);
  });
});
