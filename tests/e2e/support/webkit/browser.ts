// The WebKit side of the browser tests: Xvfb, WebKitGTK's WebDriver server (WebKitWebDriver) and
// its MiniBrowser. Playwright cannot drive WebKitGTK, so the browser is driven over WebDriver
// with selenium-webdriver. Each Playwright worker starts a display and a driver of its own (the
// driver takes one session at a time), on a display and a port nothing else uses, and stops
// them by their process ids when it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../ports';

/** The phone the WebKit tests run as: an iPhone's window, pixel ratio and user agent. */
export const iphone = {
  width: 390,
  height: 844,
  pixelRatio: 3,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
} as const;

// Room for the window and its title strip at the pixel ratio, in device pixels.
const screenSize = `${480 * iphone.pixelRatio}x${960 * iphone.pixelRatio}x24`;

// MiniBrowser's toolbar holds its window wider than a phone; GTK styles shrink it to a strip.
const gtkStyle =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

/** Where MiniBrowser lives: WEBKIT_BROWSER, else the WebKitGTK library folder of the system. */
export function miniBrowserPath(): string {
  const named = process.env.WEBKIT_BROWSER;
  if (named) {
    if (!existsSync(named)) throw new Error(`WEBKIT_BROWSER=${named} does not exist`);
    return named;
  }
  const libraries = ['/usr/lib', '/usr/lib64', '/usr/libexec'];
  const candidates = libraries.flatMap((dir) => [
    join(dir, 'webkit2gtk-4.1', 'MiniBrowser'),
    ...(existsSync(dir)
      ? readdirSync(dir).map((arch) => join(dir, arch, 'webkit2gtk-4.1', 'MiniBrowser'))
      : []),
  ]);
  const found = candidates.find((path) => existsSync(path));
  if (!found) {
    throw new Error(
      "WebKitGTK's MiniBrowser not found: install Debian's webkit2gtk-driver or set WEBKIT_BROWSER to its path",
    );
  }
  return found;
}

