/*
 * Follows picked photos from the picker to the editor: a pick is capped at a count, its entries
 * are opened one by one, and the number that opened decides which event is sent. Each test feeds
 * the picker its answers and writes its own `open`, so no real photo library or decoder takes
 * part. Messages are gathered through `say` into an array, which lets a test check their wording,
 * their number and their order. The last block covers the empty-cell count that limits a pick made
 * inside a collage.
 */
import { describe, expect, it } from 'vitest';
import { PhotoFile } from '../core/files/photo_file';
import { FakePhotoPicker } from '../platform/picker/photo_picker';
import { CollageLayoutImageSelected, SingleImagePhotoFileAdded } from './layout_editor_event';
import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
} from './layout_editor_state';
import {
  getImageFilesFromAssetEntities,
  pickImages,
  pickMultipleImage,
  pickSingleImage,
} from './photo_picking';
import { getMaxAssetCount, photoSelectionEvent } from './photo_picking_events';
import type { PhotoOpenResult } from './editor_services';

/**
 * Names run from `p0` upwards in picking order, so two separate calls can be compared by name
 * although their File objects differ.
 */
function files(n: number): File[] {
  return Array.from({ length: n }, (_, i) => new File([`${i}`], `p${i}.jpg`));
}

function photo(name: string): PhotoFile {
  return PhotoFile.create(new Blob([name]), name);
}

describe('picking photos', () => {
  it.each([
    // [what, max, files chosen, kept, message]
    ['within the limit', 5, 3, 3, undefined],
    ['exactly the limit', 5, 5, 5, undefined],
    ['more than allowed keeps the first ones and says so', 5, 7, 5, 'You can pick up to 5 photos'],
    ['more than the empty cells', 2, 4, 2, 'You can pick up to 2 photos'],
  ])('%s', async (_what, max, chosen, kept, message) => {
    const picker = new FakePhotoPicker([files(chosen)]);
    const said: string[] = [];
    // `pickImages` returns the picker's files untouched and only compares the chosen count with
    // the limit. With 7 chosen and a limit of 5, the picker hands over five files and still
    // reports 7, which triggers the message.
    const picked = await pickImages(max, { picker, say: (t) => said.push(t) });
    expect(picker.requests).toEqual([max]);
    // Names show which files were kept, not just how many: for 7 chosen and 5 kept, `p0` to `p4`.
    expect(picked?.map((f) => f.name)).toEqual(files(kept).map((f) => f.name));
    expect(said).toEqual(message ? [message] : []);
  });

  it.each([
    ['a cancelled picker', [null]],
    ['a pick of nothing', [[]]],
  ])('%s gives nothing and says nothing', async (_what, answers) => {
    // Null is a cancelled picker and an empty array a pick without files; callers get null for
    // both, so they need only one check.
    const picker = new FakePhotoPicker(answers as Array<File[] | null>);
    const said: string[] = [];
    expect(await pickImages(5, { picker, say: (t) => said.push(t) })).toBeNull();
    expect(said).toEqual([]);
  });

  it('does not open the picker when no photo may be picked', async () => {
    const picker = new FakePhotoPicker([files(1)]);
    expect(await pickImages(0, { picker })).toBeNull();
    // An answer was ready, so the empty request list shows that the count is checked before the
    // picker is reached.
    expect(picker.requests).toEqual([]);
  });

  it('asks for nine from the landing page and one for a replacement', async () => {
    const picker = new FakePhotoPicker([files(1), files(1)]);
    await pickMultipleImage({ picker });
    await pickSingleImage({ picker });
    // Nine is written out here, so a change of the largest collage's cell count has to be made in
    // this line too.
    expect(picker.requests).toEqual([9, 1]);
  });
});

