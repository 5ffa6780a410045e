/*
 * Runs the draft keeper against a real editor and history, with in-memory files and fakes for the
 * claim and the page. `visit` builds one such set; handing its files to another `visit` plays a
 * later visit or, with a claim made by `otherTab`, a second tab. Tests change the editor through
 * events, wait for `settled()` before looking at files or messages, and then usually restore in a
 * fresh visit to see what was really kept. The clock is shared by the visits, so drafts have a
 * definite age order across them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../../core/files/photo_file';
import type { DraftClaim } from '../../../../platform/drafts/draft_claim';
import {
  frameRecord,
  kFirstDraftId,
  memoryDraftStore,
} from '../../../../platform/drafts/draft_store';
import type { FileStore } from '../../../../platform/temporary_directory/file_store';
import { MemoryFileStore } from '../../../../platform/temporary_directory/memory_file_store';
import { FakePageLifecycle } from '../../../../platform/page_lifecycle/fake_page_lifecycle';
import { gradientBackgrounds } from '../../../../constants';
import { GradientBackgroundState } from '../../../backgrounds/models/background_selection_state';
import { Sticker, StickerStatus } from '../../../sticker/domain/entities/sticker';
import { TextInfo } from '../../../text_editing/models/text_info';
import { LayoutEditorBloc, undoLayoutEditor } from '../../../../editor/layout_editor_bloc';
import {
  CollageLayoutImageSelected,
  CollageLayoutToggleCellSelection,
  LayoutBackgroundSelected,
  LayoutEditorRefreshed,
  LayoutPreviousBackgroundSelected,
  LayoutStickerSelected,
  LayoutTextAdded,
} from '../../../../editor/layout_editor_event';
import { LayoutEditorHistoryCubit } from '../../../../editor/layout_editor_history_cubit';
import { LayoutEditorHistoryState } from '../../../../editor/layout_editor_history_state';
import { CollageLayoutState, LayoutEditorInitial } from '../../../../editor/layout_editor_state';
import { CanvasViewStore, initialCanvasViewState } from '../../painting/canvas_view_state';
import { draftText, encodeDraft } from './draft_codec';
import { DraftKeeper, kMaxDrafts, oldestDraftGoesText } from './draft_keeper';

/**
 * The claim of one test tab. The tabs made with `otherTab` share one record of holders, as
 * localStorage is shared, and hear each other's claims while `awake`.
 */
