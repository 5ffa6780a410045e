/*
 * Sends events to a layout editor bloc and checks the states it emits, the state it ends in and
 * the undo history beside it. `testEditor` replays a list of start events and hands back the bloc,
 * the history and the states emitted after that setup, so a case sees the effect of its own
 * events. `toBe` is used where the very same object must survive, which proves that nothing was
 * rebuilt, and `equals` where a separate object with the same values will do. The groups cover
 * events that do not fit, the single photo, decorations, stickers and texts, collages, and the
 * preview, keep and cancel steps of filters and backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { testPhoto } from '../test_support/editor_fixtures';
import { asCollage, asSingle, testEditor } from '../test_support/test_editor';
import { equals } from '../core/bloc';
import { BlendMode, BlendModeColorFilter } from '../core/graphics';
import { colorBackgrounds, gradientBackgrounds } from '../constants';
import {
  ColorBackgroundState,
  PhotoBackgroundState,
  GradientBackgroundState,
} from '../features/backgrounds/models/background_selection_state';
import {
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
} from '../features/collage_layout/models/collage_layout_model';
import { kFilterTabs } from '../features/filter/models/photo_filter';
import { FrameSelectionState, kPhotoFrames } from '../features/frame/models/photo_frame_model';
import { LayoutBorderState } from '../features/layout_border/models/layout_border_state';
import {
  LayoutSizeModel,
  layoutSizePresets,
} from '../features/layout_size/models/layout_size_model';
import { FlipStatus } from '../features/photo_editor/models/flip_status';
import {
  initialPhotoEditorState,
  PhotoEditorState,
} from '../features/photo_editor/models/photo_editor_state';
import { Sticker, StickerStatus } from '../features/sticker/domain/entities/sticker';
import { TextInfo } from '../features/text_editing/models/text_info';
import {
  CollageInitialLayoutSelected,
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotoReplaced,
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  CollageLayoutUpdated,
  LayoutBackgroundSelected,
  LayoutBackgroundSelectionUndo,
  LayoutBorderUpdated,
  LayoutBorderUpdateEnded,
  LayoutEditorRefreshed,
  LayoutEditorStateRedoUndo,
  LayoutFilterSelected,
  LayoutFilterSelectionUndo,
  LayoutFilterStrengthChanged,
  LayoutFrameSelected,
  LayoutPreviousBackgroundSelected,
  LayoutPreviousFilterSelected,
  LayoutSizeSelected,
  LayoutStickerRemoved,
  LayoutStickerSelected,
  LayoutTextAdded,
  LayoutTextRemoved,
  LayoutTextUpdate,
  SingleImagePhotoEditorUpdated,
  SingleImagePhotoFileAdded,
  SingleImagePhotoFileUpdated,
  SingleImageSelected,
  SingleImageSelectionToggle,
  type LayoutEditorEvent,
} from './layout_editor_event';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  getCellInitialPhotoEditorStates,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from './layout_editor_state';

const photo = testPhoto;
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(photo);
const sticker = (name: string) =>
  new Sticker(`assets/images/stickers/emoticons/${name}.png`, StickerStatus.localAsset);
/**
 * An edit state with a rotation and nothing else set; the number is read back as `rotate`.
 */
const rotated = (turns: number) => new PhotoEditorState(undefined, turns);
/**
 * The position serves twice, to pick the frame from the list and to be stored beside it, so the
 * two cannot disagree in a test.
 */
const frame = (position: number) => new FrameSelectionState(kPhotoFrames[position], position);
const filter = (tab: number, n: number) => kFilterTabs[tab].filters[n].colorFilter;

/**
 * Start situations as lists of events, replayed into a new editor for each test. The counts matter
 * to the rows below: `collage` has three cells, two stickers and one text, so cell 3, sticker 2
 * and text 1 are the first positions past the end. `emptyCollage` uses a four-cell layout with no
 * photo in it.
 */
const starts = {
  initial: [] as LayoutEditorEvent[],
  collage: [
    new CollageLayoutImageSelected([a, b, c]),
    new LayoutStickerSelected(sticker('angel')),
    new LayoutStickerSelected(sticker('cool')),
    new LayoutTextAdded(new TextInfo('Hi')),
  ],
  single: [
    new SingleImagePhotoFileAdded(a),
    new LayoutStickerSelected(sticker('angel')),
    new LayoutTextAdded(new TextInfo('Hi')),
  ],
  emptyCollage: [new CollageInitialLayoutSelected(collageLayouts[15])],
};

