// `npm run bench`: the performance budgets, measured in Chromium through Playwright, printed as
// medians beside the peers measured in the same run. `npm run bench -- slider pipeline` runs only
// the sections named (effects, slider, border, pipeline, thumbnails, tap, drafts).
import { bin, ensurePackages, root, run } from './lib/setup.mjs';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

ensurePackages();
// The peers (Konva, fabric.js) are a package of their own, so that the app's install never
// carries them; fabric's optional jsdom and native canvas serve Node, not the browser.
ensurePackages({
  dir: join(root, 'scripts', 'bench'),
  what: 'the benchmark peers (scripts/bench)',
  args: ['--omit=optional'],
});
if (run(bin('tsc'), ['--noEmit', '-p', join(root, 'scripts', 'bench', 'tsconfig.json')]) !== 0) {
  process.exit(1);
}

const { chromium } = await import('@playwright/test');
const { createServer } = await import('vite');
const { benchPhoto } = await import('./bench/fixtures.mjs');

const chromiumPath = process.env.CHROMIUM ?? '/usr/bin/chromium';
const only = new Set(process.argv.slice(2));
const want = (section) => only.size === 0 || only.has(section);
const cacheDir = join(root, 'node_modules', '.cache', 'collage-bench');

console.log('Preparing the 12 MP test photo…');
await benchPhoto(cacheDir);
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
const url = server.resolvedUrls?.local[0];

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => window.bench !== undefined, null, { timeout: 120_000 });
  const cores = await page.evaluate(() => window.bench.cores);
  console.log(`Chromium ${browser.version()}, ${cores} logical cores; medians in ms.\n`);

  const row = (cells, widths) => cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
  const fx = (v) => v.toFixed(1);
  const verdicts = [];
  if (want('effects')) {
    console.log('Effects chain: brightness 0.2, saturation 0.3, hue 0.2, blur σ 2 px');
    const effects = [];
    for (const [w, h, runs] of [
      [1200, 900, 9],
      [2400, 1800, 5],
    ]) {
      effects.push(await page.evaluate(([a, b, c]) => window.bench.effects(a, b, c), [w, h, runs]));
    }
    const widths = [11, 9, 9, 9, 9, 9, 9, 9, 9, 11, 11];
    console.log(
      row(
        [
          'size',
          'ours',
          'ms/MP',
          'ours px',
          'ours 1T',
          'Konva',
          'fabricGL',
          'fabric2D',
          'native',
          'ours/Konva',
          'ours/nativ',
        ],
        widths,
      ),
    );
    for (const e of effects) {
      const toKonva = e.oursWorkers / e.konva;
      const toNative = e.oursWorkers / e.native;
      console.log(
        row(
          [
            e.size,
            fx(e.oursWorkers),
            fx(e.oursWorkers / e.megapixels),
            fx(e.oursPixels),
            fx(e.oursInline),
            fx(e.konva),
            fx(e.fabricWebgl),
            fx(e.fabricCanvas2d),
            fx(e.native),
            toKonva.toFixed(2),
            toNative.toFixed(2),
          ],
          widths,
        ),
      );
      verdicts.push([`effects ${e.size} ≤ ¼ Konva`, toKonva, 0.25]);
      verdicts.push([`effects ${e.size} ≤ native ctx.filter`, toNative, 1]);
    }
    console.log(
      `(native chain vs ours: mean red difference ${effects.map((e) => e.nativeMaxDifference.toFixed(1)).join(' / ')} levels)\n`,
    );
  }

  const sl = want('slider') ? await page.evaluate(() => window.bench.slider()) : null;
  const p = want('pipeline') ? await page.evaluate(() => window.bench.pipeline()) : null;
  const border = want('border')
    ? [
        await page.evaluate(() => window.bench.border(false)),
        await page.evaluate(() => window.bench.border(true)),
      ]
    : null;
  const th = want('thumbnails') ? await page.evaluate(() => window.bench.thumbnails()) : null;
  const tap = want('tap') ? await page.evaluate(() => window.bench.filterTap()) : null;
  const w2 = [44, 10, 12, 10, 8];
  if (sl || p || border || th || tap) {
    console.log('Pipeline');
    console.log(row(['measure', 'ours', 'peer', 'ratio', 'goal'], w2));
  }
  const line = (name, ours, peerName, peer, goal) => {
    const ratio = peer ? ours / peer : undefined;
    console.log(
      row(
        [
          name,
          fx(ours),
          peer ? `${fx(peer)} ${peerName}` : '',
          ratio ? ratio.toFixed(2) : '',
          goal,
        ],
        w2,
      ),
    );
    return ratio;
  };
  if (sl) {
    line(`slider step → painted frame, ${sl.cell} cell`, sl.step, '', 0, '≤ 16 ms');
    verdicts.push(['slider step ≤ 16 ms', sl.step, 16]);
    line(`  (slowest step ${fx(sl.worst)}; exact after release)`, sl.exact, '', 0, '');
  }
  if (border) {
    for (const [b, kind] of [
      [border[0], 'plain'],
      [border[1], 'edited'],
    ]) {
      line(`border drag step → painted, 5 ${kind} photos`, b.step, 'repaint', b.repaint, '≤ 16 ms');
      verdicts.push([`border drag step, ${kind} photos ≤ 16 ms`, b.step, 16]);
      line(
        `  (slowest ${fx(b.worst)}; ${b.quick}/${b.steps} quick copies; ${b.entries} undo entry)`,
        b.exact,
        '',
        0,
        '',
      );
    }
  }
  if (p) {
    line(`repaint, 5-photo collage, ${p.exportSize} @3x`, p.repaint, '', 0, '≤ 4 ms');
    verdicts.push(['repaint ≤ 4 ms', p.repaint, 4]);
    line('  (drawing calls only, before raster)', p.repaintRecord, '', 0, '');
    const er = line(
      `export paint + PNG, ${p.exportSize}`,
      p.exportMs,
      'encode',
      p.encodeMs,
      '≤ 1.3×',
    );
    verdicts.push(['export ≤ 1.3 × encode alone', er, 1.3]);
    const dr = line(
      `decode 12 MP JPEG → ${p.workingSize}`,
      p.decode,
      'cIB',
      p.createImageBitmap,
      '≤ 1.2×',
    );
    verdicts.push(['decode ≤ 1.2 × createImageBitmap', dr, 1.2]);
    const mb = (b) => b / (1024 * 1024);
    console.log(
      row(
        [
          'five 12 MP photos held (MB)',
          mb(p.heldBytes).toFixed(1),
          `${mb(p.fullBytes).toFixed(1)} full`,
          (p.heldBytes / p.fullBytes).toFixed(2),
          '≤ 100',
        ],
        w2,
      ),
    );
    verdicts.push(['five 12 MP photos ≤ 100 MB', mb(p.heldBytes), 100]);
  }

  if (th) {
    line('filter sheet opened → 12 thumbnails shown', th.ours, 'plain', th.plain, '');
    line('  the same kernels on this thread', th.inline, 'ours', th.ours, '');
    console.log(
      row(
        [
          '  longest frame: ours, plain, this thread',
          fx(th.oursFrame),
          fx(th.plainFrame),
          fx(th.inlineFrame),
        ],
        w2,
      ),
    );
    line('  another tab → its 12 shown', th.tab, '', 0, '');
    line('  longest frame meanwhile', th.tabFrame, '', 0, '≤ 50 ms');
    verdicts.push(['a change of filter tab: no frame over 50 ms', th.tabFrame, 50]);
  }
  if (tap) {
    line(`filter tap → painted, 5 × 12 MP, ${tap.size}`, tap.tap, 'repaint', tap.repaint, '');
    line(`  (slowest tap ${fx(tap.worstTap)}); → exact picture`, tap.exact, '', 0, '');
  }

  const drafts = want('drafts') ? await import('./bench/drafts.mjs') : null;
  if (drafts) verdicts.push(...(await drafts.draftRows({ chromium, chromiumPath, cacheDir })));
  console.log('\nBudgets');
  for (const [name, value, limit] of verdicts) {
    console.log(
      `  ${value <= limit ? 'met   ' : 'MISSED'}  ${name}: ${value.toFixed(2)} (limit ${limit})`,
    );
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
