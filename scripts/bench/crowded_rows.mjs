// A crowded canvas as the user feels it, in the built app on the phone profile with real touch
// input: five 12 MP photos under thirty stickers and thirty texts (a third with a shadow, a
// third with a box), one sticker and one text dragged one move a frame, and a filter tapped on
// the filter page. Beside each, the least a canvas can do to show the same change: a plain
// canvas of the editor canvas's size over the page that draws, per move, a full-size picture of
// what lies below, the moved item and a full-size picture of what lies above; per filter tap,
// five photos already filtered into their cells and a full-size picture of what lies over them.
import { files, frameFigures, openApp, pickInApp, prepare, stillLayout } from './app_rows.mjs';
import { median } from './report.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// BENCH_CROWDED_REPEATS=1 for a quick look.
const repeats = Number(process.env.BENCH_CROWDED_REPEATS) || 3;
const dragsPerSession = 3;
const movesPerDrag = 60;
const tapsPerSession = 4;
const items = 30;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const tools = (page) => page.getByRole('navigation', { name: 'Tools' });

async function addStickers(page) {
  for (let i = 0; i < items; i++) {
    await tools(page).getByRole('button', { name: 'Sticker' }).click();
    const sheet = page.getByRole('dialog', { name: 'Stickers' });
    await sheet.getByRole('button', { name: `Sticker ${(i % 8) + 1}`, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await button(page, `Sticker ${items}`).waitFor();
}

async function addTexts(page) {
  const textTool = (name) =>
    page.getByRole('toolbar', { name: 'Text tools' }).getByRole('button', { name, exact: true });
  for (let i = 0; i < items; i++) {
    await tools(page).getByRole('button', { name: 'Text', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Your Text Here..' });
    await field.waitFor();
    await page.keyboard.type(`Text ${i + 1}`);
    if (i % 3 !== 0) {
      await textTool('Effects').click();
      if (i % 3 === 1) await page.getByRole('switch', { name: 'Shadow' }).check();
      else {
        await page
          .getByRole('group', { name: 'Effects' })
          .getByRole('group', { name: 'Box colour', exact: true })
          .getByRole('button', { name: 'Yellow' })
          .click();
      }
    }
    await textTool('Done').click();
    await page
      .getByTestId('text-layer')
      .getByRole('button', { name: `Text ${i + 1}`, exact: true })
      .waitFor();
  }
}

/** One finger from `from` by (dx, dy), one move a frame landing anywhere in its frame. */
async function drag(page, cdp, from, dx, dy) {
  const send = (type, p) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1 }] : [],
    });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const phases = [2, 6, 10, 14];
  await page.evaluate(() => window.__bench.start());
  await send('touchStart', from);
  for (let i = 1; i <= movesPerDrag; i++) {
    await frame();
    await pause(phases[i % phases.length]);
    const t = i / movesPerDrag;
    // Out and back, so that every drag starts where the last one ended.
    const k = t < 0.5 ? 2 * t : 2 - 2 * t;
    await send('touchMove', { x: from.x + dx * k, y: from.y + dy * k });
  }
  await frame();
  await send('touchEnd');
  await pause(150);
  const { frames, inputs, draws } = await page.evaluate(() => window.__bench.stop());
  const first = inputs.find((i) => i.type === 'touchstart');
  const last = inputs.findLast((i) => i.type === 'touchend');
  const figures = frameFigures(
    frames,
    first ? first.t : -Infinity,
    last ? last.at + 100 : Infinity,
  );
  const works = frames
    .filter((f) => f.end > 0 && (!first || f.raf >= first.t) && (!last || f.raf <= last.at + 100))
    .map((f) => f.end - f.start);
  // The frames that show a move: the first to start after each move was handled. (The moves
  // come one a frame or two, so that a median over every frame would be an idle one's.)
  const shown = new Set(
    inputs
      .filter((i) => i.type === 'touchmove')
      .map((move) => frames.find((f) => f.start >= move.at && f.end > 0))
      .filter((f) => f !== undefined),
  );
  return {
    ...figures,
    moveWork: median([...shown].map((f) => f.end - f.start)),
    maxWork: works.length ? Math.max(...works) : NaN,
    draws: draws.length,
  };
}

/**
 * The plain canvas over the editor canvas: per touch move, a full-size picture below, a square
 * picture at the finger and a full-size picture above. Removed by `removePlain`.
 */
function plainDrag(page, side) {
  return page.evaluate((side) => {
    const editor = document.querySelector('[data-testid="editor-canvas"]');
    const canvas = window.__bench.canvasOver('[data-testid="editor-canvas"]', 'bench-plain');
    const r = editor.getBoundingClientRect();
    const copy = (from) => {
      const c = new OffscreenCanvas(editor.width, editor.height);
      c.getContext('2d').drawImage(from, 0, 0);
      return c;
    };
    const below = copy(editor);
    const above = copy(editor);
    const k = canvas.width / r.width;
    const item = new OffscreenCanvas(Math.round(side * k), Math.round(side * k));
    const ictx = item.getContext('2d');
    ictx.fillStyle = '#ff9800';
    ictx.beginPath();
    ictx.arc(item.width / 2, item.height / 2, item.width / 2, 0, 2 * Math.PI);
    ictx.fill();
    const ctx = canvas.getContext('2d');
    let at = null;
    let frame = 0;
    const paint = () => {
      frame = 0;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(below, 0, 0);
      ctx.drawImage(
        item,
        (at.x - r.left) * k - item.width / 2,
        (at.y - r.top) * k - item.height / 2,
      );
      ctx.drawImage(above, 0, 0);
    };
    canvas.addEventListener('pointermove', (e) => {
      at = { x: e.clientX, y: e.clientY };
      if (!frame) frame = requestAnimationFrame(paint);
    });
  }, side);
}

const removePlain = (page) => page.evaluate(() => document.getElementById('bench-plain')?.remove());

/**
 * Taps the n-th filter of the open filter page: from the page receiving the tap's click to the
 * end of the frame in which the preview canvas was painted after it.
 */
async function tapFilter(page, n) {
  await page.evaluate(() => {
    const b = window.__bench;
    const mirror = document.querySelector('[data-testid="editor-canvas-mirror"]');
    b.mirrorDraws = [];
    b.start();
    b.mirrorHook = (canvas) => {
      if (canvas === mirror && b.recording) b.mirrorDraws.push(performance.now());
    };
  });
  const tile = page
    .getByRole('list', { name: 'Nature', exact: true })
    .getByRole('button', { name: `Filter ${n}`, exact: true });
  await tile.tap();
  await pause(400);
  const { frames, inputs, mirrorDraws } = await page.evaluate(() => {
    const b = window.__bench;
    const recorded = b.stop();
    b.mirrorHook = null;
    return { ...recorded, mirrorDraws: b.mirrorDraws };
  });
  const tap = inputs.find((i) => i.type === 'click');
  const draw = mirrorDraws.find((d) => tap && d >= tap.at);
  const shown = draw === undefined ? undefined : frames.find((f) => f.end >= draw);
  if (!tap || !shown) return { ms: NaN, work: NaN };
  return { ms: shown.end - tap.at, work: shown.end - shown.start };
}

/**
 * The filter tap's baseline on the same page: a plain canvas over the preview that, on a tap,
 * draws five bitmaps held already filtered into the cells and a full-size picture over them.
 */
async function tapPlainFilter(page) {
  await page.evaluate(async () => {
    const mirror = document.querySelector('[data-testid="editor-canvas-mirror"]');
    const canvas = window.__bench.canvasOver('[data-testid="editor-canvas-mirror"]', 'bench-plain');
    // Five cells side by side across the canvas, each a photo-sized bitmap.
    const cellW = canvas.width / 5;
    const photos = await Promise.all(
      Array.from({ length: 5 }, () => {
        const c = new OffscreenCanvas(Math.round(cellW), Math.round(canvas.height / 2));
        const cx = c.getContext('2d');
        cx.fillStyle = '#5b8a72';
        cx.fillRect(0, 0, c.width, c.height);
        return createImageBitmap(c);
      }),
    );
    const over = new OffscreenCanvas(canvas.width, canvas.height);
    over.getContext('2d').drawImage(mirror, 0, 0);
    const ctx = canvas.getContext('2d');
    const b = window.__bench;
    b.plainShown = new Promise((resolve) => {
      canvas.addEventListener(
        'click',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => {
            const begin = performance.now();
            ctx.clearRect(0, 0, canvas.width, canvas.height);
            photos.forEach((p, i) => ctx.drawImage(p, i * cellW, 0));
            ctx.drawImage(over, 0, 0);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const end = performance.now();
              resolve({ ms: end - t0, work: end - begin });
            };
            channel.port2.postMessage(0);
          });
        },
        { once: true },
      );
    });
  });
  await page.locator('#bench-plain').tap();
  const ms = await page.evaluate(() => window.__bench.plainShown);
  await removePlain(page);
  return ms;
}

