// The effect chain's blur and colour stages for opaque rows, with 128-bit SIMD. Every float
// operation is the one the TypeScript kernels do, in the same order, on the same types, so the
// bytes come out equal to theirs; only the integer vertical pass is free to run in any order.
//
// Memory, laid out by the caller (all offsets in bytes):
//   input   RGBA bytes of the band, `height` rows of `width` pixels;
//   params  f64 × 48: the hue, saturation and brightness rows (15 each), then sk, then hw[0…r];
//           then i32 × (r + 1): the integer weights of the vertical pass; then, 16-byte aligned,
//           room the module fills: both weights as vectors and the tapped rows' offsets;
//   planes  three i16 planes (R, G, B) of `height` rows of `stride` pixels;
//   rows    three f64 rows (R, G, B) of `stride + 2 r + 2` values;
//   output  the kept rows as RGBA words, `width` a row.

const kHasHue: i32 = 1;
const kHasSaturation: i32 = 2;
const kGreyMix: i32 = 4;
const kHasBrightness: i32 = 8;
const kOffsetOnly: i32 = 16;
const kHueOffsets: i32 = 32;

@inline
function clamp255(v: v128): v128 {
  // x < 0 ? 0 : x > 255 ? 255 : x, lane by lane, as the TypeScript clamp.
  return f64x2.pmin(f64x2.pmax(v, f64x2.splat(0)), f64x2.splat(255));
}

/**
 * Splits rows `[from, to)` of the input into the three planes (alpha is 255 everywhere), eight
 * pixels at a time; the lanes past the row's end are never read back.
 */
function deinterleave(input: usize, width: i32, from: i32, to: i32, planes: usize, stride: i32, height: i32): void {
  const planeBytes = <usize>(height * stride) << 1;
  for (let y = from; y < to; y++) {
    let p = input + <usize>(y * width) * 4;
    let q = planes + (<usize>(y * stride) << 1);
    for (let x = 0; x < width; x += 8, p += 32, q += 16) {
      const a = v128.load(p);
      const b = v128.load(p, 16);
      const r = i8x16.shuffle(a, b, 0, 4, 8, 12, 16, 20, 24, 28, 0, 0, 0, 0, 0, 0, 0, 0);
      const g = i8x16.shuffle(a, b, 1, 5, 9, 13, 17, 21, 25, 29, 0, 0, 0, 0, 0, 0, 0, 0);
      const bl = i8x16.shuffle(a, b, 2, 6, 10, 14, 18, 22, 26, 30, 0, 0, 0, 0, 0, 0, 0, 0);
      v128.store(q, i16x8.extend_low_i8x16_u(r));
      v128.store(q + planeBytes, i16x8.extend_low_i8x16_u(g));
      v128.store(q + 2 * planeBytes, i16x8.extend_low_i8x16_u(bl));
    }
  }
}

@inline
function clampRow(y: i32, from: i32, to: i32): i32 {
  return y < from ? from : y >= to ? to - 1 : y;
}

/** Eight exact integer sums as f64 into a row at `at`. */
@inline
function storeSums(at: usize, lo: v128, hi: v128): void {
  v128.store(at, f64x2.convert_low_i32x4_s(lo));
  v128.store(at, f64x2.convert_low_i32x4_s(i32x4.shuffle(lo, lo, 2, 3, 0, 1)), 16);
  v128.store(at, f64x2.convert_low_i32x4_s(hi), 32);
  v128.store(at, f64x2.convert_low_i32x4_s(i32x4.shuffle(hi, hi, 2, 3, 0, 1)), 48);
}

/**
 * The exact integer vertical sums of row `y` for the three planes, into f64 rows from index
 * `r`. `offsets` holds the byte offset of each row the taps read, `wide` the weights as i16x8.
 */
