import type { ColorMatrix } from './color_filter_generator';
import {
  blendLayer,
  blurHalo,
  blurWeights,
  effectHalo,
  hasPostStages,
  kWeightScale,
  planForRows,
  prepareBlend,
  toneValue,
  vignetteFactor,
  type EffectPlan,
  type PixelBuffer,
  type PreparedBlend,
  type ToneCurve,
} from './effect_kernels';

/**
 * The effect chain of `applyEffects`, byte for byte, written for speed: it computes only the
 * rows asked for (the rows around them are context), skips the alpha channel of opaque rows,
 * packs two channels into one number down the columns, sweeps three taps at a time, and
 * finishes each pixel as soon as it is blurred. The reference stays the plain version; the
 * tests hold the two to the same bytes.
 */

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

/** The finishing stages with their coefficients as plain numbers, for the per-pixel loop. */
class FinishCoefficients {
  readonly hasH: boolean;
  readonly hasS: boolean;
  readonly hasB: boolean;
  readonly greyMix: boolean;
  readonly offsetOnly: boolean;
  readonly sk: number;
  readonly h: Float64Array;
  readonly s: Float64Array;
  readonly b: Float64Array;

  constructor(f: Finish) {
    this.hasH = f.hasH;
    this.hasS = f.hasS;
    this.hasB = f.hasB;
    this.greyMix = f.greyMix;
    this.offsetOnly = f.offsetOnly;
    this.sk = f.S[0] - f.S[5];
    this.h = f.H;
    this.s = f.S;
    this.b = f.B;
  }
}

/**
 * Hue, saturation and brightness of pixels `[x0, x1)` whose unpremultiplied colour (0–255,
 * not yet clamped) is in `rgb` (three numbers a pixel); bytes into `out` from `o`, alpha 255.
 */
function finishOpaque(
  f: FinishCoefficients,
  rgb: Float64Array,
  count: number,
  out: Uint32Array,
  o: number,
): void {
  const { hasH, hasS, hasB, greyMix, offsetOnly, sk } = f;
  const H = f.h;
  const S = f.s;
  const Bm = f.b;
  const h0 = H[0],
    h1 = H[1],
    h2 = H[2],
    h4 = H[4],
    h5 = H[5],
    h6 = H[6],
    h7 = H[7],
    h9 = H[9],
    h10 = H[10],
    h11 = H[11],
    h12 = H[12],
    h14 = H[14];
  const s0 = S[0],
    s1 = S[1],
    s2 = S[2],
    s4 = S[4],
    s5 = S[5],
    s6 = S[6],
    s7 = S[7],
    s9 = S[9],
    s10 = S[10],
    s11 = S[11],
    s12 = S[12],
    s14 = S[14];
  const b0 = Bm[0],
    b1 = Bm[1],
    b2 = Bm[2],
    b4 = Bm[4],
    b5 = Bm[5],
    b6 = Bm[6],
    b7 = Bm[7],
    b9 = Bm[9],
    b10 = Bm[10],
    b11 = Bm[11],
    b12 = Bm[12],
    b14 = Bm[14];
  for (let i = 0, end = count * 3; i < end; i += 3, o++) {
    let R = rgb[i];
    let G = rgb[i + 1];
    let B = rgb[i + 2];
    R = R < 0 ? 0 : R > 255 ? 255 : R;
    G = G < 0 ? 0 : G > 255 ? 255 : G;
    B = B < 0 ? 0 : B > 255 ? 255 : B;
    if (hasH) {
      const x = h0 * R + h1 * G + h2 * B + h4;
      const y = h5 * R + h6 * G + h7 * B + h9;
      const z = h10 * R + h11 * G + h12 * B + h14;
      R = x < 0 ? 0 : x > 255 ? 255 : x;
      G = y < 0 ? 0 : y > 255 ? 255 : y;
      B = z < 0 ? 0 : z > 255 ? 255 : z;
    }
    if (hasS) {
      let x: number;
      let y: number;
      let z: number;
      if (greyMix) {
        const grey = s5 * R + s1 * G + s2 * B;
        x = grey + sk * R;
        y = grey + sk * G;
        z = grey + sk * B;
      } else {
        x = s0 * R + s1 * G + s2 * B + s4;
        y = s5 * R + s6 * G + s7 * B + s9;
        z = s10 * R + s11 * G + s12 * B + s14;
      }
      R = x < 0 ? 0 : x > 255 ? 255 : x;
      G = y < 0 ? 0 : y > 255 ? 255 : y;
      B = z < 0 ? 0 : z > 255 ? 255 : z;
    }
    if (hasB) {
      if (offsetOnly) {
        R += b4;
        G += b9;
        B += b14;
      } else {
        const x = b0 * R + b1 * G + b2 * B + b4;
        const y = b5 * R + b6 * G + b7 * B + b9;
        const z = b10 * R + b11 * G + b12 * B + b14;
        R = x;
        G = y;
        B = z;
      }
    }
    // Clamped and rounded half to even, as a store into a Uint8ClampedArray would.
    R = R < 0 ? 0 : R > 255 ? 255 : R;
    G = G < 0 ? 0 : G > 255 ? 255 : G;
    B = B < 0 ? 0 : B > 255 ? 255 : B;
    out[o] = packRgb(R + kRound - kRound, G + kRound - kRound, B + kRound - kRound);
  }
}

