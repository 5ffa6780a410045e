// The rows a user feels, driven in the built app (vite build, the real server) on the phone
// profile with real touch input: picking five 12 MP photos, tapping a cell while the app bar
// folds, the Adjust slider, a pinch on a zoomed cell, Export, and the renderer's memory after
// all that. Each measured session of ours runs in a fresh page, interleaved with a fresh page of
// its baseline: the same photos, decoded by createImageBitmap and drawn into the same cells.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { root } from '../lib/setup.mjs';
import { measuredPage, phone } from './env.mjs';
import { median } from './report.mjs';

const fromRoot = (path) => tsImport(join(root, path), import.meta.url);

/**
 * Installed in every page before the app's own scripts: input events as the page receives them,
 * the draws onto the editor canvas, and, while recording, every frame (its start in
 * requestAnimationFrame and the end of its main-thread work, after style, layout and paint).
 */
export function probe() {
  const b = {
    recording: false,
    frames: [],
    inputs: [],
    draws: [],
    onFrameEnd: null,
  };
  window.__bench = b;
  for (const type of ['touchstart', 'touchmove', 'touchend', 'click', 'change']) {
    window.addEventListener(
      type,
      (e) => {
        if (b.recording) b.inputs.push({ type, t: e.timeStamp, at: performance.now() });
      },
      { capture: true, passive: true },
    );
  }
  const proto = CanvasRenderingContext2D.prototype;
  const drawImage = proto.drawImage;
  proto.drawImage = function (...args) {
    if (b.recording && this.canvas?.dataset?.testid === 'editor-canvas') {
      b.draws.push(performance.now());
    }
    return drawImage.apply(this, args);
  };
  const loop = (ts) => {
    if (!b.recording) return;
    const frame = { raf: ts, start: performance.now(), end: 0 };
    b.frames.push(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      frame.end = performance.now();
      b.onFrameEnd?.(frame);
    };
    channel.port2.postMessage(0);
    requestAnimationFrame(loop);
  };
  b.start = () => {
    b.frames = [];
    b.inputs = [];
    b.draws = [];
    b.onFrameEnd = null;
    if (!b.recording) {
      b.recording = true;
      requestAnimationFrame(loop);
    }
  };
  b.stop = () => {
    b.recording = false;
    b.onFrameEnd = null;
    return { frames: b.frames, inputs: b.inputs, draws: b.draws };
  };
  /** The end of the next frame's main-thread work. */
  b.frameEnd = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  /**
   * A plain canvas of the bitmap size of the element `selector` finds, laid exactly over it: where
   * a baseline draws what the app draws there. Given `id`, so that it can be removed.
   */
  b.canvasOver = (selector, id) => {
    const under = document.querySelector(selector);
    const r = under.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = under.width;
    canvas.height = under.height;
    canvas.id = id;
    Object.assign(canvas.style, {
      position: 'fixed',
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      zIndex: 10000,
      touchAction: 'none',
    });
    document.body.appendChild(canvas);
    return canvas;
  };
  b.cells = () =>
    [...document.querySelectorAll('[role="button"][aria-label^="Photo "]')]
      .filter((el) => /^Photo \d+$/.test(el.getAttribute('aria-label')))
      .map((el) => el.getBoundingClientRect());
  /** Whether every cell shows the test card's top-left red where a cell's corner is. */
  b.cellsShown = (count) => {
    const canvas = document.querySelector('[data-testid="editor-canvas"]');
    const cells = b.cells();
    if (!canvas || cells.length < count) return false;
    const r = canvas.getBoundingClientRect();
    const ctx = canvas.getContext('2d');
    if (!ctx || r.width === 0) return false;
    return cells.every((c) => {
      const x = Math.floor(((c.left + c.width * 0.12 - r.left) * canvas.width) / r.width);
      const y = Math.floor(((c.top + c.height * 0.12 - r.top) * canvas.height) / r.height);
      const [red, green, blue] = ctx.getImageData(x, y, 1, 1).data;
      return Math.abs(red - 229) < 40 && Math.abs(green - 57) < 40 && Math.abs(blue - 53) < 40;
    });
  };
}

/** What one page of the app's measured session needs: the page, its renderer's memory. */
export async function openApp(env) {
  const m = await measuredPage(env.browser);
  await m.context.addInitScript(() => localStorage.setItem('collage_maker.hasUserAgreed', 'true'));
  await m.context.addInitScript(probe);
  await m.page.goto(env.appUrl());
  await m.page.getByRole('button', { name: 'Select Photos' }).waitFor({ timeout: 60_000 });
  // The service worker's first install fetches the whole app: let it finish first.
  await m.page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker?.ready,
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]),
  );
  await stillLayout(m.page);
  return m;
}

