// The brush as the user feels it, in the built app on the phone profile with real touch input:
// strokes drawn one move a frame over a five-photo 12 MP collage, and the frames meanwhile, the
// finger's lifting and the editor's repaint that takes the stroke over included. Beside them, the
// same moves drawn by the plainest brush the browser offers: a canvas of the same size over the
// same page, stroking each segment as it comes.
import { files, frameFigures, openApp, pickInApp, prepare, stillLayout } from './app_rows.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const repeats = 3;
const strokesPerSession = 4;
const movesPerStroke = 60;

/** A wavy line across `box`, one point a move. */
function wave(box, phase) {
  return Array.from({ length: movesPerStroke + 1 }, (_, i) => {
    const t = i / movesPerStroke;
    return {
      x: box.x + box.width * (0.15 + 0.7 * t),
      y: box.y + box.height * (0.5 + 0.3 * Math.sin(2 * Math.PI * (t * 1.5 + phase))),
    };
  });
}

/** One finger along `points`, one move a frame, landing anywhere in its frame as a finger's do. */
async function stroke(page, cdp, points) {
  const send = (type, p) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1 }] : [],
    });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const phases = [2, 6, 10, 14];
  await page.evaluate(() => window.__bench.start());
  await send('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    await frame();
    await pause(phases[i % phases.length]);
    await send('touchMove', points[i]);
  }
  await frame();
  await send('touchEnd');
  await pause(100);
  const { frames, inputs } = await page.evaluate(() => window.__bench.stop());
  const first = inputs.find((i) => i.type === 'touchstart');
  const last = inputs.findLast((i) => i.type === 'touchend');
  return frameFigures(frames, first ? first.t : -Infinity, last ? last.at + 50 : Infinity);
}

/** A plain canvas over the editor canvas, stroking each move's segment; removed by `remove`. */
function plainBrush(page) {
  return page.evaluate(() => {
    const editor = document.querySelector('[data-testid="editor-canvas"]');
    const canvas = window.__bench.canvasOver('[data-testid="editor-canvas"]', 'bench-brush');
    const r = editor.getBoundingClientRect();
    const ctx = canvas.getContext('2d');
    const k = canvas.width / r.width;
    ctx.setTransform(k, 0, 0, k, -r.left * k, -r.top * k);
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#f44336';
    let last = null;
    canvas.addEventListener('pointerdown', (e) => {
      last = { x: e.clientX, y: e.clientY };
    });
    canvas.addEventListener('pointermove', (e) => {
      if (!last) return;
      for (const s of e.getCoalescedEvents()) {
        ctx.beginPath();
        ctx.moveTo(last.x, last.y);
        ctx.lineTo(s.clientX, s.clientY);
        ctx.stroke();
        last = { x: s.clientX, y: s.clientY };
      }
    });
    canvas.addEventListener('pointerup', () => {
      last = null;
    });
  });
}

/** The page at rest for `ms`, frames recorded as a stroke's are: the frame clock alone. */
async function idleFrames(page, ms) {
  await page.evaluate(() => window.__bench.start());
  await pause(ms);
  const { frames } = await page.evaluate(() => window.__bench.stop());
  return frameFigures(frames);
}

async function session(env, photos, tag) {
  const app = await openApp(env);
  const { page } = app;
  try {
    await pickInApp(page, files(photos.buffer, 5, tag));
    await stillLayout(page);
    await pause(500);
    const idle = await idleFrames(page, 900);
    await page.getByRole('button', { name: 'Draw', exact: true }).tap();
    await page.getByRole('toolbar', { name: 'Drawing' }).waitFor();
    await stillLayout(page);
    await pause(300);
    const box = await page.getByTestId('editor-canvas').boundingBox();
    const cdp = await page.context().newCDPSession(page);
    const ours = [];
    const plain = [];
    try {
      // Ours and the plain brush in turn, the same moves each.
      for (let i = 0; i < strokesPerSession; i++) {
        const points = wave(box, i / strokesPerSession);
        ours.push(await stroke(page, cdp, points));
        await stillLayout(page);
        await plainBrush(page);
        plain.push(await stroke(page, cdp, points));
        await page.evaluate(() => document.getElementById('bench-brush')?.remove());
        await stillLayout(page);
      }
    } finally {
      await cdp.detach();
    }
    return { idle, ours, plain };
  } finally {
    await app.close();
  }
}

export const drawingGroup = {
  id: 'drawing',
  builtApp: true,
  title: 'The brush, in the built app on the phone profile, real touch (ms unless marked)',
  about: `each repeat a fresh page with five copies of the 12 MP test photo; ${strokesPerSession} strokes of ${movesPerStroke} moves, one a frame`,
  async run(env) {
    const { mp12 } = await prepare();
    const warm = await openApp(env);
    await warm.close();
    const runs = [];
    for (let i = 0; i < repeats; i++) runs.push(await session(env, mp12, `d${i}`));
    const all = (f) => runs.flatMap(f);
    const idleName =
      'the same editor at rest for 900 ms, frames recorded alike: the frame clock alone';
    const plainName =
      'the same moves on a plain canvas of the same size over the page, one stroked segment a sample';
    return [
      {
        what: 'brush stroke on a five-photo collage: frames over 25 ms',
        ours: all((r) => r.ours.map((s) => s.over25)),
        unit: 'frames',
        baseline: runs.map((r) => r.idle.over25),
        baselineName: idleName,
        stat: 'max',
        goal: { max: 0 },
        note: 'from the touch to 50 ms after the finger leaves: the editor repainting with the stroke included',
      },
      {
        what: '  brush stroke: its longest frame',
        ours: all((r) => r.ours.map((s) => s.worst)),
        baseline: all((r) => r.plain.map((s) => s.worst)),
        baselineName: plainName,
        stat: 'max',
        goal: { max: 25 },
      },
      {
        what: '  brush stroke: main-thread work per frame (median)',
        ours: all((r) => r.ours.map((s) => s.work)),
        baseline: all((r) => r.plain.map((s) => s.work)),
        baselineName: plainName,
      },
    ];
  },
};
