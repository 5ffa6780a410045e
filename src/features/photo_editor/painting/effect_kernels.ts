import type { ColorMatrix } from './color_filter_generator';

/**
 * The photo effects as plain pixel kernels over unpremultiplied RGBA bytes (ImageData layout).
 * They are the reference: the worker pool runs this same code on strips of the picture.
 */

/** The blend modes a colour filter can hold (the colour is the source, the photo the destination). */
export type KernelBlendMode =
  'srcOver' | 'modulate' | 'multiply' | 'hue' | 'saturation' | 'color' | 'luminosity';

export interface BlendFilter {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly mode: KernelBlendMode;
}

/** Everything the chain does to one photo, resolved to device pixels. */
export interface EffectPlan {
  /** The editor's colour filter; null when it leaves the photo unchanged. */
  readonly filter: BlendFilter | null;
  /** The pink wash through the color blend mode; null when its alpha is 0. */
  readonly tint: BlendFilter | null;
  /** Gaussian standard deviation in device pixels; 0 for none. */
  readonly blurSigma: number;
  readonly hue: ColorMatrix | null;
  readonly saturation: ColorMatrix | null;
  readonly brightness: ColorMatrix | null;
}

export function isIdentityPlan(plan: EffectPlan): boolean {
  return (
    plan.filter === null &&
    plan.tint === null &&
    plan.blurSigma === 0 &&
    plan.hue === null &&
    plan.saturation === null &&
    plan.brightness === null
  );
}