describe('an event that does not fit changes nothing', () => {
  // Events that need a canvas to act on but fit either mode, so they are tried before any mode
  // alone. `LayoutFrameSelected` is not among them because it starts a canvas when there is none.
  const decorations: LayoutEditorEvent[] = [
    new LayoutSizeSelected(layoutSizePresets[2]),
    new LayoutBorderUpdated(new LayoutBorderState(9, 9, 9)),
    new LayoutBorderUpdateEnded(),
    new LayoutBackgroundSelected(new ColorBackgroundState(0xff000000)),
    new LayoutPreviousBackgroundSelected(),
    new LayoutBackgroundSelectionUndo(),
    new LayoutFilterSelected(filter(0, 0)),
    new LayoutPreviousFilterSelected(),
    new LayoutFilterSelectionUndo(),
    new LayoutStickerSelected(sticker('angel')),
    new LayoutStickerRemoved(0),
    new LayoutTextAdded(new TextInfo('x')),
    new LayoutTextUpdate(new TextInfo('x'), 0),
    new LayoutTextRemoved(new TextInfo('x')),
  ];
  // Tried twice, before any mode and on a single photo. The indexes and the path are ones a
  // collage would accept, so it is the mode that makes these events unfit.
  const collageEdits: LayoutEditorEvent[] = [
    new CollageLayoutCellImageSelected([d], 0),
    new CollageLayoutUpdated(collageLayouts[1]),
    new CollageLayoutToggleCellSelection(0),
    new CollageLayoutCellPhotoReplaced(a.path, d),
    new CollageLayoutPhotoEditorUpdated(rotated(1)),
  ];
  // `SingleImagePhotoFileAdded` is kept out of this list because it starts a canvas from the
  // initial state. It joins the rows for a collage below, where it must do nothing.
  const singleEdits: LayoutEditorEvent[] = [
    new SingleImagePhotoFileUpdated(d),
    new SingleImageSelectionToggle(),
    new SingleImagePhotoEditorUpdated(rotated(1)),
  ];
  // A row holds a title, the name of a start and the event. The last rows send the right kind of
  // event with a wrong value: a position just outside the list at either end, a fraction, words or
  // a path that nothing matches, or a layout equal to the one shown. `collageLayouts[5]` is that
  // layout, since three photos start with it.
  const rows: [string, keyof typeof starts, LayoutEditorEvent][] = [
    ...[...decorations, ...collageEdits, ...singleEdits].map(
      (ev) =>
        [`${ev} before any mode`, 'initial', ev] as [
          string,
          keyof typeof starts,
          LayoutEditorEvent,
        ],
    ),
    ...collageEdits.map(
      (ev) =>
        [`${ev} on a single photo`, 'single', ev] as [
          string,
          keyof typeof starts,
          LayoutEditorEvent,
        ],
    ),
    ...[new SingleImagePhotoFileAdded(d), ...singleEdits].map(
      (ev) =>
        [`${ev} in a collage`, 'collage', ev] as [string, keyof typeof starts, LayoutEditorEvent],
    ),
    ['a sticker position past the end', 'collage', new LayoutStickerRemoved(2)],
    ['a negative sticker position', 'collage', new LayoutStickerRemoved(-1)],
    ['a fractional sticker position', 'collage', new LayoutStickerRemoved(0.5)],
    ['a text position past the end', 'collage', new LayoutTextUpdate(new TextInfo('y'), 1)],
    ['a negative text position', 'single', new LayoutTextUpdate(new TextInfo('y'), -1)],
    ['removing words no overlay has', 'collage', new LayoutTextRemoved(new TextInfo('Bye'))],
    ['a cell index past the last cell', 'collage', new CollageLayoutCellImageSelected([d], 3)],
    ['a negative cell index', 'emptyCollage', new CollageLayoutCellImageSelected([d], -1)],
    ['no photos for a cell', 'emptyCollage', new CollageLayoutCellImageSelected([], 0)],
    ['selecting a cell past the last', 'collage', new CollageLayoutToggleCellSelection(3)],
    ['selecting a cell below −1', 'collage', new CollageLayoutToggleCellSelection(-2)],
    ['replacing a path no cell has', 'collage', new CollageLayoutCellPhotoReplaced('/x.jpg', d)],
    [
      'a photo edit with no cell selected',
      'collage',
      new CollageLayoutPhotoEditorUpdated(rotated(1)),
    ],
    ['the layout already shown', 'collage', new CollageLayoutUpdated(collageLayouts[5])],
  ];

  it.each(rows)('%s', (_name, start, event) => {
    const { bloc, history, emitted } = testEditor(...starts[start]);
    const before = bloc.state;
    const historyBefore = history.state;
    expect(() => bloc.add(event)).not.toThrow();
    // The same object, not an equal one: an event that does not fit must not even copy the state.
    // The history is held to the same standard below, so no entry is added and its index does not
    // move.
    expect(bloc.state).toBe(before);
    expect(emitted).toEqual([]);
    expect(history.state).toBe(historyBefore);
  });
});

