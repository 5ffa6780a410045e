/*
 * Checks how an export turns a capture into a named file, and what the export cubit emits on the
 * way. The fakes go in through the constructor: a capture function, an in-memory directory, a
 * fixed clock and a spied gallery, so file names and emitted states can be compared exactly. Order
 * matters in most cases: the picture is offered when encoded, the state becomes `loaded` when the
 * write ends, and a newer export ends an older one. Later groups therefore hold a write or a
 * capture open and release it by hand to look at the state in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import type { TemporaryDirectory } from '../../../platform/temporary_directory/temporary_directory';
import { GallerySaverCubit } from './gallery_saver_cubit';
import { GallerySaverEnumState, GallerySaverState } from './gallery_saver_state';
import { screenshotFileName } from './screenshot_file_name';

/**
 * The cubit compares a blob's `type` with the chosen encoding, so the type has to be right here.
 * Tests compare this blob by identity, which shows that the captured object itself is written and
 * shown.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * `overrides` is spread last, so a test can swap a single method for a failing one. A replaced
 * `writeFile` no longer fills `files`.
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
 * Month index 2 is March. The date is built from local parts and the name is read with local
 * getters, so the expected name does not depend on the machine's time zone; 42 ms and 317 µs join
 * to `042317`.
 */
const clock = { now: () => ({ date: new Date(2024, 2, 5, 14, 7, 9, 42), microsecond: 317 }) };

/**
 * `states` collects what is emitted after construction; the initial state is not in it. A
 * successful export therefore fills indexes 0 (`loading`) and 1 (`loaded`), and later messages
 * start at 2.
 */
function setUp(capture: CaptureHandle['capture'], dir = memoryDirectory().dir) {
  const saveImage = vi.fn(async (_path: string) => {});
  const reportError = vi.fn();
  const cubit = new GallerySaverCubit(
    { capture },
    { temporaryDirectory: dir, clock, gallerySaver: { saveImage }, reportError },
  );
  const states: GallerySaverState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, saveImage, reportError };
}

