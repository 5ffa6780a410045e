import type { ColorMatrix } from './color_filter_generator';

/**
 * The photo effects as plain pixel kernels over unpremultiplied RGBA bytes (ImageData layout).
 * They are the reference: the faster kernels the workers and previews run must give the same
 * bytes (fast_effect_kernels.ts and its tests).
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
export interface PreparedBlend {
  readonly mode: KernelBlendMode;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function prepareBlend(filter: BlendFilter | null): PreparedBlend | null {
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

// --- The chain ------------------------------------------------------------------------------

function hasTransparency(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

const identityRows = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0];

/** The colour rows of a matrix (its alpha row and column are the identity for our generators). */
function colourRows(m: ColorMatrix | null): Float64Array {
  return Float64Array.from(m ? m.slice(0, 15) : identityRows);
}

/** Hue, saturation and brightness rows, prepared once per picture. */
export interface Finish {
  readonly H: Float64Array;
  readonly S: Float64Array;
  readonly B: Float64Array;
  readonly hasH: boolean;
  readonly hasS: boolean;
  readonly hasB: boolean;
  /** The saturation matrix is a mix of each channel with one weighted grey. */
  readonly greyMix: boolean;
  /** The brightness matrix only adds an offset. */
  readonly offsetOnly: boolean;
}

function isGreyMix(S: Float64Array): boolean {
  const k = S[0] - S[5];
  const close = (a: number, b: number) => Math.abs(a - b) < 1e-12;
  return (
    S[5] === S[10] &&
    S[1] === S[11] &&
    S[2] === S[7] &&
    close(S[6] - S[1], k) &&
    close(S[12] - S[2], k) &&
    S[4] === 0 &&
    S[9] === 0 &&
    S[14] === 0
  );
}

function isOffsetOnly(B: Float64Array): boolean {
  return [0, 5, 10].every((i) => B[i] === 1) && [1, 2, 6, 7, 11, 12].every((i) => B[i] === 0);
}

export function prepareFinish(plan: EffectPlan): Finish {
  const S = colourRows(plan.saturation);
  const B = colourRows(plan.brightness);
  return {
    greyMix: isGreyMix(S),
    offsetOnly: isOffsetOnly(B),
    H: colourRows(plan.hue),
    S,
    B,
    hasH: plan.hue !== null,
    hasS: plan.saturation !== null,
    hasB: plan.brightness !== null,
  };
}

/**
 * The last stages for `count` pixels of `px` (RGBA floats from index 0; colour 0–255,
 * premultiplied by alpha 0–1 when `withAlpha`): hue, saturation and brightness, each clamped,
 * written as bytes into `out` from `o`.
 */