describe('single photo', () => {
  // Compared by value with a newly built state, so a photo, sticker or text left over from the
  // earlier canvas would fail the test.
  it('"Freestyle" starts an empty canvas whatever the editor held', () => {
    for (const start of [starts.initial, starts.collage, starts.single]) {
      const { bloc } = testEditor(...start);
      bloc.add(new SingleImageSelected());
      expect(equals(bloc.state, new SingleImageLayoutState())).toBe(true);
    }
  });

  it('a photo from the landing page emits the empty canvas, then the canvas with the photo', () => {
    const { bloc, emitted } = testEditor();
    bloc.add(new SingleImagePhotoFileAdded(a));
    // The blank canvas comes first as a state of its own, then the photo is put on it. A listener
    // therefore sees two changes for one event.
    expect(emitted).toHaveLength(2);
    expect(equals(emitted[0], new SingleImageLayoutState())).toBe(true);
    expect(equals(emitted[1], new SingleImageLayoutState(a))).toBe(true);
  });

  // On a single-photo canvas that already exists, the same event skips the blank state and changes
  // the photo alone, so the sticker and the frame chosen before the photo stay.
  it('a photo picked on a decorated canvas keeps the decorations', () => {
    const { bloc } = testEditor(new SingleImageSelected(), new LayoutFrameSelected(frame(2)));
    const stickers = [sticker('angel')];
    bloc.add(new LayoutStickerSelected(stickers[0]));
    bloc.add(new SingleImagePhotoFileAdded(b));
    const s = asSingle(bloc.state);
    expect(s.photoFile).toBe(b);
    expect(s.stickers).toEqual(stickers);
    expect(equals(s.photoFrameState, frame(2))).toBe(true);
  });

  // The rotation is stored before the photo is swapped and is still 3 afterwards: the edits belong
  // to the canvas's photo place, not to the file. The second toggle ends the selection, which the
  // swap had left on.
  it('replaces the photo, toggles the selection and stores the edit state', () => {
    const { bloc } = testEditor(new SingleImagePhotoFileAdded(a));
    bloc.add(new SingleImageSelectionToggle());
    expect(asSingle(bloc.state).isPhotoSelected).toBe(true);
    bloc.add(new SingleImagePhotoEditorUpdated(rotated(3)));
    bloc.add(new SingleImagePhotoFileUpdated(b));
    bloc.add(new SingleImageSelectionToggle());
    const s = asSingle(bloc.state);
    expect([s.photoFile, s.photoEditorState.rotate, s.isPhotoSelected]).toEqual([b, 3, false]);
  });
});

