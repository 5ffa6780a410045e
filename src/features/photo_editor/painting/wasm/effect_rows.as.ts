// The effect chain's blur and colour stages for opaque rows, with 128-bit SIMD. Every float
// operation is the one the TypeScript kernels do, in the same order, on the same types, so the
// bytes come out equal to theirs; only the integer vertical pass is free to run in any order.
//
// Memory, laid out by the caller (all offsets in bytes):
//   input   RGBA bytes of the band, `height` rows of `width` pixels;
//   params  f64 × 48: the hue, saturation and brightness rows (15 each), then sk, then hw[0…r];
//           then i32 × (r + 1): the integer weights of the vertical pass;
//   planes  three i16 planes (R, G, B) of `height` rows of `stride` pixels;
//   rows    three f64 rows (R, G, B) of `stride + 2 r + 2` values;
//   output  the kept rows as RGBA words, `width` a row.

const kHasHue: i32 = 1;
const kHasSaturation: i32 = 2;
const kGreyMix: i32 = 4;
const kHasBrightness: i32 = 8;
const kOffsetOnly: i32 = 16;

@inline
function clamp255(v: v128): v128 {
  // x < 0 ? 0 : x > 255 ? 255 : x, lane by lane, as the TypeScript clamp.
  return f64x2.pmin(f64x2.pmax(v, f64x2.splat(0)), f64x2.splat(255));
}

@inline
function coefficient(params: usize, i: i32): v128 {
  return f64x2.splat(load<f64>(params + (<usize>i << 3)));
}

/** ((m0·R + m1·G) + m2·B) + m4 for row `k` of a matrix at `m`, two pixels at once. */
@inline
function matrixRow(m: usize, k: i32, R: v128, G: v128, B: v128): v128 {
  const o = k * 5;
  return f64x2.add(
    f64x2.add(
      f64x2.add(f64x2.mul(coefficient(m, o), R), f64x2.mul(coefficient(m, o + 1), G)),
      f64x2.mul(coefficient(m, o + 2), B),
    ),
    coefficient(m, o + 4),
  );
}

/** Splits rows `[from, to)` of the input into the three planes (alpha is 255 everywhere). */
function deinterleave(input: usize, width: i32, from: i32, to: i32, planes: usize, stride: i32, height: i32): void {
  const planeBytes = <usize>(height * stride) << 1;
  for (let y = from; y < to; y++) {
    let p = input + <usize>(y * width) * 4;
    let q = planes + (<usize>(y * stride) << 1);
    for (let x = 0; x < width; x++, p += 4, q += 2) {
      store<i16>(q, <i16>load<u8>(p));
      store<i16>(q + planeBytes, <i16>load<u8>(p + 1));
      store<i16>(q + 2 * planeBytes, <i16>load<u8>(p + 2));
    }
  }
}

@inline
function clampRow(y: i32, from: i32, to: i32): i32 {
  return y < from ? from : y >= to ? to - 1 : y;
}

/** The exact integer vertical sums of row `y` for one plane, into an f64 row from index `r`. */
function verticalRow(
  plane: usize,
  stride: i32,
  y: i32,
  from: i32,
  to: i32,
  r: i32,
  fixed: usize,
  row: usize,
): void {
  const rowBytes = <usize>stride << 1;
  const centre = plane + <usize>y * rowBytes;
  const w0 = i16x8.splat(<i16>load<i32>(fixed));
  for (let x = 0; x < stride; x += 8) {
    const xo = <usize>x << 1;
    const c = v128.load(centre + xo);
    let lo = i32x4.extmul_low_i16x8_s(c, w0);
    let hi = i32x4.extmul_high_i16x8_s(c, w0);
    for (let j = 1; j <= r; j++) {
      const wj = i16x8.splat(<i16>load<i32>(fixed + (<usize>j << 2)));
      const u = v128.load(plane + <usize>clampRow(y - j, from, to) * rowBytes + xo);
      const d = v128.load(plane + <usize>clampRow(y + j, from, to) * rowBytes + xo);
      const s = i16x8.add(u, d);
      lo = i32x4.add(lo, i32x4.extmul_low_i16x8_s(s, wj));
      hi = i32x4.add(hi, i32x4.extmul_high_i16x8_s(s, wj));
    }
    const at = row + (<usize>(r + x) << 3);
    v128.store(at, f64x2.convert_low_i32x4_s(lo));
    v128.store(at, f64x2.convert_low_i32x4_s(i32x4.shuffle(lo, lo, 2, 3, 0, 1)), 16);
    v128.store(at, f64x2.convert_low_i32x4_s(hi), 32);
    v128.store(at, f64x2.convert_low_i32x4_s(i32x4.shuffle(hi, hi, 2, 3, 0, 1)), 48);
  }
}

/** The row's end values repeated `r` places outwards, for the clamped horizontal pass. */
function padRow(row: usize, width: i32, r: i32, stride: i32): void {
  const first = load<f64>(row + (<usize>r << 3));
  const last = load<f64>(row + (<usize>(r + width - 1) << 3));
  for (let i = 0; i < r; i++) store<f64>(row + (<usize>i << 3), first);
  for (let i = r + width; i < stride + 2 * r + 2; i++) store<f64>(row + (<usize>i << 3), last);
}

