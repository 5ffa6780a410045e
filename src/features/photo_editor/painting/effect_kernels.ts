import type { ColorMatrix } from './color_filter_generator';

/**
 * The photo effects as plain pixel kernels over unpremultiplied RGBA bytes (ImageData layout),
 * written to be read: each stage over the whole picture, one pixel at a time, edges found by
 * clamping the index. They are the reference that the fast kernels (fast_effect_kernels.ts) and
 * the WebAssembly rows must match byte for byte; none of their optimisations is used here.
 *
 * The arithmetic is part of the definition, so that the fast kernels can give the very same
 * bytes: the blur's weights are integers over 4096 down the columns (exact) and float32 values
 * across the rows, summed from the centre outwards in pairs; values between the stages are
 * float32, as a canvas layer between two filters would round them; the byte stores clamp and
 * round half to even.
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
  /** Exposure, contrast, highlights, shadows and warmth, channel by channel; null for none. */
  readonly tone: ToneCurve | null;
  /** Weight of the sharpening cross over 256 (0: none). */
  readonly sharpen: number;
  readonly vignette: Vignette | null;
}

/**
 * The stages that see one channel byte at a time, after the colour matrices: each clamped to
 * 0–1, in this order. A curve maps a byte to a byte, so the fast kernels use it as a table.
 */
export interface ToneCurve {
  /** The gain of the exposure (2 to the power of its stops). */
  readonly exposure: number;
  /** The slope about mid-grey. */
  readonly contrast: number;
  /** Weights of the bumps x²(1 − x) and x(1 − x)²: they lift (or lower) the bright and dark tones. */
  readonly highlights: number;
  readonly shadows: number;
  /** The colour temperature as gains of red and blue. */
  readonly warmRed: number;
  readonly warmBlue: number;
}

/** Darkening towards the corners of the picture, whose rows `rows` places this buffer in. */
export interface Vignette {
  /** The darkening at the corners: the factor there is 1 − strength. */
  readonly strength: number;
  /**
   * Where the buffer's first row is in the whole picture, and the picture's height: set for a
   * band of a picture; absent, the buffer is the whole picture.
   */
  readonly rows?: { readonly top: number; readonly height: number };
}

export function isIdentityPlan(plan: EffectPlan): boolean {
  return (
    plan.filter === null &&
    plan.tint === null &&
    plan.blurSigma === 0 &&
    plan.hue === null &&
    plan.saturation === null &&
    plan.brightness === null &&
    plan.tone === null &&
    plan.sharpen === 0 &&
    plan.vignette === null
  );
}