/** The processes below `pid` (the browser and its helpers under the driver), from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent id is the fourth field, after the name in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
    } catch {
      // Ended while being read.
    }
  }
  const found: number[] = [];
  for (let queue = [pid]; queue.length > 0;) {
    const children = parents.get(queue.shift() as number) ?? [];
    found.push(...children);
    queue.push(...children);
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Waits for each process to end, up to `grace` ms, then ends the rest by force. */
async function reap(pids: readonly number[], grace = 5000): Promise<void> {
  const deadline = Date.now() + grace;
  while (pids.some(alive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
}

/** A program started for the tests, stopped by its own process id. */
class Started {
  private readonly exited: Promise<void>;
  private ended = false;

  constructor(
    readonly name: string,
    readonly child: ChildProcess,
  ) {
    // A program that could not start at all ends with an error and no exit.
    this.exited = new Promise((resolve) => {
      const end = () => {
        this.ended = true;
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) end();
      child.once('exit', end);
      child.once('error', end);
    });
  }

  get pid(): number {
    return this.child.pid ?? -1;
  }

  get running(): boolean {
    return !this.ended && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Asks the program to end, and ends it by force if it has not after a few seconds. */
  async stop(): Promise<void> {
    const pid = this.child.pid;
    if (!this.running || pid === undefined) return;
    process.kill(pid, 'SIGTERM');
    const forced = setTimeout(() => this.running && process.kill(pid, 'SIGKILL'), 5000);
    await this.exited;
    clearTimeout(forced);
  }

  /** For process exit, where nothing can be awaited. */
  killNow(): void {
    if (this.running && this.child.pid !== undefined) process.kill(this.child.pid, 'SIGKILL');
  }
}

function spawnTool(variable: string, name: string, args: string[], options: object): ChildProcess {
  const command = process.env[variable] ?? name;
  const child = spawn(command, args, options);
  child.once('error', (error) => {
    console.error(
      `${name} could not start (${error.message}); npm test installs it, or set ${variable}`,
    );
  });
  return child;
}

/** Starts Xvfb on a display number it picks itself (so parallel runs never share one). */
async function startDisplay(): Promise<{ display: string; xvfb: Started }> {
  const child = spawnTool(
    'XVFB',
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', screenSize, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const xvfb = new Started('Xvfb', child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + String(chunk)).slice(-2000)));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', () => reject(new Error(`Xvfb ended before it was ready:\n${errors}`)));
    child.once('error', reject);
  });
  child.stderr?.removeAllListeners('data');
  child.stderr?.resume();
  return { display: `:${display}`, xvfb };
}

async function driverReady(url: string, driver: Started): Promise<boolean> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && driver.running) {
    try {
      const answer = (await (await fetch(`${url}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (answer.value?.ready) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/** Xvfb and one WebKitWebDriver, for the sessions of one worker, one at a time. */
export class WebKitDriver {
  private constructor(
    private readonly xvfb: Started,
    private readonly driver: Started,
    readonly url: string,
    private readonly home: string,
  ) {}

  static async start(): Promise<WebKitDriver> {
    const home = mkdtempSync(join(tmpdir(), 'collage-webkit-'));
    for (const dir of ['config/gtk-3.0', 'cache', 'data'])
      mkdirSync(join(home, dir), { recursive: true });
    writeFileSync(join(home, 'config/gtk-3.0/gtk.css'), gtkStyle);
    const { display, xvfb } = await startDisplay();
    const env = {
      ...process.env,
      DISPLAY: display,
      GDK_BACKEND: 'x11',
      GDK_SCALE: String(iphone.pixelRatio),
      // The browser's settings, caches and site data stay in this run's folder.
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      NO_AT_BRIDGE: '1',
      // No GPU here: compositing through software GL costs about five times the CPU, and pages
      // behave the same without it.
      WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      MESA_SHADER_CACHE_DISABLE: 'true',
    };
    // A port found free may be taken before the driver listens on it: then try another.
    for (let attempt = 0; attempt < 3; attempt++) {
      const port = await freePort();
      const args = [`--port=${port}`, '--replace-on-new-session'];
      const child = spawnTool('WEBKIT_WEBDRIVER', 'WebKitWebDriver', args, {
        env,
        stdio: 'ignore',
      });
      const driver = new Started('WebKitWebDriver', child);
      const url = `http://127.0.0.1:${port}`;
      if (await driverReady(url, driver)) {
        const started = new WebKitDriver(xvfb, driver, url, home);
        process.once('exit', () => started.killNow());
        return started;
      }
      await driver.stop();
    }
    await xvfb.stop();
    rmSync(home, { recursive: true, force: true, maxRetries: 3 });
    throw new Error('WebKitWebDriver did not start');
  }

  /**
   * A new browser, sized as the phone; its site data lasts as long as the session. `close` ends
   * the session and waits until the browser's processes are gone.
   */
  async openSession(): Promise<{ session: WebDriver; close(): Promise<void> }> {
    const session = await this.newSession();
    const browser = descendants(this.driver.pid);
    const close = async () => {
      await session.quit().catch(() => undefined);
      await reap(browser);
    };
    try {
      await sizeViewport(session, iphone.width, iphone.height);
    } catch (error) {
      await close();
      throw error;
    }
    return { session, close };
  }

  /**
   * A session of the driver. A browser that has not come up in time (a loaded machine) is ended
   * and asked for once more; the driver replaces a session it was still opening.
   */
  private async newSession(): Promise<WebDriver> {
    for (let attempt = 1; ; attempt++) {
      const pending = new Builder()
        .usingServer(this.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: miniBrowserPath(),
            args: ['--automation', `--user-agent=${iphone.userAgent}`],
          },
        })
        .build();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<null>((resolve) => (timer = setTimeout(resolve, 30_000, null)));
      const session = await Promise.race([Promise.resolve(pending), late]);
      clearTimeout(timer);
      if (session) return session;
      pending.catch(() => undefined);
      await reap(descendants(this.driver.pid), 0);
      if (attempt === 2) throw new Error('WebKitWebDriver opened no browser in 30 s, twice');
    }
  }

  async stop(): Promise<void> {
    const left = descendants(this.driver.pid);
    await this.driver.stop();
    await reap(left);
    // Last, so that a browser the driver left behind loses its display and ends too.
    await this.xvfb.stop();
    rmSync(this.home, { recursive: true, force: true, maxRetries: 3 });
  }

  private killNow(): void {
    this.driver.killNow();
    this.xvfb.killNow();
  }
}

/** Sizes the window so that the page gets `width` × `height` CSS pixels. */
export async function sizeViewport(
  session: WebDriver,
  width: number,
  height: number,
): Promise<void> {
  const window = session.manage().window();
  const inner = () =>
    session.executeScript<[number, number]>('return [window.innerWidth, window.innerHeight]');
  await window.setRect({ x: 0, y: 0, width, height });
  // The window's own bars may still be settling under load, so the size is corrected until the
  // page has what it asked for.
  let [finalWidth, finalHeight] = await inner();
  for (let step = 0; step < 10 && (finalWidth !== width || finalHeight !== height); step += 1) {
    const rect = await window.getRect();
    await window.setRect({
      width: rect.width + width - finalWidth,
      height: rect.height + height - finalHeight,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    [finalWidth, finalHeight] = await inner();
  }
  if (finalWidth !== width || finalHeight !== height) {
    throw new Error(`the page is ${finalWidth} × ${finalHeight}, not ${width} × ${height}`);
  }
}