function finishRow(
  f: Finish,
  px: Float32Array,
  count: number,
  withAlpha: boolean,
  out: Uint8ClampedArray,
  o: number,
): void {
  const { H, S, B, hasH, hasS, hasB, greyMix, offsetOnly } = f;
  const sk = S[0] - S[5];
  const h0 = H[0],
    h1 = H[1],
    h2 = H[2],
    h4 = H[4];
  const h5 = H[5],
    h6 = H[6],
    h7 = H[7],
    h9 = H[9];
  const h10 = H[10],
    h11 = H[11],
    h12 = H[12],
    h14 = H[14];
  const s0 = S[0],
    s1 = S[1],
    s2 = S[2],
    s4 = S[4];
  const s5 = S[5],
    s6 = S[6],
    s7 = S[7],
    s9 = S[9];
  const s10 = S[10],
    s11 = S[11],
    s12 = S[12],
    s14 = S[14];
  const b0 = B[0],
    b1 = B[1],
    b2 = B[2],
    b4 = B[4];
  const b5 = B[5],
    b6 = B[6],
    b7 = B[7],
    b9 = B[9];
  const b10 = B[10],
    b11 = B[11],
    b12 = B[12],
    b14 = B[14];
  for (let i = 0, end = count * 4; i < end; i += 4, o += 4) {
    let R = px[i];
    let G = px[i + 1];
    let Bl = px[i + 2];
    let alpha = 1;
    if (withAlpha) {
      alpha = px[i + 3];
      if (alpha <= 1 / 512) {
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        out[o + 3] = 0;
        continue;
      }
      if (alpha > 1) alpha = 1;
      R /= alpha;
      G /= alpha;
      Bl /= alpha;
    }
    R = R < 0 ? 0 : R > 255 ? 255 : R;
    G = G < 0 ? 0 : G > 255 ? 255 : G;
    Bl = Bl < 0 ? 0 : Bl > 255 ? 255 : Bl;
    if (hasH) {
      const x = h0 * R + h1 * G + h2 * Bl + h4;
      const y = h5 * R + h6 * G + h7 * Bl + h9;
      const z = h10 * R + h11 * G + h12 * Bl + h14;
      R = x < 0 ? 0 : x > 255 ? 255 : x;
      G = y < 0 ? 0 : y > 255 ? 255 : y;
      Bl = z < 0 ? 0 : z > 255 ? 255 : z;
    }
    if (hasS) {
      if (greyMix) {
        // Rows (R′ + k, G′, B′), (R′, G′ + k, B′), (R′, G′, B′ + k): one shared weighted grey.
        const grey = s5 * R + s1 * G + s2 * Bl;
        const x = grey + sk * R;
        const y = grey + sk * G;
        const z = grey + sk * Bl;
        R = x < 0 ? 0 : x > 255 ? 255 : x;
        G = y < 0 ? 0 : y > 255 ? 255 : y;
        Bl = z < 0 ? 0 : z > 255 ? 255 : z;
      } else {
        const x = s0 * R + s1 * G + s2 * Bl + s4;
        const y = s5 * R + s6 * G + s7 * Bl + s9;
        const z = s10 * R + s11 * G + s12 * Bl + s14;
        R = x < 0 ? 0 : x > 255 ? 255 : x;
        G = y < 0 ? 0 : y > 255 ? 255 : y;
        Bl = z < 0 ? 0 : z > 255 ? 255 : z;
      }
    }
    if (hasB) {
      if (offsetOnly) {
        R += b4;
        G += b9;
        Bl += b14;
      } else {
        const x = b0 * R + b1 * G + b2 * Bl + b4;
        const y = b5 * R + b6 * G + b7 * Bl + b9;
        const z = b10 * R + b11 * G + b12 * Bl + b14;
        R = x;
        G = y;
        Bl = z;
      }
    }
    // The byte store clamps the last stage.
    out[o] = R;
    out[o + 1] = G;
    out[o + 2] = Bl;
    out[o + 3] = alpha * 255;
  }
}

/**
 * The picture after the colour filter and the tint, as premultiplied RGBA bytes — what a
 * canvas layer between two filters would hold.
 */
export function blended(
  input: Uint8ClampedArray,
  n: number,
  filter: PreparedBlend | null,
  tint: PreparedBlend | null,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(n * 4);
  if (filter && !tint && filter.mode === 'modulate' && filter.a === 1) {
    // The catalogue's filters: an opaque colour multiplying each channel.
    const fr = filter.r;
    const fg = filter.g;
    const fb = filter.b;
    for (let i = 0; i < n * 4; i += 4) {
      const a = input[i + 3];
      const k = a / 255;
      out[i] = input[i] * fr * k;
      out[i + 1] = input[i + 1] * fg * k;
      out[i + 2] = input[i + 2] * fb * k;
      out[i + 3] = a;
    }
    return out;
  }
  const px = new Float64Array(4);
  const res = new Float64Array(4);
  const tmp = new Float64Array(3);
  for (let i = 0; i < n * 4; i += 4) {
    px[0] = input[i];
    px[1] = input[i + 1];
    px[2] = input[i + 2];
    px[3] = input[i + 3] / 255;
    if (filter) applyBlend(filter, px, res, tmp);
    if (tint) applyBlend(tint, px, res, tmp);
    const al = px[3];
    out[i] = px[0] * al;
    out[i + 1] = px[1] * al;
    out[i + 2] = px[2] * al;
    out[i + 3] = al * 255;
  }
  return out;
}

