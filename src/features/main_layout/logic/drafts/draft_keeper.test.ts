import { afterEach, describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../../core/files/photo_file';
import type { DraftClaim } from '../../../../platform/drafts/draft_claim';
import { memoryDraftStore } from '../../../../platform/drafts/draft_store';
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
import {
  DraftKeeper,
  kCannotKeepWorkText,
  kDraftTakenText,
  kDraftUnreadableText,
} from './draft_keeper';

/** A claim one test tab holds until the test hands it to "another tab". */
class FakeClaim implements DraftClaim {
  holder: string | null = null;
  private readonly listeners = new Set<() => void>();
  claim() {
    this.holder = 'this';
  }
  isHolder() {
    return this.holder === null || this.holder === 'this';
  }
  release() {
    if (this.holder === 'this') this.holder = null;
  }
  onClaimedElsewhere(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Another tab claims; `awake` whether this tab hears the message. */
  takeElsewhere(awake: boolean) {
    this.holder = 'other';
    if (awake) for (const l of this.listeners) l();
  }
}

/** A file store whose writes can be made to fail, as a full disk does. */
class FlakyFiles implements FileStore {
  readonly kind = 'opfs';
  refuse = false;
  private readonly files = new MemoryFileStore();
  write(name: string, data: Blob): Promise<void> {
    if (this.refuse) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    return this.files.write(name, data);
  }
  read = (name: string) => this.files.read(name);
  remove = (name: string) => this.files.remove(name);
  list = () => this.files.list();
  names = () => this.files.names();
}

const keepers: DraftKeeper[] = [];
afterEach(() => {
  for (const k of keepers.splice(0)) k.stop();
});

function photo(name: string, content = name): PhotoFile {
  return PhotoFile.create(new Blob([content], { type: 'image/jpeg' }), `${name}.jpg`);
}

/** One visit of the app: an editor, its history, a keeper over `files`. */
type TestFiles = FileStore & { names(): string[] };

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
    store: memoryDraftStore(files),
    claim,
    openPhoto: (file) => {
      opened.push(file.name);
      return Promise.resolve(lost.has(file.name) ? 'cannot-decode' : 'ready');
    },
    say: (text) => said.push(text),
    page,
    schedule: (task) => setTimeout(task, 0),
    quietMs: 1,
    picture: () => Promise.resolve(new Blob(['picture'])),
  });
  keeper.start();
  keepers.push(keeper);
  const view = new CanvasViewStore();
  keeper.attachView(view, () => ({}) as HTMLCanvasElement);
  return { editor, history, keeper, said, page, files, claim, view, opened };
}

const angel = new Sticker('assets/images/stickers/emoticons/angel.png', StickerStatus.localAsset);
const gradient = new GradientBackgroundState(gradientBackgrounds[3]);

/** Five photos, then a cell edit, a sticker, a kept gradient and a text: five entries. */
function build(editor: LayoutEditorBloc, view: CanvasViewStore): PhotoFile[] {
  const files = ['a', 'b', 'c', 'd', 'e'].map((n) => photo(n));
  editor.add(new CollageLayoutImageSelected(files));
  view.setCellTransform(1, { a: 2, b: 0, c: 0, d: 2, e: -30, f: -10 });
  editor.add(new LayoutStickerSelected(angel));
  view.setStickerTransform(editor.state.stickers, 0, { a: 1, b: 0, c: 0, d: 1, e: 25, f: 35 });
  editor.add(new LayoutBackgroundSelected(gradient));
  editor.add(new LayoutPreviousBackgroundSelected());
  editor.add(new LayoutTextAdded(new TextInfo('Kept')));
  return files;
}

