import { expect } from '@playwright/test';
import type { Box, Boxed, PageScripts, Point } from './editor';

/**
 * A rectangle of the picture, in its pixels (or on the page, with `PictureQuery.area`); a side
 * left out runs to the picture's edge.
 */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
}

export const wholePicture: Region = { x: 0, y: 0 };

/** The test id `copyAs` usually gives the exported picture's copy in the page. */
export const exportedCopy = 'exported-copy';

/** The screen's pixel ratio in the test profiles: device pixels to a CSS px. */
export const screenRatio = 3;

/** What to read of the exported picture. */
export interface PictureQuery {
  /** Pixels, in the picture's pixels (or on the page, with `area`). */
  readonly points?: readonly Point[];
  readonly regions?: readonly Region[];
  /**
   * The editor's canvas area on the page (CSS px) for a "Screen" export, which holds the canvas
   * alone, centred in the area, at `screenRatio`: `points` and `regions` are then places on the
   * page (CSS px), and the picture gives its `origin` there.
   */
  readonly area?: Box;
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

/** A "Screen" export read against the canvas area it was made from. */
export interface ScreenPicture extends Picture {
  /** Where the picture's top-left corner lies on the editor page, CSS px. */
  readonly origin: Point;
}

interface Read {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** The picture's top-left in the area's device pixels; zero without an area. */
  readonly offset: Point;
  /** Each region's bytes, in base64. */
  readonly regions: string[];
}

/**
 * Reads the export screen's picture once it is shown and decoded, in either engine. The bytes
 * cross as base64, so that a whole picture is one string rather than millions of numbers.
 */
export async function readPicture(
  page: PageScripts,
  query: PictureQuery & { area: Box },
): Promise<ScreenPicture>;
export async function readPicture(page: PageScripts, query?: PictureQuery): Promise<Picture>;
export async function readPicture(
  page: PageScripts,
  query: PictureQuery = {},
): Promise<Picture | ScreenPicture> {
  const { area } = query;
  const points = query.points ?? [];
  // Places on the page are taken to the area's device pixels here; the picture's offset in the
  // area, known once it is decoded, takes them on into the picture.
  const inArea = (r: Region): Region =>
    area
      ? {
          ...inExport(area, r),
          ...(r.width === undefined ? {} : { width: Math.round(r.width * screenRatio) }),
          ...(r.height === undefined ? {} : { height: Math.round(r.height * screenRatio) }),
        }
      : r;
  const regions: Region[] = [
    ...points.map((p) => ({ ...inArea(p), width: 1, height: 1 })),
    ...(query.regions ?? []).map(inArea),
  ];
  const areaPixels = area && {
    width: Math.round(area.width * screenRatio),
    height: Math.round(area.height * screenRatio),
  };
  const found: { read?: Read | null } = {};
  await expect
    .poll(
      async () => {
        found.read = await page.evaluate(
          async ({ regions, copyAs, areaPixels }): Promise<Read | null> => {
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
            // The canvas is centred in its area, cut out at whole device pixels.
            const offset = areaPixels
              ? {
                  x: Math.floor((areaPixels.width - width) / 2),
                  y: Math.floor((areaPixels.height - height) / 2),
                }
              : { x: 0, y: 0 };
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no context');
            ctx.drawImage(img, 0, 0);
            const base64 = (r: Region) => {
              const x = r.x - offset.x;
              const y = r.y - offset.y;
              const bytes = ctx.getImageData(
                x,
                y,
                r.width ?? width - x,
                r.height ?? height - y,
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
            return { src: img.src, width, height, offset, regions: regions.map(base64) };
          },
          { regions, copyAs: query.copyAs, areaPixels },
        );
        return Boolean(found.read);
      },
      { message: 'the exported picture, decoded' },
    )
    .toBe(true);
  if (!found.read) throw new Error('no exported picture');
  const { src, width, height, offset } = found.read;
  const bytes = found.read.regions.map((text) => Buffer.from(text, 'base64'));
  const picture: Picture = {
    src,
    width,
    height,
    pixels: bytes.slice(0, points.length).map((b) => [...b]),
    regions: bytes.slice(points.length),
  };
  if (!area) return picture;
  const origin = { x: area.x + offset.x / screenRatio, y: area.y + offset.y / screenRatio };
  return { ...picture, origin };
}

/** A point of the page (CSS px) in a picture whose top-left is at `origin`, `ratio` pixels each. */
export function inExport(origin: Point, point: Point, ratio = screenRatio): Point {
  return {
    x: Math.round((point.x - origin.x) * ratio),
    y: Math.round((point.y - origin.y) * ratio),
  };
}

/** What `exportAndRead` needs of a page: Playwright's and the WebKit tests' both have it. */
export interface ExportingPage extends PageScripts {
  getByRole(role: 'button', options: { name: string }): { click(): Promise<void> };
  getByTestId(id: string): Boxed;
}

/**
 * Taps Export and reads the exported picture where `target` was on the canvas: at each
 * fraction of its box. Gives the canvas area (CSS px) and the picture, with its origin.
 */
export async function exportAndRead(
  page: ExportingPage,
  target: Boxed,
  fractions: readonly (readonly [number, number])[],
): Promise<{ area: Box; picture: ScreenPicture }> {
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error('no canvas');
  await page.getByRole('button', { name: 'Export' }).click();
  const points = fractions.map(([fx, fy]) => ({
    x: box.x + box.width * fx,
    y: box.y + box.height * fy,
  }));
  return { area, picture: await readPicture(page, { area, points }) };
}
