/*
 * Checks the file names and the cubit's way from capture to temporary file to gallery. `setUp`
 * builds a cubit on an in-memory directory, a fixed clock and a mocked gallery, and records the
 * states it emits. The tests read that list by position: an export adds two states, and each
 * accepted save adds one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import type { TemporaryDirectory } from '../../../platform/temporary_directory/temporary_directory';
import { GallerySaverCubit } from './gallery_saver_cubit';
import { GallerySaverEnumState, GallerySaverState } from './gallery_saver_state';
import { screenshotFileName } from './screenshot_file_name';

/**
 * The content is never decoded; the tests only check that this same Blob arrives in the directory.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * The overrides are spread last, so a test can swap one method for a failing one and keep the
 * rest. The map is returned as well, to let a test look at what was written.
 */
function memoryDirectory(overrides: Partial<TemporaryDirectory> = {}) {
  const files = new Map<string, Blob | Uint8Array>();
  const dir: TemporaryDirectory = {
    getPath: async () => '/tmp',
    writeFile: async (path, data) => {
      files.set(path, data);
    },
    readFile: async (path) => {
      const f = files.get(path);
      return f instanceof Blob ? f : null;
    },
    ...overrides,
  };
  return { dir, files };
}

/**
 * Months count from zero, so 2 is March. The 42 ms and 317 µs become `042317` at the end of the
 * name. The date is built from local parts and read back as local parts, so the expected name does
 * not depend on the time zone.
 */
const clock = { now: () => ({ date: new Date(2024, 2, 5, 14, 7, 9, 42), microsecond: 317 }) };

function setUp(capture: CaptureHandle['capture'], dir = memoryDirectory().dir) {
  const saveImage = vi.fn(async (_path: string) => {});
  const reportError = vi.fn();
  const cubit = new GallerySaverCubit(
    { capture },
    { temporaryDirectory: dir, clock, gallerySaver: { saveImage }, reportError },
  );
  const states: GallerySaverState[] = [];
  // The initial state is not recorded, so the counts below start at zero.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, saveImage, reportError };
}

describe('screenshotFileName', () => {
  // Microseconds of zero are left out, so 500 ms gives `500`; 5 µs after a full second are padded
  // to `000005`.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 42), 317, 'screenshot_2024-03-05T14-07-09-042317.png'],
    [new Date(2024, 2, 5, 14, 7, 9, 500), 0, 'screenshot_2024-03-05T14-07-09-500.png'],
    [new Date(2024, 11, 31, 0, 0, 0, 0), 5, 'screenshot_2024-12-31T00-00-00-000005.png'],
  ])('%s with %d µs is %s', (date, us, name) => {
    expect(screenshotFileName(date, us)).toBe(name);
  });
});

describe('GallerySaverCubit', () => {
  it('captures after the pause, writes the PNG into the temporary directory and becomes loaded', async () => {
    const { dir, files } = memoryDirectory();
    const capture = vi.fn(async () => png);
    const { cubit, states } = setUp(capture, dir);
    await cubit.showEditedImage();
    expect(capture).toHaveBeenCalledWith({ delayMs: 20 });
    const path = '/tmp/screenshot_2024-03-05T14-07-09-042317.png';
    expect(files.get(path)).toBe(png);
    expect(states.map((s) => s.enumState)).toEqual([
      GallerySaverEnumState.loading,
      GallerySaverEnumState.loaded,
    ]);
    expect(cubit.state.shareImagePath).toBe(path);
    expect(cubit.state.successCode).toBe(0);
  });

  // The third column replaces directory methods. Whether the capture, the lookup or the write
  // fails, the cubit ends in the same catch block.
  it.each([
    ['the capture yields nothing (canvas not on screen)', async () => null, {}],
    [
      'the directory lookup fails',
      async () => png,
      { getPath: () => Promise.reject(new Error('no directory')) },
    ],
    [
      'writing the file fails (disk full)',
      async () => png,
      { writeFile: () => Promise.reject(new Error('QuotaExceededError')) },
    ],
  ])(
    'when %s it reports 404 with the error text and stays loading',
    async (_name, capture, broken) => {
      const { cubit, states } = setUp(capture, memoryDirectory(broken).dir);
      await cubit.showEditedImage();
      expect(states).toHaveLength(2);
      // The error state is a copy that changes only the text and the code, so the progress stays
      // at `loading` and no file is offered for saving or sharing.
      expect(cubit.state.enumState).toBe(GallerySaverEnumState.loading);
      expect(cubit.state.successCode).toBe(404);
      expect(cubit.state.toastText).toBe('There has an error!');
      expect(cubit.state.shareImagePath).toBeUndefined();
    },
  );

  it('two saves give two states with 200, and a failed save goes to the crash reporter only', async () => {
    const { cubit, states, saveImage, reportError } = setUp(async () => png);
    await cubit.showEditedImage();
    const failure = new Error('not allowed');
    // Only the next call rejects; the second save gets the default that resolves.
    saveImage.mockRejectedValueOnce(failure);
    cubit.onSaveToGallery();
    cubit.onSaveToGallery();
    // The first two states, loading and loaded, belong to the export.
    const saves = states.slice(2);
    expect(saves.map((s) => [s.successCode, s.toastText])).toEqual([
      [200, 'Image Saved!'],
      [200, 'Image Saved!'],
    ]);
    expect(saveImage).toHaveBeenCalledWith(cubit.state.shareImagePath);
    // The save is not awaited by the cubit. Its rejection reaches the reporter in a later
    // microtask, so the test has to yield first.
    await Promise.resolve();
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(failure);
    cubit.setSuccessCodeToZero();
    expect(cubit.state.successCode).toBe(0);
    // Only the code is cleared. The old text may stay, because `snackBarTextFor` decides by the
    // code.
    expect(cubit.state.toastText).toBe('Image Saved!');
  });

  it('a later export replaces the path; the state is never compared by value', async () => {
    let n = 0;
    // One millisecond apart is enough for two different names. Each export takes one entry, so a
    // third export would need a third time.
    const times = [new Date(2024, 0, 1, 10, 0, 0, 1), new Date(2024, 0, 1, 10, 0, 0, 2)];
    const { dir } = memoryDirectory();
    const cubit = new GallerySaverCubit(
      { capture: async () => png },
      { temporaryDirectory: dir, clock: { now: () => ({ date: times[n++], microsecond: 0 }) } },
    );
    await cubit.showEditedImage();
    const first = cubit.state.shareImagePath;
    await cubit.showEditedImage();
    expect(cubit.state.shareImagePath).not.toBe(first);
    expect(cubit.state.shareImagePath).toBe('/tmp/screenshot_2024-01-01T10-00-00-002.png');
  });

  it('without an exported file, saving does nothing', () => {
    const { cubit, states, saveImage } = setUp(async () => png);
    cubit.onSaveToGallery();
    // An emitted state would announce a save that never happened.
    expect(states).toHaveLength(0);
    expect(saveImage).not.toHaveBeenCalled();
  });
});
