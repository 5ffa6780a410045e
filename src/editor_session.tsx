import type { ReactNode } from 'react';
import { showSnackBar } from './core/helper/snack_bar';
import { editorImagesContext } from './features/main_layout/logic/canvas/editor_canvas_context';
import {
  LayoutEditorBlocProvider,
  LayoutEditorHistoryCubitProvider,
  StickerSelectionCubitProvider,
  TextSelectionCubitProvider,
} from './editor/editor_holders';
import { draftKeeperContext } from './features/main_layout/logic/drafts/draft_context';
import { DraftKeeper } from './features/main_layout/logic/drafts/draft_keeper';
import { editorLetsUpdateApply } from './editor/app_update_guard';
import {
  platformStickerServices,
  stickerServicesContext,
  type StickerServices,
} from './features/sticker/presentation/logic/sticker_services';
import { platform } from './platform/services';
import { appStorageCare } from './storage_care_wiring';
import { EditorDraftsProvider, EditorPhotosProvider } from './editor/editor_services';
import type { EditorStart } from './editor/editor_entry';
import { editorStart } from './editor/editor_start';
import { LayoutEditorBloc } from './editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from './editor/layout_editor_history_cubit';
import { PaintResourceLoader } from './features/main_layout/painting/resource_loader';
import { StickerSelectionCubit } from './editor/sticker_selection_cubit';
import { TextSelectionCubit } from './editor/text_selection_cubit';

export { MainLayoutEditorPage } from './features/main_layout/pages/main_layout_editor_page';
export { CollageLayoutPage } from './features/collage_layout/pages/collage_layout_page';

/**
 * The editor's long-lived holders, made once when the editor's code arrives and kept as long as
 * the app: the state machine and its history, the selections, the decoded pictures the canvas
 * draws (the landing page decodes picked photos before the editor opens), the keeper of the
 * drafts and the sticker services.
 */
export class EditorSession {
  readonly history = new LayoutEditorHistoryCubit();
  readonly editor = new LayoutEditorBloc(this.history);
  readonly stickers = new StickerSelectionCubit();
  readonly texts = new TextSelectionCubit();
  readonly images = new PaintResourceLoader();
  readonly keeper: DraftKeeper;
  readonly start: EditorStart;
  private stickerServices: StickerServices | undefined;

  constructor() {
    this.keeper = new DraftKeeper({
      editor: this.editor,
      history: this.history,
      store: platform().draftStore,
      claim: platform().draftClaim,
      openPhoto: (file) => this.images.open(file),
      say: showSnackBar,
      page: platform().pageLifecycle,
      storage: appStorageCare(),
    });
    this.keeper.start();
    this.start = editorStart(this.editor, this.images, this.keeper);
  }

  /** Whether a waiting update may reload the page now (the editor holds no work). */
  letsUpdateApply(): boolean {
    return editorLetsUpdateApply(this.editor);
  }

  /** Gives the holders to the views of one page. */
  readonly Providers = ({ children }: { children?: ReactNode }) => (
    <LayoutEditorHistoryCubitProvider value={this.history}>
      <LayoutEditorBlocProvider value={this.editor}>
        <StickerSelectionCubitProvider value={this.stickers}>
          <TextSelectionCubitProvider value={this.texts}>
            <editorImagesContext.ValueProvider value={this.images}>
              <draftKeeperContext.ValueProvider value={this.keeper}>
                <EditorPhotosProvider value={this.images}>
                  <EditorDraftsProvider value={this.keeper}>
                    <stickerServicesContext.Provider create={() => this.stickerServicesOnce()}>
                      {children}
                    </stickerServicesContext.Provider>
                  </EditorDraftsProvider>
                </EditorPhotosProvider>
              </draftKeeperContext.ValueProvider>
            </editorImagesContext.ValueProvider>
          </TextSelectionCubitProvider>
        </StickerSelectionCubitProvider>
      </LayoutEditorBlocProvider>
    </LayoutEditorHistoryCubitProvider>
  );

  /** Made when the first sticker sheet opens. */
  private stickerServicesOnce(): StickerServices {
    this.stickerServices ??= platformStickerServices(() => void appStorageCare().workKept());
    return this.stickerServices;
  }
}

/** The session of one app. */
export function createEditorSession(): EditorSession {
  return new EditorSession();
}
