/*
 * Pins the larger trees of the collage catalogue and the matching that picks a layout for a new
 * photo count. Trees from kSmallCollageLayoutCount on become table rows, each checked for cell
 * numbering, starting shares and dragging, while the geometry and similarity checks loop over the
 * whole catalogue. Expected layouts are given by catalogue index, so inserting or reordering
 * entries breaks these tests even when every tree is sound.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LayoutBorderState } from '../../layout_border/models/layout_border_state';
import { layoutSizePresets } from '../../layout_size/models/layout_size_model';
import { collageCellGeometry } from '../painting/collage_geometry';
import {
  collageCells,
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
  kMaxCollageCells,
  kSmallCollageLayoutCount,
  LayoutType,
} from './collage_layout_model';
import { layoutSimilarity, mostSimilarLayout } from './collage_layout_similarity';
import {
  kMinSplitShare,
  layoutShares,
  layoutSplits,
  moveSplit,
  splitOffset,
  splitShares,
} from './collage_splits';

const large = collageLayouts.slice(kSmallCollageLayoutCount);
/**
 * Index and cell count come first because the %i placeholders in the test titles take the values
 * in order; the tree itself comes last and is never printed.
 */
const entries = large.map(
  (root, i) => [kSmallCollageLayoutCount + i, root.cellCount, root] as const,
);

describe('the layouts for six to nine photos', () => {
  it('leave the 45 earlier trees exactly as they were', () => {
    // Every field of every node, in order: a digest of the catalogue before the larger layouts.
    const json = JSON.stringify(collageLayouts.slice(0, kSmallCollageLayoutCount));
    // JSON keeps property order, so reordering a node's fields changes the digest as surely as a
    // new value does. Layouts appended after the slice leave it alone.
    expect(createHash('sha256').update(json).digest('hex')).toBe(
      '1330528ed9af1df974f0f5ae94a82f0159c169d23fed513852c5f7b82b6ed315',
    );
  });

  it.each([6, 7, 8, 9])('offer at least four layouts for %i photos', (count) => {
    expect(getCollageLayoutsBySelectedLayoutCellCount(count).length).toBeGreaterThanOrEqual(4);
  });

  it('go no further than nine cells', () => {
    expect(Math.max(...collageLayouts.map((root) => root.cellCount))).toBe(kMaxCollageCells);
  });

  it.each(entries)('entry %i is a tree of %i cells numbered in reading order', (_i, n, root) => {
    expect(root.isRoot).toBe(true);
    expect(root.type).not.toBe(LayoutType.child);
    // Comparing with the full run catches gaps, duplicates and a wrong cellCount at once: six
    // cells must read 0, 1, 2, 3, 4, 5.
    expect(collageCells(root).map((cell) => cell.cellIndex)).toEqual(
      Array.from({ length: n }, (_, k) => k),
    );
    expect(new Set(collageLayouts).has(root)).toBe(true);
  });

  it.each(entries)('entry %i (%i cells): no part starts below the drag limit', (_i, _n, root) => {
    const shares = layoutShares(root);
    for (const split of layoutSplits(root)) {
      // Both values are fractions of the same parent's length, so the limit applies to each
      // neighbour separately.
      expect(shares[split.index]).toBeGreaterThanOrEqual(kMinSplitShare);
      expect(shares[split.next]).toBeGreaterThanOrEqual(kMinSplitShare);
    }
  });

  it.each(entries)(
    'entry %i (%i cells): every line drags and stops at the limit',
    (_i, _n, root) => {
      for (const split of layoutSplits(root)) {
        // Targets 0 and 1 are the two ends of the parent, past what the limit allows: 0 squeezes
        // the part before the line, 1 the part after it.
        for (const to of [0, 1]) {
          const moved = moveSplit(root, [], split.index, to);
          const shares = splitShares(root, moved);
          // The moved list must pass through splitShares unchanged, which shows that it is
          // accepted as a full set of proportions for this tree.
          expect(shares).toEqual(moved);
          expect(Math.min(shares[split.index], shares[split.next])).toBeCloseTo(kMinSplitShare, 9);
        }
        // A move to the middle of the line's room lands there.
        const start = splitOffset(root, [], split.index);
        // The step is small because the part after the line has to give up 0.01 and still stay
        // above kMinSplitShare.
        const moved = moveSplit(root, [], split.index, start + 0.01);
        expect(splitOffset(root, moved, split.index)).toBeCloseTo(start + 0.01, 9);
      }
    },
  );

  // On the phone's canvas area and in the exported picture, with the border a collage starts with.
  const border = new LayoutBorderState();
  const cases = layoutSizePresets.flatMap((size) =>
    (['phone', 'export'] as const).map(
      (where) => [size.title.replace('\n', ' '), where, size] as const,
    ),
  );
  it.each(cases)('at size %s every cell has room (%s)', (_title, where, size) => {
    const area = where === 'phone' ? { width: 360, height: 400 } : size;
    const aspect = size.width / size.height;
    // Fits the size's aspect ratio inside the area. On the phone a square gives min(360, 400) =
    // 360 by 360, and 9:16 gives min(360, 225) = 225 by 400.
    const width = Math.min(area.width, area.height * aspect);
    const height = width / aspect;
    const inset = border.framePadding;
    const content = { x: inset, y: inset, width: width - 2 * inset, height: height - 2 * inset };
    for (const root of collageLayouts) {
      const cells = collageCellGeometry(root, content, border.cellPadding);
      expect(cells).toHaveLength(root.cellCount);
      for (const geometry of cells) {
        // The photo is the innermost of the three rectangles, so room here implies room for the
        // cell and the tile too.
        expect(geometry.photo.width).toBeGreaterThan(0);
        expect(geometry.photo.height).toBeGreaterThan(0);
      }
    }
  });
});

describe('the layout for a new count', () => {
  it('is the same layout scored against itself at full marks', () => {
    for (const root of collageLayouts) expect(layoutSimilarity(root, root)).toBeCloseTo(1, 9);
  });

  it.each([
    // [what, from, count, to]
    ['a 2 × 2 grid grows to the 2 × 3 grid', 15, 6, 45],
    ['three rows of photos grow to the mosaic rows', 35, 6, 50],
    ['a row of five grows to the 3 × 2 columns', 40, 6, 46],
    ['the 2 × 3 grid shrinks to its top row, the first photo wider', 45, 3, 14],
  ])('%s', (_what, from, count, to) => {
    // Identity is compared, not structure: the answer has to be the catalogue's own object.
    expect(mostSimilarLayout(collageLayouts[from], count)).toBe(collageLayouts[to]);
  });

  it('is among the layouts for the count, and their first without a current layout', () => {
    for (const root of collageLayouts) {
      for (let count = 2; count <= 9; count++) {
        expect(mostSimilarLayout(root, count).cellCount).toBe(count);
      }
    }
    // Six-cell layouts take entries 45 to 50, which makes 51 the first with seven.
    expect(mostSimilarLayout(undefined, 7)).toBe(collageLayouts[51]);
  });
});