function verticalRows(
  planes: usize,
  planeBytes: usize,
  stride: i32,
  y: i32,
  from: i32,
  to: i32,
  r: i32,
  wide: usize,
  offsets: usize,
  rowR: usize,
  rowG: usize,
  rowB: usize,
): void {
  const rowBytes = <usize>stride << 1;
  for (let j = -r; j <= r; j++) {
    store<u32>(offsets + (<usize>(j + r) << 2), <u32>(<usize>clampRow(y + j, from, to) * rowBytes));
  }
  const planeG = planes + planeBytes;
  const planeB = planes + 2 * planeBytes;
  const centre = <usize>load<u32>(offsets + (<usize>r << 2));
  const w0 = v128.load(wide);
  for (let x = 0; x < stride; x += 8) {
    const xo = <usize>x << 1;
    const c = centre + xo;
    const cr = v128.load(planes + c);
    const cg = v128.load(planeG + c);
    const cb = v128.load(planeB + c);
    let rl = i32x4.extmul_low_i16x8_s(cr, w0);
    let rh = i32x4.extmul_high_i16x8_s(cr, w0);
    let gl = i32x4.extmul_low_i16x8_s(cg, w0);
    let gh = i32x4.extmul_high_i16x8_s(cg, w0);
    let bl = i32x4.extmul_low_i16x8_s(cb, w0);
    let bh = i32x4.extmul_high_i16x8_s(cb, w0);
    for (let j = 1; j <= r; j++) {
      const wj = v128.load(wide + (<usize>j << 4));
      const u = <usize>load<u32>(offsets + (<usize>(r - j) << 2)) + xo;
      const d = <usize>load<u32>(offsets + (<usize>(r + j) << 2)) + xo;
      const sr = i16x8.add(v128.load(planes + u), v128.load(planes + d));
      const sg = i16x8.add(v128.load(planeG + u), v128.load(planeG + d));
      const sb = i16x8.add(v128.load(planeB + u), v128.load(planeB + d));
      rl = i32x4.add(rl, i32x4.extmul_low_i16x8_s(sr, wj));
      rh = i32x4.add(rh, i32x4.extmul_high_i16x8_s(sr, wj));
      gl = i32x4.add(gl, i32x4.extmul_low_i16x8_s(sg, wj));
      gh = i32x4.add(gh, i32x4.extmul_high_i16x8_s(sg, wj));
      bl = i32x4.add(bl, i32x4.extmul_low_i16x8_s(sb, wj));
      bh = i32x4.add(bh, i32x4.extmul_high_i16x8_s(sb, wj));
    }
    const at = <usize>(r + x) << 3;
    storeSums(rowR + at, rl, rh);
    storeSums(rowG + at, gl, gh);
    storeSums(rowB + at, bl, bh);
  }
}

/** The row's end values repeated `r` places outwards, for the clamped horizontal pass. */
function padRow(row: usize, width: i32, r: i32, stride: i32): void {
  const first = load<f64>(row + (<usize>r << 3));
  const last = load<f64>(row + (<usize>(r + width - 1) << 3));
  for (let i = 0; i < r; i++) store<f64>(row + (<usize>i << 3), first);
  for (let i = r + width; i < stride + 2 * r + 2; i++) store<f64>(row + (<usize>i << 3), last);
}

/** A value rounded to float32, as the TypeScript kernels keep a blurred row. */
@inline
function toF32(v: v128): v128 {
  return f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(v));
}

/** The first of three matrix rows' lanes, hoisted out of the pixel loop. */
@inline
function splatAt(m: usize, i: i32): v128 {
  return f64x2.splat(load<f64>(m + (<usize>i << 3)));
}

/** Whether every pixel of `count` RGBA pixels at `input` has an alpha of 255. */
function allOpaque(input: usize, count: i32): bool {
  const alpha = i32x4.splat(<i32>0xff000000);
  let acc = i32x4.splat(-1);
  const end = input + (<usize>count << 2);
  let p = input;
  for (; p + 64 <= end; p += 64) {
    acc = v128.and(
      acc,
      v128.and(
        v128.and(v128.load(p), v128.load(p, 16)),
        v128.and(v128.load(p, 32), v128.load(p, 48)),
      ),
    );
  }
  for (; p + 16 <= end; p += 16) acc = v128.and(acc, v128.load(p));
  for (; p < end; p += 4) if (load<u32>(p) < 0xff000000) return false;
  return i32x4.all_true(i32x4.eq(v128.and(acc, alpha), alpha));
}

/**
 * Rows `[y0, y1)` of a band of `height` rows, blurred with radius `r` (0: no blur) and
 * finished, as RGBA words at `output`; false, with nothing computed, when a pixel the rows
 * are computed from is not opaque. The caller leaves room after the integer weights for
 * the weights as vectors and the rows' offsets (scratchBytes in wasm_effect_rows.ts).
 */