class FakeClaim implements DraftClaim {
  /**
   * While false, a claim made by another tab goes unheard, and the loss shows only when `isHolder`
   * is asked.
   */
  awake = true;
  private readonly listeners = new Set<(draft: string) => void>();
  constructor(
    readonly name = 'this',
    readonly holders = new Map<string, string>(),
    private readonly tabs = new Set<FakeClaim>(),
  ) {
    // The default set and map are new for each claim, so two claims made with plain `new
    // FakeClaim()` know nothing of each other. Only `otherTab` links them.
    tabs.add(this);
  }
  otherTab(name: string): FakeClaim {
    return new FakeClaim(name, this.holders, this.tabs);
  }
  claim(draft: string) {
    // The holder changes before the other tabs are told, so a listener that asks `isHolder` at
    // once already gets the new answer.
    this.holders.set(draft, this.name);
    for (const tab of this.tabs) if (tab !== this) tab.hear(draft);
  }
  isHolder(draft: string) {
    const holder = this.holders.get(draft);
    // A draft nobody has claimed counts as held by whoever asks.
    return holder === undefined || holder === this.name;
  }
  release(draft: string) {
    // A tab that has lost the draft must not remove the new holder's entry, so releasing then does
    // nothing.
    if (this.holders.get(draft) === this.name) this.holders.delete(draft);
  }
  onClaimedElsewhere(listener: (draft: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** A tab not in the test claims every draft this one holds; `awake` whether this one hears. */
  takeElsewhere(awake: boolean) {
    // The loop walks a copy, because a listener may claim another draft while it runs, and walking
    // the live map would reach that new claim and take it as well.
    for (const [draft, holder] of [...this.holders]) {
      if (holder !== this.name) continue;
      this.holders.set(draft, 'elsewhere');
      if (awake) for (const l of this.listeners) l(draft);
    }
  }
  private hear(draft: string) {
    if (this.awake) for (const l of this.listeners) l(draft);
  }
}

/** A file store whose writes can be made to fail, as a full disk does. */
class FlakyFiles implements FileStore {
  /**
   * The files live in memory, but the store reports a lasting kind. Tests that expect no message
   * need this, since a plain `MemoryFileStore` makes the keeper say that work can't be kept.
   */
  readonly kind = 'opfs';
  refuse = false;
  private readonly files = new MemoryFileStore();
  write(name: string, data: Blob): Promise<void> {
    // Only writes fail; reading, removing and listing go on working, and the error carries the
    // name browsers use when storage is full.
    if (this.refuse) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    return this.files.write(name, data);
  }
  read = (name: string) => this.files.read(name);
  remove = (name: string) => this.files.remove(name);
  list = () => this.files.list();
  names = () => this.files.names();
}

const keepers: DraftKeeper[] = [];
/** The stores' clock: every record written later than the one before. */
let now = 1_700_000_000_000;
/**
 * Returns the time after adding a second, so no two records share a time and "newest first" has
 * one right answer.
 */
const tick = () => (now += 1000);
afterEach(() => {
  // `splice(0)` hands over the keepers and empties the list in one step, so the next test starts
  // with none and no keeper goes on saving after its test.
  for (const k of keepers.splice(0)) k.stop();
});

/**
 * The content defaults to the name, so two calls with the same name give separate objects with
 * equal bytes. The tests with `photo('shared')` use this to have several drafts name one stored
 * photo.
 */
function photo(name: string, content = name): PhotoFile {
  return PhotoFile.create(new Blob([content], { type: 'image/jpeg' }), `${name}.jpg`);
}

/** One visit of the app: an editor, its history, a keeper over `files`. */
type TestFiles = FileStore & { names(): string[] };

/**
 * Each default is made anew per call: without arguments a visit has empty files and a claim of its
 * own. Names in `lost` are photos whose file is there but will not decode.
 */
function visit(
  files: TestFiles = new FlakyFiles(),
  claim = new FakeClaim(),
  lost = new Set<string>(),
) {
  const history = new LayoutEditorHistoryCubit();
  const editor = new LayoutEditorBloc(history);
  const said: string[] = [];
  const page = new FakePageLifecycle();
  const opened: string[] = [];
  const keeper = new DraftKeeper({
    editor,
    history,
    store: memoryDraftStore(files, tick),
    claim,
    openPhoto: (file) => {
      opened.push(file.name);
      return Promise.resolve(lost.has(file.name) ? 'cannot-decode' : 'ready');
    },
    say: (text) => said.push(text),
    page,
    // The short timer and the quiet time of 1 ms let saves run soon, but still after the current
    // code, so events added in a row come before the save they cause.
    schedule: (task) => setTimeout(task, 0),
    quietMs: 1,
    picture: () => Promise.resolve(new Blob(['picture'])),
  });
  keeper.start();
  keepers.push(keeper);
  const view = new CanvasViewStore();
  // The canvas is an empty object that cannot be drawn from; the `picture` option above supplies
  // the preview image instead.
  keeper.attachView(view, () => ({}) as HTMLCanvasElement);
  return { editor, history, keeper, said, page, files, claim, view, opened };
}

const angel = new Sticker('assets/images/stickers/emoticons/angel.png', StickerStatus.localAsset);
const gradient = new GradientBackgroundState(gradientBackgrounds[3]);

/** Five photos, then a cell edit, a sticker, a kept gradient and a text: five entries. */
function build(editor: LayoutEditorBloc, view: CanvasViewStore): PhotoFile[] {
  const files = ['a', 'b', 'c', 'd', 'e'].map((n) => photo(n));
  editor.add(new CollageLayoutImageSelected(files));
  // Cell and sticker transforms go to the view store, not through the editor. The keeper can save
  // them only because the view is attached to it.
  view.setCellTransform(1, { a: 2, b: 0, c: 0, d: 2, e: -30, f: -10 });
  editor.add(new LayoutStickerSelected(angel));
  // Has to follow the sticker event, since the transform is set for a place in the editor's
  // current sticker list.
  view.setStickerTransform(editor.state.stickers, 0, { a: 1, b: 0, c: 0, d: 1, e: 25, f: 35 });
  editor.add(new LayoutBackgroundSelected(gradient));
  // Turns the previewed gradient into a kept one. Without this event the gradient would be dropped
  // when the page is left, as a test below checks.
  editor.add(new LayoutPreviousBackgroundSelected());
  editor.add(new LayoutTextAdded(new TextInfo('Kept')));
  return files;
}

function photoNames(files: { names(): string[] }): string[] {
  // Leaves out the records, pictures and set-aside files in the same store, so the counts in the
  // tests are of photos alone.
  return files.names().filter((n) => n.startsWith('photo-'));
}

/** The id of the one draft kept. */
async function onlyDraft(keeper: DraftKeeper): Promise<string> {
  const drafts = await keeper.previews();
  expect(drafts).toHaveLength(1);
  return drafts[0].id;
}

/** Every draft kept, newest first, as the texts of its collage: each opened in a visit of its own. */
async function draftTexts(files: TestFiles): Promise<string[][]> {
  const drafts = await visit(files).keeper.previews();
  const texts: string[][] = [];
  for (const draft of drafts) {
    // Each opening visit has an unlinked claim, so reading a draft here neither takes it from the
    // tabs under test nor makes them say anything.
    const next = visit(files);
    expect(await next.keeper.restore(draft.id)).toEqual({ restored: true, missingPhotos: 0 });
    texts.push(next.editor.state.textInfoList.map((t) => t.text));
    // Stopped before the next draft is opened, so that visits made only for reading do not keep
    // working on the files.
    next.keeper.stop();
  }
  return texts;
}

describe('DraftKeeper', () => {
  it('keeps the work after every entry, each photo once, and brings it back on the next visit', async () => {
    const first = visit();
    const photos = build(first.editor, first.view);
    await first.keeper.settled();
    // Five photos through five entries: five files.
    expect(photoNames(first.files)).toHaveLength(5);
    expect(first.said).toEqual([]);

    const second = visit(first.files);
    const previews = await second.keeper.previews();
    expect(previews).toEqual([
      {
        id: expect.any(String) as string,
        picture: expect.any(Blob) as Blob,
        savedAt: expect.any(Date) as Date,
      },
    ]);
    expect(await second.keeper.restore(previews[0].id)).toEqual({
      restored: true,
      missingPhotos: 0,
    });
    const state = second.editor.state as CollageLayoutState;
    expect(state.layoutImages.map((f) => f?.name)).toEqual(photos.map((f) => f.name));
    // Comparing the bytes as well as the names shows that each cell got its own photo back, not
    // merely a file with the right name.
    expect(await Promise.all(state.layoutImages.map((f) => f?.blob.text()))).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
    expect(state.backgroundSelectionState).toEqual(gradient);
    expect(state.textInfoList.map((t) => t.text)).toEqual(['Kept']);
    expect(second.history.state.layoutEditorStates).toHaveLength(
      first.history.state.layoutEditorStates.length,
    );
    expect(second.history.state.canUndo).toBe(true);
    // A fresh store starts without transforms, so the values found in it can only have come from
    // the keeper.
    const view = new CanvasViewStore();
    second.keeper.takeRestoredView(view);
    expect(view.getState().cellTransforms.get(1)).toEqual({
      a: 2,
      b: 0,
      c: 0,
      d: 2,
      e: -30,
      f: -10,
    });
    expect(view.getState().stickerTransforms.get(state.stickers[0])).toEqual([
      { a: 1, b: 0, c: 0, d: 1, e: 25, f: 35 },
    ]);
    // Undo steps back through the entries of the first visit.
    undoLayoutEditor(second.history, second.editor);
    expect(second.editor.state.textInfoList).toHaveLength(0);
    undoLayoutEditor(second.history, second.editor);
    expect(second.editor.state.backgroundSelectionState).not.toEqual(gradient);
    expect(second.editor.state.stickers).toHaveLength(1);
  });

  it('restores what it can: a photo whose file is gone or unreadable leaves its cell empty', async () => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    const files = first.files;
    await files.remove(photoNames(files).sort()[0]);
    const second = visit(files, new FakeClaim(), new Set(['c.jpg']));
    // The two missing photos are the file removed above and `c.jpg`, which `openPhoto` reports as
    // undecodable, so they have to be different photos.
    expect(await second.keeper.restore(await onlyDraft(second.keeper))).toEqual({
      restored: true,
      missingPhotos: 2,
    });
    const images = (second.editor.state as CollageLayoutState).layoutImages;
    expect(images.filter((f) => f === undefined)).toHaveLength(2);
    expect(images.some((f) => f?.name === 'c.jpg')).toBe(false);
    expect(second.editor.state.textInfoList.map((t) => t.text)).toEqual(['Kept']);
  });

  it('a draft of no collage is offered, then set aside on opening, and said once', async () => {
    const files = new MemoryFileStore();
    // This text is well formed but its history has no entries. It therefore passes as a preview,
    // and the problem only appears when the draft is opened.
    const empty = encodeDraft(
      {
        state: new LayoutEditorInitial(),
        history: new LayoutEditorHistoryState([], -1, false, false),
        view: initialCanvasViewState,
      },
      () => ({ key: '', name: '', type: '' }),
    );
    await memoryDraftStore(files).writeRecord('d1', draftText(empty));
    const next = visit(files);
    expect((await next.keeper.previews()).map((draft) => draft.id)).toEqual(['d1']);
    expect(await next.keeper.restore('d1')).toEqual({ restored: false, missingPhotos: 0 });
    expect(await next.keeper.previews()).toEqual([]);
    // The record is renamed rather than deleted, and it no longer counts as a draft.
    expect(files.names()).toEqual(['set-aside']);
    expect(next.said).toEqual(['Your last collage could not be opened.']);
  });

  it('drops a preview left open, as leaving its page would', async () => {
    const first = visit();
    build(first.editor, first.view);
    // No event follows to keep this gradient, so it is still a preview when the page goes. The
    // restored background must be the one `build` kept.
    first.editor.add(
      new LayoutBackgroundSelected(new GradientBackgroundState(gradientBackgrounds[0])),
    );
    first.page.leave();
    await first.keeper.settled();
    const second = visit(first.files);
    await second.keeper.restore(await onlyDraft(second.keeper));
    expect(second.editor.state.backgroundSelectionState).toEqual(gradient);
  });

  it('deletes the draft when the collage is discarded, and offers nothing next time', async () => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    first.editor.add(new LayoutEditorRefreshed());
    await first.keeper.settled();
    // The whole store is empty, not only the photo list: record, picture and photos all go, and
    // the claim on the draft is given up as well.
    expect(first.files.names()).toEqual([]);
    expect(first.claim.holders.size).toBe(0);
    expect(await visit(first.files).keeper.previews()).toEqual([]);
  });

  it('a collage kept apart stays a draft when the editor empties, and the next one gets its own', async () => {
    const tab = visit();
    build(tab.editor, tab.view);
    await tab.keeper.keepApart();
    const kept = await onlyDraft(tab.keeper);
    // Emptied for photos shared into the app: nothing of the collage kept apart is deleted.
    tab.editor.add(new LayoutEditorRefreshed());
    tab.editor.add(new CollageLayoutImageSelected([photo('f'), photo('g')]));
    await tab.keeper.settled();
    // The tab's own list leaves out the draft it is now writing, so only the one kept apart
    // appears. The fresh visit below sees both, newest first: the new collage without texts, then
    // `Kept`.
    expect((await tab.keeper.previews()).map((d) => d.id)).toEqual([kept]);
    expect(await draftTexts(tab.files)).toEqual([[], ['Kept']]);
  });

  it('asks the storage care before each new photo is written and tells it once work is kept', async () => {
    const calls: string[] = [];
    const files = new FlakyFiles();
    const history = new LayoutEditorHistoryCubit();
    const editor = new LayoutEditorBloc(history);
    const keeper = new DraftKeeper({
      editor,
      history,
      store: memoryDraftStore(files, tick),
      claim: new FakeClaim(),
      openPhoto: () => Promise.resolve('ready'),
      say: () => {},
      schedule: (task) => setTimeout(task, 0),
      quietMs: 1,
      storage: {
        beforeWrite: async (bytes) => {
          // Noting the photos already stored at each call turns the log into a check of order: 4
          // bytes asked for with none stored, 2 bytes with one stored, and the work reported kept
          // once both are there.
          calls.push(`room for ${bytes} with ${photoNames(files).length} photos kept`);
        },
        workKept: () => void calls.push(`kept with ${photoNames(files).length} photos`),
      },
    });
    keeper.start();
    keepers.push(keeper);
    editor.add(new CollageLayoutImageSelected([photo('a', 'aaaa'), photo('b', 'bb')]));
    await keeper.settled();
    // Only the first three calls are compared, so further reports after them do not matter.
    expect(calls.slice(0, 3)).toEqual([
      'room for 4 with 0 photos kept',
      'room for 2 with 1 photos kept',
      'kept with 2 photos',
    ]);
  });

  it('says once that work cannot be kept when storage refuses, and the editor goes on', async () => {
    const first = visit();
    const files = first.files as FlakyFiles;
    // Set before the first edit, so that no save succeeds until it is cleared again.
    files.refuse = true;
    build(first.editor, first.view);
    await first.keeper.settled();
    // Selecting and deselecting the same cell gives the keeper further events while writes still
    // fail; the message must not be repeated for them.
    first.editor.add(new CollageLayoutToggleCellSelection(0));
    first.editor.add(new CollageLayoutToggleCellSelection(0));
    await first.keeper.settled();
    expect(first.said).toEqual(["Your work can't be kept on this phone"]);
    expect(first.editor.state.textInfoList).toHaveLength(1);
    // Room again: the next save keeps the work.
    files.refuse = false;
    first.editor.add(new LayoutStickerSelected(angel));
    await first.keeper.settled();
    const next = visit(files);
    // No photo is missing although the earlier writes failed, so a failed photo has to be written
    // again by a later save and not be taken as stored.
    expect(await next.keeper.restore(await onlyDraft(next.keeper))).toEqual({
      restored: true,
      missingPhotos: 0,
    });
  });

  it('says so where only memory can hold the draft', async () => {
    // Writes succeed in this store. The message comes from the kind of store, not from an error.
    const first = visit(new MemoryFileStore());
    build(first.editor, first.view);
    await first.keeper.settled();
    expect(first.said).toEqual(["Your work can't be kept on this phone"]);
  });

  it.each([
    ['hearing the other tab', true],
    ['finding the claim when shown again', false],
  ])('goes on in a draft of its own, and says so once, on %s', async (_what, awake) => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    const [taken] = await visit(first.files).keeper.previews();
    // Read before the claim is lost, to compare with afterwards. The whole record is compared, so
    // even a rewrite of the same text at a later time would be noticed.
    const record = await memoryDraftStore(first.files).readRecord(taken.id);
    first.claim.takeElsewhere(awake);
    // A tab that missed the claim learns of it when the page is shown, which has to happen before
    // the edits below.
    if (!awake) first.page.show();
    first.editor.add(new LayoutTextAdded(new TextInfo('Here')));
    first.editor.add(new LayoutStickerSelected(angel));
    await first.keeper.settled();
    expect(first.said).toEqual([
      'This collage is now also open in another tab; your changes here are kept as a separate draft.',
    ]);
    // The other tab's draft is not written over; this tab's work is all in the new one.
    expect(await memoryDraftStore(first.files).readRecord(taken.id)).toEqual(record);
    expect(await draftTexts(first.files)).toEqual([['Kept', 'Here'], ['Kept']]);
    // Discarding here deletes only this tab's draft.
    first.editor.add(new LayoutEditorRefreshed());
    await first.keeper.settled();
    expect(await draftTexts(first.files)).toEqual([['Kept']]);
    // Both drafts named the same five photos, so discarding this tab's draft must leave the files
    // the other one still needs.
    expect(photoNames(first.files)).toHaveLength(5);
  });