describe('decorations in both modes', () => {
  const purple = new ColorBackgroundState(colorBackgrounds[7]);
  // A row holds a title, the event, a reader for the field it should change and the value expected
  // there. The reader lets one test body check five different fields.
  const rows: [string, LayoutEditorEvent, (s: LayoutEditorState) => unknown, unknown][] = [
    [
      'size',
      new LayoutSizeSelected(layoutSizePresets[6]),
      (s) => s.layoutSizeModel,
      layoutSizePresets[6],
    ],
    [
      'border',
      new LayoutBorderUpdated(new LayoutBorderState(0, 50, 12)),
      (s) => s.layoutBorderState,
      new LayoutBorderState(0, 50, 12),
    ],
    ['background', new LayoutBackgroundSelected(purple), (s) => s.backgroundSelectionState, purple],
    ['filter', new LayoutFilterSelected(filter(4, 3)), (s) => s.colorFilter, filter(4, 3)],
    ['frame', new LayoutFrameSelected(frame(7)), (s) => s.photoFrameState, frame(7)],
  ];
  const modes = ['collage', 'single'] as const;

  // Crosses the two modes with the five rows, which makes ten tests. `as const` keeps the mode
  // names as literal types, so that `starts[mode]` type-checks.
  it.each(modes.flatMap((mode) => rows.map((row) => [mode, ...row] as const)))(
    '%s: %s',
    (mode, _name, event, read, expected) => {
      const { bloc, emitted } = testEditor(...starts[mode]);
      const before = bloc.state;
      bloc.add(event);
      expect(emitted).toHaveLength(1);
      // The state must stay of the same class, so a decoration never turns a collage into a single
      // photo or the other way round.
      expect(bloc.state.constructor).toBe(before.constructor);
      expect(equals(read(bloc.state), expected)).toBe(true);
      // Everything else stays, the mode's own fields included.
      expect(bloc.state.stickers).toBe(before.stickers);
      // Identity again: the lists are handed on to the new state rather than copied, so code that
      // compares them by reference sees no change.
      expect(bloc.state.textInfoList).toBe(before.textInfoList);
      if (mode === 'collage')
        expect(asCollage(bloc.state).layoutImages).toBe(asCollage(before).layoutImages);
      else expect(asSingle(bloc.state).photoFile).toBe(a);
    },
  );

  it('a frame chosen from the landing page starts an empty single-photo canvas under it', () => {
    const { bloc, emitted } = testEditor();
    bloc.add(new LayoutFrameSelected(frame(0)));
    // One state, unlike a photo from the landing page, which emits the blank canvas first: here
    // the frame is already on the first canvas shown.
    expect(emitted).toHaveLength(1);
    const s = asSingle(bloc.state);
    expect(equals(s, new SingleImageLayoutState().copyWith({ photoFrameState: frame(0) }))).toBe(
      true,
    );
    // Pins the start of the frame list to a concrete picture. The selection state holds the frame
    // model, and the model's own `frame` is the asset path.
    expect(s.photoFrameState?.frame.frame).toBe('assets/images/photo_frames/501.551(5.6).png');
  });

  it('a frame in a collage keeps the collage; another frame replaces it; the same one again is no change', () => {
    const { bloc, emitted } = testEditor(...starts.collage);
    const before = asCollage(bloc.state);
    bloc.add(new LayoutFrameSelected(frame(1)));
    bloc.add(new LayoutFrameSelected(frame(9)));
    bloc.add(new LayoutFrameSelected(frame(9)));
    // Three events but two states. The last `frame(9)` is a new object with the same values as the
    // one shown, so it is dropped by comparing values and not references.
    expect(emitted).toHaveLength(2);
    const s = asCollage(bloc.state);
    expect(s.photoFrameState?.position).toBe(9);
    expect(s.layoutImages).toBe(before.layoutImages);
    expect(s.collageLayoutModel).toBe(before.collageLayoutModel);
  });
});

describe('sizes and borders from anywhere', () => {
  it('brings a border into the sliders` ranges; a field that is not a number stays', () => {
    const { bloc } = testEditor(...starts.collage);
    // Gives all three fields a known value first, so that the next event has something to fall
    // back on. Then −4 is raised to 0, 80 is cut to 50, and the field that is not a number keeps
    // its 10.
    bloc.add(new LayoutBorderUpdated(new LayoutBorderState(30, 20, 10)));
    bloc.add(new LayoutBorderUpdated(new LayoutBorderState(-4, 80, Number.NaN)));
    expect(bloc.state.layoutBorderState.props).toEqual([0, 50, 10]);
  });

  it('takes a custom size within the dialog`s range and drops a size without area', () => {
    const { bloc, emitted } = testEditor(...starts.single);
    // The width of 5000 is cut to 4096 and the height of 600 is left alone, so a size is limited
    // side by side and its proportions may change.
    bloc.add(new LayoutSizeSelected(LayoutSizeModel.custom(5000, 600)));
    expect(equals(bloc.state.layoutSizeModel, LayoutSizeModel.custom(4096, 600))).toBe(true);
    bloc.add(new LayoutSizeSelected(new LayoutSizeModel(3, '(0x720)', undefined, 0, 720)));
    bloc.add(new LayoutSizeSelected(LayoutSizeModel.custom(Number.NaN, 600)));
    // The custom size is the one state emitted. A width of 0 or one that is not a number cannot be
    // brought into range, so those events are dropped whole instead of being corrected.
    expect(emitted).toHaveLength(1);
  });
});

