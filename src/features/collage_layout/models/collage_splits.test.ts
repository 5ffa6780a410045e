/*
 * Checks how split proportions are derived from weights, changed by moving a line and repaired
 * when they come from outside. Most cases use one small tree whose four shares form two sibling
 * pairs, so a change to one pair can be seen to leave the other alone. Line positions and cell
 * rectangles are checked through the painting geometry too, which ties the shares to actual
 * lengths.
 */
import { describe, expect, it } from 'vitest';
import { collageLayouts, parseCollageLayout } from './collage_layout_model';
import {
  kMinSplitShare,
  layoutShares,
  layoutSplits,
  moveSplit,
  sanitizeSplitProportions,
  splitOffset,
  splitShares,
} from './collage_splits';
import { splitLineGeometry, layoutLeaves } from '../painting/collage_geometry';

// A photo beside a column of two: ids 0 (left cell), 1 (column), 2 and 3 (its cells).
const tree = parseCollageLayout('R[#0:1, C:3[#1:1, #2:3]]');
const area = { x: 0, y: 0, width: 400, height: 800 };

describe('shares of a tree', () => {
  it('come from the flex weights while nobody moved a line', () => {
    // Weights 1 and 3 give 1/4 and 3/4 in the row and again in the column. An empty list has the
    // wrong length for four nodes, so it falls back to the same shares.
    expect(layoutShares(tree)).toEqual([0.25, 0.75, 0.25, 0.75]);
    expect(splitShares(tree, [])).toEqual([0.25, 0.75, 0.25, 0.75]);
  });

  it.each([
    ['another tree’s length', [0.5, 0.5]],
    ['a share below the minimum', [0.1, 0.9, 0.5, 0.5]],
    ['siblings not adding up to 1', [0.5, 0.6, 0.5, 0.5]],
    ['a broken number', [0.5, Number.NaN, 0.5, 0.5]],
  ])('ignore proportions with %s', (_name, proportions) => {
    expect(splitShares(tree, proportions)).toEqual(layoutShares(tree));
  });

  it('every catalogue layout keeps its own proportions within the limit', () => {
    for (const layout of collageLayouts) {
      const shares = layoutShares(layout);
      // The tightest layout is the seven-cell one with six equal cells in a row, each taking 1/6,
      // about 0.167. Seven equal siblings would get about 0.143 and break the limit.
      expect(shares.every((s) => s >= kMinSplitShare)).toBe(true);
      expect(splitShares(layout, shares)).toEqual(shares);
    }
  });
});

describe('moving a line', () => {
  const [outer, inner] = layoutSplits(tree);

  it('lists the lines of each row and column, naming the cells beside them', () => {
    expect(layoutSplits(tree).map((s) => [s.index, s.next, s.vertical])).toEqual([
      [0, 1, false],
      [2, 3, true],
    ]);
    const lines = splitLineGeometry(tree, area);
    // The outer line lies at 0.25 of the width 400, the inner one at 0.25 of the height 800. The
    // lists hold cell indices, not node ids: cell 1 is node 2.
    expect(lines.map((l) => [l.at, l.before, l.after])).toEqual([
      [100, [0], [1, 2]],
      [200, [1], [2]],
    ]);
  });

  // The pair's shares add up to 1, so the line can travel from 0.15 to 0.85.
  it.each([
    ['to 70 %', 0.7, [0.7, 0.3]],
    ['past the far edge, held at 15 % for the other side', 0.97, [0.85, 0.15]],
    ['past the near edge, held at 15 %', -0.4, [0.15, 0.85]],
  ])('the outer line %s', (_name, offset, [first, second]) => {
    const moved = moveSplit(tree, [], outer.index, offset);
    expect(moved[0]).toBeCloseTo(first, 9);
    expect(moved[1]).toBeCloseTo(second, 9);
    // The column's own split is untouched.
    expect(moved.slice(2)).toEqual([0.25, 0.75]);
    expect(splitOffset(tree, moved, outer.index)).toBeCloseTo(first, 9);
  });

  it('moves only the two children beside the line of a three-child row', () => {
    const three = parseCollageLayout('R[#0:1, #1:1, #2:2]');
    const [, second] = layoutSplits(three);
    // The shares start as 0.25, 0.25 and 0.5. The offset counts from the row's start, so the
    // middle child gets 0.6 - 0.25 = 0.35 and the last one keeps 0.75 - 0.35 = 0.4.
    const moved = moveSplit(three, [], second.index, 0.6);
    expect(moved[0]).toBeCloseTo(0.25, 9);
    expect(moved[1]).toBeCloseTo(0.35, 9);
    expect(moved[2]).toBeCloseTo(0.4, 9);
  });

  it('cells follow the line', () => {
    const moved = moveSplit(tree, [], inner.index, 0.5);
    const leaves = layoutLeaves(tree, area, moved);
    expect(leaves.map((l) => l.rect)).toEqual([
      { x: 0, y: 0, width: 100, height: 800 },
      { x: 100, y: 0, width: 300, height: 400 },
      { x: 100, y: 400, width: 300, height: 400 },
    ]);
  });

  it('a line the tree does not have changes nothing', () => {
    const proportions = [0.3, 0.7, 0.5, 0.5];
    // Id 1 is a real node, but as the last child it has no line after it; id 7 does not exist.
    // Either way the very same array comes back.
    expect(moveSplit(tree, proportions, 1, 0.5)).toBe(proportions);
    expect(moveSplit(tree, proportions, 7, 0.5)).toBe(proportions);
  });
});

describe('proportions from outside', () => {
  it.each([
    ['fitting ones as they are', [0.3, 0.7, 0.5, 0.5], [0.3, 0.7, 0.5, 0.5]],
    ['siblings scaled to add up to 1', [1, 3, 2, 2], [0.25, 0.75, 0.5, 0.5]],
    [
      'a share raised to the minimum, the sibling giving way',
      [0.05, 0.95, 0.5, 0.5],
      [0.15, 0.85, 0.5, 0.5],
    ],
    ['another length as the layout’s own', [0.5, 0.5], []],
    ['a zero as the layout’s own', [0, 1, 0.5, 0.5], []],
    ['an infinite share as the layout’s own', [Infinity, 1, 0.5, 0.5], []],
  ])('keep %s', (_name, given, expected) => {
    const result = sanitizeSplitProportions(tree, given);
    // An empty result would pass the loop below without a single comparison, so the length has to
    // be checked first.
    expect(result.length).toBe(expected.length);
    result.forEach((share, i) => expect(share).toBeCloseTo(expected[i], 9));
  });

  it('raises several small children of one row together', () => {
    const five = collageLayouts[40];
    // The four small shares need 0.13 + 0.13 + 0.13 + 0.11 = 0.5 in total, all taken from the last
    // one, which drops from 0.9 to 0.4.
    const result = sanitizeSplitProportions(five, [0.02, 0.02, 0.02, 0.04, 0.9]);
    expect(result.slice(0, 4).every((s) => s >= kMinSplitShare - 1e-9)).toBe(true);
    expect(result.reduce((s, x) => s + x, 0)).toBeCloseTo(1, 9);
  });
});
