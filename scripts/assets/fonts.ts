import opentype, { type Font, type Glyph, type Path } from 'opentype.js';
import { n } from './svg';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export type FontName = 'roboto-bold' | 'roboto-medium' | 'roboto-black' | 'pacifico';

const files: Record<FontName, string> = {
  'roboto-bold': '@fontsource/roboto/files/roboto-latin-700-normal.woff',
  'roboto-medium': '@fontsource/roboto/files/roboto-latin-500-normal.woff',
  'roboto-black': '@fontsource/roboto/files/roboto-latin-900-normal.woff',
  pacifico: '@fontsource/pacifico/files/pacifico-latin-400-normal.woff',
};

const cache = new Map<FontName, Font>();

function font(name: FontName): Font {
  let loaded = cache.get(name);
  if (!loaded) {
    const buf = readFileSync(require.resolve(files[name]));
    loaded = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    cache.set(name, loaded);
  }
  return loaded;
}

/** Path data with two decimals (opentype.js's own rounding yields NaN for some values). */
function pathData(path: Path): string {
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/**
 * Lays the glyphs out one by one with kerning. Full shaping is not needed for short Latin
 * labels, and opentype.js cannot apply some of Roboto's substitution tables.
 */
function layout(
  text: string,
  size: number,
  name: FontName,
): { glyphs: Glyph[]; xs: number[]; width: number } {
  const f = font(name);
  const scale = size / f.unitsPerEm;
  const glyphs = [...text].map((c) => f.charToGlyph(c));
  const xs: number[] = [];
  let x = 0;
  glyphs.forEach((g, i) => {
    xs.push(x);
    x += (g.advanceWidth ?? 0) * scale;
    const next = glyphs[i + 1];
    // Some pairs in these fonts come back as NaN from the kerning lookup.
    const kern = next ? f.getKerningValue(g, next) : 0;
    if (Number.isFinite(kern)) x += kern * scale;
  });
  return { glyphs, xs, width: x };
}

/**
 * Text as an outline path, so the pictures do not depend on the fonts installed on the machine.
 * `anchor` places x at the start, middle or end of the line; y is the baseline.
 */
export function textPath(
  text: string,
  x: number,
  y: number,
  size: number,
  name: FontName,
  anchor: 'start' | 'middle' | 'end' = 'start',
): string {
  const { glyphs, xs, width } = layout(text, size, name);
  const left = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
  return glyphs.map((g, i) => pathData(g.getPath(left + (xs[i] ?? 0), y, size))).join('');
}

export function textWidth(text: string, size: number, name: FontName): number {
  return layout(text, size, name).width;
}
