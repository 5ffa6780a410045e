import type { Point } from './rect';

/** A 2D affine transform: x' = a·x + c·y + e, y' = b·x + d·y + f (DOMMatrix's a–f). */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const identityAffine: Affine = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

/** `outer` after `inner`: (outer × inner)(p) = outer(inner(p)). */
export function multiplyAffine(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    e: outer.a * inner.e + outer.c * inner.f + outer.e,
    f: outer.b * inner.e + outer.d * inner.f + outer.f,
  };
}

export function translationAffine(x: number, y: number): Affine {
  return { a: 1, b: 0, c: 0, d: 1, e: x, f: y };
}

/** Scaling by `s` about (x, y). */
export function scaleAbout(s: number, x: number, y: number): Affine {
  return { a: s, b: 0, c: 0, d: s, e: x - s * x, f: y - s * y };
}

/** Turning by `theta` (clockwise on screen, whose y axis points down) about (x, y). */
export function rotationAbout(theta: number, x: number, y: number): Affine {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return { a: cos, b: sin, c: -sin, d: cos, e: x - cos * x + sin * y, f: y - sin * x - cos * y };
}

export function applyAffine(m: Affine, x: number, y: number): Point {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** The transform that undoes `m`; undefined when `m` flattens the plane (or is not finite). */
export function invertAffine(m: Affine): Affine | undefined {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return undefined;
  const inverse = {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
  return isFiniteAffine(inverse) ? inverse : undefined;
}

export function isFiniteAffine(m: Affine): boolean {
  return [m.a, m.b, m.c, m.d, m.e, m.f].every(Number.isFinite);
}

/** A CSS `matrix()` of an affine transform. */
export function cssMatrix(m: Affine): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}

/** A plain copy (a DOMMatrix in, a frozen record out). */
export function toAffine(m: Affine): Affine {
  return Object.freeze({ a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f });
}

/** True when `m` only moves points, with no scaling, turning or shearing. */
export function isTranslation(m: Affine): boolean {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
}

/** True when `m` moves points by whole units only: a picture drawn through it is copied, not resampled. */
export function isIntegerTranslation(m: Affine): boolean {
  return isTranslation(m) && Number.isInteger(m.e) && Number.isInteger(m.f);
}

/** A translation moved to the nearest whole units (at most half a unit off); any other transform as it is. */
export function snapTranslation(m: Affine): Affine {
  if (!isTranslation(m)) return m;
  return translationAffine(Math.round(m.e), Math.round(m.f));
}
