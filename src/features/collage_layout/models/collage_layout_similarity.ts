import {
  getCollageLayoutsBySelectedLayoutCellCount,
  getLayoutModel,
  LayoutType,
  type CollageLayoutModel,
} from './collage_layout_model';
import { layoutShares } from './collage_splits';

/** A cell's place in the unit square, by its own weights. */
interface UnitCell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Every cell's rectangle in the unit square, by cell index. */
function unitCells(root: CollageLayoutModel): Map<number, UnitCell> {
  const shares = layoutShares(root);
  const cells = new Map<number, UnitCell>();
  let next = 0;
  const visit = (node: CollageLayoutModel, rect: UnitCell) => {
    if (node.type === LayoutType.child) {
      cells.set(node.cellIndex, rect);
      return;
    }
    const ids = node.children.map(() => next++);
    let offset = 0;
    node.children.forEach((child, i) => {
      const share = shares[ids[i]];
      const part =
        node.type === LayoutType.column
          ? {
              x: rect.x,
              y: rect.y + offset * rect.height,
              width: rect.width,
              height: share * rect.height,
            }
          : {
              x: rect.x + offset * rect.width,
              y: rect.y,
              width: share * rect.width,
              height: rect.height,
            };
      offset += share;
      visit(child, part);
    });
  };
  visit(root, { x: 0, y: 0, width: 1, height: 1 });
  return cells;
}

function overlap(a: UnitCell, b: UnitCell): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * How much of the picture keeps its photo when `from` becomes `to`: the area each cell the two
 * share (by index) covers in both, added up. 1 means every shared photo stays exactly in place.
 */
export function layoutSimilarity(from: CollageLayoutModel, to: CollageLayoutModel): number {
  const a = unitCells(from);
  const b = unitCells(to);
  let sum = 0;
  for (const [index, cell] of a) {
    const other = b.get(index);
    if (other) sum += overlap(cell, other);
  }
  return sum;
}

/**
 * The layout for `cellCount` photos that keeps the current photos most where they were; the
 * first in catalogue order among equals, and the count's first without a current layout.
 */
export function mostSimilarLayout(
  current: CollageLayoutModel | undefined,
  cellCount: number,
): CollageLayoutModel {
  const candidates = getCollageLayoutsBySelectedLayoutCellCount(cellCount);
  if (!current || candidates.length === 0) return getLayoutModel(cellCount);
  let best = candidates[0];
  let bestScore = -1;
  for (const candidate of candidates) {
    const score = layoutSimilarity(current, candidate);
    if (score > bestScore + 1e-9) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}