export function opaqueRows(
  input: usize,
  width: i32,
  height: i32,
  y0: i32,
  y1: i32,
  r: i32,
  params: usize,
  flags: i32,
  planes: usize,
  rows: usize,
  output: usize,
): bool {
  const stride = (width + 8) & ~7;
  const from = y0 - r < 0 ? 0 : y0 - r;
  const to = y1 + r > height ? height : y1 + r;
  if (!allOpaque(input + <usize>(from * width) * 4, (to - from) * width)) return false;
  const H = params;
  const S = params + 15 * 8;
  const Bm = params + 30 * 8;
  const sk = f64x2.splat(load<f64>(params + 45 * 8));
  const hw = params + 46 * 8;
  const fixed = hw + (<usize>(r + 1) << 3);
  // The weights as vectors, then the byte offsets of the rows the vertical taps read.
  const wide = (fixed + (<usize>(r + 1) << 2) + 15) & ~15;
  const hwide = wide + (<usize>(r + 1) << 4);
  const offsets = hwide + (<usize>(r + 1) << 4);
  for (let j = 0; j <= r; j++) {
    v128.store(wide + (<usize>j << 4), i16x8.splat(<i16>load<i32>(fixed + (<usize>j << 2))));
    v128.store(hwide + (<usize>j << 4), f64x2.splat(load<f64>(hw + (<usize>j << 3))));
  }
  const rowLength = <usize>(stride + 2 * r + 2) << 3;
  const rowR = rows;
  const rowG = rows + rowLength;
  const rowB = rows + 2 * rowLength;
  const planeBytes = <usize>(height * stride) << 1;
  const hasH = (flags & kHasHue) != 0;
  const hasS = (flags & kHasSaturation) != 0;
  const greyMix = (flags & kGreyMix) != 0;
  const hasB = (flags & kHasBrightness) != 0;
  const offsetOnly = (flags & kOffsetOnly) != 0;
  // Adding an offset of 0 changes no byte: a hue turn has none.
  const hueOffsets = (flags & kHueOffsets) != 0;
  const h0 = splatAt(H, 0), h1 = splatAt(H, 1), h2 = splatAt(H, 2), h4 = splatAt(H, 4);
  const h5 = splatAt(H, 5), h6 = splatAt(H, 6), h7 = splatAt(H, 7), h9 = splatAt(H, 9);
  const h10 = splatAt(H, 10), h11 = splatAt(H, 11), h12 = splatAt(H, 12), h14 = splatAt(H, 14);
  const s0 = splatAt(S, 0), s1 = splatAt(S, 1), s2 = splatAt(S, 2), s4 = splatAt(S, 4);
  const s5 = splatAt(S, 5), s6 = splatAt(S, 6), s7 = splatAt(S, 7), s9 = splatAt(S, 9);
  const s10 = splatAt(S, 10), s11 = splatAt(S, 11), s12 = splatAt(S, 12), s14 = splatAt(S, 14);
  const b0 = splatAt(Bm, 0), b1 = splatAt(Bm, 1), b2 = splatAt(Bm, 2), b4 = splatAt(Bm, 4);
  const b5 = splatAt(Bm, 5), b6 = splatAt(Bm, 6), b7 = splatAt(Bm, 7), b9 = splatAt(Bm, 9);
  const b10 = splatAt(Bm, 10), b11 = splatAt(Bm, 11), b12 = splatAt(Bm, 12), b14 = splatAt(Bm, 14);
  const round = f64x2.splat(6755399441055744.0);
  const top = f64x2.splat(255);
  const opaque = i32x4.splat(<i32>0xff000000);
  if (r > 0) deinterleave(input, width, from, to, planes, stride, height);

  for (let y = y0; y < y1; y++) {
    if (r > 0) {
      verticalRows(planes, planeBytes, stride, y, from, to, r, wide, offsets, rowR, rowG, rowB);
      padRow(rowR, width, r, stride);
      padRow(rowG, width, r, stride);
      padRow(rowB, width, r, stride);
    } else {
      let p = input + <usize>(y * width) * 4;
      for (let x = 0; x < width; x++, p += 4) {
        const o = <usize>x << 3;
        store<f64>(rowR + o, <f64>load<u8>(p));
        store<f64>(rowG + o, <f64>load<u8>(p + 1));
        store<f64>(rowB + o, <f64>load<u8>(p + 2));
      }
      padRow(rowR, width, 0, stride);
      padRow(rowG, width, 0, stride);
      padRow(rowB, width, 0, stride);
    }
    let out = output + <usize>((y - y0) * width) * 4;
    // Four pixels a step, as two independent pairs, so that their long chains overlap.
    for (let x = 0; x < width; x += 4) {
      let Ra: v128, Ga: v128, Ba: v128, Rb: v128, Gb: v128, Bb: v128;
      const at = <usize>(x + r) << 3;
      if (r > 0) {
        // R = row[x]·k0, then R += (row[x − j] + row[x + j])·kj for j = 1 … r; then float32.
        const w0 = v128.load(hwide);
        Ra = f64x2.mul(v128.load(rowR + at), w0);
        Rb = f64x2.mul(v128.load(rowR + at, 16), w0);
        Ga = f64x2.mul(v128.load(rowG + at), w0);
        Gb = f64x2.mul(v128.load(rowG + at, 16), w0);
        Ba = f64x2.mul(v128.load(rowB + at), w0);
        Bb = f64x2.mul(v128.load(rowB + at, 16), w0);
        for (let j = 1; j <= r; j++) {
          const wj = v128.load(hwide + (<usize>j << 4));
          const d = <usize>j << 3;
          const rl = rowR + at - d;
          const rr = rowR + at + d;
          Ra = f64x2.add(Ra, f64x2.mul(f64x2.add(v128.load(rl), v128.load(rr)), wj));
          Rb = f64x2.add(Rb, f64x2.mul(f64x2.add(v128.load(rl, 16), v128.load(rr, 16)), wj));
          const gl = rowG + at - d;
          const gr = rowG + at + d;
          Ga = f64x2.add(Ga, f64x2.mul(f64x2.add(v128.load(gl), v128.load(gr)), wj));
          Gb = f64x2.add(Gb, f64x2.mul(f64x2.add(v128.load(gl, 16), v128.load(gr, 16)), wj));
          const bl = rowB + at - d;
          const br = rowB + at + d;
          Ba = f64x2.add(Ba, f64x2.mul(f64x2.add(v128.load(bl), v128.load(br)), wj));
          Bb = f64x2.add(Bb, f64x2.mul(f64x2.add(v128.load(bl, 16), v128.load(br, 16)), wj));
        }
        Ra = toF32(Ra);
        Rb = toF32(Rb);
        Ga = toF32(Ga);
        Gb = toF32(Gb);
        Ba = toF32(Ba);
        Bb = toF32(Bb);
      } else {
        Ra = v128.load(rowR + at);
        Rb = v128.load(rowR + at, 16);
        Ga = v128.load(rowG + at);
        Gb = v128.load(rowG + at, 16);
        Ba = v128.load(rowB + at);
        Bb = v128.load(rowB + at, 16);
      }
      // A blurred value is a sum of products of bytes and positive weights: never below 0, yet
      // a rounding above 255 is possible. Without a blur the values are the bytes themselves.
      if (r > 0) {
        Ra = f64x2.pmin(Ra, top);
        Rb = f64x2.pmin(Rb, top);
        Ga = f64x2.pmin(Ga, top);
        Gb = f64x2.pmin(Gb, top);
        Ba = f64x2.pmin(Ba, top);
        Bb = f64x2.pmin(Bb, top);
      }
      if (hasH) {
        let hra: v128, hga: v128, hba: v128, hrb: v128, hgb: v128, hbb: v128;
        if (hueOffsets) {
          hra = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h0, Ra), f64x2.mul(h1, Ga)), f64x2.mul(h2, Ba)), h4);
          hga = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h5, Ra), f64x2.mul(h6, Ga)), f64x2.mul(h7, Ba)), h9);
          hba = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h10, Ra), f64x2.mul(h11, Ga)), f64x2.mul(h12, Ba)), h14);
          hrb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h0, Rb), f64x2.mul(h1, Gb)), f64x2.mul(h2, Bb)), h4);
          hgb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h5, Rb), f64x2.mul(h6, Gb)), f64x2.mul(h7, Bb)), h9);
          hbb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(h10, Rb), f64x2.mul(h11, Gb)), f64x2.mul(h12, Bb)), h14);
        } else {
          hra = f64x2.add(f64x2.add(f64x2.mul(h0, Ra), f64x2.mul(h1, Ga)), f64x2.mul(h2, Ba));
          hga = f64x2.add(f64x2.add(f64x2.mul(h5, Ra), f64x2.mul(h6, Ga)), f64x2.mul(h7, Ba));
          hba = f64x2.add(f64x2.add(f64x2.mul(h10, Ra), f64x2.mul(h11, Ga)), f64x2.mul(h12, Ba));
          hrb = f64x2.add(f64x2.add(f64x2.mul(h0, Rb), f64x2.mul(h1, Gb)), f64x2.mul(h2, Bb));
          hgb = f64x2.add(f64x2.add(f64x2.mul(h5, Rb), f64x2.mul(h6, Gb)), f64x2.mul(h7, Bb));
          hbb = f64x2.add(f64x2.add(f64x2.mul(h10, Rb), f64x2.mul(h11, Gb)), f64x2.mul(h12, Bb));
        }
        Ra = clamp255(hra);
        Rb = clamp255(hrb);
        Ga = clamp255(hga);
        Gb = clamp255(hgb);
        Ba = clamp255(hba);
        Bb = clamp255(hbb);
      }
      if (hasS) {
        if (greyMix) {
          const greya = f64x2.add(f64x2.add(f64x2.mul(s5, Ra), f64x2.mul(s1, Ga)), f64x2.mul(s2, Ba));
          const greyb = f64x2.add(f64x2.add(f64x2.mul(s5, Rb), f64x2.mul(s1, Gb)), f64x2.mul(s2, Bb));
          Ra = clamp255(f64x2.add(greya, f64x2.mul(sk, Ra)));
          Rb = clamp255(f64x2.add(greyb, f64x2.mul(sk, Rb)));
          Ga = clamp255(f64x2.add(greya, f64x2.mul(sk, Ga)));
          Gb = clamp255(f64x2.add(greyb, f64x2.mul(sk, Gb)));
          Ba = clamp255(f64x2.add(greya, f64x2.mul(sk, Ba)));
          Bb = clamp255(f64x2.add(greyb, f64x2.mul(sk, Bb)));
        } else {
          const sra = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s0, Ra), f64x2.mul(s1, Ga)), f64x2.mul(s2, Ba)), s4);
          const sga = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s5, Ra), f64x2.mul(s6, Ga)), f64x2.mul(s7, Ba)), s9);
          const sba = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s10, Ra), f64x2.mul(s11, Ga)), f64x2.mul(s12, Ba)), s14);
          const srb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s0, Rb), f64x2.mul(s1, Gb)), f64x2.mul(s2, Bb)), s4);
          const sgb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s5, Rb), f64x2.mul(s6, Gb)), f64x2.mul(s7, Bb)), s9);
          const sbb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(s10, Rb), f64x2.mul(s11, Gb)), f64x2.mul(s12, Bb)), s14);
          Ra = clamp255(sra);
          Rb = clamp255(srb);
          Ga = clamp255(sga);
          Gb = clamp255(sgb);
          Ba = clamp255(sba);
          Bb = clamp255(sbb);
        }
      }
      if (hasB) {
        if (offsetOnly) {
          Ra = f64x2.add(Ra, b4);
          Rb = f64x2.add(Rb, b4);
          Ga = f64x2.add(Ga, b9);
          Gb = f64x2.add(Gb, b9);
          Ba = f64x2.add(Ba, b14);
          Bb = f64x2.add(Bb, b14);
        } else {
          const bra = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b0, Ra), f64x2.mul(b1, Ga)), f64x2.mul(b2, Ba)), b4);
          const bga = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b5, Ra), f64x2.mul(b6, Ga)), f64x2.mul(b7, Ba)), b9);
          const bba = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b10, Ra), f64x2.mul(b11, Ga)), f64x2.mul(b12, Ba)), b14);
          const brb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b0, Rb), f64x2.mul(b1, Gb)), f64x2.mul(b2, Bb)), b4);
          const bgb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b5, Rb), f64x2.mul(b6, Gb)), f64x2.mul(b7, Bb)), b9);
          const bbb = f64x2.add(f64x2.add(f64x2.add(f64x2.mul(b10, Rb), f64x2.mul(b11, Gb)), f64x2.mul(b12, Bb)), b14);
          Ra = bra;
          Rb = brb;
          Ga = bga;
          Gb = bgb;
          Ba = bba;
          Bb = bbb;
        }
      }
      // Clamped, then rounded half to even by adding 1.5 × 2⁵²: the low word of each lane is
      // then the integer, as in the TypeScript kernels.
      Ra = f64x2.add(clamp255(Ra), round);
      Rb = f64x2.add(clamp255(Rb), round);
      Ga = f64x2.add(clamp255(Ga), round);
      Gb = f64x2.add(clamp255(Gb), round);
      Ba = f64x2.add(clamp255(Ba), round);
      Bb = f64x2.add(clamp255(Bb), round);
      const words = v128.or(
        v128.or(i32x4.shuffle(Ra, Rb, 0, 2, 4, 6), i32x4.shl(i32x4.shuffle(Ga, Gb, 0, 2, 4, 6), 8)),
        v128.or(i32x4.shl(i32x4.shuffle(Ba, Bb, 0, 2, 4, 6), 16), opaque),
      );
      if (x + 4 <= width) v128.store(out, words);
      else {
        store<u32>(out, i32x4.extract_lane(words, 0));
        if (x + 1 < width) store<u32>(out + 4, i32x4.extract_lane(words, 1));
        if (x + 2 < width) store<u32>(out + 8, i32x4.extract_lane(words, 2));
      }
      out += 16;
    }
  }
  return true;
}