function photoNames(files: { names(): string[] }): string[] {
  return files.names().filter((n) => n.startsWith('photo-'));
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
    expect(await second.keeper.preview()).toEqual({ picture: expect.any(Blob) as Blob });
    expect(await second.keeper.restore()).toEqual({ missingPhotos: 0 });
    const state = second.editor.state as CollageLayoutState;
    expect(state.layoutImages.map((f) => f?.name)).toEqual(photos.map((f) => f.name));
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
    expect(await second.keeper.restore()).toEqual({ missingPhotos: 2 });
    const images = (second.editor.state as CollageLayoutState).layoutImages;
    expect(images.filter((f) => f === undefined)).toHaveLength(2);
    expect(images.some((f) => f?.name === 'c.jpg')).toBe(false);
    expect(second.editor.state.textInfoList.map((t) => t.text)).toEqual(['Kept']);
  });

  it('a draft of no collage is offered, then set aside on opening, and said once', async () => {
    const files = new MemoryFileStore();
    const empty = encodeDraft(
      {
        state: new LayoutEditorInitial(),
        history: new LayoutEditorHistoryState([], -1, false, false),
        view: initialCanvasViewState,
      },
      () => ({ key: '', name: '', type: '' }),
    );
    await memoryDraftStore(files).writeRecord(draftText(empty));
    const next = visit(files);
    expect(await next.keeper.preview()).not.toBeNull();
    expect(await next.keeper.restore()).toBeNull();
    expect(await next.keeper.preview()).toBeNull();
    expect(files.names()).toEqual(['set-aside']);
    expect(next.said).toEqual([kDraftUnreadableText]);
  });

  it('drops a preview left open, as leaving its page would', async () => {
    const first = visit();
    build(first.editor, first.view);
    first.editor.add(
      new LayoutBackgroundSelected(new GradientBackgroundState(gradientBackgrounds[0])),
    );
    first.page.leave();
    await first.keeper.settled();
    const second = visit(first.files);
    await second.keeper.restore();
    expect(second.editor.state.backgroundSelectionState).toEqual(gradient);
  });

  it('deletes the draft when the collage is discarded, and offers nothing next time', async () => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    first.editor.add(new LayoutEditorRefreshed());
    await first.keeper.settled();
    expect(first.files.names()).toEqual([]);
    expect(first.claim.holder).toBeNull();
    expect(await visit(first.files).keeper.preview()).toBeNull();
  });

  it('says once that work cannot be kept when storage refuses, and the editor goes on', async () => {
    const first = visit();
    const files = first.files as FlakyFiles;
    files.refuse = true;
    build(first.editor, first.view);
    await first.keeper.settled();
    first.editor.add(new CollageLayoutToggleCellSelection(0));
    first.editor.add(new CollageLayoutToggleCellSelection(0));
    await first.keeper.settled();
    expect(first.said).toEqual([kCannotKeepWorkText]);
    expect(first.editor.state.textInfoList).toHaveLength(1);
    // Room again: the next save keeps the work.
    files.refuse = false;
    first.editor.add(new LayoutStickerSelected(angel));
    await first.keeper.settled();
    expect(await visit(files).keeper.restore()).toEqual({ missingPhotos: 0 });
  });

  it('says so where only memory can hold the draft', async () => {
    const first = visit(new MemoryFileStore());
    build(first.editor, first.view);
    await first.keeper.settled();
    expect(first.said).toEqual([kCannotKeepWorkText]);
  });

  it.each([
    ['hearing the other tab', true],
    ['finding the claim when shown again', false],
  ])('stops keeping, and says so once, on %s', async (_what, awake) => {
    const first = visit();
    build(first.editor, first.view);
    await first.keeper.settled();
    const record = await memoryDraftStore(first.files).readRecord();
    first.claim.takeElsewhere(awake);
    if (!awake) first.page.show();
    first.editor.add(new LayoutStickerSelected(angel));
    await first.keeper.settled();
    expect(first.said).toEqual([kDraftTakenText]);
    expect(await memoryDraftStore(first.files).readRecord()).toBe(record);
    // Discarding here leaves the other tab's draft alone.
    first.editor.add(new LayoutEditorRefreshed());
    await first.keeper.settled();
    expect(await memoryDraftStore(first.files).readRecord()).toBe(record);
  });

  it.each([
    ['no tab holds it', null, ['set-aside'], [kDraftUnreadableText]],
    ['another tab, which may be writing it now, holds it', 'other', ['record-a'], []],
  ])(
    'a draft that does not read, when %s, is offered not; set aside (and said once) only then',
    async (_w, holder, left, said) => {
      const files = new MemoryFileStore();
      await memoryDraftStore(files).writeRecord('{"format":"collage-draft","version":1}');
      const claim = new FakeClaim();
      claim.holder = holder;
      const next = visit(files, claim);
      expect(await next.keeper.preview()).toBeNull();
      expect(await next.keeper.preview()).toBeNull();
      expect(await next.keeper.restore()).toBeNull();
      expect(files.names()).toEqual(left);
      expect(next.said).toEqual(said);
      expect(next.editor.state.constructor.name).toBe('LayoutEditorInitial');
    },
  );
});
