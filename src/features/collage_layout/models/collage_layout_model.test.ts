/*
 * Pins down the layout catalogue and the notation parser that builds it. The first 45 entries are
 * written out a second time as notation and compared with the built trees, so a changed weight or
 * a moved entry shows up at its exact index. The larger layouts are covered by their number and by
 * the range each cell count occupies. Further cases cover the one shared instance, the frozen
 * arrays, both lookups by cell count and malformed notation.
 */
import { describe, expect, it } from 'vitest';
import {
  collageCells,
  collageLayouts,
  CollageLayoutModel,
  getCollageLayoutsBySelectedLayoutCellCount,
  getLayoutModel,
  kSmallCollageLayoutCount,
  LayoutType,
  parseCollageLayout,
  toNotation,
} from './collage_layout_model';

// The catalogue as the product defines it: number of cells and tree.
const table: ReadonlyArray<readonly [number, string]> = [
  [2, 'C[#0:2, #1:2]'],
  [2, 'R[#0:2, #1:2]'],
  [2, 'C[#0:1, #1:3]'],
  [2, 'C[#0:3, #1:1]'],
  [2, 'R[#0:3, #1:1]'],
  [3, 'R[#0:2, C:2[#1:2, #2:2]]'],
  [3, 'R[C:2[#0:2, #1:2], #2:2]'],
  [3, 'C[R:2[#0:2, #1:2], #2:2]'],
  [3, 'C[#0:2, R:2[#1:2, #2:2]]'],
  [3, 'R[#0:1, C:3[#1:1, #2:3]]'],
  [3, 'R[C:3[#0:3, #1:1], #2:1]'],
  [3, 'C[R:3[#0:3, #1:1], #2:1]'],
  [3, 'C[R:3[#0:1, #1:3], #2:1]'],
  [3, 'C[#0:1, R:3[#1:1, #2:3]]'],
  [3, 'R[#0:2, #1:1, #2:1]'],
  [4, 'R[C:2[#0:2, #1:2], C:2[#2:2, #3:2]]'],
  [4, 'R[C:2[#0:1, #1:2, #2:1], #3:2]'],
  [4, 'R[#0:1, #1:1, #2:1, #3:1]'],
  [4, 'C[#0:1, #1:1, #2:1, #3:1]'],
  [4, 'C[#0:3, R:2[#1:1, #2:1, #3:1]]'],
  [4, 'R[C:2[#0:3, #1:2], C:2[#2:2, #3:2]]'],
  [4, 'R[C:2[#0:3, #1:2], C:2[#2:2, #3:3]]'],
  [4, 'R[C:2[#0:2, #1:3], C:2[#2:3, #3:2]]'],
  [4, 'C[R:3[#0:3, #1:2], R:2[#2:1, #3:2]]'],
  [4, 'R[C:3[#0:3, #1:2], C:2[#2:1, #3:2]]'],
  [4, 'R[C:2[#0:2, #1:2], C:1[#2:2, #3:2]]'],
  [4, 'C[R:2[#0:1, #1:1, #2:1], #3:3]'],
  [4, 'C[#0:3, R:2[#1:1, #2:1, #3:1]]'],
  [4, 'R[#0:2, C:1[#1:1, #2:1, #3:1]]'],
  [4, 'C[R:1[#0:2, #1:1], R:2[#2:1, #3:2]]'],
  [5, 'C[R:2[#0:1, #1:1, #2:1, #3:1], #4:2]'],
  [5, 'R[R:2[C:2[#0:1, #1:1], C:2[#2:1, #3:1]], #4:1]'],
  [5, 'R[C:2[#0:1, #1:1, #2:1, #3:1], #4:2]'],
  [5, 'C[R:2[C:1[#0:1, #1:1], #2:2], R:1[R:1[#3:3, #4:1]]]'],
  [5, 'R[C:2[#0:2, R:1[#1:1, #2:1]], C:1[#3:1, #4:3]]'],
  [5, 'C[R:1[#0:1, #1:1], R:1[#2:1, #3:1], #4:1]'],
  [5, 'C[R:1[#0:1, #1:2], R:1[C:1[#2:1, #3:2], #4:2]]'],
  [5, 'C[#0:1, R:1[#1:1, #2:1], R:1[#3:1, #4:1]]'],
  [5, 'C[R:1[#0:1, #1:1], R:1[#2:1, #3:1, #4:1]]'],
  [5, 'C[R:1[#0:1, #1:1], #2:1, R:1[#3:1, #4:1]]'],
  [5, 'R[#0:1, #1:1, #2:1, #3:1, #4:1]'],
  [5, 'C[R:2[#0:3, C:1[#1:1, #2:1]], R:1[#3:1, #4:3]]'],
  [5, 'C[#0:1, #1:1, #2:1, #3:1, #4:1]'],
  [5, 'R[#0:1, C:1[#1:1, #2:2, #3:1], #4:1]'],
  [5, 'C[#0:1, R:1[#1:1, #2:1, #3:1], #4:1]'],
];

/**
 * Lists the tree depth first with the root at position 0; the per-entry check relies on that when
 * it drops the first element to look at the inner nodes alone.
 */
function nodes(model: CollageLayoutModel): CollageLayoutModel[] {
  return [model, ...model.children.flatMap(nodes)];
}

