// How the app starts and moves, as a phone user feels it, in the built app on the phone profile
// with real touch: a tap on the gear, on a landing option that opens a page and on a photo tool
// that opens a sheet (a finger down for 40 ms), each timed from the finger's lift to the moment nothing moves any
// more (no animation or transition running, the opened surface's box still, for 300 ms: a picture
// that fades in later as it arrives from the network is content, not motion), beside the moment
// its content was first painted; and the launches: a reload with a draft beside one without,
// and a later launch of the same release beside the first one.
import { files, frameFigures, openApp, pickInApp, prepare, stillLayout } from './app_rows.mjs';
import { measuredPage } from './env.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const repeats = 5;

/**
 * Taps `target` with a real touch and watches `surface` appear: the frame that first shows it,
 * the last frame in which it or any animation still changed, and the frames meanwhile.
 */
async function tapAndWatch(page, target, surface) {
  const box = await target.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  try {
    await page.evaluate(() => window.__bench.start());
    const watched = page.evaluate(
      (selector) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          let shown = NaN;
          let last = '';
          let changed = t0;
          const tick = () => {
            const now = performance.now();
            const el = [...document.querySelectorAll(selector)].at(-1);
            const r = el?.getBoundingClientRect();
            const key = [
              r ? `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)}` : '',
              el ? getComputedStyle(el).opacity : '',
              document.getAnimations().filter((a) => a.playState === 'running').length,
            ].join('|');
            if (r && r.width > 0 && Number.isNaN(shown)) shown = now;
            if (key !== last) {
              last = key;
              changed = now;
            }
            if (now - changed > 300 || now - t0 > 5000) resolve({ shown, rest: changed });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      surface,
    );
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const point = [{ ...at, id: 1, radiusX: 1, radiusY: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await pause(40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const { shown, rest } = await watched;
    const { frames, inputs } = await page.evaluate(() => window.__bench.stop());
    // The tap is made when the finger lifts: that is when a tap is told from the start of a scroll.
    const lifted = inputs.find((i) => i.type === 'touchend');
    const from = lifted ? lifted.t : NaN;
    return {
      shown: shown - from,
      rest: rest - from,
      frames: frameFigures(frames, from, rest),
    };
  } finally {
    await cdp.detach();
  }
}

/** Back to where the tap was made, everything at rest. */
async function back(page) {
  await page.goBack();
  await stillLayout(page);
  await pause(200);
}

async function motionSession(env, photos, tag) {
  const app = await openApp(env);
  const { page } = app;
  try {
    const drawer = await tapAndWatch(
      page,
      page.getByRole('button', { name: 'Settings' }),
      '.MuiDrawer-paper',
    );
    await back(page);
    const frame = await tapAndWatch(
      page,
      page.getByRole('button', { name: 'Frame', exact: true }),
      '.nav-page:nth-child(2)',
    );
    await back(page);
    await pickInApp(page, files(photos.buffer, 5, tag));
    await stillLayout(page);
    await pause(300);
    // The sticker sheet's first opening waits on the catalogue; the second is the sheet's own.
    const stickers = page.getByRole('button', { name: 'Sticker', exact: true });
    await stickers.tap();
    await page.getByRole('dialog').waitFor();
    await stillLayout(page);
    await pause(1000);
    await back(page);
    const sheet = await tapAndWatch(page, stickers, '[role="dialog"]');
    await back(page);
    // A photo tool's panel, which takes the tool bar's place.
    await page.getByRole('button', { name: 'Photo 1', exact: true }).tap();
    await page.getByRole('button', { name: 'Rotate', exact: true }).waitFor();
    await stillLayout(page);
    await pause(300);
    const panel = await tapAndWatch(
      page,
      page.getByRole('button', { name: 'Rotate', exact: true }),
      'section[aria-label="Rotate"]',
    );
    return { drawer, frame, sheet, panel };
  } finally {
    await app.close();
  }
}

/** First contentful paint of a reload of `url`, ms after the navigation started. */
async function reloadPaint(page) {
  await page.reload();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const now = find();
        if (!Number.isNaN(now)) return resolve(now);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** From a reload's start to the landing page's "Select Photos" button shown. */
async function launchToLanding(page) {
  await page.reload();
  await page.getByRole('button', { name: 'Select Photos' }).waitFor({ timeout: 30_000 });
  return page.evaluate(() => performance.now());
}

async function startSession(env, photos, tag) {
  const m = await measuredPage(env.browser);
  const { page } = m;
  try {
    await m.context.addInitScript(() =>
      localStorage.setItem('collage_maker.hasUserAgreed', 'true'),
    );
    await page.goto(env.appUrl());
    await page.getByRole('button', { name: 'Select Photos' }).waitFor({ timeout: 60_000 });
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready,
        new Promise((resolve) => setTimeout(resolve, 10_000)),
      ]),
    );
    // The release has launched once: the next launches are later ones.
    const later = await launchToLanding(page);
    const first = await (async () => {
      await page.evaluate(() => localStorage.removeItem('collage_maker.launchedBuild'));
      return launchToLanding(page);
    })();
    const plain = await reloadPaint(page);
    await page.getByRole('button', { name: 'Select Photos' }).waitFor({ timeout: 30_000 });
    // A collage in the editor, kept as a draft: the reload comes back above the landing page.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select Photos' }).click();
    await (await chooser).setFiles(files(photos.buffer, 2, tag));
    await page.getByRole('button', { name: 'Sticker', exact: true }).waitFor({ timeout: 30_000 });
    await pause(1500);
    const withDraft = await reloadPaint(page);
    return { later, first, plain, withDraft };
  } finally {
    await m.close();
  }
}

export const motionGroup = {
  id: 'motion',
  builtApp: true,
  title: 'Start and motion: the built app on the phone profile, real touch (ms unless marked)',
  about: `${repeats} fresh pages; taps on the gear (drawer), "Frame" (a page), "Sticker" (a sheet) and a photo’s "Rotate" in the editor; launches by reload`,
  async run(env) {
    const { mp12 } = await prepare();
    const warm = await openApp(env);
    await warm.close();
    const motion = [];
    const start = [];
    for (let i = 0; i < repeats; i++) {
      motion.push(await motionSession(env, mp12, `m${i}`));
      // Two launches a repeat: a first paint is a few frames, so it takes more samples.
      start.push(await startSession(env, mp12, `s${i}`));
      start.push(await startSession(env, mp12, `t${i}`));
    }
    const rows = [];
    for (const [key, name] of [
      ['drawer', 'the drawer'],
      ['frame', 'a page ("Frame")'],
      ['sheet', 'a sheet ("Sticker", opened again)'],
      ['panel', 'a photo tool ("Rotate")'],
    ]) {
      rows.push(
        {
          what: `tap → ${name} at rest`,
          ours: motion.map((m) => m[key].rest),
          baseline: motion.map((m) => m[key].shown),
          baselineName: 'tap → its first frame with the content shown',
          goal: { max: 300 },
        },
        {
          what: `  ${name} moving: frames over 25 ms`,
          ours: motion.map((m) => m[key].frames.over25),
          unit: 'frames',
          stat: 'max',
          goal: { max: 0 },
        },
      );
    }
    rows.push(
      {
        what: 'reload with a draft → first contentful paint',
        ours: start.map((s) => s.withDraft),
        baseline: start.map((s) => s.plain),
        baselineName: 'a reload on the landing page, without a draft in the editor',
        goal: { ratio: 1.2 },
      },
      {
        what: 'a later launch of the release → landing page shown',
        ours: start.map((s) => s.later),
        baseline: start.map((s) => s.first),
        baselineName: 'the first launch of the release (the whole splash)',
        note: 'the splash stays at least 500 ms on a later launch, 3 s on the first',
      },
    );
    return rows;
  },
};