/** R = row[x]·k0, then R += (row[x − j] + row[x + j])·kj for j = 1 … r; then to float32. */
@inline
function horizontal(row: usize, x: i32, r: i32, hw: usize): v128 {
  const at = row + (<usize>(x + r) << 3);
  let acc = f64x2.mul(v128.load(at), f64x2.splat(load<f64>(hw)));
  for (let j = 1; j <= r; j++) {
    const d = <usize>j << 3;
    acc = f64x2.add(
      acc,
      f64x2.mul(f64x2.add(v128.load(at - d), v128.load(at + d)), f64x2.splat(load<f64>(hw + d))),
    );
  }
  return f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(acc));
}

/**
 * Rows `[y0, y1)` of an opaque band of `height` rows, blurred with radius `r` (0: no blur) and
 * finished, as RGBA words at `output`.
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
): void {
  const stride = (width + 8) & ~7;
  const from = y0 - r < 0 ? 0 : y0 - r;
  const to = y1 + r > height ? height : y1 + r;
  const H = params;
  const S = params + 15 * 8;
  const Bm = params + 30 * 8;
  const sk = f64x2.splat(load<f64>(params + 45 * 8));
  const hw = params + 46 * 8;
  const fixed = hw + (<usize>(r + 1) << 3);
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
  if (r > 0) deinterleave(input, width, from, to, planes, stride, height);

  for (let y = y0; y < y1; y++) {
    if (r > 0) {
      verticalRow(planes, stride, y, from, to, r, fixed, rowR);
      verticalRow(planes + planeBytes, stride, y, from, to, r, fixed, rowG);
      verticalRow(planes + 2 * planeBytes, stride, y, from, to, r, fixed, rowB);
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
      // An odd width reads one value past the row: give it a copy of the last.
      const end = <usize>width << 3;
      store<f64>(rowR + end, load<f64>(rowR + end - 8));
      store<f64>(rowG + end, load<f64>(rowG + end - 8));
      store<f64>(rowB + end, load<f64>(rowB + end - 8));
    }
    let out = output + <usize>((y - y0) * width) * 4;
    for (let x = 0; x < width; x += 2) {
      let R: v128;
      let G: v128;
      let B: v128;
      if (r > 0) {
        R = horizontal(rowR, x, r, hw);
        G = horizontal(rowG, x, r, hw);
        B = horizontal(rowB, x, r, hw);
      } else {
        const o = <usize>x << 3;
        R = v128.load(rowR + o);
        G = v128.load(rowG + o);
        B = v128.load(rowB + o);
      }
      R = clamp255(R);
      G = clamp255(G);
      B = clamp255(B);
      if (hasH) {
        const hr = matrixRow(H, 0, R, G, B);
        const hg = matrixRow(H, 1, R, G, B);
        const hb = matrixRow(H, 2, R, G, B);
        R = clamp255(hr);
        G = clamp255(hg);
        B = clamp255(hb);
      }
      if (hasS) {
        let x2: v128;
        let y2: v128;
        let z2: v128;
        if (greyMix) {
          const grey = f64x2.add(
            f64x2.add(f64x2.mul(coefficient(S, 5), R), f64x2.mul(coefficient(S, 1), G)),
            f64x2.mul(coefficient(S, 2), B),
          );
          x2 = f64x2.add(grey, f64x2.mul(sk, R));
          y2 = f64x2.add(grey, f64x2.mul(sk, G));
          z2 = f64x2.add(grey, f64x2.mul(sk, B));
        } else {
          x2 = matrixRow(S, 0, R, G, B);
          y2 = matrixRow(S, 1, R, G, B);
          z2 = matrixRow(S, 2, R, G, B);
        }
        R = clamp255(x2);
        G = clamp255(y2);
        B = clamp255(z2);
      }
      if (hasB) {
        if (offsetOnly) {
          R = f64x2.add(R, coefficient(Bm, 4));
          G = f64x2.add(G, coefficient(Bm, 9));
          B = f64x2.add(B, coefficient(Bm, 14));
        } else {
          const x3 = matrixRow(Bm, 0, R, G, B);
          const y3 = matrixRow(Bm, 1, R, G, B);
          const z3 = matrixRow(Bm, 2, R, G, B);
          R = x3;
          G = y3;
          B = z3;
        }
      }
      const ri = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(clamp255(R)));
      const gi = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(clamp255(G)));
      const bi = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(clamp255(B)));
      const words = v128.or(
        v128.or(ri, i32x4.shl(gi, 8)),
        v128.or(i32x4.shl(bi, 16), i32x4.splat(<i32>0xff000000)),
      );
      store<u32>(out, i32x4.extract_lane(words, 0));
      if (x + 1 < width) store<u32>(out + 4, i32x4.extract_lane(words, 1));
      out += 8;
    }
  }
}
