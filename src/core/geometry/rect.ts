/** A point, or a movement by (x, y). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A size in whatever units its user works in (logical or device pixels). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle: its top-left corner and its size. */
export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** `rect` shrunk by `by` on every side, around the same centre; never below zero. */
export function insetRect(rect: Rect, by: number): Rect {
  const width = Math.max(0, rect.width - 2 * by);
  const height = Math.max(0, rect.height - 2 * by);
  return {
    x: rect.x + (rect.width - width) / 2,
    y: rect.y + (rect.height - height) / 2,
    width,
    height,
  };
}

/** A bitmap's size for an area at a pixel ratio (the screen canvas and the export share it). */
export function deviceSize(area: Size, pixelRatio: number): Size {
  return {
    width: Math.max(0, Math.round(area.width * pixelRatio)),
    height: Math.max(0, Math.round(area.height * pixelRatio)),
  };
}

/** A logical rectangle snapped to whole device pixels; neighbours share their edges exactly. */
export function snapRect(rect: Rect, pixelRatio: number): Rect {
  const x0 = Math.round(rect.x * pixelRatio);
  const y0 = Math.round(rect.y * pixelRatio);
  const x1 = Math.round((rect.x + rect.width) * pixelRatio);
  const y1 = Math.round((rect.y + rect.height) * pixelRatio);
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/**
 * `centre` moved as little as needed for a square of `side` around it to lie wholly inside
 * `area`; along an axis where the area is smaller than the square, the square is centred.
 */
export function keepSquareInside(centre: Point, side: number, area: Rect): Point {
  const axis = (at: number, start: number, length: number) => {
    if (length < side) return start + length / 2;
    return Math.min(Math.max(at, start + side / 2), start + length - side / 2);
  };
  return {
    x: axis(centre.x, area.x, area.width),
    y: axis(centre.y, area.y, area.height),
  };
}
