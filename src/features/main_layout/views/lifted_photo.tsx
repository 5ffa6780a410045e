import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Point, Rect, Size } from '../../../core/geometry/rect';

/** The lifted copy is at most this long on its longer side, so the cells below stay in view. */
const kLiftedMaxSide = 160;

/**
 * The photo lifted from its cell, under the finger: a copy of what the canvas shows in the cell,
 * taken once when it lifts, a little smaller and raised by a shadow.
 */
export function LiftedPhoto({
  canvas,
  area,
  photo,
  at,
}: {
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  /** The capture area, logical pixels. */
  readonly area: Size;
  /** The lifted cell's photo, in capture-area coordinates. */
  readonly photo: Rect;
  readonly at: Point;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = Math.min(0.9, kLiftedMaxSide / Math.max(photo.width, photo.height, 1));
  const width = photo.width * scale;
  const height = photo.height * scale;

  useLayoutEffect(() => {
    const source = canvas.current;
    const copy = ref.current;
    if (!source || !copy || !(area.width > 0)) return;
    // From where things are on screen, whatever the canvas's own placement in the area: the
    // copy is placed in the area's coordinates, which gives the area's origin on screen.
    const own = copy.getBoundingClientRect();
    const originX = own.left - (at.x - width / 2);
    const originY = own.top - (at.y - height / 2);
    const shown = source.getBoundingClientRect();
    if (!(shown.width > 0) || !(shown.height > 0)) return;
    const sx = source.width / shown.width;
    const sy = source.height / shown.height;
    copy.width = Math.max(1, Math.round(width * sx));
    copy.height = Math.max(1, Math.round(height * sy));
    copy
      .getContext('2d')
      ?.drawImage(
        source,
        (originX + photo.x - shown.left) * sx,
        (originY + photo.y - shown.top) * sy,
        photo.width * sx,
        photo.height * sy,
        0,
        0,
        copy.width,
        copy.height,
      );
    return () => {
      copy.width = 0;
      copy.height = 0;
    };
    // Taken once per lift: the canvas underneath goes on painting while the copy moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="lifted-photo"
      style={{
        position: 'absolute',
        left: at.x - width / 2,
        top: at.y - height / 2,
        width,
        height,
        pointerEvents: 'none',
        opacity: 0.9,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.45)',
        borderRadius: 4,
      }}
    />
  );
}
