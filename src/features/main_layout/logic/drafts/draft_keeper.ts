import { PhotoFile } from '../../../../core/files/photo_file';
import { debugLog } from '../../../../core/logging/debug_log';
import { ThreadClock } from '../../../../core/logging/thread_clock';
import { contentKey } from '../../../../platform/drafts/content_key';
import type { DraftClaim } from '../../../../platform/drafts/draft_claim';
import type { DraftStore } from '../../../../platform/drafts/draft_store';
import type { PageLifecycle } from '../../../../platform/page_lifecycle/page_lifecycle';
import type { LayoutEditorBloc } from '../../../../editor/layout_editor_bloc';
import { LayoutEditorStateRedoUndo } from '../../../../editor/layout_editor_event';
import type { LayoutEditorHistoryCubit } from '../../../../editor/layout_editor_history_cubit';
import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../../editor/layout_editor_state';
import { photosOfState } from '../../../../editor/photo_selection';
import {
  initialCanvasViewState,
  type CanvasViewState,
  type CanvasViewStore,
} from '../../painting/canvas_view_state';
import type {
  DraftPreview,
  EditorDrafts,
  PhotoOpenResult,
  RestoredDraft,
} from '../../../../editor/editor_services';
import {
  decodeDraft,
  draftText,
  encodeDraft,
  parseDraft,
  type DraftData,
  type DraftSnapshot,
} from './draft_codec';
import { draftPicture } from './draft_picture';

export const kCannotKeepWorkText = "Your work can't be kept on this phone";
export const kDraftTakenText = 'This collage is now kept in another tab; changes here are not kept';
export const kDraftUnreadableText = 'Your last collage could not be opened.';

/** After the frame being drawn: idle time where there is some, else the next task. */
function afterFrame(task: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(task, { timeout: 200 });
  else setTimeout(task, 0);
}

export interface DraftKeeperOptions {
  readonly editor: LayoutEditorBloc;
  readonly history: LayoutEditorHistoryCubit;
  readonly store: DraftStore;
  readonly claim: DraftClaim;
  /** Decodes a restored photo for the canvas, as a picked one is. */
  readonly openPhoto: (file: PhotoFile) => Promise<PhotoOpenResult>;
  readonly say: (text: string) => void;
  readonly page?: PageLifecycle;
  readonly keyOf?: (data: Blob) => Promise<string>;
  /** Where a save's work runs: after the current frame. */
  readonly schedule?: (task: () => void) => void;
  /** How long the canvas must be still before its view is kept. */
  readonly quietMs?: number;
  /** Makes the small picture of the work shown on the landing page. */
  readonly picture?: (screen: HTMLCanvasElement) => Promise<Blob | null>;
}

type Session = 'none' | 'keeping' | 'lost';

/** Previews left open on a page that is not restored are dropped, as leaving the page does. */
function withoutPreviews(state: LayoutEditorState): LayoutEditorState {
  if (!(state instanceof CollageLayoutState || state instanceof SingleImageLayoutState)) {
    return state;
  }
  return state.copyWith({
    colorFilter: state.previousColorFiler,
    backgroundSelectionState: state.previousBackgroundSelectionState,
  });
}

/**
 * Keeps the editor's work on the phone while the user works, and brings it back on the next
 * visit. A save follows every history entry, the canvas coming to rest after a gesture, and
 * the page going away; the encoding runs after the frame and the writes are asynchronous, so
 * a save never holds up drawing. Photos are written once each, before the record that names
 * them. Discarding the collage deletes the draft.
 */
export class DraftKeeper implements EditorDrafts {
  private session: Session = 'none';
  private view: CanvasViewStore | null = null;
  private screen: (() => HTMLCanvasElement | null) | null = null;
  private restoredView: CanvasViewState | null = null;
  private found: Promise<DraftData | null> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private scheduled = false;
  private saving = false;
  private again = false;
  private wantPicture = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private toldCannotKeep = false;
  private restoring = false;
  /** A draft was there but did not read and was set aside: said once, where drafts are offered. */
  private unreadable: 'no' | 'untold' | 'told' = 'no';
  private readonly keys = new WeakMap<PhotoFile, string>();
  private readonly stored = new Set<string>();
  private keptPhotos = '';
  private readonly stops: (() => void)[] = [];
  private readonly keyOf: (data: Blob) => Promise<string>;
  private readonly schedule: (task: () => void) => void;
  private readonly quietMs: number;
  private readonly picture: (screen: HTMLCanvasElement) => Promise<Blob | null>;

  constructor(private readonly options: DraftKeeperOptions) {
    this.keyOf = options.keyOf ?? contentKey;
    this.schedule = options.schedule ?? afterFrame;
    this.quietMs = options.quietMs ?? 400;
    this.picture = options.picture ?? draftPicture;
  }