/** Until no animation or transition runs on the page, then a frame more. */
export async function stillLayout(page) {
  await page.waitForFunction(
    () => !document.getAnimations().some((a) => a.playState === 'running'),
    null,
    { timeout: 30_000, polling: 50 },
  );
  await page.evaluate(() => window.__bench.frameEnd());
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frame intervals (rAF to rAF) from `from` on: how many over 25 ms, and the longest. */
export function frameFigures(frames, from = -Infinity, to = Infinity) {
  const starts = frames.map((f) => f.raf).filter((t) => t >= from && t <= to);
  const gaps = starts.slice(1).map((t, i) => t - starts[i]);
  return {
    over25: gaps.filter((g) => g > 25).length,
    worst: gaps.length ? Math.max(...gaps) : NaN,
    median: median(gaps),
    work: median(frames.filter((f) => f.raf >= from && f.end > 0).map((f) => f.end - f.start)),
  };
}

/** Real multi-touch through the DevTools protocol, one move a frame as a finger sends them. */
export async function touch(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1 })),
    });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  // Where in its frame each move arrives, as a finger's moves fall at any point of a frame.
  const phases = [2, 6, 10, 14];
  return {
    async gesture(from, to, steps) {
      const at = (t) =>
        from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t }));
      await send('touchStart', at(0));
      for (let i = 1; i <= steps; i++) {
        await frame();
        await pause(phases[i % phases.length]);
        await send('touchMove', at(i / steps));
      }
      await frame();
      await send('touchEnd', []);
    },
    close: () => cdp.detach(),
  };
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * The files as the picker hands them over: by path, as a user's photos are. Handed over as
 * in-memory buffers, each file would also cost the renderer its transfer, which no user meets.
 */
export function files(buffer, count, tag) {
  const dir = join(tmpdir(), 'collage-bench-picks');
  mkdirSync(dir, { recursive: true });
  return Array.from({ length: count }, (_, i) => {
    const path = join(dir, `${tag}-${i + 1}.jpg`);
    writeFileSync(path, buffer);
    return path;
  });
}

/** Picks the files from the landing page; gives the change event → all shown on the canvas. */
export async function pickInApp(page, picked) {
  await page.evaluate((count) => {
    const b = window.__bench;
    b.start();
    b.picked = new Promise((resolve) => {
      b.onFrameEnd = (frame) => {
        const change = b.inputs.find((i) => i.type === 'change');
        if (!change || !b.cellsShown(count)) return;
        b.onFrameEnd = null;
        resolve(frame.end - change.t);
      };
    });
  }, picked.length);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photos' }).click();
  await (await chooser).setFiles(picked);
  const ms = await page.evaluate(() =>
    Promise.race([window.__bench.picked, new Promise((r) => setTimeout(() => r(NaN), 60_000))]),
  );
  const recorded = await page.evaluate(() => window.__bench.stop());
  const change = recorded.inputs.find((i) => i.type === 'change');
  return { ms, frames: frameFigures(recorded.frames, change ? change.t : Infinity) };
}

/** The editor canvas's box and bitmap size, and the cells' boxes (CSS px). */
function editorLayout(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="editor-canvas"]');
    const r = canvas.getBoundingClientRect();
    return {
      canvas: { left: r.left, top: r.top, width: r.width, height: r.height },
      bitmap: { width: canvas.width, height: canvas.height },
      cells: window.__bench.cells().map((c) => ({
        left: c.left,
        top: c.top,
        width: c.width,
        height: c.height,
      })),
    };
  });
}

/**
 * The baseline of a pick: the same files through an input of the page's own, decoded by
 * createImageBitmap resizing to the app's working size (or, with `natural`, the photo's size,
 * cropped and resized straight to each cell's pixels), drawn covering the same cells of a
 * canvas of the editor canvas's size and place, then one frame. From the change event to the
 * end of that frame. The bitmaps are kept, as the app keeps its working bitmaps.
 */
