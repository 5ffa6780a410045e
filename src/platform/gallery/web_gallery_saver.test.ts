/*
 * Checks which way a picture leaves the app, by download or by share sheet, using an environment
 * of fakes in place of the browser's services. The choice depends on three answers: whether the
 * device is iOS, whether the file can be shared, and whether the app runs installed. Other tests
 * pin down the timing inside a tap, repeated presses, and which errors reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { isIosDevice, WebGallerySaver, type WebGalleryEnvironment } from './web_gallery_saver';

/**
 * Leaves out preparedFile and isStandalone, so by default the file comes through the asynchronous
 * readFile and the app counts as not installed. Tests that need either one add it to the object.
 */
function env(ios: boolean, file: Blob | null, canShare = true): WebGalleryEnvironment {
  return {
    readFile: async () => file,
    isIos: () => ios,
    share: vi.fn(async () => {}),
    canShare: () => canShare,
    download: vi.fn(),
  };
}

const png = new Blob(['png'], { type: 'image/png' });
const path = '/tmp/screenshot_2024-03-05T14-07-09-500.png';

describe('WebGallerySaver', () => {
  it('downloads the file under its own name on Android and desktop', async () => {
    const e = env(false, png);
    await new WebGallerySaver(e).saveImage(path);
    expect(e.download).toHaveBeenCalledWith(png, 'screenshot_2024-03-05T14-07-09-500.png');
    expect(e.share).not.toHaveBeenCalled();
  });

  it('opens the share sheet with the file on iOS', async () => {
    const e = env(true, png);
    await new WebGallerySaver(e).saveImage(path);
    const data = vi.mocked(e.share).mock.calls[0][0];
    expect(data.files?.[0].name).toBe('screenshot_2024-03-05T14-07-09-500.png');
    expect(e.download).not.toHaveBeenCalled();
  });

  it.each([
    ['in Safari the download stands in', false, 1, 0],
    ['installed on the Home Screen the share sheet is still tried, never a download', true, 0, 1],
  ])('on iOS where the file cannot be shared, %s', async (_name, standalone, downloads, shares) => {
    // canShare answers false in both cases, so isStandalone alone decides between the two ways.
    const e = { ...env(true, png, false), isStandalone: () => standalone };
    await new WebGallerySaver(e).saveImage(path);
    expect(e.download).toHaveBeenCalledTimes(downloads);
    expect(e.share).toHaveBeenCalledTimes(shares);
  });

  it('installed on iOS, a share that fails is a failure, not a download', async () => {
    const e = { ...env(true, png, false), isStandalone: () => true };
    e.share = vi.fn(async () => {
      // Any error other than the user closing the sheet is rethrown, and the share branch has
      // returned by then, so the download below it is out of reach.
      throw new DOMException('no', 'NotAllowedError');
    });
    await expect(new WebGallerySaver(e).saveImage(path)).rejects.toThrow();
    expect(e.download).not.toHaveBeenCalled();
  });

  it.each([
    ['iOS: the share sheet', true],
    ['Android: the download', false],
  ])('with the file already read, %s starts inside the tap', async (_name, ios) => {
    const e = env(ios, png);
    const ready = new File([png], 'screenshot_2024-03-05T14-07-09-500.png', { type: 'image/png' });
    e.preparedFile = (p) => (p === path ? ready : undefined);
    e.readFile = vi.fn(async () => png);
    // Deliberately not awaited: the next expectations run in the same turn, so they pass only if
    // saveImage called the hand-over synchronously. Going through readFile would delay it to a
    // later microtask.
    const saving = new WebGallerySaver(e).saveImage(path);
    // Nothing awaited before the hand-over.
    expect(vi.mocked(ios ? e.share : e.download)).toHaveBeenCalledTimes(1);
    expect(e.readFile).not.toHaveBeenCalled();
    // The very same File is passed on, because its name already matches the one taken from the
    // path; otherwise it would be wrapped in a new File.
    if (ios) expect(vi.mocked(e.share).mock.calls[0][0].files?.[0]).toBe(ready);
    await saving;
  });

  // A path is remembered only when it is downloaded, so three presses give one download but three
  // share sheets.
  it.each([
    ['Android downloads a picture once; a second press starts no second file', false, 1],
    ['iOS opens the share sheet on every press', true, 3],
  ])('%s', async (_name, ios, handOvers) => {
    const e = env(ios, png);
    const saver = new WebGallerySaver(e);
    for (let i = 0; i < 3; i++) await saver.saveImage(path);
    expect(vi.mocked(ios ? e.share : e.download)).toHaveBeenCalledTimes(handOvers);
    // Another export is another picture.
    await saver.saveImage('/tmp/screenshot_2024-03-05T14-08-00-000.png');
    // The memory is kept by path, so a new path is handed over as usual: 2 downloads in all on
    // Android, 4 shares on iOS.
    expect(vi.mocked(ios ? e.share : e.download)).toHaveBeenCalledTimes(handOvers + 1);
  });

  // The error's name makes the difference: an abort is swallowed and the save resolves, while a
  // refusal rejects with the original error.
  it.each([
    ['closing the sheet is no failure', 'AbortError', false],
    ['a refused share is a failure', 'NotAllowedError', true],
  ])('on iOS %s', async (_name, errorName, fails) => {
    const e = env(true, png);
    e.share = vi.fn(() => Promise.reject(new DOMException('share', errorName)));
    const saving = new WebGallerySaver(e).saveImage(path);
    if (fails) await expect(saving).rejects.toThrow('share');
    else await expect(saving).resolves.toBeUndefined();
    expect(e.download).not.toHaveBeenCalled();
  });

  it('fails when the file is missing', async () => {
    await expect(new WebGallerySaver(env(false, null)).saveImage(path)).rejects.toThrow(/no file/);
  });

  // The two Macintosh entries differ only in touch points, 5 against 0, which is what separates an
  // iPad from a Mac. The Android entry also has 5, but touch counts only together with the
  // MacIntel platform.
  it.each([
    [
      {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
        platform: 'iPhone',
        maxTouchPoints: 5,
      },
      true,
    ],
    [
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
        platform: 'MacIntel',
        maxTouchPoints: 5,
      },
      true,
    ],
    [
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
        platform: 'MacIntel',
        maxTouchPoints: 0,
      },
      false,
    ],
    [
      {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
        platform: 'Linux armv8l',
        maxTouchPoints: 5,
      },
      false,
    ],
  ])('isIosDevice(%o) is %s', (nav, expected) => {
    expect(isIosDevice(nav)).toBe(expected);
  });
});