  /** Starts listening to the editor and the page, and looks for a draft of an earlier visit. */
  start(): void {
    const { editor, history, claim, page } = this.options;
    void this.peek();
    let previous = editor.state;
    this.stops.push(
      editor.subscribe((next) => {
        const before = previous;
        previous = next;
        this.onEditorState(before, next);
      }),
      history.subscribe(() => this.requestSave()),
      claim.onClaimedElsewhere(() => this.lose()),
    );
    if (page) {
      this.stops.push(
        page.onLeave(() => this.saveNow()),
        page.onShown(() => {
          // A tab frozen in the background may have missed another's claim.
          if (this.session === 'keeping' && !claim.isHolder()) this.lose();
        }),
      );
    }
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    clearTimeout(this.quietTimer);
  }

  /** The editor page's canvas: its view is kept too, and its pixels give the draft's picture. */
  attachView(view: CanvasViewStore, screen: () => HTMLCanvasElement | null): () => void {
    this.takeRestoredView(view);
    this.view = view;
    this.screen = screen;
    const off = view.subscribe(() => this.requestQuietSave());
    return () => {
      off();
      if (this.view === view) {
        this.view = null;
        this.screen = null;
      }
    };
  }

  /** Gives a restored draft's view to the editor page's canvas (once). */
  takeRestoredView(view: CanvasViewStore): void {
    if (!this.restoredView) return;
    view.restore(this.restoredView);
    this.restoredView = null;
  }

  /** The draft found at start, or null; one that does not read is set aside. */
  async preview(): Promise<DraftPreview | null> {
    const data = await this.peek();
    if (data === null) {
      this.tellUnreadable();
      return null;
    }
    const picture = await this.inTurn(() => this.options.store.readPicture()).catch(() => null);
    return { picture };
  }

  /**
   * Puts the draft into the editor: its state, its history and (for the next editor page) its
   * view. A photo whose file is lost leaves its cell empty, and is counted. Null when there was
   * nothing to restore.
   */
  async restore(): Promise<RestoredDraft | null> {
    const data = await this.peek();
    if (data === null) return null;
    const { store, openPhoto, editor, history } = this.options;
    this.restoring = true;
    try {
      const files = await Promise.all(
        data.photos.map(async (ref) => {
          // Read side by side: nothing writes while no collage is kept.
          const blob = await store.readPhoto(ref.key).catch(() => null);
          if (blob === null) return undefined;
          const file = PhotoFile.create(new Blob([blob], { type: ref.type }), ref.name);
          const opened = await openPhoto(file).catch(() => 'cannot-decode' as const);
          if (opened !== 'ready') return undefined;
          this.keys.set(file, ref.key);
          this.stored.add(ref.key);
          return file;
        }),
      );
      let snapshot: DraftSnapshot;
      try {
        snapshot = decodeDraft(data, (_ref, i) => files[i]);
      } catch (error) {
        await this.setAside(error);
        this.tellUnreadable();
        return null;
      }
      if (snapshot.state instanceof LayoutEditorInitial) {
        await this.setAside(new Error('a draft of no collage'));
        this.tellUnreadable();
        return null;
      }
      this.found = Promise.resolve(null);
      // The editor's change below starts this tab's keeping, which claims the draft.
      history.restoreLayoutHistoryState(snapshot.history);
      this.restoredView = snapshot.view;
      editor.add(new LayoutEditorStateRedoUndo(withoutPreviews(snapshot.state)));
      return { missingPhotos: files.filter((file) => file === undefined).length };
    } finally {
      this.restoring = false;
    }
  }

  /** Deletes the draft ("Discard" on the landing page's card). */
  async discard(): Promise<void> {
    this.found = Promise.resolve(null);
    await this.inTurn(() => this.options.store.clear()).catch((error: unknown) =>
      debugLog(`draft not deleted: ${String(error)}`),
    );
  }

