/** One plane of a picture: `width` × `height` bytes, rows `stride` apart. */
export interface Plane {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  readonly stride: number;
}

/** How a YCbCr picture's numbers become colours (its nclx matrix and range). */
export interface YcbcrCoding {
  /** Matrix coefficients as H.273 numbers them: 1 BT.709, 5 and 6 BT.601, 9 and 10 BT.2020. */
  readonly matrix: number;
  readonly fullRange: boolean;
}

function lumaWeights(matrix: number): readonly [number, number] {
  switch (matrix) {
    case 1:
      return [0.2126, 0.0722];
    case 4:
      return [0.3, 0.11];
    case 7:
      return [0.212, 0.087];
    case 9:
    case 10:
      return [0.2627, 0.0593];
    default:
      return [0.299, 0.114];
  }
}

/**
 * A YCbCr picture (chroma planes of any subsampling, and an optional alpha plane) shrunk to an
 * RGBA picture of `width` × `height` by averaging the box of source pixels behind each output
 * pixel, weighted by their alpha so that transparent pixels lend no colour. The colours are
 * worked out once per output pixel from the box's mean Y, Cb and Cr (the conversion is linear,
 * so the colour of the means is the mean of the colours). Reads the planes once, row by row,
 * and never holds the picture in RGB at its own size.
 */
export function downscaleYcbcr(
  planes: {
    readonly y: Plane;
    readonly cb: Plane;
    readonly cr: Plane;
    readonly alpha?: Plane;
  },
  coding: YcbcrCoding,
  width: number,
  height: number,
): Uint8ClampedArray<ArrayBuffer> {
  const { y: luma, cb, cr, alpha } = planes;
  const sourceWidth = luma.width;
  const sourceHeight = luma.height;
  const out = new Uint8ClampedArray(width * height * 4);
  const column = new Uint32Array(sourceWidth);
  const chromaColumn = new Uint32Array(sourceWidth);
  for (let x = 0; x < sourceWidth; x++) {
    column[x] = Math.min(width - 1, Math.floor((x * width) / sourceWidth));
    chromaColumn[x] = Math.min(cb.width - 1, Math.floor((x * cb.width) / sourceWidth));
  }
  // Sums per output column: alpha-weighted Y, Cb and Cr, then alpha.
  const sums = new Float64Array(width * 4);
  const counts = new Float64Array(width);
  const [kr, kb] = lumaWeights(coding.matrix);
  const kg = 1 - kr - kb;
  const yScale = coding.fullRange ? 1 : 255 / 219;
  const yOffset = coding.fullRange ? 0 : 16;
  const cScale = coding.fullRange ? 1 : 255 / 224;
  let sy = 0;
  for (let oy = 0; oy < height; oy++) {
    const rowEnd = Math.max(
      sy + 1,
      Math.min(sourceHeight, Math.round(((oy + 1) * sourceHeight) / height)),
    );
    sums.fill(0);
    counts.fill(0);
    for (; sy < rowEnd; sy++) {
      const cy = Math.min(cb.height - 1, Math.floor((sy * cb.height) / sourceHeight));
      const yRow = sy * luma.stride;
      const cbRow = cy * cb.stride;
      const crRow = cy * cr.stride;
      const aRow = alpha ? sy * alpha.stride : 0;
      for (let x = 0; x < sourceWidth; x++) {
        const k = column[x] * 4;
        const a = alpha ? alpha.data[aRow + x] : 255;
        const cx = chromaColumn[x];
        sums[k] += luma.data[yRow + x] * a;
        sums[k + 1] += cb.data[cbRow + cx] * a;
        sums[k + 2] += cr.data[crRow + cx] * a;
        sums[k + 3] += a;
        counts[column[x]]++;
      }
    }
    let o = oy * width * 4;
    for (let c = 0; c < width; c++, o += 4) {
      const k = c * 4;
      const a = sums[k + 3];
      if (a > 0) {
        const l = (sums[k] / a - yOffset) * yScale;
        const pb = (sums[k + 1] / a - 128) * cScale;
        const pr = (sums[k + 2] / a - 128) * cScale;
        const r = l + 2 * (1 - kr) * pr;
        const b = l + 2 * (1 - kb) * pb;
        out[o] = r;
        out[o + 1] = (l - kr * r - kb * b) / kg;
        out[o + 2] = b;
      }
      out[o + 3] = counts[c] > 0 ? a / counts[c] : 0;
    }
  }
  return out;
}
