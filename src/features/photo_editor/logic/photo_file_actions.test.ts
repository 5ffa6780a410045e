/*
 * Runs cropping and replacing against a real editor bloc, with a fake cropper and hand-written
 * pick and open functions in place of the platform. The helpers build an editor whose selected
 * photo already carries edits, so the tests can tell whether a new file leaves those edits and the
 * selection alone. The failure cases compare the whole editor state by identity before and after.
 */
import { describe, expect, it } from 'vitest';
import { newEditor, testPhoto } from '../../../test_support/editor_fixtures';
import { PhotoFile } from '../../../core/files/photo_file';
import { FakeImageCropper } from '../../../platform/cropper/fake_image_cropper';
import { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import {
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  SingleImagePhotoEditorUpdated,
  SingleImagePhotoFileAdded,
  SingleImageSelectionToggle,
} from '../../../editor/layout_editor_event';
import { CollageLayoutState, SingleImageLayoutState } from '../../../editor/layout_editor_state';
import { PhotoEditorState } from '../models/photo_editor_state';
import { cropPhoto, replacePhoto } from './photo_file_actions';

const photo = testPhoto;
const [a, b, c] = ['a', 'b', 'c'].map(photo);
/**
 * A quarter turn and a mirror, with the adjustments left to their default. The tests look for this
 * very object afterwards, to show that the edit state was carried over and not rebuilt.
 */
const turned = new PhotoEditorState(undefined, 1, 'hFlip');

/** A collage with cell 1 selected, turned a quarter and mirrored. */
function collage() {
  const bloc = newEditor();
  bloc.add(new CollageLayoutImageSelected([a, b, c]));
  bloc.add(new CollageLayoutToggleCellSelection(1));
  bloc.add(new CollageLayoutPhotoEditorUpdated(turned));
  return bloc;
}

/**
 * The photo has to be added before it can be selected, and selected before the edit update, as the
 * tools would do it.
 */
function single() {
  const bloc = newEditor();
  bloc.add(new SingleImagePhotoFileAdded(a));
  bloc.add(new SingleImageSelectionToggle());
  bloc.add(new SingleImagePhotoEditorUpdated(turned));
  return bloc;
}

/**
 * These casts are not checked at run time; each fits only an editor built by the matching helper
 * above.
 */
const collageOf = (bloc: LayoutEditorBloc) => bloc.state as CollageLayoutState;
const singleOf = (bloc: LayoutEditorBloc) => bloc.state as SingleImageLayoutState;

describe('Crop', () => {
  it('replaces only the selected cell’s file, which stays selected with its edits', async () => {
    const bloc = collage();
    const cropped = photo('cropped');
    const cropper = new FakeImageCropper([cropped]);
    await cropPhoto(bloc, cropper, () => true);
    // Cell 1 is selected, so the cropper must be handed `b`, the second photo.
    expect(cropper.requests[0].file).toBe(b);
    expect(cropper.requests[0].presets).toEqual([
      'original',
      'square',
      'ratio3x2',
      'ratio4x3',
      'ratio16x9',
      'free',
    ]);
    expect([cropper.requests[0].initialPreset, cropper.requests[0].compressQuality]).toEqual([
      'original',
      100,
    ]);
    const state = collageOf(bloc);
    expect(state.layoutImages).toEqual([a, cropped, c]);
    expect(state.cellSelectedIndex).toBe(1);
    expect(state.cellPhotoEditorStates[1].photoEditorState).toBe(turned);
  });

  it('crops the already cropped file the second time', async () => {
    const bloc = single();
    const first = photo('first');
    const second = photo('second');
    const cropper = new FakeImageCropper([first, second]);
    await cropPhoto(bloc, cropper, () => true);
    await cropPhoto(bloc, cropper, () => true);
    // The second request holds the first result, so crops build on each other instead of starting
    // again from `a`.
    expect(cropper.requests.map((r) => r.file)).toEqual([a, first]);
    expect(singleOf(bloc).photoFile).toBe(second);
    expect(singleOf(bloc).photoEditorState).toBe(turned);
    expect(singleOf(bloc).isPhotoSelected).toBe(true);
  });

  // In the last row the screen check fails before the cropper is called, so its 'late' answer is
  // never asked for. The other two rows reach the cropper and end without a file to deliver.
  it.each<[string, PhotoFile | null | Error, boolean]>([
    ['the user cancels', null, true],
    ['the cropper fails', new Error('QuotaExceededError'), true],
    ['the bar has left the screen', photo('late'), false],
  ])('when %s the editor stays as it was', async (_name, answer, onScreen) => {
    const bloc = collage();
    const before = bloc.state;
    await cropPhoto(bloc, new FakeImageCropper([answer]), () => onScreen);
    expect(bloc.state).toBe(before);
  });
});

describe('Replace', () => {
  // Lets every picked entry through, as if all of them were pictures.
  const open = async (entries: ReadonlyArray<PhotoFile>) => entries;

  it.each<[string, () => LayoutEditorBloc, (bloc: LayoutEditorBloc) => unknown]>([
    ['a collage cell', collage, (bloc) => collageOf(bloc).layoutImages],
    ['the single photo', single, (bloc) => singleOf(bloc).photoFile],
  ])('puts the picked photo in place of %s', async (_name, make, fileOf) => {
    const bloc = make();
    const picked = photo('picked');
    // Two photos are picked, but only the first is passed on to `open`, so 'extra' must not show
    // up anywhere.
    await replacePhoto(bloc, { pick: async () => [picked, photo('extra')], open });
    expect(fileOf(bloc)).toEqual(
      bloc.state instanceof CollageLayoutState ? [a, picked, c] : picked,
    );
  });

  // Each row stops at a different step: no list, an empty list, a list that `open` empties, and a
  // rejected promise that is caught. The rejection is created inside the function, so it exists
  // only once `pick` is called and awaited.
  it.each<[string, () => Promise<ReadonlyArray<PhotoFile> | null>, typeof open]>([
    ['the user cancels', async () => null, open],
    ['nothing was picked', async () => [], open],
    ['the picked file is no picture', async () => [photo('text')], async () => []],
    ['the picker fails', () => Promise.reject(new Error('blocked')), open],
  ])('when %s the editor stays as it was', async (_name, pick, openFiles) => {
    const bloc = collage();
    const before = bloc.state;
    await replacePhoto(bloc, { pick, open: openFiles });
    expect(bloc.state).toBe(before);
  });
});