/** Records the draws onto the filter page's preview canvas, for `tapFilter`. */
function mirrorProbe() {
  const proto = CanvasRenderingContext2D.prototype;
  const drawImage = proto.drawImage;
  proto.drawImage = function (...args) {
    window.__bench?.mirrorHook?.(this.canvas);
    return drawImage.apply(this, args);
  };
}

async function session(env, photos, tag) {
  const app = await openApp(env);
  const { page } = app;
  await page.evaluate(mirrorProbe);
  try {
    await pickInApp(page, files(photos.buffer, 5, tag));
    await stillLayout(page);
    await addStickers(page);
    await addTexts(page);
    // No selection marks: the drags start from a canvas as the user leaves it.
    await stillLayout(page);
    await pause(500);
    const cdp = await page.context().newCDPSession(page);
    const sticker = { ours: [], plain: [] };
    const text = { ours: [], plain: [] };
    try {
      const stickerBox = await button(page, `Sticker ${items}`).boundingBox();
      const textBox = await page
        .getByTestId('text-layer')
        .getByRole('button', { name: `Text ${items}`, exact: true })
        .boundingBox();
      const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
      // The new texts sit across the middle of the stickers: the finger takes the sticker low.
      const stickerAt = { x: centre(stickerBox).x, y: stickerBox.y + stickerBox.height * 0.88 };
      for (let i = 0; i < dragsPerSession; i++) {
        const moved = await drag(page, cdp, stickerAt, 80, 120);
        // The canvas repaints with each move, or the finger missed the sticker.
        if (moved.draws < movesPerDrag / 2) throw new Error('the sticker drag moved nothing');
        sticker.ours.push(moved);
        await stillLayout(page);
        await plainDrag(page, stickerBox.width);
        sticker.plain.push(await drag(page, cdp, stickerAt, 80, 120));
        await removePlain(page);
        await stillLayout(page);
        text.ours.push(await drag(page, cdp, centre(textBox), 120, 150));
        await stillLayout(page);
        await plainDrag(page, textBox.height);
        text.plain.push(await drag(page, cdp, centre(textBox), 120, 150));
        await removePlain(page);
        await stillLayout(page);
        await pause(300);
      }
    } finally {
      await cdp.detach();
    }
    await tools(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('list', { name: 'Nature', exact: true }).waitFor();
    await stillLayout(page);
    await pause(500);
    const filter = { ours: [], plain: [] };
    for (let i = 0; i < tapsPerSession; i++) {
      filter.ours.push(await tapFilter(page, 2 + i));
      await stillLayout(page);
      await pause(600);
      filter.plain.push(await tapPlainFilter(page));
      await stillLayout(page);
      await pause(300);
    }
    return { sticker, text, filter };
  } finally {
    await app.close();
  }
}

export const crowdedGroup = {
  id: 'crowded',
  builtApp: true,
  title: `Thirty stickers and thirty texts over five photos, in the built app on the phone profile, real touch (ms unless marked)`,
  about: `each repeat a fresh page with five copies of the 12 MP test photo, ${items} stickers and ${items} texts (a third with shadows, a third with boxes); ${dragsPerSession} drags of ${movesPerDrag} moves each, one a frame; ${tapsPerSession} filter taps`,
  async run(env) {
    const { mp12 } = await prepare();
    const warm = await openApp(env);
    await warm.close();
    const runs = [];
    for (let i = 0; i < repeats; i++) runs.push(await session(env, mp12, `c${i}`));
    const all = (f) => runs.flatMap(f);
    const plainName =
      'a plain canvas of the same size over the page: per move a full-size picture below, the moved item, a full-size picture above';
    const rows = [];
    for (const [key, what] of [
      ['sticker', `drag one of ${items} stickers`],
      ['text', `drag one of ${items} texts`],
    ]) {
      rows.push(
        {
          what: `${what}: main-thread work of a frame showing a move`,
          ours: all((r) => r[key].ours.map((s) => s.moveWork)),
          baseline: all((r) => r[key].plain.map((s) => s.moveWork)),
          baselineName: plainName,
          goal: { max: 4 },
          note: 'median of each drag, the frame after each move; the longest and the count below from the touch to 100 ms after the finger leaves, the drop and its repaint included',
        },
        {
          what: `  ${what}: longest main-thread work of a frame`,
          ours: all((r) => r[key].ours.map((s) => s.maxWork)),
          baseline: all((r) => r[key].plain.map((s) => s.maxWork)),
          baselineName: plainName,
          stat: 'max',
          goal: { max: 25 },
        },
        {
          what: `  ${what}: frames over 25 ms`,
          ours: all((r) => r[key].ours.map((s) => s.over25)),
          baseline: all((r) => r[key].plain.map((s) => s.over25)),
          baselineName: plainName,
          unit: 'frames',
          stat: 'max',
          goal: { max: 0 },
        },
      );
    }
    const tapName =
      'a plain canvas over the preview, tapped alike: five filtered bitmaps held into cells and a full-size picture over them, one frame';
    rows.push(
      {
        what: `filter tap → painted, ${items} stickers and ${items} texts`,
        ours: all((r) => r.filter.ours.map((t) => t.ms)),
        baseline: all((r) => r.filter.plain.map((t) => t.ms)),
        baselineName: tapName,
        note: 'from the page receiving the click to the end of the frame that painted the preview',
      },
      {
        what: '  filter tap: main-thread work of the frame that paints it',
        ours: all((r) => r.filter.ours.map((t) => t.work)),
        baseline: all((r) => r.filter.plain.map((t) => t.work)),
        baselineName: tapName,
        goal: { max: 16 },
      },
    );
    return rows;
  },
};
