/** A new version of the app, waiting to take over (the web's in-app update). */
export interface AppUpdate {
  /** Starts watching for new versions; calling it again does nothing. */
  register(): void;
  /** Whether a new version has been downloaded and waits for `applyUpdate`. */
  readonly isUpdateWaiting: boolean;
  /** `listener` hears when a new version is waiting (at once if one already is). */
  onUpdateAvailable(listener: () => void): () => void;
  /** `listener` hears when the app has been stored for offline use. */
  onOfflineReady(listener: () => void): () => void;
  /** Asks the server for a new version now; one found is reported to `onUpdateAvailable`. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reloads the page; the caller checks for unsaved work. */
  applyUpdate(): Promise<void>;
}

/** The options and result of vite-plugin-pwa's `registerSW`, as far as they are used. */
export interface RegisterSwOptions {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  /** Called instead of reloading when a new version has taken over. */
  onNeedReload?: () => void;
  onOfflineReady?: () => void;
  onRegisteredSW?: (swUrl: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}
export type RegisterSw = (options: RegisterSwOptions) => (reloadPage?: boolean) => Promise<void>;

const hourMs = 60 * 60 * 1000;

/** The update service over `registerSW`; the page's lifetime decides when it looks again. */
export class ServiceWorkerAppUpdate implements AppUpdate {
  private waiting = false;
  private applying = false;
  private registration: ServiceWorkerRegistration | undefined;
  private update: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private readonly updateListeners = new Set<() => void>();
  private readonly offlineListeners = new Set<() => void>();

  constructor(
    private readonly registerSw: RegisterSw,
    private readonly log: (line: string) => void = () => undefined,
    private readonly every: (callback: () => void, ms: number) => void = (callback, ms) => {
      setInterval(callback, ms);
    },
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  get isUpdateWaiting(): boolean {
    return this.waiting;
  }

  register(): void {
    if (this.update) return;
    this.update = this.registerSw({
      immediate: true,
      onNeedRefresh: () => {
        this.waiting = true;
        for (const listener of [...this.updateListeners]) listener();
      },
      onOfflineReady: () => {
        for (const listener of [...this.offlineListeners]) listener();
      },
      onNeedReload: () => {
        // Another window may have let the new version in; this one may hold work, so it goes
        // on with the version it has until it is opened again.
        if (this.applying) this.reload();
        else this.log('service worker: a new version took over in another window');
      },
      onRegisteredSW: (_url, registration) => {
        this.registration = registration;
        // An installed app can stay open for days; look for a new version now and then.
        if (registration) {
          this.every(() => void registration.update().catch(() => undefined), hourMs);
        }
      },
      onRegisterError: (error) => this.log(`service worker: registration failed: ${String(error)}`),
    });
  }

  onUpdateAvailable(listener: () => void): () => void {
    this.updateListeners.add(listener);
    if (this.waiting) listener();
    return () => this.updateListeners.delete(listener);
  }

  onOfflineReady(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  }

  async checkForUpdate(): Promise<void> {
    await this.registration?.update();
  }

  async applyUpdate(): Promise<void> {
    if (!this.waiting || !this.update) return;
    this.applying = true;
    try {
      await this.update(true);
    } catch (error) {
      this.applying = false;
      throw error;
    }
  }
}

/** An update service for tests: `makeUpdateWaiting` plays a new version arriving. */
export class FakeAppUpdate implements AppUpdate {
  registered = false;
  applied = 0;
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  get isUpdateWaiting(): boolean {
    return this.waiting;
  }

  register(): void {
    this.registered = true;
  }

  onUpdateAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  onOfflineReady(): () => void {
    return () => undefined;
  }

  checks = 0;

  checkForUpdate(): Promise<void> {
    this.checks += 1;
    return Promise.resolve();
  }

  makeUpdateWaiting(): void {
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }

  applyUpdate(): Promise<void> {
    if (this.waiting) this.applied += 1;
    return Promise.resolve();
  }
}
