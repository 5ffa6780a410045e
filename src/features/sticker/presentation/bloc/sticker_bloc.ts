import { Bloc, type Emitter } from '../../../../core/bloc';
import type { Failure } from '../../../../core/error';
import { NoParams, Params, type Result } from '../../../../core/usecases';
import { DownloadStatus, StickerCategory } from '../../domain/entities/sticker_category';
import {
  DownloadParams,
  type DownloadStickersByCategory,
} from '../../domain/usecases/download_stickers_by_category';
import type { FetchTabCategories } from '../../domain/usecases/fetch_tab_categories';
import type { GetStickerByCategory } from '../../domain/usecases/get_sticker_by_category';
import type { GetTabCategories } from '../../domain/usecases/get_tab_categories';
import {
  FetchedTabCategories,
  GetCategoriesForTab,
  StickerDownloadPressed,
  StickerEvent,
  StickerTabPressed,
} from './sticker_event';
import { StickerState } from './sticker_state';

type Emit = Emitter<StickerState>;

/**
 * The sticker sheet's state. Handlers run concurrently: each applies its result to the state
 * current when the result arrives. A result for a category other than the selected tab's is not
 * shown (the pressed tab's title must head its own stickers); a pack downloaded meanwhile is
 * stored all the same and shows when its tab is pressed again. A selected tab whose stickers
 * cannot be read shows none, and says so.
 */
export class StickerBloc extends Bloc<StickerEvent, StickerState> {
  /** Built-in tabs being loaded: the remote ones are appended after them, never before. */
  private localTabs: Promise<void> = Promise.resolve();
  /** Downloads this sheet is waiting for, by category key. */
  private readonly downloads = new Map<string, number>();
  private readonly failureListeners = new Set<(category: string) => void>();

  constructor(
    private readonly getTabCategories: GetTabCategories,
    private readonly fetchTabCategories: FetchTabCategories,
    private readonly getStickerByCategory: GetStickerByCategory,
    private readonly downloadStickersByCategory: DownloadStickersByCategory,
  ) {
    super(StickerState.initial());
    this.on(GetCategoriesForTab, (_event, emit) => this._onGetCategoriesForTab(emit));
    this.on(FetchedTabCategories, (_event, emit) => this._onFetchedTabCategories(emit));
    this.on(StickerTabPressed, (event, emit) => this._onStickerTabPressed(event, emit));
    this.on(StickerDownloadPressed, (_event, emit) => this._onStickerDownloadPressed(emit));
  }

  /**
   * Called with the category key whenever a pack download fails. The category is then shown as
   * `initial` again: nothing of it was stored, and "Download" starts anew.
   */
  onDownloadFailure(listener: (category: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  override close(): void {
    this.failureListeners.clear();
    super.close();
  }

  private _onGetCategoriesForTab(emit: Emit): Promise<void> {
    const done = this.getTabCategories.call(new NoParams()).then((result) => {
      if (result.isRight()) emit(this.state.copyWith({ tabCategories: result.value }));
    });
    this.localTabs = done.catch(() => undefined);
    return done;
  }

  private async _onFetchedTabCategories(emit: Emit): Promise<void> {
    const result = await this.fetchTabCategories.call();
    await this.localTabs;
    if (!result.isRight()) return;
    emit(this.state.copyWith({ tabCategories: [...this.state.tabCategories, ...result.value] }));
  }

  private async _onStickerTabPressed(event: StickerTabPressed, emit: Emit): Promise<void> {
    const tab = event.tabCategory;
    emit(this.state.copyWith({ currentTabCategory: tab }));
    const result = await this.getStickerByCategory.call(new Params(tab.category));
    if (!result.isRight()) {
      // Another tab's stickers must not stand under this tab's title.
      if (!this.isSelected(tab.category)) return;
      const nothing = new StickerCategory(tab.category, DownloadStatus.initial, Object.freeze([]));
      emit(this.state.copyWith({ stickerCategory: nothing, stickersUnavailable: true }));
      return;
    }
    if (!this.isSelected(result.value.category)) return;
    emit(
      this.state.copyWith({
        stickerCategory: this.withRunningDownload(result.value),
        stickersUnavailable: false,
      }),
    );
  }

  private async _onStickerDownloadPressed(emit: Emit): Promise<void> {
    const shown = this.state.stickerCategory;
    // Built-in and downloaded categories have nothing to fetch, nor has a pack whose list of
    // stickers could not be read.
    if (shown.status === DownloadStatus.downLoaded || this.state.stickersUnavailable) return;
    const key = shown.category;
    const inProgress = shown.copyWith({ status: DownloadStatus.inProgress });
    emit(this.state.copyWith({ stickerCategory: inProgress }));
    this.downloads.set(key, (this.downloads.get(key) ?? 0) + 1);
    let result: Result<Failure, StickerCategory>;
    try {
      result = await this.downloadStickersByCategory.call(new DownloadParams(inProgress));
    } finally {
      // Counted down in the same step as the check below, so joined presses see one another.
      const running = (this.downloads.get(key) ?? 1) - 1;
      if (running > 0) this.downloads.set(key, running);
      else this.downloads.delete(key);
    }
    if (result.isRight()) {
      if (this.isSelected(key)) emit(this.state.copyWith({ stickerCategory: result.value }));
      return;
    }
    // A press during the download joined it; its failure is told once, by the last to end.
    if (this.downloads.has(key)) return;
    const now = this.state.stickerCategory;
    if (now.category === key && now.status === DownloadStatus.inProgress) {
      emit(
        this.state.copyWith({ stickerCategory: now.copyWith({ status: DownloadStatus.initial }) }),
      );
    }
    for (const listener of [...this.failureListeners]) listener(key);
  }

  private isSelected(category: string): boolean {
    return this.state.currentTabCategory.category === category;
  }

  /** A category read while its pack is still downloading shows the download running. */
  private withRunningDownload(category: StickerCategory): StickerCategory {
    return category.status === DownloadStatus.initial && this.downloads.has(category.category)
      ? category.copyWith({ status: DownloadStatus.inProgress })
      : category;
  }
}