async function pickBaseline(page, picked, layout, working, natural = null) {
  await page.evaluate(
    ({ layout, working, natural }) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.id = 'bench-input';
      input.style.display = 'none';
      document.body.appendChild(input);
      const canvas = document.createElement('canvas');
      canvas.width = layout.bitmap.width;
      canvas.height = layout.bitmap.height;
      Object.assign(canvas.style, {
        position: 'fixed',
        left: `${layout.canvas.left}px`,
        top: `${layout.canvas.top}px`,
        width: `${layout.canvas.width}px`,
        height: `${layout.canvas.height}px`,
        zIndex: 10000,
      });
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d');
      const sx = canvas.width / layout.canvas.width;
      const sy = canvas.height / layout.canvas.height;
      window.__bench.picked = new Promise((resolve) => {
        input.addEventListener('change', async (e) => {
          const t0 = e.timeStamp;
          const cellPixels = (c) => ({
            x: Math.round((c.left - layout.canvas.left) * sx),
            y: Math.round((c.top - layout.canvas.top) * sy),
            w: Math.max(1, Math.round(c.width * sx)),
            h: Math.max(1, Math.round(c.height * sy)),
          });
          if (natural) {
            // Each photo's cover crop, decoded straight to its cell's pixels and drawn 1:1.
            const bitmaps = await Promise.all(
              [...input.files].map((f, i) => {
                const cell = cellPixels(layout.cells[i]);
                const scale = Math.max(cell.w / natural.width, cell.h / natural.height);
                const sw = Math.round(cell.w / scale);
                const sh = Math.round(cell.h / scale);
                return createImageBitmap(
                  f,
                  Math.round((natural.width - sw) / 2),
                  Math.round((natural.height - sh) / 2),
                  sw,
                  sh,
                  { resizeWidth: cell.w, resizeHeight: cell.h },
                );
              }),
            );
            window.__bench.held = bitmaps;
            bitmaps.forEach((bmp, i) => {
              const cell = cellPixels(layout.cells[i]);
              ctx.drawImage(bmp, cell.x, cell.y);
            });
            resolve((await window.__bench.frameEnd()) - t0);
            return;
          }
          const bitmaps = await Promise.all(
            [...input.files].map((f) =>
              createImageBitmap(f, { resizeWidth: working.width, resizeHeight: working.height }),
            ),
          );
          window.__bench.held = bitmaps;
          bitmaps.forEach((bmp, i) => {
            const c = layout.cells[i];
            const dw = c.width * sx;
            const dh = c.height * sy;
            const scale = Math.max(dw / bmp.width, dh / bmp.height);
            const w = dw / scale;
            const h = dh / scale;
            ctx.drawImage(
              bmp,
              (bmp.width - w) / 2,
              (bmp.height - h) / 2,
              w,
              h,
              (c.left - layout.canvas.left) * sx,
              (c.top - layout.canvas.top) * sy,
              dw,
              dh,
            );
          });
          resolve((await window.__bench.frameEnd()) - t0);
        });
      });
    },
    { layout, working, natural },
  );
  await page.setInputFiles('#bench-input', picked);
  return page.evaluate(() => window.__bench.picked);
}

/** Taps `target` and records the frames until every animation has ended (and 300 ms more). */
async function tapAndWatch(page, target) {
  await page.evaluate(() => window.__bench.start());
  await target.tap();
  await pause(300);
  await stillLayout(page);
  await pause(300);
  const { frames, inputs } = await page.evaluate(() => window.__bench.stop());
  const tap = inputs.find((i) => i.type === 'touchstart');
  return frameFigures(frames, tap ? tap.t : -Infinity);
}

/** The frames of the page at rest for `ms`, recorded as the gestures' are: the frame clock alone. */
async function idleFrames(page, ms) {
  await page.evaluate(() => window.__bench.start());
  await pause(ms);
  const { frames } = await page.evaluate(() => window.__bench.stop());
  return frameFigures(frames);
}

/**
 * A finger on the Adjust sheet's slider thumb, moved a few pixels each frame: each step timed
 * from the moment the page receives its touchmove (before any of the app's handlers) to the end
 * of the frame in which the editor canvas drew after it: the slider's and React's work and the
 * paint included. How long the browser took to hand the event over (from its time stamp) is
 * given apart: under load it is tens of milliseconds that no page work causes.
 */
