import { photoRectIn } from '../../../core/geometry/photo_fit';
import { insetRect, type Rect } from '../../../core/geometry/rect';
import { LayoutType, type CollageLayoutModel } from '../models/collage_layout_model';
import {
  kLayoutSplitProportions,
  layoutSplits,
  splitShares,
  type LayoutSplit,
  type SplitProportions,
} from '../models/collage_splits';

/** One leaf of a layout tree and the rectangle it tiles. */
export interface LayoutLeaf {
  readonly cellIndex: number;
  readonly rect: Rect;
}

/**
 * The leaves of a layout tree tiling `area` exactly: a column stacks its children top to bottom,
 * anything else (a row) places them left to right, each child taking its share of the length
 * (its flex weight's, or the one the user dragged it to) and the full breadth. The root's own
 * flex is not used.
 */
export function layoutLeaves(
  root: CollageLayoutModel,
  area: Rect,
  proportions: SplitProportions = kLayoutSplitProportions,
): LayoutLeaf[] {
  return layoutBoxes(root, area, proportions).leaves;
}

/** One line between two neighbouring children, placed: what its handle is dragged along. */
export interface SplitLineGeometry {
  readonly split: LayoutSplit;
  /** The parent row or column it divides. */
  readonly parent: Rect;
  /** Where the line lies: x for a row's line, y for a column's. */
  readonly at: number;
  /** The cells on either side of it, in reading order. */
  readonly before: ReadonlyArray<number>;
  readonly after: ReadonlyArray<number>;
}

/** The lines between neighbouring cells, in `area`, for the handles that move them. */
export function splitLineGeometry(
  root: CollageLayoutModel,
  area: Rect,
  proportions: SplitProportions = kLayoutSplitProportions,
): SplitLineGeometry[] {
  const { boxes, cells } = layoutBoxes(root, area, proportions);
  return layoutSplits(root).flatMap((split) => {
    const parent = boxes.get(split.parent);
    const first = boxes.get(split.parent.children[split.position]);
    if (!parent || !first) return [];
    return [
      {
        split,
        parent,
        at: split.vertical ? first.y + first.height : first.x + first.width,
        before: cells.get(split.parent.children[split.position]) ?? [],
        after: cells.get(split.parent.children[split.position + 1]) ?? [],
      },
    ];
  });
}

function layoutBoxes(root: CollageLayoutModel, area: Rect, proportions: SplitProportions) {
  const shares = splitShares(root, proportions);
  const leaves: LayoutLeaf[] = [];
  const boxes = new Map<CollageLayoutModel, Rect>();
  const cells = new Map<CollageLayoutModel, number[]>();
  let id = 0;
  const visit = (node: CollageLayoutModel, rect: Rect): number[] => {
    boxes.set(node, rect);
    if (node.type === LayoutType.child) {
      leaves.push({ cellIndex: node.cellIndex, rect });
      cells.set(node, [node.cellIndex]);
      return [node.cellIndex];
    }
    const vertical = node.type === LayoutType.column;
    const length = vertical ? rect.height : rect.width;
    const ids = node.children.map(() => id++);
    let offset = 0;
    const inside = node.children.flatMap((child, i) => {
      const share = length * shares[ids[i]];
      const start = offset;
      offset += share;
      return visit(
        child,
        vertical
          ? { x: rect.x, y: rect.y + start, width: rect.width, height: share }
          : { x: rect.x + start, y: rect.y, width: share, height: rect.height },
      );
    });
    cells.set(node, inside);
    return inside;
  };
  visit(root, area);
  return { leaves, boxes, cells };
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
  proportions: SplitProportions = kLayoutSplitProportions,
): CollageCellGeometry[] {
  const padding = Number.isFinite(cellPadding) ? Math.max(0, cellPadding) : 0;
  return layoutLeaves(root, content, proportions).map(({ cellIndex, rect }) => {
    const room = Math.max(0, (Math.min(rect.width, rect.height) - kMinCellSide) / 2);
    const cell = insetRect(rect, Math.min(padding, room));
    return { cellIndex, tile: rect, cell, photo: photoRectIn(cell) };
  });
}