/** The tone table (256 bytes each for red, green and blue at `table`) over `count` opaque words. */
export function toneRows(pixels: usize, count: i32, table: usize): void {
  const end = pixels + (<usize>count << 2);
  for (let p = pixels; p < end; p += 4) {
    const w = load<u32>(p);
    const r = <u32>load<u8>(table + (w & 0xff));
    const g = <u32>load<u8>(table + 256 + ((w >> 8) & 0xff));
    const b = <u32>load<u8>(table + 512 + ((w >> 16) & 0xff));
    store<u32>(p, r | (g << 8) | (b << 16) | 0xff000000);
  }
}

/** A value 0–255 × a factor, clamped and rounded half to even as a byte store does. */
@inline
function scaled(v: i32, f: f64): u32 {
  let x = <f64>v * f;
  x = x < 0 ? 0 : x > 255 ? 255 : x;
  return <u32>(<i64>reinterpret<i64>(x + 6755399441055744.0) & 0xff);
}

/**
 * The sharpening (weight `a` over 256, 0 for none) and the vignette (`strength` 0 for none) of
 * rows `[y0, y1)` of `stage`, opaque words `rows` rows of `width`, beyond which is the edge;
 * into `output`. `top` is the picture row of the stage's first row, `sx` and `sy` are 2 ÷ the
 * picture's width and height. The same integer and float operations as the TypeScript kernels.
 */