describe('stickers and texts', () => {
  // The same sticker object is added twice and must appear twice, so stickers are not made unique.
  // The earlier list keeps its one item because earlier states still refer to it, and adding in
  // place would change them too.
  it('appends stickers in a new list and leaves the old list as it was', () => {
    const { bloc } = testEditor(new SingleImageSelected());
    const first = sticker('angel');
    bloc.add(new LayoutStickerSelected(first));
    const listBefore = bloc.state.stickers;
    bloc.add(new LayoutStickerSelected(first));
    expect(bloc.state.stickers).toEqual([first, first]);
    expect(bloc.state.stickers).not.toBe(listBefore);
    expect(listBefore).toEqual([first]);
  });

  // Removal goes by position, and the positions after it shift: what was sticker 1 is sticker 0
  // afterwards. A position remembered from before a removal may therefore point at another
  // sticker.
  it('removing the sticker at 0 of three moves the others down', () => {
    const [s0, s1, s2] = ['angel', 'cool', 'wink'].map(sticker);
    const { bloc } = testEditor(
      new CollageLayoutImageSelected([a, b]),
      new LayoutStickerSelected(s0),
      new LayoutStickerSelected(s1),
      new LayoutStickerSelected(s2),
    );
    const listBefore = bloc.state.stickers;
    bloc.add(new LayoutStickerRemoved(0));
    expect(bloc.state.stickers).toEqual([s1, s2]);
    expect(bloc.state.stickers[0]).toBe(s1);
    expect(listBefore).toEqual([s0, s1, s2]);
  });

  it('updates a text in place, leaving the others and their order', () => {
    const [t0, t1, t2] = ['one', 'two', 'three'].map((w) => new TextInfo(w));
    const { bloc, history } = testEditor(
      new SingleImageSelected(),
      new LayoutTextAdded(t0),
      new LayoutTextAdded(t1),
      new LayoutTextAdded(t2),
    );
    const moved = t1.copyWith({ left: 120, top: 300 });
    bloc.add(new LayoutTextUpdate(moved, 1));
    expect(bloc.state.textInfoList).toEqual([t0, moved, t2]);
    expect(bloc.state.textInfoList[0]).toBe(t0);
    // Earlier entries still show the overlay where it was.
    const entries = history.state.layoutEditorStates;
    // The newest entry is the update itself, so the one before it dates from adding the third
    // text. It must still hold the very object `t1`, at the left position of 40 it had from the
    // start.
    expect(entries[entries.length - 2].textInfoList[1]).toBe(t1);
    expect(t1.left).toBe(40);
  });

  // The event is matched by words and not by position or object. Both overlays reading "Happy day"
  // go although they stand in different places, while "Happy" stays because the whole text must
  // match and not just its beginning.
  it('removing a text removes every overlay with the same words', () => {
    const same1 = new TextInfo('Happy day');
    const same2 = new TextInfo('Happy day', 100, 200);
    const other = new TextInfo('Happy');
    const { bloc } = testEditor(
      new CollageLayoutImageSelected([a, b]),
      new LayoutTextAdded(same1),
      new LayoutTextAdded(other),
      new LayoutTextAdded(same2),
    );
    bloc.add(new LayoutTextRemoved(new TextInfo('Happy day')));
    expect(bloc.state.textInfoList).toEqual([other]);
  });
});

