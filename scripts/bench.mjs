// `npm run bench`: speed and memory measured in Chromium on the phone profile, each figure beside
// its baseline measured in the same run, as a ratio, against its goal.
//
//   npm run bench                     every group once
//   npm run bench -- effects app-pick only the groups named (see scripts/bench/groups.mjs)
//   npm run bench -- --runs 3         three whole runs, then the medians and spread of the runs
import { bin, ensureBuild, ensurePackages, root, run } from './lib/setup.mjs';
import { cpus } from 'node:os';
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

const args = process.argv.slice(2);
let runs = 1;
const only = new Set();
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Math.max(1, Number(args[++i]) || 1);
  else if (args[i].startsWith('--runs=')) runs = Math.max(1, Number(args[i].slice(7)) || 1);
  else only.add(args[i]);
}

const { groups } = await import('./bench/groups.mjs');
const { launchBrowser, openBenchPage, startAppServer, startBenchPage, cacheDir, phone } =
  await import('./bench/env.mjs');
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
    let page = null;
    const env = {
      browser,
      phone,
      benchUrl: () => benchPage.url,
      appUrl: () => appServer.url,
      /** One bench page for the run, opened on first use. */
      async benchPage() {
        if (!page) {
          page = await (await browser.newContext(phone)).newPage();
          page.on('pageerror', (e) => console.error('page error:', e.message));
          await openBenchPage(page, benchPage.url);
        }
        return page;
      },
    };
    try {
      if (n === 1) {
        console.log(
          `Chromium ${browser.version()} on ${cpus().length} logical cores; phone profile ` +
            '390×844 @3x, touch, no GPU. Figures are medians over the repeats unless marked.',
        );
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
  console.log(`\n${runs} run(s) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await benchPage?.close();
  await appServer?.close();
}
process.exit(failed ? 1 : 0);
