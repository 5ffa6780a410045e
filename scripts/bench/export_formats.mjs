// The export-format group of `npm run bench`: in the built app, Export tap → picture shown in
// JPEG High and in PNG, each beside the browser's toBlob of the same format and quality on the
// same editor canvas (shown alike), runs interleaved; and the encoded size of each format for
// the test collage (five 12 MP photos).
import {
  exportBaseline,
  exportInApp,
  files,
  openApp,
  pickInApp,
  prepare,
  stillLayout,
} from './app_rows.mjs';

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
      formats.map((f) => [f, { ours: [], base: [], bytes: 0, baseBytes: 0 }]),
    );
    try {
      await pickInApp(page, files(mp12.buffer, 5, 'formats'));
      await stillLayout(page);
      for (let i = 0; i < repeats; i++) {
        for (const format of formats) {
          if (!format.timed && i > 0) continue;
          await choose(page, format);
          const f = figures.get(format);
          const ours = await exportInApp(page);
          const base = await exportBaseline(page, 'toBlob', format.type, format.value);
          if (format.timed) {
            f.ours.push(ours);
            f.base.push(base);
          }
          f.baseBytes = await page.evaluate(() => window.__bench.baselineBytes);
          if (i === 0) f.bytes = await shownBytes(page);
        }
      }
      const size = await page
        .getByTestId('editor-canvas')
        .evaluate((c) => `${c.width}×${c.height}`);
      return formats.flatMap((format) => {
        const f = figures.get(format);
        const name = format.quality ? `${format.label} ${format.quality}` : format.label;
        const quality = format.value === undefined ? '' : `, quality ${format.value}`;
        const sizeRow = {
          what: `  encoded size of the test collage, ${name}`,
          ours: [f.bytes / 1e3],
          baseline: [f.baseBytes / 1e3],
          baselineName: `toBlob of the editor canvas ${size} (its bands included)`,
          unit: 'KB',
        };
        if (!format.timed) return [sizeRow];
        return [
          {
            what: `Export tap → picture shown, ${name}`,
            ours: f.ours,
            baseline: f.base,
            baselineName: `toBlob (${format.type}${quality}) of the editor canvas (${size}) + showing it in an <img>, tapped alike`,
            goal: { ratio: 1.3 },
          },
          sizeRow,
        ];
      });
    } finally {
      await app.close();
    }
  },
};
