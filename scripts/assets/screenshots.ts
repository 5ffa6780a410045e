// The install sheet's screenshots, taken from the app itself: the built app (dist/, built
// first when missing) served by the app's server, driven in Chromium at a phone's size.
// Run by `npm run assets`; `--no-screenshots` leaves them as they are.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

/** The phone the screenshots are taken on; the manifest names their size. */
export const kScreenshotSize = { width: 390, height: 844 } as const;

/**
 * Relative to the public folder that takeScreenshots is given.
 */
export const screenshotPaths = {
  home: 'pwa/screenshot-home.png',
  editor: 'pwa/screenshot-editor.png',
} as const;

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe has closed, so that the app's server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, as a closed server no longer has an address.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A photo-like picture: a sky, a sun and hills, in `colours`. */
async function samplePhoto(colours: readonly [string, string, string]): Promise<Buffer> {
  const [sky, sun, hills] = colours;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="900" height="1200" fill="url(#s)"/>
    <circle cx="620" cy="380" r="150" fill="${sun}"/>
    <path d="M0 900 Q250 700 450 860 T900 800 V1200 H0Z" fill="${hills}"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

async function startServer(root: string, port: number): Promise<() => void> {
  // Each run gets a new, empty data folder. The output is piped because the wait below reads it,
  // while errors go straight to the console.
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      HTTPS: '0',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'collage-screenshots-')),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      // Collected rather than tested chunk by chunk, since the port may arrive split over two
      // chunks.
      output += chunk.toString();
      if (output.includes(`:${port}`)) resolve();
    });
    // Ends the wait if the server stops before naming its port. Once the promise has resolved, a
    // later exit changes nothing.
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return () => server.kill();
}

export async function takeScreenshots(root: string, publicDir: string): Promise<void> {
  // A build already there is used as it stands, so changed sources show in the pictures only after
  // a new build.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the app did not build');
  }
  const port = await freePort();
  const stop = await startServer(root, port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({
      viewport: kScreenshotSize,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    // Has to come before the page is opened: the script runs ahead of the app's own, which then
    // finds the agreement already stored.
    await page.addInitScript(() => {
      localStorage.setItem('collage_maker.hasUserAgreed', 'true');
      // As installed: the storage is kept, and no note on keeping work safe covers the editor.
      StorageManager.prototype.persist = async () => true;
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    const select = page.getByRole('button', { name: 'Select Photos' });
    await select.waitFor({ timeout: 30_000 });
    // A picture that failed to load also counts as complete, so its width is checked as well.
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    // The banner's cross-fade at rest.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(publicDir, screenshotPaths.home) });

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await select.click();
    await (
      await chooser
    ).setFiles([
      {
        name: 'dusk.jpg',
        mimeType: 'image/jpeg',
        buffer: await samplePhoto(['#ff8a65', '#ffe082', '#5d4037']),
      },
      {
        name: 'sea.jpg',
        mimeType: 'image/jpeg',
        buffer: await samplePhoto(['#4fc3f7', '#fff59d', '#00838f']),
      },
      {
        name: 'meadow.jpg',
        mimeType: 'image/jpeg',
        buffer: await samplePhoto(['#aed581', '#fffde7', '#2e7d32']),
      },
    ]);
    // Three photos were handed over, so the third cell shows that all have a place. The exact
    // match keeps a longer label containing the same words from counting.
    await page.getByRole('button', { name: 'Photo 3', exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(publicDir, screenshotPaths.editor) });
  } finally {
    // Runs after a failed step too, so that neither the browser nor the server process is left
    // running.
    await browser.close();
    stop();
  }
}