/** Premultiplied RGBA bytes of a picture with transparency. */
export function premultiplied(input: Uint8ClampedArray, n: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(n * 4);
  for (let i = 0; i < n * 4; i += 4) {
    const a = input[i + 3];
    const k = a / 255;
    out[i] = input[i] * k;
    out[i + 1] = input[i + 1] * k;
    out[i + 2] = input[i + 2] * k;
    out[i + 3] = a;
  }
  return out;
}

/** Fixed-point scale of the vertical pass's weights. */
export const kWeightScale = 4096;

/**
 * The weights as integers summing to exactly 4096 (so that flat areas stay exactly flat), with
 * zeros after the last up to a multiple of 3 taps past the centre.
 */
export function fixedWeights(weights: Float32Array): Int32Array {
  const r = weights.length - 1;
  const out = new Int32Array(Math.ceil(r / 3) * 3 + 1);
  let sum = 0;
  for (let i = 1; i <= r; i++) {
    out[i] = Math.round(weights[i] * kWeightScale);
    sum += 2 * out[i];
  }
  out[0] = kWeightScale - sum;
  return out;
}

/**
 * Both passes' weights for one σ: the vertical pass in fixed point, and the horizontal pass in
 * floating point over the fixed-point rows (its weights carry the 1/4096 back).
 */
export function blurWeights(sigma: number): {
  readonly r: number;
  readonly fixed: Int32Array;
  readonly hw: Float32Array;
} {
  const weights = gaussianWeights(sigma);
  const r = weights.length - 1;
  const hw = new Float32Array(r + 1);
  for (let j = 0; j <= r; j++) hw[j] = weights[j] / kWeightScale;
  return { r, fixed: fixedWeights(weights), hw };
}

function clampRow(y: number, height: number): number {
  return y < 0 ? 0 : y >= height ? height - 1 : y;
}

/**
 * Vertical pass of output row `y` into `dst` (from index `at`), over interleaved RGBA bytes, in
 * integers scaled by 4096: whole rows at a time, three taps per sweep, so that memory is read
 * in order; edges clamped.
 */
function columnPass(
  src: Uint8ClampedArray,
  rowLength: number,
  height: number,
  y: number,
  weights: Int32Array,
  dst: Int32Array,
  at: number,
): void {
  const k0 = weights[0];
  const base = y * rowLength;
  for (let i = 0; i < rowLength; i++) dst[at + i] = src[base + i] * k0;
  for (let j = 1; j < weights.length; j += 3) {
    const ka = weights[j];
    const kb = weights[j + 1];
    const kc = weights[j + 2];
    const ua = clampRow(y - j, height) * rowLength;
    const da = clampRow(y + j, height) * rowLength;
    const ub = clampRow(y - j - 1, height) * rowLength;
    const db = clampRow(y + j + 1, height) * rowLength;
    const uc = clampRow(y - j - 2, height) * rowLength;
    const dc = clampRow(y + j + 2, height) * rowLength;
    for (let i = 0; i < rowLength; i++) {
      dst[at + i] =
        (dst[at + i] +
          (src[ua + i] + src[da + i]) * ka +
          (src[ub + i] + src[db + i]) * kb +
          (src[uc + i] + src[dc + i]) * kc) |
        0;
    }
  }
}

/**
 * Runs the chain — colour filter, tint, blur, hue, saturation, brightness, each clamped to
 * 0–255 — over `src` and returns a new buffer of the same size. Between the blends and the
 * blur the picture is held as premultiplied bytes, as a canvas layer would hold it; the blur
 * works on premultiplied colour so that transparent pixels leave no dark fringe, and they stay
 * transparent. Each output row whose pixels are all opaque (after the blur, when there is one)
 * is finished as opaque, the others through their alpha: what a row gets depends only on the
 * pixels around it. Rows are blurred with clamped edges at the buffer's own top and bottom, so a
 * strip carrying `blurHalo` rows of context on each side (or reaching the picture's edge) gives
 * exactly the rows the whole picture would.
 */