export interface PixelBuffer {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Rows a strip must carry above and below it so that the blur sees what the whole picture sees. */
export function blurHalo(sigma: number): number {
  return sigma > 0 ? Math.ceil(3 * sigma) : 0;
}

/** Whether a filter changes nothing whatever the photo: a fully transparent colour, except modulate. */
export function isNeutralFilter(filter: BlendFilter): boolean {
  const a = filter.color >>> 24;
  if (a === 0) return filter.mode !== 'modulate';
  if (filter.mode === 'modulate') return (filter.color & 0xffffff) === 0xffffff;
  return false;
}

// --- Blending -------------------------------------------------------------------------------

function lum(r: number, g: number, b: number): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

/** ClipColor of the compositing spec, writing into `out` (values on a 0–1 scale). */
function clipColor(r: number, g: number, b: number, out: Float64Array): void {
  const l = lum(r, g, b);
  const n = Math.min(r, g, b);
  const x = Math.max(r, g, b);
  if (n < 0) {
    const d = l - n;
    r = l + ((r - l) * l) / d;
    g = l + ((g - l) * l) / d;
    b = l + ((b - l) * l) / d;
  }
  if (x > 1) {
    const d = x - l;
    r = l + ((r - l) * (1 - l)) / d;
    g = l + ((g - l) * (1 - l)) / d;
    b = l + ((b - l) * (1 - l)) / d;
  }
  out[0] = r;
  out[1] = g;
  out[2] = b;
}

function setLum(r: number, g: number, b: number, l: number, out: Float64Array): void {
  const d = l - lum(r, g, b);
  clipColor(r + d, g + d, b + d, out);
}

function sat(r: number, g: number, b: number): number {
  return Math.max(r, g, b) - Math.min(r, g, b);
}

/** SetSat of the compositing spec. */
function setSat(r: number, g: number, b: number, s: number, out: Float64Array): void {
  const x = Math.max(r, g, b);
  const n = Math.min(r, g, b);
  const range = x - n;
  const scale = (v: number) => (range > 0 ? ((v - n) * s) / range : 0);
  out[0] = scale(r);
  out[1] = scale(g);
  out[2] = scale(b);
}

/**
 * One pixel blended with a colour filter, on a 0–1 scale; the pixel is treated as opaque and its
 * own alpha applied afterwards as coverage, so transparent pixels stay transparent while opaque
 * ones get exactly what the blend mode gives. Writes premultiplied colour and alpha into `out`.
 */
function blendPixel(
  mode: KernelBlendMode,
  sr: number,
  sg: number,
  sb: number,
  sa: number,
  dr: number,
  dg: number,
  db: number,
  out: Float64Array,
  tmp: Float64Array,
): void {
  // sr, sg, sb are the filter's unpremultiplied colour; the pixel (dr, dg, db) is opaque.
  const psr = sr * sa;
  const psg = sg * sa;
  const psb = sb * sa;
  switch (mode) {
    case 'srcOver':
      out[0] = psr + dr * (1 - sa);
      out[1] = psg + dg * (1 - sa);
      out[2] = psb + db * (1 - sa);
      out[3] = 1;
      return;
    case 'modulate':
      out[0] = psr * dr;
      out[1] = psg * dg;
      out[2] = psb * db;
      out[3] = sa;
      return;
    case 'multiply':
      out[0] = dr * (1 - sa) + psr * dr;
      out[1] = dg * (1 - sa) + psg * dg;
      out[2] = db * (1 - sa) + psb * db;
      out[3] = 1;
      return;
    case 'hue':
      setSat(sr, sg, sb, sat(dr, dg, db), tmp);
      setLum(tmp[0], tmp[1], tmp[2], lum(dr, dg, db), tmp);
      break;
    case 'saturation':
      setSat(dr, dg, db, sat(sr, sg, sb), tmp);
      setLum(tmp[0], tmp[1], tmp[2], lum(dr, dg, db), tmp);
      break;
    case 'color':
      setLum(sr, sg, sb, lum(dr, dg, db), tmp);
      break;
    case 'luminosity':
      setLum(dr, dg, db, lum(sr, sg, sb), tmp);
      break;
  }
  out[0] = dr * (1 - sa) + sa * tmp[0];
  out[1] = dg * (1 - sa) + sa * tmp[1];
  out[2] = db * (1 - sa) + sa * tmp[2];
  out[3] = 1;
}

/** A blend filter prepared for fast per-pixel use. */
interface PreparedBlend {
  readonly mode: KernelBlendMode;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function prepareBlend(filter: BlendFilter | null): PreparedBlend | null {
  if (filter === null || isNeutralFilter(filter)) return null;
  const c = filter.color >>> 0;
  return {
    mode: filter.mode,
    a: ((c >>> 24) & 0xff) / 255,
    r: ((c >>> 16) & 0xff) / 255,
    g: ((c >>> 8) & 0xff) / 255,
    b: (c & 0xff) / 255,
  };
}

/**
 * Applies one blend to a pixel held in `px` as unpremultiplied colour 0–255 and alpha 0–1;
 * updates `px` in place.
 */
function applyBlend(p: PreparedBlend, px: Float64Array, out: Float64Array, tmp: Float64Array) {
  blendPixel(p.mode, p.r, p.g, p.b, p.a, px[0] / 255, px[1] / 255, px[2] / 255, out, tmp);
  const ra = out[3];
  if (ra <= 0) {
    px[0] = 0;
    px[1] = 0;
    px[2] = 0;
    px[3] = 0;
    return;
  }
  const k = 255 / ra;
  px[0] = clamp255(out[0] * k);
  px[1] = clamp255(out[1] * k);
  px[2] = clamp255(out[2] * k);
  px[3] = px[3] * ra;
}

function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

// --- Matrices -------------------------------------------------------------------------------

/** The post-blur matrices (hue, saturation, brightness), each clamped, applied to `px`. */
function applyMatrices(matrices: ReadonlyArray<ColorMatrix>, px: Float64Array): void {
  for (let m = 0; m < matrices.length; m++) {
    const M = matrices[m];
    const r = px[0];
    const g = px[1];
    const b = px[2];
    const a = px[3] * 255;
    px[0] = clamp255(M[0] * r + M[1] * g + M[2] * b + M[3] * a + M[4]);
    px[1] = clamp255(M[5] * r + M[6] * g + M[7] * b + M[8] * a + M[9]);
    px[2] = clamp255(M[10] * r + M[11] * g + M[12] * b + M[13] * a + M[14]);
    px[3] = clamp255(M[15] * r + M[16] * g + M[17] * b + M[18] * a + M[19]) / 255;
  }
}

function postMatrices(plan: EffectPlan): ColorMatrix[] {
  const list: ColorMatrix[] = [];
  if (plan.hue) list.push(plan.hue);
  if (plan.saturation) list.push(plan.saturation);
  if (plan.brightness) list.push(plan.brightness);
  return list;
}

/** Whether every matrix is colour-only: alpha row identity and no alpha input to colour. */
function matricesKeepAlpha(matrices: ReadonlyArray<ColorMatrix>): boolean {
  return matrices.every(
    (M) =>
      M[3] === 0 &&
      M[8] === 0 &&
      M[13] === 0 &&
      M[15] === 0 &&
      M[16] === 0 &&
      M[17] === 0 &&
      M[18] === 1 &&
      M[19] === 0,
  );
}

// --- Blur -----------------------------------------------------------------------------------

/** Half of a normalised sampled Gaussian: weights for offsets 0 … ceil(3σ). */
export function gaussianWeights(sigma: number): Float32Array {
  const radius = blurHalo(sigma);
  const w = new Float64Array(radius + 1);
  let sum = 0;
  for (let i = 0; i <= radius; i++) {
    w[i] = Math.exp(-(i * i) / (2 * sigma * sigma));
    sum += i === 0 ? w[i] : 2 * w[i];
  }
  const out = new Float32Array(radius + 1);
  for (let i = 0; i <= radius; i++) out[i] = w[i] / sum;
  return out;
}

/** Separable Gaussian over one float plane, edges clamped (the edge pixels repeat). */
function blurPlane(
  plane: Float32Array,
  width: number,
  height: number,
  weights: Float32Array,
  scratch: Float32Array,
): void {
  const r = weights.length - 1;
  const k0 = weights[0];
  // Horizontal: every output row is a weighted sum of shifted copies of its padded row.
  const pad = new Float32Array(width + 2 * r);
  for (let y = 0; y < height; y++) {
    const base = y * width;
    pad.set(plane.subarray(base, base + width), r);
    const first = plane[base];
    const last = plane[base + width - 1];
    for (let i = 0; i < r; i++) {
      pad[i] = first;
      pad[r + width + i] = last;
    }
    for (let x = 0; x < width; x++) scratch[base + x] = pad[x + r] * k0;
    for (let j = 1; j <= r; j++) {
      const kj = weights[j];
      const lo = r - j;
      const hi = r + j;
      for (let x = 0; x < width; x++) scratch[base + x] += (pad[lo + x] + pad[hi + x]) * kj;
    }
  }
  // Vertical, row by row so that memory is read in order.
  for (let y = 0; y < height; y++) {
    const base = y * width;
    for (let x = 0; x < width; x++) plane[base + x] = scratch[base + x] * k0;
    for (let j = 1; j <= r; j++) {
      const kj = weights[j];
      const up = (y - j < 0 ? 0 : y - j) * width;
      const down = (y + j >= height ? height - 1 : y + j) * width;
      for (let x = 0; x < width; x++) plane[base + x] += (scratch[up + x] + scratch[down + x]) * kj;
    }
  }
}

// --- The chain ------------------------------------------------------------------------------

function hasTransparency(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/**
 * Runs the chain — colour filter, tint, blur, hue, saturation, brightness, each clamped — over
 * `src` and returns a new buffer of the same size. Rows are blurred with clamped edges at the
 * buffer's own top and bottom, so a strip carrying `blurHalo` rows of context on each side
 * (or reaching the picture's edge) gives exactly the rows the whole picture would.
 */
export function applyEffects(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
  const { width, height } = src;
  const input = src.data;
  const out = new Uint8ClampedArray(input.length);
  const filter = prepareBlend(plan.filter);
  const tint = prepareBlend(plan.tint);
  const matrices = postMatrices(plan);
  const keepAlpha = matricesKeepAlpha(matrices);
  const px = new Float64Array(4);
  const res = new Float64Array(4);
  const tmp = new Float64Array(3);
  const n = width * height;

  const pre = (i: number) => {
    px[0] = input[i];
    px[1] = input[i + 1];
    px[2] = input[i + 2];
    px[3] = input[i + 3] / 255;
    if (filter) applyBlend(filter, px, res, tmp);
    if (tint) applyBlend(tint, px, res, tmp);
  };
  const post = (i: number) => {
    if (px[3] <= 0 && keepAlpha) {
      out[i] = 0;
      out[i + 1] = 0;
      out[i + 2] = 0;
      out[i + 3] = 0;
      return;
    }
    applyMatrices(matrices, px);
    out[i] = px[0];
    out[i + 1] = px[1];
    out[i + 2] = px[2];
    out[i + 3] = px[3] * 255;
  };

  if (plan.blurSigma <= 0 || width === 0 || height === 0) {
    for (let p = 0, i = 0; p < n; p++, i += 4) {
      pre(i);
      post(i);
    }
    return { data: out, width, height };
  }

  // Blur premultiplied colour so that transparent corners do not bleed dark fringes.
  const alpha = filter !== null || tint !== null || hasTransparency(input);
  const planes = alpha ? 4 : 3;
  const channel: Float32Array[] = [];
  for (let c = 0; c < planes; c++) channel.push(new Float32Array(n));
  const [pr, pg, pb] = channel;
  const pa = alpha ? channel[3] : null;
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    pre(i);
    const a = px[3];
    if (pa) {
      pa[p] = a;
      pr[p] = px[0] * a;
      pg[p] = px[1] * a;
      pb[p] = px[2] * a;
    } else {
      pr[p] = px[0];
      pg[p] = px[1];
      pb[p] = px[2];
    }
  }
  const weights = gaussianWeights(plan.blurSigma);
  const scratch = new Float32Array(n);
  for (const plane of channel) blurPlane(plane, width, height, weights, scratch);
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    if (pa) {
      const a = pa[p] > 1 ? 1 : pa[p];
      if (a <= 1 / 512) {
        px[0] = 0;
        px[1] = 0;
        px[2] = 0;
        px[3] = 0;
      } else {
        px[0] = clamp255(pr[p] / a);
        px[1] = clamp255(pg[p] / a);
        px[2] = clamp255(pb[p] / a);
        px[3] = a;
      }
    } else {
      px[0] = clamp255(pr[p]);
      px[1] = clamp255(pg[p]);
      px[2] = clamp255(pb[p]);
      px[3] = 1;
    }
    post(i);
  }
  return { data: out, width, height };
}

/**
 * Quarter turns clockwise (negative turns counter-clockwise); only `turns` mod 4 matters.
 * Returns the input itself for a whole number of full turns.
 */
export function rotateQuarterTurns(src: PixelBuffer, turns: number): PixelBuffer {
  const q = quarterTurns(turns);
  if (q === 0) return src;
  const { width: w, height: h, data } = src;
  const out = new Uint32Array(w * h);
  const input = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const ow = q === 2 ? w : h;
  const oh = q === 2 ? h : w;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let ox: number;
      let oy: number;
      if (q === 1) {
        ox = h - 1 - y;
        oy = x;
      } else if (q === 2) {
        ox = w - 1 - x;
        oy = h - 1 - y;
      } else {
        ox = y;
        oy = w - 1 - x;
      }
      out[oy * ow + ox] = input[y * w + x];
    }
  }
  return { data: new Uint8ClampedArray(out.buffer), width: ow, height: oh };
}

/** `turns` reduced to 0–3 (−1 is 3). */
export function quarterTurns(turns: number): 0 | 1 | 2 | 3 {
  return (((Math.trunc(turns) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

/** Mirror in screen directions: `horizontal` swaps left and right, otherwise top and bottom. */
export function mirrorPixels(src: PixelBuffer, horizontal: boolean): PixelBuffer {
  const { width: w, height: h, data } = src;
  const input = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const out = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sx = horizontal ? w - 1 - x : x;
      const sy = horizontal ? y : h - 1 - y;
      out[y * w + x] = input[sy * w + sx];
    }
  }
  return { data: new Uint8ClampedArray(out.buffer), width: w, height: h };
}
