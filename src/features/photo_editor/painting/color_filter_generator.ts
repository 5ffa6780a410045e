/**
 * 4 × 5 colour matrices, row-major: row r gives output channel r (R, G, B, A) as
 * a·R + b·G + c·B + d·A + e on a 0–255 scale, e being an additive offset.
 */
export type ColorMatrix = ReadonlyArray<number>;

export const identityColorMatrix: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
]);

function identity(): number[] {
  return [...identityColorMatrix];
}

/** Adds v × 100 (brightening) or v × 255 (darkening) to red, green and blue. */
export function brightnessAdjustMatrix(value: number): number[] {
  const offset = value > 0 ? value * 100 : value * 255;
  if (offset === 0) return identity();
  return [1, 0, 0, 0, offset, 0, 1, 0, 0, offset, 0, 0, 1, 0, offset, 0, 0, 0, 1, 0];
}

const lumR = 0.3086;
const lumG = 0.6094;
const lumB = 0.082;

/** −1 is the weighted grey; positive values exaggerate colour three times as fast. */
export function saturationAdjustMatrix(value: number): number[] {
  const x = value * 100;
  if (x === 0) return identity();
  const s = x > 0 ? (3 * x) / 100 : x / 100;
  const k = 1 + s;
  const r = lumR * (1 - k);
  const g = lumG * (1 - k);
  const b = lumB * (1 - k);
  return [r + k, g, b, 0, 0, r, g + k, b, 0, 0, r, g, b + k, 0, 0, 0, 0, 0, 1, 0];
}

/** Hue rotation by v × π (feColorMatrix hueRotate). */
export function hueAdjustMatrix(value: number): number[] {
  const angle = value * Math.PI;
  if (angle === 0) return identity();
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0,
    0,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * (1 - 0.715) + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0,
    0,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Saturation below −1 would invert colours; there is no upper bound. */
export function clampSaturation(value: number): number {
  return value < -1 ? -1 : value;
}

export function isIdentityColorMatrix(matrix: ColorMatrix): boolean {
  for (let i = 0; i < 20; i++) if (matrix[i] !== identityColorMatrix[i]) return false;
  return true;
}
