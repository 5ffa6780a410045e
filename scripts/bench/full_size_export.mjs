// The full-size export row of `npm run bench` (section "fullsize"): measured in the bench page by
// scripts/bench/page/full_size_export.ts, printed with the pipeline table's `line`.

/** Runs the measurement in `page` and prints its rows; gives the verdict [name, ratio, limit]. */
export async function fullSizeExportRows(page, line) {
  const f = await page.evaluate(() => window.benchFullSizeExport());
  const ratio = line(
    `full-size export, 5-photo Story ${f.size}`,
    f.export,
    'encode',
    f.encode,
    '≤ 1.3×',
  );
  // The first export computes the photos' effects for the full-size boxes: on the workers
  // (ours) beside the same on this thread alone.
  line('  first export, effects at full size', f.first, '1 thread', f.firstOneThread, '');
  return ['full-size export ≤ 1.3 × encode alone', ratio, 1.3];
}