/** Whether the plan has a stage after the tone curve (they read whole bytes around or at a place). */
export function hasPostStages(plan: EffectPlan): boolean {
  return plan.sharpen > 0 || plan.vignette !== null;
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

/** The same for the whole chain: the sharpening reads one finished row more on each side. */
export function effectHalo(plan: EffectPlan): number {
  return blurHalo(plan.blurSigma) + (plan.sharpen > 0 ? 1 : 0);
}

/**
 * `plan` for a buffer that starts `offset` rows into the one `plan` was for (a band cut from
 * it), whose height is `height`: the vignette stays where it is in the whole picture.
 */
export function planForRows(plan: EffectPlan, offset: number, height: number): EffectPlan {
  if (plan.vignette === null) return plan;
  const rows = plan.vignette.rows ?? { top: 0, height };
  return { ...plan, vignette: { ...plan.vignette, rows: { ...rows, top: rows.top + offset } } };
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

/** A blend filter as numbers on a 0–1 scale. */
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

// --- Blending a picture ------------------------------------------------------------------

/**
 * The picture after the colour filter and the tint, as premultiplied RGBA bytes — what a
 * canvas layer between two filters would hold. Without either it is the picture premultiplied.
 */
export function blendLayer(
  input: Uint8ClampedArray,
  n: number,
  filter: PreparedBlend | null,
  tint: PreparedBlend | null,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(n * 4);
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

// --- Blur -----------------------------------------------------------------------------------

/** Half of a normalised sampled Gaussian: weights for offsets 0 … ceil(3σ). */
function gaussianWeights(sigma: number): Float32Array {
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

/** Fixed-point scale of the weights down the columns. */
export const kWeightScale = 4096;

/** The blur's weights for offsets 0 … r from the centre. */
export interface BlurWeights {
  readonly r: number;
  /** Down the columns: integers summing to exactly 4096, so that flat areas stay exactly flat. */
  readonly fixed: Int32Array;
  /** Across the rows: float32 weights over the column sums (they carry the 1/4096 back). */
  readonly hw: Float32Array;
}

export function blurWeights(sigma: number): BlurWeights {
  if (!(sigma > 0)) {
    // No blur: the centre alone, which gives every value back as it was.
    return { r: 0, fixed: Int32Array.of(kWeightScale), hw: Float32Array.of(1 / kWeightScale) };
  }
  const weights = gaussianWeights(sigma);
  const r = weights.length - 1;
  const fixed = new Int32Array(r + 1);
  const hw = new Float32Array(r + 1);
  let sum = 0;
  for (let i = 1; i <= r; i++) {
    fixed[i] = Math.round(weights[i] * kWeightScale);
    sum += 2 * fixed[i];
  }
  fixed[0] = kWeightScale - sum;
  for (let i = 0; i <= r; i++) hw[i] = weights[i] / kWeightScale;
  return { r, fixed, hw };
}

function clampIndex(i: number, length: number): number {
  return i < 0 ? 0 : i >= length ? length - 1 : i;
}

/** A premultiplied layer after the blur: colour 0–255 and alpha 0–1, four float32s a pixel. */
interface BlurredLayer {
  readonly values: Float32Array;
  /** Rows whose every pixel stays fully opaque under the blur (their alpha is exactly 1). */
  readonly opaqueRows: ReadonlyArray<boolean>;
}

/**
 * The Gaussian blur with clamped edges of a premultiplied layer: down each column in integers,
 * then across each row. A row is opaque when every pixel the blur reads for it is.
 */
function blurLayer(layer: Uint8ClampedArray, width: number, height: number, sigma: number) {
  const { r, fixed, hw } = blurWeights(sigma);
  const values = new Float32Array(width * height * 4);
  const opaqueRows: boolean[] = [];
  const column = new Int32Array(width * 4);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < width * 4; i++) {
      let sum = 0;
      for (let j = -r; j <= r; j++) {
        sum += fixed[Math.abs(j)] * layer[clampIndex(y + j, height) * width * 4 + i];
      }
      column[i] = sum;
    }
    let opaque = true;
    for (let x = 0; x < width; x++) if (column[x * 4 + 3] !== 255 * kWeightScale) opaque = false;
    opaqueRows.push(opaque);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let sum = column[x * 4 + c] * hw[0];
        for (let j = 1; j <= r; j++) {
          const left = column[clampIndex(x - j, width) * 4 + c];
          const right = column[clampIndex(x + j, width) * 4 + c];
          sum += (left + right) * hw[j];
        }
        values[(y * width + x) * 4 + c] = c === 3 ? sum * (1 / 255) : sum;
      }
    }
  }
  return { values, opaqueRows } satisfies BlurredLayer;
}

// --- The colour stages ------------------------------------------------------------------------

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * One colour matrix over (r, g, b) on a 0–255 scale. Only its colour rows and offsets act: the
 * generators leave alpha alone.
 */
function applyMatrix(m: ColorMatrix, rgb: Float64Array): void {
  const [r, g, b] = rgb;
  rgb[0] = m[0] * r + m[1] * g + m[2] * b + m[4];
  rgb[1] = m[5] * r + m[6] * g + m[7] * b + m[9];
  rgb[2] = m[10] * r + m[11] * g + m[12] * b + m[14];
}

// --- The chain ------------------------------------------------------------------------------

/**
 * Runs the chain — colour filter, tint, blur, hue, saturation, brightness, each clamped to
 * 0–255, stored as bytes; then the tone curve, stored as bytes; then sharpening and vignette —
 * over `src` and returns a new buffer of the same size. Between the blends and the
 * blur the picture is held as premultiplied bytes, as a canvas layer would hold it; the blur
 * works on premultiplied colour so that transparent pixels leave no dark fringe, and they stay
 * transparent. Each output row whose pixels are all opaque (after the blur, when there is one)
 * is finished as opaque, the others through their alpha: what a row gets depends only on the
 * pixels around it. Rows are blurred and sharpened with clamped edges at the buffer's own top
 * and bottom, so a strip carrying `effectHalo` rows of context on each side (or reaching the
 * picture's edge), with its plan placed by `planForRows`, gives exactly the rows the whole
 * picture would.
 */
