import { photoRectIn } from '../../../core/geometry/photo_fit';
import { insetRect, type Rect } from '../../../core/geometry/rect';
import { LayoutType, type CollageLayoutModel } from '../models/collage_layout_model';

/** One leaf of a layout tree and the rectangle it tiles. */
export interface LayoutLeaf {
  readonly cellIndex: number;
  readonly rect: Rect;
}

/**
 * The leaves of a layout tree tiling `area` exactly: a column stacks its children top to bottom,
 * anything else (a row) places them left to right, each child taking its flex share of the
 * length and the full breadth. The root's own flex is not used.
 */
export function layoutLeaves(root: CollageLayoutModel, area: Rect): LayoutLeaf[] {
  const leaves: LayoutLeaf[] = [];
  const visit = (node: CollageLayoutModel, rect: Rect) => {
    if (node.type === LayoutType.child) {
      leaves.push({ cellIndex: node.cellIndex, rect });
      return;
    }
    const vertical = node.type === LayoutType.column;
    const total = node.children.reduce((sum, c) => sum + Math.max(0, c.flex), 0);
    const length = vertical ? rect.height : rect.width;
    let offset = 0;
    for (const child of node.children) {
      const share = total > 0 ? (length * Math.max(0, child.flex)) / total : 0;
      const start = offset;
      offset += share;
      visit(
        child,
        vertical
          ? { x: rect.x, y: rect.y + start, width: rect.width, height: share }
          : { x: rect.x + start, y: rect.y, width: share, height: rect.height },
      );
    }
  };
  visit(root, area);
  return leaves;
}

/** Where one editor cell draws: its tile, the area inside `cellPadding`, and its photo. */
export interface CollageCellGeometry {
  readonly cellIndex: number;
  /** The leaf's whole tile. */
  readonly tile: Rect;
  /** Inside `cellPadding`: the tap target, the selection frame and an empty cell's outline. */
  readonly cell: Rect;
  /** Inside the selection frame: the photo, its pan-and-zoom viewport. */
  readonly photo: Rect;
}

/** A cell keeps at least this much of its tile's shorter side, logical pixels. */
export const kMinCellSide = 12;

/**
 * The cells of a layout in `content`. A tile too small for `cellPadding` keeps a cell of
 * `kMinCellSide` (or the whole tile, if smaller): no padding makes a cell vanish.
 */
export function collageCellGeometry(
  root: CollageLayoutModel,
  content: Rect,
  cellPadding: number,
): CollageCellGeometry[] {
  const padding = Number.isFinite(cellPadding) ? Math.max(0, cellPadding) : 0;
  return layoutLeaves(root, content).map(({ cellIndex, rect }) => {
    const room = Math.max(0, (Math.min(rect.width, rect.height) - kMinCellSide) / 2);
    const cell = insetRect(rect, Math.min(padding, room));
    return { cellIndex, tile: rect, cell, photo: photoRectIn(cell) };
  });
}
