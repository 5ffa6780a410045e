/*
 * Checks which cell receives a dropped photo and how cells are named for screen readers, using a
 * real layout's geometry in a 200 × 200 area at (10, 10).
 */
import { describe, expect, it } from 'vitest';
import { collageLayouts } from '../../../collage_layout/models/collage_layout_model';
import { collageCellGeometry } from '../../../collage_layout/painting/collage_geometry';
import { cellsName, dropTargetCell } from './cell_drop';

// Layout 5: a half-width photo beside two stacked ones, 4 px of padding around each cell.
const cells = collageCellGeometry(collageLayouts[5], { x: 10, y: 10, width: 200, height: 200 }, 4);

describe('where a lifted photo lands', () => {
  it.each([
    ['another cell', 0, { x: 150, y: 50 }, 1],
    ['the lower cell', 0, { x: 150, y: 160 }, 2],
    ['the padding of another cell', 1, { x: 12, y: 100 }, 0],
    ['its own cell', 0, { x: 50, y: 50 }, -1],
    ['outside every cell', 0, { x: 5, y: 100 }, -1],
    ['the far edge, just outside', 1, { x: 210, y: 50 }, -1],
  ])('dropped on %s', (_name, from, point, expected) => {
    // Far edges are exclusive: 10 + 200 = 210 already lies outside.
    expect(dropTargetCell(cells, from, point)).toBe(expected);
  });
});

describe('names of the cells beside a line', () => {
  it.each([
    [[0], 'Photo 1'],
    [[1, 2], 'Photos 2 and 3'],
    [[1, 2, 3], 'Photos 2, 3 and 4'],
  ])('%j is "%s"', (indices, name) => {
    // Indices count from 0 and names from 1, so [1, 2, 3] reads as 2, 3 and 4.
    expect(cellsName(indices)).toBe(name);
  });
});