const kLane = 2 ** 24;
const kLaneInverse = 2 ** -24;

/** Added and taken away again, it rounds a number of 0–2⁵¹ to an integer, half to even. */
const kRound = 6755399441055744;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** An opaque RGBA pixel as the 32-bit word a Uint32Array over its bytes holds. */
function packRgb(r: number, g: number, b: number): number {
  return littleEndian
    ? (r | (g << 8) | (b << 16) | 0xff000000) >>> 0
    : ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;
}

function withAlphaByte(word: number, a: number): number {
  return littleEndian ? ((word & 0xffffff) | (a << 24)) >>> 0 : ((word & ~0xff) | a) >>> 0;
}

/**
 * The same for pixels with alpha: `rgba` holds premultiplied colour and alpha 0–1 (as float32
 * values, four numbers a pixel).
 */
function finishWithAlpha(
  f: FinishCoefficients,
  rgba: Float32Array,
  count: number,
  out: Uint32Array,
  o: number,
  rgb: Float64Array,
): void {
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    let alpha = rgba[p + 3];
    if (alpha <= 1 / 512) alpha = 0;
    else if (alpha > 1) alpha = 1;
    rgb[3 * i] = alpha > 0 ? rgba[p] / alpha : 0;
    rgb[3 * i + 1] = alpha > 0 ? rgba[p + 1] / alpha : 0;
    rgb[3 * i + 2] = alpha > 0 ? rgba[p + 2] / alpha : 0;
  }
  finishOpaque(f, rgb, count, out, o);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    let alpha = rgba[p + 3];
    if (alpha <= 1 / 512) {
      out[o + i] = 0;
      continue;
    }
    if (alpha > 1) alpha = 1;
    out[o + i] = withAlphaByte(out[o + i], alpha * 255 + kRound - kRound);
  }
}

function clampRow(y: number, first: number, end: number): number {
  return y < first ? first : y >= end ? end - 1 : y;
}

/** Whether any pixel of rows `[y0, y1)` of premultiplied RGBA bytes is not opaque. */
function hasAlphaIn(data: Uint8ClampedArray, rowLength: number, y0: number, y1: number): boolean {
  for (let i = y0 * rowLength + 3, end = y1 * rowLength; i < end; i += 4) {
    if (data[i] !== 255) return true;
  }
  return false;
}

/** Receives the rows of a picture after the blends and the blur, before the colour stages. */
interface RowSink {
  /** An opaque row: unpremultiplied colour, three numbers a pixel. */
  opaque(row: number, rgb: Float64Array): void;
  /** A row with transparency: premultiplied colour and alpha 0–1, four numbers a pixel. */
  alpha(row: number, rgba: Float32Array): void;
}

/**
 * What rows `[y0, y1)` of `src` are computed from: the rows around them that the blur needs,
 * after the colour filter and the tint, as premultiplied bytes (an opaque picture is its own
 * premultiplied form). `from` and `to` are the source rows `work` holds.
 */
function bandWork(src: PixelBuffer, plan: EffectPlan, y0: number, y1: number) {
  const band = blendedBand(src, plan, y0, y1);
  return { ...band, ...withAlphaKnown(band, src.width) };
}

/**
 * The first half of `bandWork`: the source rows and the blended ones, not yet scanned for
 * transparency (where there is no blend the work is the source itself).
 */
function blendedBand(src: PixelBuffer, plan: EffectPlan, y0: number, y1: number) {
  const { width, height } = src;
  const rowLength = width * 4;
  const halo = effectHalo(plan);
  const from = Math.max(0, y0 - halo);
  const to = Math.min(height, y1 + halo);
  const input = src.data.subarray(from * rowLength, to * rowLength);
  const filter = prepareBlend(plan.filter);
  const tint = prepareBlend(plan.tint);
  const work = filter || tint ? blended(input, (to - from) * width, filter, tint) : input;
  return { input, work, from, to };
}