  it('two tabs on one draft, both editing and then closed, leave both sets of edits', async () => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    const second = visit(first.files, first.claim.otherTab('second'));
    // Restoring claims the draft for the second tab, and the first hears of it because their
    // claims are linked. From here the first tab's edits belong in a draft of its own.
    expect(await second.keeper.restore(await onlyDraft(second.keeper))).toEqual({
      restored: true,
      missingPhotos: 0,
    });
    second.editor.add(new LayoutTextAdded(new TextInfo('Second')));
    first.editor.add(new LayoutTextAdded(new TextInfo('First')));
    // The edits alternate between the tabs, so a keeper that wrote over the other's record would
    // lose at least one of these texts.
    second.editor.add(new LayoutTextAdded(new TextInfo('Second again')));
    first.page.leave();
    second.page.leave();
    await Promise.all([first.keeper.settled(), second.keeper.settled()]);
    expect(first.said).toEqual([
      'This collage is now also open in another tab; your changes here are kept as a separate draft.',
    ]);
    expect(second.said).toEqual([]);
    // Sorted because the order in which the two tabs finish writing is not what is tested.
    expect((await draftTexts(first.files)).sort()).toEqual([
      ['Kept', 'First'],
      ['Kept', 'Second', 'Second again'],
    ]);
  });

  it.each([
    ['on a later visit', false],
    ['in another tab while this one edits the draft', true],
  ])('a new collage %s leaves the draft there is', async (_when, sameTime) => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    if (!sameTime) first.keeper.stop();
    // This visit restores nothing before it adds photos, so its work needs a new draft even though
    // one exists in the same files.
    const second = visit(first.files, first.claim.otherTab('second'));
    second.editor.add(new CollageLayoutImageSelected([photo('z')]));
    second.editor.add(new LayoutTextAdded(new TextInfo('New')));
    if (sameTime) first.editor.add(new LayoutTextAdded(new TextInfo('Still')));
    await Promise.all([first.keeper.settled(), second.keeper.settled()]);
    expect([first.said, second.said]).toEqual([[], []]);
    expect((await draftTexts(first.files)).sort()).toEqual([
      sameTime ? ['Kept', 'Still'] : ['Kept'],
      ['New'],
    ]);
    // Five photos from the first collage and `z` from the second.
    expect(photoNames(first.files)).toHaveLength(6);
  });

  // The numbers written out in this test (`p6`, `Draft 6` and the list from 6 down to 2) fit a
  // limit of five drafts and have to change along with `kMaxDrafts`.
  it(`keeps ${kMaxDrafts} drafts: the oldest goes only after the user was told, once`, async () => {
    const files = new FlakyFiles();
    for (let i = 1; i <= kMaxDrafts; i++) {
      const tab = visit(files);
      tab.editor.add(new CollageLayoutImageSelected([photo(`p${i}`), photo('shared')]));
      tab.editor.add(new LayoutTextAdded(new TextInfo(`Draft ${i}`)));
      await tab.keeper.settled();
      expect(tab.said).toEqual([]);
      tab.keeper.stop();
    }
    // Previews come newest first, so the last one is the next to go.
    const oldest = (await visit(files).keeper.previews()).at(-1);
    const last = visit(files);
    last.editor.add(new CollageLayoutImageSelected([photo('p6'), photo('shared')]));
    await last.keeper.settled();
    expect(last.said).toEqual([oldestDraftGoesText(oldest?.savedAt?.getTime() ?? 0)]);
    // The save that brings the warning deletes nothing yet, so for a while there is one draft more
    // than the limit.
    expect(await visit(files).keeper.previews()).toHaveLength(kMaxDrafts + 1);
    // Saves the user did not ask for (the page going, the canvas at rest) drop nothing.
    last.page.leave();
    last.view.setCellTransform(0, { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
    await last.keeper.settled();
    expect(await visit(files).keeper.previews()).toHaveLength(kMaxDrafts + 1);
    // The next edit by the user is what lets the oldest draft go. The sticker after it shows that
    // neither a second draft nor a second message follows.
    last.editor.add(new LayoutTextAdded(new TextInfo('Draft 6')));
    last.editor.add(new LayoutStickerSelected(angel));
    await last.keeper.settled();
    expect(last.said).toHaveLength(1);
    expect(await draftTexts(files)).toEqual([6, 5, 4, 3, 2].map((i) => [`Draft ${i}`]));
    // The photo only the dropped draft named goes; the shared one stays.
    expect(photoNames(files)).toHaveLength(kMaxDrafts + 1);
  });

  it('deletes one draft and the photos no other draft names', async () => {
    const files = new FlakyFiles();
    for (const name of ['one', 'two']) {
      const tab = visit(files);
      tab.editor.add(new CollageLayoutImageSelected([photo(name), photo('shared')]));
      tab.editor.add(new LayoutTextAdded(new TextInfo(name)));
      await tab.keeper.settled();
      tab.keeper.stop();
    }
    const landing = visit(files);
    // `two` was saved later and therefore comes first.
    const [two, one] = await landing.keeper.previews();
    await landing.keeper.discard(one.id);
    expect((await landing.keeper.previews()).map((d) => d.id)).toEqual([two.id]);
    expect(await draftTexts(files)).toEqual([['two']]);
    // Left are the photo of `two` and the shared one, which `two` still names although `one` is
    // gone.
    expect(photoNames(files)).toHaveLength(2);
    await landing.keeper.discard(two.id);
    expect(files.names()).toEqual([]);
  });

  it('opens a draft kept before several could be, and keeps it in its place', async () => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    first.keeper.stop();
    // The draft as an earlier version kept it: one record under the plain names, no time.
    const files = first.files;
    const id = await onlyDraft(visit(files).keeper);
    // The text has to be read before the draft is removed. The photo files stay in the store,
    // which is why the rewritten record can still find all five.
    const text = (await memoryDraftStore(files).readRecord(id))?.text ?? '';
    await memoryDraftStore(files).remove(id);
    await files.write('record-a', new Blob([frameRecord(1, text)]));
    await files.write('picture', new Blob(['picture']));
    const next = visit(files);
    expect(await next.keeper.previews()).toEqual([
      { id: kFirstDraftId, picture: expect.any(Blob) as Blob, savedAt: null },
    ]);
    expect(await next.keeper.restore(kFirstDraftId)).toEqual({ restored: true, missingPhotos: 0 });
    expect(next.editor.state.textInfoList.map((t) => t.text)).toEqual(['Kept']);
    next.editor.add(new LayoutTextAdded(new TextInfo('Later')));
    await next.keeper.settled();
    // One draft with both texts: the edit went on in the same draft instead of starting a second
    // one beside it.
    expect(await draftTexts(files)).toEqual([['Kept', 'Later']]);
    expect(photoNames(files)).toHaveLength(5);
  });

  it.each([
    ['no tab holds it', null, ['set-aside'], ['Your last collage could not be opened.']],
    ['another tab, which may be writing it now, holds it', 'other', ['draft-d1-a'], []],
  ])(
    'a draft that does not read, when %s, is offered not; set aside (and said once) only then',
    async (_w, holder, left, said) => {
      const files = new MemoryFileStore();
      // Names its format and version but has no content, so it already fails to parse, unlike the
      // empty collage above, which is offered first.
      await memoryDraftStore(files).writeRecord('d1', '{"format":"collage-draft","version":1}');
      const claim = new FakeClaim();
      if (holder !== null) claim.holders.set('d1', holder);
      const next = visit(files, claim);
      expect(await next.keeper.previews()).toEqual([]);
      // Asking again must change nothing: where the draft was set aside, the message is still said
      // only once.
      expect(await next.keeper.previews()).toEqual([]);
      expect(await next.keeper.restore('d1')).toEqual({ restored: false, missingPhotos: 0 });
      // A record held by another tab stays under its own name, since it may be incomplete only
      // because that tab is still writing it.
      expect(files.names()).toEqual(left);
      expect(next.said).toEqual(said);
      expect(next.editor.state.constructor.name).toBe('LayoutEditorInitial');
    },
  );
});
