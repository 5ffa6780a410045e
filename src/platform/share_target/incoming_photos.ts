import { PhotoFile } from '../../core/files/photo_file';
import { debugLog } from '../../core/logging/debug_log';
import {
  isShareId,
  isSharedImage,
  kMaxSharedFiles,
  kSharedNameHeader,
  kSharedParam,
  kSharedPhotosCache,
  kShareFailed,
  parseSharedList,
  sharedFileUrl,
  sharedListUrl,
} from './share_target_protocol';

/** Photos handed to the app from outside: shared from the gallery or opened with the app. */
export interface IncomingBatch {
  readonly files: readonly PhotoFile[];
  /** Some of what was handed over could not be read. */
  readonly unreadable: boolean;
}

/**
 * The photos handed to the app from outside it. Batches that come before anyone listens wait
 * for the first listener; each batch is given to one listener, once.
 */
export interface IncomingPhotos {
  /** Looks at how this page was opened (once, at start-up). */
  start(): void;
  listen(receive: (batch: IncomingBatch) => void): () => void;
  /** Whether the app was opened to continue the last collage (the "Continue editing" shortcut); asked once. */
  takeContinueRequest(): boolean;
}

/** The query parameter of the "Continue editing" shortcut's address. */
export const kContinueParam = 'continue';

/** What the web implementation reads the hand-over through. */
export interface IncomingEnvironment {
  /** This page's address. */
  readonly href: () => string;
  /** Takes the share's parameter out of the address bar, keeping the history entry's state. */
  readonly forgetShare: (href: string) => void;
  readonly openCache: () => Promise<Pick<Cache, 'match' | 'delete'>>;
  /** Calls `consume` with each launch of the installed app (files opened, a second share). */
  readonly onLaunch: (consume: (launch: { files: Blob[]; targetURL?: string }) => void) => void;
}

interface FileHandleLike {
  readonly kind?: string;
  getFile(): Promise<File>;
}

interface LaunchParamsLike {
  readonly files?: readonly FileHandleLike[];
  readonly targetURL?: string;
}

interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

export function browserIncomingEnvironment(): IncomingEnvironment {
  return {
    href: () => location.href,
    forgetShare: (href) => history.replaceState(history.state, '', href),
    openCache: () => caches.open(kSharedPhotosCache),
    onLaunch: (consume) => {
      const queue = (window as { launchQueue?: LaunchQueueLike }).launchQueue;
      queue?.setConsumer((params) => {
        void Promise.all(
          (params.files ?? [])
            .filter((handle) => handle.kind !== 'directory')
            .map((handle) => handle.getFile().catch(() => null)),
        ).then((files) =>
          consume({
            files: files.filter((file): file is File => file !== null),
            targetURL: params.targetURL,
          }),
        );
      });
    },
  };
}

function nameOf(blob: Blob, fallback: string): string {
  return blob instanceof File && blob.name ? blob.name : fallback;
}

/** The web's hand-over: the share target's files in the cache, and the launch queue. */
export class WebIncomingPhotos implements IncomingPhotos {
  private readonly waiting: IncomingBatch[] = [];
  private readonly listeners: ((batch: IncomingBatch) => void)[] = [];
  private started = false;
  private continueRequest = false;

  constructor(private readonly env: IncomingEnvironment = browserIncomingEnvironment()) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.continueRequest = this.takeContinueParam(this.env.href());
    const share = this.takeShareParam(this.env.href());
    if (share !== null) void this.readShare(share);
    this.env.onLaunch(({ files, targetURL }) => {
      if (files.length > 0) {
        const images = files.filter(isSharedImage).slice(0, kMaxSharedFiles);
        this.deliver({
          files: images.map((blob, i) => PhotoFile.create(blob, nameOf(blob, `photo-${i + 1}`))),
          unreadable: images.length < files.length,
        });
        return;
      }
      // A share into the window already open: the worker has kept its files.
      const again = targetURL ? this.shareOf(targetURL) : null;
      if (again !== null && again !== share) void this.readShare(again);
    });
  }

  listen(receive: (batch: IncomingBatch) => void): () => void {
    this.listeners.push(receive);
    for (const batch of this.waiting.splice(0)) receive(batch);
    return () => {
      const at = this.listeners.indexOf(receive);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  takeContinueRequest(): boolean {
    const asked = this.continueRequest;
    this.continueRequest = false;
    return asked;
  }

  private takeContinueParam(href: string): boolean {
    const url = new URL(href);
    if (!url.searchParams.has(kContinueParam)) return false;
    url.searchParams.delete(kContinueParam);
    this.env.forgetShare(url.pathname + url.search + url.hash);
    return true;
  }

  private shareOf(href: string): string | null {
    try {
      const value = new URL(href).searchParams.get(kSharedParam);
      return value === kShareFailed || isShareId(value) ? value : null;
    } catch {
      return null;
    }
  }

  private takeShareParam(href: string): string | null {
    const share = this.shareOf(href);
    if (share === null) return null;
    const url = new URL(href);
    url.searchParams.delete(kSharedParam);
    // A reload of the app does not open the share again.
    this.env.forgetShare(url.pathname + url.search + url.hash);
    return share;
  }

  private async readShare(share: string): Promise<void> {
    if (share === kShareFailed) {
      this.deliver({ files: [], unreadable: true });
      return;
    }
    const origin = new URL(this.env.href()).origin;
    try {
      const cache = await this.env.openCache();
      const listed = await cache.match(sharedListUrl(origin, share));
      const list = listed ? parseSharedList(await listed.json().catch(() => null)) : null;
      if (list === null) {
        // Read and let go already (the page reloaded), or the worker's cache was cleared.
        this.deliver({ files: [], unreadable: true });
        return;
      }
      const files: PhotoFile[] = [];
      let unreadable = false;
      for (let i = 0; i < list.count; i++) {
        const answer = await cache.match(sharedFileUrl(origin, share, i));
        if (!answer) {
          unreadable = true;
          continue;
        }
        // Copied out of the cache, which is emptied below.
        const type = answer.headers.get('content-type') ?? '';
        const blob = new Blob([await answer.arrayBuffer()], {
          type: type === 'application/octet-stream' ? '' : type,
        });
        let name = `photo-${i + 1}`;
        try {
          name = decodeURIComponent(answer.headers.get(kSharedNameHeader) ?? name);
        } catch {
          // A name that does not decode keeps the plain one.
        }
        files.push(PhotoFile.create(blob, name));
      }
      for (let i = 0; i < list.count; i++) await cache.delete(sharedFileUrl(origin, share, i));
      await cache.delete(sharedListUrl(origin, share));
      this.deliver({ files, unreadable });
    } catch (error) {
      debugLog(`shared photos not read: ${String(error)}`);
      this.deliver({ files: [], unreadable: true });
    }
  }

  private deliver(batch: IncomingBatch): void {
    const receive = this.listeners[this.listeners.length - 1];
    if (receive) receive(batch);
    else this.waiting.push(batch);
  }
}
