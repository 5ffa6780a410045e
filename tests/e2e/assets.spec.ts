/*
 * Checks the pictures listed in the asset manifest in two ways: as HTTP responses with the right
 * type, and as pixels decoded by the browser. The manifest is read once, when the module loads,
 * and supplies both the paths to request and the values to compare with. The pixel tests hand
 * their paths to one helper, which measures the pictures inside the page and returns plain numbers
 * in the same order, so results and entries are paired by index. Most expectations are soft, so
 * one run can report several bad pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

type Entry = {
  path: string;
  kind: string;
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  /**
   * Height divided by width. Only the frame test reads it.
   */
  ratio?: number;
};

const manifest = JSON.parse(
  readFileSync(new URL('../../scripts/assets/manifest.json', import.meta.url), 'utf8'),
) as { files: Entry[] };

// File names hold spaces, brackets and double dots; each segment is escaped on its own.
const urlOf = (path: string): string => '/' + path.split('/').map(encodeURIComponent).join('/');

type Seen = {
  path: string;
  error?: string;
  width: number;
  height: number;
  opaqueShare: number;
  spread: number;
  /**
   * Alpha from 0 to 255, or -1 when the picture could not be read, so a failed load cannot pass as
   * a clear middle.
   */
  centreAlpha: number;
};

/** Loads each picture as an <img> in the page and reads it back through a canvas. */
async function look(page: Page, paths: string[]): Promise<Seen[]> {
  // The page must share the pictures' origin: the URLs are relative to it, and a canvas holding a
  // cross-origin picture refuses getImageData.
  await page.goto('/assets/LICENSES.md');
  return page.evaluate(
    async (items) =>
      Promise.all(
        items.map(async ({ path, url }) => {
          const img = new Image();
          img.src = url;
          try {
            await img.decode();
          } catch (e) {
            // A failure becomes a record instead of a rejection, which would make Promise.all drop
            // the results of the other pictures.
            return {
              path,
              error: String(e),
              width: 0,
              height: 0,
              opaqueShare: 0,
              spread: 0,
              centreAlpha: -1,
            };
          }
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d', { willReadFrequently: true });
          if (!ctx)
            return {
              path,
              error: 'no 2d context',
              width: 0,
              height: 0,
              opaqueShare: 0,
              spread: 0,
              centreAlpha: -1,
            };
          ctx.drawImage(img, 0, 0);
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          let opaque = 0;
          let min = 255;
          let max = 0;
          for (let i = 0; i < data.length; i += 4) {
            // Pixels under half opacity are skipped, so colours hidden by transparency add no
            // contrast.
            if ((data[i + 3] as number) < 128) continue;
            opaque++;
            const l =
              ((data[i] as number) * 3 + (data[i + 1] as number) * 6 + (data[i + 2] as number)) /
              10;
            if (l < min) min = l;
            if (l > max) max = l;
          }
          // For a 101 × 51 picture the centre is (50, 25), whose alpha is at (25 * 101 + 50) * 4 +
          // 3 = 10303.
          const cx = Math.floor(canvas.width / 2);
          const cy = Math.floor(canvas.height / 2);
          const result = {
            path,
            width: canvas.width,
            height: canvas.height,
            opaqueShare: opaque / (canvas.width * canvas.height),
            spread: opaque > 0 ? max - min : 0,
            centreAlpha: data[(cy * canvas.width + cx) * 4 + 3] as number,
          };
          // The pictures are measured concurrently, so each canvas gives up its pixel memory once
          // its numbers are taken.
          canvas.width = 0;
          canvas.height = 0;
          return result;
        }),
      ),
    paths.map((path) => ({ path, url: urlOf(path) })),
  );
}

test.describe('pictures the app names', () => {
  test('every one is served with its image type', async ({ request }) => {
    for (const entry of manifest.files) {
      const response = await request.get(urlOf(entry.path));
      expect.soft(response.status(), entry.path).toBe(200);
      expect
        .soft(response.headers()['content-type'] ?? '', entry.path)
        .toContain(`image/${entry.format}`);
    }
  });

  test('every one decodes in the browser to its size and is not blank', async ({ page }) => {
    const seen = await look(
      page,
      manifest.files.map((f) => f.path),
    );
    for (const [i, entry] of manifest.files.entries()) {
      const s = seen[i] as Seen;
      expect.soft(s.error, entry.path).toBeUndefined();
      expect.soft([s.width, s.height], entry.path).toEqual([entry.width, entry.height]);
      expect.soft(s.opaqueShare, entry.path).toBeGreaterThan(0.02);
      // Icons are one colour (the app tints them); everything else has some contrast.
      if (entry.kind !== 'icon') expect.soft(s.spread, entry.path).toBeGreaterThan(20);
    }
  });

  test('frames leave the middle clear and keep their proportions', async ({ page }) => {
    const frames = manifest.files.filter((f) => f.kind === 'frame');
    // Without a fixed count, an empty filter result would let the loop below pass unchecked.
    expect(frames).toHaveLength(22);
    const seen = await look(
      page,
      frames.map((f) => f.path),
    );
    for (const [i, entry] of frames.entries()) {
      const s = seen[i] as Seen;
      expect.soft(s.centreAlpha, entry.path).toBe(0);
      // An entry without a ratio gets 0, and the division then yields Infinity or NaN, which
      // fails. With a ratio of 1.5, a picture 1000 wide must be between 1485 and 1515 high.
      const ratio = entry.ratio ?? 0;
      expect.soft(Math.abs(s.height / s.width - ratio) / ratio, entry.path).toBeLessThan(0.01);
    }
  });
});
