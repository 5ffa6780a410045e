/*
 * Holds the filter catalogue as constants: colour lists become modulate filters, and these are
 * grouped into titled tabs. The title is a tab's identity; it decides equality and looks up the
 * translated label. The order of tabs and colours is what the user sees, and the first tab is the
 * one the sheet opens on.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Equatable } from '../../../core/bloc';
import { BlendMode, BlendModeColorFilter, type Color } from '../../../core/graphics';

/** One filter of the catalogue: an opaque colour through modulate. */
export class PhotoFilter {
  constructor(readonly colorFilter: BlendModeColorFilter) {}
}

/** One group of filters. Tabs are told apart by title. */
export class FilterTab extends Equatable {
  constructor(
    readonly title: string,
    /** Asset every filter of the tab is previewed on. */
    readonly thumbnail: string,
    readonly filters: ReadonlyArray<PhotoFilter>,
  ) {
    super();
  }

  /**
   * Only the title counts, so two tabs with the same title are equal even if their filters differ.
   * Titles must therefore stay unique, and they are not the text to translate.
   */
  get props(): ReadonlyArray<unknown> {
    return [this.title];
  }
}

/**
 * Keeps the order of the colours and freezes the list, since all users of the catalogue share it.
 */
function filters(colors: ReadonlyArray<Color>): ReadonlyArray<PhotoFilter> {
  return Object.freeze(
    colors.map((c) => new PhotoFilter(new BlendModeColorFilter(c, BlendMode.modulate))),
  );
}

/**
 * A colour's place gives its number in the sheet: the first here is "Filter 1". Inserting one
 * renumbers those after it.
 */
const _natures = filters([
  0xffbfcba8, 0xff5b8a72, 0xff56776c, 0xff464f41, 0xfff4f9f4, 0xffa7d7c5, 0xff74b49b, 0xff5c8d89,
  0xffe5d9b6, 0xffa4be7b, 0xff5f8d4e, 0xff285430,
]);
const _vintage = filters([
  0xffb5c99a, 0xff862b0d, 0xfffff9c9, 0xffffc95f, 0xfff5f5f5, 0xfff2ead3, 0xffdfd7bf, 0xff3f2305,
  0xfff1c27b, 0xffffd89c, 0xffa2cdb0, 0xff85a389,
]);
/**
 * The ninth colour, 0xffe5d9b6, is also Nature's ninth. The sheet marks filters by value, so
 * choosing it in one tab marks it in the other too.
 */
const _summer = filters([
  0xffea907a, 0xfffbc687, 0xfff4f7c5, 0xffaacdbe, 0xfffff5e4, 0xffffe3e1, 0xffffd1d1, 0xffff9494,
  0xffe5d9b6, 0xff7fb77e, 0xffb1d7b4, 0xfff7f6dc,
]);
const _happy = filters([
  0xffb2a4ff, 0xffffb4b4, 0xffffdeb4, 0xfffdf7c3, 0xffffd4d4, 0xffffffe8, 0xffcde990, 0xffaacb73,
  0xff28df99, 0xff99f3bd, 0xffd2f6c5, 0xfff6f7d4,
]);
/**
 * Modulate multiplies channels, so dark colours darken strongly: 0xff151515 scales each by 21/255,
 * taking 200 to about 16.
 */
const _night = filters([
  0xff27374d, 0xff526d82, 0xff9db2bf, 0xff151515, 0xff301b3f, 0xff3c415c, 0xffb4a5a5, 0xff2c3333,
  0xff2e4f4f, 0xff0e8388, 0xffcbe4de, 0xff443c68,
]);
const _rainbow = filters([
  0xff99e1e5, 0xfff3e8cb, 0xfff2c6b4, 0xfffbafaf, 0xffff6b6b, 0xffffd93d, 0xff6bcb77, 0xff4d96ff,
  0xff6f69ac, 0xff95dac1, 0xffffeba1, 0xfffd6f96,
]);
const _sky = filters([
  0xffb9f3fc, 0xffaee2ff, 0xff93c6e7, 0xfffedeff, 0xfffaf7f0, 0xffcdfcf6, 0xffbccef8, 0xff98a8f8,
  0xffb1b2ff, 0xffaac4ff, 0xffd2daff, 0xffeef1ff,
]);
const _sea = filters([
  0xff9ac5f4, 0xff99dbf5, 0xffa7ecee, 0xffffeebb, 0xff8294c4, 0xffacb1d6, 0xffdbdfea, 0xffffead2,
  0xfff6f1f1, 0xffafd3e2, 0xff19a7ce, 0xff146c94,
]);

const thumbs = 'assets/images/filter_tabs/';

/** The filter groups' names as the user reads them, by their titles. */
export const kFilterTabLabels: Readonly<Record<string, MessageDescriptor>> = {
  Nature: msg`Nature`,
  Vintage: msg`Vintage`,
  Summer: msg`Summer`,
  Happy: msg`Happy`,
  Night: msg`Night`,
  Rainbow: msg`Rainbow`,
  Sky: msg`Sky`,
  Sea: msg`Sea`,
};

/** The filter groups in display order. */
export const kFilterTabs: ReadonlyArray<FilterTab> = Object.freeze([
  new FilterTab('Nature', `${thumbs}nature.jpg`, _natures),
  new FilterTab('Vintage', `${thumbs}vintage.jpg`, _vintage),
  new FilterTab('Summer', `${thumbs}summer.jpg`, _summer),
  new FilterTab('Happy', `${thumbs}happy.jpg`, _happy),
  new FilterTab('Night', `${thumbs}night.jpg`, _night),
  new FilterTab('Rainbow', `${thumbs}rainbow.jpg`, _rainbow),
  new FilterTab('Sky', `${thumbs}sky.jpg`, _sky),
  new FilterTab('Sea', `${thumbs}sea.jpg`, _sea),
]);