/** The second half: a source with transparency premultiplied, and whether any is left. */
function withAlphaKnown(
  band: { readonly input: Uint8ClampedArray; readonly work: Uint8ClampedArray },
  width: number,
) {
  const { input } = band;
  const rowLength = width * 4;
  const rows = input.length / rowLength;
  if (band.work !== input)
    return { work: band.work, anyAlpha: hasAlphaIn(band.work, rowLength, 0, rows) };
  if (!hasAlphaIn(input, rowLength, 0, rows)) return { work: input, anyAlpha: false };
  const work = premultiplied(input, rows * width);
  return { work, anyAlpha: hasAlphaIn(work, rowLength, 0, rows) };
}

/**
 * The colour filter and the tint as premultiplied bytes. The catalogue's filters (an opaque
 * colour multiplying each channel, no tint) take a shorter path with the same bytes.
 */
function blended(
  input: Uint8ClampedArray,
  n: number,
  filter: PreparedBlend | null,
  tint: PreparedBlend | null,
): Uint8ClampedArray {
  if (!filter || tint || filter.mode !== 'modulate' || filter.a !== 1) {
    return blendLayer(input, n, filter, tint);
  }
  const out = new Uint8ClampedArray(n * 4);
  const { r, g, b } = filter;
  for (let i = 0; i < n * 4; i += 4) {
    const a = input[i + 3];
    const k = a / 255;
    out[i] = input[i] * r * k;
    out[i + 1] = input[i + 1] * g * k;
    out[i + 2] = input[i + 2] * b * k;
    out[i + 3] = a;
  }
  return out;
}

