import { BlocBase, Cubit } from '../../../core/bloc';
import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import type { GallerySaver } from '../../../platform/gallery/gallery_saver';
import { platform } from '../../../platform/services';
import type { TemporaryDirectory } from '../../../platform/temporary_directory/temporary_directory';
import { GallerySaverEnumState, GallerySaverState } from './gallery_saver_state';
import { screenshotFileName, systemClock, type Clock } from './screenshot_file_name';

export const kExportErrorText = 'There has an error!';
export const kImageSavedText = 'Image Saved!';

/** The pause before a capture, so that the frame without selection marks is on screen. */
export const kCaptureDelayMs = 20;

export interface GallerySaverDependencies {
  readonly gallerySaver?: GallerySaver;
  readonly temporaryDirectory?: TemporaryDirectory;
  readonly clock?: Clock;
  /** Where a failed gallery save goes (it is not awaited); the crash reporter by default. */
  readonly reportError?: (error: unknown) => void;
}

/** Captures the editor canvas into a PNG file and saves it to the gallery on request. */
export class GallerySaverCubit extends Cubit<GallerySaverState> {
  private readonly deps: GallerySaverDependencies;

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

  /** Capture → file in the temporary directory → `loaded` with its path; 404 on any failure. */
  async showEditedImage(): Promise<void> {
    this.emit(this.state.copyWith({ enumState: GallerySaverEnumState.loading }));
    try {
      const png = await this.screenshotController.capture({ delayMs: kCaptureDelayMs });
      if (!png) throw new Error('capture yielded nothing');
      const { date, microsecond } = (this.deps.clock ?? systemClock).now();
      const name = screenshotFileName(date, microsecond);
      const directory = await this.temporaryDirectory.getPath();
      const path = `${directory}/${name}`;
      await this.temporaryDirectory.writeFile(path, png);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ shareImagePath: path, enumState: GallerySaverEnumState.loaded }),
      );
    } catch {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ toastText: kExportErrorText, successCode: 404 }));
    }
  }

  /** Hands the file to the gallery without waiting and says so at once. */
  onSaveToGallery(): void {
    const path = this.state.shareImagePath;
    // Without a file there is nothing to save; saying "Image Saved!" would be untrue.
    if (!path) return;
    const report = this.deps.reportError ?? BlocBase.reportUnhandledError;
    try {
      this.gallerySaver.saveImage(path).catch(report);
    } catch (error) {
      report(error);
    }
    this.emit(
      this.state.copyWith({ shareImagePath: path, toastText: kImageSavedText, successCode: 200 }),
    );
  }

  setSuccessCodeToZero(): void {
    this.emit(this.state.copyWith({ successCode: 0 }));
  }
}