describe('screenshotFileName', () => {
  // The microseconds follow the milliseconds without a separator: 317 gives `042317`, 0 adds
  // nothing and leaves `500`, and 5 is padded to `005`.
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
    // The call also carries the encoding and an abort signal, so only the pause is matched.
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ delayMs: 20 }));
    const path = '/tmp/screenshot_2024-03-05T14-07-09-042317.png';
    expect(files.get(path)).toBe(png);
    expect(states.map((s) => s.enumState)).toEqual([
      GallerySaverEnumState.loading,
      GallerySaverEnumState.loaded,
    ]);
    expect(cubit.state.shareImagePath).toBe(path);
    expect(cubit.state.successCode).toBe(0);
  });

  // The first two cases throw inside the export's `try`. A rejected write is instead turned into
  // `written` resolving to false and is handled after it. Both ways must end in the same 404.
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
      // The two states are `loading` and the 404. The failure sets only code and text, so the
      // progress stays `loading`, and no path is set because that happens after a successful
      // write.
      expect(states).toHaveLength(2);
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
    // Only the first of the two saves rejects. Both still say "Image Saved!", because the message
    // is emitted without waiting for the gallery.
    saveImage.mockRejectedValueOnce(failure);
    cubit.onSaveToGallery();
    cubit.onSaveToGallery();
    // Drops the `loading` and `loaded` states of the export.
    const saves = states.slice(2);
    expect(saves.map((s) => [s.successCode, s.toastText])).toEqual([
      [200, 'Image Saved!'],
      [200, 'Image Saved!'],
    ]);
    expect(saveImage).toHaveBeenCalledWith(cubit.state.shareImagePath);
    // The rejection reaches the `catch` handler in later microtasks, so the test yields before
    // looking at the reporter.
    await Promise.resolve();
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(failure);
    cubit.setSuccessCodeToZero();
    expect(cubit.state.successCode).toBe(0);
    // Resetting the code keeps the text, since `copyWith` carries over fields left out. The code
    // alone says whether a message is waiting.
    expect(cubit.state.toastText).toBe('Image Saved!');
  });

  it('a later export replaces the path; the state is never compared by value', async () => {
    let n = 0;
    // Each export reads the clock once, so `n++` gives the first export 1 ms and the second 2 ms,
    // enough for two different names.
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

  it('a share that became a download says "Saved to Downloads" as a save says its message', async () => {
    const { cubit, states } = setUp(async () => png);
    cubit.onSharedAsDownload();
    // No path exists before the first export, so there is no download to tell of and nothing is
    // emitted.
    expect(states).toHaveLength(0);
    await cubit.showEditedImage();
    const path = cubit.state.shareImagePath;
    cubit.onSharedAsDownload();
    expect(states.slice(2).map((s) => [s.successCode, s.toastText, s.shareImagePath])).toEqual([
      [200, 'Saved to Downloads', path],
    ]);
  });

  it('without an exported file, saving does nothing', () => {
    const { cubit, states, saveImage } = setUp(async () => png);
    cubit.onSaveToGallery();
    expect(states).toHaveLength(0);
    expect(saveImage).not.toHaveBeenCalled();
  });

  describe('the picture is shown before its file is written', () => {
    /** A directory whose write ends when the test says, with `ok` or a full disk. */
    function slowDirectory() {
      const { dir, files } = memoryDirectory();
      // Does nothing until `writeFile` has been called and put its own resolver here.
      let finish: (ok: boolean) => void = () => {};
      const slow: TemporaryDirectory = {
        ...dir,
        writeFile: (path, data) =>
          new Promise<void>((resolve, reject) => {
            // The file enters the map only on success, so an empty `files` means that the write is
            // pending or has failed.
            finish = (ok) => {
              if (!ok) return reject(new Error('QuotaExceededError'));
              files.set(path, data);
              resolve();
            };
          }),
      };
      // The wrapper looks up `finish` when called. Returning the variable itself would hand out
      // the initial no-op.
      return { dir: slow, files, finish: (ok: boolean) => finish(ok) };
    }

    /** Starts an export and waits for its picture; gives the export's end. */
    async function encoded(cubit: GallerySaverCubit): Promise<{ running: Promise<void> }> {
      const running = cubit.showEditedImage();
      await vi.waitFor(() => expect(cubit.picture).toBeDefined());
      // The promise is wrapped in an object because an async function that returns a promise waits
      // for it. Returned bare, it would hold the caller until the write ended, which the caller
      // itself has yet to trigger.
      return { running };
    }

    it('offers the picture once encoded, and is loaded only once the file is written', async () => {
      const { dir, files, finish } = slowDirectory();
      const { cubit, states } = setUp(async () => png, dir);
      const heard = vi.fn();
      cubit.subscribePicture(heard);
      const { running } = await encoded(cubit);
      expect(cubit.picture?.png).toBe(png);
      expect(heard).toHaveBeenCalled();
      expect(cubit.state.enumState).toBe(GallerySaverEnumState.loading);
      expect(files.size).toBe(0);
      finish(true);
      await running;
      expect(states.map((s) => s.enumState)).toEqual(['loading', 'loaded']);
      expect(cubit.state.shareImagePath).toBe(cubit.picture?.path);
      expect(files.get(cubit.state.shareImagePath ?? '')).toBe(png);
    });

    it.each([
      ['is written', true, [[200, 'Image Saved!']], 1],
      ['cannot be written (disk full)', false, [[404, 'There has an error!']], 0],
    ])(
      'a save and a share tapped while it is written wait for the file, which %s',
      async (_name, ok, messages, uses) => {
        const { dir, finish } = slowDirectory();
        const { cubit, states, saveImage } = setUp(async () => png, dir);
        const { running } = await encoded(cubit);
        const shared = vi.fn();
        // The state is still `loading` here, so both actions hang on the picture's `written`
        // promise and run only if it resolves to true.
        cubit.whenWritten(() => cubit.onSaveToGallery());
        cubit.whenWritten(shared);
        expect(saveImage).not.toHaveBeenCalled();
        expect(shared).not.toHaveBeenCalled();
        finish(ok);
        await running;
        // The actions wait on the same promise as the export, so one more turn lets their
        // callbacks finish.
        await Promise.resolve();
        expect(saveImage).toHaveBeenCalledTimes(uses);
        expect(shared).toHaveBeenCalledTimes(uses);
        const outcomes = states.filter((s) => s.successCode !== 0);
        expect(outcomes.map((s) => [s.successCode, s.toastText])).toEqual(messages);
        // A file that could not be written takes its picture with it: the preview shows progress.
        expect(cubit.picture === undefined).toBe(!ok);
        expect(cubit.state.enumState).toBe(ok ? 'loaded' : 'loading');
      },
    );

    it('a file written already is used at once, inside the tap', async () => {
      const { cubit } = setUp(async () => png);
      await cubit.showEditedImage();
      const used = vi.fn();
      // Nothing is awaited before the assertion: the action has to run synchronously, because
      // browsers can refuse to open a share sheet outside the user's gesture.
      cubit.whenWritten(used);
      expect(used).toHaveBeenCalledWith(cubit.state.shareImagePath);
    });

    it('a new export hides the picture of the one before until its own is encoded', async () => {
      // The clock advances `n`, and the cubit reads it after the capture. `n` is thus 0 during the
      // first capture and 1 during the second, which picks the picture and makes only the second
      // capture wait.
      let n = 0;
      const pictures = [png, new Blob(['second'], { type: 'image/png' })];
      const times = [new Date(2024, 0, 1, 10, 0, 0, 1), new Date(2024, 0, 1, 10, 0, 0, 2)];
      let release: () => void = () => {};
      const capture = vi.fn(async () => {
        if (n === 1) await new Promise<void>((resolve) => (release = resolve));
        return pictures[n];
      });
      const cubit = new GallerySaverCubit(
        { capture },
        {
          temporaryDirectory: memoryDirectory().dir,
          clock: { now: () => ({ date: times[n++], microsecond: 0 }) },
        },
      );
      await cubit.showEditedImage();
      expect(cubit.picture?.png).toBe(pictures[0]);
      const second = cubit.showEditedImage();
      // Checked without an await, as the old picture is cleared before the export's first pause.
      expect(cubit.picture).toBeUndefined();
      // `release` is set when the second capture is called. Used earlier it would still be the
      // no-op, and the export would hang.
      await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
      release();
      await second;
      expect(cubit.picture?.png).toBe(pictures[1]);
    });
  });
});