/** Premultiplied RGBA bytes of a picture with transparency. */
function premultiplied(input: Uint8ClampedArray, n: number): Uint8ClampedArray {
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

/** The column weights with zeros after the last, up to a multiple of 3 taps past the centre. */
function inThrees(fixed: Int32Array): Int32Array {
  const r = fixed.length - 1;
  const out = new Int32Array(Math.ceil(r / 3) * 3 + 1);
  out.set(fixed);
  return out;
}

/** The colour filter, the tint and the blur over rows `[y0, y1)` of `src`, row by row. */
function blendAndBlur(src: PixelBuffer, plan: EffectPlan, y0: number, y1: number, sink: RowSink) {
  const { work, anyAlpha, from, to } = bandWork(src, plan, y0, y1);
  runRows(work, anyAlpha, src.width, from, to, y0, y1, plan.blurSigma, sink);
}

/**
 * A faster engine for the opaque case, which must give the same bytes: rows `[y0, y1)` of
 * `work` (`height` rows of `width` pixels, the blur's context around them) through the blur
 * and the colour stages of `plan`, as RGBA words into `out`. False when it cannot, or when a
 * pixel it would read is not opaque (what it wrote into `out` is then not to be used).
 */
export interface RowAccelerator {
  opaqueRows(
    work: Uint8ClampedArray,
    width: number,
    height: number,
    y0: number,
    y1: number,
    plan: EffectPlan,
    out: Uint32Array,
  ): boolean;
}

/** Word view of `out` from byte `at`; a buffer that is not word-aligned gets a copy to fill. */
function wordsOf(out: Uint8ClampedArray, at: number, count: number) {
  const aligned = (out.byteOffset + at) % 4 === 0;
  const words = aligned
    ? new Uint32Array(out.buffer, out.byteOffset + at, count)
    : new Uint32Array(count);
  return {
    words,
    done: () => {
      if (!aligned) out.set(new Uint8ClampedArray(words.buffer), at);
    },
  };
}

/**
 * Runs the chain over rows `[y0, y1)` of `src` (the rows above and below, clamped at the
 * buffer's edges, are the blur's and the sharpening's context) and writes their RGBA bytes into
 * `out` from `at`. Gives exactly the bytes `applyEffects(src, plan)` gives for those rows. An
 * `accelerator` takes the bands without transparency.
 */
export function applyEffectRows(
  src: PixelBuffer,
  plan: EffectPlan,
  y0: number,
  y1: number,
  out: Uint8ClampedArray,
  at = 0,
  accelerator?: RowAccelerator,
): void {
  const { width } = src;
  if (width === 0 || y1 <= y0) return;
  const { words, done } = wordsOf(out, at, (y1 - y0) * width);
  const blendedRows = blendedBand(src, plan, y0, y1);
  const { from, to } = blendedRows;
  // The accelerator checks for transparency itself, much faster than a scan here.
  if (
    accelerator?.opaqueRows(
      blendedRows.work,
      width,
      to - from,
      y0 - from,
      y1 - from,
      planForRows(plan, from, src.height),
      words,
    )
  ) {
    done();
    return;
  }
  const band = { ...blendedRows, ...withAlphaKnown(blendedRows, width) };
  const finish = new FinishCoefficients(prepareFinish(plan));
  const rgb = new Float64Array(width * 3);
  const post = hasPostStages(plan);
  // The sharpening needs the finished rows around the kept ones.
  const e0 = plan.sharpen > 0 ? Math.max(from, y0 - 1) : y0;
  const e1 = plan.sharpen > 0 ? Math.min(to, y1 + 1) : y1;
  const target = post ? new Uint32Array((e1 - e0) * width) : words;
  runRows(band.work, band.anyAlpha, width, from, to, e0, e1, plan.blurSigma, {
    opaque: (row, values) => finishOpaque(finish, values, width, target, row * width),
    alpha: (row, values) => finishWithAlpha(finish, values, width, target, row * width, rgb),
  });
  if (plan.tone) toneWords(target, toneTable(plan.tone));
  if (post) postWords(target, width, e0, e1, y0, y1, planForRows(plan, 0, src.height), words);
  done();
}

/** The tone curve as a table: 256 bytes for each of red, green and blue. */
export function toneTable(t: ToneCurve): Uint8Array {
  const table = new Uint8ClampedArray(768);
  for (let c = 0; c < 3; c++) for (let v = 0; v < 256; v++) table[c * 256 + v] = toneValue(t, c, v);
  return new Uint8Array(table.buffer);
}

/** The tone table over RGBA words in place; fully transparent pixels stay as they are. */
function toneWords(words: Uint32Array, table: Uint8Array): void {
  const bytes = new Uint8Array(words.buffer, words.byteOffset, words.length * 4);
  for (let i = 0; i < bytes.length; i += 4) {
    if (bytes[i + 3] === 0) continue;
    bytes[i] = table[bytes[i]];
    bytes[i + 1] = table[256 + bytes[i + 1]];
    bytes[i + 2] = table[512 + bytes[i + 2]];
  }
}

/**
 * The sharpening and the vignette of rows `[y0, y1)` from the finished rows `[e0, e1)` in
 * `stage` (the rows beyond them are the picture's edge), into `out`.
 */
function postWords(
  stage: Uint32Array,
  width: number,
  e0: number,
  e1: number,
  y0: number,
  y1: number,
  plan: EffectPlan,
  out: Uint32Array,
): void {
  const src = new Uint8Array(stage.buffer, stage.byteOffset, stage.length * 4);
  const dst = new Uint8ClampedArray(out.buffer, out.byteOffset, out.length * 4);
  const a = plan.sharpen;
  const centre = 256 + 4 * a;
  const v = plan.vignette;
  const rows = v?.rows ?? { top: 0, height: e1 - e0 };
  const sx = 2 / width;
  const sy = 2 / rows.height;
  const rowBytes = width * 4;
  for (let y = y0; y < y1; y++) {
    const s = (y - e0) * rowBytes;
    const up = (Math.max(e0, y - 1) - e0) * rowBytes;
    const down = (Math.min(e1 - 1, y + 1) - e0) * rowBytes;
    const d = (y - y0) * rowBytes;
    for (let x = 0, i = s; x < width; x++, i += 4) {
      const o = d + x * 4;
      const alpha = src[i + 3];
      dst[o + 3] = alpha;
      if (alpha === 0) {
        dst[o] = 0;
        dst[o + 1] = 0;
        dst[o + 2] = 0;
        continue;
      }
      const f = v ? vignetteFactor(v.strength, sx, sy, x, y + rows.top) : 1;
      if (a === 0) {
        dst[o] = src[i] * f;
        dst[o + 1] = src[i + 1] * f;
        dst[o + 2] = src[i + 2] * f;
        continue;
      }
      let n = up + x * 4;
      let so = down + x * 4;
      let w = x > 0 ? i - 4 : i;
      let e = x < width - 1 ? i + 4 : i;
      if (src[n + 3] === 0) n = i;
      if (src[so + 3] === 0) so = i;
      if (src[w + 3] === 0) w = i;
      if (src[e + 3] === 0) e = i;
      for (let c = 0; c < 3; c++) {
        let value =
          (src[i + c] * centre - a * (src[n + c] + src[so + c] + src[w + c] + src[e + c]) + 128) >>
          8;
        value = value < 0 ? 0 : value > 255 ? 255 : value;
        dst[o + c] = v ? value * f : value;
      }
    }
  }
}

/**
 * A picture after the colour filter, the tint and the blur: what the hue, saturation and
 * brightness stages start from. Dragging one of those three sliders changes nothing before
 * them, so this is computed once and finished again for every step.
 */
export interface BlurredPicture {
  readonly width: number;
  readonly height: number;
  /** Four numbers a pixel: colour (unpremultiplied in opaque rows) and alpha 0–1. */
  readonly values: Float32Array;
  /** 1 for the rows with transparency. */
  readonly alphaRows: Uint8Array;
}

export function blurStage(src: PixelBuffer, plan: EffectPlan): BlurredPicture {
  const { width, height } = src;
  const values = new Float32Array(width * height * 4);
  const alphaRows = new Uint8Array(height);
  if (width > 0) {
    blendAndBlur(src, plan, 0, height, {
      opaque: (row, rgb) => {
        for (let i = 0, o = row * width * 4; i < width * 3; i += 3, o += 4) {
          values[o] = rgb[i];
          values[o + 1] = rgb[i + 1];
          values[o + 2] = rgb[i + 2];
          values[o + 3] = 1;
        }
      },
      alpha: (row, rgba) => {
        values.set(rgba.subarray(0, width * 4), row * width * 4);
        alphaRows[row] = 1;
      },
    });
  }
  return { width, height, values, alphaRows };
}

/** Hue, saturation and brightness of `plan` over a blurred picture: the chain's bytes. */
export function finishStage(picture: BlurredPicture, plan: EffectPlan): PixelBuffer {
  const { width, height, values, alphaRows } = picture;
  const out = new Uint8ClampedArray(width * height * 4);
  const finish = new FinishCoefficients(prepareFinish(plan));
  const words = new Uint32Array(out.buffer);
  const rgb = new Float64Array(width * 3);
  for (let y = 0; y < height; y++) {
    const row = values.subarray(y * width * 4, (y + 1) * width * 4);
    if (alphaRows[y]) {
      finishWithAlpha(finish, row, width, words, y * width, rgb);
      continue;
    }
    for (let i = 0, p = 0; i < width * 3; i += 3, p += 4) {
      rgb[i] = row[p];
      rgb[i + 1] = row[p + 1];
      rgb[i + 2] = row[p + 2];
    }
    finishOpaque(finish, rgb, width, words, y * width);
  }
  if (plan.tone) toneWords(words, toneTable(plan.tone));
  if (!hasPostStages(plan)) return { data: out, width, height };
  const post = new Uint32Array(width * height);
  postWords(words, width, 0, height, 0, height, plan, post);
  return { data: new Uint8ClampedArray(post.buffer), width, height };
}

/** The rows `[y0, y1)` after the blur (or as they are, without one), handed to `sink`. */
function runRows(
  work: Uint8ClampedArray,
  anyAlpha: boolean,
  width: number,
  from: number,
  to: number,
  y0: number,
  y1: number,
  sigma: number,
  sink: RowSink,
): void {
  const rowLength = width * 4;
  const rgb = new Float64Array(width * 3);
  const rgba = new Float32Array(rowLength);
  const halo = sigma > 0 ? blurHalo(sigma) : 0;

  if (halo === 0) {
    for (let y = y0; y < y1; y++) {
      const s = (y - from) * rowLength;
      if (anyAlpha && hasAlphaIn(work, rowLength, y - from, y - from + 1)) {
        for (let i = 0; i < rowLength; i += 4) {
          rgba[i] = work[s + i];
          rgba[i + 1] = work[s + i + 1];
          rgba[i + 2] = work[s + i + 2];
          rgba[i + 3] = work[s + i + 3] / 255;
        }
        sink.alpha(y - y0, rgba);
      } else {
        for (let i = 0, p = s; i < width * 3; i += 3, p += 4) {
          rgb[i] = work[p];
          rgb[i + 1] = work[p + 1];
          rgb[i + 2] = work[p + 2];
        }
        sink.opaque(y - y0, rgb);
      }
    }
    return;
  }

  const weights = blurWeights(sigma);
  const { r, hw } = weights;
  const fixed = inThrees(weights.fixed);
  const k0 = hw[0];
  const alphaScale = 1 / 255;
  const opaqueSum = 255 * kWeightScale;
  const pad = 4 * r;
  const row = new Float64Array(rowLength + 2 * pad);
  const last = pad + rowLength - 4;
  const taps = fixed.length;
  // Two channels share one double, the second scaled by 2²⁴: a weighted sum of bytes with
  // weights summing to 4096 stays below 2²⁰, so the pair stays an exact integer below 2⁴⁴
  // and the vertical pass costs half as much. Each source row is packed once.
  const packed = new Float64Array((to - from) * width * 2);
  for (let i = 0, p = 0, end = (to - from) * width; i < end; i++, p += 4) {
    packed[2 * i] = work[p] + work[p + 1] * kLane;
    packed[2 * i + 1] = anyAlpha ? work[p + 2] + work[p + 3] * kLane : work[p + 2];
  }
  const pairs = width * 2;
  const sums = new Float64Array(pairs);
  for (let y = y0; y < y1; y++) {
    // Vertical pass, in exact integers (so in any order).
    const base = (y - from) * pairs;
    const fk0 = fixed[0];
    for (let i = 0; i < pairs; i++) sums[i] = packed[base + i] * fk0;
    for (let j = 1; j < taps; j += 3) {
      const ka = fixed[j];
      const kb = fixed[j + 1];
      const kc = fixed[j + 2];
      const ua = (clampRow(y - j, from, to) - from) * pairs;
      const da = (clampRow(y + j, from, to) - from) * pairs;
      const ub = (clampRow(y - j - 1, from, to) - from) * pairs;
      const db = (clampRow(y + j + 1, from, to) - from) * pairs;
      const uc = (clampRow(y - j - 2, from, to) - from) * pairs;
      const dc = (clampRow(y + j + 2, from, to) - from) * pairs;
      for (let i = 0; i < pairs; i++) {
        sums[i] +=
          (packed[ua + i] + packed[da + i]) * ka +
          (packed[ub + i] + packed[db + i]) * kb +
          (packed[uc + i] + packed[dc + i]) * kc;
      }
    }
    for (let i = 0, q = pad; i < pairs; i += 2, q += 4) {
      const rg = sums[i];
      const g = Math.floor(rg * kLaneInverse);
      row[q] = rg - g * kLane;
      row[q + 1] = g;
      const ba = sums[i + 1];
      if (anyAlpha) {
        const a = Math.floor(ba * kLaneInverse);
        row[q + 2] = ba - a * kLane;
        row[q + 3] = a;
      } else {
        row[q + 2] = ba;
      }
    }
    // Clamped edges: the row's end pixels repeated into the padding.
    for (let e = 0; e < pad; e += 4) {
      row[e] = row[pad];
      row[e + 1] = row[pad + 1];
      row[e + 2] = row[pad + 2];
      row[e + 3] = row[pad + 3];
      const t = last + 4 + e;
      row[t] = row[last];
      row[t + 1] = row[last + 1];
      row[t + 2] = row[last + 2];
      row[t + 3] = row[last + 3];
    }
    let rowAlpha = false;
    if (anyAlpha) {
      for (let i = pad + 3; i < pad + rowLength; i += 4) {
        if (row[i] !== opaqueSum) {
          rowAlpha = true;
          break;
        }
      }
    }
    if (rowAlpha) {
      for (let c = pad, d0 = 0; d0 < rowLength; c += 4, d0 += 4) {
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
        rgba[d0] = R;
        rgba[d0 + 1] = G;
        rgba[d0 + 2] = B;
        rgba[d0 + 3] = A * alphaScale;
      }
      sink.alpha(y - y0, rgba);
    } else {
      for (let c = pad, i = 0; i < width * 3; c += 4, i += 3) {
        let R = row[c] * k0;
        let G = row[c + 1] * k0;
        let B = row[c + 2] * k0;
        for (let j = 1, d = 4; j <= r; j++, d += 4) {
          const kj = hw[j];
          R += (row[c - d] + row[c + d]) * kj;
          G += (row[c - d + 1] + row[c + d + 1]) * kj;
          B += (row[c - d + 2] + row[c + d + 2]) * kj;
        }
        // The reference keeps the blurred row as float32.
        rgb[i] = Math.fround(R);
        rgb[i + 1] = Math.fround(G);
        rgb[i + 2] = Math.fround(B);
      }
      sink.opaque(y - y0, rgb);
    }
  }
}
