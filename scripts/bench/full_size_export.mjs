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
  line(
    `  (first export, effects computed at full size; ${f.runs} runs interleaved)`,
    f.first,
    '',
    0,
    '',
  );
  return ['full-size export ≤ 1.3 × encode alone', ratio, 1.3];
}
