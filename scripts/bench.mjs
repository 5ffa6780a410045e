// `npm run bench`: speed and memory measured in Chromium on the phone profile, each figure beside
// its baseline measured in the same run, as a ratio, against its goal.
//
//   npm run bench                     every group once
//   npm run bench -- effects app      only the groups named (their ids, below)
//   npm run bench -- --runs 3         three whole runs, then the medians and spread of the runs
//
// A group is `{ id, title, about?, builtApp?, run(env) → rows }`, rows as scripts/bench/report.mjs
// describes them. `env` gives `browser` (this run's Chromium), `benchPage()` (the page of
// scripts/bench/page/), `benchUrl()`, and with `builtApp: true` `appUrl()` (the built app behind
// the real server); scripts/bench/env.mjs and app_rows.mjs have the helpers (fresh pages whose
// renderer memory is read, the app opened, photos picked, frames recorded, real touch).
// Add a group in a file of its own under scripts/bench/ and list it here.
import { bin, ensureBuild, ensurePackages, root, run } from './lib/setup.mjs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

// Runs before the dynamic imports below. Static imports of those packages would be resolved before
// this line could act.
ensurePackages();
// The peers (Konva, fabric.js) are a package of their own, so that the app's install never
// carries them; fabric's optional jsdom and native canvas serve Node, not the browser.
ensurePackages({
  dir: join(root, 'scripts', 'bench'),
  what: 'the benchmark peers (scripts/bench)',
  args: ['--omit=optional'],
});
// A type error in the bench code stops the run here, before a server or browser is started.
if (run(bin('tsc'), ['--noEmit', '-p', join(root, 'scripts', 'bench', 'tsconfig.json')]) !== 0) {
  process.exit(1);
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' / ');
const args = process.argv.slice(2);
let runs = 1;
const only = new Set();
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Math.max(1, Number(args[++i]) || 1);
  else if (args[i].startsWith('--runs=')) runs = Math.max(1, Number(args[i].slice(7)) || 1);
  else only.add(args[i]);
}

const page = await import('./bench/page_rows.mjs');
const app = await import('./bench/app_rows.mjs');
/** Every group, in the order printed. */
const groups = [
  page.effectsGroup,
  page.pipelineGroup,
  (await import('./bench/full_size_export.mjs')).fullSizeExportGroup,
  page.gestureGroup,
  (await import('./bench/text_rows.mjs')).textEffectsGroup,
  page.thumbnailGroup,
  app.appGroup,
  app.appMemory48Group,
  app.appNineGroup,
  (await import('./bench/drawing_rows.mjs')).drawingGroup,
  (await import('./bench/export_formats.mjs')).exportFormatsGroup,
  (await import('./bench/motion_rows.mjs')).motionGroup,
  (await import('./bench/crowded_rows.mjs')).crowdedGroup,
  {
    id: 'drafts',
    builtApp: true,
    title: 'Drafts: the built app, phone profile, five 12 MP photos',
    run: async () =>
      (await import('./bench/drafts.mjs')).draftRows({ chromium, chromiumPath, cacheDir }),
  },
];
const { chromium } = await import('@playwright/test');
const {
  launchBrowser,
  openBenchPage,
  startAppServer,
  startBenchPage,
  cacheDir,
  chromiumPath,
  phone,
} = await import('./bench/env.mjs');
const { benchPhoto } = await import('./bench/fixtures.mjs');
const { printGroup, printRuns, printVerdicts, figures } = await import('./bench/report.mjs');

const unknown = [...only].filter((id) => !groups.some((g) => g.id === id));
if (unknown.length > 0) {
  console.error(
    `No such group: ${unknown.join(', ')}. Groups: ${groups.map((g) => g.id).join(', ')}`,
  );
  process.exit(2);
}
const chosen = groups.filter((g) => only.size === 0 || only.has(g.id));

console.log('Preparing the test photos…');
await benchPhoto(cacheDir);
if (chosen.some((g) => g.builtApp)) {
  console.log('Building the app…');
  if (ensureBuild() !== 0) process.exit(1);
}

const started = Date.now();
/** Per group, the rows of each run. */
const results = new Map(chosen.map((g) => [g.id, []]));
let failed = false;
const benchPage = chosen.some((g) => !g.builtApp) ? await startBenchPage() : null;
const appServer = chosen.some((g) => g.builtApp) ? await startAppServer() : null;
try {
  for (let n = 1; n <= runs; n++) {
    const browser = await launchBrowser();
    let benchTab = null;
    const env = {
      browser,
      phone,
      benchUrl: () => benchPage.url,
      appUrl: () => appServer.url,
      /** One bench page for the run, opened on first use. */
      async benchPage() {
        if (!benchTab) {
          benchTab = await (await browser.newContext(phone)).newPage();
          benchTab.on('pageerror', (e) => console.error('page error:', e.message));
          await openBenchPage(benchTab, benchPage.url);
        }
        return benchTab;
      },
    };
    try {
      if (n === 1) {
        console.log(
          `Chromium ${browser.version()} on ${cpus().length} logical cores; phone profile ` +
            '390×844 @3x, touch, no GPU. Figures are medians over the repeats unless marked.',
        );
        console.log(`Load average at the start: ${load()} (other work on the machine shows here).`);
      }
      if (runs > 1) console.log(`\n=== Run ${n} of ${runs} ===`);
      for (const group of chosen) {
        const t0 = Date.now();
        const rows = await group.run(env);
        results.get(group.id).push(rows);
        printGroup(group, rows);
        console.log(`  (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
      }
    } finally {
      await browser.close();
    }
  }

  const verdicts = [];
  for (const group of chosen) {
    const perRun = results.get(group.id);
    if (runs > 1) {
      for (const v of printRuns(group, perRun)) verdicts.push({ group: group.id, ...v });
    } else {
      for (const row of perRun[0]) verdicts.push({ group: group.id, row, ...figures(row) });
    }
  }
  printVerdicts(verdicts);
  console.log(
    `\n${runs} run(s) in ${((Date.now() - started) / 1000).toFixed(0)} s; load average at the end: ${load()}`,
  );
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await benchPage?.close();
  await appServer?.close();
}
process.exit(failed ? 1 : 0);
