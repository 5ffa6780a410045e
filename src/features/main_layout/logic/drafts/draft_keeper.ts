import { msg, t } from '@lingui/core/macro';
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
import {
  draftTimeText,
  type DraftPreview,
  type DraftRestoreResult,
  type EditorDrafts,
  type PhotoOpenResult,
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

export const kCannotKeepWorkText = msg`Your work can't be kept on this phone`;
export const kDraftKeptApartText = msg`This collage is now also open in another tab; your changes here are kept as a separate draft.`;
/** How many drafts are kept side by side. */
export const kMaxDrafts = 5;

/** Said before the oldest draft goes to make room: it goes only with the next change. */
export function oldestDraftGoesText(savedAt: number): string {
  const max = kMaxDrafts;
  if (savedAt <= 0) {
    return t`Only ${max} drafts are kept: the oldest will be deleted when you next change this collage.`;
  }
  const when = draftTimeText(new Date(savedAt));
  return t`Only ${max} drafts are kept: the oldest, from ${when}, will be deleted when you next change this collage.`;
}

function newDraftId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
export const kDraftUnreadableText = msg`Your last collage could not be opened.`;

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
  /** Names a new draft. */
  readonly newId?: () => string;
  /** Told of the first record kept and asked before each photo is written. */
  readonly storage?: DraftStorageCare;
}

/** What the keeper tells the storage's care (`platform/storage/storage_care.ts`). */
export interface DraftStorageCare {
  workKept(): void | Promise<void>;
  beforeWrite(bytes: number): Promise<void>;
}

type Session = 'none' | 'keeping';

/** A draft found in the store that reads and decodes. */
interface FoundDraft {
  readonly id: string;
  readonly data: DraftData;
  readonly preview: DraftPreview;
}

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
 * them, and shared by the drafts that name them. Each collage has its own draft: a new one never
 * replaces another's, and a tab whose draft another tab takes over keeps its own work as a new
 * draft. Discarding the collage deletes its draft.
 */
export class DraftKeeper implements EditorDrafts {
  private session: Session = 'none';
  private view: CanvasViewStore | null = null;
  private screen: (() => HTMLCanvasElement | null) | null = null;
  private restoredView: CanvasViewState | null = null;
  private found: Promise<readonly FoundDraft[]> | undefined;
  /** The draft this tab writes while a collage is kept. */
  private draftId: string | null = null;
  /** The draft a restore is bringing back: the keeping that follows writes it. */
  private nextId: string | null = null;
  /** Whether the number of drafts was looked at since this draft was begun. */
  private boundChecked = false;
  /** The oldest draft the user was told goes with the next change. */
  private toldAbout: string | null = null;
  /** Whether the user changed the collage since being told. */
  private changedSinceTold = false;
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
  /** The photos the last record written names. */
  private keptKeys: ReadonlySet<string> = new Set();
  private readonly stops: (() => void)[] = [];
  private readonly keyOf: (data: Blob) => Promise<string>;
  private readonly schedule: (task: () => void) => void;
  private readonly quietMs: number;
  private readonly picture: (screen: HTMLCanvasElement) => Promise<Blob | null>;
  private readonly newId: () => string;