describe('getImageFilesFromAssetEntities', () => {
  it('keeps the photos that open, in picking order, and says once that others cannot', async () => {
    const entries = ['a', 'bad1', 'b', 'bad2', 'c'].map(photo);
    const said: string[] = [];
    // Answers arrive out of order: the order of the result is still the picking order.
    const delays = [30, 0, 10, 5, 0];
    // `a` settles last, after 30 ms, and `bad1` first. The result still starts with `a` because
    // the decodes are awaited by index, not in the order they finish.
    const open = (entry: PhotoFile) =>
      new Promise<PhotoOpenResult>((resolve) =>
        setTimeout(
          () => resolve(entry.name.startsWith('bad') ? 'cannot-decode' : 'ready'),
          delays[entries.indexOf(entry)],
        ),
      );
    const result = await getImageFilesFromAssetEntities(entries, {
      open,
      say: (t) => said.push(t),
    });
    expect(result).toEqual([entries[0], entries[2], entries[4]]);
    // Both bad entries fail for the same reason, and reasons are collected in a set, so two
    // failures give one message.
    expect(said).toEqual(["This photo can't be opened"]);
  });

  it.each([
    [['ready', 'too-large', 'ready'], ['This photo is too large to open']],
    [['too-large', 'too-large'], ['This photo is too large to open']],
    [
      ['cannot-decode', 'too-large', 'ready'],
      ['This photo is too large to open', "This photo can't be opened"],
    ],
  ] as const)('%o tells the user %o and keeps the rest', async (answers, messages) => {
    const entries = answers.map((_, i) => photo(`p${i}`));
    const said: string[] = [];
    const result = await getImageFilesFromAssetEntities(entries, {
      // The entry is looked up by identity, which ties each answer to its own photo whatever order
      // the calls come in.
      open: async (entry) => answers[entries.indexOf(entry)],
      say: (t) => said.push(t),
    });
    expect(result).toEqual(entries.filter((_, i) => answers[i] === 'ready'));
    // The order of messages is fixed: too large comes first, even in the third row, where the
    // undecodable photo was picked before it.
    expect(said).toEqual(messages);
  });

  it('treats a decoder that throws as a photo that cannot be opened', async () => {
    const entries = [photo('a'), photo('b')];
    const said: string[] = [];
    const open = async (entry: PhotoFile) => {
      // Inside an async function the throw becomes a rejected promise, which is counted as
      // `cannot-decode`; the other entry is still kept.
      if (entry === entries[1]) throw new Error('boom');
      return 'ready' as const;
    };
    const result = await getImageFilesFromAssetEntities(entries, {
      open,
      say: (t) => said.push(t),
    });
    expect(result).toEqual([entries[0]]);
    expect(said).toEqual(["This photo can't be opened"]);
  });

  it('says nothing when every photo opens', async () => {
    const said: string[] = [];
    const entries = [photo('a')];
    const result = await getImageFilesFromAssetEntities(entries, {
      open: async () => 'ready' as const,
      say: (t) => said.push(t),
    });
    expect(result).toEqual(entries);
    expect(said).toEqual([]);
  });
});

describe('photoSelectionEvent', () => {
  it.each([
    [0, undefined],
    [1, SingleImagePhotoFileAdded],
    [2, CollageLayoutImageSelected],
    [5, CollageLayoutImageSelected],
  ])('%d photos opened → %o', (n, kind) => {
    const list = Array.from({ length: n }, (_, i) => photo(`p${i}`));
    const event = photoSelectionEvent(list);
    // With no photos there is no event, and `toBeInstanceOf` needs a class, so this row ends here.
    if (!kind) {
      expect(event).toBeUndefined();
      return;
    }
    expect(event).toBeInstanceOf(kind);
    // `toBe` asks for the very same photo object, not an equal copy.
    if (event instanceof SingleImagePhotoFileAdded) expect(event.photoFile).toBe(list[0]);
    if (event instanceof CollageLayoutImageSelected) expect(event.files).toEqual(list);
  });
});

describe('getMaxAssetCount', () => {
  // One photo can fill several cells, since only undefined cells are counted: in the five-cell
  // row, cells 1, 3 and 4 are empty, which gives 3.
  const a = photo('a');
  it.each([
    ['an empty collage of three', new CollageLayoutState([undefined, undefined, undefined]), 3],
    ['three of five empty', new CollageLayoutState([a, undefined, a, undefined, undefined]), 3],
    ['a full collage', new CollageLayoutState([a, a]), 0],
    ['the single-photo canvas', new SingleImageLayoutState(), 0],
    ['no mode yet', new LayoutEditorInitial(), 0],
  ])('%s → %d', (_what, state, n) => {
    expect(getMaxAssetCount(state)).toBe(n);
  });
});
