import { expect } from '@playwright/test';
import type { Box, Boxed, PageScripts, Point } from './editor';

/** A rectangle of the picture, in its pixels; a side left out runs to the picture's edge. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
}

export const wholePicture: Region = { x: 0, y: 0 };

/** The test id `copyAs` usually gives the exported picture's copy in the page. */
export const exportedCopy = 'exported-copy';

/** What to read of the exported picture. */
export interface PictureQuery {
  /** Pixels, in the picture's pixels. */
  readonly points?: readonly Point[];
  readonly regions?: readonly Region[];
  /**
   * Also leaves the picture in the page as a hidden canvas with this test id, for the canvas
   * readers (`readCanvas`, `canvasLine`).
   */
  readonly copyAs?: string;
}

/** The exported picture as its file holds it. */
export interface Picture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** RGBA at each point asked for. */
  readonly pixels: number[][];
  /** The RGBA bytes of each region asked for, row by row. */
  readonly regions: Buffer[];
}

interface Read {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Each region's bytes, in base64. */
  readonly regions: string[];
}

/**
 * Reads the export screen's picture once it is shown and decoded, in either engine. The bytes
 * cross as base64, so that a whole picture is one string rather than millions of numbers.
 */
export async function readPicture(page: PageScripts, query: PictureQuery = {}): Promise<Picture> {
  const points = query.points ?? [];
  const regions: Region[] = [
    ...points.map(({ x, y }) => ({ x, y, width: 1, height: 1 })),
    ...(query.regions ?? []),
  ];
  const found: { read?: Read | null } = {};
  await expect
    .poll(
      async () => {
        found.read = await page.evaluate(
          async ({ regions, copyAs }): Promise<Read | null> => {
            const img = document.querySelector<HTMLImageElement>('img[alt="Exported picture"]');
            const shown = img?.getBoundingClientRect();
            if (!img || !shown?.width || !shown.height) return null;
            try {
              await img.decode();
            } catch {
              // Not loaded yet, or replaced by the next picture while it was decoded.
              return null;
            }
            const { naturalWidth: width, naturalHeight: height } = img;
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no context');
            ctx.drawImage(img, 0, 0);
            const base64 = (r: Region) => {
              const bytes = ctx.getImageData(
                r.x,
                r.y,
                r.width ?? width - r.x,
                r.height ?? height - r.y,
              ).data;
              let text = '';
              for (let i = 0; i < bytes.length; i += 0x8000) {
                text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              }
              return btoa(text);
            };
            if (copyAs) {
              document.querySelector(`[data-testid="${copyAs}"]`)?.remove();
              canvas.dataset.testid = copyAs;
              canvas.style.display = 'none';
              document.body.append(canvas);
            }
            return { src: img.src, width, height, regions: regions.map(base64) };
          },
          { regions, copyAs: query.copyAs },
        );
        return Boolean(found.read);
      },
      { message: 'the exported picture, decoded' },
    )
    .toBe(true);
  if (!found.read) throw new Error('no exported picture');
  const { src, width, height } = found.read;
  const bytes = found.read.regions.map((text) => Buffer.from(text, 'base64'));
  return {
    src,
    width,
    height,
    pixels: bytes.slice(0, points.length).map((b) => [...b]),
    regions: bytes.slice(points.length),
  };
}

/** A point of the page (CSS px) in the exported file's pixels: the area's origin, `ratio` each. */
export function inExport(area: Point, point: Point, ratio = 3): Point {
  return { x: Math.round((point.x - area.x) * ratio), y: Math.round((point.y - area.y) * ratio) };
}

/** What `exportAndRead` needs of a page: Playwright's and the WebKit tests' both have it. */
export interface ExportingPage extends PageScripts {
  getByRole(role: 'button', options: { name: string }): { click(): Promise<void> };
  getByTestId(id: string): Boxed;
}

/**
 * Taps Export and reads the exported picture where `target` was on the canvas: at each
 * fraction of its box. Gives the canvas area (CSS px) and the picture.
 */
export async function exportAndRead(
  page: ExportingPage,
  target: Boxed,
  fractions: readonly (readonly [number, number])[],
): Promise<{ area: Box; picture: Picture }> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error('no canvas');
  await page.getByRole('button', { name: 'Export' }).click();
  const points = fractions.map(([fx, fy]) =>
    inExport(area, { x: box.x + box.width * fx, y: box.y + box.height * fy }),
  );
  return { area, picture: await readPicture(page, { points }) };
}