export function applyEffects(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
  const { width, height, data } = src;
  const out = new Uint8ClampedArray(data.length);
  if (width === 0 || height === 0) return { data: out, width, height };
  const filter = prepareBlend(plan.filter);
  const tint = prepareBlend(plan.tint);
  const layer = blendLayer(data, width * height, filter, tint);
  const { values, opaqueRows } = blurLayer(layer, width, height, plan.blurSigma);
  // Hue and saturation are clamped after each; the byte store clamps brightness.
  const clamped = [plan.hue, plan.saturation].filter((m): m is ColorMatrix => m !== null);
  const rgb = new Float64Array(3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let alpha = 1;
      rgb[0] = values[i];
      rgb[1] = values[i + 1];
      rgb[2] = values[i + 2];
      if (!opaqueRows[y]) {
        // Back to unpremultiplied colour; what the blur left all but empty is empty.
        alpha = values[i + 3];
        if (alpha <= 1 / 512) continue;
        if (alpha > 1) alpha = 1;
        for (let c = 0; c < 3; c++) rgb[c] /= alpha;
      }
      for (let c = 0; c < 3; c++) rgb[c] = clampByte(rgb[c]);
      for (const matrix of clamped) {
        applyMatrix(matrix, rgb);
        for (let c = 0; c < 3; c++) rgb[c] = clampByte(rgb[c]);
      }
      if (plan.brightness) applyMatrix(plan.brightness, rgb);
      out[i] = rgb[0];
      out[i + 1] = rgb[1];
      out[i + 2] = rgb[2];
      out[i + 3] = alpha * 255;
    }
  }
  if (plan.tone) applyToneCurve(out, plan.tone);
  if (hasPostStages(plan)) return { data: postStages(out, width, height, plan), width, height };
  return { data: out, width, height };
}

// --- The tone curve, the sharpening and the vignette --------------------------------------

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** One channel byte (0 red, 1 green, 2 blue) through the tone curve, before the byte store. */
export function toneValue(t: ToneCurve, channel: number, byte: number): number {
  let x = clamp01((byte / 255) * t.exposure);
  x = clamp01((x - 0.5) * t.contrast + 0.5);
  x = clamp01(x + t.highlights * x * x * (1 - x));
  x = clamp01(x + t.shadows * x * (1 - x) * (1 - x));
  if (channel === 0) x = clamp01(x * t.warmRed);
  else if (channel === 2) x = clamp01(x * t.warmBlue);
  return x * 255;
}

/** The tone curve over every pixel that is not fully transparent, in place. */
function applyToneCurve(data: Uint8ClampedArray, t: ToneCurve): void {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    for (let c = 0; c < 3; c++) data[i + c] = toneValue(t, c, data[i + c]);
  }
}

/** The vignette's factor at pixel (x, y) of the whole picture, from 2 ÷ its width and height. */
export function vignetteFactor(
  strength: number,
  sx: number,
  sy: number,
  x: number,
  y: number,
): number {
  const nx = (x + 0.5) * sx - 1;
  const ny = (y + 0.5) * sy - 1;
  // 0 at the centre, 1 in the corners.
  const d = (nx * nx + ny * ny) * 0.5;
  return 1 - strength * (d * d);
}

/**
 * The sharpening, then the vignette, over finished bytes: each channel gets its own excess over
 * its four neighbours (edges clamped; a fully transparent neighbour counts as the pixel itself,
 * so that rounded corners leave no rim), in integers over 256; then the vignette scales it.
 * Alpha is left as it is.
 */
function postStages(
  src: Uint8ClampedArray,
  width: number,
  height: number,
  plan: EffectPlan,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(src.length);
  const a = plan.sharpen;
  const v = plan.vignette;
  const rows = v?.rows ?? { top: 0, height };
  const sx = 2 / width;
  const sy = 2 / rows.height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      out[i + 3] = src[i + 3];
      if (src[i + 3] === 0) continue;
      const around = [
        (clampIndex(y - 1, height) * width + x) * 4,
        (clampIndex(y + 1, height) * width + x) * 4,
        (y * width + clampIndex(x - 1, width)) * 4,
        (y * width + clampIndex(x + 1, width)) * 4,
      ].map((n) => (src[n + 3] === 0 ? i : n));
      const f = v ? vignetteFactor(v.strength, sx, sy, x, y + rows.top) : 1;
      for (let c = 0; c < 3; c++) {
        let value = src[i + c];
        if (a > 0) {
          const sum = around.reduce((s, n) => s + src[n + c], 0);
          value = clampByte((value * (256 + 4 * a) - a * sum + 128) >> 8);
        }
        out[i + c] = v ? value * f : value;
      }
    }
  }
  return out;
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