export function applyEffects(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
  const { width, height } = src;
  const input = src.data;
  const n = width * height;
  const out = new Uint8ClampedArray(input.length);
  if (n === 0) return { data: out, width, height };
  const filter = prepareBlend(plan.filter);
  const tint = prepareBlend(plan.tint);
  const finish = prepareFinish(plan);
  const transparent = hasTransparency(input);
  const blendedBytes = filter || tint ? blended(input, n, filter, tint) : null;
  const withAlpha = transparent || (blendedBytes !== null && hasTransparency(blendedBytes));
  // Premultiplied bytes; an opaque picture is its own premultiplied form.
  const work = blendedBytes ?? (transparent ? premultiplied(input, n) : input);
  const rowLength = width * 4;

  if (plan.blurSigma <= 0) {
    const row = new Float32Array(rowLength);
    for (let y = 0; y < height; y++) {
      const o = y * rowLength;
      let rowAlpha = false;
      for (let i = 0; i < rowLength; i += 4) {
        row[i] = work[o + i];
        row[i + 1] = work[o + i + 1];
        row[i + 2] = work[o + i + 2];
        row[i + 3] = work[o + i + 3] / 255;
        if (work[o + i + 3] !== 255) rowAlpha = true;
      }
      finishRow(finish, row, width, withAlpha && rowAlpha, out, o);
    }
    return { data: out, width, height };
  }

  const { r, fixed, hw } = blurWeights(plan.blurSigma);
  const k0 = hw[0];
  const alphaScale = 1 / 255;
  const opaqueSum = 255 * kWeightScale;
  // One vertically blurred row at a time, padded at both ends by the edge pixel (clamped edges).
  const row = new Int32Array(rowLength + 8 * r);
  const blurred = new Float32Array(rowLength);
  const at = 4 * r;
  const last = at + rowLength - 4;
  for (let y = 0; y < height; y++) {
    columnPass(work, rowLength, height, y, fixed, row, at);
    for (let e = 0; e < at; e += 4) {
      row[e] = row[at];
      row[e + 1] = row[at + 1];
      row[e + 2] = row[at + 2];
      row[e + 3] = row[at + 3];
      const t = last + 4 + e;
      row[t] = row[last];
      row[t + 1] = row[last + 1];
      row[t + 2] = row[last + 2];
      row[t + 3] = row[last + 3];
    }
    let rowAlpha = false;
    if (withAlpha) {
      for (let i = at + 3; i < at + rowLength; i += 4) {
        if (row[i] !== opaqueSum) {
          rowAlpha = true;
          break;
        }
      }
    }
    if (rowAlpha) {
      for (let c = at, d0 = 0; d0 < rowLength; c += 4, d0 += 4) {
        let R = row[c] * k0;
        let G = row[c + 1] * k0;
        let B = row[c + 2] * k0;
        let A = row[c + 3] * k0;
        for (let j = 1, d = 4; j <= r; j++, d += 4) {
          const kj = hw[j];
          R += (row[c - d] + row[c + d]) * kj;
          G += (row[c - d + 1] + row[c + d + 1]) * kj;
          B += (row[c - d + 2] + row[c + d + 2]) * kj;
          A += (row[c - d + 3] + row[c + d + 3]) * kj;
        }
        blurred[d0] = R;
        blurred[d0 + 1] = G;
        blurred[d0 + 2] = B;
        blurred[d0 + 3] = A * alphaScale;
      }
    } else {
      // Opaque: alpha stays 1, so only the colour is blurred.
      for (let c = at, d0 = 0; d0 < rowLength; c += 4, d0 += 4) {
        let R = row[c] * k0;
        let G = row[c + 1] * k0;
        let B = row[c + 2] * k0;
        for (let j = 1, d = 4; j <= r; j++, d += 4) {
          const kj = hw[j];
          R += (row[c - d] + row[c + d]) * kj;
          G += (row[c - d + 1] + row[c + d + 1]) * kj;
          B += (row[c - d + 2] + row[c + d + 2]) * kj;
        }
        blurred[d0] = R;
        blurred[d0 + 1] = G;
        blurred[d0 + 2] = B;
      }
    }
    finishRow(finish, blurred, width, rowAlpha, out, y * rowLength);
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