async function dragSlider(page, steps = 24) {
  const thumb = page.locator('.MuiSlider-thumb').first();
  const box = await thumb.boundingBox();
  if (!box) throw new Error('no slider thumb');
  const from = centre(box);
  const fingers = await touch(page);
  await page.evaluate(() => window.__bench.start());
  await fingers.gesture([from], [{ x: from.x + steps * 5, y: from.y }], steps);
  await pause(300);
  await stillLayout(page);
  await fingers.close();
  const { frames, inputs, draws } = await page.evaluate(() => window.__bench.stop());
  const timed = inputs
    .filter((i) => i.type === 'touchmove')
    .map((move) => {
      const draw = draws.find((d) => d >= move.at);
      const painted = draw === undefined ? -1 : frames.findIndex((f) => f.end >= draw);
      if (painted < 0) return null;
      // The frames the user waits through for this step: from the one the move fell in to the
      // one that shows it; the longest of them (a step is felt as one long frame).
      let first = frames.findLastIndex((f) => f.raf <= move.t);
      if (first < 0) first = 0;
      let longest = 0;
      for (let i = first; i <= painted; i++) {
        const next = frames[i + 1];
        longest = Math.max(
          longest,
          next ? next.raf - frames[i].raf : frames[i].end - frames[i].raf,
        );
      }
      return { painted: frames[painted].end - move.at, longest, handOver: move.at - move.t };
    })
    .filter((step) => step !== null);
  const start = inputs.find((i) => i.type === 'touchstart');
  const end = inputs.findLast((i) => i.type === 'touchend');
  // The first step as the finger feels it: from touching the thumb to the first move shown.
  if (start && timed.length > 0) {
    const firstMove = inputs.find((i) => i.type === 'touchmove');
    const shown = firstMove.at + timed[0].painted;
    timed[0].fromTouch = frameFigures(frames, start.t - 17, shown).worst;
  }
  return {
    steps: timed,
    held: frameFigures(frames, start ? start.t : -Infinity, end ? end.t : Infinity),
    released: frameFigures(frames, end ? end.t : Infinity),
  };
}

/** Two fingers on a cell, spread or closed one step a frame; the frames meanwhile. */
async function pinch(page, box, fromGap, toGap, steps) {
  const c = centre(box);
  const fingers = await touch(page);
  await page.evaluate(() => window.__bench.start());
  await fingers.gesture(
    [
      { x: c.x - fromGap / 2, y: c.y },
      { x: c.x + fromGap / 2, y: c.y },
    ],
    [
      { x: c.x - toGap / 2, y: c.y },
      { x: c.x + toGap / 2, y: c.y },
    ],
    steps,
  );
  await fingers.close();
  const { frames, inputs } = await page.evaluate(() => window.__bench.stop());
  const first = inputs.find((i) => i.type === 'touchstart');
  const last = inputs.filter((i) => i.type === 'touchend').at(-1);
  return frameFigures(frames, first ? first.t : -Infinity, last ? last.at + 50 : Infinity);
}

/**
 * Export tapped → the exported picture decoded and on screen, from the tap's click event. With
 * `keep`, the exported picture (a PNG) is then held in the page for the baselines to encode.
 */
export async function exportInApp(page, { keep = false } = {}) {
  await page.evaluate(() => {
    const b = window.__bench;
    b.start();
    b.exported = new Promise((resolve) => {
      b.onFrameEnd = (frame) => {
        const click = b.inputs.find((i) => i.type === 'click');
        const img = document.querySelector('img[alt="Exported picture"]');
        if (!click || !img || !img.complete || img.naturalWidth === 0) return;
        const r = img.getBoundingClientRect();
        const seen =
          Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0)) *
          Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
        // Shown once most of it is on screen.
        if (seen < 0.5 * r.width * r.height) return;
        b.onFrameEnd = null;
        resolve({ ms: frame.end - click.t, size: `${img.naturalWidth}×${img.naturalHeight}` });
      };
    });
  });
  await page.getByRole('button', { name: 'Export' }).tap();
  const shown = await page.evaluate(() =>
    Promise.race([
      window.__bench.exported,
      new Promise((r) => setTimeout(() => r({ ms: NaN, size: '' }), 60_000)),
    ]),
  );
  await page.evaluate(() => window.__bench.stop());
  if (keep) lastExportBytes = await holdExported(page);
  await stillLayout(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Export' }).waitFor();
  await stillLayout(page);
  exportSize = shown.size;
  return shown.ms;
}

/** The exported picture's size, as the last export gave it. */
let exportSize = '';

/** The bytes of the last export held. */
let lastExportBytes = 0;

/**
 * Holds the picture the export screen shows (a PNG: the very pixels painted) in the page; gives
 * the file's bytes, as the screen's size line carries them.
 */
