// The engine rows, measured in the bench page (scripts/bench/page/): the app's own modules beside
// their peers, on the same input, interleaved.
import { rendererCpu } from './cpu_time.mjs';
import { measuredPage, openBenchPage } from './env.mjs';

/**
 * Gives a string with one decimal, for use in notes only: 0.04 becomes "0.0", so a small
 * difference can read as none. The rows themselves keep the unrounded numbers.
 */
const round = (v) => v.toFixed(1);

/**
 * CPU milliseconds a run of each contender costs on all of the page's threads (the workers'
 * summed), each traced over `runs` runs after a warm-up, in turn, `rounds` times.
 */
async function effectsCpu(env, page, w, h, names, runs, rounds = 2) {
  // One list per contender, keyed by name. Each round adds one sample to each list, so the default
  // of two rounds leaves two samples apiece.
  const cpu = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    // Odd rounds run the list backwards: fourWorkers, native, then native, fourWorkers. A steady
    // drift of the machine then falls on both alike. The spread copies the list first, because
    // reverse works in place and would reorder the caller's array.
    for (const name of round & 1 ? [...names].reverse() : names) {
      // Must come before the traced call: this one names the contender and the size, while
      // effectsCpuRuns is told only how many runs to do. Being awaited outside rendererCpu's
      // callback, the preparation is not part of the work handed over to be traced.
      await page.evaluate((args) => window.bench.effectsCpuPrepare(...args), [w, h, name, 2]);
      const { cpu: c } = await rendererCpu(env.browser, page, () =>
        page.evaluate((n) => window.bench.effectsCpuRuns(n), runs),
      );
      // The trace covers all the runs together, so it is divided down to one: a total of 45 ms
      // over 9 runs is stored as 5.
      cpu[name].push(c.total / runs);
    }
  }
  return cpu;
}

/** The effects chain by each contender, at two sizes. */
export const effectsGroup = {
  id: 'effects',
  title: 'Effects chain (brightness 0.2, saturation 0.3, hue 0.2, blur σ 2 px), ms',
  about:
    'each contender reads the same picture and leaves its result in a canvas, flushed; same warm-up and repeats, interleaved',
  // Returns the rows for this group. In a row, `ours` and `baseline` are lists of samples, and a
  // goal holds either a `ratio`, set only where there is a baseline, or a `max`.
  async run(env) {
    const page = await env.benchPage();
    const rows = [];
    // Width, height, runs, warm-up runs and whether fabric.js takes part. The second size has four
    // times the pixels (4.32 million against 1.08 million), so it gets fewer runs and leaves
    // fabric.js out.
    for (const [w, h, runs, warmup, withFabric] of [
      [1200, 900, 9, 4, true],
      [2400, 1800, 5, 3, false],
    ]) {
      // The callback runs inside the page and cannot see this function's variables, so they travel
      // as one array and are spread there. The chain argument is left off here; the call after the
      // loop passes 'twelve'.
      const e = await page.evaluate(
        (args) => window.bench.effects(...args),
        [w, h, runs, warmup, withFabric],
      );
      const t = e.times;
      // Awaited after the wall-clock timings are in, so tracing never overlaps them. Only the two
      // contenders of the CPU row are traced, and each list holds one averaged sample per round,
      // not one per run as a timing would.
      const cpu = await effectsCpu(env, page, w, h, ['fourWorkers', 'native'], runs);
      rows.push(
        {
          what: `${e.size}: ours on one thread vs Konva, one thread`,
          ours: t.oneThread,
          baseline: t.konva,
          goal: { ratio: 0.5 },
          note:
            `Konva computes another picture (its own HSL and blur): mean ` +
            `${round(e.konvaMeanDifference)} levels (red) from ours`,
        },
        {
          what: `${e.size}: ours on 4 workers vs native ctx.filter, one thread`,
          ours: t.fourWorkers,
          baseline: t.native,
          goal: { ratio: 1 },
        },
        {
          what: `${e.size}:   the same in CPU ms (all threads, workers summed)`,
          ours: cpu.fourWorkers,
          baseline: cpu.native,
          note:
            'thread time of every task on the page’s renderer while each ran (Chromium trace); ' +
            'ours keeps four workers busy, native one thread',
        },
        {
          what: `${e.size}: ours on the app's pool (${e.appWorkers} workers) vs Konva`,
          ours: t.appPool,
          baseline: t.konva,
          goal: { ratio: 0.25 },
        },
      );
      // The same flag went to the page with the call above, so these rows appear only where the
      // fabric.js contenders were asked for.
      if (withFabric) {
        rows.push(
          {
            what: `${e.size}: ours on one thread vs fabric.js WebGL (software GL)`,
            ours: t.oneThread,
            baseline: t.fabricWebgl,
            note: 'no GPU here: WebGL runs on a software rasteriser, so this figure says nothing of a phone',
          },
          {
            what: `${e.size}: ours on one thread vs fabric.js 2D backend`,
            ours: t.oneThread,
            baseline: t.fabricCanvas2d,
          },
        );
      }
      // A single figure, wrapped in a list because the other rows hold lists of samples. With a
      // maximum of 0, a difference of even one level misses the goal.
      rows.push({
        what: `${e.size}: pools' result vs one thread's (largest difference)`,
        ours: [e.poolsMaxDifference],
        unit: 'levels',
        goal: { max: 0 },
        note:
          `same maths, same bytes expected; native chain vs our exact kernels: mean ` +
          `${round(e.nativeMeanDifference)} levels; Konva (its own HSL and blur) vs ours: ` +
          `${round(e.konvaMeanDifference)} levels`,
      });
    }
    // The longest chain: all twelve adjustments on (the five above, a tint, contrast, exposure,
    // warmth, highlights, shadows, sharpening and vignette).
    const e = await page.evaluate(
      (args) => window.bench.effects(...args),
      [1200, 900, 9, 4, false, 'twelve'],
    );
    // These `e` and `t` are separate from the loop's, which end with each pass. fabric.js was
    // switched off for this chain and no CPU trace is taken, so it has neither kind of row.
    const t = e.times;
    rows.push(
      {
        what: `${e.size}, all twelve adjustments: ours on one thread vs Konva's nearest chain`,
        ours: t.oneThread,
        baseline: t.konva,
        goal: { ratio: 0.5 },
        note:
          'Konva: RGBA tint, blur, HSL, brighten, brightness (exposure), contrast; it has no ' +
          'warmth, highlights, shadows, sharpening or vignette, so it does less work',
      },
      {
        what: `${e.size}, all twelve: ours on 4 workers vs native ctx.filter, one thread`,
        ours: t.fourWorkers,
        baseline: t.native,
        goal: { ratio: 1 },
        note:
          'native: an SVG filter (flood + color blend, blur, matrices, component tables, ' +
          'convolution) and the vignette as a multiplied gradient',
      },
      {
        what: `${e.size}, all twelve: ours on the app's pool (${e.appWorkers} workers) vs Konva`,
        ours: t.appPool,
        baseline: t.konva,
      },
      {
        what: `${e.size}, all twelve: pools' result vs one thread's (largest difference)`,
        ours: [e.poolsMaxDifference],
        unit: 'levels',
        goal: { max: 0 },
        note:
          `native vs our exact kernels: mean ${round(e.nativeMeanDifference)} levels; ` +
          `Konva vs ours: ${round(e.konvaMeanDifference)} levels`,
      },
    );
    return rows;
  },
};

