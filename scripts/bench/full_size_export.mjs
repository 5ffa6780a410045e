// The full-size export group of `npm run bench`: measured in the bench page by
// scripts/bench/page/full_size_export.ts.

export const fullSizeExportGroup = {
  id: 'fullsize',
  title: 'Full-size export (the canvas alone at its size preset’s pixels), ms',
  // All the timing happens inside the page; this method only turns the one result into two rows,
  // so the fields read below must match what the page function returns.
  async run(env) {
    const page = await env.benchPage();
    // The callback runs in the browser, where `window` exists, and its result is serialised back,
    // so it can hold plain data but no canvas or blob.
    const f = await page.evaluate(() => window.benchFullSizeExport());
    // Differing pixels change only the note's wording, not the figures. Bytes are divided by 1000,
    // so 1,234,567 reads as 1235 KB. The second row carries no goal.
    return [
      {
        what: `full-size export: paint a 5-photo Story ${f.size} + PNG`,
        ours: f.ours,
        baseline: f.encode,
        baselineName: 'PNG encode of the same picture alone (convertToBlob)',
        goal: { ratio: 1.3 },
        note: `effects cached; the two files ${f.samePixels ? 'hold the same pixels' : 'do NOT hold the same pixels'}; ours ${(f.bytes.ours / 1e3).toFixed(0)} KB, the browser's ${(f.bytes.encode / 1e3).toFixed(0)} KB`,
      },
      {
        what: '  the first one, effects computed at full size (app workers)',
        ours: f.firstWorkers,
        baseline: f.firstOneThread,
        baselineName: 'the same with the effects on one thread',
      },
    ];
  },
};