async function holdExported(page) {
  const line = page.getByText(/^\d+ × \d+ · /);
  await line.waitFor();
  const bytes = Number(await line.getAttribute('data-bytes'));
  await page.evaluate(async () => {
    const img = document.querySelector('img[alt="Exported picture"]');
    window.__bench.picture?.close();
    window.__bench.picture = await createImageBitmap(img);
  });
  return bytes;
}

/**
 * The Export rows of sessions of ours: every export, each session's first included, beside the
 * faster of the browser's two encoders of a fresh canvas holding the same picture; and the
 * file's size beside the browser's.
 */
/**
 * The memory rows of a session: at rest after pick + Adjust + export, and at its peak meanwhile
 * (read every 100 ms), each over the landing page beside the baseline's pick read alike.
 */
function memoryRows(ours, base, { what, held, restGoal, peakGoal }) {
  return [
    {
      what: `memory: pick + Adjust + export, ${what}, over landing`,
      ours: ours.map((o) => o.memory),
      baseline: base.map((b) => b.memory),
      baselineName: held,
      unit: 'MB',
      goal: { max: restGoal },
    },
    {
      what: '  memory at its peak meanwhile (read every 100 ms), over landing',
      ours: ours.map((o) => o.peak),
      baseline: base.map((b) => b.peak),
      baselineName: "the baseline's pick, read alike",
      unit: 'MB',
      stat: 'max',
      ...(peakGoal === undefined ? {} : { goal: { max: peakGoal } }),
    },
  ];
}

function exportRows(ours, what) {
  const all = (f) => ours.flatMap(f);
  const encoders = {
    toBlob: all((o) => o.exportBaselines.toBlob),
    convertToBlob: all((o) => o.exportBaselines.convertToBlob),
  };
  const faster =
    median(encoders.toBlob) <= median(encoders.convertToBlob) ? 'toBlob' : 'convertToBlob';
  const other = faster === 'toBlob' ? 'convertToBlob' : 'toBlob';
  const baselineName =
    `the faster of toBlob and convertToBlob (PNG) of a fresh canvas holding the exported ` +
    `picture (${exportSize}) + showing it in an <img>, tapped alike: ${faster} here ` +
    `(${other}: median ${median(encoders[other]).toFixed(0)} ms)`;
  return [
    {
      what,
      ours: all((o) => [o.exported, ...o.exports.toBlob, ...o.exports.convertToBlob]),
      baseline: encoders[faster],
      baselineName,
      goal: { ratio: 1 },
      note: "every export of each session, the session's first (its page not loaded yet) included",
    },
    {
      what: '  the first Export of a session (its page not loaded yet)',
      ours: ours.map((o) => o.exported),
      baseline: encoders[faster],
      baselineName,
    },
    {
      what: '  the PNG file beside the browser’s of the same picture',
      ours: ours.map((o) => o.exportBytes / 1e3),
      baseline: ours.map((o) => o.baselineBytes / 1e3),
      unit: 'KB',
      goal: { ratio: 1.15 },
    },
  ];
}

/**
 * The baseline of Export: a button of the page's own, whose tap encodes a fresh canvas holding
 * the exported picture (held by `exportInApp` with `keep`; the editor canvas before one is) and
 * shows the picture in an <img> over the page; from its click event to the end of the frame
 * after the picture is decoded. `toBlob` of a canvas element, or `convertToBlob` of an
 * OffscreenCanvas (which Chromium encodes at once rather than in idle time); the canvas is
 * painted before the tap.
 */
export async function exportBaseline(page, encoder, type = 'image/png', quality = undefined) {
  await page.evaluate(
    ({ encoder, type, quality }) => {
      const button = document.createElement('button');
      button.textContent = 'bench export';
      Object.assign(button.style, {
        position: 'fixed',
        left: '150px',
        top: '400px',
        width: '90px',
        height: '44px',
        zIndex: 10001,
      });
      document.body.appendChild(button);
      const picture =
        window.__bench.picture ?? document.querySelector('[data-testid="editor-canvas"]');
      const fresh =
        encoder === 'toBlob'
          ? document.createElement('canvas')
          : new OffscreenCanvas(picture.width, picture.height);
      fresh.width = picture.width;
      fresh.height = picture.height;
      fresh.getContext('2d').drawImage(picture, 0, 0);
      window.__bench.exported = new Promise((resolve) => {
        button.addEventListener('click', (e) => {
          const t0 = e.timeStamp;
          const show = async (blob) => {
            const img = document.createElement('img');
            img.src = URL.createObjectURL(blob);
            Object.assign(img.style, {
              position: 'fixed',
              inset: '0',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              zIndex: 10002,
              background: '#000',
            });
            document.body.appendChild(img);
            await img.decode();
            const end = await window.__bench.frameEnd();
            img.remove();
            button.remove();
            URL.revokeObjectURL(img.src);
            fresh.width = 0;
            fresh.height = 0;
            resolve(end - t0);
          };
          const shown = (blob) => {
            window.__bench.baselineBytes = blob.size;
            return show(blob);
          };
          if (encoder === 'toBlob') fresh.toBlob(shown, type, quality);
          else void fresh.convertToBlob({ type, quality }).then(shown);
        });
      });
    },
    { encoder, type, quality },
  );
  await page.getByRole('button', { name: 'bench export' }).tap();
  return page.evaluate(() => window.__bench.exported);
}

