/*
 * Checks what the export screen's save and share actions do in each state of an export, which
 * message a state leads to, and how wide the share row is. Most cases pass a hand-made state and
 * record calls on fakes. One runs a real cubit with a write held open, to show that early taps are
 * carried out once the file exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../platform/services';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import type { ShareOutcome } from '../../../platform/share/share_sheet';
import { RecordingTelemetry } from '../../../platform/telemetry/recording_telemetry';
import { GallerySaverCubit } from '../bloc/gallery_saver_cubit';
import { GallerySaverEnumState, GallerySaverState } from '../bloc/gallery_saver_state';
import { saveToLibrary, shareExportedFile, shareRowWidth, snackBarTextFor } from './export_actions';

const path = '/tmp/screenshot_2024-03-05T14-07-09-500.png';
/**
 * The one state here with both a path and `loaded`; a path alone is not enough, as `failedAgain`
 * shows.
 */
const loaded = new GallerySaverState(0, undefined, path, GallerySaverEnumState.loaded);
// A second export that failed: the old path is still there, but the capture never finished.
const failedAgain = new GallerySaverState(404, 'There has an error!', path, 'loading');

const states: Array<[string, GallerySaverState, boolean]> = [
  ['before anything was captured', new GallerySaverState(), false],
  ['while the capture runs', new GallerySaverState(0, undefined, undefined, 'loading'), false],
  ['after a failed capture', failedAgain, false],
  ['once the file exists', loaded, true],
];

/**
 * Pins the `state` getter, which the cubit's own `whenWritten` also reads, so any state can be
 * tested without an export. The save is replaced to count calls without reaching a gallery.
 */
function cubitIn(state: GallerySaverState) {
  const cubit = new GallerySaverCubit({ capture: async () => null });
  vi.spyOn(cubit, 'state', 'get').mockReturnValue(state);
  const onSave = vi.spyOn(cubit, 'onSaveToGallery').mockImplementation(() => {});
  return { cubit, onSave };
}

// Undoes `overridePlatform`, so that one test's telemetry does not leak into the next.
afterEach(() => resetPlatform());

describe('export screen actions', () => {
  it.each(states)('save %s: acts only with a file', (_name, state, acts) => {
    const { cubit, onSave } = cubitIn(state);
    const analytics = { sendImageSaveEvent: vi.fn() };
    saveToLibrary(cubit, state, analytics);
    expect(onSave).toHaveBeenCalledTimes(acts ? 1 : 0);
    // One call with one argument reads `[[path]]`; no call reads `[]`.
    expect(analytics.sendImageSaveEvent.mock.calls).toEqual(acts ? [[path]] : []);
  });

  it.each(states)('share %s: acts only with a file', (_name, state, acts) => {
    const sheet = new FakeShareSheet();
    const anchor = { x: 0, y: 0, width: 390, height: 24 };
    shareExportedFile(sheet, state, anchor);
    expect(sheet.shared).toEqual(acts ? [{ path, anchor }] : []);
  });

  it.each<[ShareOutcome, number]>([
    ['downloaded', 1],
    ['shared', 0],
    ['dismissed', 0],
  ])('a share that ends %s tells of a download %d times', async (outcome, told) => {
    // Stands in for the cubit with just the two methods, so the download message can be counted
    // without emitting states.
    const cubit = { whenWritten: vi.fn(), onSharedAsDownload: vi.fn() };
    const sheet = new FakeShareSheet();
    sheet.outcome = outcome;
    shareExportedFile(sheet, loaded, undefined, cubit);
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The outcome arrives after the sheet has recorded the share, so its handler gets a turn
    // first.
    await Promise.resolve();
    expect(cubit.onSharedAsDownload).toHaveBeenCalledTimes(told);
  });

  it('a failing share goes to the crash reporter as non-fatal, never to the user', async () => {
    const telemetry = new RecordingTelemetry();
    overridePlatform({ telemetry });
    // The set makes sharing this path fail.
    const sheet = new FakeShareSheet(new Set([path]));
    shareExportedFile(sheet, loaded);
    await vi.waitFor(() => expect(telemetry.records).toHaveLength(1));
    expect(telemetry.records[0]).toMatchObject({ type: 'crash', fatal: false });
  });

  // A code of 0 gives no message even though the old text is still in the state. Code 200 without
  // text gives an empty string rather than undefined, and 500 gives nothing.
  it.each<[string, GallerySaverState, string | undefined]>([
    ['a save', new GallerySaverState(200, 'Image Saved!', path, 'loaded'), 'Image Saved!'],
    ['a failed capture', failedAgain, 'There has an error!'],
    ['a code without text', new GallerySaverState(200), ''],
    [
      'a message already shown',
      new GallerySaverState(0, 'Image Saved!', path, 'loaded'),
      undefined,
    ],
    ['an unknown code', new GallerySaverState(500, 'x'), undefined],
  ])('the message after %s', (_name, state, text) => {
    expect(snackBarTextFor(state)).toBe(text);
  });

  it('save and share tapped while the shown picture is written act once the file is there', async () => {
    // A no-op until `writeFile` stores the resolver of the pending write.
    let write: () => void = () => {};
    const saveImage = vi.fn(async () => {});
    const cubit = new GallerySaverCubit(
      { capture: async () => new Blob(['png'], { type: 'image/png' }) },
      {
        gallerySaver: { saveImage },
        temporaryDirectory: {
          getPath: async () => '/tmp',
          readFile: async () => null,
          writeFile: () => new Promise<void>((resolve) => (write = resolve)),
        },
      },
    );
    const running = cubit.showEditedImage();
    await vi.waitFor(() => expect(cubit.picture).toBeDefined());
    const sheet = new FakeShareSheet();
    const analytics = { sendImageSaveEvent: vi.fn() };
    // The state passed in is still `loading` without a path, so the path used later has to come
    // from the cubit.
    saveToLibrary(cubit, cubit.state, analytics);
    shareExportedFile(sheet, cubit.state, undefined, cubit);
    // Neither the gallery nor the sheet may be reached before the write ends.
    expect([saveImage.mock.calls.length, sheet.shared.length]).toEqual([0, 0]);
    write();
    await running;
    const written = cubit.picture?.path;
    // The sheet is reached through promise callbacks after the write, so the test polls for it.
    await vi.waitFor(() => expect(sheet.shared).toEqual([{ path: written, anchor: undefined }]));
    expect(saveImage).toHaveBeenCalledWith(written);
    expect(analytics.sendImageSaveEvent).toHaveBeenCalledWith(written);
  });

  // From 450 up the row takes 60% of the screen: 800 gives 480 and 450 gives 270. Below that it
  // fills the width, so 449 stays 449.
  it.each([
    [800, 480],
    [450, 270],
    [449, 449],
    [400, 400],
  ])('a screen %d wide has a share row %d wide', (screen, row) => {
    expect(shareRowWidth(screen)).toBe(row);
  });
});