describe('the export’s file format', () => {
  const jpegEncoding = { type: 'image/jpeg', quality: 0.92, fill: 0xffffffff } as const;
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });

  it('a JPEG is asked for as chosen and named .jpg', async () => {
    const { dir, files } = memoryDirectory();
    const capture = vi.fn(async () => jpeg);
    const cubit = new GallerySaverCubit(
      { capture },
      { temporaryDirectory: dir, clock, encoding: () => jpegEncoding },
    );
    await cubit.showEditedImage();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ encoding: jpegEncoding }));
    const path = '/tmp/screenshot_2024-03-05T14-07-09-042317.jpg';
    expect(cubit.state.shareImagePath).toBe(path);
    expect(files.get(path)).toBe(jpeg);
  });

  it('a file of another type than the one chosen is a failed export, never shown or saved', async () => {
    const { dir, files } = memoryDirectory();
    const cubit = new GallerySaverCubit(
      // The browser could not encode the type and gave a PNG.
      { capture: async () => png },
      { temporaryDirectory: dir, clock, encoding: () => jpegEncoding },
    );
    // The type mismatch throws before a name is made or a write begins, hence no picture and an
    // empty directory.
    await cubit.showEditedImage();
    expect(cubit.picture).toBeUndefined();
    expect([cubit.state.successCode, cubit.state.toastText]).toEqual([404, 'There has an error!']);
    expect(files.size).toBe(0);
  });

  it('a newer export ends the one under way: only the newest choice is shown, written and saved', async () => {
    const { dir, files } = memoryDirectory();
    // Keeps each capture's signal and resolver, so the test decides when each one ends.
    const pending: Array<{ signal?: AbortSignal; finish: (blob: Blob) => void }> = [];
    const capture = vi.fn(
      (options?: { signal?: AbortSignal }) =>
        new Promise<Blob | null>((resolve) =>
          pending.push({ signal: options?.signal, finish: resolve }),
        ),
    );
    // One choice is taken per export: PNG for the first, JPEG for the second.
    const choices = [kPng, jpegEncoding];
    const cubit = new GallerySaverCubit(
      { capture },
      { temporaryDirectory: dir, clock, encoding: () => choices.shift() ?? kPng },
    );
    const states: GallerySaverState[] = [];
    cubit.subscribe((s) => states.push(s));
    const first = cubit.showEditedImage();
    // The first export must be inside its capture before the second starts. Otherwise it would
    // stop at the check after the encoding is read and never capture.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = cubit.showEditedImage();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[0].signal?.aborted).toBe(true);
    // The ended one finishes anyway: its picture is dropped.
    pending[0].finish(png);
    await first;
    expect(cubit.picture).toBeUndefined();
    pending[1].finish(jpeg);
    await second;
    expect(cubit.picture?.png).toBe(jpeg);
    // The fixed clock gives both exports the same base name, so a written PNG would show up as a
    // second key ending in `.png`.
    expect([...files.keys()]).toEqual(['/tmp/screenshot_2024-03-05T14-07-09-042317.jpg']);
    // Being replaced is not a failure, so the first export ends without a message.
    expect(states.some((s) => s.successCode === 404)).toBe(false);
  });
});

/**
 * Declared last, yet usable above because test bodies run after the module has been evaluated.
 * Read directly in a `describe` body, it would throw.
 */
const kPng = { type: 'image/png' } as const;
