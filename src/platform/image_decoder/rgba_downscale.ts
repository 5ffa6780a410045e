/**
 * Shrinks an RGBA picture (rows `stride` bytes apart) to `width` × `height` by averaging the
 * box of source pixels behind each output pixel, weighted by their alpha so that transparent
 * pixels lend no colour. Reads the source once, row by row, and holds only the output.
 */
export function downscaleRgba(
  source: Uint8Array | Uint8ClampedArray,
  sourceWidth: number,
  sourceHeight: number,
  stride: number,
  width: number,
  height: number,
): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(width * height * 4);
  // Output column of each source column.
  const column = new Uint32Array(sourceWidth);
  for (let x = 0; x < sourceWidth; x++)
    column[x] = Math.min(width - 1, Math.floor((x * width) / sourceWidth));
  const sums = new Float64Array(width * 4);
  const counts = new Float64Array(width);
  let sy = 0;
  for (let y = 0; y < height; y++) {
    const rowEnd = Math.max(
      sy + 1,
      Math.min(sourceHeight, Math.round(((y + 1) * sourceHeight) / height)),
    );
    sums.fill(0);
    counts.fill(0);
    for (; sy < rowEnd; sy++) {
      let i = sy * stride;
      for (let x = 0; x < sourceWidth; x++, i += 4) {
        const c = column[x];
        const a = source[i + 3];
        const k = c * 4;
        sums[k] += source[i] * a;
        sums[k + 1] += source[i + 1] * a;
        sums[k + 2] += source[i + 2] * a;
        sums[k + 3] += a;
        counts[c]++;
      }
    }
    let o = y * width * 4;
    for (let c = 0; c < width; c++, o += 4) {
      const k = c * 4;
      const alpha = sums[k + 3];
      if (alpha > 0) {
        out[o] = sums[k] / alpha;
        out[o + 1] = sums[k + 1] / alpha;
        out[o + 2] = sums[k + 2] / alpha;
      }
      out[o + 3] = counts[c] > 0 ? alpha / counts[c] : 0;
    }
  }
  return out;
}
