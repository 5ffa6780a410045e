/*
 * Exercises `CanvasViewStore`, which holds pan, zoom and sticker placements outside the editor
 * state. The cases cover when listeners are told, and how sticker transforms follow a list that
 * undo, redo and deletion change.
 */
import { describe, expect, it } from 'vitest';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { identityAffine, translationAffine } from '../../../core/geometry/affine';
import { CanvasViewStore, stickerTransformAt } from './canvas_view_state';

/**
 * The store looks stickers up by object identity, so the cases reuse these two objects instead of
 * building equal ones.
 */
const star = new Sticker('assets/images/stickers/star.png', StickerStatus.localAsset);
const moon = new Sticker('assets/images/stickers/moon.png', StickerStatus.localAsset);

describe('CanvasViewStore', () => {
  it('notifies on changes and gives a new snapshot each time', () => {
    const store = new CanvasViewStore();
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    const before = store.getState();
    store.setCellTransform(1, translationAffine(5, 6));
    expect(store.getState()).not.toBe(before);
    expect(store.getState().cellTransforms.get(1)).toEqual(translationAffine(5, 6));
    // −1 is already the value for no dragged text, so the setter returns early and the count stays
    // at 1.
    store.setDraggingText(-1);
    expect(calls).toBe(1);
    stop();
    // The reset still changes the state after unsubscribing; just the callback is gone.
    store.resetCells();
    expect(calls).toBe(1);
    expect(store.getState().cellTransforms.size).toBe(0);
  });

  it('a sticker that undo removes and redo brings back starts again at identity', () => {
    const store = new CanvasViewStore();
    const withStar = [moon, star];
    store.setStickerTransform(withStar, 1, translationAffine(30, 40));
    store.setStickerTransform(withStar, 0, translationAffine(1, 2));
    store.syncStickers([moon]); // undo
    store.syncStickers(withStar); // redo: the same object comes back
    // Syncing to `[moon]` dropped the star's entry, so the lookup falls back to the shared
    // `identityAffine` object itself, hence `toBe`.
    expect(stickerTransformAt(store.getState(), withStar, 1)).toBe(identityAffine);
    expect(stickerTransformAt(store.getState(), withStar, 0)).toEqual(translationAffine(1, 2));
  });

  it('the same catalogue sticker placed twice keeps one transform per entry', () => {
    const store = new CanvasViewStore();
    const twice = [star, moon, star];
    // Index 2 is the star's second occurrence, so its list is padded to identity followed by (9,
    // 9).
    store.setStickerTransform(twice, 2, translationAffine(9, 9));
    expect(stickerTransformAt(store.getState(), twice, 0)).toEqual(identityAffine);
    expect(stickerTransformAt(store.getState(), twice, 2)).toEqual(translationAffine(9, 9));
    // Deleting the first entry leaves the second where it was.
    store.removeStickerAt(twice, 0);
    // The removal takes the old list and must precede the sync. Syncing first would cut the star's
    // two transforms to the first one, identity, and lose (9, 9).
    const after = [moon, star];
    store.syncStickers(after);
    expect(stickerTransformAt(store.getState(), after, 1)).toEqual(translationAffine(9, 9));
  });
});
