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

interface WindowLike {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

/** Mail through the system's mail program; pages in a new tab (the system browser when installed). */
export class WebLauncher implements Launcher {
  constructor(private readonly window: WindowLike = globalThis.window) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(address) !== undefined);
  }

  launch(address: string): Promise<void> {
    const url = launchableUrl(address);
    if (url === undefined) return Promise.reject(new LaunchError(`Cannot open ${address}`));
    if (url.protocol === 'mailto:') {
      // A new tab for mail would stay behind empty; the page itself is not left.
      this.window.location.assign(url.href);
      return Promise.resolve();
    }
    const opened = this.window.open(url.href, '_blank');
    if (opened === null) {
      return Promise.reject(new LaunchError(`The browser blocked opening ${url.href}`));
    }
    // The opened page must not reach back into the app.
    opened.opener = null;
    return Promise.resolve();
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