/** The photos and the app's working size for them, read once per bench. */
let prepared = null;
export async function prepare() {
  if (prepared) return prepared;
  const { fixturePath } = await fromRoot('tests/fixtures/generate.ts');
  const { workingSize, jpegDecodeDivisor } = await fromRoot(
    'src/platform/image_decoder/working_size.ts',
  );
  // The bound the app decodes for on this phone: the screen in device pixels.
  const bound = {
    width: phone.viewport.width * phone.deviceScaleFactor,
    height: phone.viewport.height * phone.deviceScaleFactor,
  };
  const sizeFor = (natural) => {
    // The app decodes a JPEG at 1/d of its size where that reaches its working size.
    const target = workingSize(natural, bound);
    const d = jpegDecodeDivisor(natural, target);
    return d > 1
      ? { width: Math.ceil(natural.width / d), height: Math.ceil(natural.height / d) }
      : target;
  };
  prepared = {
    mp12: {
      buffer: await readFile(await fixturePath('jpeg-12mp')),
      natural: { width: 4000, height: 3000 },
      working: sizeFor({ width: 4000, height: 3000 }),
    },
    mp48: {
      buffer: await readFile(await fixturePath('jpeg-48mp')),
      natural: { width: 8000, height: 6000 },
      working: sizeFor({ width: 8000, height: 6000 }),
    },
  };
  return prepared;
}

/**
 * One session of ours in a fresh page: landing → pick five → tap a cell (the app bar folds) →
 * Adjust, a slider drag, Done → Export; the renderer's memory over the landing page read then.
 * With `full`, also a pinch on the zoomed big cell and Export beside its baseline, interleaved.
 */
async function oursSession(env, photos, tag, full, count = 5) {
  const app = await openApp(env);
  const { page } = app;
  try {
    const landing = await app.memory();
    const sampling = app.sampleMemory();
    const pick = await pickInApp(page, files(photos.buffer, count, tag));
    const layout = await editorLayout(page);
    await stillLayout(page);
    const idle = await idleFrames(page, 900);
    const fold = await tapAndWatch(
      page,
      page.getByRole('button', { name: 'Photo 1', exact: true }),
    );
    await page.getByRole('button', { name: 'Adjust', exact: true }).tap();
    await page.locator('.MuiSlider-thumb').first().waitFor();
    await stillLayout(page);
    const slider = await dragSlider(page);
    await page.getByRole('button', { name: 'Done', exact: true }).tap();
    await stillLayout(page);
    const unfold = await tapAndWatch(page, page.getByRole('button', { name: 'Collapse' }));
    const exported = await exportInApp(page);
    const memory = (await app.memory()) - landing;
    const peak = (await sampling.stop()) - landing;
    const result = { pick, layout, idle, fold, unfold, slider, exported, memory, peak };
    if (!full) return result;

    // A pinch on the big cell, zoomed in first and left to rest.
    const big = await page.getByRole('button', { name: 'Photo 5', exact: true }).boundingBox();
    await pinch(page, big, 60, 160, 10);
    await stillLayout(page);
    await pause(500);
    result.pinch = [await pinch(page, big, 160, 240, 20), await pinch(page, big, 240, 160, 20)];
    await stillLayout(page);
    // Export again on the same page, each baseline beside as many exports of ours, in turn.
    result.exports = { toBlob: [], convertToBlob: [] };
    result.exportBaselines = { toBlob: [], convertToBlob: [] };
    for (let i = 0; i < 2; i++) {
      for (const encoder of ['toBlob', 'convertToBlob']) {
        result.exports[encoder].push(await exportInApp(page, { keep: i === 0 }));
        if (i === 0 && encoder === 'toBlob') result.exportBytes = lastExportBytes;
        result.exportBaselines[encoder].push(await exportBaseline(page, encoder));
      }
    }
    result.baselineBytes = await page.evaluate(() => window.__bench.baselineBytes);
    result.bitmap = (await editorLayout(page)).bitmap;
    return result;
  } finally {
    await app.close();
  }
}

