// The draft's rows, driven in the built app on the phone profile: the main-thread time of the
// save that follows an edit of a five-photo collage, and a restore of a five-photo 12 MP draft to
// a painted editor beside opening the same photos from the picker, runs interleaved.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { ensureBuild, root } from '../lib/setup.mjs';
import { benchPhoto } from './fixtures.mjs';

const runs = 7;

/** Five different 12 MP photos: the bench photo turned through five hues, made once. */
async function fivePhotos(cacheDir) {
  const base = await benchPhoto(cacheDir);
  const files = [];
  for (let i = 0; i < 5; i++) {
    const file = join(cacheDir, `photo-12mp-${i}.jpg`);
    if (!existsSync(file)) {
      await sharp(base)
        .modulate({ hue: i * 60 })
        .jpeg({ quality: 90 })
        .toFile(file);
    }
    // By path, as a user's photos are: buffers would add their transfer to what is measured.
    files.push(file);
  }
  return files;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'collage-bench-'));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The landing page, after the splash's real delay: a faked clock would fake the performance
 * timeline the saves report to.
 */
async function openLanding(page, url) {
  await page.goto(url);
  await page.getByText('Create Collage', { exact: true }).waitFor({ timeout: 30_000 });
}

/**
 * Arms a watch in the page: from the first `startEvent` on the document to the frame in which
 * every one of the five cells shows its photo (no grey left at its centre).
 */
function watchPainted(page, startEvent) {
  return page.evaluate((event) => {
    window.__painted = new Promise((resolve) => {
      document.addEventListener(
        event,
        () => {
          const start = performance.now();
          const look = () => {
            const canvas = document.querySelector('[data-testid="editor-canvas"]');
            const cells = [...document.querySelectorAll('[aria-label]')].filter((e) =>
              /^Photo \d$/.test(e.getAttribute('aria-label') ?? ''),
            );
            const ctx = canvas?.getContext('2d');
            if (ctx && cells.length === 5) {
              const rect = canvas.getBoundingClientRect();
              const painted = cells.every((cell) => {
                const box = cell.getBoundingClientRect();
                const x = ((box.x + box.width / 2 - rect.left) * canvas.width) / rect.width;
                const y = ((box.y + box.height / 2 - rect.top) * canvas.height) / rect.height;
                const [r, g, b] = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
                return Math.max(r, g, b) - Math.min(r, g, b) > 15;
              });
              if (painted) {
                resolve(performance.now() - start);
                return;
              }
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  }, startEvent);
}

const saveCount = (page) =>
  page.evaluate(() => performance.getEntriesByName('draft-save', 'measure').length);

/** Waits for the saves that follow the step just taken; their main-thread ms, summed. */
async function savesAfter(page, before, count) {
  await page.waitForFunction(
    ([n]) => performance.getEntriesByName('draft-save', 'measure').length >= n,
    [before + count],
    { timeout: 120_000 },
  );
  return page.evaluate(
    (from) =>
      performance
        .getEntriesByName('draft-save', 'measure')
        .slice(from)
        .reduce((sum, entry) => sum + entry.duration, 0),
    before,
  );
}

/** The drafts' rows (as scripts/bench/report.mjs describes them). */
export async function draftRows({ chromium, chromiumPath, cacheDir }) {
  if (ensureBuild() !== 0) throw new Error('the app did not build');
  const photos = await fivePhotos(cacheDir);
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem('collage_maker.hasUserAgreed', 'true'));
    const page = await context.newPage();
    const picks = [];
    const restores = [];
    const saves = [];
    const firstSaves = [];
    for (let i = 0; i <= runs; i++) {
      // From the picker: the five photos chosen, to all five painted.
      await openLanding(page, server.url);
      await watchPainted(page, 'change');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Select Photos' }).click();
      await (await chooser).setFiles(photos);
      const pick = await page.evaluate(() => window.__painted);
      // The first save writes the photos; the draft is whole once it is done.
      const firstSave = await savesAfter(page, 0, 1);

      // From the draft: a new page, "Continue editing" tapped, to all five painted.
      await openLanding(page, server.url);
      const card = page.getByRole('button', { name: 'Continue editing' });
      await card.waitFor();
      await watchPainted(page, 'click');
      await card.click();
      const restore = await page.evaluate(() => window.__painted);

      // An edit of the restored collage: a kept background is a history entry; its saves are
      // the entry's and, once the canvas is still, the one with the small picture.
      await page.getByRole('button', { name: 'Backgrounds', exact: true }).click();
      await page.getByRole('button', { name: `Colour ${2 + (i % 10)}`, exact: true }).click();
      const before = await saveCount(page);
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      const save = await savesAfter(page, before, 2);
      // The first round warms the caches and the server up.
      if (i > 0) {
        picks.push(pick);
        restores.push(restore);
        saves.push(save);
        firstSaves.push(firstSave);
      }
    }
    return [
      {
        what: 'draft saved after an edit, 5 photos: main-thread ms',
        ours: saves,
        goal: { max: 5 },
      },
      { what: "  the pick's first save (photos too): main-thread ms", ours: firstSaves },
      {
        what: 'draft of 5 × 12 MP restored → painted',
        ours: restores,
        baseline: picks,
        baselineName: 'the same photos picked → painted, in turn with the restores',
        goal: { ratio: 1.5 },
      },
    ];
  } finally {
    await browser.close();
    server.stop();
  }
}
