import { browserDownload, fileNameOf } from '../share/download';
import { isShareAbort } from '../share/web_share_sheet';
import { GallerySaveError, type GallerySaver } from './gallery_saver';

export interface WebGalleryEnvironment {
  readFile(path: string): Promise<Blob | null>;
  /**
   * The file of `path` if it has been read already (the export screen reads it as soon as it
   * exists), so that a tap hands it over at once.
   */
  preparedFile?(path: string): File | undefined;
  /** True on iPhone and iPad, where only the share sheet's "Save Image" reaches Photos. */
  isIos(): boolean;
  /** The app runs installed (from the Home Screen), where a download has no way back. */
  isStandalone?(): boolean;
  share(data: ShareData): Promise<void>;
  canShare(data: ShareData): boolean;
  download(blob: Blob, name: string): void;
}

export function isIosDevice(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>,
): boolean {
  if (/iPad|iPhone|iPod/.test(nav.userAgent)) return true;
  // iPadOS reports itself as a Mac with a touch screen.
  return nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
}

/**
 * The web's gallery: a download of the file on Android and desktop; on iOS the share sheet with
 * the file (a download there leaves an installed app stuck on a preview).
 */
export class WebGallerySaver implements GallerySaver {
  /** Files downloaded already: a picture lands in the downloads once, however often saved. */
  private readonly downloaded = new Set<string>();

  constructor(private readonly env: WebGalleryEnvironment) {}

  /**
   * Called inside the user's tap: with the file already read, the share sheet (which Safari
   * opens only during the tap) or the download starts before this returns.
   */
  saveImage(path: string): Promise<void> {
    // The share sheet opens on every press: the user may have closed it without saving.
    if (this.downloaded.has(path)) return Promise.resolve();
    const ready = this.env.preparedFile?.(path);
    if (ready) return this.deliver(ready, path);
    return this.env.readFile(path).then((blob) => {
      if (!blob) throw new GallerySaveError(`no file at ${path}`);
      return this.deliver(blob, path);
    });
  }

  private deliver(blob: Blob, path: string): Promise<void> {
    const name = fileNameOf(path);
    if (this.env.isIos()) {
      const file =
        blob instanceof File && blob.name === name
          ? blob
          : new File([blob], name, { type: blob.type || 'image/png' });
      const data: ShareData = { files: [file] };
      // Installed, the share sheet is the only way: a failure is said, never a download.
      if (this.env.canShare(data) || this.env.isStandalone?.()) {
        return this.env.share(data).catch((error: unknown) => {
          // The user closed the sheet without saving: nothing failed.
          if (!isShareAbort(error)) throw error;
        });
      }
    }
    this.downloaded.add(path);
    this.env.download(blob, name);
    return Promise.resolve();
  }
}

/**
 * The saver over the browser's own services; `readFile` reads the temporary directory, and
 * `preparedFile` hands over what the share sheet has read already.
 */
export function webGallerySaver(
  files: Pick<WebGalleryEnvironment, 'readFile' | 'preparedFile'>,
): GallerySaver {
  return new WebGallerySaver({
    ...files,
    isIos: () => isIosDevice(navigator),
    isStandalone: () =>
      (navigator as { standalone?: boolean }).standalone === true ||
      matchMedia('(display-mode: standalone)').matches,
    share: (data) => navigator.share(data),
    canShare: (data) => typeof navigator.canShare === 'function' && navigator.canShare(data),
    download: browserDownload,
  });
}
