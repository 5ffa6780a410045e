// What the bench's groups measure with: one Chromium per run, the bench page (the app's
// modules and the peers, served by Vite in production mode), the built app behind the real
// server, and the renderer's memory read from /proc.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../lib/setup.mjs';

export const cacheDir = join(root, 'node_modules', '.cache', 'collage-bench');
export const chromiumPath = process.env.CHROMIUM ?? '/usr/bin/chromium';

/** The phone the user-felt figures are taken on. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
};

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // No renderer kept in reserve: a page's renderer is the one that appears with it.
      '--disable-features=SpareRendererForSitePerProcess',
    ],
  });
}

/** The pids of the browser's renderer processes. */
export async function rendererPids(browser) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

/** Resident memory of the processes, MB (what the system counts against the tab). */
export function residentMB(pids) {
  let kb = 0;
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // Gone meanwhile.
    }
  }
  return kb / 1024;
}

/**
 * A fresh context and page whose renderer memory can be read: the renderers that appear with
 * it are its own (the page's and any worker process of its site).
 */
export async function measuredPage(browser, options = {}) {
  const existing = new Set(await rendererPids(browser));
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    /** The page's renderer memory now, MB, after a garbage collection and a short rest. */
    async memory() {
      await cdp.send('HeapProfiler.collectGarbage');
      await new Promise((resolve) => setTimeout(resolve, 500));
      await cdp.send('HeapProfiler.collectGarbage');
      const pids = (await rendererPids(browser)).filter((pid) => !existing.has(pid));
      return residentMB(pids);
    },
    /**
     * Reads the page's renderer memory every `everyMs` until `stop`, which gives the highest
     * reading, MB: the peak a phone must have room for, not only what is left after a rest.
     */
    sampleMemory(everyMs = 100) {
      let pids = [];
      let highest = 0;
      const refresh = async () => {
        pids = (await rendererPids(browser)).filter((pid) => !existing.has(pid));
      };
      const ready = refresh();
      const read = () => (highest = Math.max(highest, residentMB(pids)));
      const sampler = setInterval(read, everyMs);
      // A worker's process may come later than the page's.
      const refresher = setInterval(() => void refresh(), 1000);
      return {
        async stop() {
          await ready;
          clearInterval(sampler);
          clearInterval(refresher);
          return read();
        },
      };
    },
    close: () => context.close(),
  };
}

async function freePort(from, to) {
  for (let port = from; port <= to; port++) {
    const free = await new Promise((resolve) => {
      const s = netServer();
      s.once('error', () => resolve(false));
      s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port in ${from}–${to}`);
}

/** The bench page: Vite serving scripts/bench/page in production mode. */
export async function startBenchPage() {
  const { createServer } = await import('vite');
  // The filter tabs' thumbnails, served where the app serves them.
  const tabsDir = join('assets', 'images', 'filter_tabs');
  cpSync(join(root, 'public', tabsDir), join(cacheDir, tabsDir), { recursive: true });
  // The libraries as the built app has them (React's development build is several times slower).
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: false,
    mode: 'production',
    root: join(root, 'scripts', 'bench', 'page'),
    publicDir: cacheDir,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [root] } },
    optimizeDeps: {
      // Bundled afresh for this mode, never from a development run's cache.
      force: true,
      include: ['konva', 'fabric', 'react', 'react-dom', 'react-dom/client', 'react/jsx-runtime'],
    },
    define: { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD_NUMBER__: JSON.stringify('0') },
    plugins: [
      {
        // The app's service-worker registration is not part of what is measured.
        name: 'bench-stubs',
        resolveId: (id) => (id === 'virtual:pwa-register' ? '\0bench:pwa' : undefined),
        load: (id) =>
          id === '\0bench:pwa' ? 'export function registerSW() { return () => {}; }' : undefined,
      },
    ],
  });
  await server.listen();
  return { url: server.resolvedUrls?.local[0], close: () => server.close() };
}

/** Opens the bench page in `page` and waits for its modules. */
export async function openBenchPage(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.bench !== undefined, null, { timeout: 120_000 });
  return page;
}

/** The built app (dist/) behind the real server, on a free port of the bench's range. */
export async function startAppServer() {
  const port = await freePort(8160, 8169);
  const dataDir = mkdtempSync(join(tmpdir(), 'collage-bench-'));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        TELEMETRY_RATE_LIMIT: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      if (text.includes(`:${port}`)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  child.stdout.resume();
  return {
    url,
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
