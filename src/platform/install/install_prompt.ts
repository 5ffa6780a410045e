import { isIosDevice } from '../gallery/web_gallery_saver';

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * Installing the app. Where the browser offers its own install prompt (`beforeinstallprompt`),
 * it is kept to be shown when the user asks; iPhone and iPad have none, and are told how to add
 * the app to the Home Screen by hand.
 */
export interface InstallPrompt {
  /** Starts listening: the browser offers the prompt early, before any screen asks for it. */
  start(): void;
  /** The browser's prompt can be shown now. */
  canPrompt(): boolean;
  /** Called whenever `canPrompt` may have changed. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's prompt (inside the user's tap). */
  prompt(): Promise<InstallOutcome>;
  /** The app runs installed, in a window of its own. */
  isInstalled(): boolean;
  /** Safari on iPhone or iPad, where the app is added from the share sheet. */
  isIos(): boolean;
}

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface InstallEnvironment {
  addEventListener(type: string, listener: (event: Event) => void): void;
  matchMedia(query: string): { matches: boolean };
  readonly navigator: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> & {
    readonly standalone?: boolean;
  };
}

export class WebInstallPrompt implements InstallPrompt {
  private offered: BeforeInstallPromptEvent | null = null;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly env: () => InstallEnvironment | undefined = () =>
      typeof window === 'undefined' ? undefined : window,
  ) {}

  start(): void {
    const env = this.env();
    if (this.started || !env) return;
    this.started = true;
    env.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the settings' entry instead of the browser's own bar.
      event.preventDefault();
      this.offered = event as BeforeInstallPromptEvent;
      this.changed();
    });
    env.addEventListener('appinstalled', () => {
      this.offered = null;
      this.changed();
    });
  }

  canPrompt(): boolean {
    return this.offered !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async prompt(): Promise<InstallOutcome> {
    const offered = this.offered;
    if (!offered) return 'unavailable';
    // A prompt is shown once; the browser offers another later if it will.
    this.offered = null;
    this.changed();
    try {
      await offered.prompt();
      return (await offered.userChoice).outcome;
    } catch {
      return 'unavailable';
    }
  }

  isInstalled(): boolean {
    const env = this.env();
    if (!env) return false;
    return (
      env.navigator.standalone === true ||
      env.matchMedia('(display-mode: standalone)').matches ||
      env.matchMedia('(display-mode: fullscreen)').matches
    );
  }

  isIos(): boolean {
    const env = this.env();
    return env !== undefined && isIosDevice(env.navigator);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