  constructor(private readonly options: DraftKeeperOptions) {
    this.keyOf = options.keyOf ?? contentKey;
    this.schedule = options.schedule ?? afterFrame;
    this.quietMs = options.quietMs ?? 400;
    this.picture = options.picture ?? draftPicture;
    this.newId = options.newId ?? newDraftId;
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
      history.subscribe(() => {
        if (this.toldAbout !== null) this.changedSinceTold = true;
        this.requestSave();
      }),
      claim.onClaimedElsewhere((draft) => {
        if (draft === this.draftId) this.lose();
      }),
    );
    if (page) {
      this.stops.push(
        page.onLeave(() => this.saveNow()),
        page.onShown(() => {
          // A tab frozen in the background may have missed another's claim.
          if (this.draftId !== null && !claim.isHolder(this.draftId)) this.lose();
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

  /** The drafts kept, newest first; one that does not read is set aside, and said so once. */
  async previews(): Promise<readonly DraftPreview[]> {
    const found = await this.peek();
    this.tellUnreadable();
    return found.map((draft) => draft.preview);
  }

  /**
   * Puts a draft into the editor: its state, its history and (for the next editor page) its
   * view. A photo whose file is lost leaves its cell empty, and is counted. Not restored when
   * the draft is not there or does not read.
   */
  async restore(id: string): Promise<DraftRestoreResult> {
    const found = (await this.peek()).find((draft) => draft.id === id);
    if (!found) {
      this.tellUnreadable();
      return { restored: false, missingPhotos: 0 };
    }
    const { data } = found;
    const { store, openPhoto, editor, history } = this.options;
    this.restoring = true;
    try {
      const files = await Promise.all(
        data.photos.map(async (ref) => {
          // Read side by side: photos are written once and never changed.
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
        await this.setAside(id, error);
        this.tellUnreadable();
        return { restored: false, missingPhotos: 0 };
      }
      if (snapshot.state instanceof LayoutEditorInitial) {
        await this.setAside(id, new Error('a draft of no collage'));
        this.tellUnreadable();
        return { restored: false, missingPhotos: 0 };
      }
      // The editor's change below starts this tab's keeping of this draft, which claims it.
      this.nextId = id;
      history.restoreLayoutHistoryState(snapshot.history);
      this.restoredView = snapshot.view;
      editor.add(new LayoutEditorStateRedoUndo(withoutPreviews(snapshot.state)));
      return {
        restored: true,
        missingPhotos: files.filter((file) => file === undefined).length,
      };
    } finally {
      this.restoring = false;
    }
  }

  /** Deletes one draft ("Discard" on the landing page, confirmed). */
  async discard(id: string): Promise<void> {
    this.found = undefined;
    await this.inTurn(() => this.removeDraft(id)).catch((error: unknown) =>
      debugLog(`draft not deleted: ${String(error)}`),
    );
  }

  /**
   * Keeps the collage in the editor as it is now, in its draft, and lets it go: the next
   * collage in the editor is kept in a draft of its own, and this one is offered with the others.
   */
  async keepApart(): Promise<void> {
    if (this.session !== 'keeping') return;
    this.saveNow();
    await this.settled();
    const id = this.draftId;
    this.session = 'none';
    this.draftId = null;
    this.stored.clear();
    this.keptKeys = new Set();
    this.found = undefined;
    if (id !== null) this.options.claim.release(id);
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

  private peek(): Promise<readonly FoundDraft[]> {
    this.found ??= this.inTurn(async () => {
      const { store, claim } = this.options;
      const found: FoundDraft[] = [];
      for (const id of await store.drafts()) {
        if (id === this.draftId) continue;
        // Another tab that holds this draft may be writing it this moment: its half-written
        // record is left alone.
        const othersMayWrite = !claim.isHolder(id);
        try {
          const record = await store.readRecord(id);
          if (record === null) {
            // No record written in full: whatever a cut-off write left is set aside.
            if (!othersMayWrite) await store.setAside(id);
            continue;
          }
          const data = parseDraft(record.text);
          // Every value checked now, so that a card is never offered for a draft that cannot open.
          decodeDraft(data, () => undefined);
          const picture = await store.readPicture(id).catch(() => null);
          const savedAt = record.savedAt > 0 ? new Date(record.savedAt) : null;
          found.push({ id, data, preview: { id, picture, savedAt } });
        } catch (error) {
          if (othersMayWrite) debugLog(`draft not read: ${String(error)}`);
          else await this.setAsideNow(id, error);
        }
      }
      const time = (draft: FoundDraft) => draft.preview.savedAt?.getTime() ?? 0;
      return found.sort((a, b) => time(b) - time(a));
    }).catch((error: unknown) => {
      debugLog(`no draft read: ${String(error)}`);
      return [];
    });
    return this.found;
  }

  private async setAside(id: string, error: unknown): Promise<void> {
    this.found = undefined;
    await this.inTurn(() => this.setAsideNow(id, error));
  }

  private async setAsideNow(id: string, error: unknown): Promise<void> {
    debugLog(`draft set aside: ${String(error)}`);
    if (this.unreadable === 'no') this.unreadable = 'untold';
    await this.options.store.setAside(id).catch(() => undefined);
  }

  /** The photos a draft's record names; null when it names what cannot be known. */
  private async photosOf(id: string): Promise<Set<string> | null> {
    const record = await this.options.store.readRecord(id);
    if (record === null) return null;
    try {
      return new Set(parseDraft(record.text).photos.map((ref) => ref.key));
    } catch {
      return null;
    }
  }

  /**
   * Deletes photos of `keys` that no draft names any more, nor this tab's collage. Where some
   * draft cannot be read (another tab may be writing its first record), none is deleted.
   */
  private async letPhotosGo(keys: Iterable<string>): Promise<void> {
    const free = new Set(keys);
    if (this.session === 'keeping') for (const key of this.stored) free.delete(key);
    if (free.size === 0) return;
    for (const id of await this.options.store.drafts()) {
      const named = await this.photosOf(id);
      if (named === null) return;
      for (const key of named) free.delete(key);
    }
    await this.options.store.removePhotos(free);
  }

  /** Deletes a draft, and the photos no other draft names. */
  private async removeDraft(id: string): Promise<void> {
    const named = (await this.photosOf(id)) ?? new Set<string>();
    await this.options.store.remove(id);
    this.options.claim.release(id);
    await this.letPhotosGo(named);
  }

  /**
   * Keeps at most the bound of drafts: when this one is one too many, the user hears which
   * draft goes, and it goes with the next change the user makes (a save on its own, such as
   * the canvas coming to rest, does not drop it).
   */
  private async keepBound(id: string): Promise<void> {
    const { store } = this.options;
    const others = (await store.drafts()).filter((draft) => draft !== id);
    this.boundChecked = true;
    if (others.length < kMaxDrafts) {
      this.toldAbout = null;
      return;
    }
    const dated = await Promise.all(
      others.map(async (draft) => ({
        draft,
        savedAt: (await store.readRecord(draft).catch(() => null))?.savedAt ?? 0,
      })),
    );
    dated.sort((a, b) => a.savedAt - b.savedAt);
    const oldest = dated[0];
    if (this.toldAbout === oldest.draft) {
      if (!this.changedSinceTold) return;
      this.toldAbout = null;
      this.found = undefined;
      await this.removeDraft(oldest.draft);
      // More than one too many (drafts of other tabs): the next one is told about in turn.
      this.boundChecked = others.length - 1 < kMaxDrafts;
      return;
    }
    this.toldAbout = oldest.draft;
    this.changedSinceTold = false;
    this.options.say(oldestDraftGoesText(oldest.savedAt));
  }

  private tellUnreadable(): void {
    if (this.unreadable !== 'untold') return;
    this.unreadable = 'told';
    this.options.say(t(kDraftUnreadableText));
  }

  private onEditorState(previous: LayoutEditorState, next: LayoutEditorState): void {
    if (next instanceof LayoutEditorInitial) {
      if (!(previous instanceof LayoutEditorInitial)) this.dropDraft();
      return;
    }
    if (this.session === 'none' || this.nextId !== null) this.begin();
    this.requestQuietSave();
  }

  /**
   * A new collage, or a restored one, is kept from now on: a new collage in a draft of its own,
   * a restored one in its draft, which this tab claims.
   */
  private begin(): void {
    const wasKeeping = this.session === 'keeping';
    this.session = 'keeping';
    this.keepIn(this.nextId ?? this.newId());
    this.nextId = null;
    if (wasKeeping) return;
    void this.options.store
      .isLasting()
      .then((lasting) => {
        if (!lasting) this.cannotKeep(new Error('only memory is available'));
      })
      .catch((error: unknown) => this.cannotKeep(error));
  }

  private keepIn(id: string): void {
    this.draftId = id;
    this.found = undefined;
    this.keptKeys = new Set();
    this.boundChecked = false;
    this.options.claim.claim(id);
  }

  /** The collage was discarded: its draft goes too, unless another tab keeps it now. */
  private dropDraft(): void {
    const keeping = this.session === 'keeping';
    const id = this.draftId;
    this.session = 'none';
    this.draftId = null;
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    this.stored.clear();
    this.keptKeys = new Set();
    if (!keeping || id === null || !this.options.claim.isHolder(id)) return;
    void this.discard(id);
  }

  /**
   * Another tab took this tab's draft over: the work here goes on in a new draft, so that
   * neither tab writes over the other.
   */
  private lose(): void {
    if (this.session !== 'keeping') return;
    // The other tab may delete the draft and the photos only it names: each is checked again.
    this.stored.clear();
    this.keepIn(this.newId());
    this.options.say(t(kDraftKeptApartText));
    this.requestSave(true);
  }

  private cannotKeep(error: unknown): void {
    debugLog(`draft not kept: ${String(error)}`);
    if (this.toldCannotKeep) return;
    this.toldCannotKeep = true;
    this.options.say(t(kCannotKeepWorkText));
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
    if (this.draftId === null) return;
    if (!this.options.claim.isHolder(this.draftId)) {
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
          if (!(await wait(store.hasPhoto(key)))) {
            const care = this.options.storage;
            if (care) await wait(care.beforeWrite(file.blob.size).catch(() => undefined));
            await wait(store.writePhoto(key, file.blob));
          }
          this.stored.add(key);
        }
      }
    }
    const id = this.draftId;
    if (this.session !== 'keeping' || id === null || !this.options.claim.isHolder(id)) return;
    const data = encodeDraft(this.snapshot(), (file) => ({
      key: this.keys.get(file) ?? '',
      name: file.name,
      type: file.blob.type,
    }));
    await wait(store.writeRecord(id, draftText(data)));
    void this.options.storage?.workKept();
    const keys = new Set(data.photos.map((p) => p.key));
    // Photos no entry can bring back any more are let go once the record no longer names them.
    const dropped = [...this.keptKeys].filter((key) => !keys.has(key));
    this.keptKeys = keys;
    if (dropped.length > 0) {
      for (const key of dropped) this.stored.delete(key);
      await wait(this.letPhotosGo(dropped));
    }
    const screen = withPicture ? this.screen?.() : null;
    if (screen) {
      const blob = await wait(this.picture(screen).catch(() => null));
      if (blob) await wait(store.writePicture(id, blob));
    }
    if (!this.boundChecked || this.toldAbout !== null) await wait(this.keepBound(id));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
