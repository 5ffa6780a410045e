/*
 * Supplies the parts for generated pictures: seeded random draws, SVG text for shapes, and
 * conversion to PNG or JPEG through sharp. The shape functions return points, path data or a
 * group, which a caller places in the body given to svgDoc; the finished text then goes to one of
 * the two converters.
 */
import sharp from 'sharp';

/** Small seeded generator (mulberry32): the same seed always draws the same picture. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances once per call, so results depend on call order: one extra draw shifts all
    // later ones.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where plain multiplication would round large
    // products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned, then divided by 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  // With five items, a draw of 0.5 picks index 2. The modulo brings a draw of exactly 1 back to
  // index 0; an empty list yields undefined.
  return items[Math.floor(random() * items.length) % items.length] as T;
}

export function between(random: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * random();
}

/** Fixed-precision numbers keep the SVG text, and so the output, stable. */
export function n(value: number): string {
  // Going back through Number drops trailing zeros: 12.50 becomes "12.5" and 3.00 becomes "3".
  return Number(value.toFixed(2)).toString();
}

/**
 * The body goes in as it is, without escaping. The xlink namespace is declared so that a body may
 * use xlink:href.
 */
export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="${vb}">${body}</svg>`
  );
}

/** Regular star polygon around (cx, cy). */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = -90,
): string {
  const out: string[] = [];
  // Outer and inner corners alternate every 180 / points degrees: for five points, -90 (straight
  // up), -54, -18 and so on.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    out.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

/** Heart path centred on (cx, cy), about 2·size wide. */
export function heartPath(cx: number, cy: number, size: number): string {
  const s = size;
  return (
    `M${n(cx)} ${n(cy + s * 0.9)} ` +
    `C${n(cx - s * 1.6)} ${n(cy - s * 0.1)} ${n(cx - s * 0.9)} ${n(cy - s * 1.3)} ${n(cx)} ${n(cy - s * 0.45)} ` +
    `C${n(cx + s * 0.9)} ${n(cy - s * 1.3)} ${n(cx + s * 1.6)} ${n(cy - s * 0.1)} ${n(cx)} ${n(cy + s * 0.9)}Z`
  );
}

/** A leaf (two arcs) from the origin pointing along +x, `length` long. */
export function leafPath(length: number, width: number): string {
  // A quadratic curve reaches half its control point's offset, so width 10 gives edges at ±5 and a
  // leaf 10 across.
  return `M0 0 Q${n(length * 0.5)} ${n(-width)} ${n(length)} 0 Q${n(length * 0.5)} ${n(width)} 0 0Z`;
}

/** A flower of `petals` ellipses with a centre, at (cx, cy). */
export function flower(
  cx: number,
  cy: number,
  radius: number,
  petals: number,
  petalFill: string,
  centreFill: string,
  rotation = 0,
  petalWidth = 0.42,
): string {
  const parts: string[] = [];
  // Five petals stand 72 degrees apart, each reaching from 0.05 to 1.05 of the radius.
  for (let i = 0; i < petals; i++) {
    const a = rotation + (360 / petals) * i;
    parts.push(
      `<ellipse cx="${n(radius * 0.55)}" cy="0" rx="${n(radius * 0.5)}" ry="${n(radius * petalWidth)}" ` +
        `fill="${petalFill}" transform="rotate(${n(a)})"/>`,
    );
  }
  // Drawn last, so it covers the petals' inner ends.
  parts.push(`<circle r="${n(radius * 0.3)}" fill="${centreFill}"/>`);
  return `<g transform="translate(${n(cx)} ${n(cy)})">${parts.join('')}</g>`;
}

export type Raster = { data: Buffer; width: number; height: number };

export async function svgToPng(svg: string, options: { palette?: boolean } = {}): Promise<Raster> {
  const image = sharp(Buffer.from(svg));
  // The palette form reduces the colours and dithers them for a smaller file; the other keeps full
  // colour.
  const png = options.palette
    ? image.png({ palette: true, quality: 100, effort: 10, dither: 0.6, compressionLevel: 9 })
    : image.png({ compressionLevel: 9, adaptiveFiltering: true });
  const { data, info } = await png.toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * JPEG has no alpha channel, so transparent areas are first laid over white.
 */
export async function svgToJpeg(svg: string, quality = 85): Promise<Raster> {
  const { data, info } = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