describe('collage', () => {
  // The second column is an index into `collageLayouts`: entries 0, 5, 15 and 30 are the first
  // layouts with two, three, four and five cells. Reordering that list breaks these rows and the
  // other tests that pick layouts by number.
  it.each([
    [[a, b], 0],
    [[a, b, c], 5],
    [[a, b, c, d], 15],
    [[a, b, c, d, e], 30],
  ])('photos from the landing page start the first layout of their count (%#)', (files, entry) => {
    const { bloc } = testEditor();
    bloc.add(new CollageLayoutImageSelected(files));
    const s = asCollage(bloc.state);
    expect(s.collageLayoutModel).toBe(collageLayouts[entry]);
    expect(s.layoutImages).toEqual(files);
    // The state must own its list, so that a caller who later changes the array it passed in does
    // not change the collage.
    expect(s.layoutImages).not.toBe(files);
    expect(s.collageLayoutsWithSelectedCellCount).toEqual(
      getCollageLayoutsBySelectedLayoutCellCount(files.length),
    );
    expect(s.cellPhotoEditorStates).toEqual(getCellInitialPhotoEditorStates(files.length));
    expect(s.cellSelectedIndex).toBe(-1);
  });

  it('gives every cell of the fallback layout a slot when fewer than two photos come', () => {
    const { bloc } = testEditor();
    bloc.add(new CollageLayoutImageSelected([a]));
    const s = asCollage(bloc.state);
    expect(s.collageLayoutModel).toBe(collageLayouts[0]);
    // One photo falls back to the first two-cell layout. The photo list is filled up with
    // `undefined` and the edit states are made for two cells, so both lists stay as long as the
    // layout has cells.
    expect(s.layoutImages).toEqual([a, undefined]);
    expect(s.cellPhotoEditorStates).toEqual(getCellInitialPhotoEditorStates(2));
  });

  it('a layout from the picker starts an empty collage and drops every decoration', () => {
    const { bloc } = testEditor(
      ...starts.collage,
      new LayoutSizeSelected(layoutSizePresets[3]),
      new LayoutBorderUpdated(new LayoutBorderState(10, 10, 10)),
      new LayoutBackgroundSelected(new GradientBackgroundState(gradientBackgrounds[0])),
      new LayoutPreviousBackgroundSelected(),
      new LayoutFrameSelected(frame(4)),
      new LayoutFilterSelected(filter(1, 1)),
      new LayoutPreviousFilterSelected(),
    );
    bloc.add(new CollageInitialLayoutSelected(collageLayouts[9]));
    // Built from the collage's own five values alone, so all decorations are expected at their
    // defaults. The setup also keeps a background and a filter, which means that the committed
    // values have to be dropped too, not just the shown ones.
    const expected = new CollageLayoutState(
      [undefined, undefined, undefined],
      collageLayouts[9],
      getCollageLayoutsBySelectedLayoutCellCount(3),
      -1,
      getCellInitialPhotoEditorStates(3),
    );
    expect(equals(bloc.state, expected)).toBe(true);
  });

  // Before the last event the four cells are empty, a, empty, b. Of the picked c, d and e, c goes
  // to the tapped cell 2, d to cell 0 as the lowest one still empty, and e finds no room and is
  // dropped, which gives d, a, c, b.
  it('puts picked photos into the tapped cell, then into the lowest empty cells, dropping the rest', () => {
    const { bloc } = testEditor(
      new CollageInitialLayoutSelected(collageLayouts[15]),
      new CollageLayoutCellImageSelected([a], 1),
      new CollageLayoutCellImageSelected([b], 3),
    );
    const listBefore = asCollage(bloc.state).layoutImages;
    bloc.add(new CollageLayoutCellImageSelected([c, d, e], 2));
    expect(asCollage(bloc.state).layoutImages).toEqual([d, a, c, b]);
    expect(listBefore).toEqual([undefined, a, undefined, b]);
  });

  // The tapped cell is overwritten even though it is full. The second photo has no empty cell to
  // go to, so it is dropped and never pushes out b.
  it('a picked photo replaces whatever the tapped cell shows', () => {
    const { bloc } = testEditor(new CollageLayoutImageSelected([a, b]));
    bloc.add(new CollageLayoutCellImageSelected([c, d], 0));
    expect(asCollage(bloc.state).layoutImages).toEqual([c, b]);
  });

  // Cell 2 is selected, turned once and unselected before the layout changes. Both layouts have
  // four cells, so the photo list, the edit states and the list of layouts on offer are all
  // carried over as the same objects.
  it('changing to another 4-cell layout keeps each photo and its rotation with its cell index', () => {
    const { bloc } = testEditor(
      new CollageLayoutImageSelected([a, b, c, d]),
      new CollageLayoutToggleCellSelection(2),
      new CollageLayoutPhotoEditorUpdated(rotated(1)),
      new CollageLayoutToggleCellSelection(2),
    );
    const before = asCollage(bloc.state);
    bloc.add(new CollageLayoutUpdated(collageLayouts[20]));
    const s = asCollage(bloc.state);
    expect(s.collageLayoutModel).toBe(collageLayouts[20]);
    expect(s.layoutImages).toBe(before.layoutImages);
    expect(s.cellPhotoEditorStates).toBe(before.cellPhotoEditorStates);
    expect(s.cellPhotoEditorStates[2].photoEditorState.rotate).toBe(1);
    expect(s.collageLayoutsWithSelectedCellCount).toBe(before.collageLayoutsWithSelectedCellCount);
  });

  it('tapping selects, tapping again unselects, tapping another moves the selection', () => {
    const { bloc } = testEditor(new CollageLayoutImageSelected([a, b, c, d]));
    const selected = (index: number) => {
      bloc.add(new CollageLayoutToggleCellSelection(index));
      return asCollage(bloc.state).cellSelectedIndex;
    };
    // The four calls share one bloc and run from left to right, so each result depends on the one
    // before: 0 is selected, 0 again clears it to −1, 3 is selected, and 1 takes over without a
    // clearing step between.
    expect([selected(0), selected(0), selected(3), selected(1)]).toEqual([0, -1, 3, 1]);
  });

  // Photo a is in cells 0 and 2. Cell 2 is the selected one, yet cell 0 gets the new photo,
  // because the search goes by path from the lowest cell and ignores the selection. The rotation
  // of 2 made on the old photo stays with cell 0.
  it('replacing a photo changes the lowest cell that has it and keeps that cell`s edits', () => {
    const { bloc } = testEditor(
      new CollageLayoutImageSelected([a, b, a]),
      new CollageLayoutToggleCellSelection(0),
      new CollageLayoutPhotoEditorUpdated(rotated(2)),
      new CollageLayoutToggleCellSelection(2),
    );
    bloc.add(new CollageLayoutCellPhotoReplaced(a.path, d));
    const s = asCollage(bloc.state);
    expect(s.layoutImages).toEqual([d, b, a]);
    expect(s.cellPhotoEditorStates[0].photoEditorState.rotate).toBe(2);
  });

  // The edit event carries no cell index: the target is whichever cell is selected in the state.
  // Every cell state carries its own index, and the two neighbours must keep their initial edits.
  it('stores a photo edit for the selected cell only, in a new list', () => {
    const { bloc } = testEditor(
      new CollageLayoutImageSelected([a, b, c]),
      new CollageLayoutToggleCellSelection(1),
    );
    const listBefore = asCollage(bloc.state).cellPhotoEditorStates;
    const edit = new PhotoEditorState(undefined, -1, FlipStatus.hFlip);
    bloc.add(new CollageLayoutPhotoEditorUpdated(edit));
    expect(asCollage(bloc.state).cellPhotoEditorStates).toEqual([
      new CellPhotoEditorState(0, initialPhotoEditorState),
      new CellPhotoEditorState(1, edit),
      new CellPhotoEditorState(2, initialPhotoEditorState),
    ]);
    expect(listBefore).toEqual(getCellInitialPhotoEditorStates(3));
  });

  it('refreshing returns to the initial state and empties the history', () => {
    const { bloc, history } = testEditor(...starts.collage);
    // Makes sure there is something to empty, since the checks below would also pass on a history
    // that never had an entry.
    expect(history.state.layoutEditorStates.length).toBeGreaterThan(0);
    bloc.add(new LayoutEditorRefreshed());
    expect(bloc.state).toBeInstanceOf(LayoutEditorInitial);
    expect(equals(bloc.state, new LayoutEditorInitial())).toBe(true);
    expect(history.state.layoutEditorStates).toEqual([]);
    expect(history.state.currentStateIndex).toBe(-1);
  });

  // The recorded state is a single photo while the editor shows a collage, so undo and redo may
  // change the mode. The second event carries an equal state in another object, and it is dropped,
  // which leaves one emission for two events.
  it('shows a state from the history as it is, and drops one equal to the current state', () => {
    const { bloc, emitted } = testEditor(new CollageLayoutImageSelected([a, b]));
    const recorded = new SingleImageLayoutState(c);
    bloc.add(new LayoutEditorStateRedoUndo(recorded));
    expect(bloc.state).toBe(recorded);
    bloc.add(new LayoutEditorStateRedoUndo(new SingleImageLayoutState(c)));
    expect(emitted).toEqual([recorded]);
  });
});

