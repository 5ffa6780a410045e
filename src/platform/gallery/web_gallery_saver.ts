import { GallerySaveError, type GallerySaver } from './gallery_saver';

export interface WebGalleryEnvironment {
  readFile(path: string): Promise<Blob | null>;
  /** True on iPhone and iPad, where only the share sheet's "Save Image" reaches Photos. */
  isIos(): boolean;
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

function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'image.png';
}

/**
 * The web's gallery: a download of the file on Android and desktop; on iOS the share sheet with
 * the file (a download there leaves an installed app stuck on a preview).
 */
export class WebGallerySaver implements GallerySaver {
  constructor(private readonly env: WebGalleryEnvironment) {}

  async saveImage(path: string): Promise<void> {
    const blob = await this.env.readFile(path);
    if (!blob) throw new GallerySaveError(`no file at ${path}`);
    const name = baseName(path);
    if (this.env.isIos()) {
      const file = new File([blob], name, { type: blob.type || 'image/png' });
      const data: ShareData = { files: [file] };
      if (this.env.canShare(data)) {
        await this.env.share(data);
        return;
      }
    }
    this.env.download(blob, name);
  }
}

/** The saver over the browser's own services; `readFile` reads the temporary directory. */
export function webGallerySaver(readFile: (path: string) => Promise<Blob | null>): GallerySaver {
  return new WebGallerySaver({
    readFile,
    isIos: () => isIosDevice(navigator),
    share: (data) => navigator.share(data),
    canShare: (data) => typeof navigator.canShare === 'function' && navigator.canShare(data),
    download: browserDownload,
  });
}