export function postRows(
  stage: usize,
  width: i32,
  rows: i32,
  y0: i32,
  y1: i32,
  output: usize,
  a: i32,
  strength: f64,
  sx: f64,
  sy: f64,
  top: i32,
): void {
  const centre = 256 + 4 * a;
  const rowBytes = <usize>width << 2;
  let out = output;
  for (let y = y0; y < y1; y++) {
    const s = stage + <usize>y * rowBytes;
    const up = stage + <usize>(y > 0 ? y - 1 : 0) * rowBytes;
    const down = stage + <usize>(y < rows - 1 ? y + 1 : rows - 1) * rowBytes;
    const ny = (<f64>(y + top) + 0.5) * sy - 1;
    for (let x = 0; x < width; x++, out += 4) {
      const o = <usize>x << 2;
      const w = load<u32>(s + o);
      let r = <i32>(w & 0xff);
      let g = <i32>((w >> 8) & 0xff);
      let b = <i32>((w >> 16) & 0xff);
      if (a > 0) {
        const n = load<u32>(up + o);
        const d = load<u32>(down + o);
        const l = load<u32>(s + (x > 0 ? o - 4 : o));
        const e = load<u32>(s + (x < width - 1 ? o + 4 : o));
        const sr = <i32>(n & 0xff) + <i32>(d & 0xff) + <i32>(l & 0xff) + <i32>(e & 0xff);
        const sg =
          <i32>((n >> 8) & 0xff) + <i32>((d >> 8) & 0xff) + <i32>((l >> 8) & 0xff) + <i32>((e >> 8) & 0xff);
        const sb =
          <i32>((n >> 16) & 0xff) + <i32>((d >> 16) & 0xff) + <i32>((l >> 16) & 0xff) + <i32>((e >> 16) & 0xff);
        r = (r * centre - a * sr + 128) >> 8;
        g = (g * centre - a * sg + 128) >> 8;
        b = (b * centre - a * sb + 128) >> 8;
        r = r < 0 ? 0 : r > 255 ? 255 : r;
        g = g < 0 ? 0 : g > 255 ? 255 : g;
        b = b < 0 ? 0 : b > 255 ? 255 : b;
      }
      if (strength > 0) {
        const nx = (<f64>x + 0.5) * sx - 1;
        const dd = (nx * nx + ny * ny) * 0.5;
        const f = 1 - strength * (dd * dd);
        store<u32>(out, scaled(r, f) | (scaled(g, f) << 8) | (scaled(b, f) << 16) | 0xff000000);
      } else {
        store<u32>(out, <u32>r | (<u32>g << 8) | (<u32>b << 16) | 0xff000000);
      }
    }
  }
}