describe('preview and revert', () => {
  const red = new ColorBackgroundState(0xfff44336);
  const blue = new ColorBackgroundState(0xff3f51b5);
  const green = new GradientBackgroundState(gradientBackgrounds[19]);
  // One set of tests for four kinds of preview. `pick` shows a value, `keep` commits the shown
  // value and `drop` goes back to the committed one; `shown` and `committed` read the two fields
  // involved. `initial` is the value both fields have before any pick. `pick` takes `unknown`
  // because the kinds of value differ.
  const protocols = [
    {
      name: 'filter',
      values: [filter(0, 0), filter(2, 5), filter(7, 11)] as const,
      pick: (v: unknown) => new LayoutFilterSelected(v as BlendModeColorFilter),
      keep: () => new LayoutPreviousFilterSelected(),
      drop: () => new LayoutFilterSelectionUndo(),
      shown: (s: LayoutEditorState) => s.colorFilter,
      committed: (s: LayoutEditorState) => s.previousColorFiler,
      initial: new BlendModeColorFilter(0, BlendMode.saturation) as unknown,
    },
    {
      name: 'background',
      values: [red, blue, green] as const,
      pick: (v: unknown) => new LayoutBackgroundSelected(v as ColorBackgroundState),
      keep: () => new LayoutPreviousBackgroundSelected(),
      drop: () => new LayoutBackgroundSelectionUndo(),
      shown: (s: LayoutEditorState) => s.backgroundSelectionState,
      committed: (s: LayoutEditorState) => s.previousBackgroundSelectionState,
      initial: new ColorBackgroundState(0xffffffff) as unknown,
    },
    {
      name: 'filter strength',
      values: [0.5, 0.2, 0.8] as const,
      pick: (v: unknown) => new LayoutFilterStrengthChanged(v as number),
      // Strength has no keep or cancel event of its own: the two filter events cover the colour
      // filter and its strength together.
      keep: () => new LayoutPreviousFilterSelected(),
      drop: () => new LayoutFilterSelectionUndo(),
      shown: (s: LayoutEditorState) => s.filterStrength,
      committed: (s: LayoutEditorState) => s.previousFilterStrength,
      initial: 1 as unknown,
    },
    {
      name: 'photo background',
      values: [
        new PhotoBackgroundState(a),
        new PhotoBackgroundState(a, 0.9),
        new PhotoBackgroundState(b, 0.1),
      ] as const,
      // The first two values share the photo and differ in the number, so a change of that number
      // alone has to count as a new background. The initial value is a colour, which means that a
      // cancel also has to cross from one kind of background to another.
      pick: (v: unknown) => new LayoutBackgroundSelected(v as PhotoBackgroundState),
      keep: () => new LayoutPreviousBackgroundSelected(),
      drop: () => new LayoutBackgroundSelectionUndo(),
      shown: (s: LayoutEditorState) => s.backgroundSelectionState,
      committed: (s: LayoutEditorState) => s.previousBackgroundSelectionState,
      initial: new ColorBackgroundState(0xffffffff) as unknown,
    },
  ];

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 1],
    [0.35, 0.35],
  ])('a filter strength of %d is shown as %d', (given, shown) => {
    const { bloc } = testEditor(new CollageLayoutImageSelected([a, b]));
    // A first value other than 1 tells a fallback apart from a leftover: a strength that is not a
    // number is shown as 1, not as the 0.5 set here. This differs from a border, where such a
    // field keeps its old value.
    bloc.add(new LayoutFilterStrengthChanged(0.5));
    bloc.add(new LayoutFilterStrengthChanged(given));
    expect(bloc.state.filterStrength).toBe(shown);
  });

  // Traced for strength: 0.5 and then 0.2 are picked, so 0.2 is shown while 1 is still committed,
  // and the cancel shows 1 again. It goes back to the committed value and not to the preview
  // before. The history must be the same object as at the start.
  it.each(protocols)(
    '$name: two previews and a cancel show the committed value and leave the history alone',
    (p) => {
      const { bloc, history } = testEditor(new CollageLayoutImageSelected([a, b]));
      const before = history.state;
      bloc.add(p.pick(p.values[0]));
      bloc.add(p.pick(p.values[1]));
      expect(equals(p.shown(bloc.state), p.values[1])).toBe(true);
      expect(equals(p.committed(bloc.state), p.initial)).toBe(true);
      bloc.add(p.drop());
      expect(equals(p.shown(bloc.state), p.initial)).toBe(true);
      expect(history.state).toBe(before);
    },
  );

  // For strength, 0.5 is picked and kept, then 0.8 is previewed and cancelled, which shows 0.5
  // again. Keeping moves the value that a cancel returns to, so the initial value is out of reach
  // by cancelling.
  it.each(protocols)('$name: a kept value survives a later cancelled preview', (p) => {
    const { bloc, history } = testEditor(new SingleImagePhotoFileAdded(a));
    bloc.add(p.pick(p.values[0]));
    bloc.add(p.keep());
    const entries = history.state.layoutEditorStates.length;
    bloc.add(p.pick(p.values[2]));
    bloc.add(p.drop());
    expect(equals(p.shown(bloc.state), p.values[0])).toBe(true);
    expect(equals(p.committed(bloc.state), p.values[0])).toBe(true);
    // Only the kept value was an entry.
    expect(history.state.layoutEditorStates.length).toBe(entries);
    // The newest entry must show the kept value, which means that it was made by the keep and
    // holds neither the initial value nor the cancelled one.
    expect(equals(p.shown(history.state.layoutEditorStates[entries - 1]), p.values[0])).toBe(true);
  });

  // With nothing picked, the shown and the committed value are already equal, so both events would
  // lead to an equal state and nothing is emitted. Opening such a page and leaving it either way
  // is therefore silent.
  it.each(protocols)('$name: confirming without a tap changes nothing', (p) => {
    const { bloc, emitted } = testEditor(new SingleImagePhotoFileAdded(a));
    bloc.add(p.keep());
    bloc.add(p.drop());
    expect(emitted).toEqual([]);
  });
});
