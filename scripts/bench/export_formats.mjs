// The export-format group of `npm run bench`: in the built app, Export tap → picture shown in
// JPEG High and in PNG, each beside the faster of the browser's toBlob and convertToBlob of the
// same format and quality on a fresh canvas holding the exported picture (shown alike), runs
// interleaved; and the encoded size of each format for the test collage (five 12 MP photos).
import {
  exportBaseline,
  exportInApp,
  files,
  openApp,
  pickInApp,
  prepare,
  stillLayout,
} from './app_rows.mjs';
import { median } from './report.mjs';

const repeats = 4;

/** The formats measured, as the export screen names them and the baseline encodes them. */
const formats = [
  { label: 'JPEG', quality: 'High', type: 'image/jpeg', value: 0.92, timed: true },
  { label: 'PNG', type: 'image/png', timed: true },
  // Its size only: the budget names the other two.
  { label: 'WebP', quality: 'High', type: 'image/webp', value: 0.92, timed: false },
];

/** Opens the export screen, picks `format` there (exporting again) and comes back. */
async function choose(page, format) {
  await page.getByRole('button', { name: 'Export' }).tap();
  const group = (name) => page.getByRole('group', { name });
  await group('File format').getByRole('button', { name: format.label, exact: true }).tap();
  if (format.quality) {
    await group('Quality').getByRole('button', { name: format.quality, exact: true }).tap();
  }
  await page.getByRole('img', { name: 'Exported picture' }).waitFor();
  await stillLayout(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Export' }).waitFor();
  await stillLayout(page);
}

/** The bytes of the picture the export screen shows (the file it saves). */
async function shownBytes(page) {
  await page.getByRole('button', { name: 'Export' }).tap();
  await page.getByRole('img', { name: 'Exported picture' }).waitFor();
  // The size line, once the picture's pixels are known, carries its exact bytes.
  const line = page.getByText(/^\d+ × \d+ · /);
  await line.waitFor();
  const bytes = Number(await line.getAttribute('data-bytes'));
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Export' }).waitFor();
  await stillLayout(page);
  return bytes;
}

export const exportFormatsGroup = {
  id: 'formats',
  builtApp: true,
  title: 'Export formats: the built app on the phone profile, five 12 MP photos (ms unless marked)',
  async run(env) {
    const { mp12 } = await prepare();
    const app = await openApp(env);
    const { page } = app;
    const figures = new Map(
      formats.map((f) => [
        f,
        { ours: [], base: { toBlob: [], convertToBlob: [] }, bytes: 0, baseBytes: 0 },
      ]),
    );
    try {
      await pickInApp(page, files(mp12.buffer, 5, 'formats'));
      await stillLayout(page);
      // The picture exported, held as PNG pixels for the baselines to encode.
      await choose(
        page,
        formats.find((f) => f.type === 'image/png'),
      );
      await exportInApp(page, { keep: true });
      for (let i = 0; i < repeats; i++) {
        for (const format of formats) {
          if (!format.timed && i > 0) continue;
          await choose(page, format);
          const f = figures.get(format);
          const ours = await exportInApp(page);
          const encoders = i & 1 ? ['convertToBlob', 'toBlob'] : ['toBlob', 'convertToBlob'];
          for (const encoder of format.timed ? encoders : ['toBlob']) {
            f.base[encoder].push(await exportBaseline(page, encoder, format.type, format.value));
          }
          if (format.timed) f.ours.push(ours);
          f.baseBytes = await page.evaluate(() => window.__bench.baselineBytes);
          if (i === 0) f.bytes = await shownBytes(page);
        }
      }
      const size = await page.evaluate(
        () => `${window.__bench.picture.width}×${window.__bench.picture.height}`,
      );
      return formats.flatMap((format) => {
        const f = figures.get(format);
        const name = format.quality ? `${format.label} ${format.quality}` : format.label;
        const quality = format.value === undefined ? '' : `, quality ${format.value}`;
        const sizeRow = {
          what: `  encoded size of the test collage, ${name}`,
          ours: [f.bytes / 1e3],
          baseline: [f.baseBytes / 1e3],
          baselineName: `toBlob of a fresh canvas holding the exported picture ${size}`,
          unit: 'KB',
        };
        if (!format.timed) return [sizeRow];
        const faster =
          median(f.base.toBlob) <= median(f.base.convertToBlob) ? 'toBlob' : 'convertToBlob';
        const other = faster === 'toBlob' ? 'convertToBlob' : 'toBlob';
        return [
          {
            what: `Export tap → picture shown, ${name}`,
            ours: f.ours,
            baseline: f.base[faster],
            baselineName:
              `the faster of toBlob and convertToBlob (${format.type}${quality}) of a fresh ` +
              `canvas holding the exported picture (${size}) + showing it in an <img>, tapped ` +
              `alike: ${faster} here (${other}: median ${median(f.base[other]).toFixed(0)} ms)`,
            goal: { ratio: format.type === 'image/png' ? 1 : 1.3 },
          },
          { ...sizeRow, goal: format.type === 'image/png' ? { ratio: 1.15 } : undefined },
        ];
      });
    } finally {
      await app.close();
    }
  },
};