/**
 * The baseline's session in a fresh page: landing → the plain pick; memory over the landing.
 * With `cells`, the pick decodes straight to the cells' pixels.
 */
async function baselineSession(env, photos, tag, layout, count = 5, cells = false) {
  const app = await openApp(env);
  try {
    const landing = await app.memory();
    const sampling = app.sampleMemory();
    const pick = await pickBaseline(
      app.page,
      files(photos.buffer, count, tag),
      layout,
      photos.working,
      cells ? photos.natural : null,
    );
    const memory = (await app.memory()) - landing;
    const peak = (await sampling.stop()) - landing;
    return { pick, memory, peak };
  } finally {
    await app.close();
  }
}

const pickRepeats = 3;

export const appGroup = {
  id: 'app',
  builtApp: true,
  title: 'As the user feels it: the built app on the phone profile, real touch (ms unless marked)',
  about:
    'each repeat a fresh page of ours, then a fresh page of its baseline; five copies of the 12 MP test photo',
  async run(env) {
    const { mp12 } = await prepare();
    // A first visit nobody measures: the server's and the disk's caches warm for both.
    const warm = await openApp(env);
    await warm.close();
    const ours = [];
    const base = [];
    const cells = [];
    for (let i = 0; i < pickRepeats; i++) {
      const o = await oursSession(env, mp12, `p${i}`, true);
      ours.push(o);
      base.push(await baselineSession(env, mp12, `b${i}`, o.layout));
      cells.push(await baselineSession(env, mp12, `c${i}`, o.layout, 5, true));
    }
    const all = (f) => ours.flatMap(f);
    const idleName =
      'the same editor at rest for 900 ms, frames recorded alike: the frame clock alone';
    return [
      {
        what: 'pick five 12 MP photos → all five on the canvas',
        ours: ours.map((o) => o.pick.ms),
        baseline: cells.map((b) => b.pick),
        baselineName:
          'createImageBitmap cropping and resizing each photo straight to its cell’s pixels + draw into the same cells + one frame',
        goal: { ratio: 1 },
      },
      {
        what: '  pick beside createImageBitmap to the working size',
        ours: ours.map((o) => o.pick.ms),
        baseline: base.map((b) => b.pick),
        baselineName: `createImageBitmap to the working size ${mp12.working.width}×${mp12.working.height} + draw into the same cells + one frame`,
      },
      {
        what: '  pick: longest frame meanwhile',
        ours: ours.map((o) => o.pick.frames.worst),
        stat: 'max',
      },
      ...exportRows(ours, 'Export tap → PNG shown'),
      {
        what: 'tap a cell (app bar folds): frames over 25 ms',
        ours: ours.map((o) => o.fold.over25),
        unit: 'frames',
        baseline: ours.map((o) => o.idle.over25),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 0 },
      },
      {
        what: '  tap a cell: its longest frame',
        ours: ours.map((o) => o.fold.worst),
        baseline: ours.map((o) => o.idle.worst),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: 'tap Collapse (app bar unfolds): frames over 25 ms',
        ours: ours.map((o) => o.unfold.over25),
        unit: 'frames',
        baseline: ours.map((o) => o.idle.over25),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 0 },
      },
      {
        what: '  tap Collapse: its longest frame',
        ours: ours.map((o) => o.unfold.worst),
        baseline: ours.map((o) => o.idle.worst),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: 'pinch on a zoomed cell: frames over 25 ms',
        ours: all((o) => o.pinch.map((p) => p.over25)),
        unit: 'frames',
        baseline: ours.map((o) => o.idle.over25),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 0 },
      },
      {
        what: '  pinch: its longest frame',
        ours: all((o) => o.pinch.map((p) => p.worst)),
        baseline: ours.map((o) => o.idle.worst),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: '  pinch: main-thread work per frame (median)',
        ours: all((o) => o.pinch.map((p) => p.work)),
      },
      {
        what: 'Adjust slider: first step, its longest frame',
        ours: ours.map((o) => Math.max(o.slider.steps[0].longest, o.slider.steps[0].fromTouch)),
        baseline: ours.map((o) => median(o.slider.steps.slice(1).map((s) => s.longest))),
        baselineName:
          'the later steps of the same drag (median of each drag); a step: the frames from its move (the first: from the touch) to the frame that shows it',
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: '  slider: first move received → painted frame',
        ours: ours.map((o) => o.slider.steps[0].painted),
        baseline: ours.map((o) => median(o.slider.steps.slice(1).map((s) => s.painted))),
        baselineName: 'the later steps of the same drag',
      },
      {
        what: '  slider: every move received → painted frame',
        ours: all((o) => o.slider.steps.map((s) => s.painted)),
        goal: { max: 16 },
        note: "from the page's receipt of the move (before the app's handlers) to the end of the frame that shows it",
      },
      {
        what: '  slider: the browser handing each move over',
        ours: all((o) => o.slider.steps.map((s) => s.handOver)),
        note: 'from the event time stamp to the first handler: in none of the rows above',
      },
      {
        what: '  slider: longest frame while the finger is down',
        ours: ours.map((o) => o.slider.held.worst),
        baseline: ours.map((o) => o.idle.worst),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: '  slider: longest frame after release, until all rests',
        ours: ours.map((o) => o.slider.released.worst),
        stat: 'max',
      },
      ...memoryRows(ours, base, {
        what: '5 × 12 MP',
        held: `five working-size bitmaps (${mp12.working.width}×${mp12.working.height}) held after the baseline's pick, renderer memory over its landing page`,
        restGoal: 100,
        peakGoal: 120,
      }),
    ];
  },
};

