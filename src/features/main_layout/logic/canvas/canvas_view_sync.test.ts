/*
 * Checks which pans, zooms and placements survive a change of editor state. A store is filled with
 * moved transforms, synced from a previous state to a next one, and read back: a kept entry still
 * equals the moved transform, a forgotten one reads as the identity. Photos and layouts count as
 * unchanged only when they are the same object, so the cases share a few photo constants.
 */
import { describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../../core/files/photo_file';
import { collageLayouts } from '../../../collage_layout/models/collage_layout_model';
import { Sticker, StickerStatus } from '../../../sticker/domain/entities/sticker';
import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
} from '../../../../editor/layout_editor_state';
import { identityAffine, translationAffine } from '../../../../core/geometry/affine';
import {
  CanvasViewStore,
  cellTransformOf,
  stickerTransformAt,
} from '../../painting/canvas_view_state';
import { syncCanvasView } from './canvas_view_sync';

const a = PhotoFile.create(new Blob(['a']), 'a.jpg');
const b = PhotoFile.create(new Blob(['b']), 'b.jpg');
const c = PhotoFile.create(new Blob(['c']), 'c.jpg');
/**
 * Differs from the identity, so a kept transform can be told from a reset one.
 */
const moved = translationAffine(-10, -10);

/**
 * Builds a new state on each call, so two collages with equal contents still get past the early
 * return for identical states.
 */
function collage(images: Array<PhotoFile | undefined>, layout = collageLayouts[0]) {
  return new CollageLayoutState(images, layout);
}

/**
 * Both cells and the single photo start out moved, so one store serves the collage and the single
 * photo cases.
 */
function storeWithCells(): CanvasViewStore {
  const store = new CanvasViewStore();
  store.setCellTransform(0, moved);
  store.setCellTransform(1, moved);
  store.setSinglePhotoTransform(moved);
  return store;
}

describe('syncCanvasView', () => {
  it.each([
    ['a filter or border change keeps every cell', collage([a, b]), collage([a, b]), [true, true]],
    ['a replaced photo starts its cell again', collage([a, b]), collage([a, c]), [true, false]],
    ['a photo put into an empty cell', collage([a, undefined]), collage([a, b]), [true, false]],
    [
      'another layout starts every cell again',
      collage([a, b]),
      collage([a, b], collageLayouts[1]),
      [false, false],
    ],
    [
      'a new mode forgets everything',
      collage([a, b]),
      new SingleImageLayoutState(a),
      [false, false],
    ],
    ['discarding forgets everything', collage([a, b]), new LayoutEditorInitial(), [false, false]],
  ])('%s', (_what, previous, next, kept) => {
    const store = storeWithCells();
    syncCanvasView(store, previous, next);
    // Position i in the list stands for cell i. With [a, b] becoming [a, c], just index 1 differs,
    // so cell 0 keeps its transform and cell 1 starts again.
    kept.forEach((keep, i) => {
      expect(cellTransformOf(store.getState(), i)).toEqual(keep ? moved : identityAffine);
    });
  });

  it.each([
    ['an edit of the photo keeps its place', new SingleImageLayoutState(a, undefined, true), true],
    ['a replaced photo keeps its place', new SingleImageLayoutState(b), true],
    [
      'undoing back to no photo puts the next one back in the middle',
      new SingleImageLayoutState(),
      false,
    ],
    [
      'filling its window places it afresh',
      new SingleImageLayoutState(a).copyWith({ photoFillsWindow: true }),
      false,
    ],
  ])('single photo: %s', (_what, next, keep) => {
    const store = storeWithCells();
    // Replacing a by b keeps the placement because the sync asks whether a photo is there at all,
    // not whether it is the same one. A change of photoFillsWindow resets it even though the photo
    // stays.
    syncCanvasView(store, new SingleImageLayoutState(a), next);
    expect(store.getState().singlePhotoTransform).toEqual(keep ? moved : identityAffine);
  });

  it('keeps the placement of the stickers that stay and drops those that left', () => {
    const star = new Sticker('assets/images/star.png', StickerStatus.localAsset);
    const heart = new Sticker('assets/images/heart.png', StickerStatus.localAsset);
    const store = new CanvasViewStore();
    const before = new SingleImageLayoutState(a).copyWith({ stickers: [star, heart] });
    // A placement is set through the sticker list and an index into it, so the list passed must be
    // the one the index belongs to.
    store.setStickerTransform(before.stickers, 0, moved);
    store.setStickerTransform(before.stickers, 1, moved);
    const after = before.copyWith({ stickers: [heart] });
    syncCanvasView(store, before, after);
    // The heart has moved from index 1 to index 0, and its placement followed the sticker, not the
    // position.
    expect(stickerTransformAt(store.getState(), after.stickers, 0)).toEqual(moved);
    // Brought back by redo, the star starts again centred and upright.
    syncCanvasView(store, after, before);
    // The first sync dropped the star's placement for good; the second has nothing to restore,
    // although the state is the earlier object again.
    expect(stickerTransformAt(store.getState(), before.stickers, 0)).toEqual(identityAffine);
  });
});
