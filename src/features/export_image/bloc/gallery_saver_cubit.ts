import { msg, t } from '@lingui/core/macro';
import { Cubit, blocObservation } from '../../../core/bloc';
import { kPngEncoding, type PictureEncoding } from '../../../platform/capture/png_jobs';
import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import { isCancelled } from '../../../platform/workers/worker_jobs';
import { extensionOf } from '../models/export_format';
import type { GallerySaver } from '../../../platform/gallery/gallery_saver';
import { platform } from '../../../platform/services';
import type { TemporaryDirectory } from '../../../platform/temporary_directory/temporary_directory';
import { GallerySaverEnumState, GallerySaverState } from './gallery_saver_state';
import { screenshotFileName, systemClock, type Clock } from './screenshot_file_name';

export const kExportErrorText = msg`There has an error!`;
export const kImageSavedText = msg`Image Saved!`;
export const kSavedToDownloadsText = msg`Saved to Downloads`;

/** The pause before a capture, so that the frame without selection marks is on screen. */
export const kCaptureDelayMs = 20;

export interface GallerySaverDependencies {
  readonly gallerySaver?: GallerySaver;
  readonly temporaryDirectory?: TemporaryDirectory;
  readonly clock?: Clock;
  /** Where a failed gallery save goes (it is not awaited); the crash reporter by default. */
  readonly reportError?: (error: unknown) => void;
  /** How the next capture is encoded, asked as it starts; PNG without it. */
  readonly encoding?: () => PictureEncoding | Promise<PictureEncoding>;
}

/**
 * The newest capture's picture, from the moment it is encoded: the export screen shows it at
 * once, while the file is still being written.
 */
export interface ExportedPicture {
  readonly path: string;
  readonly png: Blob;
  /**
   * Resolves once the file is written and the state is `loaded` with its path (true), or the
   * write has failed (false): save and share use the file only after it.
   */
  readonly written: Promise<boolean>;
}

/** Captures the editor canvas into a PNG file and saves it to the gallery on request. */
export class GallerySaverCubit extends Cubit<GallerySaverState> {
  private readonly deps: GallerySaverDependencies;
  private shownPicture: ExportedPicture | undefined;
  /** Ends the export under way when a newer one starts: only the newest choice is shown. */
  private running: AbortController | undefined;
  private readonly pictureListeners = new Set<() => void>();

  constructor(
    private readonly screenshotController: CaptureHandle,
    deps: GallerySaverDependencies = {},
  ) {
    super(new GallerySaverState());
    this.deps = deps;
  }

  private get temporaryDirectory(): TemporaryDirectory {
    return this.deps.temporaryDirectory ?? platform().temporaryDirectory;
  }

  private get gallerySaver(): GallerySaver {
    return this.deps.gallerySaver ?? platform().gallerySaver;
  }

  /** The picture the export screen shows: the newest capture's, written or being written. */
  get picture(): ExportedPicture | undefined {
    return this.shownPicture;
  }

  /** Called whenever `picture` changes. */
  readonly subscribePicture = (listener: () => void): (() => void) => {
    this.pictureListeners.add(listener);
    return () => {
      this.pictureListeners.delete(listener);
    };
  };

  private showPicture(picture: ExportedPicture | undefined): void {
    if (this.shownPicture === picture) return;
    this.shownPicture = picture;
    for (const listener of [...this.pictureListeners]) listener();
  }

  /**
   * Capture → file in the temporary directory → `loaded` with its path; 404 on any failure.
   * The picture is offered (`picture`) as soon as it is encoded, while the file is written.
   */
  async showEditedImage(): Promise<void> {
    this.running?.abort();
    const run = new AbortController();
    this.running = run;
    this.emit(this.state.copyWith({ enumState: GallerySaverEnumState.loading }));
    // An earlier export's picture is not this one's.
    this.showPicture(undefined);
    let picture: ExportedPicture;
    try {
      const encoding = (await this.deps.encoding?.()) ?? kPngEncoding;
      if (run.signal.aborted) return;
      const png = await this.screenshotController.capture({
        delayMs: kCaptureDelayMs,
        encoding,
        signal: run.signal,
      });
      // A newer export replaced this one: its picture is the one to show and to save.
      if (run.signal.aborted) return;
      // Never a file of another type than the one chosen.
      if (!png || png.type !== encoding.type) throw new Error('capture yielded nothing');
      const { date, microsecond } = (this.deps.clock ?? systemClock).now();
      const name = screenshotFileName(date, microsecond, extensionOf(encoding.type));
      const directory = await this.temporaryDirectory.getPath();
      if (run.signal.aborted) return;
      const path = `${directory}/${name}`;
      const written = this.temporaryDirectory.writeFile(path, png).then(
        () => {
          if (this.isClosed) return false;
          this.emit(
            this.state.copyWith({ shareImagePath: path, enumState: GallerySaverEnumState.loaded }),
          );
          return true;
        },
        () => false,
      );
      picture = { path, png, written };
      if (this.isClosed) return;
      this.showPicture(picture);
    } catch (error) {
      if (isCancelled(error) || run.signal.aborted) return;
      this.failed();
      return;
    }
    if (await picture.written) return;
    // The file could not be written: nothing to save or share, the preview goes back to
    // progress.
    if (this.shownPicture === picture) this.showPicture(undefined);
    this.failed();
  }

  private failed(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ toastText: t(kExportErrorText), successCode: 404 }));
  }

  /**
   * Runs `act` with the path of the shown picture once its file is written: at once (inside
   * the caller's tap) when it is, else as soon as the write ends; never when it failed.
   */
  whenWritten(act: (path: string) => void): void {
    const { enumState, shareImagePath } = this.state;
    if (enumState === GallerySaverEnumState.loaded && shareImagePath) {
      act(shareImagePath);
      return;
    }
    const pending = this.shownPicture;
    if (!pending) return;
    void pending.written.then((ok) => {
      if (ok && !this.isClosed) act(pending.path);
    });
  }

  /** Hands the file to the gallery without waiting and says so at once. */
  onSaveToGallery(): void {
    const path = this.state.shareImagePath;
    // Without a file there is nothing to save; saying "Image Saved!" would be untrue.
    if (!path) return;
    const report = this.deps.reportError ?? blocObservation().reportUnhandledError;
    try {
      this.gallerySaver.saveImage(path).catch(report);
    } catch (error) {
      report(error);
    }
    this.emit(
      this.state.copyWith({
        shareImagePath: path,
        toastText: t(kImageSavedText),
        successCode: 200,
      }),
    );
  }

  /**
   * A share that the browser could not open became a download of the file: says so, as a save
   * does, rather than leave the tap without a word.
   */
  onSharedAsDownload(): void {
    const path = this.state.shareImagePath;
    if (!path || this.isClosed) return;
    this.emit(
      this.state.copyWith({
        shareImagePath: path,
        toastText: t(kSavedToDownloadsText),
        successCode: 200,
      }),
    );
  }

  setSuccessCodeToZero(): void {
    this.emit(this.state.copyWith({ successCode: 0 }));
  }
}