/** Decoding, repaint, export and memory of the editor's own modules. */
export const pipelineGroup = {
  id: 'pipeline',
  title: 'Decode, repaint and export (the editor’s modules, phone canvas 1122×1950 @3x), ms',
  async run(env) {
    const page = await env.benchPage();
    // The three measurements are awaited one after another, so none competes with the next for the
    // processor.
    const d = await page.evaluate(() => window.bench.decode());
    const r = await page.evaluate(() => window.bench.repaint());
    const x = await page.evaluate(() => window.bench.exportPicture());
    const rows = [
      {
        what: `decode 12 MP JPEG → working bitmap ${d.oursSize}`,
        ours: d.ours,
        baseline: d.createImageBitmap,
        baselineName: `createImageBitmap resizing to ${d.baselineSize}`,
        goal: { ratio: 1.2 },
        note: `the two bitmaps differ by ${round(d.meanDifference)} levels on average (each resamples its own way)`,
      },
      {
        what: `repaint, 5-photo collage ${r.size}, effects cached`,
        ours: r.plain,
        goal: { max: 4 },
      },
      { what: '  the drawing calls alone, before raster', ours: r.plainRecord },
      {
        what: 'repaint with cell 1 zoomed 2×, at rest',
        ours: r.zoomedAtRest,
        baseline: r.plain,
        baselineName: 'the same repaint, unzoomed',
      },
      {
        what: 'repaint with cell 1 zoom changing each frame (a pinch)',
        ours: r.zoomMoving,
        baseline: r.plain,
        baselineName: 'the same repaint, unzoomed',
        goal: { max: 16 },
      },
      {
        what: `export: paint ${x.size} + PNG`,
        ours: x.ours,
        baseline: x.encode,
        baselineName: 'PNG encode of the same picture alone (convertToBlob)',
        goal: { ratio: 1.3 },
        note: `the two files ${x.samePixels ? 'hold the same pixels' : 'do NOT hold the same pixels'}; ours ${(x.bytes.ours / 1e3).toFixed(0)} KB, the browser's ${(x.bytes.encode / 1e3).toFixed(0)} KB`,
      },
    ];

    // Memory: each sample in a page of its own, ours and the baseline in turn.
    const ours = [];
    const baseline = [];
    // Overwritten on every pass, so the row's title shows the size reported by the last sample, a
    // createImageBitmap one.
    let size = '';
    for (let i = 0; i < 2; i++) {
      for (const kind of ['ours', 'createImageBitmap']) {
        // A new page for each sample: pictures still held from an earlier one would otherwise
        // count in the next reading.
        const m = await measuredPage(env.browser);
        try {
          await openBenchPage(m.page, env.benchUrl());
          const p = m.page;
          // Read once the bench page is open, so what the page itself takes up is in both readings
          // and cancels out. A reading of 150 before and 230 after gives a sample of 80, within
          // the goal of 100.
          const before = await m.memory();
          size = await p.evaluate((k) => window.bench.holdFive(k), kind);
          const after = await m.memory();
          (kind === 'ours' ? ours : baseline).push(after - before);
        } finally {
          // Closes the page even when a step throws; the error still goes on to the caller, and
          // the group then returns no rows.
          await m.close();
        }
      }
    }
    rows.push({
      what: `memory: five 12 MP JPEGs decoded and held (${size})`,
      ours,
      baseline,
      unit: 'MB',
      baselineName:
        'five createImageBitmap of the same files resized to the same size; renderer memory, each in a fresh page',
      goal: { max: 100 },
    });
    return rows;
  },
};

