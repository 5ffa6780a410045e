import { webPageLifecycle } from '../page_lifecycle/page_lifecycle';

/** Opens addresses outside the app: mail (mailto:) and web pages (https:, http:). */
export interface Launcher {
  /** Whether `address` is one the launcher would open; false for empty or malformed ones. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens it; fails with `LaunchError` when it cannot be opened. */
  launch(address: string): Promise<void>;
}

export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

// One address of a mailto: list: something@domain, no spaces.
const mailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address parsed, when it is an absolute mailto:, https: or http: address we would open. */
export function launchableUrl(address: string): URL | undefined {
  const text = address.trim();
  if (text === '' || text !== address) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'https:':
    case 'http:':
      // "https:example.com" parses, but only "https://host/…" is an address a user meant.
      return /^https?:\/\//i.test(text) && url.hostname !== '' ? url : undefined;
    case 'mailto:': {
      let recipients: string[];
      try {
        recipients = decodeURIComponent(url.pathname).split(',');
      } catch {
        return undefined;
      }
      return recipients.every((recipient) => mailAddress.test(recipient.trim())) ? url : undefined;
    }
    default:
      return undefined;
  }
}

/** What the web launcher needs of the page. */
export interface LauncherEnvironment {
  /** Opens `url` in a new tab (the system browser or the store app when installed). */
  openWindow(url: string): { opener: unknown } | null;
  /** Follows a link in this page as a tap on it would: the system hands mail to its program. */
  followLink(url: string): void;
  /**
   * Starts watching: the result tells whether the page lost the focus or was hidden within
   * `ms`, which is how a browser shows that another program took over.
   */
  watchLeaving(ms: number): Promise<boolean>;
}

/** How long a mail program may take to come up before we say there is none. */
export const kMailHandOverMs = 2500;

function browserEnvironment(): LauncherEnvironment {
  return {
    openWindow: (url) => window.open(url, '_blank'),
    followLink: (url) => {
      const link = document.createElement('a');
      link.href = url;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    watchLeaving: (ms) =>
      new Promise<boolean>((resolve) => {
        const left = () => finish(true);
        const timer = setTimeout(() => finish(false), ms);
        const stopLeave = webPageLifecycle().onLeave(left);
        function finish(result: boolean): void {
          clearTimeout(timer);
          window.removeEventListener('blur', left);
          stopLeave();
          resolve(result);
        }
        window.addEventListener('blur', left);
      }),
  };
}

/**
 * Mail through the system's mail program; pages in a new tab (the system browser when
 * installed). A browser never says whether a program took a mailto: link, so a page that keeps
 * the focus for a while after it means there is none.
 */
export class WebLauncher implements Launcher {
  constructor(private readonly env: LauncherEnvironment = browserEnvironment()) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(address) !== undefined);
  }

  async launch(address: string): Promise<void> {
    const url = launchableUrl(address);
    if (url === undefined) throw new LaunchError(`Cannot open ${address}`);
    if (url.protocol === 'mailto:') {
      // A new tab for mail would stay behind empty; the page itself is not left.
      const leaving = this.env.watchLeaving(kMailHandOverMs);
      this.env.followLink(url.href);
      if (!(await leaving)) throw new LaunchError(`No mail program took ${url.href}`);
      return;
    }
    const opened = this.env.openWindow(url.href);
    if (opened === null) throw new LaunchError(`The browser blocked opening ${url.href}`);
    // The opened page must not reach back into the app.
    opened.opener = null;
  }
}

/** A launcher for tests: records what it opened; `refuse` makes every launch fail. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  refuse = false;

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(!this.refuse && launchableUrl(address) !== undefined);
  }

  async launch(address: string): Promise<void> {
    if (!(await this.canLaunch(address))) throw new LaunchError(`Cannot open ${address}`);
    this.launched.push(address);
  }
}
