/*
 * Pins the fixed preset table and the value behaviour of the size model: titles, text form, custom
 * sizes and equality. The table checks read layoutSizePresets directly, while the custom checks
 * build fresh models, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { customSizeTitle, LayoutSizeModel, layoutSizePresets } from './layout_size_model';

describe('layoutSizePresets', () => {
  // Position and index have to agree because the table is read by position, while the selected
  // tile is found by index.
  it('holds 19 presets whose index is their position', () => {
    expect(layoutSizePresets).toHaveLength(19);
    layoutSizePresets.forEach((p, i) => expect(p.index).toBe(i));
  });

  it.each([
    [0, '\nCustom', undefined, 1080, 1080],
    [1, '(1080x1080)\nSquare', undefined, 1080, 1080],
    [5, '(820x312\nCover', 0xf09a, 820, 312],
    [7, '(110x110)\nProfile', 0xf16d, 110, 110],
    [12, '(200x200)\nProfile', 0xe07b, 200, 200],
    [14, '(2048x1152)\nCover', 0xf167, 2048, 1152],
    [16, '(1500x500)\nCover', 0xf099, 1500, 500],
    [18, '(1584x396)\nCover', 0xf08c, 1584, 396],
  ])('preset %i is %j', (index, title, icon, width, height) => {
    expect(layoutSizePresets[index]).toMatchObject({ title, icon, width, height });
  });
});

describe('LayoutSizeModel', () => {
  it('prints its fields with one decimal for whole numbers', () => {
    expect(String(layoutSizePresets[1])).toBe(
      'LayoutSizeModel{index: 1, title: (1080x1080)\nSquare, icon: null, height: 1080.0, width: 1080.0}',
    );
  });

  // The title truncates and does not round: 800.9 gives 800, not 801. The model itself keeps the
  // width and height it was given.
  it('builds a custom size titled with whole numbers, spaces around the x', () => {
    const custom = LayoutSizeModel.custom(800, 600);
    expect(custom).toMatchObject({ index: 0, icon: undefined, width: 800, height: 600 });
    expect(custom.title).toBe('(800 x 600)\nCustom');
    expect(customSizeTitle(800.9, 1080)).toBe('(800 x 1080)\nCustom');
  });

  // Swapping 800 and 600 changes both sizes and the title, so the two models differ.
  it('compares by value, so the same custom size twice is equal', () => {
    expect(equals(LayoutSizeModel.custom(800, 600), LayoutSizeModel.custom(800, 600))).toBe(true);
    expect(equals(LayoutSizeModel.custom(800, 600), LayoutSizeModel.custom(600, 800))).toBe(false);
    // Same numbers, different preset: not the same selection.
    expect(equals(layoutSizePresets[1], layoutSizePresets[8])).toBe(false);
  });
});
