import {
  applyAffine,
  cssMatrix,
  invertAffine,
  type Affine,
} from '../../../../core/geometry/affine';
import { keepSquareInside, type Point, type Rect, type Size } from '../../../../core/geometry/rect';

/** Where the overlay's touch targets go, so that each lies over what the painter drew. */

/** An overlay element placed exactly over `rect` (canvas-area coordinates). */
export function boxStyle(rect: Rect) {
  return {
    position: 'absolute',
    left: rect.x,
    top: rect.y,
    width: rect.width,
    height: rect.height,
  } as const;
}

/** Places `box` (content coordinates) through `m`, as the painter draws it. */
export function boxTransform(m: Affine, box: Rect): string {
  return `${cssMatrix(m)} translate(${box.x}px, ${box.y}px)`;
}

/** The on-screen side of a control on a selected item, whatever the item's own scale. */
export const kControlSize = 32;

/** `centre` moved as little as needed for a control around it to lie wholly inside `area`. */
export function keepControlInside(centre: Point, area: Size, size = kControlSize): Point {
  return keepSquareInside(centre, size, { x: 0, y: 0, width: area.width, height: area.height });
}

/**
 * The centre of the selected sticker's delete button, in content coordinates: at its square's
 * top-left corner as the transform carries it, where the button stood outside the outline
 * before any scaling, and at the same size however the sticker is scaled; kept inside the
 * content so that it can always be reached.
 */
export function stickerDeleteCentre(m: Affine, square: Rect, content: Size): Point {
  const corner = applyAffine(m, square.x, square.y);
  const turn = Math.atan2(m.b, m.a);
  // The button's top-left stands out past the square's corner along the sticker's own axes.
  const out = kControlSize / 2 - kStickerDeleteOffset;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const centre = { x: corner.x + out * (cos - sin), y: corner.y + out * (sin + cos) };
  return keepControlInside(
    Number.isFinite(centre.x) && Number.isFinite(centre.y) ? centre : { x: 0, y: 0 },
    content,
  );
}

/** How far left of and above the sticker's square the delete button's top-left stands. */
export const kStickerDeleteOffset = 15;
export const kStickerOutlineWidth = 2;

/**
 * Whether `point` (content coordinates) lies on a decoration: a sticker's square through its
 * transform, or a text's box.
 */
export function isOnDecoration(
  point: Point,
  square: Rect,
  stickerTransforms: ReadonlyArray<Affine>,
  textBoxes: ReadonlyArray<Rect>,
): boolean {
  const inside = (p: Point, r: Rect) =>
    p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  if (textBoxes.some((box) => inside(point, box))) return true;
  return stickerTransforms.some((m) => {
    const inverse = invertAffine(m);
    return inverse !== undefined && inside(applyAffine(inverse, point.x, point.y), square);
  });
}
