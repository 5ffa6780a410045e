// Regenerates every picture the app names into public/, with the manifest and licence notes
// (and their page among the server's pages).
// Usage: npm run assets
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { assetJobs, type AssetJob, type AssetKind } from './catalog';
import { formattedLicencePage } from './licence_page';
import { licenceNotes, licensedWorks, ownWork } from './licences';
import { takeScreenshots } from './screenshots';

export type ManifestEntry = {
  path: string;
  kind: AssetKind;
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  /**
   * Height ÷ width as the job declares it, not measured from the pixels; the key is left out when
   * the job gives none.
   */
  ratio?: number;
  bytes: number;
  sha256: string;
};

export type Manifest = { files: ManifestEntry[] };

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(here, '..', '..');
export const manifestPath = join(here, 'manifest.json');
export const licencePagePath = join(repoRoot, 'server', 'pages', 'licences.html');

export function installedVersion(pkg: string): string {
  const file = join(repoRoot, 'node_modules', pkg, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/**
 * Builds in memory and writes nothing, so a test can rebuild and compare hashes without touching
 * public/. The format follows the path's ending: .jpg means jpeg, anything else png.
 */
export async function buildEntry(job: AssetJob): Promise<{ entry: ManifestEntry; data: Buffer }> {
  const { data, width, height } = await job.build();
  const entry: ManifestEntry = {
    path: job.path,
    kind: job.kind,
    format: job.path.endsWith('.jpg') ? 'jpeg' : 'png',
    width,
    height,
    ...(job.ratio === undefined ? {} : { ratio: job.ratio }),
    bytes: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
  };
  return { entry, data };
}

/** Runs the jobs a few at a time; the output does not depend on the order they finish in. */
async function runAll<T>(
  items: readonly AssetJob[],
  limit: number,
  fn: (job: AssetJob) => Promise<T>,
): Promise<T[]> {
  const results: T[] = new Array<T>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      // No await stands between the length test and this increment, so two workers never take the
      // same index. The index also fixes where the result goes: if job 3 ends before job 0, it
      // still lands in slot 3.
      const i = next++;
      results[i] = await fn(items[i] as AssetJob);
    }
  };
  // One failing job rejects the whole run, so generate stops before the notes and the licence page
  // are written.
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

export async function generate(publicDir: string): Promise<Manifest> {
  const jobs = assetJobs();
  const entries = await runAll(jobs, 6, async (job) => {
    const { entry, data } = await buildEntry(job);
    const file = join(publicDir, job.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    return entry;
  });
  // Plain code unit order, not the locale's, so the manifest's order does not change with the
  // machine's language.
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const notes = licenceNotes(installedVersion);
  writeFileSync(join(publicDir, 'assets', 'LICENSES.md'), notes);
  writeFileSync(
    licencePagePath,
    await formattedLicencePage(licensedWorks, ownWork, licencePagePath),
  );
  return { files: entries };
}

async function main(): Promise<void> {
  const manifest = await generate(join(repoRoot, 'public'));
  // Formatted with the project's own Prettier options, so a regenerated manifest does not differ
  // from a formatted one by layout alone.
  const options = (await resolveConfig(manifestPath)) ?? {};
  writeFileSync(
    manifestPath,
    await format(JSON.stringify(manifest), { ...options, parser: 'json' }),
  );
  const total = manifest.files.reduce((sum, f) => sum + f.bytes, 0);
  console.log(`${manifest.files.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
  if (!process.argv.includes('--no-screenshots')) {
    await takeScreenshots(repoRoot, join(repoRoot, 'public'));
    console.log('install screenshots taken from the app');
  }
}

// True only when Node runs this module directly; importing it for buildEntry or repoRoot must not
// rewrite the pictures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