/** The editor's gestures on its painter and holders (no input events, no React). */
export const gestureGroup = {
  id: 'gestures',
  title: 'Edits to painted frame, painter and holders only (no input events), ms',
  async run(env) {
    const page = await env.benchPage();
    const s = await page.evaluate(() => window.bench.slider());
    const rows = [
      {
        what: `slider step → painted, ${s.cell} cell, from the new edit state`,
        ours: s.steps,
        goal: { max: 16 },
        note: `exact picture ${round(s.exact)} ms after the last step`,
      },
    ];
    // Plain photos first, then edited ones, each as a separate call giving its own steps, repaints
    // and undo count.
    for (const edited of [false, true]) {
      const b = await page.evaluate((e) => window.bench.border(e), edited);
      rows.push({
        what: `border drag step → painted, 5 ${edited ? 'edited' : 'plain'} photos`,
        ours: b.steps,
        baseline: b.repaints,
        baselineName: 'the same picture repainted unchanged, a frame after each step',
        goal: { max: 16 },
        note: `${b.quick}/${b.steps.length} steps drawn from a quick copy; exact ${round(b.exact)} ms after release; ${b.entries} undo entry`,
      });
    }
    const f = await page.evaluate(() => window.bench.filterTap());
    rows.push(
      {
        what: 'filter tap → painted, 5 × 12 MP',
        ours: f.taps,
        baseline: f.repaints,
        baselineName: 'a repaint of the same picture once cached',
      },
      { what: '  filter tap → exact picture', ours: f.exacts },
    );
    return rows;
  },
};

/**
 * All the figures come from one call into the page, and the rows pair them in different ways. The
 * list that is `ours` in the first row is the baseline in the second, where `ours` holds the
 * one-thread times: a ratio above 1 there means the workers were faster. The longest-frame rows
 * ask for the `max` statistic, since one slow frame is what they look for.
 */
export const thumbnailGroup = {
  id: 'thumbnails',
  title: 'Filter sheet thumbnails, ms',
  async run(env) {
    const page = await env.benchPage();
    const t = await page.evaluate(() => window.bench.thumbnails());
    return [
      {
        what: 'sheet opened → 12 thumbnails shown',
        ours: t.open.ours,
        baseline: t.open.plain,
        baselineName: 'the same sheet showing the unfiltered pictures',
      },
      {
        what: '  the same with the kernels on this thread',
        ours: t.open.inline,
        baseline: t.open.ours,
        baselineName: 'ours on the workers',
      },
      {
        what: '  longest frame while it opens',
        ours: t.openFrame.ours,
        baseline: t.openFrame.plain,
        stat: 'max',
      },
      {
        what: 'sheet opened on the user’s photo → 12 thumbnails shown',
        ours: t.photoOpen.ours,
        baseline: t.photoOpen.inline,
        baselineName: 'the same work on one thread',
      },
      {
        what: '  beside the unfiltered photo',
        ours: t.photoOpen.ours,
        baseline: t.photoOpen.plain,
        baselineName: 'the same sheet showing the photo unfiltered',
      },
      { what: 'another tab → its 12 shown', ours: t.tab },
      {
        what: '  longest frame while the tab changes',
        ours: t.tabFrame,
        stat: 'max',
        goal: { max: 50 },
      },
    ];
  },
};