export const appMemory48Group = {
  id: 'app-48mp',
  builtApp: true,
  title: 'Five 48 MP photos in the built app, renderer memory (MB)',
  async run(env) {
    const { mp48 } = await prepare();
    const ours = [];
    const base = [];
    const pick = [];
    for (let i = 0; i < 1; i++) {
      const o = await oursSession(env, mp48, `q${i}`, false);
      ours.push(o);
      pick.push(o.pick.ms);
      base.push(await baselineSession(env, mp48, `c${i}`, o.layout));
    }
    return [
      ...memoryRows(ours, base, {
        what: '5 × 48 MP',
        held: `five working-size bitmaps (${mp48.working.width}×${mp48.working.height}) held, over the landing page`,
        restGoal: 100,
        peakGoal: 120,
      }),
      { what: '  pick five 48 MP photos → all five on canvas (ms)', ours: pick },
    ];
  },
};

/** The pick, Export and memory rows again with the largest collage: nine 12 MP photos. */
export const appNineGroup = {
  id: 'app-9',
  builtApp: true,
  title: 'Nine 12 MP photos in the built app (ms unless marked)',
  about:
    'each repeat a fresh page of ours, then a fresh page of its baseline; nine copies of the 12 MP test photo',
  async run(env) {
    const { mp12 } = await prepare();
    const warm = await openApp(env);
    await warm.close();
    const ours = [];
    const base = [];
    const cells = [];
    for (let i = 0; i < pickRepeats; i++) {
      const o = await oursSession(env, mp12, `n${i}`, true, 9);
      ours.push(o);
      base.push(await baselineSession(env, mp12, `m${i}`, o.layout, 9));
      cells.push(await baselineSession(env, mp12, `k${i}`, o.layout, 9, true));
    }
    return [
      {
        what: 'pick nine 12 MP photos → all nine on the canvas',
        ours: ours.map((o) => o.pick.ms),
        baseline: cells.map((b) => b.pick),
        baselineName:
          'createImageBitmap cropping and resizing each photo straight to its cell’s pixels + draw into the same nine cells + one frame',
        goal: { ratio: 1 },
      },
      {
        what: '  pick nine beside createImageBitmap to the working size',
        ours: ours.map((o) => o.pick.ms),
        baseline: base.map((b) => b.pick),
        baselineName: `createImageBitmap to the working size ${mp12.working.width}×${mp12.working.height} + draw into the same nine cells + one frame`,
      },
      {
        what: '  pick nine: longest frame meanwhile',
        ours: ours.map((o) => o.pick.frames.worst),
        stat: 'max',
      },
      ...exportRows(ours, 'Export tap → PNG shown, nine photos'),
      ...memoryRows(ours, base, {
        what: '9 × 12 MP',
        held: `nine working-size bitmaps (${mp12.working.width}×${mp12.working.height}) held after the baseline's pick, renderer memory over its landing page`,
        restGoal: 150,
      }),
    ];
  },
};

export const appGroups = [appGroup, appMemory48Group, appNineGroup];
