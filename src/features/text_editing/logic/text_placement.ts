import { keepSquareInside, type Point, type Rect, type Size } from '../../../core/geometry/rect';

/** Share of the screen width that bounds a dropped text on the right. */
export const kTextDropWidthFactor = 0.8;
/** Room below the frame's height that a dropped text may still take. */
export const kTextDropExtraHeight = 30;
/** Where a text dropped above or left of the layer is put back. */
export const kTextDropInset = 50;
/** How much of a text's box stays inside the canvas content, whatever the drop. */
export const kTextKeptInside = 24;

/**
 * The new top-left of a text dropped with its top-left at `drop` (the text layer's
 * coordinates): below and right of a bound given by the screen width and the frame's
 * ratio it is pulled back to that bound; above or left of the layer it is put 50 in. The
 * first matching rule wins and every comparison is strict, so a drop exactly on a bound
 * falls through to a later rule.
 */
export function updateTextDirection(drop: Point, frameRatio: number, screenWidth: number): Point {
  const w = kTextDropWidthFactor * screenWidth;
  const h = w * frameRatio + kTextDropExtraHeight;
  const { x: dx, y: dy } = drop;
  if (dy > h && dx > w) return { x: w, y: h };
  if (dy > h && dx < w) return { x: dx, y: h };
  if (dy < h && dx > w) return { x: w, y: dy };
  if (dy < 0 && dx < 0) return { x: kTextDropInset, y: kTextDropInset };
  if (dy > 0 && dx < 0) return { x: kTextDropInset, y: dy };
  if (dy < 0 && dx > 0) return { x: dx, y: kTextDropInset };
  return { x: dx, y: dy };
}

function keepAxis(position: number, box: number, area: number): number {
  // Never more than the box or the area themselves can share.
  const kept = Math.max(0, Math.min(kTextKeptInside, box, area));
  const low = kept - box;
  const high = area - kept;
  return Math.min(Math.max(position, low), Math.max(low, high));
}

/**
 * `position` moved as little as needed for at least 24 × 24 of a `box` there to lie inside
 * `content` (origin at its top-left), so that a text can always be seen and picked up again,
 * even on a canvas narrower or shorter than the drop bounds above.
 */
export function keepTextInside(position: Point, box: Size, content: Size): Point {
  return {
    x: keepAxis(position.x, box.width, content.width),
    y: keepAxis(position.y, box.height, content.height),
  };
}

/** The side of the selected text's round buttons on screen. */
export const kTextButtonSize = 32;
/** How far the buttons stand out past the selection box's corners. */
export const kTextButtonOffset = 10;

/**
 * Where the selected text's buttons are centred: the edit button off the selection box's
 * top-right corner, the delete button off its bottom-left one, each moved as little as needed
 * to lie wholly inside `visible` (the part of the canvas that shows), so that both can always
 * be tapped. Every rectangle and point is in the same coordinates.
 */
export function textSelectionButtons(frame: Rect, visible: Rect): { edit: Point; remove: Point } {
  const half = kTextButtonSize / 2;
  const edit = {
    x: frame.x + frame.width + kTextButtonOffset - half,
    y: frame.y - kTextButtonOffset + half,
  };
  const remove = {
    x: frame.x - kTextButtonOffset + half,
    y: frame.y + frame.height + kTextButtonOffset - half,
  };
  return {
    edit: keepSquareInside(edit, kTextButtonSize, visible),
    remove: keepSquareInside(remove, kTextButtonSize, visible),
  };
}
