import { cssMatrix, type Affine } from '../../../../core/geometry/affine';
import type { Rect } from '../../../../core/geometry/rect';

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