describe('collageLayouts', () => {
  it('holds the 45 layouts for two to five photos first, then those for six to nine', () => {
    expect(table).toHaveLength(45);
    expect(kSmallCollageLayoutCount).toBe(45);
    // Entries of up to five cells must fill indices 0 to 44, and the 21 larger ones 45 to 65.
    expect(collageLayouts.slice(0, 45).every((root) => root.cellCount <= 5)).toBe(true);
    expect(collageLayouts.slice(45).every((root) => root.cellCount >= 6)).toBe(true);
    expect(collageLayouts).toHaveLength(66);
  });

  // A tree's position in the table doubles as its catalogue index, so both lists must keep the
  // same order.
  it.each(table.map(([cells, tree], i) => [i, cells, tree] as const))(
    'entry %i has %i cells: %s',
    (i, cells, tree) => {
      const root = collageLayouts[i];
      expect(toNotation(root)).toBe(tree);
      expect(root.cellCount).toBe(cells);
      expect(root.isRoot).toBe(true);
      expect(root.type).not.toBe(LayoutType.child);
      expect(root.children.length).toBeGreaterThanOrEqual(2);
      const cellIndices = collageCells(root).map((c) => c.cellIndex);
      // Read depth first, the cells must be numbered from 0 without gaps or repeats: [0, 1, 2, 3]
      // for a four-cell tree.
      expect(cellIndices).toEqual(Array.from({ length: cells }, (_, k) => k));
      for (const node of nodes(root).slice(1)) {
        expect(node.isRoot).toBe(false);
        // Holds in both directions: a cell with children fails, and so does a row or column
        // without any.
        expect(node.children.length === 0).toBe(node.type === LayoutType.child);
      }
    },
  );

  it('builds entry 9 as a narrow cell beside a column of a short and a tall cell', () => {
    const [left, column] = collageLayouts[9].children;
    expect(collageLayouts[9].type).toBe(LayoutType.row);
    expect(left).toMatchObject({ type: LayoutType.child, flex: 1, cellIndex: 0 });
    expect(column).toMatchObject({ type: LayoutType.column, flex: 3 });
    expect(column.children.map((c) => [c.type, c.flex, c.cellIndex])).toEqual([
      [LayoutType.child, 1, 1],
      [LayoutType.child, 3, 2],
    ]);
  });

  it('nests a row with a single child directly in a column (entry 33)', () => {
    // The parser keeps this inner row instead of folding it into its parent. It stays a node of
    // its own and takes a share in the split proportions.
    const lower = collageLayouts[33].children[1];
    expect(lower).toMatchObject({ type: LayoutType.row, flex: 1 });
    expect(lower.children).toHaveLength(1);
    expect(lower.children[0]).toMatchObject({ type: LayoutType.row, flex: 1 });
  });

  it('shares one instance between entries 19 and 27 and no other', () => {
    expect(collageLayouts[27]).toBe(collageLayouts[19]);
    // A Set compares objects by identity, so 65 distinct entries out of 66 leave room for just one
    // repeated instance.
    expect(new Set(collageLayouts).size).toBe(collageLayouts.length - 1);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(collageLayouts)).toBe(true);
    expect(Object.isFrozen(collageLayouts[5].children)).toBe(true);
  });

  // Each case gives the cell count, the first index and the number of entries. The ranges join up:
  // 0 + 5 = 5, 5 + 10 = 15, and so on to 61 + 5 = 66.
  it.each([
    [2, 0, 5],
    [3, 5, 10],
    [4, 15, 15],
    [5, 30, 15],
    [6, 45, 6],
    [7, 51, 5],
    [8, 56, 5],
    [9, 61, 5],
  ])('has for %i cells the entries from %i on, %i of them', (cells, first, count) => {
    const list = getCollageLayoutsBySelectedLayoutCellCount(cells);
    expect(list).toEqual(collageLayouts.slice(first, first + count));
    expect(getLayoutModel(cells)).toBe(collageLayouts[first]);
  });

  it('lists the shared 4-cell layout at both of its places', () => {
    const list = getCollageLayoutsBySelectedLayoutCellCount(4);
    expect(list[4]).toBe(collageLayouts[19]);
    expect(list[12]).toBe(collageLayouts[19]);
  });

  // The two lookups differ on a count without layouts: the list comes back empty, while the single
  // lookup still returns a layout.
  it.each([0, 1, 10, -1])('for %i cells offers nothing and falls back to entry 0', (cells) => {
    expect(getCollageLayoutsBySelectedLayoutCellCount(cells)).toEqual([]);
    expect(getLayoutModel(cells)).toBe(collageLayouts[0]);
  });

  it('returns a new list from each lookup', () => {
    expect(getCollageLayoutsBySelectedLayoutCellCount(2)).not.toBe(
      getCollageLayoutsBySelectedLayoutCellCount(2),
    );
  });
});

describe('parseCollageLayout', () => {
  // The cases stop the parser at different points: a cell as root, a missing bracket, an empty
  // row, trailing text, an unknown head letter and a cell index that is no number.
  it.each(['#0:1', 'R[#0:1', 'R[]', 'R[#0:1] x', 'X[#0:1]', 'R[#a:1]'])('rejects %s', (text) => {
    expect(() => parseCollageLayout(text)).toThrow(SyntaxError);
  });
});