  /** Completes once every save asked for so far has been written (or has failed). */
  async settled(): Promise<void> {
    while (this.scheduled || this.saving || this.quietTimer !== undefined) {
      if (this.quietTimer !== undefined) {
        clearTimeout(this.quietTimer);
        this.quietTimer = undefined;
        this.requestSave(true);
      }
      await this.queue;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await this.queue;
  }

  private peek(): Promise<DraftData | null> {
    this.found ??= this.inTurn(async () => {
      // Another tab that claimed the draft may be writing it this moment: its half-written
      // record is left alone.
      const othersMayWrite = !this.options.claim.isHolder();
      const text = await this.options.store.readRecord();
      if (text === null) {
        // No record written in full: whatever a cut-off write left is set aside.
        if (!othersMayWrite) await this.options.store.setAside();
        return null;
      }
      try {
        const data = parseDraft(text);
        // Every value checked now, so that a card is never offered for a draft that cannot open.
        decodeDraft(data, () => undefined);
        return data;
      } catch (error) {
        if (othersMayWrite) debugLog(`draft not read: ${String(error)}`);
        else await this.setAsideNow(error);
        return null;
      }
    }).catch((error: unknown) => {
      debugLog(`no draft read: ${String(error)}`);
      return null;
    });
    return this.found;
  }

  private async setAside(error: unknown): Promise<void> {
    this.found = Promise.resolve(null);
    await this.inTurn(() => this.setAsideNow(error));
  }

  private async setAsideNow(error: unknown): Promise<void> {
    debugLog(`draft set aside: ${String(error)}`);
    if (this.unreadable === 'no') this.unreadable = 'untold';
    await this.options.store.setAside().catch(() => undefined);
  }

  private tellUnreadable(): void {
    if (this.unreadable !== 'untold') return;
    this.unreadable = 'told';
    this.options.say(kDraftUnreadableText);
  }

  private onEditorState(previous: LayoutEditorState, next: LayoutEditorState): void {
    if (next instanceof LayoutEditorInitial) {
      if (!(previous instanceof LayoutEditorInitial)) this.dropDraft();
      return;
    }
    if (this.session === 'none') this.begin();
    this.requestQuietSave();
  }

  /** A new collage, or a restored one, is kept from now on: this tab takes the draft. */
  private begin(): void {
    this.session = 'keeping';
    this.found = Promise.resolve(null);
    this.options.claim.claim();
    void this.options.store
      .isLasting()
      .then((lasting) => {
        if (!lasting) this.cannotKeep(new Error('only memory is available'));
      })
      .catch((error: unknown) => this.cannotKeep(error));
  }

  /** The collage was discarded: its draft goes too, unless another tab keeps it now. */
  private dropDraft(): void {
    const keeping = this.session === 'keeping';
    this.session = 'none';
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    if (!keeping || !this.options.claim.isHolder()) return;
    this.options.claim.release();
    this.stored.clear();
    this.keptPhotos = '';
    void this.discard();
  }

  private lose(): void {
    if (this.session !== 'keeping') return;
    this.session = 'lost';
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    this.options.say(kDraftTakenText);
  }

  private cannotKeep(error: unknown): void {
    debugLog(`draft not kept: ${String(error)}`);
    if (this.toldCannotKeep) return;
    this.toldCannotKeep = true;
    this.options.say(kCannotKeepWorkText);
  }

  private requestQuietSave(): void {
    if (this.session !== 'keeping') return;
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      this.requestSave(true);
    }, this.quietMs);
  }

  private requestSave(withPicture = false): void {
    if (this.session !== 'keeping') return;
    if (withPicture) this.wantPicture = true;
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.save();
    });
  }

  /** The page is going: the save starts at once, while the page can still run. */
  private saveNow(): void {
    if (this.session !== 'keeping') return;
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    this.wantPicture = true;
    this.save();
  }

  private save(): void {
    if (this.session !== 'keeping' || this.restoring) return;
    if (!this.options.claim.isHolder()) {
      this.lose();
      return;
    }
    if (this.saving) {
      this.again = true;
      return;
    }
    this.saving = true;
    const clock = new ThreadClock();
    void this.inTurn(async () => {
      clock.resume();
      do {
        this.again = false;
        const picture = this.wantPicture;
        this.wantPicture = false;
        try {
          await this.writeOnce(picture, clock);
        } catch (error) {
          this.cannotKeep(error);
        }
      } while (this.again && this.session === 'keeping');
      clock.report('draft-save');
    }).finally(() => {
      this.saving = false;
    });
    clock.pause();
  }

  private snapshot(): DraftSnapshot {
    const { editor, history } = this.options;
    return {
      state: editor.state,
      history: history.state,
      view: this.view?.getState() ?? this.restoredView ?? initialCanvasViewState,
    };
  }

  private photosNow(): PhotoFile[] {
    const { editor, history } = this.options;
    const files = new Set<PhotoFile>();
    for (const state of [editor.state, ...history.state.layoutEditorStates]) {
      for (const file of photosOfState(state)) files.add(file);
    }
    return [...files];
  }

  private async writeOnce(withPicture: boolean, clock: ThreadClock): Promise<void> {
    const { store } = this.options;
    const wait = clock.wait;
    // Photos first, so that no record ever names a photo that is not kept.
    for (;;) {
      const unkept = this.photosNow().filter((file) => {
        const key = this.keys.get(file);
        return key === undefined || !this.stored.has(key);
      });
      if (unkept.length === 0) break;
      for (const file of unkept) {
        let key = this.keys.get(file);
        if (key === undefined) {
          key = await wait(this.keyOf(file.blob));
          this.keys.set(file, key);
        }
        if (!this.stored.has(key)) {
          if (!(await wait(store.hasPhoto(key)))) await wait(store.writePhoto(key, file.blob));
          this.stored.add(key);
        }
      }
    }
    if (this.session !== 'keeping') return;
    const data = encodeDraft(this.snapshot(), (file) => ({
      key: this.keys.get(file) ?? '',
      name: file.name,
      type: file.blob.type,
    }));
    await wait(store.writeRecord(draftText(data)));
    const keys = new Set(data.photos.map((p) => p.key));
    const photos = [...keys].sort().join(' ');
    // Photos no entry can bring back any more are let go once the record no longer names them.
    if (photos !== this.keptPhotos) {
      await wait(store.keepPhotos(keys));
      this.keptPhotos = photos;
      for (const key of [...this.stored]) if (!keys.has(key)) this.stored.delete(key);
    }
    const screen = withPicture ? this.screen?.() : null;
    if (screen) {
      const blob = await wait(this.picture(screen).catch(() => null));
      if (blob) await wait(store.writePicture(blob));
    }
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
