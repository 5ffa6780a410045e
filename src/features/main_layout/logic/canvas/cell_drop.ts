import { t } from '@lingui/core/macro';
import type { Point, Rect } from '../../../../core/geometry/rect';
import type { CollageCellGeometry } from '../../../collage_layout/painting/collage_geometry';

function inside(rect: Rect, point: Point): boolean {
  return (
    point.x >= rect.x &&
    point.y >= rect.y &&
    point.x < rect.x + rect.width &&
    point.y < rect.y + rect.height
  );
}

/**
 * The cell a photo lifted from cell `from` lands on when dropped at `point` (capture-area
 * coordinates): the cell whose tile holds the point, its padding included; −1 for its own cell
 * or outside every cell.
 */
export function dropTargetCell(
  cells: ReadonlyArray<CollageCellGeometry>,
  from: number,
  point: Point,
): number {
  const target = cells.find((cell) => inside(cell.tile, point));
  return target && target.cellIndex !== from ? target.cellIndex : -1;
}

/** The names a screen reader gives the cells beside a line: "Photo 2", "Photos 2 and 3". */
export function cellsName(cells: ReadonlyArray<number>): string {
  const numbers = cells.map((i) => String(i + 1));
  if (numbers.length === 1) {
    const number = numbers[0];
    return t`Photo ${number}`;
  }
  const first = numbers.slice(0, -1).join(', ');
  const last = numbers[numbers.length - 1];
  return t`Photos ${first} and ${last}`;
}
