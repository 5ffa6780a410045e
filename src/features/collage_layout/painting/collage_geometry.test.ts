/*
 * Checks the tiling and padding arithmetic against catalogue entries picked by index, so moving an
 * entry in the catalogue changes what these tests measure. Leaves are tested first, then the cells
 * and photos inset from them.
 */
import { describe, expect, it } from 'vitest';
import { collageLayouts } from '../models/collage_layout_model';
import { collageCellGeometry, layoutLeaves } from './collage_geometry';

const area = { x: 0, y: 0, width: 400, height: 800 };

describe('layoutLeaves', () => {
  // The root's weights 1 and 3 split 400 into 100 and 300; the inner column then splits its 800
  // into 200 and 600.
  it('layout 9 gives a quarter-width cell beside a column split 1 : 3', () => {
    const leaves = layoutLeaves(collageLayouts[9], area);
    expect(leaves).toEqual([
      { cellIndex: 0, rect: { x: 0, y: 0, width: 100, height: 800 } },
      { cellIndex: 1, rect: { x: 100, y: 0, width: 300, height: 200 } },
      { cellIndex: 2, rect: { x: 100, y: 200, width: 300, height: 600 } },
    ]);
  });

  it.each(collageLayouts.map((layout, i) => [i, layout] as const))(
    'entry %d tiles the whole area with one leaf per cell',
    (_i, layout) => {
      const leaves = layoutLeaves(layout, area);
      // The default sort compares numbers as text, which is also numeric order here because no
      // index goes above 4. A duplicate or missing index fails the comparison.
      expect(leaves.map((l) => l.cellIndex).sort()).toEqual(
        Array.from({ length: layout.cellCount }, (_, k) => k),
      );
      // Weights such as 1 : 1 : 1 give shares of 400 / 3 that floating point cannot hold exactly,
      // hence the tolerance.
      const covered = leaves.reduce((sum, l) => sum + l.rect.width * l.rect.height, 0);
      expect(covered).toBeCloseTo(area.width * area.height, 6);
    },
  );
});

describe('collageCellGeometry', () => {
  it('with cellPadding 0 the photos of layout 1 touch each other and the edge, inside the 3 px frame', () => {
    const [a, b] = collageCellGeometry(collageLayouts[1], area, 0);
    expect(a.cell).toEqual({ x: 0, y: 0, width: 200, height: 800 });
    expect(b.cell.x).toBe(a.cell.x + a.cell.width);
    expect(a.photo).toEqual({ x: 3, y: 3, width: 194, height: 794 });
  });

  // Each tile is 400 high, so the first cell ends at 398 and the second starts at 402.
  it('cellPadding 2 leaves 4 between neighbours and 2 at the edge', () => {
    const [a, b] = collageCellGeometry(collageLayouts[0], area, 2);
    expect(a.cell).toEqual({ x: 2, y: 2, width: 396, height: 396 });
    expect(b.cell.y - (a.cell.y + a.cell.height)).toBe(4);
  });

  // The first case has 10 × 5 tiles, shorter than 12, so no padding is applied. The second has 100
  // × 20 tiles: (20 - 12) / 2 allows 4 of the requested 20, and the 3 px frame on both sides
  // leaves a photo 6 high.
  it('padding larger than a tile gives way: the cell keeps 12 px, or the whole of a smaller tile', () => {
    const [a] = collageCellGeometry(collageLayouts[0], { x: 0, y: 0, width: 10, height: 10 }, 20);
    expect(a.cell).toEqual(a.tile);
    const [b] = collageCellGeometry(collageLayouts[0], { x: 0, y: 0, width: 100, height: 40 }, 20);
    expect(b.cell).toEqual({ x: 4, y: 4, width: 92, height: 12 });
    expect(b.photo.height).toBe(6);
  });
});
